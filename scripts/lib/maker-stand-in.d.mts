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
export function startMakerStandIn(options?: { port?: number; host?: string }): Promise<MakerStandIn>
