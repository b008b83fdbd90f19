import { defineModule, type Dict } from '@/core/store/module'

export const storeStar = defineModule({
  state: () => ({ star: {} as Dict<boolean>, starList: {} as Dict<boolean> }),
  getters: {},
  mutations: {},
})
