import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { FILTER_CRUMB } from '../breadcrumbs'

// Route parameters come from the address, which anyone can write: ids and file names that reach file
// addresses are held to these forms.
const idForm = /^[A-Za-z0-9_-]+$/
const fileNameForm = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/

export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && idForm.test(value)
}

export function isSafeFileName(value: unknown): value is string {
  return typeof value === 'string' && fileNameForm.test(value)
}

/** The first value of a route parameter, "" when it has none. */
export function paramText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** An item's article id: its `line_id` when it has one, else its `id`. */
export function articleId(item: { id?: unknown; line_id?: unknown }): string {
  return String(hasValue(item.line_id) ? item.line_id : (item.id ?? ''))
}

/** A route by name with its path parameters, as a row or a saved line keeps it; a name left out is null. */
export interface ScreenRoute {
  name: string
  params: Record<string, string | null>
}

/** The route that opens a level of the item list. */
export function routeToLevel(id: string | number, name: string | undefined): ScreenRoute {
  return { name: 'list-line', params: { parentId: String(id), parentName: name || null } }
}

/** The route that opens an article by its id and file name as given (`articleLocation` checks an item's). */
export function routeToArticle(parentId: string, name: string, htmlFile: string, visibleBtnMap: '0' | '1', scrollToId?: string): ScreenRoute {
  return { name: 'html-article', params: { parentId, parentName: name || null, htmlFile, visibleBtnMap, scrollToId: scrollToId || '-' } }
}

export interface ArticleItem {
  id?: unknown
  line_id?: unknown
  name?: unknown
  html_file?: unknown
}

/**
 * The route that opens an item's article, or nothing when the item's ids do not have a file name's form.
 * An item without an article file (the user's own lines) is opened with its id as file name, which the
 * article screen reads as the user's own article.
 */
export function articleLocation(item: ArticleItem, visibleBtnMap: '0' | '1', scrollToId?: string): RouteLocationRaw | undefined {
  const parentId = articleId(item)
  const htmlFile = hasValue(item.html_file) ? String(item.html_file) : parentId
  if (!isSafeId(parentId) || !isSafeFileName(htmlFile)) return undefined
  return routeToArticle(parentId, hasValue(item.name) ? String(item.name) : '', htmlFile, visibleBtnMap, scrollToId)
}

/** Refuses an article route whose id or file name could change a file address. */
export function articleRouteIsSafe(to: RouteLocationNormalized): boolean {
  return isSafeId(paramText(to.params.parentId)) && isSafeFileName(paramText(to.params.htmlFile))
}

/** The filter screen; its trail name is not part of its path, so it travels in the history entry. */
export function filterScreenLocation(): RouteLocationRaw {
  return { name: 'list-filter', state: { parentName: FILTER_CRUMB } }
}
