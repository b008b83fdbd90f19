import { markRaw } from 'vue'
import { defineModule, type Dict } from '@/core/store/module'

/** One record of a parsed table, as the table's JSON gives it. */
export type TableRecord = Record<string, unknown>

export const storeList = defineModule({
  state: () => ({
    /** Parsed tables by table name; held raw, as big tables must not become deeply reactive. */
    list: {} as Dict<readonly TableRecord[]>,
    openListMap: undefined as boolean | undefined,
  }),
  getters: {
    getList: (state) => (tableName: string): readonly TableRecord[] | undefined =>
      Object.hasOwn(state.list, tableName) ? state.list[tableName] : undefined,
    getOpenListMap: (state) => () => state.openListMap,
  },
  mutations: {
    setList: (state, payload: { tableName: string; val: readonly TableRecord[] }) => {
      state.list[payload.tableName] = markRaw(payload.val as TableRecord[])
    },
    setOpenListMap: (state, open: boolean | undefined) => { state.openListMap = open },
  },
})
