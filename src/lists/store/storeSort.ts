/*
 * Keeps one sort mode per table, replacing the whole map at each write; a table without an entry
 * reads as ''.
 */
import { defineModule, own, type Dict } from '@/core/store/module'
import { mapOf, oneOf } from '@/core/shape'

/**
 * Feeds both the `SortMode` type and the shape of the saved map, so a mode added here reaches
 * both.
 */
export const sortModes = ['', 'asc', 'desc', 'ascReading', 'descReading'] as const
export type SortMode = (typeof sortModes)[number]

export const storeSort = defineModule({
  saved: { sort: mapOf(oneOf(sortModes)) },
  state: () => ({ sort: {} as Dict<SortMode> }),
  getters: {
    getSort: (state) => (tableName: string): SortMode => own(state.sort, tableName) ?? '',
    getAllSort: (state) => () => state.sort,
  },
  mutations: {
    setSort: (state, { tableName, val }: { tableName: string; val: SortMode }) => {
      state.sort = { ...state.sort, [tableName]: val }
    },
    setAllSort: (state, map: Dict<SortMode>) => { state.sort = { ...state.sort, ...map } },
  },
})
