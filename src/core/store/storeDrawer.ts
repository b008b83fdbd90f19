import { defineModule } from './module'

export const storeDrawer = defineModule({
  state: () => ({ left: false, right: false }),
  getters: {
    getDrawerLeft: (state) => () => state.left,
    getDrawerRight: (state) => () => state.right,
  },
  mutations: {
    setDrawerLeft: (state, open: boolean) => { state.left = open },
    setDrawerRight: (state, open: boolean) => { state.right = open },
  },
})
