import { HIDE_PARENT } from './rowFlags'
import { buildMore, completeRows, type ListData, type RowSet } from './rowSet'
import { belongsToLevel, droppedIds, isDroppedRow } from './rules'
import type { ListRow } from './types'

/** Tables from this many records on show their first page before all their rows are built. */
export const PROGRESSIVE_FROM = 10_000
/** Rows built per step while the list walks into rows not built yet: the first steps are smaller (they
 * double with the rows built so far), so that a first page found near the top is not kept waiting. */
const BUILD_STEP = 1000
const FIRST_STEP = 100
/** Time given to building the remaining rows before the page is left to draw and take input. */
const BUILD_SLICE_MS = 8

export type CreateListRow = (record: unknown) => ListRow

/** Runs a build; a build that throws leaves the set with the rows built so far and nothing pending. */
export function guardBuild<T>(build: () => T, set: RowSet): T | false {
  try {
    return build()
  } catch (error) {
    set.pending = undefined
    console.warn('list rows could not be built', error)
    return false
  }
}

/** One more step of a set's pending rows; false once nothing is left. */
export function buildStep(set: RowSet): boolean {
  return guardBuild(() => buildMore(set, Math.min(BUILD_STEP, Math.max(FIRST_STEP, set.rows.length))), set)
}

/** Every row at once: the records' rows, then the user's added rows, without the dropped descriptions. */
export function buildRows(records: readonly unknown[], create: CreateListRow, added: ListRow[], droppedSetting: unknown): ListRow[] {
  const rows = new Array<ListRow>(records.length)
  for (let i = 0; i < records.length; i++) rows[i] = create(records[i])
  rows.push(...added)
  const dropped = droppedIds(droppedSetting)
  return dropped ? rows.filter((row) => !isDroppedRow(row, dropped)) : rows
}

export interface PendingBuild {
  records: readonly unknown[]
  create: CreateListRow
  added: ListRow[]
  droppedSetting: unknown
  /** The rows' first flags (parent and filter hiding). */
  initial: number
  /** The level whose rows show, when lines group under levels. */
  level: string | undefined
}

/** Leaves a set's rows to be built as they are reached; the list's flags grow with them. */
export function buildLater(set: RowSet, data: ListData, build: PendingBuild): void {
  const { initial, level } = build
  const dropped = droppedIds(build.droppedSetting)
  set.pending = {
    records: build.records,
    next: 0,
    create: build.create,
    added: build.added,
    isDropped: (row) => isDroppedRow(row, dropped),
    owner: data,
    flagsOf: level === undefined ? () => initial : (row) => (belongsToLevel(row, level) ? initial & ~HIDE_PARENT : initial | HIDE_PARENT),
    buffer: new Uint8Array(build.records.length + build.added.length),
  }
  data.flags = set.pending.buffer.subarray(0, 0)
}

/** Builds a set's remaining rows in slices, so that the first page draws and input is taken meanwhile. */
export class SlicedBuild {
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Starts the slices; `done` runs once the last row is built, unless `alive` said stop. */
  start(set: RowSet, alive: () => boolean, done: () => void): void {
    const step = (): void => {
      this.timer = undefined
      if (!alive() || !set.pending) return
      const until = performance.now() + BUILD_SLICE_MS
      let more = true
      while (more && performance.now() < until) more = buildStep(set)
      if (more) this.timer = setTimeout(step, 0)
      else done()
    }
    this.timer = setTimeout(step, 0)
  }

  /** Rules read every row: the rows still to be built are built now. */
  complete(set: RowSet): void {
    if (!set.pending) return
    this.stop()
    guardBuild(() => completeRows(set), set)
  }

  stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
