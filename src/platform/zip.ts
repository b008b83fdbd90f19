import { Inflate, zipSync, type Zippable } from 'fflate'
import { archiveBounds, type ArchiveBounds } from './bounds'
import { directoryEnd } from './nativeInflate'
import { ArchiveEntryRefused, ArchiveTooLarge, type ArchiveEntry, type ArchiveListing, type ArchiveReader, type Archives } from './types'

export type ZipEntry = ArchiveEntry

const utf8 = new TextDecoder()
const latin1 = new TextDecoder('latin1')

function isFolder(name: string): boolean {
  return name.endsWith('/')
}

/** True for names that would land outside the folder they are unpacked into. */
export function isUnsafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name)) return true
  return name.split(/[/\\]/).some((segment) => segment === '..')
}

interface DirectoryEntry extends ArchiveListing {
  method: number
  /** Where the entry's stored data starts, and its length. */
  start: number
  stored: number
}

const unreadable = (why: string): Error => new Error(`Unreadable archive: ${why}`)

/** The sizes and offset a Zip64 extra field holds for the fields the directory marks as too large. */
function zip64(view: DataView, at: number, length: number, wanted: { size: boolean; stored: boolean; offset: boolean }) {
  const found: { size?: number; stored?: number; offset?: number } = {}
  for (let p = at; p + 4 <= at + length;) {
    const id = view.getUint16(p, true)
    const size = view.getUint16(p + 2, true)
    if (id === 0x0001) {
      let q = p + 4
      const next = (): number => {
        const value = Number(view.getBigUint64(q, true))
        q += 8
        return value
      }
      if (wanted.size) found.size = next()
      if (wanted.stored) found.stored = next()
      if (wanted.offset) found.offset = next()
      return found
    }
    p += 4 + size
  }
  return found
}

/**
 * The file entries of an archive as its central directory lists them, in archive order. Names are checked
 * (absolute, "..", or given twice: refused), and the declared sizes against the bounds, before any entry is
 * inflated. `first`: only the first file entry is wanted, and its name never becomes a path; the entries
 * after it are not looked at.
 */
export function zipDirectory(bytes: Uint8Array, bounds: ArchiveBounds = archiveBounds, wanted: 'all' | 'first' = 'all'): DirectoryEntry[] {
  const pathNames = wanted === 'all'
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const end = directoryEnd(view)
  if (end < 0) throw unreadable('no directory')
  let count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  if (end >= 20 && view.getUint32(end - 20, true) === 0x07064b50) {
    const record = Number(view.getBigUint64(end - 12, true))
    if (record + 56 > bytes.length || view.getUint32(record, true) !== 0x06064b50) throw unreadable('damaged directory')
    count = Number(view.getBigUint64(record + 32, true))
    at = Number(view.getBigUint64(record + 48, true))
  }
  const entries: DirectoryEntry[] = []
  const seen = new Set<string>()
  let total = 0
  for (let k = 0; k < count; k++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) throw unreadable('damaged directory')
    const flags = view.getUint16(at + 8, true)
    const method = view.getUint16(at + 10, true)
    let stored = view.getUint32(at + 20, true)
    let size = view.getUint32(at + 24, true)
    const nameLength = view.getUint16(at + 28, true)
    const extraLength = view.getUint16(at + 30, true)
    const commentLength = view.getUint16(at + 32, true)
    let local = view.getUint32(at + 42, true)
    if (at + 46 + nameLength + extraLength > bytes.length) throw unreadable('damaged directory')
    const rawName = bytes.subarray(at + 46, at + 46 + nameLength)
    const name = (flags & 0x0800 ? utf8 : latin1).decode(rawName)
    const big = { size: size === 0xffffffff, stored: stored === 0xffffffff, offset: local === 0xffffffff }
    if (big.size || big.stored || big.offset) {
      const extra = zip64(view, at + 46 + nameLength, extraLength, big)
      size = extra.size ?? size
      stored = extra.stored ?? stored
      local = extra.offset ?? local
    }
    at += 46 + nameLength + extraLength + commentLength
    if (pathNames && isUnsafeEntryName(name)) throw new ArchiveEntryRefused(name)
    if (pathNames && seen.has(name)) throw unreadable(`entry named twice: ${name}`)
    seen.add(name)
    if (isFolder(name)) continue
    if (flags & 0x0001) throw unreadable(`encrypted entry: ${name}`)
    if (method !== 0 && method !== 8) throw unreadable(`entry ${name} is compressed in an unknown way`)
    if (method === 0 && stored !== size) throw unreadable(`damaged entry: ${name}`)
    if (size > bounds.entry) throw new ArchiveTooLarge('entry', bounds.entry, name)
    total += size
    if (total > bounds.archive) throw new ArchiveTooLarge('archive', bounds.archive)
    if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50) throw unreadable(`damaged entry: ${name}`)
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
    if (start + stored > bytes.length) throw unreadable(`damaged entry: ${name}`)
    entries.push({ name, size, method, start, stored })
    if (!pathNames) break
  }
  return entries
}

