import { onMounted, onUnmounted, type Ref } from 'vue'
import { createSwipeStep, swipeOf, type SwipeDeps } from './swipe'

/**
 * Horizontal swipes on the article body step to the next or previous article. Pointer strokes are judged
 * when they end; a stroke that selected text, or one the browser took over for scrolling, steps nowhere.
 */
export function useArticleSwipe(element: Ref<HTMLElement | undefined>, deps: SwipeDeps): void {
  const step = createSwipeStep(deps)
  let start: { x: number; y: number; t: number; id: number } | undefined
  const down = (event: PointerEvent): void => {
    start = event.isPrimary ? { x: event.clientX, y: event.clientY, t: event.timeStamp, id: event.pointerId } : undefined
  }
  const up = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.id) return
    const stroke = { dx: event.clientX - start.x, dy: event.clientY - start.y, ms: event.timeStamp - start.t }
    start = undefined
    if (!(document.getSelection()?.isCollapsed ?? true)) return
    const direction = swipeOf(stroke, getComputedStyle(document.documentElement).direction === 'rtl' || document.querySelector('.v-application')?.getAttribute('dir') === 'rtl')
    if (direction) void step(direction)
  }
  const cancel = (): void => {
    start = undefined
  }
  let bound: HTMLElement | undefined
  onMounted(() => {
    bound = element.value
    bound?.addEventListener('pointerdown', down)
    bound?.addEventListener('pointerup', up)
    bound?.addEventListener('pointercancel', cancel)
  })
  onUnmounted(() => {
    bound?.removeEventListener('pointerdown', down)
    bound?.removeEventListener('pointerup', up)
    bound?.removeEventListener('pointercancel', cancel)
  })
}
