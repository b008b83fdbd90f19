import { defineModule, type Dict } from '@/core/store/module'

export const storeMessage = defineModule({
  saved: ['messageQuiz'],
  state: () => ({ messageQuiz: {} as Dict<boolean> }),
  getters: {},
  mutations: {},
})
