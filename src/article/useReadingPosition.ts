import { onUnmounted } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import type { AppContext } from '@/core/context'
import { articleScrollCount, articleScrollDelay } from '@/core/navigation/router'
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
  /** The router's article scrolls made before this article was shown. */
  let scrollsAtShow = articleScrollCount()
  /** The page shows the current article's text. */
  let isDrawn = false
  let leaving = false

  /**
   * The page shows the current article and the reader has been put back where they were: its text is drawn
   * and the router has made its scroll, so that a position taken earlier cannot overwrite the stored one.
   * Read when it is needed, not set by a timer, which a busy device runs late.
   */
  const positionKnown = (): boolean => isDrawn && articleScrollCount() > scrollsAtShow

  /** The route shows another article (a cross link, the random article, a swipe): the one left keeps its place. */
  function shown(previousId?: string): void {
    if (previousId !== undefined && !leaving) save(previousId)
    shownAt = performance.now()
    scrollsAtShow = articleScrollCount()
  }

  /** A load begins: what the page shows is not the reader's place until it is drawn. */
  function forget(): void {
    isDrawn = false
  }

  /** The text is drawn: a distance the router restored too early (on a page not yet tall enough) is restored now. */
  function drawn(isCurrent: () => boolean): void {
    if (!isCurrent()) return
    if (articleScrollCount() > scrollsAtShow || performance.now() - shownAt >= articleScrollDelay) {
      const distance = store.getters.getDistanceReading(articleId())
      if (typeof distance === 'number' && Number.isFinite(distance) && distance > 0) window.scrollTo(0, distance)
    }
    isDrawn = true
  }

  /** Keeps how far the reader got; true when that changed what was stored. */
  function save(id = articleId()): boolean {
    if (!positionKnown()) return false
    const position = measureDocument()
    if (!position) return false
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
