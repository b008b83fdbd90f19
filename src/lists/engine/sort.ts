import type { RowSet } from './rowSet'
import { keptId, type ListRow } from './types'

export interface SortInputs {
  /** The user's order values by item id (`getModOrdAll`). */
  modOrd: Readonly<Record<string, unknown>>
  /** The text at the right of a row (`actionTextFunc`); the reading modes sort by its number. */
  actionText?: (id: ListRow['id']) => string
}

type Key = number | string | undefined

function orderKey(row: ListRow, modOrd: SortInputs['modOrd']): Key {
  const id = String(row.id)
  const own = Object.hasOwn(modOrd, id) ? Number(modOrd[id]) : NaN
  if (Number.isFinite(own) && own !== 0) return own
  const ord = typeof row.ord === 'number' ? row.ord : Number(row.ord)
  return row.ord === undefined || row.ord === null || Number.isNaN(ord) ? undefined : ord
}

function nameKey(row: ListRow): Key {
  const name = row.name === undefined || row.name === null || row.name === '' ? row.subname : row.name
  return name === undefined || name === null || name === '' ? undefined : String(name)
}

function readingKey(row: ListRow, actionText: SortInputs['actionText']): Key {
  const text = actionText ? String(actionText(keptId(row)) ?? '') : ''
  const n = Number.parseInt(text.replace(/%/g, ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Sorts the set's order by a mode, stably. Texts compare by UTF-16 code units. Rows without a key (no name
 * and no subname; no order value) keep their places, and the others are sorted around them. A mode other
 * than the five leaves the order as it is. Returns whether the mode was one of the five.
 */
export function sortRowSet(set: RowSet, mode: string, inputs: SortInputs): boolean {
  let key: (row: ListRow) => Key
  let descending = false
  switch (mode) {
    case '': key = (row) => orderKey(row, inputs.modOrd); break
    case 'asc': key = nameKey; break
    case 'desc': key = nameKey; descending = true; break
    case 'ascReading': key = (row) => readingKey(row, inputs.actionText); break
    case 'descReading': key = (row) => readingKey(row, inputs.actionText); descending = true; break
    default: return false
  }
  const { rows, order } = set
  const keys: Key[] = new Array(rows.length)
  const places: number[] = []
  const keyed: number[] = []
  for (let at = 0; at < order.length; at++) {
    const index = order[at]!
    const k = key(rows[index]!)
    keys[index] = k
    if (k === undefined) continue
    places.push(at)
    keyed.push(index)
  }
  const sign = descending ? -1 : 1
  keyed.sort((a, b) => {
    const ka = keys[a]!
    const kb = keys[b]!
    return ka < kb ? -sign : ka > kb ? sign : 0
  })
  for (let i = 0; i < places.length; i++) order[places[i]!] = keyed[i]!
  set.sortedBy = mode
  return true
}
