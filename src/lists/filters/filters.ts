import { toRaw } from 'vue'
import { mdiDelete, mdiMapMarker, mdiPencil } from '@mdi/js'
import type { AppStore } from '@/core/store'
import { articleLocation, routeToLevel, type ScreenRoute } from '@/core/navigation/locations'
import type { BuildLine } from '@/editing'
import type { ListLineRecord, ListRow } from '../engine/types'
import { articleKeptId, ITEM_TABLE, PICTURE_FOLDER } from '../itemRow'

/** The filter table's name; the filters the user makes are added lines of it. */
export const FILTER_TABLE = 'filter.zip'
export const FILTER_DIALOG = 'DialogAddEditFilterPublicListFilter'

/** One element of the filter table. */
export interface FilterRecord {
  id: number
  name: string
  detail?: string
  ord?: number
}

/** The user's names and deletions, by line id written as text. */
export interface NameOverlay {
  name(id: string): string | undefined
  subname(id: string): string | undefined
  isDeleted(id: string): boolean
}

export function storeNames(store: AppStore): NameOverlay {
  const { getters } = store
  return {
    name: (id) => getters.getEditListName(id),
    subname: (id) => getters.getEditListSubname(id),
    isDeleted: (id) => getters.isDelList(id),
  }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A filter id in whole-number form, as items list them; NaN for anything else. */
export function filterNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)
}

/** The list of one filter's items. */
export function filterLineLocation(id: string | number, name: string | undefined): ScreenRoute {
  return { name: 'list-filter-line', params: { filterId: String(id), filterName: name || null } }
}

/**
 * The overlay keys filters and items by id alone, so a filter may only take ids of 0 and below: a filter
 * of a positive id would be hidden or renamed with the item of the same id.
 */
export function isRefusedFilter(record: Pick<FilterRecord, 'id'>): boolean {
  return !(filterNumber(record.id) <= 0)
}

/** One row of the filter screen: the filter with the user's name, subtitle and deleted mark over it. */
export function createFilterRow(record: FilterRecord, overlay: NameOverlay): ListRow {
  const key = String(record.id)
  if (isRefusedFilter(record)) return { id: record.id, name: record.name, hide: true, isBuild: false }
  return {
    id: record.id,
    name: overlay.name(key) ?? record.name,
    subname: overlay.subname(key) ?? record.detail,
    ord: record.ord,
    iconRight0: mdiPencil,
    iconRight1: mdiDelete,
    hide: overlay.isDeleted(key),
    isBuild: false,
  }
}

/**
 * One row of a filter's item list: the user's name and subtitle, but the catalogue's picture and point,
 * and the article opens under the catalogue's name.
 */
export function createFilterLineRow(record: ListLineRecord & { isBuild?: boolean }, overlay: NameOverlay): ListRow {
  const key = String(record.id)
  const point = finite(record.lat) && finite(record.lng)
  const route = record.ns === 0
    ? articleLocation({ id: record.id, line_id: record.line_id, name: record.name, html_file: record.html_file }, point ? '1' : '0')
    : routeToLevel(key, record.name)
  const row: ListRow = {
    id: record.id,
    name: overlay.name(key) ?? record.name,
    subname: overlay.subname(key) ?? record.detail,
    // With the server search on (its switch is the item list's), hits are matched by description id.
    lineDescId: record.line_desc_id,
    filterId: record.filter_id,
    ord: record.ord,
    icon: record.image ? PICTURE_FOLDER + encodeURIComponent(record.image) : '',
    route,
    isBuild: record.isBuild ?? false,
    hide: overlay.isDeleted(key),
  }
  const kept = articleKeptId(record)
  if (kept !== undefined) row.articleId = kept
  if (point) row.iconRight2 = mdiMapMarker
  return row
}

/** A filter the user made, stored as an added line of the filter table. */
export function filterLine(options: { id: number; name: string; subname: string; ord: number }): BuildLine {
  return {
    id: options.id,
    name: options.name,
    subname: options.subname,
    ord: options.ord,
    route: filterLineLocation(options.id, options.name),
    mdiIcon: 'folder',
    isMdiIcon: false,
    iconRight0: 'pencil',
    iconRight1: 'delete',
    isBuild: true,
  }
}

