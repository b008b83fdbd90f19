import { defineModule } from '@/core/store/module'
import { listOf, oneOf } from '@/core/shape'
import { headButtonGroups } from '../headButtons'

export const defaultBropdownButtons = [
  'list-highlighter', 'list-gallery', 'list-filter', 'article-random-art', 'article-share', 'article-cont',
  'article-map', 'article-highlighter', 'article-swipe-left-right',
]

/** Which head buttons sit inside their head's drop-down dial rather than standing as icon buttons. */
export const storeBropDownButtons = defineModule({
  saved: { bropdownButtons: listOf(oneOf(headButtonGroups.flatMap((group) => group.buttons.map((button) => button.id))), { unique: true }) },
  state: () => ({
    /** The list head's drop-down dial is open; never saved. */
    listLineHeadFab: false,
    bropdownButtons: [...defaultBropdownButtons],
  }),
  getters: {
    getListLineHeadFab: (state) => () => state.listLineHeadFab,
    isBropdownButtons: (state) => (id: string): boolean => state.bropdownButtons.includes(id),
    getAllBropdownButtons: (state) => (): string[] => state.bropdownButtons,
  },
  mutations: {
    setListLineHeadFab: (state, open: boolean) => { state.listLineHeadFab = open },
    setBropdownButtons: (state, { id, val }: { id: string; val: boolean }) => {
      const present = state.bropdownButtons.includes(id)
      if (val && !present) state.bropdownButtons = [...state.bropdownButtons, id]
      else if (!val && present) state.bropdownButtons = state.bropdownButtons.filter((other) => other !== id)
    },
    /** Replaces the whole list (a cloud record's); anything but ids is dropped, and so are repeats. */
    setAllBropdownButtons: (state, list: string[]) => {
      if (!Array.isArray(list)) return
      state.bropdownButtons = [...new Set(list.filter((id): id is string => typeof id === 'string'))]
    },
  },
})
