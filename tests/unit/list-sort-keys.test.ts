/*
 * Checks the list sort against a slow, plain second version of the same rules. Tables of awkward
 * names, order values and readings go through sortRowSet, and the order left in the set is
 * compared with what expectedOrder works out from the order before that sort. One set is sorted
 * many times in a row, so ties and rows without a key must respect whatever order the last mode
 * left. Further tests cover keys made ahead in slices, keys after a row is renamed or added, and
 * the ranking of numbers.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/app/store'
import { appendRow, createListData, createRowSet } from '@/lists/engine/rowSet'
import { prepareSortKeys, rankNumbers, sortRowSet, type SortInputs } from '@/lists/engine/sort'
import type { ListRow } from '@/lists/engine/types'

/** A small seeded generator, so that a failure can be run again. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so one seed gives the same sequence on each
  // run.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 to just below 1, so Math.floor(rnd() * length) is a
    // valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Text is compared by code unit, so 'B' comes before 'a' and '10' before '9'. Both '' and
 * undefined count as no name.
 */
const NAMES = ['b', 'B', 'a', 'abc', 'ab', 'é', 'e', 'Ω', 'z', '', undefined, '10', '9']
/**
 * The two 20s tie, and so do -0 and 0. The string '12' counts as 12, while undefined, null and 'x'
 * give no key.
 */
const ORDS = [10, 20, 20, 5, -0, 0, 3.5, '12', undefined, null, 'x']
/**
 * An empty reading counts as 0 and so ties with '0%'; repeating it makes long runs of ties likely.
 */
const READINGS = ['', '', '', '0%', '57%', '10%', '100%', '7']

/**
 * About one row in ten draws a random id, so ids can repeat, and such rows share one reading and
 * one modOrd entry. Changing the order of the rnd calls changes the table a seed gives.
 */
function rowsOf(n: number, rnd: () => number): ListRow[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!
  return Array.from({ length: n }, (_, i) => ({
    id: rnd() < 0.1 ? Math.floor(rnd() * n) : i,
    name: pick(NAMES),
    subname: rnd() < 0.5 ? pick(NAMES) : undefined,
    ord: pick(ORDS) as number,
  }))
}

/** What each mode orders by, read from the list rules; rows without a key keep their places. */
function expectedOrder(rows: readonly ListRow[], order: readonly number[], mode: string, inputs: SortInputs): number[] {
  const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value))
  // Number(null) is 0, so null has to be ruled out by itself or such a row would be sorted as 0.
  const number = (value: unknown): number | undefined => {
    const n = typeof value === 'number' ? value : Number(value)
    return value === undefined || value === null || Number.isNaN(n) ? undefined : n
  }
  const key = (row: ListRow): string | number | undefined => {
    if (mode === 'asc' || mode === 'desc') return text(row.name) ?? text(row.subname)
    if (mode === 'ascReading' || mode === 'descReading') {
      // '57%' gives 57, and an unreadable reading gives 0, so in the reading modes no row is
      // without a key.
      const n = Number.parseInt(String(inputs.actionText?.(row.id) ?? '').replace(/%/g, ''), 10)
      return Number.isNaN(n) ? 0 : n
    }
    // An entry in modOrd wins over the row's own ord only when it is a finite number other than 0.
    // With { 3: 15, 4: 0, 5: 'x', 7: -2 }, ids 3 and 7 get 15 and -2, while 4 and 5 fall back to
    // ord.
    const own = Number(inputs.modOrd[String(row.id)])
    return Number.isFinite(own) && own !== 0 ? own : number(row.ord)
  }
  // The sign turns the comparison round instead of reversing the result, so ties keep their
  // earlier order when descending too. The empty mode ascends.
  const sign = mode.startsWith('desc') ? -1 : 1
  const places: number[] = []
  const keyed: { index: number; key: string | number }[] = []
  // For the order [4, 7, 2] where row 7 has no key, places becomes [0, 2]. If row 2 sorts before
  // row 4, the result is [2, 7, 4].
  order.forEach((index, at) => {
    const k = key(rows[index]!)
    if (k === undefined) return
    places.push(at)
    keyed.push({ index, key: k })
  })
  // Array sort is stable, so returning 0 leaves equal keys in the order they had before.
  keyed.sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : 0))
  const out = [...order]
  places.forEach((at, i) => {
    out[at] = keyed[i]!.index
  })
  return out
}

const MODES = ['asc', 'desc', 'ascReading', 'descReading', '']

