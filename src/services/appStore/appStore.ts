import type { RouteLocationRaw } from 'vue-router'
import type { AppStoreRecord } from '@/core/store/storeAppStore'
import type { ListRow } from '@/lists'
import { webAddress } from '@/core/loader/address'

/** The list engine's table name of the maker's app catalogue. */
export const APP_STORE_TABLE = 'app_store'

/** One store badge of an app page: its name, the badge picture and the store link it opens. */
export interface AppStoreEntry {
  name?: string
  icon?: string
  url?: string
}

/** A related app's tile on an app page. */
export interface OtherAppTile {
  id?: unknown
  icon?: string
  name?: string
}

/** The fields of a catalogue record the screens read, each checked, since the catalogue comes from the maker's server. */
export interface AppPage {
  id: number | string | undefined
  name: string
  icon: string
  size: string
  urlAndroid: string
  desc: string
  store: AppStoreEntry[]
  screenshot: string[]
  otherApp: OtherAppTile[]
}

export const emptyAppPage: AppPage = Object.freeze({
  id: undefined, name: '', icon: '', size: '', urlAndroid: '', desc: '', store: [], screenshot: [], otherApp: [],
})

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const list = <T>(value: unknown, keep: (item: unknown) => item is T): T[] => (Array.isArray(value) ? value.filter(keep) : [])
const isObject = (item: unknown): item is Record<string, unknown> => typeof item === 'object' && item !== null

/**
 * The page's view of a record: only texts and lists of the expected shapes, and pictures only at web
 * addresses (a `javascript:` or `file:` address from the catalogue is never loaded).
 */
export function appPageOf(record: AppStoreRecord): AppPage {
  return {
    id: record.id,
    name: text(record.name),
    icon: webAddress(record.icon),
    size: text(record.size),
    urlAndroid: text(record.url_android),
    desc: text(record.desc),
    store: list(record.store, isObject).map((entry) => ({ name: text(entry.name), icon: webAddress(entry.icon), url: text(entry.url) })),
    screenshot: list(record.screenshot, (item): item is string => webAddress(item) !== '').map(webAddress),
    otherApp: list(record.other_app, isObject).map((tile) => ({ id: tile.id, icon: webAddress(tile.icon), name: text(tile.name) })),
  }
}

/** An app is a record whose id is a number above 0; everything else is a category. */
export const isApp = (record: AppStoreRecord): boolean => typeof record.id === 'number' && record.id > 0

/** The route of an app's page. */
export function appPageRoute(id: number | string, name: string, openAppStore: '0' | '1' = '0'): RouteLocationRaw {
  return { name: 'list-app-store-form', params: { parentId: String(id), parentName: name || null, openAppStore } }
}

/** The catalogue's row of one record: apps lead to their page, categories one level down; `install.label` names the install button (an interface-text key). */
export function createAppStoreRow(record: AppStoreRecord, install: { icon: string; label: string }): ListRow {
  const name = text(record.name)
  const urlAndroid = text(record.url_android)
  const row: ListRow = {
    id: record.id,
    name,
    icon: webAddress(record.icon) || undefined,
    ord: typeof record.ord === 'number' ? record.ord : undefined,
    parentId: record.parent_id as ListRow['parentId'],
    urlAndroid,
    subname: text(record.size) || undefined,
  }
  if (isApp(record)) {
    row.route = appPageRoute(record.id, name)
    if (urlAndroid) {
      row.iconRight0 = install.icon
      row.labelRight0 = install.label
    }
  } else {
    row.route = { name: 'list-app-store', params: { parentId: String(record.id), parentName: name || null } }
  }
  return row
}

/** The first record whose id is the number in the text, compared by value and type (the text "12" is no id). */
export function findAppRecord(records: readonly AppStoreRecord[], id: unknown): AppStoreRecord | undefined {
  return records.find((record) => record.id === id)
}

/** The app page's lookup: the id in the route read as a whole number. */
export const pageRecordId = (parentId: string): number => Number.parseInt(parentId, 10)
