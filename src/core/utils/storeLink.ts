/**
 * Store links: the text by which the maker's data names another app, up to seven fields joined by "^":
 * the store page's address, the package name, the opening mode and fields the native opener reads.
 */

export type StorePageMode = 'common' | 'replace' | 'simple'

export interface StorePageCall {
  mode: StorePageMode
  args: Array<string | undefined>
}

/** The native opener's call for a store link: its mode picks which fields it receives. */
export function storePageCall(link: string): StorePageCall {
  const field = link.split('^')
  const at = (n: number): string | undefined => field[n - 1]
  switch (at(3)) {
    case 'openCommon':
      return { mode: 'common', args: [at(1), at(2), at(4), at(5)] }
    case 'openReplace':
      return { mode: 'replace', args: [at(1), at(6), at(7)] }
    default:
      return { mode: 'simple', args: [at(1)] }
  }
}

/** The store page's address, field 1. */
export const storePageAddress = (link: string): string => link.split('^')[0] ?? ''

/**
 * The package of a store link: field 2, else the `id` parameter of a store details address
 * (`https://play.google.com/store/apps/details?id=<package>`).
 */
export function storeLinkPackage(link: string): string | undefined {
  const field = link.split('^')[1]
  if (field) return field
  try {
    const url = new URL(link)
    if (url.protocol === 'https:' && url.hostname === 'play.google.com' && url.pathname === '/store/apps/details') {
      return url.searchParams.get('id') || undefined
    }
  } catch {
    // Not an address: no package.
  }
  return undefined
}

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol
  } catch {
    return undefined
  }
}

/** Addresses from the maker's data that may be opened: web pages, and on the phone also the store's own scheme. */
export function isOpenableAddress(address: string, phone: boolean): boolean {
  const protocol = protocolOf(address)
  return protocol === 'https:' || protocol === 'http:' || (phone && protocol === 'market:')
}

/** Packages are installed only from https addresses on the deployment's hosts. */
export function isInstallAddress(address: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && hosts.some((host) => host.toLowerCase() === url.hostname)
  } catch {
    return false
  }
}

/** The host of an address, or undefined when it is none. */
export function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    return new URL(address).host || undefined
  } catch {
    return undefined
  }
}

/** The two-letter languages of the speech service's locales: parts of two or more characters, cut to two. */
export function ttsLanguageIds(locales: readonly string[]): string[] {
  return locales.filter((part) => part.length >= 2).map((part) => part.slice(0, 2))
}

const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
}

/** The inline data address of an image file's base64 content, typed by the file's extension. */
export function imageDataAddress(address: string, base64: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(address.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase() ?? ''
  return `data:${imageTypes[extension] ?? 'image/png'};base64,${base64}`
}

/** Whether the native review flow may run now, rather than the rate dialog opening. */
export function reviewFlowDue(opts: { hasService: boolean; appStore: string | undefined; gap: unknown; last: number; now: number }): boolean {
  const gap = Number(opts.gap)
  if (!opts.hasService || opts.appStore !== '' || !Number.isFinite(gap) || gap === -1) return false
  return opts.now - opts.last > gap
}
