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

/** Archives read by the archive reader on the calling thread. */
export const plainArchives: Archives = {
  firstEntryText: async (bytes) => firstEntryText(bytes),
  pack: async (entries) => zipEntries(entries),
  unpack: async (bytes) => unzipEntries(bytes),
}
