/*
 * Keeps the automatic scroll's speed, which is saved, beside the function that stops a running
 * scroll, which is not. The `stopScroll` action takes out whatever function `setCancelScroll` last
 * stored and calls it.
 */
import type { ActionContext } from 'vuex'
import { defineModule } from '@/core/store/module'
import { integer } from '@/core/shape'
import { settingRanges } from '@/core/settings'

export type StopScroll = () => void

export interface ScrollState {
  scrollSpeed: number
  /** Stops the running automatic scroll; set only while one runs. */
  cancelScroll: StopScroll | undefined
}

const module = defineModule({
  saved: { scrollSpeed: integer(settingRanges.scrollSpeed) },
  state: (): ScrollState => ({ scrollSpeed: 50, cancelScroll: undefined }),
  getters: {
    getScrollSpeed: (state) => () => state.scrollSpeed,
    getCancelScroll: (state) => () => state.cancelScroll,
  },
  mutations: {
    // Text is accepted too, and fractions are cut off: "42.9" becomes 42.
    setScrollSpeed: (state, value: number | string) => { state.scrollSpeed = Number.parseInt(String(value), 10) },
    setCancelScroll: (state, stop: StopScroll | undefined) => { state.cancelScroll = stop },
  },
})

export const storeScroll = {
  ...module,
  actions: {
    stopScroll({ state, commit }: ActionContext<ScrollState, unknown>): void {
      // Read before the commit empties the field; a nested `stopScroll` during the call then finds
      // nothing to stop twice.
      const stop = state.cancelScroll
      commit('setCancelScroll', undefined)
      stop?.()
    },
  },
}
