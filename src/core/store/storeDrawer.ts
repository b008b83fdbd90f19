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

/** Opens the side bar when it is closed and closes it when it is open. */
export function toggleDrawerLeft(store: {
  getters: { getDrawerLeft(): boolean }
  commit(type: 'setDrawerLeft', open: boolean): void
}): void {
  store.commit('setDrawerLeft', !store.getters.getDrawerLeft())
}
