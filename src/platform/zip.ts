import { unzipSync, zipSync, type UnzipFileInfo, type Zippable } from 'fflate'
import { ArchiveEntryRefused, type ArchiveEntry, type Archives } from './types'

export type ZipEntry = ArchiveEntry

const utf8 = new TextDecoder()

function isFolder(name: string): boolean {
  return name.endsWith('/')
}

/** True for names that would land outside the folder they are unpacked into. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name)) return true
  return name.split(/[/\\]/).some((segment) => segment === '..')
}

/**
 * The file entries of an archive in archive order (folder entries are left out).
 * Throws on an unreadable archive, on an absolute or ".." entry name, and on a name given twice.
 */
export function unzipEntries(bytes: Uint8Array): ZipEntry[] {
  const names: string[] = []
  const seen = new Set<string>()
  const files = unzipSync(bytes, {
    filter(info: UnzipFileInfo) {
      if (isUnsafeEntryName(info.name)) throw new ArchiveEntryRefused(info.name)
      if (seen.has(info.name)) throw new Error(`Archive entry named twice: ${info.name}`)
      seen.add(info.name)
      if (isFolder(info.name)) return false
      names.push(info.name)
      return true
    },
  })
  return names.map((name) => ({ name, bytes: files[name] ?? new Uint8Array() }))
}

/** The UTF-8 text of the archive's first file entry; "" for an empty archive. Throws on an unreadable archive. */
export function firstEntryText(bytes: Uint8Array): string {
  let first: string | undefined
  // Only the first entry is inflated: tables are one entry, but nothing else needs the work.
  const files = unzipSync(bytes, {
    filter(info: UnzipFileInfo) {
      if (first !== undefined || isFolder(info.name)) return false
      first = info.name
      return true
    },
  })
  if (first === undefined) return ''
  const entry = files[first]
  if (!entry) throw new Error('Unreadable archive')
  return utf8.decode(entry)
}

/** A zip archive of the entries, compressed. */
export function zipEntries(entries: readonly ZipEntry[]): Uint8Array {
  const tree: Zippable = {}
  for (const entry of entries) tree[entry.name] = entry.bytes
  return zipSync(tree, { level: 6 })
}

const packing: Pick<Archives, 'pack' | 'unpack'> = {
  pack: async (entries) => zipEntries(entries),
  unpack: async (bytes) => unzipEntries(bytes),
}

/** Archives read by the archive reader on the calling thread. */
export const plainArchives: Archives = {
  firstEntryText: async (bytes) => firstEntryText(bytes),
  ...packing,
}

/**
 * Archives from `nativeFrom` bytes on are inflated by the browser's own decompressor, off the main thread;
 * smaller ones, and what the decompressor cannot take, by the archive reader.
 */
export function nativeInflateArchives(nativeFrom = 512 * 1024): Archives {
  return {
    ...packing,
    async firstEntryText(bytes) {
      if (bytes.length >= nativeFrom && typeof DecompressionStream !== 'undefined') {
        const entry = firstZipEntry(bytes)
        if (entry && (entry.method === 0 || entry.method === 8)) {
          try {
            return await inflateText(entry)
          } catch {
            // The archive reader below says what is wrong with it.
          }
        }
      }
      return firstEntryText(bytes)
    },
  }
}

interface ZipEntryData {
  method: number
  data: Uint8Array
}

/** The first file entry of an archive, found through its central directory; nothing for what needs more. */
function firstZipEntry(bytes: Uint8Array): ZipEntryData | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let end = -1
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i
      break
    }
  }
  if (end < 0) return undefined
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  for (let k = 0; k < count; k++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) return undefined
    const method = view.getUint16(at + 10, true)
    const compressed = view.getUint32(at + 20, true)
    const nameLength = view.getUint16(at + 28, true)
    const local = view.getUint32(at + 42, true)
    const isFolder = nameLength > 0 && bytes[at + 46 + nameLength - 1] === 0x2f
    if (!isFolder) {
      // Zip64 sizes and offsets are left to the archive reader.
      if (compressed === 0xffffffff || local === 0xffffffff || local + 30 > bytes.length) return undefined
      if (view.getUint32(local, true) !== 0x04034b50) return undefined
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
      if (start + compressed > bytes.length) return undefined
      return { method, data: bytes.subarray(start, start + compressed) }
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
  }
  return undefined
}

async function inflateText(entry: ZipEntryData): Promise<string> {
  if (entry.method === 0) return utf8.decode(entry.data)
  const stream = new Blob([entry.data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
  return new Response(stream).text()
}
