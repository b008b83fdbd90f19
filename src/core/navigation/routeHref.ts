import type { RouteLocationRaw } from 'vue-router'

/**
 * The paths of the routes the item list's rows open, as the route table writes them: the first screen gives
 * its rows their addresses before the router has arrived. A "?" marks a parameter that may be left out.
 */
export const rowRoutePaths: Readonly<Record<string, string>> = {
  'list-line': '/list-line/:parentId/:parentName?',
  'html-article': '/html-article/:parentId/:parentName?/:htmlFile/:visibleBtnMap/:scrollToId',
}

/** A path parameter written as the router writes it into an address. */
function encodeParam(value: unknown): string {
  if (value === undefined || value === null) return ''
  return encodeURI(String(value))
    .replace(/%7C/g, '|').replace(/%5B/g, '[').replace(/%5D/g, ']')
    .replace(/#/g, '%23').replace(/\?/g, '%3F').replace(/\//g, '%2F')
}

/**
 * The address (hash and path) of a named route of `rowRoutePaths` with its parameters, as the router's hash
 * history writes it; nothing for another route or a required parameter left empty.
 */
export function rowRouteHref(location: RouteLocationRaw | undefined): string | undefined {
  if (!location || typeof location !== 'object' || !('name' in location) || typeof location.name !== 'string') return undefined
  const pattern = Object.hasOwn(rowRoutePaths, location.name) ? rowRoutePaths[location.name] : undefined
  if (!pattern || ('query' in location && location.query) || ('hash' in location && location.hash)) return undefined
  const params = (('params' in location ? location.params : undefined) ?? {}) as Record<string, unknown>
  let path = ''
  for (const segment of pattern.slice(1).split('/')) {
    if (!segment.startsWith(':')) {
      path += `/${segment}`
      continue
    }
    const optional = segment.endsWith('?')
    const value = encodeParam(params[segment.slice(1, optional ? -1 : undefined)])
    if (value === '' && !optional) return undefined
    if (value !== '') path += `/${value}`
  }
  return `#${path}`
}
