export interface StandInAnswer {
  status: number
  type?: string
  body?: string
}
export interface MakerStandIn {
  url: string
  /** Fixture answers by path; a `.zip` path's text is served zipped. */
  answers: Map<string, string | StandInAnswer | ((url: URL) => string | StandInAnswer | undefined)>
  screenshots: Array<{ name: string; bytes: Buffer }>
  requests: string[]
  /** The pushed messages `/messages` serves. */
  messages: Array<Record<string, unknown>>
  close(): Promise<void>
}
export const sampleOtherApps: Array<Record<string, unknown>>
export const sampleMessages: Array<Record<string, unknown>>
export function makerOrigins(deployment: Record<string, unknown>, config: { app_url?: string; app_url_arr?: string[] }): string[]
export function leadPictures(text: string, origins: readonly string[], to: string): string
export function startMakerStandIn(options?: {
  port?: number
  host?: string
  /** The answers a first run meets: remote settings, onboarding and messages. */
  firstRun?: boolean
  /** The catalogue's four-digit number, for the remote settings' address. */
  catalogue?: string
  /** Origins whose picture addresses in the answers are led to the stand-in itself. */
  pictureOrigins?: readonly string[]
}): Promise<MakerStandIn>
