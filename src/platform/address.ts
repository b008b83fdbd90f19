/**
 * The phone's file addresses. Data and cache files live under two directory addresses; the packaged
 * web assets (`static/data/...` beside index.html) are read-only under a third.
 */

export const DATA_DIRECTORY = 'file:///data/'
export const CACHE_DIRECTORY = 'file:///cache/'
export const ASSET_DIRECTORY = 'file:///android_asset/www/'
/** The packaged catalogue's folder beside index.html. */
export const PACKAGED_FOLDER = 'static/data/'

export type AddressRoot = 'data' | 'cache' | 'asset'

export interface FileLocation {
  root: AddressRoot
  /** Path inside the root, segments joined by "/", no leading or trailing "/"; "" is the root itself. */
  path: string
}

const ROOTS: ReadonlyArray<[string, AddressRoot]> = [
  [DATA_DIRECTORY, 'data'],
  [CACHE_DIRECTORY, 'cache'],
  [ASSET_DIRECTORY, 'asset'],
]

/** Splits an address into its root and relative path; throws for other addresses and for "." or ".." segments. */
export function locate(address: string): FileLocation {
  for (const [prefix, root] of ROOTS) {
    if (address.startsWith(prefix) || address === prefix.slice(0, -1)) {
      return { root, path: relativePath(address.slice(prefix.length), address) }
    }
  }
  throw new Error(`Not a file address of this device: ${address}`)
}

function relativePath(rest: string, address: string): string {
  const segments = rest.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`Refused file address: ${address}`)
  }
  return segments.join('/')
}
