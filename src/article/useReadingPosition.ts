import { onUnmounted } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import type { AppContext } from '@/core/context'
import { articleScrollDelay } from '@/core/navigation/router'
import { measureDocument } from './prepare/reading'

/**
 * How far the reader got in the article shown: put back when the text is drawn after the router's own
 * scroll, and kept when the screen is left or the app pauses. `onLeave` runs first on a leave.
 */
export function useReadingPosition(ctx: Pick<AppContext, 'store' | 'bus'>, articleId: () => string, onLeave: (to: { name?: unknown }) => void) {
  const { store, bus } = ctx
  const router = useRouter()
  /** When the route showed this article; the router restores the reading distance a moment later. */
  let shownAt = performance.now()
  /** The page shows the current article and the reader has had the chance to be put back where they were. */
  let positionKnown = false
  let leaving = false

  /** The route shows another article. */
  function shown(): void {
    shownAt = performance.now()
  }

  /** A load begins: what the page shows is not the reader's place until it is drawn. */
  function forget(): void {
    positionKnown = false
  }

  /** The text is drawn: a distance the router restored too early is restored now; the place counts a little later. */
  function drawn(isCurrent: () => boolean): void {
    if (performance.now() - shownAt >= articleScrollDelay) {
      const distance = store.getters.getDistanceReading(articleId())
      if (typeof distance === 'number' && Number.isFinite(distance) && distance > 0) window.scrollTo(0, distance)
    }
    // A little after the router's own scroll, so that a position taken earlier cannot overwrite the stored one.
    const wait = Math.max(0, articleScrollDelay + 50 - (performance.now() - shownAt))
    setTimeout(() => {
      if (isCurrent()) positionKnown = true
    }, wait)
  }

  /** Keeps how far the reader got; true when that changed what was stored. */
  function save(): boolean {
    if (!positionKnown) return false
    const position = measureDocument()
    if (!position) return false
    const id = articleId()
    const changed = store.getters.getPercentReading(id) !== position.percent || store.getters.getDistanceReading(id) !== position.distance
    store.commit('setPercentReading', { id, val: position.percent })
    store.commit('setDistanceReading', { id, val: position.distance })
    return changed
  }

  onBeforeRouteLeave((to) => {
    leaving = true
    onLeave(to)
    save()
  })

  // When the app is paused (the page hidden, a reload, a closed tab) the store is saved; the position read
  // now is saved with it.
  const offSave = bus.on('save-store', () => {
    if (!leaving && save()) bus.emit('save-store')
  })

  // A leave that did not happen after all (another guard refused it) keeps the article in the store.
  const offAfter = router.afterEach((_to, _from, failure) => {
    if (!failure || !leaving) return
    leaving = false
    store.commit('clearTimer')
  })

  onUnmounted(() => {
    offSave()
    offAfter()
  })

  return { shown, forget, drawn, save }
}
