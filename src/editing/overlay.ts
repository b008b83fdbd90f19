import { articleRoute, isGlyphRole, type BuildLine, type BuildLineRoute, type Point } from './buildLine'
import type { Dict } from '@/core/store/module'
import type { AppStore } from '@/core/store'
import type { Files, Platform } from '@/platform/types'
import { isPlainObject } from '@/core/plainObject'
import { custom, finite as finiteNumber, listOf, mapOf, text, type Shape } from '@/core/shape'

/** The sixteen maps of the user overlay, as `data.json` holds them. */
export interface OverlayMaps {
  delList: Dict<string>
  addList: Dict<BuildLine[]>
  editList: Dict<string>
  editListName: Dict<string>
  editFormula: Dict<unknown>
  editFormulaDesc: Dict<unknown>
  editFormulaField: Dict<unknown>
  editListSubname: Dict<string>
  editListIcon: Dict<string>
  editListMap: Dict<Point>
  editListFilter: Dict<number[]>
  editListFilterDel: Dict<number[]>
  editOrd: Dict<number>
  addHtml: Dict<string>
  addHtmlName: Dict<string>
  modOrd: Dict<number>
}

/** The members of `data.json`, in the order in which it holds them. */
export const overlayMembers = [
  'delList', 'addList', 'editList', 'editListName', 'editFormula', 'editFormulaDesc', 'editFormulaField',
  'editListSubname', 'editListIcon', 'editListMap', 'editListFilter', 'editListFilterDel', 'editOrd', 'addHtml',
  'addHtmlName', 'modOrd',
] as const satisfies readonly (keyof OverlayMaps)[]

export function emptyOverlay(): OverlayMaps {
  return {
    delList: {}, addList: {}, editList: {}, editListName: {}, editFormula: {}, editFormulaDesc: {}, editFormulaField: {},
    editListSubname: {}, editListIcon: {}, editListMap: {}, editListFilter: {}, editListFilterDel: {}, editOrd: {},
    addHtml: {}, addHtmlName: {}, modOrd: {},
  }
}

/** The text of `data.json`: the sixteen maps in their fixed order. */
export function overlayToJson(maps: OverlayMaps): string {
  return JSON.stringify(Object.fromEntries(overlayMembers.map((member) => [member, maps[member]])))
}

/**
 * Reads a `data.json`; undefined when the text is not a JSON object. File addresses are moved onto
 * `dataDirectory` (the files of a backup are restored there), see `checkOverlay`.
 */
export function readOverlay(text: string, dataDirectory?: string): OverlayMaps | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return isPlainObject(parsed) ? checkOverlay(parsed, dataDirectory).maps : undefined
}

type OverlayShapes = { [K in keyof OverlayMaps]: Shape<OverlayMaps[K]> }

/**
 * The shapes of the overlay's maps, as the saved state and a backup's `data.json` must hold them: anything
 * that could break the lists or reach outside the user's folders does not fit. A file address fits only
 * when it names one file directly in `files/data/` (articles) or `files/icon/` (icons); with
 * `dataDirectory`, such addresses are moved onto it.
 */
export function overlayShapes(dataDirectory?: string): OverlayShapes {
  const names = mapOf(text())
  const anyValue = custom((v) => (v === null ? undefined : v))
  const numbers = mapOf(finiteNumber())
  const filterIds = mapOf(custom(idList))
  return {
    delList: names,
    addList: mapOf(listOf(custom((line) => buildLineOf(line, dataDirectory)))),
    editList: names,
    editListName: names,
    editFormula: mapOf(anyValue),
    editFormulaDesc: mapOf(anyValue),
    editFormulaField: mapOf(anyValue),
    editListSubname: names,
    editListIcon: mapOf(custom((v) => (v === '-' ? '-' : userFileAddress(v, 'icon', dataDirectory)))),
    editListMap: mapOf(custom(pointOf)),
    editListFilter: filterIds,
    editListFilterDel: filterIds,
    editOrd: numbers,
    addHtml: mapOf(custom((v) => userFileAddress(v, 'data', dataDirectory))),
    addHtmlName: names,
    modOrd: numbers,
  }
}

/**
 * The overlay that an outside object (a restored `data.json`) holds, by `overlayShapes`: a missing or
 * ill-typed member becomes an empty map, an entry that does not fit is left out. `refused` holds what was
 * left out, member by member, in the object's own form.
 */
export function checkOverlay(value: unknown, dataDirectory?: string): { maps: OverlayMaps; refused?: Record<string, unknown> } {
  const source = isPlainObject(value) ? value : {}
  const shapes = overlayShapes(dataDirectory)
  const maps = emptyOverlay()
  let refused: Record<string, unknown> | undefined
  for (const member of overlayMembers) {
    if (!Object.hasOwn(source, member)) continue
    const checked = shapes[member].check(source[member])
    if (checked.ok) (maps as Record<keyof OverlayMaps, unknown>)[member] = checked.value
    if (!checked.ok || checked.refused !== undefined) (refused ??= {})[member] = checked.refused
  }
  return refused === undefined ? { maps } : { maps, refused }
}

export type UserFolder = 'data' | 'icon'

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/
const SAFE_DIRECTORY = /^file:\/\/\/(?:[A-Za-z0-9_.~-]+\/)*$/

