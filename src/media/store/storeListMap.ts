import { defineModule, type Dict } from '@/core/store/module'

export const storeListMap = defineModule({
  saved: ['scale', 'originX', 'originY', 'translateX', 'translateY'],
  state: () => ({
    scale: {} as Dict<number>,
    originX: {} as Dict<number>,
    originY: {} as Dict<number>,
    translateX: {} as Dict<number>,
    translateY: {} as Dict<number>,
  }),
  getters: {},
  mutations: {},
})
