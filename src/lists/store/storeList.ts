import { markRaw } from 'vue'
import { defineModule, type Dict } from '@/core/store/module'
import { boolean } from '@/core/shape'

/** One record of a parsed table, as the table's JSON gives it. */
export type TableRecord = Record<string, unknown>

export const storeList = defineModule({
  saved: { openListMap: boolean },
  state: () => ({
    /** Parsed tables by table name; held raw, as big tables must not become deeply reactive. */
    list: {} as Dict<readonly TableRecord[]>,
    openListMap: undefined as boolean | undefined,
  }),
  getters: {
    getList: (state) => (tableName: string): readonly TableRecord[] | undefined => {
      const table = state.list[tableName]
      return table !== undefined && Object.hasOwn(state.list, tableName) ? table : undefined
    },
    getOpenListMap: (state) => () => state.openListMap,
  },
  mutations: {
    /** Caches a parsed table; without records the table's entry is removed. */
    setList: (state, payload: { tableName: string; val: readonly TableRecord[] | undefined }) => {
      if (payload.val === undefined) delete state.list[payload.tableName]
      else state.list[payload.tableName] = markRaw(payload.val as TableRecord[])
    },
    cleanList: (state) => { state.list = {} },
    setOpenListMap: (state, open: boolean | undefined) => { state.openListMap = open },
  },
})
