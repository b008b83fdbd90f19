import type { Router } from 'vue-router'
import type { RootBus } from '../bus'
import type { GetToString } from '../loader/loader'
import type { AppStore } from '../store'
import { ITEM_TABLE } from '../tables'
import { articleLocation } from './locations'


export interface GoToPageDeps {
  store: AppStore
  bus: RootBus
  getToString: GetToString
  /** The router to navigate with; nothing navigates while there is none. */
  router: () => Pick<Router, 'push' | 'replace'> | undefined
}

export type GoToPage = (id: string | number, setExtra?: boolean, offset?: number, replace?: boolean, scrollToId?: string) => Promise<void>

type Row = Record<string, unknown>

function asRow(value: unknown): Row {
  return typeof value === 'object' && value !== null ? (value as Row) : {}
}

function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10)
}

/** A row's own coordinate: a number other than 0 (and not NaN). */
function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined
}

/**
 * The item table as the item list left it in the store, else read and parsed for this caller only (as when
 * the app started on another page). A table that cannot be read is reported under `reportName`.
 */
export async function readItemTable(
  deps: Pick<GoToPageDeps, 'store' | 'bus' | 'getToString'>,
  reportName: string,
): Promise<readonly unknown[] | undefined> {
  const cached = deps.store.getters.getList(ITEM_TABLE)
  if (cached) return cached
  const text = await deps.getToString(ITEM_TABLE)
  if (text === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    deps.bus.emit('report-event', reportName, 'JSON.parse')
    return undefined
  }
  return Array.isArray(parsed) ? parsed : undefined
}

/**
 * Opens the article of a catalogue item by its id (or its `line_id`), or the article `offset` articles
 * after (before, when negative) it in the item table followed by the user's added rows. Completes once
 * it has asked for the navigation or given up, and tells its caller neither.
 */
export function createGoToPage(deps: GoToPageDeps): GoToPage {
  const { store } = deps

  const readTable = (): Promise<readonly unknown[] | undefined> => readItemTable(deps, 'GoToPage-goToPage')

  // Steps land only on articles the user still has: levels and deleted lines are passed over.
  const isStepTarget = (row: Row): boolean => {
    const kind = row.ns
    if (kind !== undefined && kind !== null && wholeNumber(kind) !== 0) return false
    return !store.getters.isDelList(String(row.id))
  }

  const step = (rows: readonly Row[], from: number, offset: number): Row | undefined => {
    if (!Number.isInteger(offset)) return undefined
    const direction = Math.sign(offset)
    let left = Math.abs(offset)
    let at = from
    while (left > 0) {
      at += direction
      const row = rows[at]
      if (!row) return undefined
      if (isStepTarget(row)) left--
    }
    return rows[at]
  }

  const mapButton = (row: Row): '0' | '1' => {
    let lat = coordinate(row.lat)
    let lng = coordinate(row.lng)
    const points = store.state.storeBuild.editListMap
    const key = String(row.id)
    const own = Object.hasOwn(points, key) ? asRow(points[key]) : undefined
    if (own && own.lat !== undefined && own.lat !== null && own.lng !== undefined && own.lng !== null) {
      lat = parseFloat(String(own.lat))
      lng = parseFloat(String(own.lng))
    }
    return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? '1' : '0'
  }

  return async (id, setExtra = false, offset = 0, replace = false, scrollToId) => {
    if (setExtra) store.commit('setExtra', id)
    const table = await readTable()
    if (!table) return
    const added = store.getters.getAddList(ITEM_TABLE) ?? []
    const rows = [...table, ...added].map(asRow)
    const wanted = wholeNumber(id)
    const found = rows.findIndex((row) => wholeNumber(row.id) === wanted || wholeNumber(row.line_id) === wanted)
    if (found < 0) return
    const row = step(rows, found, offset)
    if (!row) return
    const location = articleLocation(row, mapButton(row), scrollToId)
    const router = deps.router()
    if (!location || !router) return
    if (replace) void router.replace(location).catch(() => undefined)
    else void router.push(location)
  }
}
