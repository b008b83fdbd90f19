/*
 * Counts requests by name, and keeps two flags about the notification question. The counts are
 * saved, while the flags are not and return to their starting values in each run.
 */
import { defineModule, own, type Dict } from './module'
import { integer, mapOf } from '../shape'

export const storePermission = defineModule({
  saved: { colRequest: mapOf(integer({ min: 0 })) },
  state: () => ({
    /** The system's notification settings were opened in this run. */
    settingsOpenNotification: false,
    /** The notification question may still be shown in this run. */
    needAskNotification: true,
    colRequest: {} as Dict<number>,
  }),
  getters: {
    getColRequest: (state) => (name: string): number => own(state.colRequest, name) ?? 0,
    getSettingsOpenNotification: (state) => () => state.settingsOpenNotification,
    getNeedAskNotification: (state) => () => state.needAskNotification,
  },
  mutations: {
    addColRequest: (state, name: string) => {
      // A name not yet counted reads as 0, so its first request stores 1 and the next 2; the other
      // names are carried over.
      state.colRequest = { ...state.colRequest, [name]: (own(state.colRequest, name) ?? 0) + 1 }
    },
    setSettingsOpenNotification: (state, value: boolean) => { state.settingsOpenNotification = value },
    setNeedAskNotification: (state, value: boolean) => { state.needAskNotification = value },
  },
})
