// The item list's first rows at the root level as the list engine and the row window make them when the app
// starts: the first screen draws them before the app's code has arrived. Only for a start without a search,
// a star list, a sort mode, a filter or changes of the user's (the first screen draws nothing otherwise).
import { ITEM_TABLE } from '@/core/tables'
import { listDataKey } from './engine/keys'
import { tableRecords } from './engine/load'
import { rowsPerPage } from './engine/paging'
import { PROGRESSIVE_FROM } from './engine/rowBuilding'
import { belongsToLevel, droppedIds, isDroppedRow, rowHasPicture } from './engine/rules'
import type { ListLineRecord, ListRow } from './engine/types'
import { isUsableRecord } from './engine/usableRecords'
import { RowWindow } from './engine/windowing'
import { createItemRow, type ItemOverlay } from './itemRow'

/** The overlay of a user who changed nothing. */
export const noOverlay: ItemOverlay = {
  name: () => undefined,
  subname: () => undefined,
  icon: () => undefined,
  point: () => undefined,
  isDeleted: () => false,
}

export interface FirstRowsInputs {
  /** The item table as parsed. */
  table: unknown
  /** Lines group under their levels (`is_group`). */
  grouping: boolean
  /** The rows-per-page setting and `bad_line_desc_id`. */
  perPage: unknown
  dropped: unknown
  /** The height of the page's view. */
  viewHeight: number
}

export interface FirstRows {
  /** The list's key, the rows of its first page and the picture column. */
  key: string
  page: ListRow[]
  pictureColumn: boolean
  /** The rows the window draws first, from the top, and the room the page's other rows take below them. */
  drawn: ListRow[]
  bottomSpace: number
}

/** Whether fewer than `count` of the records can become rows. */
function usableBelow(records: readonly unknown[], count: number): boolean {
  if (records.length < count) return true
  let usable = 0
  for (const record of records) if (isUsableRecord(record) && ++usable >= count) return false
  return true
}

/**
 * The root level's first rows; nothing when the list would show none (an empty or unreadable table). The
 * rules that decide them (the dropped descriptions, the root level when grouping) are the engine's; only the
 * rows the screen needs are built.
 */
export function firstRows(inputs: FirstRowsInputs): FirstRows | undefined {
  const dropped = droppedIds(inputs.dropped)
  const perPage = rowsPerPage(inputs.perPage)
  const records = tableRecords(inputs.table)
  // A big table's picture column is judged once all its rows are built, after the first page is drawn.
  const judgedNow = usableBelow(records, PROGRESSIVE_FROM)
  const page: ListRow[] = []
  let pictureColumn = false
  // What the rules read of a record, without making its row.
  const facts: ListRow = { id: 0 }
  for (const item of records) {
    if (!isUsableRecord(item)) continue
    const record = item as unknown as ListLineRecord
    facts.lineDescId = record.line_desc_id
    facts.parentId = record.parent_id
    if (isDroppedRow(facts, dropped) || (inputs.grouping && !belongsToLevel(facts, '0'))) continue
    if (page.length >= perPage && (pictureColumn || !judgedNow)) break
    const row = createItemRow(record, noOverlay)
    if (row.hide) continue
    if (page.length < perPage) page.push(row)
    if (judgedNow && rowHasPicture(row)) pictureColumn = true
  }
  if (page.length === 0) return undefined
  const win = new RowWindow<ListRow>()
  win.setRows(page)
  const { end } = win.range(0, inputs.viewHeight)
  return { key: listDataKey(ITEM_TABLE, '0'), page, pictureColumn, drawn: page.slice(0, end), bottomSpace: win.total - win.offsetOf(end) }
}
