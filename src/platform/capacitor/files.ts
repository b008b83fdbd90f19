/*
 * Implements the files port by translating the app's file addresses into a directory and a
 * relative path for the filesystem plugin. Reads go through readRaw, which fetches packaged assets
 * and asks the plugin for the rest, and are then converted to bytes, text or base64. Changes to
 * storage pass through one queue, while reads and listings do not wait for it and may see a state
 * between two changes. Addresses are checked before a change is queued, so a bad one fails without
 * touching storage.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { CACHE_DIRECTORY, DATA_DIRECTORY, locate, type FileLocation } from '../address'
import type { Files } from '../types'
import { fetchBytes } from '../web/http'
import { base64ToBytes, bytesToBase64 } from './base64'

/** Where a file lives for the filesystem plugin: its directory and its path inside it. */
export interface Place {
  directory: Directory
  path: string
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * An empty path, the directory itself, is allowed here because listing needs it; filePlace is the
 * stricter form for single files.
 */
function place(location: FileLocation, address: string): Place {
  if (location.root === 'asset') throw new Error(`Packaged files are read-only: ${address}`)
  return { directory: location.root === 'data' ? Directory.Data : Directory.Cache, path: location.path }
}

/** The place of a file of the data or cache directory; throws for packaged files and for a directory itself. */
export function filePlace(address: string): Place {
  const found = place(locate(address), address)
  if (found.path === '') throw new Error(`Not a file: ${address}`)
  return found
}

/**
 * Any failure of stat counts as "not there", not only a missing entry; the methods below use this
 * as their test of existence.
 */
async function statOf(where: Place) {
  try {
    return await Filesystem.stat(where)
  } catch {
    return undefined
  }
}

/** Stored files come back as written on the web (a string or a Blob) and as base64 on a device. */
async function readRaw(address: string): Promise<string | Blob | Uint8Array> {
  // Located outside the try, so a malformed address keeps its own error instead of being reported
  // as a failed read.
  const location = locate(address)
  try {
    if (location.root === 'asset') return await fetchBytes(location.path)
    return (await Filesystem.readFile(place(location, address))).data
  } catch (error) {
    throw new Error(`Cannot read ${address}: ${messageOf(error)}`, { cause: error })
  }
}

async function rawBytes(raw: string | Blob | Uint8Array): Promise<Uint8Array> {
  if (raw instanceof Uint8Array) return raw
  return typeof raw === 'string' ? base64ToBytes(raw) : new Uint8Array(await raw.arrayBuffer())
}

/**
 * The data and cache directories on @capacitor/filesystem, and the packaged web assets read over fetch
 * (`file:///android_asset/www/<path>` is `<path>` beside index.html).
 * Content is always written as base64, so that every read is byte-exact whatever was stored.
 */
export function createPhoneFiles(options: { refuses?: (address: string) => boolean } = {}): Files {
  // The web implementation creates parent folders in separate steps, so two writes into a new folder can
  // collide; writes, removals and folder removals therefore run one at a time.
  let changes: Promise<unknown> = Promise.resolve()
  // Starts a change when the previous one has settled, whether it succeeded or failed. The caller
  // receives the real outcome through run, while the stored tail swallows the error so that it is
  // not left unhandled. A queued change must not await another call of oneAtATime: the inner one
  // would wait for the outer to end, and neither would finish.
  const oneAtATime = <T>(change: () => Promise<T>): Promise<T> => {
    const run = changes.then(change, change)
    changes = run.catch(() => undefined)
    return run
  }

  const writeBytes = (address: string, bytes: Uint8Array) => {
    const where = filePlace(address)
    if (options.refuses?.(address)) return Promise.reject(new Error(`Cannot write ${address}: no space left on the device`))
    // Encoded before queueing, so changes the caller makes to the array while the write waits do
    // not reach the file.
    const data = bytesToBase64(bytes)
    return oneAtATime(async () => {
      try {
        await Filesystem.writeFile({ ...where, data, recursive: true })
      } catch (error) {
        throw new Error(`Cannot write ${address}: ${messageOf(error)}`, { cause: error })
      }
    })
  }

  return {
    dataDirectory: DATA_DIRECTORY,
    cacheDirectory: CACHE_DIRECTORY,

    async exists(address) {
      const location = locate(address)
      if (location.root === 'asset') {
        try {
          // HEAD asks for the asset's presence without loading its content.
          return (await fetch(location.path, { method: 'HEAD' })).ok
        } catch {
          return false
        }
      }
      // A folder counts as existing too.
      return (await statOf(place(location, address))) !== undefined
    },

    async readBytes(address) {
      return rawBytes(await readRaw(address))
    },

    async readText(address) {
      // Decodes as UTF-8; invalid sequences become replacement characters instead of raising an
      // error.
      return new TextDecoder().decode(await rawBytes(await readRaw(address)))
    },

    async readBase64(address) {
      const raw = await readRaw(address)
      // A string from the plugin is base64 already, so it is returned without a round trip through
      // bytes.
      return typeof raw === 'string' ? raw : bytesToBase64(await rawBytes(raw))
    },

    // The async wrapper turns the errors filePlace throws at once into rejections.
    writeBytes: async (address, bytes) => writeBytes(address, bytes),

    writeText: async (address, text) => writeBytes(address, new TextEncoder().encode(text)),

    async list(address) {
      const location = locate(address)
      if (location.root === 'asset') throw new Error(`Packaged folders cannot be listed: ${address}`)
      const where = place(location, address)
      try {
        const { files } = await Filesystem.readdir(where)
        // Names of files and subfolders alike, one level deep; listTree is the recursive form.
        return files.map((file) => file.name)
      } catch (error) {
        // Only a folder that cannot be found gives an empty list; if it is there, the read error
        // is passed on.
        if (await statOf(where)) throw error
        return []
      }
    },

    async modified(address) {
      const where = filePlace(address)
      const stat = await statOf(where)
      if (!stat) throw new Error(`No such file: ${address}`)
      return stat.mtime
    },

    async remove(address) {
      const where = filePlace(address)
      return oneAtATime(async () => {
        // Checked inside the queued step, so that earlier changes have taken effect; removing an
        // absent file succeeds quietly.
        if (!(await statOf(where))) return
        await Filesystem.deleteFile(where)
      })
    },

    async removeFolder(address) {
      const where = place(locate(address), address)
      if (where.path === '') throw new Error(`Refused to remove a whole directory: ${address}`)
      return oneAtATime(async () => {
        if (!(await statOf(where))) return
        await Filesystem.rmdir({ ...where, recursive: true })
      })
    },

    async listTree(address) {
      const root = place(locate(address), address)
      const found: string[] = []
      // Carries two paths: the plugin's, from the directory root, and the prefix relative to the
      // listed folder. Listing "a" with a file "a/b/c.txt" walks "a/b" with the prefix "b/" and
      // records "b/c.txt". Folders themselves are not recorded, so empty ones leave no trace.
      const walk = async (path: string, prefix: string): Promise<void> => {
        let entries
        try {
          entries = (await Filesystem.readdir({ directory: root.directory, path })).files
        } catch (error) {
          if (await statOf({ directory: root.directory, path })) throw error
          return
        }
        for (const entry of entries) {
          const inner = path === '' ? entry.name : `${path}/${entry.name}`
          if (entry.type === 'directory') await walk(inner, `${prefix}${entry.name}/`)
          else found.push(prefix + entry.name)
        }
      }
      await walk(root.path, '')
      return found
    },

    async move(from, to) {
      const source = filePlace(from)
      const target = filePlace(to)
      return oneAtATime(async () => {
        // The check, the parent folder and the rename share one turn in the queue, so no other
        // change made through this object can create the target in between.
        if (await statOf(target)) throw new Error(`Cannot move onto an existing entry: ${to}`)
        // For "a/b/c.txt" the parent is "a/b"; for "c.txt" it is empty, meaning the directory
        // root, which needs no creating.
        const parent = target.path.split('/').slice(0, -1).join('/')
        if (parent !== '' && !(await statOf({ directory: target.directory, path: parent }))) {
          await Filesystem.mkdir({ directory: target.directory, path: parent, recursive: true })
        }
        try {
          await Filesystem.rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory })
        } catch (error) {
          throw new Error(`Cannot move ${from} to ${to}: ${messageOf(error)}`, { cause: error })
        }
      })
    },
  }
}
