/**
 * The JSON is parsed unchecked, so callers must narrow each value.
 */
export function readDeployment(root: string): Record<string, unknown>
