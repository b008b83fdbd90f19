import { defineModule, type Dict } from '@/core/store/module'

export const storeSearch = defineModule({
  state: () => ({ search: {} as Dict<string>, searchType: {} as Dict<boolean> }),
  getters: {},
  mutations: {},
})
