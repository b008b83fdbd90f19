import { defineModule } from '@/core/store/module'
import { boolean } from '@/core/shape'

/** Open states of dials and notices (never saved) and the shape of list icons (saved). */
export const storeUserInterface = defineModule({
  saved: { roundIconsList: boolean },
  state: () => ({
    /** The item list's build dial is open. */
    listLineFab: false,
    /** The article head's drop-down dial is open. */
    lineHtmlHeadFab: false,
    /** The frame's star-list notice is shown. */
    snackbarStar: false,
    roundIconsList: true,
  }),
  getters: {
    getListLineFab: (state) => () => state.listLineFab,
    getLineHtmlHeadFab: (state) => () => state.lineHtmlHeadFab,
    getSnackbarStar: (state) => () => state.snackbarStar,
    getRoundIconsList: (state) => () => state.roundIconsList,
  },
  mutations: {
    setListLineFab: (state, open: boolean) => { state.listLineFab = open },
    setLineHtmlHeadFab: (state, open: boolean) => { state.lineHtmlHeadFab = open },
    setSnackbarStar: (state, shown: boolean) => { state.snackbarStar = shown },
    setRoundIconsList: (state, round: boolean) => { state.roundIconsList = round },
  },
})
