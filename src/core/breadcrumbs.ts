export interface BreadcrumbItem {
  /** The route's name parameter; empty for a route that has none. */
  text: string
  path: string
}

/** The trail text of the item list's root: it starts the trail afresh. */
export const ROOT_CRUMB = '*'
/** The item list at its root, where the trail's first entry leads. */
export const ROOT_PATH = '/list-line/0/*'
/** The trail text the filter screen is opened with. */
export const FILTER_CRUMB = '^filter^'

/**
 * The trail after a route change: "*" starts it afresh, a name already in it cuts the trail back to that
 * entry (which keeps its path),
 * a new name is appended, and a route without a name drops the last entry.
 */
export function nextBreadcrumbs(items: readonly BreadcrumbItem[], item: BreadcrumbItem): BreadcrumbItem[] {
  if (!item.text) return items.slice(0, -1)
  if (item.text === ROOT_CRUMB) return [item]
  const at = items.findIndex((entry) => entry.text === item.text)
  if (at >= 0) return items.slice(0, at + 1)
  return [...items, item]
}

/**
 * The trail as it is drawn: it always starts at the item list's root, also where it was started elsewhere (a
 * screen reloaded, or opened from a link, starts the trail with its own name).
 */
export function drawnBreadcrumbs(items: readonly BreadcrumbItem[]): readonly BreadcrumbItem[] {
  if (items.length === 0 || items[0]!.text === ROOT_CRUMB) return items
  return [{ text: ROOT_CRUMB, path: ROOT_PATH }, ...items]
}

type Names = Readonly<Record<string, unknown>>

function nameIn(values: Names | undefined, key: string): string {
  const value = values?.[key]
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : ''
}

/**
 * A route's trail text: its `parentName`, else its `filterName`. Names that are not in the route's path
 * travel in the history entry's state instead of its parameters.
 */
export function breadcrumbText(params: Names, state?: Names): string {
  return nameIn(params, 'parentName') || nameIn(state, 'parentName') || nameIn(params, 'filterName') || nameIn(state, 'filterName')
}
