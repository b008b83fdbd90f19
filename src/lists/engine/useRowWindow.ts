import { nextTick, onBeforeUnmount, onMounted, onUpdated, ref, shallowRef, watch, type Ref } from 'vue'
import { sameId } from './rowSet'
import type { ScrollToRowOptions } from './scrollToRow'
import type { ListRow } from './types'
import { windowFor, type RowWindow } from './windowing'

const OVERSCAN = 400

/**
 * Windowed drawing of a list's rows: only those near the viewport are drawn, between two spacers. Call it
 * in a component's setup; bind `listRef` to the list element and draw `windowRows` from `windowStart`.
 */
export function useRowWindow(key: Ref<string>, drawn: Ref<readonly ListRow[]>) {
  // The first rows drawn are only those in view, so they show sooner; the margin follows a frame later.
  let overscan = 0
  let win: RowWindow<ListRow> = windowFor(key.value)
  const listRef = ref<HTMLElement>()
  const windowStart = ref(0)
  const topSpace = ref(0)
  const bottomSpace = ref(0)
  const windowRows = shallowRef<readonly ListRow[]>([])

  const listElement = (): HTMLElement | undefined => listRef.value

  function placeWindow(): void {
    const el = listElement()
    const rows = drawn.value
    // Nothing to place yet: the page is not made to lay itself out for an empty list. Nor for the first rows
    // of a page at its top: the list starts at or below the top of the view, so the rows from its start to
    // a view's height down hold every row in view.
    const first = windowRows.value.length === 0 && window.scrollY === 0
    const top = el && rows.length > 0 && !first ? -el.getBoundingClientRect().top : 0
    const { start, end } = win.range(top - overscan, top + window.innerHeight + overscan)
    topSpace.value = win.offsetOf(start)
    bottomSpace.value = win.total - win.offsetOf(end)
    // The same rows in the same window draw nothing new: most frames of a scroll stay within the margin.
    if (rows === placed.rows && start === windowStart.value && end === placed.end) return
    windowStart.value = start
    windowRows.value = rows.slice(start, end)
    placed = { rows, end }
  }
  let placed: { rows?: readonly ListRow[]; end: number } = { end: 0 }

  let frame = 0
  let measureDue = false
  function schedulePlace(measure = false): void {
    if (measure) measureDue = true
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      if (measureDue) {
        measureDue = false
        measureDrawn()
      }
      placeWindow()
    })
  }

  function measureDrawn(): boolean {
    const el = listElement()
    if (!el) return false
    let changed = false
    for (const node of el.querySelectorAll<HTMLElement>(':scope > [data-row-index]')) {
      const row = drawn.value[Number(node.dataset.rowIndex)]
      // The layout height, which does not depend on where the row sits (offsetHeight is snapped to pixels).
      if (row && win.measure(row, node.getBoundingClientRect().height)) changed = true
    }
    if (changed) win.layout()
    return changed
  }

  watch(key, (next) => {
    win = windowFor(next)
  })
  watch(drawn, (rows) => {
    win.setRows(rows)
    placeWindow()
  }, { immediate: true })

  // Rows drawn are measured in the next frame, in the layout the page makes for it anyway, rather than making
  // the page lay itself out now; the first rows drawn get their margin then.
  onUpdated(() => {
    if (overscan === 0 && windowRows.value.length > 0) overscan = OVERSCAN
    schedulePlace(true)
  })

  async function scrollToRow(id: string | number, options: ScrollToRowOptions = {}): Promise<boolean> {
    const index = drawn.value.findIndex((row) => sameId(row.id, id))
    const el = listElement()
    if (index < 0 || !el) return false
    const target = (): number => window.scrollY + el.getBoundingClientRect().top + win.offsetOf(index) + (options.offset ?? 0)
    window.scrollTo({ top: target(), behavior: options.smooth ? 'smooth' : 'auto' })
    if (options.smooth) await scrollSettled()
    // Rows drawn on the way are measured now, which can move the row: put it exactly in place.
    for (let pass = 0; pass < 3; pass++) {
      placeWindow()
      await nextTick()
      measureDrawn()
      const wanted = target()
      if (Math.abs(window.scrollY - wanted) <= 1) break
      window.scrollTo({ top: wanted, behavior: 'auto' })
    }
    placeWindow()
    await nextTick()
    return true
  }

  function scrollSettled(): Promise<void> {
    return new Promise((resolve) => {
      let last = window.scrollY
      let still = 0
      const started = performance.now()
      const step = (): void => {
        still = window.scrollY === last ? still + 1 : 0
        last = window.scrollY
        if (still >= 3 || performance.now() - started > 1500) resolve()
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  }

  const onScrollOrResize = (): void => schedulePlace()
  onMounted(() => {
    window.addEventListener('scroll', onScrollOrResize, { passive: true })
    window.addEventListener('resize', onScrollOrResize, { passive: true })
    placeWindow()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', onScrollOrResize)
    window.removeEventListener('resize', onScrollOrResize)
    if (frame) cancelAnimationFrame(frame)
  })

  return { listRef, windowStart, topSpace, bottomSpace, windowRows, scrollToRow }
}
