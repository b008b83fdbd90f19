import { defineModule, type Dict } from './module'

export const storeLocalization = defineModule({
  state: () => ({ newLocalization: {} as Dict<Dict<string>>, jsonScreenshot: [] as unknown[] }),
  getters: {},
  mutations: {},
})
