/*
 * Covers two stages of a swipe: swipeOf turns a stroke's distance and duration into a direction or
 * undefined, and createSwipeStep turns a direction into navigation. The step remembers earlier
 * swipes, so its result depends on the sequence and not just on the latest direction.
 */
import { describe, expect, it } from 'vitest'
import { createSwipeStep, swipeOf, type SwipeDeps } from '@/article/swipe'

describe('article swipe', () => {
  it.each([
    ['a quick stroke leftwards', { dx: -150, dy: 10, ms: 200 }, false, 'Right'],
    ['a quick stroke rightwards', { dx: 150, dy: -20, ms: 200 }, false, 'Left'],
    ['leftwards in a right-to-left layout', { dx: -150, dy: 0, ms: 200 }, true, 'Left'],
    ['too short', { dx: -60, dy: 0, ms: 100 }, false, undefined],
    ['mostly vertical (scrolling)', { dx: -120, dy: 90, ms: 200 }, false, undefined],
    ['too slow (a drag to select)', { dx: -200, dy: 0, ms: 1500 }, false, undefined],
  ] as const)('%s', (_, stroke, rtl, expected) => {
    expect(swipeOf(stroke, rtl)).toBe(expected)
  })

  // The offer parameter doubles as state: opening the offer sets it to false, so offerSwitchOff
  // answers no from then on.
  function steps(on = true, offer = true) {
    const log: string[] = []
    const deps: SwipeDeps = {
      swipeOn: () => on,
      articleId: () => '101',
      goToPage: (id, offset) => log.push(`go ${id} ${offset}`),
      historyBack: () => log.push('back'),
      offerSwitchOff: () => offer,
      openSwitchOffOffer: () => {
        log.push('offer')
        offer = false
      },
    }
    return { log, swipe: createSwipeStep(deps, async () => undefined) }
  }

  it('opens the next or previous row, and goes back through the history when swiping back; offers to switch off once', async () => {
    const { log, swipe } = steps()
    await swipe('Right')
    await swipe('Right')
    await swipe('Left')
    await swipe('Left')
    await swipe('Left')
    await swipe('Right')
    // Two steps right open rows and two steps left undo them through the history. The third left
    // has nothing to undo, so it opens the previous row, and the last right undoes that one.
    expect(log).toEqual(['go 101 1', 'offer', 'go 101 1', 'back', 'back', 'go 101 -1', 'back'])
  })

  it('does nothing while the swipe switch is off', async () => {
    const { log, swipe } = steps(false)
    await swipe('Right')
    expect(log).toEqual([])
  })
})
