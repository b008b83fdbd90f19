import type { AppStoreRecord } from '../store/storeAppStore'
import { isPlainObject } from '../plainObject'
import { mirrorList } from '../settings'
import { mapOf, record, scalar, text, type Shape } from '../shape'
import { storePageAddress } from '../utils/storeLink'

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

const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
const linkId = scalar(isId)

/** Where a cross link leads: an article id and the app that holds it. */
export const linkEntryShape: Shape<LinkEntry> = record<LinkEntry>({ id: linkId, app_id: linkId })

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol
  } catch {
    return undefined
  }
}

/** A store link whose store page is a web address or the store's own scheme; anything else is not kept. */
export const storeLinkShape: Shape<string> = scalar((value): value is string =>
  typeof value === 'string' && ['https:', 'http:', 'market:'].includes(protocolOf(storePageAddress(value)) ?? ''))

const linkTables = { link: mapOf(linkEntryShape), link_app: mapOf(storeLinkShape), link_app_name: mapOf(text()) }

function tableOf<T>(shape: Shape<Record<string, T>>, value: unknown): Record<string, T> {
  const checked = shape.check(value)
  return checked.ok ? checked.value : {}
}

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
    link: tableOf(linkTables.link, parsed.link),
    link_app: tableOf(linkTables.link_app, parsed.link_app),
    link_app_name: tableOf(linkTables.link_app_name, parsed.link_app_name),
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
