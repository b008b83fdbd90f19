import type { Platform } from '@/platform/types'
import type { ConfigFields } from '@/core/config'

export const errorDialogName = 'ErrorMessage_ErrorText'

/** The text form of a report's details: text as it is, nothing as "", anything else as JSON where it has one. */
export function detailsText(details: unknown): string {
  if (typeof details === 'string') return details
  if (details === undefined || details === null) return ''
  if (details instanceof Error && typeof (details as { toJSON?: unknown }).toJSON !== 'function') return String(details)
  try {
    const json = JSON.stringify(details)
    if (typeof json === 'string') return json
  } catch {
    // a cyclic value; its plain text form follows
  }
  return String(details)
}

/**
 * A report is silenced when the setting `skip_error_<code>` is set and its text occurs in the details; an
 * empty setting therefore silences every report of that code.
 */
export function isSkipped(skipSetting: unknown, details: string): boolean {
  if (skipSetting === undefined || skipSetting === null) return false
  return details.includes(String(skipSetting))
}

/** The feedback address a mail goes to, or undefined when there is none ("-" means none). */
export function feedbackAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || address === '-') return undefined
  return address
}

export interface ErrorMail {
  to: string
  subject: string
  body: string
}

type MailConfig = Pick<ConfigFields, 'confAppId' | 'confAppVersion' | 'confAppVersionTemplate' | 'confAppStore'>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

async function fact(read: () => Promise<string>): Promise<string> {
  try {
    return await read()
  } catch {
    return ''
  }
}

/** The mail that reports an error to the maker, with the device's facts; the device id only as a digest. */
export async function errorMail(platform: Platform, conf: MailConfig, to: string, code: string, details: string): Promise<ErrorMail> {
  const [model, osVersion, id] = await Promise.all([
    fact(() => platform.device.model()),
    fact(() => platform.device.osVersion()),
    fact(() => platform.device.id()),
  ])
  const body = [
    `code: ${code}`,
    `model: ${model}`,
    `version: ${osVersion}`,
    `VersionTemplate: ${text(conf.confAppVersionTemplate)}`,
    `Store: ${text(conf.confAppStore)}`,
    `di: ${platform.digest.textHash(id)}`,
    '',
    '',
    details,
  ].join('\n')
  return { to, subject: `android error - ${text(conf.confAppId)} - ${text(conf.confAppVersion)}`, body }
}
