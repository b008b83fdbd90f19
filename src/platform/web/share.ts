import type { ShareService } from '../types'

/** The browser's share sheet, where it has one. */
export function pageShare(): ShareService | undefined {
  if (typeof navigator.share !== 'function') return undefined
  return {
    share: (text, subject) => navigator.share(subject ? { title: subject, text } : { text }),
  }
}
