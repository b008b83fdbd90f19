import { padAppId } from '@/core/config'
import { mirrorList } from '@/core/settings'
import type { ListRow } from '@/lists'
import { webAddress } from '@/core/loader/address'
import { storeLinkShape } from '@/core/link/linkData'

/** The list's table name: the phone passes the fetched list, the web build reads its packaged table. */
export const otherAppTable = (phone: boolean): string => (phone ? 'other_app' : 'other_app.zip')

/** One app of the other-apps list, as the maker's file holds it. */
export interface OtherAppRecord {
  id: number | string
  name?: string
  ord?: number
  url?: string
  fullurlicon?: string
}

/** The other-apps file's mirror list: the postfixed folder under every base, then the plain folder, no repeats. */
export function otherAppAddresses(bases: readonly string[], postfix: string, catalogue: string, language: string): string[] {
  return mirrorList(bases, `/other_app${postfix}/${catalogue}/${language}.zip`, `/other_app/${catalogue}/${language}.zip`)
}

/** The icon of an app: its own web address, else the packaged icon of its four-digit id under the app site. */
export function otherAppIcon(record: OtherAppRecord, appUrl: string | undefined): string | undefined {
  const own = webAddress(record.fullurlicon)
  if (own) return own
  const id = padAppId(record.id)
  return id === undefined ? undefined : `${appUrl ?? ''}/app_icon/${id}.png`
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined)

/** A row of the list; an app with no store link of its own nor in the link data is hidden. */
export function createOtherAppRow(record: OtherAppRecord, appUrl: string | undefined, linkOf: (id: number | string) => string | undefined): ListRow {
  // A store link is kept only when its store page is a web address or the store's own scheme.
  const url = storeLinkShape.check(record.url).ok ? text(record.url) : undefined
  return {
    id: record.id,
    name: text(record.name) ?? '',
    ord: typeof record.ord === 'number' ? record.ord : undefined,
    icon: otherAppIcon(record, appUrl),
    url,
    hide: url === undefined && text(linkOf(record.id)) === undefined,
  }
}

/** The parsed other-apps file: a list of records with an id, or nothing when it is not one. */
export function parseOtherApps(textValue: string): OtherAppRecord[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(textValue)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter((item): item is OtherAppRecord =>
    typeof item === 'object' && item !== null && (typeof item.id === 'number' || typeof item.id === 'string'))
}

/** Whether the newer app version the remote settings name should be offered. */
export function newVersionOffered(appVersion: unknown, currentVersion: unknown, packageAddress: unknown): boolean {
  const own = Number(appVersion)
  const newest = Number(currentVersion)
  return Number.isFinite(own) && Number.isFinite(newest) && own < newest && typeof packageAddress === 'string' && packageAddress !== ''
}
