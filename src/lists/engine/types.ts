import type { RouteLocationRaw } from 'vue-router'

/** One element of the item table `list_line.zip`. */
export interface ListLineRecord {
  id: number
  line_id?: number
  name: string
  detail: string
  image?: string
  ns: number
  lat?: number
  lng?: number
  html_file: string
  line_desc_id: number
  ord: number
  parent_id?: number | number[]
  filter_id?: number[]
}

/**
 * The row every list draws. Hosts may add fields of their own; the engine hands the row back unchanged to
 * the host's callbacks. Rows are plain objects held raw: change them only through the store's row mutations.
 */
export interface ListRow {
  id: number | string
  /** The id the row's star and reading position are kept under, where it is not `id`: its article's id. */
  articleId?: string
  name?: string
  subname?: string
  /** Picture address: web or packaged address, inline image data, or a local file address ("file:..."). */
  icon?: string
  /** Glyph (an @mdi/js path) drawn in place of a picture. */
  mdiIcon?: string
  /** The row's glyph is drawn even where the list does not draw glyphs. */
  isMdiIcon?: boolean
  /** Fixed glyph of an entry of kind 14. */
  mdiIconConstant?: string
  route?: RouteLocationRaw
  iconRight0?: string
  iconRight1?: string
  iconRight2?: string
  /** Accessible names of the icon buttons. */
  labelRight0?: string
  labelRight1?: string
  labelRight2?: string
  lineDescId?: number | string
  ord?: number
  parentId?: number | string | (number | string)[]
  filterId?: (number | string)[]
  ns?: number
  /** The user deleted the row: never drawn, never counted as visible. */
  hide?: boolean
  hide_parent?: boolean
  hide_filter?: boolean
  hide_search?: boolean
  hide_star?: boolean
  /** Item rows: coordinates (empty where a line the user added has none), article file, and true for a row the user added. */
  lat?: number | ''
  lng?: number | ''
  htmlFile?: string
  isBuild?: boolean
  [field: string]: unknown
}

/** The id a row's star and reading position are kept under. */
export function keptId(row: ListRow): ListRow['id'] {
  return row.articleId ?? row.id
}

/** Builds one row from one table record; each host takes the records of its own table. */
export type CreateRow = (record: never) => ListRow
export type RowCallback = (row: ListRow) => void
