import { defineModule, own, without, type Dict } from '@/core/store/module'
import { boolean, mapOf } from '@/core/shape'

/** A row's star key: the table name and the row id joined with nothing between. */
export const starKey = (tableName: string, id: string | number): string => `${tableName}${id}`

export const storeStar = defineModule({
  saved: { star: mapOf(boolean), starList: mapOf(boolean) },
  state: () => ({
    star: {} as Dict<boolean>,
    starList: {} as Dict<boolean>,
    /** Rises at every choice of a star-list mode, so that a list shown again knows the mode was chosen anew. */
    starListRevision: 0,
    /** Rises at every star change: the map changes in place, so watchers watch this. */
    starRevision: 0,
  }),
  getters: {
    getStar: (state) => ({ tableName, id }: { tableName: string; id: string | number }): boolean =>
      own(state.star, starKey(tableName, id)) ?? false,
    getStarList: (state) => (tableName: string): boolean | undefined => own(state.starList, tableName),
    getAllStar: (state) => () => state.star,
    getAllStarList: (state) => () => state.starList,
    getStarListRevision: (state) => (): number => state.starListRevision,
    getStarRevision: (state) => (): number => state.starRevision,
  },
  mutations: {
    // One entry changes in place: copying the whole map per toggle costs milliseconds at 100,000 stars.
    setStar: (state, { tableName, id, val }: { tableName: string; id: string | number; val: boolean }) => {
      state.star[starKey(tableName, id)] = val
      state.starRevision++
    },
    setStarList: (state, { tableName, val }: { tableName: string; val: boolean }) => {
      state.starList = { ...state.starList, [tableName]: val }
      state.starListRevision++
    },
    setAllStar: (state, map: Dict<boolean>) => {
      Object.assign(state.star, map)
      state.starRevision++
    },
    setAllStarList: (state, map: Dict<boolean>) => {
      state.starList = { ...state.starList, ...map }
      state.starListRevision++
    },
    deleteStarList: (state, tableName: string) => {
      state.starList = without(state.starList, tableName)
    },
  },
})
