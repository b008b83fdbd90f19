import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RootBus } from './bus'

export interface LazyView {
  /** The component, once its code has arrived. */
  view: ShallowRef<Component | undefined>
  /** Fetches the component's code once; false when it could not be fetched (a later call tries again). */
  load(): Promise<boolean>
}

/** A component that is fetched the first time it is wanted rather than with the start page. */
export function lazyView(fetch: () => Promise<{ default: Component }>): LazyView {
  const view = shallowRef<Component>()
  let loading: Promise<boolean> | undefined
  const load = (): Promise<boolean> => {
    loading ??= fetch().then(
      (module) => {
        view.value = markRaw(module.default)
        return true
      },
      () => {
        loading = undefined
        return false
      },
    )
    return loading
  }
  return { view, load }
}

/** How long after start the first screen's followers are fetched at the latest, when no list ends its first load. */
const latestAfterStart = 3000
/** How long a follower waits for an idle moment at the most, on a page that is never idle. */
const idleAtTheLatest = 1000

/** Lets the browser run what waits (input, a paint) before going on: a task of its own, ahead of others where the browser can say so. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Settles in a quiet moment of the page: an idle period where the browser has them, else the next task. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleAtTheLatest })
    else setTimeout(resolve, 0)
  })
}

/** Settles after the browser has painted what is drawn now: the next frame, then a task after it (a hidden page paints no frame). */
function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      resolve()
      return
    }
    const timer = setTimeout(resolve, idleAtTheLatest)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      resolve()
    })
  }).then(yieldToBrowser)
}

const firstPaints = new WeakMap<object, Promise<void>>()

/**
 * Settles once the first screen's list has drawn its first load and the browser has painted it, or a few
 * seconds after the first call for this bus at the latest. Later calls get the same answer, settled or not.
 */
export function firstScreenPainted(bus: Pick<RootBus, 'once'>): Promise<void> {
  let painted = firstPaints.get(bus)
  if (!painted) {
    painted = new Promise((resolve) => {
      const timer = setTimeout(resolve, latestAfterStart)
      bus.once('load-end', () => {
        clearTimeout(timer)
        void afterPaint().then(resolve)
      })
    })
    firstPaints.set(bus, painted)
  }
  return painted
}

// The followers run one at a time, each in an idle moment of its own, so that none is one long task with another.
let followers: Promise<unknown> = Promise.resolve()

/**
 * Calls `then` once, after the first screen's list has drawn and painted its first load (or a few seconds after
 * start at the latest), in an idle moment after the followers asked for before it have done their work (a promise
 * given back is waited for): what the first screen does not draw follows it rather than delaying it. Gives back
 * a stop.
 */
export function afterFirstLoad(bus: Pick<RootBus, 'once'>, then: () => unknown): () => void {
  let stopped = false
  void firstScreenPainted(bus).then(() => {
    followers = followers
      .then(whenIdle)
      .then(() => (stopped ? undefined : then()))
      .catch(() => undefined)
  })
  return () => {
    stopped = true
  }
}
