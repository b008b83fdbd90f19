export interface BreadcrumbItem {
  /** The route's name parameter; empty for a route that has none. */
  text: string
  path: string
}

/**
 * The trail after a route change: "*" starts it afresh, a name already in it cuts the trail back to that
 * entry (which keeps its path),
 * a new name is appended, and a route without a name drops the last entry.
 */
export function nextBreadcrumbs(items: readonly BreadcrumbItem[], item: BreadcrumbItem): BreadcrumbItem[] {
  if (!item.text) return items.slice(0, -1)
  if (item.text === '*') return [item]
  const at = items.findIndex((entry) => entry.text === item.text)
  if (at >= 0) return items.slice(0, at + 1)
  return [...items, item]
}
