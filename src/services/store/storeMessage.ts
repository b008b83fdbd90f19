import { defineModule, type Dict } from '@/core/store/module'

export const storeMessage = defineModule({
  state: () => ({ messageQuiz: {} as Dict<boolean> }),
  getters: {},
  mutations: {},
})
