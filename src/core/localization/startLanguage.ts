import type { DeviceFacts } from '@/platform/types'
import { getDeviceLanguage } from './deviceLanguage'
import { isKnownLanguage } from './languages'

/** Tags that devices and browsers report for languages the table knows under another id. */
const aliases: Readonly<Record<string, string>> = { nb: 'no', nn: 'no', iw: 'he', in: 'id' }

/**
 * The language to start in: the wanted one when the build carries it, else English when carried, else the
 * build's first language, so that a device in a language the build lacks never shows bare keys.
 */
export function carriedLanguage(wanted: string, carried: readonly string[] | undefined): string {
  const lower = wanted.toLowerCase()
  const id = Object.hasOwn(aliases, lower) ? aliases[lower]! : lower
  const languages = (carried ?? []).filter(isKnownLanguage)
  if (languages.length === 0) return isKnownLanguage(id) ? id : 'en'
  if (languages.includes(id)) return id
  return languages.includes('en') ? 'en' : languages[0]!
}

/**
 * The language the app starts in: the one asked for (the web build's address), else the device's, as far as
 * the build carries it. The saved choice follows later, on its own.
 */
export async function startLanguage(asked: string | undefined, platform: { device: Pick<DeviceFacts, 'language'> }, carried: readonly string[] | undefined): Promise<string> {
  return carriedLanguage(asked ?? (await getDeviceLanguage(platform)), carried)
}
