import { defineModule } from '@/core/store/module'

export const storeUserInterface = defineModule({
  state: () => ({
    roundIconsList: true,
    /** The frame's star-list notice is shown. */
    snackbarStar: false,
  }),
  getters: {
    getRoundIconsList: (state) => () => state.roundIconsList,
    getSnackbarStar: (state) => () => state.snackbarStar,
  },
  mutations: {
    setSnackbarStar: (state, shown: boolean) => { state.snackbarStar = shown },
  },
})
