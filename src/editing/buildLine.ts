import { mdiDelete, mdiFileDocumentOutline, mdiFolderOutline, mdiMapMarker, mdiPencil, mdiProgressDownload } from '@mdi/js'
import { routeToArticle, type ScreenRoute } from '@/core/navigation/locations'

/** A point the user gave a line. */
export interface Point {
  lat: number
  lng: number
}

/** Two points, either of them possibly none, are the same place. */
export function samePoint(a: Partial<Point> | undefined, b: Partial<Point> | undefined): boolean {
  return a?.lat === b?.lat && a?.lng === b?.lng
}

/**
 * Glyphs are stored by role, not as drawing data, so that saved overlays and backups stay valid when the
 * drawings change. `rowOfBuildLine` turns them into drawing data.
 */
export const glyphs = {
  article: mdiFileDocumentOutline,
  placeholder: mdiProgressDownload,
  folder: mdiFolderOutline,
  pencil: mdiPencil,
  delete: mdiDelete,
  'map-marker': mdiMapMarker,
} as const

export type GlyphRole = keyof typeof glyphs

export function isGlyphRole(value: unknown): value is GlyphRole {
  return typeof value === 'string' && Object.hasOwn(glyphs, value)
}

export type BuildLineRoute = ScreenRoute

/** One line the user added to a table, kept in the form in which the list shows it. */
export interface BuildLine {
  id: number
  name: string
  subname: string
  ord: number
  parentId?: number
  route: BuildLineRoute
  mdiIcon: GlyphRole
  isMdiIcon: boolean
  iconRight0: GlyphRole
  iconRight1: GlyphRole
  iconRight2?: GlyphRole
  lat?: number | ''
  lng?: number | ''
  icon?: string
  filterId?: number[]
  isBuild: true
}

/** The list parent as a line stores it: none at the root ("0") or without a parent. */
export function lineParentId(parentId: string | number | undefined): number | undefined {
  if (parentId === undefined) return undefined
  const parsed = typeof parentId === 'number' ? Math.trunc(parentId) : Number.parseInt(parentId, 10)
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : undefined
}

/** The route of an added line's article, whose file is named by the line's id. */
export function articleRoute(id: number, name: string, hasPoint: boolean): BuildLineRoute {
  return routeToArticle(String(id), name, String(id), hasPoint ? '1' : '0')
}

/** A new line at a list parent, created now (`id`). */
export function newLine(options: { id: number; name: string; parentId?: string | number }, shape: Pick<BuildLine, 'route' | 'mdiIcon' | 'isMdiIcon'>): BuildLine {
  const parentId = lineParentId(options.parentId)
  return {
    id: options.id,
    name: options.name,
    subname: '',
    ord: options.id / 1e13,
    ...(parentId === undefined ? {} : { parentId }),
    ...shape,
    iconRight0: 'pencil',
    iconRight1: 'delete',
    isBuild: true,
  }
}

/**
 * A new article line: `id` is the time of creation. While an imported article is still being fetched it
 * shows the placeholder glyph.
 */
export function articleLine(options: { id: number; name: string; parentId?: string | number; fetching?: boolean }): BuildLine {
  return newLine(options, {
    route: articleRoute(options.id, options.name, false),
    mdiIcon: options.fetching ? 'placeholder' : 'article',
    isMdiIcon: options.fetching === true,
  })
}

/** A list row's copy of an added line, its glyphs as drawing data. */
export type BuildLineRow = Omit<BuildLine, 'mdiIcon' | 'iconRight0' | 'iconRight1' | 'iconRight2'> & {
  mdiIcon: string
  iconRight0: string
  iconRight1: string
  iconRight2?: string
}

/**
 * The row a list shows for an added line. It is a copy, so that what a list writes into its rows (inline
 * pictures, hide marks) never reaches the saved overlay.
 */
export function rowOfBuildLine(line: BuildLine): BuildLineRow {
  const row: BuildLineRow = {
    ...line,
    // Folders saved before they showed their glyph everywhere show it too.
    isMdiIcon: line.isMdiIcon || line.route.name === 'list-line',
    route: { name: line.route.name, params: { ...line.route.params } },
    mdiIcon: glyphs[line.mdiIcon],
    iconRight0: glyphs[line.iconRight0],
    iconRight1: glyphs[line.iconRight1],
    ...(line.filterId ? { filterId: [...line.filterId] } : {}),
  }
  if (line.iconRight2) row.iconRight2 = glyphs[line.iconRight2]
  else delete row.iconRight2
  return row
}
