import { defineModule, type Dict } from '@/core/store/module'

/** The user's overlay on the catalogue; every field is saved. */
export const storeBuild = defineModule({
  state: () => ({
    editFormulaDesc: {} as Dict<unknown>,
    isAddGroup: false,
    isBuild: true,
    isEdit: false,
    delList: {} as Dict<string>,
    addList: {} as Dict<unknown[]>,
    editList: {} as Dict<string>,
    editListName: {} as Dict<string>,
    editListSubname: {} as Dict<string>,
    editFormula: {} as Dict<unknown>,
    editFormulaField: {} as Dict<unknown>,
    editListMap: {} as Dict<{ lat: number; lng: number } | undefined>,
    editListFilter: {} as Dict<number[]>,
    editListFilterDel: {} as Dict<number[]>,
    editListIcon: {} as Dict<string>,
    editOrd: {} as Dict<number>,
    addHtml: {} as Dict<string>,
    addHtmlName: {} as Dict<string>,
    modOrd: {} as Dict<number>,
  }),
  getters: {
    /** The rows the user added to a table, in their order. */
    getAddList: (state) => (tableName: string): unknown[] | undefined =>
      Object.hasOwn(state.addList, tableName) ? state.addList[tableName] : undefined,
  },
  mutations: {},
})
