import { defineModule, own, without, type Dict } from './module'
import { boolean, mapOf } from '../shape'

/**
 * Opening times are kept strictly increasing, so that two dialogs opened within one millisecond still
 * close newest first.
 */
function opened(table: Dict<number>, name: string): Dict<number> {
  const others = without(table, name)
  const newest = Math.max(0, ...Object.values(others))
  return { ...others, [name]: Math.max(Date.now(), newest + 1) }
}

export const storeDialog = defineModule({
  saved: { notAsk: mapOf(boolean) },
  state: () => ({
    /** Open dialogs, each with the time it was last opened. */
    openDialog: {} as Dict<number>,
    /** The do-not-ask-again flag of every question, by the question's text key. */
    notAsk: {} as Dict<boolean>,
  }),
  getters: {
    getDialog: (state) => (name: string): boolean => Object.hasOwn(state.openDialog, name),
    getNotAsk: (state) => (key: string): boolean => own(state.notAsk, key) === true,
    getAllNotAsk: (state) => (): Dict<boolean> => ({ ...state.notAsk }),
    getAllOpenDialog: (state) => (): string[] => Object.keys(state.openDialog),
    /** The most recently opened dialog; of equal times the first in the table. */
    getLastOpenDialog: (state) => (): string | undefined => {
      let last: string | undefined
      let lastTime = -Infinity
      for (const [name, time] of Object.entries(state.openDialog)) {
        if (time > lastTime) {
          last = name
          lastTime = time
        }
      }
      return last
    },
  },
  mutations: {
    dialogOpen: (state, name: string) => {
      state.openDialog = opened(state.openDialog, name)
    },
    dialogClose: (state, name: string) => {
      state.openDialog = without(state.openDialog, name)
    },
    delDialog: (state, name: string) => {
      state.openDialog = without(state.openDialog, name)
    },
    setDialog: (state, { id, val }: { id: string; val: boolean }) => {
      state.openDialog = val ? opened(state.openDialog, id) : without(state.openDialog, id)
    },
    setNotAsk: (state, { id, val }: { id: string; val: boolean }) => {
      state.notAsk = { ...state.notAsk, [id]: val }
    },
    /** Lays a table of flags (the cloud record's) over the stored ones; flags it does not name stay. */
    setAllNotAsk: (state, table: Dict<boolean>) => {
      if (typeof table !== 'object' || table === null || Array.isArray(table)) return
      const flags: Dict<boolean> = {}
      for (const [key, val] of Object.entries(table)) if (typeof val === 'boolean') flags[key] = val
      state.notAsk = { ...state.notAsk, ...flags }
    },
  },
})
