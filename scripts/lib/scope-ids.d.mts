/** The scope id of a component, by its path under the project's root ("src/ui/IconBtn.vue"). */
export function scopeId(path: string): string
/** The components whose elements the first screen draws. */
export const firstScreenComponents: readonly string[]
/** Their scope ids, by path. */
export function firstScreenScopes(): Record<string, string>
