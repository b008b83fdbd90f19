import type { RowSet } from './rowSet'
import { keptId, type ListRow } from './types'

export interface SortInputs {
  /** The user's order values by item id (`getModOrdAll`). */
  modOrd: Readonly<Record<string, unknown>>
  /** The text at the right of a row (`actionTextFunc`); the reading modes sort by its number. */
  actionText?: (id: ListRow['id']) => string
}

/**
 * Sort keys made once per set of rows: the rank of each row's key among all the set's keys (-1 for a row
 * without one), so that a change of mode is a counting pass over prepared numbers rather than a comparison
 * of rows. Ranks are kept for the rows the set has when they are made; a set that gains rows, or whose
 * names change, makes them again.
 */
export interface SortKeys {
  /** Ranks by name (or subname where the name is empty), texts compared by UTF-16 code units. */
  names?: Ranks
  /** Ranks by the catalogue's order value `ord`. */
  ords?: Ranks
}

export interface Ranks {
  /** By row index; -1 for a row without a key. */
  readonly of: Int32Array
  /** One more than the highest rank. */
  readonly count: number
  /** Every row has a rank of its own: the order by ranks is the same whatever the order before it. */
  readonly distinct?: boolean
}

function orderKey(row: ListRow, modOrd: SortInputs['modOrd']): number | undefined {
  const id = String(row.id)
  const own = Object.hasOwn(modOrd, id) ? Number(modOrd[id]) : NaN
  if (Number.isFinite(own) && own !== 0) return own
  return ordKey(row)
}

function ordKey(row: ListRow): number | undefined {
  const ord = typeof row.ord === 'number' ? row.ord : Number(row.ord)
  return row.ord === undefined || row.ord === null || Number.isNaN(ord) ? undefined : ord
}

function nameKey(row: ListRow): string | undefined {
  const name = row.name === undefined || row.name === null || row.name === '' ? row.subname : row.name
  return name === undefined || name === null || name === '' ? undefined : String(name)
}

function readingKey(row: ListRow, actionText: SortInputs['actionText']): number {
  if (!actionText) return 0
  const text = actionText(keptId(row))
  // Most rows are unread: their text is empty.
  if (text === '' || text === undefined || text === null) return 0
  const n = Number.parseInt(String(text).replace(/%/g, ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Whole numbers this close together are their own ranks, less the smallest (the reading percentages). */
const SMALL_RANGE = 1 << 16

/** Ranks of numbers (NaN for none): equal numbers share a rank, and a smaller number has a smaller rank. */
export function rankNumbers(values: Float64Array): Ranks {
  let min = Infinity
  let max = -Infinity
  let whole = true
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!
    if (Number.isNaN(value)) continue
    if (!Number.isInteger(value)) whole = false
    if (value < min) min = value
    if (value > max) max = value
  }
  if (whole && max - min < SMALL_RANGE) {
    const of = new Int32Array(values.length)
    for (let i = 0; i < values.length; i++) of[i] = Number.isNaN(values[i]!) ? -1 : values[i]! - min
    return { of, count: max >= min ? max - min + 1 : 0 }
  }
  const present: number[] = []
  for (let i = 0; i < values.length; i++) if (!Number.isNaN(values[i]!)) present.push(values[i]! + 0)
  const sorted = Float64Array.from(present).sort()
  let distinct = 0
  for (let i = 0; i < sorted.length; i++) if (i === 0 || sorted[i] !== sorted[distinct - 1]) sorted[distinct++] = sorted[i]!
  const of = new Int32Array(values.length)
  for (let i = 0; i < values.length; i++) {
    const value = values[i]! + 0
    if (Number.isNaN(value)) {
      of[i] = -1
      continue
    }
    let lo = 0
    let hi = distinct - 1
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (sorted[mid]! < value) lo = mid + 1
      else hi = mid
    }
    of[i] = lo
  }
  return { of, count: distinct, distinct: distinct === values.length }
}

/** Merges two sorted runs [lo, mid) and [mid, hi) of `from` into `to`, stably. */
function merge(from: Int32Array, to: Int32Array, keys: readonly (string | undefined)[], lo: number, mid: number, hi: number): void {
  let a = lo
  let b = mid
  let out = lo
  while (a < mid && b < hi) {
    // Take from the right run only when its key is smaller: equal keys keep their order.
    if (keys[from[b]!]! < keys[from[a]!]!) to[out++] = from[b++]!
    else to[out++] = from[a++]!
  }
  while (a < mid) to[out++] = from[a++]!
  while (b < hi) to[out++] = from[b++]!
}

/** Work between two looks at the clock while name ranks are made in the background. */
const STEP_WORK = 4096

/**
 * Makes the name ranks of a set of rows, pausing (yielding) every so often so that a big set's ranks can be
 * made in slices. Texts compare by UTF-16 code units.
 */
export function* nameRanking(rows: readonly ListRow[]): Generator<void, Ranks> {
  const n = rows.length
  const keys = new Array<string | undefined>(n)
  const keyed: number[] = []
  for (let i = 0; i < n; i++) {
    const key = nameKey(rows[i]!)
    keys[i] = key
    if (key !== undefined) keyed.push(i)
    if (i % STEP_WORK === STEP_WORK - 1) yield
  }
  const m = keyed.length
  let from = Int32Array.from(keyed)
  let to = new Int32Array(m)
  let work = 0
  for (let width = 1; width < m; width *= 2) {
    for (let lo = 0; lo < m; lo += 2 * width) {
      const mid = Math.min(lo + width, m)
      const hi = Math.min(lo + 2 * width, m)
      merge(from, to, keys, lo, mid, hi)
      work += hi - lo
      if (work >= STEP_WORK) {
        work = 0
        yield
      }
    }
    ;[from, to] = [to, from]
  }
  const of = new Int32Array(n).fill(-1)
  let rank = -1
  let previous: string | undefined
  for (let k = 0; k < m; k++) {
    const index = from[k]!
    const key = keys[index]
    if (rank < 0 || key !== previous) {
      rank++
      previous = key
    }
    of[index] = rank
  }
  return { of, count: rank + 1, distinct: rank + 1 === n }
}

function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const next = steps.next()
    if (next.done) return next.value
  }
}

