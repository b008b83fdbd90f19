import { NOT_HELD, type ParentIndex } from './rowFlags'
import type { SortKeys } from './sort'
import type { ListRow } from './types'

/**
 * The rows built from one table for one kind of list, shared by every list of that kind (the levels of
 * the item list share one set). Rows keep their index for as long as the set lives; `order` is the order
 * the rows are shown in.
 */
export interface RowSet {
  readonly rows: ListRow[]
  order: number[]
  /** The records the rows were built from, to tell whether the set still answers them. */
  readonly source: unknown
  /** The rows under each parent; built on first use. */
  parents?: ParentIndex
  /** Names in lower case for the search, built on first use. */
  lower?: string[]
  /** Row indices by id written as text, built on first use. */
  byId?: Map<string, number[]>
  /** Sort keys, made on first use or in the background (see sort.ts). */
  sortKeys?: SortKeys
  /** The sort mode the order was last sorted by; undefined while it is the table's order. */
  sortedBy?: string
  /** The user overlay's revision the rows were built with. */
  revision?: number
  /** Rows still to be built: big tables show their first page before every row is made. */
  pending?: PendingRows
}

/** A build of rows under way: records are turned into rows as the list reaches them, and in the background. */
export interface PendingRows {
  records: readonly unknown[]
  /** The next record (then added row) to build. */
  next: number
  create: (record: unknown) => ListRow
  /** Rows the user added, built after the records. */
  added: readonly ListRow[]
  /** Rows that no list may hold (`bad_line_desc_id`). */
  isDropped: (row: ListRow) => boolean
  /** The list the rows are built for, and the flags each new row starts with there. */
  owner: ListData
  flagsOf: (row: ListRow) => number
  buffer: Uint8Array
}

/** The inputs the flags of a list were set from, so that a list shown again can tell what changed since. */
export interface RuleStamp {
  search: string | undefined
  searchType: boolean
  starList: boolean | undefined
  /** The star-list revision the star rule last ran at. */
  starRevision?: number
}

/** One list's view over a row set: its own rule flags. */
export interface ListData {
  readonly key: string
  set: RowSet
  /** Flags by row index; indices at or past the end are not held. */
  flags: Uint8Array
  stamp: RuleStamp
}

export function createRowSet(rows: ListRow[], source: unknown): RowSet {
  const order = new Array<number>(rows.length)
  for (let i = 0; i < rows.length; i++) order[i] = i
  return { rows, order, source }
}

export function createListData(key: string, set: RowSet, initial = 0): ListData {
  const flags = new Uint8Array(set.rows.length)
  if (initial) flags.fill(initial)
  return { key, set, flags, stamp: { search: undefined, searchType: false, starList: undefined } }
}

/** Builds up to `count` more rows; answers whether rows remain to be built. */
export function buildMore(set: RowSet, count: number): boolean {
  const pending = set.pending
  if (!pending) return false
  const total = pending.records.length + pending.added.length
  const { rows, order } = set
  try {
    for (let made = 0; made < count && pending.next < total; made++) {
      const at = pending.next++
      const row = at < pending.records.length ? pending.create(pending.records[at]) : pending.added[at - pending.records.length]!
      if (pending.isDropped(row)) continue
      const index = rows.length
      rows.push(row)
      order.push(index)
      pending.buffer[index] = pending.flagsOf(row)
    }
  } finally {
    set.byId = undefined
    pending.owner.flags = pending.buffer.subarray(0, rows.length)
    if (pending.next >= total) set.pending = undefined
  }
  return set.pending !== undefined
}

/** Builds every row still to be built. */
export function completeRows(set: RowSet): void {
  while (buildMore(set, 4096));
}

export function isHeld(data: ListData, index: number): boolean {
  return index < data.flags.length && (data.flags[index]! & NOT_HELD) === 0
}

/** The list's rows in their current order. */
export function heldRows(data: ListData): ListRow[] {
  completeRows(data.set)
  const out: ListRow[] = []
  const { rows, order } = data.set
  for (const index of order) if (isHeld(data, index)) out.push(rows[index]!)
  return out
}

/** Appends a row to the list's set; the list holds it, the other lists of the set do not. */
export function appendRow(data: ListData, row: ListRow): void {
  const { set } = data
  completeRows(set)
  const index = set.rows.length
  set.rows.push(row)
  set.order.push(index)
  set.parents = undefined
  set.lower = undefined
  set.byId = undefined
  const flags = new Uint8Array(index + 1)
  flags.fill(NOT_HELD, 0, index)
  flags.set(data.flags.subarray(0, Math.min(index, data.flags.length)))
  data.flags = flags
}

/** The indices of the rows with this id (ids compare as text); the index is built once per set of rows. */
export function rowsWithId(set: RowSet, id: unknown): readonly number[] {
  let index = set.byId
  if (!index) {
    index = new Map()
    const { rows } = set
    for (let i = 0; i < rows.length; i++) {
      const key = String(rows[i]!.id)
      const list = index.get(key)
      if (list) list.push(i)
      else index.set(key, [i])
    }
    set.byId = index
  }
  return index.get(String(id)) ?? []
}

/** Row ids compare as text: tables give numbers, routes and overlays give text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b || String(a) === String(b)
}
