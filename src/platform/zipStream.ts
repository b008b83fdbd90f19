// An archive's first entry inflated while the archive downloads: the entry's local header is read from the
// first bytes, and its data goes into the browser's decompressor as it arrives. Whatever this reader does not
// take for certain (no local header, a folder first, encryption, Zip64 sizes, sizes given only after the data,
// a decompressor failure) is answered with the archive's whole bytes, for the whole-archive path to read.
import { archiveBounds } from './bounds'
import { joinBytes } from './bytes'
import { firstZipEntry, readAtMost } from './nativeInflate'

const LOCAL_HEADER = 0x04034b50
const LOCAL_HEADER_SIZE = 30

export interface LocalEntry {
  /** 0 stored, 8 deflated. */
  method: 0 | 8
  /** Where the entry's data starts in the archive. */
  start: number
  /** The length of the entry's data as stored. */
  size: number
  /** The length it declares once inflated. */
  inflated: number
}

/**
 * The first entry as its local header describes it, from the archive's first bytes: `null` while more bytes
 * are needed, undefined when the entry is not one to inflate as it streams.
 */
export function readLocalHeader(head: Uint8Array): LocalEntry | null | undefined {
  if (head.length < LOCAL_HEADER_SIZE) return null
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength)
  if (view.getUint32(0, true) !== LOCAL_HEADER) return undefined
  const flags = view.getUint16(6, true)
  // Bit 0: encrypted; bit 3: the sizes follow the data.
  if (flags & 0x0009) return undefined
  const method = view.getUint16(8, true)
  if (method !== 0 && method !== 8) return undefined
  const size = view.getUint32(18, true)
  const inflated = view.getUint32(22, true)
  // An entry larger than a table may be is left to the whole-archive path, which refuses it.
  if (size === 0xffffffff || inflated === 0xffffffff || inflated > archiveBounds.text) return undefined
  const nameLength = view.getUint16(26, true)
  const start = LOCAL_HEADER_SIZE + nameLength + view.getUint16(28, true)
  if (head.length < start) return null
  if (nameLength === 0 || head[LOCAL_HEADER_SIZE + nameLength - 1] === 0x2f) return undefined
  return { method, start, size, inflated }
}

/** Takes the entry's data as it arrives; `text` settles once it has had all of it. */
interface Sink {
  take(piece: Uint8Array<ArrayBuffer>): Promise<void>
  text(): Promise<string>
}

function storedSink(): Sink {
  const pieces: Uint8Array<ArrayBuffer>[] = []
  let length = 0
  return {
    async take(piece) {
      pieces.push(piece)
      length += piece.length
    },
    text: async () => new TextDecoder().decode(joinBytes(pieces, length)),
  }
}

function deflatedSink(inflated: number): Sink {
  const inflate = new DecompressionStream('deflate-raw')
  const writer = inflate.writable.getWriter()
  const text = readAtMost(inflate.readable, inflated).then((bytes) => new TextDecoder().decode(bytes))
  // A failure is told by `text`; the writes' own rejections are the same failure.
  text.catch(() => undefined)
  return {
    async take(piece) {
      await writer.ready
      writer.write(piece).catch(() => undefined)
    },
    async text() {
      await writer.close()
      return text
    },
  }
}

/**
 * The text of the archive's first entry, inflated as `body` arrives; or the archive's bytes, read to the end,
 * when the entry is not one for this reader or does not inflate. Rejects only when the body cannot be read.
 * The answer is the one the whole-archive path would give: the archive's directory must name the same entry.
 */
export async function inflateStreamed(body: ReadableStream<Uint8Array>): Promise<string | Uint8Array> {
  const reader = body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let length = 0
  let entry: LocalEntry | null | undefined = null
  let sink: Sink | undefined
  let fed = 0
  let failed = typeof DecompressionStream === 'undefined'
  for (;;) {
    const { done, value } = (await reader.read()) as ReadableStreamReadResult<Uint8Array<ArrayBuffer>>
    if (done) break
    if (value.length === 0) continue
    const offset = length
    chunks.push(value)
    length += value.length
    if (length > archiveBounds.download) {
      void reader.cancel().catch(() => undefined)
      throw new Error('The archive is larger than the app downloads')
    }
    if (failed) continue
    if (entry === null) {
      entry = readLocalHeader(chunks.length === 1 ? value : joinBytes(chunks, length))
      if (entry === undefined) {
        failed = true
        continue
      }
      if (entry === null) continue
      sink = entry.method === 8 ? deflatedSink(entry.inflated) : storedSink()
    }
    if (!entry) continue
    const end = entry.start + entry.size
    const from = Math.max(entry.start, offset)
    const to = Math.min(end, offset + value.length)
    if (to <= from) continue
    try {
      await sink!.take(value.subarray(from - offset, to - offset))
    } catch {
      failed = true
    }
    fed += to - from
  }
  const bytes = joinBytes(chunks, length)
  if (failed || !entry || !sink || fed < entry.size) return bytes
  const listed = firstZipEntry(bytes)
  if (!listed || listed.method !== entry.method || listed.data.byteOffset - bytes.byteOffset !== entry.start || listed.data.length !== entry.size) {
    return bytes
  }
  try {
    return await sink.text()
  } catch {
    return bytes
  }
}
