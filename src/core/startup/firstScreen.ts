// What start-up decides before the first screen: read both by start-up itself and by the early loads that
// run while the app's code is still arriving, so that the two never disagree.
import { isKnownLanguage } from '../localization/languages'

/** The web build's address parameters, from the page's query or the query of its fragment. */
export function addressParameters(location: Pick<Location, 'search' | 'hash'>): URLSearchParams {
  const params = new URLSearchParams(location.search)
  const hashQuery = location.hash.indexOf('?')
  if (hashQuery >= 0) {
    for (const [key, value] of new URLSearchParams(location.hash.slice(hashQuery + 1))) params.set(key, value)
  }
  return params
}

/** The language the web build's address asks for, when it is one of the table's. */
export function addressLanguage(params: URLSearchParams): string | undefined {
  const lang = params.get('lang') ?? undefined
  return isKnownLanguage(lang) ? lang : undefined
}

/** The app page the web build's address names (`id`), which opens in place of the start page. */
export function addressAppPage(params: URLSearchParams): string | undefined {
  return params.get('id') || undefined
}

export interface MapStart {
  /** The configuration's languages that start on the map, and whether the map opens by default. */
  listMap: unknown
  listMapOpenDefault: boolean | undefined
  /** The saved interface language and the saved choice of the map, where the user made them. */
  savedLocale: unknown
  savedOpenListMap: unknown
}

/** Whether the first screen is the map, for the language chosen at start. */
export function startsOnMap(chosen: string, input: MapStart): boolean {
  const language = typeof input.savedLocale === 'string' && input.savedLocale ? input.savedLocale : chosen
  const listMap = Array.isArray(input.listMap) ? input.listMap : []
  return listMap.includes(language) && (input.savedOpenListMap ?? input.listMapOpenDefault) === true
}

/** The screen's path in a hash address ("#/list-line/0/*?x" → "/list-line/0/*"). */
export function addressPath(hash: string): string {
  return hash.replace(/^#/, '').split('?')[0]!
}

/**
 * Whether the first screen is the item list, which reads the item table at once: the address names no other
 * screen (a reload keeps its screen), no app page, and the start is not on the map.
 */
export function firstScreenReadsItems(hash: string, appPage: string | undefined, onMap: boolean): boolean {
  const path = addressPath(hash)
  const itemList = path === '' || path === '/' || path.startsWith('/list-line/')
  return itemList && !appPage && !onMap
}