const fits = (ranks: Ranks | undefined, set: RowSet): ranks is Ranks => ranks !== undefined && ranks.of.length === set.rows.length

/** The set's name ranks, made now if they are not there. */
export function nameRanks(set: RowSet): Ranks {
  if (!fits(set.sortKeys?.names, set)) set.sortKeys = { ...set.sortKeys, names: finish(nameRanking(set.rows)) }
  return set.sortKeys!.names!
}

/** The set's ranks by catalogue order, made now if they are not there. */
export function ordinalRanks(set: RowSet): Ranks {
  if (!fits(set.sortKeys?.ords, set)) set.sortKeys = { ...set.sortKeys, ords: rankedBy(set, ordKey) }
  return set.sortKeys!.ords!
}

/**
 * Makes a set's sort keys in slices, in the background: `slice` runs a function later, and `alive` says
 * whether the keys are still wanted. A sort asked for meanwhile makes what is missing at once.
 */
export function prepareSortKeys(set: RowSet, slice: (run: () => void) => void, alive: () => boolean, budgetMs = 8): void {
  ordinalRanks(set)
  if (fits(set.sortKeys?.names, set)) return
  const rows = set.rows
  const count = rows.length
  const steps = nameRanking(rows)
  const step = (): void => {
    if (!alive() || set.rows !== rows || set.rows.length !== count || fits(set.sortKeys?.names, set)) return
    const until = performance.now() + budgetMs
    for (;;) {
      const next = steps.next()
      if (next.done) {
        set.sortKeys = { ...set.sortKeys, names: next.value }
        return
      }
      if (performance.now() >= until) break
    }
    slice(step)
  }
  slice(step)
}

/**
 * Puts the rows with a key into the order of their ranks, stably (a counting pass), in the places that rows
 * with a key held; rows without a key keep their places.
 */
function orderByRanks(order: number[], ranks: Ranks, descending: boolean): void {
  const { of, count } = ranks
  if (ranks.distinct && order.length === of.length) {
    // No two rows tie: each row's rank is its place.
    for (let i = 0; i < of.length; i++) order[descending ? count - 1 - of[i]! : of[i]!] = i
    return
  }
  // An order that holds every row once has its ranks counted in row order, which reads the ranks in turn.
  const whole = order.length === of.length
  const starts = new Int32Array(count + 1)
  let keyed = 0
  for (let i = 0; i < order.length; i++) {
    const rank = of[whole ? i : order[i]!]!
    if (rank < 0) continue
    starts[(descending ? count - 1 - rank : rank) + 1]!++
    keyed++
  }
  for (let r = 0; r < count; r++) starts[r + 1]! += starts[r]!
  const sorted = new Int32Array(keyed)
  for (let at = 0; at < order.length; at++) {
    const index = order[at]!
    const rank = of[index]!
    if (rank < 0) continue
    sorted[starts[descending ? count - 1 - rank : rank]!++] = index
  }
  if (keyed === order.length) {
    for (let at = 0; at < keyed; at++) order[at] = sorted[at]!
    return
  }
  let next = 0
  for (let at = 0; at < order.length; at++) if (of[order[at]!]! >= 0) order[at] = sorted[next++]!
}

function rankedBy(set: RowSet, key: (row: ListRow) => number | undefined): Ranks {
  const { rows } = set
  const values = new Float64Array(rows.length)
  for (let i = 0; i < rows.length; i++) values[i] = key(rows[i]!) ?? NaN
  return rankNumbers(values)
}

/**
 * Sorts the set's order by a mode, stably. Texts compare by UTF-16 code units. Rows without a key (no name
 * and no subname; no order value) keep their places, and the others are sorted around them. A mode other
 * than the five leaves the order as it is. Returns whether the mode was one of the five.
 */
export function sortRowSet(set: RowSet, mode: string, inputs: SortInputs): boolean {
  let ranks: Ranks
  let descending = false
  switch (mode) {
    case '':
      ranks = Object.keys(inputs.modOrd).length === 0 ? ordinalRanks(set) : rankedBy(set, (row) => orderKey(row, inputs.modOrd))
      break
    case 'asc':
    case 'desc':
      ranks = nameRanks(set)
      descending = mode === 'desc'
      break
    case 'ascReading':
    case 'descReading':
      ranks = rankedBy(set, (row) => readingKey(row, inputs.actionText))
      descending = mode === 'descReading'
      break
    default:
      return false
  }
  orderByRanks(set.order, ranks, descending)
  set.sortedBy = mode
  return true
}
