/**
 * Runs Lighthouse on the served build and reduces the reports to medians; the first failed run
 * discards all figures.
 */
export interface LighthouseFigure { name: string; value: number; goal: number; unit: string; better?: 'higher'; extra?: string }
export function countChains(tree: unknown): number
export function runFailure(run: { code?: number | null; signal?: string | null; stderr?: string; report?: unknown }): string | undefined
export function lastStep(stderr: string): string | undefined
/**
 * Reports must have passed runFailure first; with two of them, each median is the higher value.
 */
export function lighthouseFigures(reports: unknown[], origin: string): LighthouseFigure[]
export function loopbackCertificate(dir: string): { key: string; cert: string } | undefined
export function lighthouse(dist: string, options?: { runs?: number; cli?: string; timeoutMs?: number; http1?: boolean }): Promise<{ figures: LighthouseFigure[]; served?: string; failure?: string }>
