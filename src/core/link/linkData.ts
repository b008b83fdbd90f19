import type { AppStoreRecord } from '../store/storeAppStore'
import { isPlainObject } from '../plainObject'
import { mirrorList, plainEntries } from '../settings'

/** Where a cross link of the articles leads. */
export interface LinkEntry {
  id: string | number
  app_id: string | number
}

export interface LinkData {
  link: Record<string, LinkEntry>
  link_app: Record<string, string>
  link_app_name: Record<string, string>
}

/** The link data's mirror list: the postfixed folder under every base, then the plain folder. */
export function linkAddresses(bases: readonly string[], postfix: string, catalogue: string, language: string): string[] {
  return mirrorList(bases, `/link${postfix}/${catalogue}/${language}.zip`, `/link/${catalogue}/${language}.zip`)
}

export function appStoreAddresses(bases: readonly string[], language: string): string[] {
  return mirrorList(bases, `/app_store/json/${language}.zip`)
}

/** A setting that names one address or a list of them; anything else names none. */
export function addressSetting(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value || undefined
  if (!Array.isArray(value)) return undefined
  const list = value.filter((item): item is string => typeof item === 'string' && item !== '')
  return list.length > 0 ? list : undefined
}

function tableOf<T>(value: unknown, accept: (entry: unknown) => entry is T): Record<string, T> {
  const table: Record<string, T> = {}
  for (const [key, entry] of Object.entries(plainEntries(value) ?? {})) if (accept(entry)) table[key] = entry
  return table
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number'
const isLinkEntry = (value: unknown): value is LinkEntry => isPlainObject(value) && isId(value.id) && isId(value.app_id)

/** The link data of a text; undefined when it is no JSON object. Entries of the wrong shape are left out. */
export function parseLinkData(text: string): LinkData | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isPlainObject(parsed)) return undefined
  return {
    link: tableOf(parsed.link, isLinkEntry),
    link_app: tableOf(parsed.link_app, isText),
    link_app_name: tableOf(parsed.link_app_name, isText),
  }
}

/** The app catalogue of a text; undefined when it is no JSON list. Entries that are not records are left out. */
export function parseAppStore(text: string): AppStoreRecord[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter((record): record is AppStoreRecord => isPlainObject(record) && isId(record.id))
}
