import { defineModule, type Dict } from '@/core/store/module'

export type SortMode = '' | 'asc' | 'desc' | 'ascReading' | 'descReading'

export const storeSort = defineModule({
  saved: ['sort'],
  state: () => ({ sort: {} as Dict<SortMode> }),
  getters: {
    getSort: (state) => (tableName: string): SortMode => state.sort[tableName] ?? '',
    getAllSort: (state) => () => state.sort,
  },
  mutations: {
    setSort: (state, { tableName, val }: { tableName: string; val: SortMode }) => {
      state.sort = { ...state.sort, [tableName]: val }
    },
    setAllSort: (state, map: Dict<SortMode>) => { state.sort = { ...state.sort, ...map } },
  },
})
