import jsSha1 from 'js-sha1'
import type { Digest } from './types'

/** SHA-1 of the UTF-8 text, lower-case hex. */
export function textHash(text: string): string {
  // `hex` is the library's own implementation in every environment (the bare call switches to Node's crypto).
  return jsSha1.sha1.hex(text)
}

export const digest: Digest = { textHash }
