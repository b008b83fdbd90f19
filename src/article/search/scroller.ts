export interface ScrollOptions {
  /** Added to the target's top, in px (a negative value leaves room above it). */
  offset?: number
  easing?: 'ease' | 'linear'
  /** A wheel, touch, key or mouse press of the user stops the scroll; on by default. */
  cancelable?: boolean
  onDone?: () => void
  onCancel?: () => void
}

const USER_INPUT = ['wheel', 'touchmove', 'keyup', 'mousedown'] as const

// The cubic-bezier(0.25, 0.1, 0.25, 1) curve, near enough for a half-second scroll.
const ease = (t: number): number => 1 - Math.pow(1 - t, 2.2)

/**
 * Scrolls the page vertically so that the target's top lands `offset` px below the view's top, over
 * `duration` ms. A target that is not on the page does nothing. Gives back a function that stops the scroll.
 */
export function scrollToElement(target: Element | string | null | undefined, duration: number, options: ScrollOptions = {}): () => void {
  const element = typeof target === 'string' ? document.querySelector(target) : target
  if (!element) return () => {}
  const scroller = document.scrollingElement ?? document.documentElement
  const from = scroller.scrollTop
  const wanted = element.getBoundingClientRect().top + from + (options.offset ?? 0)
  const max = Math.max(0, scroller.scrollHeight - window.innerHeight)
  const to = Math.min(max, Math.max(0, wanted))
  const curve = options.easing === 'linear' ? (t: number) => t : ease

  let frame = 0
  let finished = false
  const begin = performance.now()
  const removeListeners = (): void => {
    if (options.cancelable !== false) for (const name of USER_INPUT) window.removeEventListener(name, cancel)
  }
  const finish = (how: 'done' | 'cancel'): void => {
    if (finished) return
    finished = true
    cancelAnimationFrame(frame)
    removeListeners()
    if (how === 'done') options.onDone?.()
    else options.onCancel?.()
  }
  function cancel(): void {
    finish('cancel')
  }
  const step = (now: number): void => {
    if (finished) return
    const t = duration > 0 ? Math.min(1, (now - begin) / duration) : 1
    scroller.scrollTop = from + (to - from) * curve(t)
    if (t < 1) frame = requestAnimationFrame(step)
    else finish('done')
  }
  if (options.cancelable !== false) for (const name of USER_INPUT) window.addEventListener(name, cancel, { passive: true })
  if (duration <= 0) step(begin)
  else frame = requestAnimationFrame(step)
  return cancel
}
