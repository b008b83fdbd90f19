import type { Archives } from './types'
import { inflateFirstEntry, NATIVE_INFLATE_FROM } from './nativeInflate'

// The archive reader (fflate) is fetched only for what the browser's own decompressor cannot do.
const reader = () => import('./zip')

/**
 * Archives inflated by the browser's own decompressor: from `nativeFrom` bytes on by `inflate` (a worker,
 * say), smaller ones on the calling thread. What it cannot take or fails on, and packing and unpacking,
 * go to the archive reader, which says what is wrong.
 */
export function nativeInflateArchives(nativeFrom = NATIVE_INFLATE_FROM, inflate: (bytes: Uint8Array) => Promise<string | undefined> = inflateFirstEntry): Archives {
  return {
    pack: async (entries) => (await reader()).zipEntries(entries),
    open: async (bytes, bounds) => (await reader()).openZip(bytes, bounds),
    async firstEntryText(bytes) {
      try {
        const text = await (bytes.length >= nativeFrom ? inflate(bytes) : inflateFirstEntry(bytes))
        if (text !== undefined) return text
      } catch {
        // The archive reader below says what is wrong with it.
      }
      return (await reader()).firstEntryText(bytes)
    },
  }
}
