import { toRaw } from 'vue'
import type { AppStore } from '@/core/store'
import { own } from '@/core/store/module'
import { rowOfBuildLine } from '@/editing'
import type { SortMode } from '../store/storeSort'
import type { PseudoTable } from './load'
import type { ListData, RowSet } from './rowSet'
import type { FilterOverlay } from './rules'
import type { ListRow } from './types'

type Dict = Readonly<Record<string, unknown>>

/**
 * What a list reads from and writes to the store, and nothing more. Tables are named by `jsonName`; a list's
 * own data, page and version by its data key (see keys.ts).
 */
export interface ListStore {
  // The table and the user's overlay
  cachedTable(jsonName: string): readonly unknown[] | undefined
  setCachedTable(jsonName: string, records: readonly Record<string, unknown>[] | undefined): void
  /** The records of a table the store makes itself (the app catalogue, say); [] when it has none. */
  pseudoTable(jsonName: PseudoTable): readonly unknown[]
  /** The rows the user added to a table, as rows. */
  addedRows(jsonName: string): ListRow[]
  addedCount(jsonName: string): number
  overlayRevision(): number
  filterOverlay(): FilterOverlay
  modOrd(): Dict
  setting(key: string): unknown
  /** The catalogue's id as text. */
  catalogueId(): string | undefined
  /** Lines group under their levels. */
  grouping(jsonName: string): boolean
  // The rules' inputs
  isSearched(jsonName: string): boolean
  searchText(jsonName: string): string
  addSearchText(jsonName: string): string | undefined
  searchType(jsonName: string): boolean
  starList(jsonName: string): boolean | undefined
  deleteStarList(jsonName: string): void
  /** Rises whenever a star-list mode is chosen, for any table. */
  starListRevision(): number
  starredIds(jsonName: string): Set<unknown>
  sort(jsonName: string): SortMode
  // Rows and pages
  listData(key: string): ListData | undefined
  setListData(key: string, data: ListData, share?: string): void
  deleteListData(key: string): void
  rowSet(shareKey: string): RowSet | undefined
  version(key: string): number
  touch(key: string, shared: boolean): void
  patchRow(key: string, id: ListRow['id'], val: Partial<ListRow>): void
  page(key: string): readonly ListRow[]
  setPage(key: string, rows: readonly ListRow[]): void
  // Scroll paging
  perPageSetting(): unknown
  scrollPage(jsonName: string): number
  setScrollPage(jsonName: string, val: number): void
  addScrollPage(jsonName: string): void
  cleanScrollPage(jsonName: string): void
  achievedScroll(achievedKey: string): number
  setAchievedScroll(achievedKey: string, val: number): void
}

/** The ids starred in a table: star keys are the table name followed by the id. */
function starredIds(stars: Dict, tableName: string): Set<unknown> {
  const ids = new Set<unknown>()
  for (const key of Object.keys(stars)) {
    if (!key.startsWith(tableName) || stars[key] !== true) continue
    const id = key.slice(tableName.length)
    ids.add(id)
    // Ids are numbers in tables: looking them up as numbers spares a text per row.
    if (/^(0|-?[1-9]\d*)$/.test(id)) ids.add(Number(id))
  }
  return ids
}

export function createListStore(store: AppStore): ListStore {
  return {
    cachedTable: (name) => store.getters.getList(name),
    setCachedTable: (name, records) => store.commit('setList', { tableName: name, val: records }),
    pseudoTable(name) {
      return store.getters[name]()
    },
    addedRows(name) {
      const added = store.getters.getAddList(name)
      if (!added) return []
      // A deleted added line is recorded like any other deletion, so that it can be undone.
      return added.map((line) => {
        const row: ListRow = rowOfBuildLine(toRaw(line))
        if (store.getters.isDelList(String(line.id))) row.hide = true
        return row
      })
    },
    addedCount: (name) => store.getters.getAddList(name)?.length ?? 0,
    overlayRevision: () => store.getters.getOverlayRevision(),
    filterOverlay() {
      const build = toRaw(store.state.storeBuild)
      const added = toRaw(build.editListFilter) as Dict
      const removed = toRaw(build.editListFilterDel) as Dict
      const entry = (map: Dict, id: string): readonly unknown[] | undefined => {
        const value = own(map, id)
        return Array.isArray(value) ? toRaw(value) : undefined
      }
      return { added: (id) => entry(added, id), removed: (id) => entry(removed, id) }
    },
    modOrd: () => toRaw(store.getters.getModOrdAll()) as Dict,
    setting: (key) => store.getters.getSetting(key),
    catalogueId: () => store.state.storeConfig.confAppIdString,
    grouping: (name) => store.state.storeConfig.confIsGroup === true || store.getters.isAddGroup() || name === 'app_store',
    isSearched: (name) => Object.hasOwn(store.state.storeSearch.search, name),
    searchText: (name) => store.getters.getSearch(name) ?? '',
    addSearchText: (name) => store.getters.getSearch(name),
    searchType: (name) => store.getters.getSearchType(name),
    starList: (name) => store.getters.getStarList(name),
    deleteStarList: (name) => store.commit('deleteStarList', name),
    starListRevision: () => store.getters.getStarListRevision(),
    starredIds: (name) => starredIds(toRaw(store.state.storeStar.star) as Dict, name),
    sort: (name) => store.getters.getSort(name),
    listData: (key) => store.getters.getListData(key),
    setListData: (key, data, share) => store.commit('setListData', { tableName: key, val: data, share }),
    deleteListData: (key) => store.commit('deleteData', key),
    rowSet: (shareKey) => store.getters.getRowSet(shareKey),
    version: (key) => store.getters.getDataVersion(key),
    touch: (key, shared) => store.commit('touchData', { tableName: key, shared }),
    patchRow: (key, id, val) => store.commit('patchRow', { tableName: key, id, val }),
    page: (key) => store.getters.getItemsPage(key) ?? [],
    setPage: (key, rows) => store.commit('setItemsPage', { tableName: key, val: rows }),
    perPageSetting: () => store.getters.getColInfiniteLoading(),
    scrollPage: (name) => store.getters.getScrollPage(name),
    setScrollPage: (name, val) => store.commit('setScrollPage', { tableName: name, val }),
    addScrollPage: (name) => store.commit('addScrollPage', name),
    cleanScrollPage: (name) => store.commit('cleanScrollPage', name),
    achievedScroll: (key) => store.getters.getAchievedScroll(key),
    setAchievedScroll: (key, val) => store.commit('setAchievedScroll', { tableName: key, val }),
  }
}
