/**
 * Windowed drawing: only the rows near the viewport are in the document; spacers above and below stand in
 * for the others. Heights of drawn rows are measured and remembered by row, the rest are estimated.
 */
export class RowWindow<T extends object> {
  private heights = new WeakMap<T, number>()
  private rows: readonly T[] = []
  private offsets = new Float64Array(1)
  private measuredTotal = 0
  private measuredCount = 0

  /** `known` gives heights of rows by id that were measured where this window did not draw them (the first screen). */
  constructor(private fallback = 56, private known: () => ReadonlyMap<string, number> | undefined = () => undefined) {}

  /** The height assumed for a row not measured yet: the mean of the rows measured so far. */
  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredTotal / this.measuredCount : this.fallback
  }

  setRows(rows: readonly T[]): void {
    this.rows = rows
    this.layout()
  }

  /**
   * Records a drawn row's height; answers whether the layout changed. A change below half a pixel is no
   * change: a height read at a fractional position can differ by a rounding, and taking it would move the
   * rows, which changes the next reading, and so on without end.
   */
  measure(row: T, height: number): boolean {
    if (!(height > 0)) return false
    const before = this.heights.get(row)
    if (before !== undefined && Math.abs(before - height) < 0.5) return false
    if (before === undefined) {
      this.measuredTotal += height
      this.measuredCount++
    } else {
      this.measuredTotal += height - before
    }
    this.heights.set(row, height)
    return true
  }

  layout(): void {
    const n = this.rows.length
    const offsets = new Float64Array(n + 1)
    const estimate = this.estimate
    const known = this.known()
    for (let i = 0; i < n; i++) {
      const row = this.rows[i]!
      offsets[i + 1] = offsets[i]! + (this.heights.get(row) ?? (known && 'id' in row ? known.get(String(row.id)) : undefined) ?? estimate)
    }
    this.offsets = offsets
  }

  get total(): number {
    return this.offsets[this.rows.length]!
  }

  /** Top of row `index` from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.rows.length))]!
  }

  /** The first row whose bottom is below `y`. */
  indexAt(y: number): number {
    let lo = 0
    let hi = this.rows.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (this.offsets[mid + 1]! <= y) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  /** Rows [start, end) that meet the band from `top` to `bottom` (list coordinates). */
  range(top: number, bottom: number): { start: number; end: number } {
    const n = this.rows.length
    if (n === 0) return { start: 0, end: 0 }
    const start = Math.min(this.indexAt(Math.max(0, top)), n - 1)
    const end = Math.max(start + 1, Math.min(n, this.indexAt(Math.max(0, bottom)) + 1))
    return { start, end }
  }
}

const windows = new Map<string, RowWindow<object>>()
const KEPT_WINDOWS = 32
/** Row heights by id that the first screen measured, by list key. */
const measuredFirst = new Map<string, ReadonlyMap<string, number>>()

/**
 * The heights of a list's rows by id as the first screen drew them, before the app's list had drawn any:
 * the list then places its rows where the first screen had them, however far the page was scrolled.
 */
export function rowHeightsDrawnFirst(key: string, heights: ReadonlyMap<string, number>): void {
  measuredFirst.set(key, heights)
}

/** The window of a list key: a list shown again knows its rows' heights, so its old scroll position fits. */
export function windowFor<T extends object>(key: string): RowWindow<T> {
  let win = windows.get(key)
  if (win) windows.delete(key)
  else win = new RowWindow<object>(undefined, () => measuredFirst.get(key))
  windows.set(key, win)
  if (windows.size > KEPT_WINDOWS) windows.delete(windows.keys().next().value!)
  return win as RowWindow<T>
}
