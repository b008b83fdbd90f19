/*
 * Holds each table's search text and search type, plus one keyboard flag shared by all tables; of
 * these, only the types are listed under `saved`.
 */
import { defineModule, own, type Dict } from '@/core/store/module'
import { boolean, mapOf } from '@/core/shape'

export const storeSearch = defineModule({
  saved: { searchType: mapOf(boolean) },
  state: () => ({
    /** Search texts by table; never saved. A table never searched has no entry; the clear button leaves
     *  an entry without a text. */
    search: {} as Dict<string | undefined>,
    searchType: {} as Dict<boolean>,
    keyboardStatus: false,
  }),
  getters: {
    getSearch: (state) => (tableName: string): string | undefined => own(state.search, tableName),
    getSearchType: (state) => (tableName: string): boolean => own(state.searchType, tableName) ?? false,
    getAllSearchType: (state) => () => state.searchType,
    getKeyboardStatus: (state) => () => state.keyboardStatus,
  },
  mutations: {
    // Without `val` the key stays, holding undefined, so `getSearch` answers a cleared table and a
    // never searched one alike; only the key's presence in the map differs.
    setSearch: (state, { tableName, val }: { tableName: string; val?: string }) => {
      state.search = { ...state.search, [tableName]: val }
    },
    setSearchType: (state, { tableName, val }: { tableName: string; val: boolean }) => {
      state.searchType = { ...state.searchType, [tableName]: val }
    },
    // Merges: tables missing from `map` keep their type.
    setAllSearchType: (state, map: Dict<boolean>) => { state.searchType = { ...state.searchType, ...map } },
  },
})
