import { markRaw } from 'vue'
import { defineModule, own, type Dict } from '@/core/store/module'
import { appendRow, completeRows, createListData, createRowSet, heldRows, isHeld, rowsWithId, type ListData, type RowSet } from '@/lists/engine/rowSet'
import type { ListRow } from '@/lists/engine/types'

const toInt = (value: unknown): number => Number.parseInt(String(value), 10)

/**
 * Per-list view data, never saved. Rows are raw objects (big tables must not become deeply reactive); a
 * version counter per list key tells screens that its rows changed. Change rows only through the mutations.
 */
export const storeItem = defineModule({
  state: () => ({
    /** List key to the list's rows and rule flags. */
    data: {} as Dict<ListData>,
    /** Shared row sets by the key of the lists that share them. */
    rowSets: {} as Dict<RowSet>,
    /** List key to the rows of the current page (frozen). */
    itemsPage: {} as Dict<readonly ListRow[]>,
    /** Table name to the page counter. */
    scrollPage: {} as Dict<number>,
    /** Achieved-count key to the number of rows the last page computation took. */
    achievedScroll: {} as Dict<number>,
    /** List key to the number of changes of its rows. */
    version: {} as Dict<number>,
  }),
  getters: {
    /** The list's rows in their current order (a frozen array, the same one until the rows change), or not set. */
    getData: (state) => (key: string): readonly ListRow[] | undefined => {
      const data = own(state.data, key)
      return data ? cachedRows(data, state.version[key] ?? 0) : undefined
    },
    getListData: (state) => (key: string): ListData | undefined =>
      own(state.data, key),
    getRowSet: (state) => (shareKey: string): RowSet | undefined =>
      own(state.rowSets, shareKey),
    getDataVersion: (state) => (key: string): number => state.version[key] ?? 0,
    getItemsPage: (state) => (key: string): readonly ListRow[] | undefined =>
      own(state.itemsPage, key),
    getScrollPage: (state) => (tableName: string): number => state.scrollPage[tableName] ?? 0,
    getAchievedScroll: (state) => (key: string): number => state.achievedScroll[key] ?? 0,
    isData: (state) => (key: string, name: string): boolean => {
      const data = own(state.data, key)
      if (!data) return false
      completeRows(data.set)
      const { rows } = data.set
      for (let i = 0; i < rows.length; i++) if (isHeld(data, i) && rows[i]!.name === name) return true
      return false
    },
  },
  mutations: {
    /** The list's rows become the given rows (a set of their own). */
    setData: (state, { tableName, val }: { tableName: string; val: readonly ListRow[] }) => {
      state.data[tableName] = markRaw(createListData(tableName, markRaw(createRowSet([...val], undefined))))
      bump(state.version, tableName)
    },
    /** The list's view over a row set; with `share`, the set becomes the one the lists of that key share. */
    setListData: (state, { tableName, val, share }: { tableName: string; val: ListData; share?: string }) => {
      markRaw(val.set)
      state.data[tableName] = markRaw(val)
      if (share !== undefined) state.rowSets[share] = val.set
      bump(state.version, tableName)
    },
    /** Appends one row to the list, creating the list when absent. */
    addData: (state, { tableName, val }: { tableName: string; val: ListRow }) => {
      const data = own(state.data, tableName)
      if (data) appendRow(data, val)
      else state.data[tableName] = markRaw(createListData(tableName, markRaw(createRowSet([val], undefined))))
      bump(state.version, tableName)
    },
    /** Sets fields on every row of the list with that id; every list sharing those rows sees the change. */
    patchRow: (state, { tableName, id, val }: { tableName: string; id: string | number; val: Partial<ListRow> }) => {
      const data = own(state.data, tableName)
      if (!data) return
      completeRows(data.set)
      const found = rowsWithId(data.set, id)
      if (found.length === 0) return
      for (const index of found) Object.assign(data.set.rows[index]!, val)
      if ('name' in val) data.set.lower = undefined
      if (data.set.sortKeys && ('name' in val || 'subname' in val)) data.set.sortKeys = { ...data.set.sortKeys, names: undefined }
      if (data.set.sortKeys && 'ord' in val) data.set.sortKeys = { ...data.set.sortKeys, ords: undefined }
      if ('parentId' in val) data.set.parents = undefined
      if ('id' in val) data.set.byId = undefined
      bumpSharing(state, data.set)
    },
    /** The engine changed the list's flags or order in place; with `shared`, every list of its set changed. */
    touchData: (state, { tableName, shared }: { tableName: string; shared?: boolean }) => {
      const data = own(state.data, tableName)
      if (data && shared) bumpSharing(state, data.set)
      else bump(state.version, tableName)
    },
    deleteData: (state, key: string) => {
      delete state.data[key]
      delete state.rowSets[key]
      delete state.itemsPage[key]
      bump(state.version, key)
    },
    cleanData: (state) => {
      state.data = {}
      state.rowSets = {}
      for (const key of Object.keys(state.version)) bump(state.version, key)
    },
    setItemsPage: (state, { tableName, val }: { tableName: string; val: readonly ListRow[] }) => {
      state.itemsPage[tableName] = markRaw(Object.freeze([...val]))
    },
    cleanItemsPage: (state) => { state.itemsPage = {} },
    setScrollPage: (state, { tableName, val }: { tableName: string; val: number | string }) => {
      state.scrollPage[tableName] = toInt(val)
    },
    addScrollPage: (state, tableName: string) => {
      state.scrollPage[tableName] = (state.scrollPage[tableName] ?? 0) + 1
    },
    cleanScrollPage: (state, tableName: string) => { state.scrollPage[tableName] = 0 },
    setAchievedScroll: (state, { tableName, val }: { tableName: string; val: number }) => {
      state.achievedScroll[tableName] = val
    },
  },
})

interface HeldRows {
  version: number
  count: number
  rows: readonly ListRow[]
}

/** The last answer of `getData` per list: copying 100,000 rows for every reader costs milliseconds each time. */
const heldCache = new WeakMap<ListData, HeldRows>()

function cachedRows(data: ListData, version: number): readonly ListRow[] {
  const held = heldCache.get(data)
  if (held && held.version === version && held.count === data.set.rows.length && !data.set.pending) return held.rows
  const rows = Object.freeze(heldRows(data))
  heldCache.set(data, { version, count: data.set.rows.length, rows })
  return rows
}

function bump(version: Dict<number>, key: string): void {
  version[key] = (version[key] ?? 0) + 1
}

function bumpSharing(state: { data: Dict<ListData>; version: Dict<number> }, set: RowSet): void {
  for (const [key, data] of Object.entries(state.data)) if (data.set === set) bump(state.version, key)
}
