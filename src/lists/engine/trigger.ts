import { onMounted, onUnmounted, watch, type Ref } from 'vue'
import type { TriggerState } from './engine'

/**
 * The scroll trigger: asks for more rows whenever its marker below the rows comes near the viewport. A new
 * identifier starts it afresh; after "nothing more comes" it waits until the list has more rows again.
 */
export function useScrollTrigger(options: {
  marker: Ref<HTMLElement | undefined>
  identifier: Ref<number>
  ended: Ref<boolean>
  ask: (state: TriggerState) => void
  /** How close to the viewport the marker must come. */
  margin?: string
}): void {
  let observer: IntersectionObserver | undefined
  let observed: HTMLElement | undefined
  let status: 'idle' | 'loading' | 'complete' = 'idle'
  let epoch = 0
  let near = false

  const fire = (): void => {
    status = 'loading'
    const mine = epoch
    options.ask({
      loaded() {
        if (mine !== epoch || status !== 'loading') return
        status = 'idle'
        look()
      },
      complete() {
        if (mine === epoch) status = 'complete'
      },
    })
  }

  // Observing afresh reports where the marker is now, so a list that still ends in view asks again.
  const look = (): void => {
    if (!observer) return
    if (observed) observer.unobserve(observed)
    observed = options.marker.value
    if (observed) observer.observe(observed)
  }

  const restart = (): void => {
    epoch++
    status = 'idle'
    look()
  }

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (!last) return
      near = last.isIntersecting
      if (near && status === 'idle') fire()
    }, { rootMargin: options.margin ?? '0px 0px 800px 0px' })
    look()
  })
  onUnmounted(() => {
    observer?.disconnect()
    observer = undefined
    epoch++
  })
  watch(options.identifier, restart)
  watch(options.marker, look)
  watch(options.ended, (ended, before) => {
    if (before && !ended && status === 'complete') restart()
  })
}
