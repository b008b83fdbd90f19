import type { PlatformName } from '@/platform/types'

const mobileAgents = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry']

/** The floating back button serves the web build on a desktop browser, which has no back key. */
export function backButtonExists(platform: PlatformName, userAgent: string): boolean {
  return platform === 'browser' && !mobileAgents.some((name) => userAgent.includes(name))
}

/** The top-level screens the page switcher moves between. */
export type TopPage = 'list-line' | 'list-map' | 'list-message'

const transitions: Readonly<Record<string, Readonly<Partial<Record<string, TopPage>>>>> = {
  BaseMapMessage: { 'list-map': 'list-line', 'list-line': 'list-message', 'list-message': 'list-map' },
  BaseMap: { 'list-map': 'list-line', 'list-line': 'list-map' },
  BaseMessage: { 'list-line': 'list-message', 'list-message': 'list-line' },
}

/** Which pages are on offer: the image-map page where the configuration lists the language, messages in Russian. */
export function switchVariant(listMap: readonly string[] | undefined, language: string, hasNotifications: boolean): string {
  let variant = 'Base'
  if (listMap?.includes(language)) variant += 'Map'
  if (hasNotifications && language === 'ru') variant += 'Message'
  return variant
}

/** The page a tap on the switcher opens from this screen, or nothing. */
export function nextPage(variant: string, routeName: unknown): TopPage | undefined {
  const table = Object.hasOwn(transitions, variant) ? transitions[variant] : undefined
  return table && typeof routeName === 'string' && Object.hasOwn(table, routeName) ? table[routeName] : undefined
}

/**
 * Where a screen with nothing to show gives its place: the next page, or, for an image-map page in a language
 * that has no image maps (reached by a switcher made before a language change), the item list, so that it
 * never stays blank.
 */
export function pageInstead(variant: string, routeName: unknown): TopPage | undefined {
  return nextPage(variant, routeName) ?? (routeName === 'list-map' ? 'list-line' : undefined)
}
