/*
 * Holds two connection flags that are false until a caller commits them; neither is saved, so
 * every run starts from false again.
 */
import { defineModule } from './module'

export const storeInternet = defineModule({
  state: () => ({ internetStatus: false, internetAppInit: false }),
  getters: {
    isInternet: (state) => () => state.internetStatus,
    isInternetAppInit: (state) => () => state.internetAppInit,
  },
  mutations: {
    setInternetStatus: (state, online: boolean) => { state.internetStatus = online },
    setInternetAppInit: (state, done: boolean) => { state.internetAppInit = done },
  },
})
