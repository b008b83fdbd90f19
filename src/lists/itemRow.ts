import { mdiBookOpenPageVariantOutline, mdiDelete, mdiFileDocumentOutline, mdiFolderOutline, mdiMapMarker, mdiPencil } from '@mdi/js'
import type { RouteLocationRaw } from 'vue-router'
import { articleId, articleLocation, routeToLevel } from '@/core/navigation/locations'
import type { ListLineRecord, ListRow } from './engine/types'
import { mapMarkerLocation, type MapChoiceFacts } from '@/core/navigation/mapChoice'

/** The item table's name. */
export { ITEM_TABLE } from '@/core/tables'
/** Where the packaged item pictures are served, in both builds. */
export const PICTURE_FOLDER = 'static/data/line_img/'

/** A packaged item picture's address, as the item list shows it. */
export function packagedPictureAddress(image: string): string {
  return PICTURE_FOLDER + encodeURIComponent(image)
}

/** The glyph an item shows without a picture: an article's for kind 0, a level's for the others. */
export function defaultItemGlyph(ns: unknown): string {
  return ns === 0 ? mdiFileDocumentOutline : mdiFolderOutline
}

/** The user's changes to catalogue items that the item list shows, by item id written as text. */
export interface ItemOverlay {
  name(id: string): string | undefined
  subname(id: string): string | undefined
  /** A picture file address, or "-" for the default glyph. */
  icon(id: string): string | undefined
  point(id: string): { lat: unknown; lng: unknown } | undefined
  isDeleted(id: string): boolean
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return finite(value)
  return typeof value === 'string' ? finite(Number.parseFloat(value)) : undefined
}

/**
 * The id an article item's star and reading are kept under when it is not the item's own: the article
 * screen keeps them under the article's id, its `line_id`.
 */
export function articleKeptId(record: Pick<ListLineRecord, 'id' | 'line_id' | 'ns'>): string | undefined {
  if (record.ns !== 0) return undefined
  const kept = articleId(record)
  return kept === String(record.id) ? undefined : kept
}

/**
 * A row of the item list. Big catalogues make these by the hundred thousand, so a row holds only what the user's
 * overlay decides (names, picture, point, deletion) and its record; what follows from the record alone, and the
 * route, is read through the prototype, the route being made when it is first read. A field written to a row
 * (the store's row mutations) takes the place of what the prototype gives.
 */
class ItemRow implements ListRow {
  [field: string]: unknown
  id: number
  name: string
  subname: string
  icon: string | undefined
  mdiIcon: string | undefined
  lat: number | undefined
  lng: number | undefined
  hide: boolean
  isBuild: boolean
  /** The table's record the row was made from. */
  readonly record: ListLineRecord
  declare route: RouteLocationRaw | undefined
  declare lineDescId: number
  declare ord: number
  declare parentId: ListRow['parentId']
  declare filterId: ListRow['filterId']
  declare ns: number
  declare htmlFile: string
  declare mdiIconConstant: string | undefined
  declare iconRight0: string
  declare iconRight1: string
  declare iconRight2: string | undefined
  declare articleId: string | undefined

  constructor(record: ListLineRecord & { isBuild?: boolean }, overlay: ItemOverlay) {
    const key = String(record.id)
    const userPoint = overlay.point(key)
    const userIcon = overlay.icon(key)
    const picture = userIcon && userIcon !== '-'
      ? userIcon
      : userIcon !== '-' && record.image ? packagedPictureAddress(record.image) : undefined
    this.id = record.id
    this.name = overlay.name(key) ?? record.name
    this.subname = overlay.subname(key) ?? record.detail
    this.icon = picture
    this.mdiIcon = picture ? undefined : defaultItemGlyph(record.ns)
    this.lat = userPoint ? decimal(userPoint.lat) : finite(record.lat)
    this.lng = userPoint ? decimal(userPoint.lng) : finite(record.lng)
    this.hide = overlay.isDeleted(key)
    this.isBuild = record.isBuild ?? false
    this.record = record
  }
}

const hasPoint = (row: ItemRow): boolean => row.lat !== undefined && row.lng !== undefined

function routeOf(row: ItemRow): RouteLocationRaw | undefined {
  const { record, name } = row
  return record.ns === 0
    ? articleLocation({ id: record.id, line_id: record.line_id, name, html_file: record.html_file }, hasPoint(row) ? '1' : '0')
    : routeToLevel(record.id, name)
}

/** A field that is written takes the place of the prototype's. */
function own(row: object, field: string, value: unknown): void {
  Object.defineProperty(row, field, { value, writable: true, enumerable: true, configurable: true })
}

function derived(field: string, read: (row: ItemRow) => unknown, keep = false): PropertyDescriptor {
  return {
    configurable: true,
    get(this: ItemRow) {
      const value = read(this)
      // The route is kept once made: the row opens the same place for as long as it lives.
      if (keep) own(this, field, value)
      return value
    },
    set(this: ItemRow, value: unknown) {
      own(this, field, value)
    },
  }
}

Object.defineProperties(ItemRow.prototype, {
  route: derived('route', routeOf, true),
  lineDescId: derived('lineDescId', (row) => row.record.line_desc_id),
  ord: derived('ord', (row) => row.record.ord),
  parentId: derived('parentId', (row) => row.record.parent_id),
  filterId: derived('filterId', (row) => row.record.filter_id),
  ns: derived('ns', (row) => row.record.ns),
  htmlFile: derived('htmlFile', (row) => row.record.html_file),
  mdiIconConstant: derived('mdiIconConstant', (row) => (row.record.ns === 14 ? mdiBookOpenPageVariantOutline : undefined)),
  iconRight0: derived('iconRight0', () => mdiPencil),
  iconRight1: derived('iconRight1', () => mdiDelete),
  iconRight2: derived('iconRight2', (row) => (hasPoint(row) ? mdiMapMarker : undefined)),
  // Few items have a line id: the others answer without making a text.
  articleId: derived('articleId', ({ record }) => (record.ns !== 0 || record.line_id === undefined || record.line_id === null ? undefined : articleKeptId(record))),
})

/** One row of the item list: the catalogue record with the user's names, picture and point laid over it. */
export function createItemRow(record: ListLineRecord & { isBuild?: boolean }, overlay: ItemOverlay): ListRow {
  return new ItemRow(record, overlay)
}

/** The reading percentage shown at the right of an item: "<n>%", nothing for an unread or unknown article. */
export function readingText(percent: unknown): string {
  return typeof percent === 'number' && Number.isFinite(percent) && percent !== 0 ? `${percent}%` : ''
}

/** The marker map of one item, on the map the app's rule picks. */
export function mapLocation(row: ListRow, options: MapChoiceFacts & { title: string }): RouteLocationRaw {
  return mapMarkerLocation(row.id, options)
}
