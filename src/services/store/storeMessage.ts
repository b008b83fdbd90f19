import { defineModule, own, type Dict } from '@/core/store/module'
import { boolean, mapOf } from '@/core/shape'

/** The user's quiz answers of the pushed messages, by answer id: true a right answer tapped, false a wrong one. */
export const storeMessage = defineModule({
  saved: { messageQuiz: mapOf(boolean) },
  state: () => ({ messageQuiz: {} as Dict<boolean> }),
  getters: {
    getMessageQuiz: (state) => (id: string | number): boolean | undefined =>
      own(state.messageQuiz, id),
  },
  mutations: {
    setMessageQuiz: (state, { id, val }: { id: string | number; val: boolean }) => {
      state.messageQuiz = { ...state.messageQuiz, [String(id)]: val }
    },
  },
})