/**
 * The address of one file directly in the user folder `files/<folder>/`, or undefined for anything else.
 * With `dataDirectory` the file is taken to lie in that data directory; without it, the directory part of
 * the address must itself be a plain local folder.
 */
export function userFileAddress(value: unknown, folder: UserFolder, dataDirectory?: string): string | undefined {
  if (typeof value !== 'string') return undefined
  const marker = `files/${folder}/`
  const at = value.lastIndexOf(marker)
  if (at < 0) return undefined
  const name = value.slice(at + marker.length)
  if (!SAFE_NAME.test(name)) return undefined
  if (dataDirectory !== undefined) return dataDirectory + marker + name
  const directory = value.slice(0, at)
  if (!SAFE_DIRECTORY.test(directory) || directory.split('/').some((s) => s === '.' || s === '..')) return undefined
  return value
}

/** True when the address names one file directly in this device's `files/<folder>/`. */
export function isOwnUserFile(files: Pick<Files, 'dataDirectory'>, address: string, folder: UserFolder): boolean {
  const prefix = `${files.dataDirectory}files/${folder}/`
  return address.startsWith(prefix) && SAFE_NAME.test(address.slice(prefix.length))
}

/**
 * Removes a user file in the background; an address outside the folder is left alone, and a file that
 * cannot be found or removed is ignored.
 */
export async function removeUserFile(files: Files, address: string | undefined, folder: UserFolder): Promise<void> {
  if (!address || !isOwnUserFile(files, address, folder)) return
  try {
    await files.remove(address)
  } catch {
    // The overlay change stands whether or not the file went.
  }
}

/**
 * Deletes a line the user added: takes it out of the table and the overlay, then removes its article
 * archive and its icon file (on the phone, where there are user files). Resolves once the removals are
 * over; never rejects.
 */
export function deleteAddedLine(
  core: { store: AppStore; platform: Pick<Platform, 'name' | 'files'> },
  payload: { tableName: string; id: number },
): Promise<void> {
  const archive = core.store.getters.getAddHtml(String(payload.id))
  // The overlay holds the icon's file address; a drawn row may already show the picture as inline data.
  const icon = core.store.getters.getAddList(payload.tableName)?.find((line) => line.id === payload.id)?.icon
  core.store.commit('delBuildList', payload)
  const files = core.platform.files
  if (!files) return Promise.resolve()
  return Promise.all([removeUserFile(files, archive, 'data'), removeUserFile(files, icon, 'icon')]).then(() => undefined)
}


const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function decimal(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return finite(Number(value))
  return finite(value)
}

function integer(value: unknown): number | undefined {
  const n = decimal(value)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.flatMap((v) => integer(v) ?? [])
}

function pointOf(value: unknown): Point | undefined {
  if (!isPlainObject(value)) return undefined
  const lat = decimal(value.lat)
  const lng = decimal(value.lng)
  return lat === undefined || lng === undefined ? undefined : { lat, lng }
}

function coordinate(value: unknown): number | '' | undefined {
  return value === '' ? '' : finite(value)
}

function routeOf(value: unknown, line: { id: number; name: string; hasPoint: boolean }): BuildLineRoute {
  // A folder opens its level and a user's filter its items; every other line opens its article.
  const kept = ['list-line', 'list-filter-line']
  if (isPlainObject(value) && typeof value.name === 'string' && kept.includes(value.name) && isPlainObject(value.params)) {
    const params: Record<string, string> = {}
    for (const [key, raw] of Object.entries(value.params)) {
      if (key !== '__proto__' && (typeof raw === 'string' || typeof raw === 'number')) params[key] = String(raw)
    }
    return { name: value.name, params }
  }
  return articleRoute(line.id, line.name, line.hasPoint)
}

/** An added line as a restore may keep it: known members only, each of its own type. */
function buildLineOf(value: unknown, dataDirectory: string | undefined): BuildLine | undefined {
  if (!isPlainObject(value)) return undefined
  const id = finite(value.id)
  if (id === undefined) return undefined
  const name = textOf(value.name) ?? ''
  const lat = coordinate(value.lat)
  const lng = coordinate(value.lng)
  const hasPoint = typeof lat === 'number' && typeof lng === 'number'
  const parentId = finite(value.parentId)
  const icon = userFileAddress(value.icon, 'icon', dataDirectory)
  const filterId = idList(value.filterId)
  return {
    id,
    name,
    subname: textOf(value.subname) ?? '',
    ord: finite(value.ord) ?? id / 1e13,
    ...(parentId === undefined ? {} : { parentId }),
    route: routeOf(value.route, { id, name, hasPoint }),
    mdiIcon: isGlyphRole(value.mdiIcon) ? value.mdiIcon : 'article',
    isMdiIcon: value.isMdiIcon === true,
    iconRight0: 'pencil',
    iconRight1: 'delete',
    ...(hasPoint ? { iconRight2: 'map-marker' as const } : {}),
    ...(lat === undefined ? {} : { lat }),
    ...(lng === undefined ? {} : { lng }),
    ...(icon === undefined ? {} : { icon }),
    ...(filterId === undefined ? {} : { filterId }),
    isBuild: true,
  }
}
