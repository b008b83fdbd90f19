/*
 * Keeps the rating counter, the link-hiding switch and the time of the last review flow, all three
 * saved across runs. The counter doubles as a state, so its mutations guard the negative values.
 */
import { defineModule } from './module'
import { boolean, integer } from '../shape'

/** `rateApp`: 0 and up counts article openings; -1 the prompt was put off; -2 it was answered, for good. */
export const storeCount = defineModule({
  saved: { enableHideLinks: boolean, rateApp: integer({ min: -2 }), lastReviewFlow: integer({ min: 0 }) },
  state: () => ({ rateApp: 0, enableHideLinks: true, lastReviewFlow: 0 }),
  getters: {
    getRateApp: (state) => () => state.rateApp,
    getEnableHideLinks: (state) => () => state.enableHideLinks,
    getLastReviewFlow: (state) => () => state.lastReviewFlow,
  },
  mutations: {
    // From -1 the next opening gives 0, so counting starts over; -2 fails the test and stays.
    addColOpen: (state) => { if (state.rateApp >= -1) state.rateApp += 1 },
    destroyRateApp: (state) => { if (state.rateApp !== -2) state.rateApp = -1 },
    destroyRateAppYesOrNo: (state) => { state.rateApp = -2 },
    setEnableHideLinks: (state, on: boolean) => { state.enableHideLinks = on },
    setLastReviewFlow: (state, time: number) => { state.lastReviewFlow = time },
  },
})
