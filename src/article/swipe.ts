/** What the article body needs to step between articles. */
export interface SwipeDeps {
  swipeOn(): boolean
  articleId(): string
  goToPage(id: string, offset: number): void
  historyBack(): void
  offerSwitchOff(): boolean
  openSwitchOffOffer(): void
}

export type SwipeDirection = 'Right' | 'Left'

/** How far and how straight a horizontal stroke must go to count as a swipe, so that scrolling and selecting stay as they are. */
export const SWIPE_MIN_DISTANCE = 80
const SWIPE_MAX_MS = 700
/** Horizontal distance per pixel of vertical drift at least. */
const SWIPE_STRAIGHTNESS = 2.5

export interface Stroke {
  dx: number
  dy: number
  ms: number
}

/**
 * The step a stroke asks for: moving the page leftwards turns to the next article ("Right" along the list),
 * rightwards to the previous; mirrored in a right-to-left layout. Short, slow or slanted strokes ask for none.
 */
export function swipeOf(stroke: Stroke, rtl = false): SwipeDirection | undefined {
  const { dx, dy, ms } = stroke
  if (ms > SWIPE_MAX_MS || Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < SWIPE_STRAIGHTNESS * Math.abs(dy)) return undefined
  const towardsNext = rtl ? dx > 0 : dx < 0
  return towardsNext ? 'Right' : 'Left'
}

/**
 * The swipe step of the article body. A step counter (0 at creation) remembers how far the swipes went, so
 * that swiping back returns through the history instead of piling up new pages.
 */
export function createSwipeStep(deps: SwipeDeps, wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms))) {
  let counter = 0
  return async function swipe(direction: SwipeDirection): Promise<void> {
    if (!deps.swipeOn()) return
    if (direction === 'Right') {
      if (counter < 0) deps.historyBack()
      else deps.goToPage(deps.articleId(), 1)
      counter++
    } else {
      if (counter > 0) deps.historyBack()
      else deps.goToPage(deps.articleId(), -1)
      counter--
    }
    if (deps.offerSwitchOff()) {
      await wait(1000)
      deps.openSwitchOffOffer()
    }
  }
}
