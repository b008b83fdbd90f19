import { mdiBookOpenPageVariantOutline, mdiDelete, mdiFileDocumentOutline, mdiFolderOutline, mdiMapMarker, mdiPencil } from '@mdi/js'
import { toRaw } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { AppStore } from '@/core/store'
import { articleId, articleLocation } from '@/core/navigation/locations'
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

/**
 * The overlay as the store holds it. Rows are built by the thousand, so the maps are read raw rather than
 * through getters and reactive proxies; the reads stay current, and a change of the overlay raises its
 * revision, which is what makes lists rebuild their rows.
 */
export function storeOverlay(store: AppStore): ItemOverlay {
  const build = toRaw(store.state.storeBuild)
  const entry = <T>(map: Readonly<Record<string, T>>, id: string): T | undefined => (Object.hasOwn(map, id) ? map[id] : undefined)
  return {
    name: (id) => entry(build.editListName, id),
    subname: (id) => entry(build.editListSubname, id),
    icon: (id) => entry(build.editListIcon, id),
    point: (id) => entry(build.editListMap, id),
    isDeleted: (id) => typeof entry(build.delList, id) === 'string',
  }
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return finite(value)
  return typeof value === 'string' ? finite(Number.parseFloat(value)) : undefined
}

function levelRoute(id: string, name: string): RouteLocationRaw {
  return { name: 'list-line', params: { parentId: id, parentName: name || null } }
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

/** One row of the item list: the catalogue record with the user's names, picture and point laid over it. */
export function createItemRow(record: ListLineRecord & { isBuild?: boolean }, overlay: ItemOverlay): ListRow {
  const key = String(record.id)
  const name = overlay.name(key) ?? record.name
  const subname = overlay.subname(key) ?? record.detail
  const userPoint = overlay.point(key)
  const lat = userPoint ? decimal(userPoint.lat) : finite(record.lat)
  const lng = userPoint ? decimal(userPoint.lng) : finite(record.lng)
  const point = lat !== undefined && lng !== undefined
  const userIcon = overlay.icon(key)
  const picture = userIcon && userIcon !== '-'
    ? userIcon
    : userIcon !== '-' && record.image ? packagedPictureAddress(record.image) : undefined

  const row: ListRow = {
    id: record.id,
    name,
    subname,
    lineDescId: record.line_desc_id,
    ord: record.ord,
    parentId: record.parent_id,
    filterId: record.filter_id,
    ns: record.ns,
    lat,
    lng,
    route: record.ns === 0
      ? articleLocation({ id: record.id, line_id: record.line_id, name, html_file: record.html_file }, point ? '1' : '0')
      : levelRoute(key, name),
    iconRight0: mdiPencil,
    iconRight1: mdiDelete,
    hide: overlay.isDeleted(key),
    isBuild: record.isBuild ?? false,
    htmlFile: record.html_file,
  }
  const kept = articleKeptId(record)
  if (kept !== undefined) row.articleId = kept
  if (picture) row.icon = picture
  else row.mdiIcon = defaultItemGlyph(record.ns)
  if (record.ns === 14) row.mdiIconConstant = mdiBookOpenPageVariantOutline
  if (point) row.iconRight2 = mdiMapMarker
  return row
}

/** The reading percentage shown at the right of an item: "<n>%", nothing for an unread or unknown article. */
export function readingText(percent: unknown): string {
  return typeof percent === 'number' && Number.isFinite(percent) && percent !== 0 ? `${percent}%` : ''
}

/** The marker map of one item, on the map the app's rule picks. */
export function mapLocation(row: ListRow, options: MapChoiceFacts & { title: string }): RouteLocationRaw {
  return mapMarkerLocation(row.id, options)
}
