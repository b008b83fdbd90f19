import type { ListRow } from '@/lists'

type Dict = Readonly<Record<string, unknown>>

/** A row's sort key: the user's key when set and not 0, else the row's own order. */
export function sortKey(row: ListRow, modOrd: Dict): number {
  const own = Number(modOrd[String(row.id)])
  if (Object.hasOwn(modOrd, String(row.id)) && Number.isFinite(own) && own !== 0) return own
  const ord = Number(row.ord)
  return Number.isFinite(ord) ? ord : 0
}

/** 0 without a parent, else the (first) parent id as a whole number. */
export function parentNumber(parent: unknown): number {
  const first = Array.isArray(parent) ? parent[0] : parent
  if (first === undefined || first === null || first === '') return 0
  const n = Number.parseInt(String(first), 10)
  return Number.isNaN(n) ? 0 : n
}

export interface PlaceKeys {
  ord: number
  ordBefore: number
}

export interface PlaceChoices {
  choices: { id: ListRow['id']; name: string }[]
  keys: Map<string, PlaceKeys>
}

/** The rows a line can be put before, in sort order, and each row's key with the key of the row before it. */
export function placeChoices(rows: readonly ListRow[], editedId: ListRow['id'], parentId: string, modOrd: Dict): PlaceChoices {
  const sorted = rows.map((row) => ({ row, key: sortKey(row, modOrd) })).sort((a, b) => a.key - b.key)
  const here = parentNumber(parentId)
  const choices: PlaceChoices['choices'] = []
  const keys = new Map<string, PlaceKeys>()
  let before = 0
  for (const { row, key } of sorted) {
    keys.set(String(row.id), { ord: key, ordBefore: before })
    if (String(row.id) !== String(editedId) && parentNumber(row.parentId) === here) {
      choices.push({ id: row.id, name: row.name ?? '' })
    }
    before = key
  }
  return { choices, keys }
}

/** The new key of a line put before the chosen row: half of the chosen key minus one plus the key before it. */
export function placeKey(keys: PlaceChoices['keys'], chosen: ListRow['id']): number {
  const at = keys.get(String(chosen))
  return ((at ? at.ord - 1 : 0) + (at ? at.ordBefore : 0)) / 2
}

/** A coordinate as the dialog shows it: two decimals, empty when 0 or not set. */
export function shownCoordinate(value: number | undefined): string {
  return value === undefined || value === 0 || !Number.isFinite(value) ? '' : String(Math.round(value * 100) / 100)
}
