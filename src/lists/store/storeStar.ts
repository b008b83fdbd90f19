import { defineModule, type Dict } from '@/core/store/module'

/** A row's star key: the table name and the row id joined with nothing between. */
export const starKey = (tableName: string, id: string | number): string => `${tableName}${id}`

export const storeStar = defineModule({
  saved: ['star', 'starList'],
  state: () => ({ star: {} as Dict<boolean>, starList: {} as Dict<boolean> }),
  getters: {
    getStar: (state) => ({ tableName, id }: { tableName: string; id: string | number }): boolean =>
      state.star[starKey(tableName, id)] ?? false,
    getStarList: (state) => (tableName: string): boolean | undefined => state.starList[tableName],
    getAllStar: (state) => () => state.star,
    getAllStarList: (state) => () => state.starList,
  },
  mutations: {
    setStar: (state, { tableName, id, val }: { tableName: string; id: string | number; val: boolean }) => {
      state.star = { ...state.star, [starKey(tableName, id)]: val }
    },
    setStarList: (state, { tableName, val }: { tableName: string; val: boolean }) => {
      state.starList = { ...state.starList, [tableName]: val }
    },
    setAllStar: (state, map: Dict<boolean>) => { state.star = { ...state.star, ...map } },
    setAllStarList: (state, map: Dict<boolean>) => { state.starList = { ...state.starList, ...map } },
    deleteStarList: (state, tableName: string) => {
      const { [tableName]: _removed, ...rest } = state.starList
      state.starList = rest
    },
  },
})
