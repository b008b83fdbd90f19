import type { AppStore } from '@/core/store'
import { scrollToElement } from '@/article/search/scroller'

export const END_MARKER = '#line-end-page'

/** Milliseconds the automatic scroll takes at a speed of 1 to 100, whatever the page's length: 100 jumps to the end. */
export const autoScrollDuration = (speed: number): number => 100000 * Math.max(0, 100 - speed)

/**
 * Scrolls the page until the end marker reaches the bottom of the view; the store holds the stop function
 * while the scroll runs.
 */
export function startAutoScroll(store: AppStore): void {
  const marker = document.querySelector(END_MARKER)
  if (!marker) return
  const height = window.innerHeight || document.documentElement.clientHeight || document.body.clientHeight
  let ended = false
  // Assigned once, but read by the callbacks, which run before it is when the scroll ends at once.
  // eslint-disable-next-line prefer-const
  let stop: (() => void) | undefined
  const clear = (): void => {
    ended = true
    if (stop && store.getters.getCancelScroll() === stop) store.commit('setCancelScroll', undefined)
  }
  stop = scrollToElement(marker, autoScrollDuration(store.getters.getScrollSpeed()), {
    offset: -height,
    easing: 'linear',
    cancelable: false,
    onDone: clear,
    onCancel: clear,
  })
  // A speed of 100 jumps to the end at once: nothing is left to stop.
  if (!ended) store.commit('setCancelScroll', stop)
}
