import { defineModule, type Dict } from '@/core/store/module'

export type SortMode = '' | 'asc' | 'desc' | 'ascReading' | 'descReading'

export const storeSort = defineModule({
  state: () => ({ sort: {} as Dict<SortMode> }),
  getters: {},
  mutations: {},
})
