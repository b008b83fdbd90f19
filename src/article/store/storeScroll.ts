import { defineModule } from '@/core/store/module'

export const storeScroll = defineModule({
  state: () => ({ scrollSpeed: 50 }),
  getters: {},
  mutations: {},
})
