/**
 * An address from the maker's servers or a catalogue that may be shown, opened or loaded: an http or https
 * address, trimmed; anything else (`javascript:`, `file:`, `data:`, a bare name) gives the empty text.
 */
export function webAddress(value: unknown): string {
  const address = typeof value === 'string' ? value.trim() : ''
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:' ? address : ''
  } catch {
    return ''
  }
}

/** Callers pass http and https addresses as web addresses; `file:` addresses, bare names and paths are local. */
export function isWebAddress(source: string): boolean {
  return /^https?:\/\//i.test(source)
}

// Unreserved and reserved characters of RFC 3986 stay as they are.
const allowed = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/

/**
 * Escapes a whole address: characters outside the address character set are percent-encoded as UTF-8,
 * separators stay, and a valid %XX triplet is kept, so an address that is already encoded is not
 * encoded again. A lone "%" becomes %25.
 */
export function encodeAddress(address: string): string {
  let out = ''
  for (let i = 0; i < address.length; i++) {
    const ch = address[i]!
    if (ch === '%') {
      out += /^[0-9A-Fa-f]{2}$/.test(address.slice(i + 1, i + 3)) ? '%' : '%25'
      continue
    }
    if (allowed.test(ch)) {
      out += ch
      continue
    }
    const code = address.codePointAt(i)!
    const char = String.fromCodePoint(code)
    if (code > 0xffff) i++
    out += encodeURIComponent(char)
  }
  return out
}

/**
 * A path of the app's own site for the web build: relative or from the site's root, never another origin
 * and never climbing out of it.
 */
export function isOwnSitePath(path: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return false
  return !path.split(/[/?#]/).includes('..')
}
