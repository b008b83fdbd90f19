import { defineModule, type Dict } from './module'

export const storeDialog = defineModule({
  state: () => ({
    /** Open dialogs, each with the time it was last opened. */
    openDialog: {} as Dict<number>,
    notAsk: {} as Dict<boolean>,
  }),
  getters: {
    getDialog: (state) => (name: string): boolean => name in state.openDialog,
  },
  mutations: {
    dialogOpen: (state, name: string) => {
      const { [name]: _previous, ...others } = state.openDialog
      state.openDialog = { ...others, [name]: Date.now() }
    },
    dialogClose: (state, name: string) => {
      const { [name]: _closed, ...others } = state.openDialog
      state.openDialog = others
    },
  },
})