describe('sorting by prepared keys', () => {
  it.each([1, 2, 3, 4, 5])('orders random tables as the rules say, each mode from the order the one before left (seed %i)', (seed) => {
    const rnd = random(seed)
    const rows = rowsOf(400, rnd)
    const reading: Record<string, string> = {}
    for (const row of rows) reading[String(row.id)] = READINGS[Math.floor(rnd() * READINGS.length)]!
    const modOrd: Record<string, unknown> = seed % 2 === 0 ? { 3: 15, 4: 0, 5: 'x', 7: -2 } : {}
    const inputs: SortInputs = { modOrd, actionText: (id) => reading[String(id)]! }
    const set = createRowSet(rows, undefined)
    for (let turn = 0; turn < 12; turn++) {
      const mode = MODES[Math.floor(rnd() * MODES.length)]!
      // Worked out before the sort, because sortRowSet changes what set.order holds.
      const expected = expectedOrder(rows, set.order, mode, inputs)
      expect(sortRowSet(set, mode, inputs)).toBe(true)
      expect(set.order, `turn ${turn}, mode ${JSON.stringify(mode)}`).toEqual(expected)
    }
  })

  it('orders rows whose names and order values are all different, whatever the order before', () => {
    const rnd = random(11)
    // 7919 and 500 share no factor, so ord takes each value from 0 to 499 once. The index at the
    // end of the name keeps names distinct even if the random part repeats.
    const rows: ListRow[] = Array.from({ length: 500 }, (_, i) => ({ id: i, name: `n${Math.floor(rnd() * 1e9)}-${i}`, ord: (i * 7919) % 500 }))
    const set = createRowSet(rows, undefined)
    // No actionText is given, so 'ascReading' keys each row as 0 and must leave the 'desc' order
    // untouched.
    for (const mode of ['asc', '', 'desc', 'ascReading', 'asc', 'desc', '']) {
      const expected = expectedOrder(rows, set.order, mode, { modOrd: {} })
      sortRowSet(set, mode, { modOrd: {} })
      expect(set.order, mode).toEqual(expected)
    }
  })

  it('gives the same order from keys made in the background as from keys made at once', () => {
    const rows = rowsOf(3000, random(9))
    const now = createRowSet(rows, undefined)
    const ahead = createRowSet(rows, undefined)
    const slices: (() => void)[] = []
    // The callback stores each slice instead of running it, so the test decides when the
    // background work moves on.
    prepareSortKeys(ahead, (run) => slices.push(run), () => true, 0)
    expect(slices.length).toBe(1)
    // A slice may queue the next one while it runs, so the loop goes on until the queue is empty.
    while (slices.length > 0) slices.shift()!()
    expect(ahead.sortKeys?.names).toBeDefined()
    for (const mode of ['asc', 'desc', '']) {
      sortRowSet(now, mode, { modOrd: {} })
      sortRowSet(ahead, mode, { modOrd: {} })
      expect(ahead.order).toEqual(now.order)
    }
  })

  it('stops making keys in the background once they are no longer wanted, and a sort then makes them', () => {
    const set = createRowSet(rowsOf(3000, random(4)), undefined)
    const slices: (() => void)[] = []
    let wanted = true
    prepareSortKeys(set, (run) => slices.push(run), () => wanted, 0)
    slices.shift()!()
    // Withdrawn after one slice: the slices still queued may run, but must not leave finished name
    // keys behind.
    wanted = false
    while (slices.length > 0) slices.shift()!()
    expect(set.sortKeys?.names).toBeUndefined()
    const expected = expectedOrder(set.rows, set.order, 'asc', { modOrd: {} })
    sortRowSet(set, 'asc', { modOrd: {} })
    expect(set.order).toEqual(expected)
  })

  it('sorts a row added after the keys were made, and a renamed row by its new name', () => {
    const store = createAppStore()
    const rows: ListRow[] = [{ id: 1, name: 'c' }, { id: 2, name: 'a' }, { id: 3, name: 'b' }]
    const set = createRowSet(rows, undefined)
    store.commit('setListData', { tableName: 'list', val: createListData('list', set) })
    const names = (): unknown[] => set.order.map((i) => set.rows[i]!.name)
    sortRowSet(set, 'asc', { modOrd: {} })
    expect(names()).toEqual(['a', 'b', 'c'])
    // Row 2 goes from 'a' to 'd' and must move from first to last; a key kept from the first sort
    // would hold it at the front.
    store.commit('patchRow', { tableName: 'list', id: 2, val: { name: 'd' } })
    sortRowSet(set, 'asc', { modOrd: {} })
    expect(names()).toEqual(['b', 'c', 'd'])
    appendRow(store.getters.getListData('list')!, { id: 4, name: 'a' })
    sortRowSet(set, 'asc', { modOrd: {} })
    expect(names()).toEqual(['a', 'b', 'c', 'd'])
  })
})

describe('ranks of numbers', () => {
  it('gives equal numbers one rank, zero and minus zero included, and none to NaN', () => {
    // The distinct values in order are -3, 0, 5 and 1e300, ranked 0 to 3. NaN gets -1 and is not
    // part of the count.
    const ranks = rankNumbers(Float64Array.from([5, -0, 0, NaN, -3, 5, 1e300]))
    expect([...ranks.of]).toEqual([2, 1, 1, -1, 0, 2, 3])
    expect(ranks.count).toBe(4)
  })
})
