import { settingOverConfig } from '@/core/config'

/** The feedback address: the setting, else the configuration; "-" and an empty text mean there is none. */
export function feedbackAddress(setting: unknown, config: unknown): string | undefined {
  const address = settingOverConfig(setting, config)
  return typeof address === 'string' && address.trim() !== '' && address.trim() !== '-' ? address.trim() : undefined
}

export interface FeedbackFacts {
  appId: unknown
  appVersion: unknown
  versionTemplate: unknown
  appStore: unknown
  model: string
  osVersion: string
  deviceIdDigest: string
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The feedback mail's subject and body: five labelled lines, each ended by a line feed, then two empty lines. */
export function feedbackMail(facts: FeedbackFacts): { subject: string; body: string } {
  const lines = [
    `model: ${facts.model}`,
    `version: ${facts.osVersion}`,
    `VersionTemplate: ${shown(facts.versionTemplate)}`,
    `di: ${facts.deviceIdDigest}`,
    `Store: ${shown(facts.appStore)}`,
  ]
  return { subject: `android - ${shown(facts.appId)} - ${shown(facts.appVersion)}`, body: `${lines.map((line) => `${line}\n`).join('')}\n\n` }
}

/** Whether the rate prompt opens: online, with a rate link, outside screenshot mode, past the set count. */
export function ratePromptDue(facts: { online: boolean; rateLink: unknown; screenshotMode: boolean; state: number; threshold: unknown }): 'open' | 'wait' | 'off' {
  if (!facts.online) return 'wait'
  if (typeof facts.rateLink !== 'string' || facts.rateLink === '' || facts.screenshotMode) return 'off'
  const threshold = Number(facts.threshold)
  return facts.state > 0 && facts.state > (Number.isFinite(threshold) ? threshold : 5) ? 'open' : 'wait'
}
