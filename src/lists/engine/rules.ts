import { HIDE_FILTER, HIDE_PARENT, HIDE_SEARCH, HIDE_STAR, NOT_HELD, type ParentIndex } from './rowFlags'
import type { ListData, RowSet } from './rowSet'
import { keptId, type ListRow } from './types'

/** What decides whether `hide_parent` counts: a search, the star list and a filter cover every level. */
export interface VisibilityInputs {
  search: string | undefined
  starList: boolean | undefined
  filterId: unknown
}

/** The flags that hide a row under these inputs. */
export function hidingFlags(inputs: VisibilityInputs): number {
  const coversLevels = (inputs.search ?? '') !== '' || inputs.starList === true || (inputs.filterId !== undefined && inputs.filterId !== null && inputs.filterId !== '')
  return NOT_HELD | HIDE_FILTER | HIDE_SEARCH | HIDE_STAR | (coversLevels ? 0 : HIDE_PARENT)
}

/** `isRowVisible`: the row is neither deleted nor hidden by a rule that counts. */
export function isRowVisible(row: ListRow, flags: number, hiding: number): boolean {
  return (flags & hiding) === 0 && !row.hide
}

export function isVisibleAt(data: ListData, index: number, hiding: number): boolean {
  return index < data.flags.length && isRowVisible(data.set.rows[index]!, data.flags[index]!, hiding)
}

/** Whole-number form of an id, as the parent and filter rules compare them. */
export function intKey(value: unknown): string {
  if (typeof value === 'number') return String(Math.trunc(value))
  return String(Number.parseInt(String(value), 10))
}

/** Whole number of a parent id; NaN for anything else. */
function parentNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)
}

/** Parent number to the rows under it, built once per set. */
export function parentIndex(set: RowSet): ParentIndex {
  if (set.parents) return set.parents
  const byParent = new Map<number, number[]>()
  const root: number[] = []
  const add = (key: number, i: number): void => {
    const list = byParent.get(key)
    if (list) list.push(i)
    else byParent.set(key, [i])
  }
  const { rows } = set
  for (let i = 0; i < rows.length; i++) {
    const parent = rows[i]!.parentId
    if (parent === undefined || parent === null) root.push(i)
    else if (!Array.isArray(parent)) add(parentNumber(parent), i)
    else if (parent.length === 1) add(parentNumber(parent[0]), i)
    else for (const p of new Set(parent.map(parentNumber))) add(p, i)
  }
  set.parents = { byParent, root }
  return set.parents
}

/**
 * The parent rule's flags: with grouping on, a row belongs to the level when the level is "0" and the row
 * has no parent, or its parent (or one of its parents) is the level's id read as a whole number.
 */
export function applyParent(data: ListData, parentId: string, grouping: boolean): void {
  if (!grouping || parentId === '') return
  const { flags } = data
  for (let i = 0; i < flags.length; i++) flags[i]! |= HIDE_PARENT
  const index = parentIndex(data.set)
  const level = Number.parseInt(parentId, 10)
  const clear = (members: readonly number[] | undefined): void => {
    if (members) for (const i of members) if (i < flags.length) flags[i]! &= ~HIDE_PARENT
  }
  if (!Number.isNaN(level)) clear(index.byParent.get(level))
  if (parentId === '0') clear(index.root)
}

/** Filter ids the user added to or removed from an item, by the item's id. */
export interface FilterOverlay {
  added(id: string): readonly unknown[] | undefined
  removed(id: string): readonly unknown[] | undefined
}

const holds = (list: readonly unknown[] | undefined, wanted: string): boolean =>
  !!list && list.some((value) => intKey(value) === wanted)

/** The filter rule's flags: a row belongs when its own or the user's filter ids hold the filter and the user did not remove it. */
export function applyFilter(data: ListData, filterId: string, overlay: FilterOverlay): void {
  const wanted = intKey(filterId)
  const { flags, set } = data
  for (let i = 0; i < flags.length; i++) {
    if (flags[i]! & NOT_HELD) continue
    const row = set.rows[i]!
    const id = String(row.id)
    const member = (holds(row.filterId, wanted) || holds(overlay.added(id), wanted)) && !holds(overlay.removed(id), wanted)
    if (member) flags[i]! &= ~HIDE_FILTER
    else flags[i]! |= HIDE_FILTER
  }
}