/** How much compressed data is inflated at a time: the output of one piece stays small whatever the ratio. */
const PIECE = 16 * 1024
/** How much is inflated between two turns of the page. */
const PAUSE_EVERY = 8 * 1024 * 1024

/**
 * Inflates one entry into a buffer of its declared size, piece by piece, so that an entry that inflates past
 * what it declares is stopped there (`keep` false: the output is only counted).
 */
function inflateEntry(bytes: Uint8Array, entry: DirectoryEntry, keep = true): Uint8Array {
  const data = bytes.subarray(entry.start, entry.start + entry.stored)
  if (entry.method === 0) return keep ? data.slice() : data
  const out = new Uint8Array(keep ? entry.size : 0)
  let length = 0
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > entry.size) throw new ArchiveTooLarge('entry', entry.size, entry.name)
    if (keep) out.set(chunk, length)
    length += chunk.length
  })
  try {
    for (let at = 0; at < data.length; at += PIECE) inflater.push(data.subarray(at, at + PIECE), at + PIECE >= data.length)
    if (data.length === 0) inflater.push(data, true)
  } catch (error) {
    if (error instanceof ArchiveTooLarge) throw error
    throw unreadable(`damaged entry: ${entry.name}`)
  }
  if (length !== entry.size) throw unreadable(`damaged entry: ${entry.name}`)
  return out
}

/** An archive read entry by entry within the bounds. */
export function openZip(bytes: Uint8Array, bounds: ArchiveBounds = archiveBounds): ArchiveReader {
  const entries = zipDirectory(bytes, bounds)
  const byName = new Map(entries.map((entry) => [entry.name, entry]))
  return {
    entries: entries.map(({ name, size }) => ({ name, size })),
    async read(name) {
      const entry = byName.get(name)
      if (!entry) throw unreadable(`no entry ${name}`)
      return inflateEntry(bytes, entry)
    },
    async verify() {
      // The page gets its turn now and then, so that a big archive does not freeze it.
      let since = 0
      for (const entry of entries) {
        inflateEntry(bytes, entry, false)
        since += entry.size
        if (since < PAUSE_EVERY) continue
        since = 0
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    },
  }
}

/**
 * The UTF-8 text of the archive's first file entry; "" for an empty archive. Throws on an unreadable archive,
 * and on a first entry larger than a table may be.
 */
export function firstEntryText(bytes: Uint8Array, limit = archiveBounds.text): string {
  const [first] = zipDirectory(bytes, { entry: limit, archive: Number.MAX_SAFE_INTEGER }, 'first')
  return first ? utf8.decode(inflateEntry(bytes, first)) : ''
}

/** A zip archive of the entries, compressed. */
export function zipEntries(entries: readonly ZipEntry[]): Uint8Array {
  const tree: Zippable = {}
  for (const entry of entries) tree[entry.name] = entry.bytes
  return zipSync(tree, { level: 6 })
}

/** Archives read by the archive reader on the calling thread. */
export const plainArchives: Archives = {
  firstEntryText: async (bytes) => firstEntryText(bytes),
  pack: async (entries) => zipEntries(entries),
  open: async (bytes, bounds) => openZip(bytes, bounds),
}
