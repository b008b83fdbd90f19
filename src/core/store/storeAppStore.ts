import { defineModule } from './module'

/** One record of the maker's app catalogue; the catalogue screens read its further fields. */
export interface AppStoreRecord {
  /** The app's catalogue number (above 0), else a category. */
  id: number | string
  name: string
  [field: string]: unknown
}

export const storeAppStore = defineModule({
  state: () => ({ appStoreData: [] as readonly AppStoreRecord[] }),
  getters: {
    getAppStoreData: (state) => (): readonly AppStoreRecord[] => state.appStoreData,
    /** The records whose id is the given one, of the same type and value: "12" finds no record 12. */
    getAppStoreDataId: (state) => (id: unknown): AppStoreRecord[] => state.appStoreData.filter((record) => record.id === id),
  },
  mutations: {
    // Frozen, so never made deeply reactive: the list is replaced whole.
    setAppStoreData: (state, list: readonly AppStoreRecord[]) => { state.appStoreData = Object.freeze([...list]) },
  },
})