function setAll(data: ListData, flag: number, on: boolean): void {
  const { flags } = data
  for (let i = 0; i < flags.length; i++) {
    if (flags[i]! & NOT_HELD) continue
    if (on) flags[i]! |= flag
    else flags[i]! &= ~flag
  }
}

export const hideAllSearch = (data: ListData): void => setAll(data, HIDE_SEARCH, true)
export const clearSearch = (data: ListData): void => setAll(data, HIDE_SEARCH, false)

/** Local search needs this many characters; fewer hide every row. */
export const MIN_LOCAL_SEARCH = 3

function lowerNames(set: RowSet & { lower?: string[] }): string[] {
  if (set.lower && set.lower.length === set.rows.length) return set.lower
  set.lower = set.rows.map((row) => (typeof row.name === 'string' ? row.name.toLowerCase() : ''))
  return set.lower
}

/**
 * The list's own search: the text is found literally, without regard to case, anywhere in the row's name.
 * Only the first row of each id is shown. A text shorter than three characters shows nothing.
 */
export function applyLocalSearch(data: ListData, text: string): void {
  hideAllSearch(data)
  if (text.length < MIN_LOCAL_SEARCH) return
  const needle = text.toLowerCase()
  const names = lowerNames(data.set)
  const { flags, set } = data
  const shown = new Set<string>()
  for (const i of set.order) {
    if (i >= flags.length || flags[i]! & NOT_HELD) continue
    if (!names[i]!.includes(needle)) continue
    const id = String(set.rows[i]!.id)
    if (shown.has(id)) continue
    shown.add(id)
    flags[i]! &= ~HIDE_SEARCH
  }
}

/** Description ids compare as text of their number: tables, settings and answers give numbers or texts. */
export function descKey(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? String(n) : String(value)
}

/** The server search's answer: the first row of each description id among the answered ids shows. */
export function applyServerIds(data: ListData, ids: ReadonlySet<string>): void {
  hideAllSearch(data)
  if (ids.size === 0) return
  const { flags, set } = data
  const shown = new Set<string>()
  for (const i of set.order) {
    if (i >= flags.length || flags[i]! & NOT_HELD) continue
    const desc = descKey(set.rows[i]!.lineDescId)
    if (desc === undefined || !ids.has(desc) || shown.has(desc)) continue
    shown.add(desc)
    flags[i]! &= ~HIDE_SEARCH
  }
}

/** The star-list rule's flags: while the star list is on, rows without a star are hidden. */
export function applyStarList(data: ListData, on: boolean, isStarred: (id: ListRow['id']) => boolean): void {
  const { flags, set } = data
  for (let i = 0; i < flags.length; i++) {
    if (flags[i]! & NOT_HELD) continue
    if (on && !isStarred(keptId(set.rows[i]!))) flags[i]! |= HIDE_STAR
    else flags[i]! &= ~HIDE_STAR
  }
}

/** The description ids of the setting `bad_line_desc_id`; nothing when it lists none. */
export function droppedIds(setting: unknown): Set<string> | undefined {
  if (!Array.isArray(setting) || setting.length === 0) return undefined
  const ids = new Set<string>()
  for (const value of setting) {
    const key = descKey(value)
    if (key !== undefined) ids.add(key)
  }
  return ids
}

/** A row that no list may hold: its description id is listed. Rows without one are never dropped. */
export function isDroppedRow(row: ListRow, dropped: ReadonlySet<string> | undefined): boolean {
  if (!dropped) return false
  const key = descKey(row.lineDescId)
  return key !== undefined && dropped.has(key)
}

/** Does a row belong to a level (the parent rule for one row)? */
export function belongsToLevel(row: ListRow, parentId: string): boolean {
  const parent = row.parentId
  if (parent === undefined || parent === null) return parentId === '0'
  const level = Number.parseInt(parentId, 10)
  if (Number.isNaN(level)) return false
  return Array.isArray(parent) ? parent.some((p) => parentNumber(p) === level) : parentNumber(parent) === level
}

/** Does the row have a picture or a fixed glyph (and so asks for the picture column)? */
export function rowHasPicture(row: ListRow): boolean {
  return Boolean(row.mdiIconConstant) || (typeof row.icon === 'string' && row.icon !== '')
}

/** Does some visible row have a picture or a fixed glyph (the picture column)? */
export function hasPictureColumn(data: ListData, hiding: number): boolean {
  const { rows } = data.set
  for (let i = 0; i < data.flags.length; i++) {
    if (isVisibleAt(data, i, hiding) && rowHasPicture(rows[i]!)) return true
  }
  return false
}
