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

/**
 * Calls `then` once, just after the first screen's list has drawn its first load (or after a few seconds at
 * the latest): what the first screen does not draw follows it rather than delaying it. Gives back a stop.
 */
export function afterFirstLoad(bus: Pick<RootBus, 'once'>, then: () => void): () => void {
  let done = false
  let next: ReturnType<typeof setTimeout> | undefined
  const run = (): void => {
    if (done) return
    done = true
    then()
  }
  const timer = setTimeout(run, latestAfterStart)
  const off = bus.once('load-end', () => {
    next = setTimeout(run, 0)
  })
  return () => {
    done = true
    clearTimeout(timer)
    clearTimeout(next)
    off()
  }
}
