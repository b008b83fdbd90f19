import type { PlatformName } from '@/platform/types'

const mobileAgents = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry']

/** The floating back button serves the web build on a desktop browser, which has no back key. */
export function backButtonExists(platform: PlatformName, userAgent: string): boolean {
  return platform === 'browser' && !mobileAgents.some((name) => userAgent.includes(name))
}