/**
 * The id of a new filter of the user: below zero, like the catalogue's filters, so that it never meets an
 * item id in the overlay's maps, which are keyed by id alone.
 */
export function newFilterId(taken: Iterable<number | string>, now: number): number {
  const used = new Set(Array.from(taken, (id) => filterNumber(id)))
  let id = -Math.max(1, Math.trunc(now))
  while (used.has(id)) id -= 1
  return id
}

/** A filter's place in the default order: the user's sort key when set and not 0, else its `ord`. */
export function sortKey(row: Pick<ListRow, 'id' | 'ord'>, modOrd: Readonly<Record<string, unknown>>): number {
  const own = Object.hasOwn(modOrd, String(row.id)) ? Number(modOrd[String(row.id)]) : NaN
  if (Number.isFinite(own) && own !== 0) return own
  return finite(row.ord) ? row.ord : 0
}

export interface Placed {
  id: ListRow['id']
  name: string
  key: number
}

/** Filters in the default order, stably. */
export function placedFilters(rows: readonly ListRow[], modOrd: Readonly<Record<string, unknown>>): Placed[] {
  return rows
    .filter((row) => !row.hide)
    .map((row, at) => ({ id: row.id, name: row.name ?? '', key: sortKey(row, modOrd), at }))
    .sort((a, b) => a.key - b.key || a.at - b.at)
    .map(({ id, name, key }) => ({ id, name, key }))
}

/**
 * The sort key that puts a filter right before another: halfway between that filter and the one before it,
 * one below the first. A key of 0 would count as none, so it is moved halfway up instead.
 */
export function keyBefore(placed: readonly Placed[], movingId: ListRow['id'], beforeId: ListRow['id']): number | undefined {
  const others = placed.filter((p) => String(p.id) !== String(movingId))
  const at = others.findIndex((p) => String(p.id) === String(beforeId))
  if (at < 0) return undefined
  const target = others[at]!.key
  const key = at === 0 ? target - 1 : (others[at - 1]!.key + target) / 2
  return key === 0 ? target / 2 : key
}

/** The key that puts a new filter after every other. */
export function keyAfterAll(placed: readonly Placed[]): number {
  return placed.reduce((max, p) => Math.max(max, p.key), 0) + 1
}

/** The filter right after this one in the default order: its place as the dialog offers it. */
export function nextFilterId(placed: readonly Placed[], id: ListRow['id']): ListRow['id'] | undefined {
  const at = placed.findIndex((p) => String(p.id) === String(id))
  return at >= 0 ? placed[at + 1]?.id : undefined
}

/** An item the filter dialog offers as content. */
export interface ContentItem {
  /** Unique among the offered items: catalogue items and the user's added items are kept apart. */
  key: string
  id: number
  name: string
  /** An item the user added, which keeps its filters in its own record. */
  isBuild: boolean
  /** The filters that hold the item, the user's changes applied. */
  filters: ReadonlySet<number>
}

export interface FilterChanges {
  added(id: string): readonly unknown[] | undefined
  removed(id: string): readonly unknown[] | undefined
}

export function storeFilterChanges(store: AppStore): FilterChanges {
  const list = (value: number[] | undefined) => (value ? toRaw(value) : undefined)
  return {
    added: (id) => list(store.getters.getEditListFilter(id)),
    removed: (id) => list(store.getters.getEditListFilterDel(id)),
  }
}

const numbers = (list: readonly unknown[] | undefined): number[] =>
  list ? list.map(filterNumber).filter((n) => !Number.isNaN(n)) : []

/**
 * The items a filter can hold: the catalogue's items (once per id; the user's deleted items left out) and
 * the items the user added, each with the filters that hold it now.
 */
