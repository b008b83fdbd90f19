import { defineModule } from '@/core/store/module'

export const storeUserInterface = defineModule({
  state: () => ({ roundIconsList: true }),
  getters: {},
  mutations: {},
})
