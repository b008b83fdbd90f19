import type { DeviceFacts } from '../types'

const ID_KEY = 'device.id'

const OS_VERSIONS: ReadonlyArray<RegExp> = [
  /Android ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
]

/** The operating system's version as the user agent tells it; "" when it does not. */
export function osVersionFromUserAgent(userAgent: string): string {
  for (const pattern of OS_VERSIONS) {
    const found = pattern.exec(userAgent)?.[1]
    if (found) return found.replace(/_/g, '.')
  }
  return ''
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID()
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

let sessionId: string | undefined

/** A random id kept in localStorage; one per session when storage is not usable. */
function browserId(): string {
  try {
    let id = localStorage.getItem(ID_KEY)
    if (!id) {
      id = randomId()
      localStorage.setItem(ID_KEY, id)
    }
    return id
  } catch {
    sessionId ??= randomId()
    return sessionId
  }
}

export function createBrowserDevice(): DeviceFacts {
  return {
    model: async () => 'browser',
    osVersion: async () => osVersionFromUserAgent(navigator.userAgent),
    id: async () => browserId(),
    userAgent: () => navigator.userAgent,
    language: () => navigator.language,
  }
}