export function contentItems(
  records: readonly unknown[],
  addedLines: readonly BuildLine[] | undefined,
  names: NameOverlay,
  changes: FilterChanges,
): ContentItem[] {
  const byId = new Map<string, { id: number; name: string; filters: Set<number> }>()
  for (const value of records) {
    const record = value as Partial<ListLineRecord> | null
    if (!record || !finite(record.id)) continue
    const key = String(record.id)
    if (names.isDeleted(key)) continue
    let item = byId.get(key)
    if (!item) {
      item = { id: record.id, name: names.name(key) ?? record.name ?? '', filters: new Set() }
      byId.set(key, item)
    }
    for (const f of numbers(record.filter_id)) item.filters.add(f)
  }
  const items: ContentItem[] = []
  for (const [key, item] of byId) {
    for (const f of numbers(changes.added(key))) item.filters.add(f)
    for (const f of numbers(changes.removed(key))) item.filters.delete(f)
    items.push({ key: `c${key}`, id: item.id, name: item.name, isBuild: false, filters: item.filters })
  }
  for (const line of addedLines ?? []) {
    items.push({ key: `b${line.id}`, id: line.id, name: line.name, isBuild: true, filters: new Set(numbers(line.filterId)) })
  }
  return items
}

/** The keys of the offered items that the filter holds. */
export function membersOf(items: readonly ContentItem[], filterId: number): string[] {
  return items.filter((item) => item.filters.has(filterId)).map((item) => item.key)
}

/** What the dialog saves. */
export interface FilterForm {
  name: string
  subname: string
  /** The filter to put this one before, or none. */
  putBefore?: ListRow['id']
  /** Keys of the chosen items. */
  content: readonly string[]
}

/** The filter as the dialog was opened for it: none for a new filter. */
export interface EditedFilter {
  row: ListRow
  /** The place offered when the dialog opened. */
  putBefore?: ListRow['id']
}

/**
 * Stores a filter of the dialog: a new filter of the user, or the changes to an existing one (names,
 * place), then the items that newly hold it or no longer do. Answers the filter's id.
 */
export function saveFilter(
  store: AppStore,
  options: { form: FilterForm; edited?: EditedFilter; items: readonly ContentItem[]; placed: readonly Placed[]; now: number },
): number {
  const { form, edited, items, placed } = options
  const name = form.name.trim()
  const subname = form.subname.trim()
  let id: number
  let currentName: string
  if (!edited) {
    const taken = [...placed.map((p) => p.id), ...(store.getters.getList(FILTER_TABLE) ?? []).map((r) => r.id as number)]
    id = newFilterId(taken, options.now)
    store.commit('pushAddList', { tableName: FILTER_TABLE, val: filterLine({ id, name, subname, ord: keyAfterAll(placed) }) })
    currentName = name
  } else {
    const row = edited.row
    id = filterNumber(row.id)
    const nameOld = row.name ?? ''
    const subnameOld = row.subname ?? ''
    if (row.isBuild) {
      const line = store.getters.getAddList(FILTER_TABLE)?.find((l) => l.id === id)
      if (line && (name !== line.name || subname !== line.subname)) {
        // A new record rather than `editBuildList`: the filter's name is also in the route it opens.
        const copy = structuredClone(toRaw(line))
        store.commit('updateData', { tableName: FILTER_TABLE, id, val: { ...copy, name, subname, route: filterLineLocation(id, name) } })
      }
    } else if (name !== nameOld || subname !== subnameOld) {
      store.commit('pushEditList', { id, name, nameOld, subname, subnameOld })
    }
    currentName = name
  }

  const wantsPlace = form.putBefore !== undefined && form.putBefore !== null && String(form.putBefore) !== String(edited?.putBefore)
  if (wantsPlace) {
    const key = keyBefore(placed, id, form.putBefore!)
    if (key !== undefined) store.commit('pushModOrd', { id, currName: currentName, val: key })
  }

  const chosen = new Set(form.content)
  for (const item of items) {
    const had = item.filters.has(id)
    const has = chosen.has(item.key)
    if (had === has) continue
    if (item.isBuild) {
      store.commit(has ? 'pushBuildListFilter' : 'removeBuildListFilter', { tableName: ITEM_TABLE, id: item.id, filterId: id })
    } else if (has) {
      store.commit('pushEditListFilter', { id: item.id, name: item.name, filterId: id })
    } else {
      store.commit('removeEditListFilter', { id: item.id, name: item.name, val: id })
    }
  }
  return id
}
