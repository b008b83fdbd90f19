import { isWebAddress } from './address'

export interface CacheNameInput {
  /** The source, or the first address of a list. */
  source: string
  /** The load's language: the argument, else the current interface language. */
  language: string
  hashZip: Record<string, string> | undefined
  screenshotMode: boolean
  catalogue: number | undefined
  appVersion: number | undefined
  /** Last-modified time of a local archive in the data directory, when known. */
  modified?: number
  textHash(text: string): string
}

/**
 * The name of a load's unpacked copy in the cache directory.
 * A packaged table takes its zip hash table entry for its language, so a new build's table is unpacked
 * afresh. Archives without an entry are named by their table key, language and app version, so a change
 * of language or an app update never serves an earlier copy; a local archive's name also carries its
 * modified time, so a file written again at the same address is unpacked again.
 */
export function cacheName(input: CacheNameInput): string {
  const { source, language, textHash } = input
  if (input.screenshotMode) return textHash(`${source}${language}${input.catalogue ?? ''}`)
  if (source.endsWith('.zip') && !isWebAddress(source)) {
    const local = source.includes('//')
    const key = local ? source.replace('.zip', '') : `${source.replace('.zip', '')}_${language}`
    const entry = local ? undefined : input.hashZip?.[key]
    if (entry) return entry
    if (local) return textHash(`${source}|${input.modified ?? ''}`)
    return textHash(`${key}|${input.appVersion ?? ''}`)
  }
  return textHash(source)
}
