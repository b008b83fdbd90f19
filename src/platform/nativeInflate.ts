// The browser's own decompressor for an archive's first entry. No archive reader here: the start of the app
// and the inflating worker load this alone.
import { archiveBounds } from './bounds'

const utf8 = new TextDecoder()

/** The size from which an archive is worth the browser's decompressor (and a worker) over the archive reader. */
export const NATIVE_INFLATE_FROM = 512 * 1024

interface ZipEntryData {
  method: number
  data: Uint8Array
  /** The size the entry declares once inflated. */
  size: number
}

/** Where an archive's end-of-directory record starts, searched from its end; -1 for none. */
export function directoryEnd(view: DataView): number {
  for (let i = view.byteLength - 22; i >= Math.max(0, view.byteLength - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) return i
  }
  return -1
}

/** The first file entry of an archive, found through its central directory; nothing for what needs more. */
export function firstZipEntry(bytes: Uint8Array): ZipEntryData | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const end = directoryEnd(view)
  if (end < 0) return undefined
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  for (let k = 0; k < count; k++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) return undefined
    const method = view.getUint16(at + 10, true)
    const compressed = view.getUint32(at + 20, true)
    const size = view.getUint32(at + 24, true)
    const nameLength = view.getUint16(at + 28, true)
    const local = view.getUint32(at + 42, true)
    const isFolder = nameLength > 0 && bytes[at + 46 + nameLength - 1] === 0x2f
    if (!isFolder) {
      // Zip64 sizes and offsets are left to the archive reader.
      if (compressed === 0xffffffff || size === 0xffffffff || local === 0xffffffff || local + 30 > bytes.length) return undefined
      if (view.getUint32(local, true) !== 0x04034b50) return undefined
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
      if (start + compressed > bytes.length) return undefined
      return { method, data: bytes.subarray(start, start + compressed), size }
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
  }
  return undefined
}

/**
 * Reads an inflating stream to its end, stopping it as soon as it gives more than `size` bytes (an entry that
 * inflates past what it declares); rejects then.
 */
export async function readAtMost(stream: ReadableStream<Uint8Array>, size: number): Promise<Uint8Array> {
  const reader = stream.getReader()
  const out = new Uint8Array(size)
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (length + value.length > size) {
      void reader.cancel().catch(() => undefined)
      throw new Error('The archive entry inflates past its declared size')
    }
    out.set(value, length)
    length += value.length
  }
  if (length !== size) throw new Error('The archive entry is shorter than it declares')
  return out
}

async function inflateText(entry: ZipEntryData): Promise<string> {
  if (entry.method === 0) return utf8.decode(entry.data)
  const data = entry.data
  // The bytes are streamed as they are: a blob's stream is read through the browser's blob store, which is
  // slower to answer while the page starts.
  const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      controller.enqueue(data as Uint8Array<ArrayBuffer>)
      controller.close()
    },
  })
  const stream = source.pipeThrough(new DecompressionStream('deflate-raw'))
  return utf8.decode(await readAtMost(stream, entry.size))
}

/**
 * The UTF-8 text of the archive's first file entry, inflated by the browser's decompressor; undefined when
 * there is none or the entry needs the archive reader (Zip64, another method, no decompressor). Rejects
 * when the entry's data does not inflate.
 */
export async function inflateFirstEntry(bytes: Uint8Array): Promise<string | undefined> {
  if (typeof DecompressionStream === 'undefined') return undefined
  const entry = firstZipEntry(bytes)
  // An entry larger than a table may be is left to the archive reader, which refuses it.
  if (!entry || (entry.method !== 0 && entry.method !== 8) || entry.size > archiveBounds.text) return undefined
  return inflateText(entry)
}
