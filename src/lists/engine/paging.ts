import { isVisibleAt } from './rules'
import type { ListData } from './rowSet'
import type { ListRow } from './types'

export const DEFAULT_ROWS_PER_PAGE = 50

/** Rows per page: the setting, 25 to 200, 50 when it is not a number. */
export function rowsPerPage(setting: unknown): number {
  const n = Number(setting)
  if (!Number.isFinite(n)) return DEFAULT_ROWS_PER_PAGE
  return Math.min(200, Math.max(25, Math.trunc(n)))
}

export interface PageInputs {
  /** The table's page counter, already raised for this computation. */
  counter: number
  perPage: number
  /** Rows taken by the last computation under the achieved-count key. */
  achieved: number
  /** Flags that hide a row (`hidingFlags`). */
  hiding: number
  filterDuplicate: boolean
  /** Take every visible row (a list without a scroll trigger). */
  all?: boolean
  /** Builds more rows while the set is still being built; answers whether rows remain. */
  more?: () => boolean
}

export interface Page {
  rows: ListRow[]
  /** Visible rows taken, duplicates included. */
  taken: number
  /** No visible row was left out. */
  end: boolean
}

/**
 * The page: visible rows in order, while fewer than counter × rows-per-page or fewer than the achieved
 * count are taken. With `filterDuplicate` only the first row of each id goes onto the page.
 */
export function computePage(data: ListData, inputs: PageInputs): Page {
  const limit = inputs.all ? Infinity : Math.max(inputs.counter * inputs.perPage, inputs.achieved)
  const { rows, order } = data.set
  const page: ListRow[] = []
  const seen = inputs.filterDuplicate ? new Set<string>() : undefined
  let taken = 0
  let end = true
  const more = inputs.more
  for (let at = 0; ; at++) {
    while (at >= order.length && more && more());
    if (at >= order.length) break
    const index = order[at]!
    if (!isVisibleAt(data, index, inputs.hiding)) continue
    if (taken >= limit) {
      end = false
      break
    }
    taken++
    const row = rows[index]!
    if (seen) {
      const id = String(row.id)
      if (seen.has(id)) continue
      seen.add(id)
    }
    page.push(row)
  }
  return { rows: page, taken, end }
}
