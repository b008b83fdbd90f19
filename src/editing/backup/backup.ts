import { ArchiveEntryRefused, ArchiveTooLarge, type ArchiveEntry, type ArchiveReader, type Archives, type Files, type ModalSpinner } from '@/platform/types'
import { isPlainObject } from '@/core/plainObject'
import { archiveBounds } from '@/platform/bounds'
import { checkOverlay, overlayMembers, type OverlayMaps } from '../overlay'

/** The folder of backups, the folder a backup holds, and the overlay's file inside it. */
export const SAVE_FOLDER = 'save/'
export const FILES_FOLDER = 'files/'
export const DATA_JSON = 'files/data.json'
/** Where a restore unpacks the backup, and where it keeps the files it replaces until the overlay is applied. */
const STAGING_FOLDER = 'restore-staging/'
const REPLACED_FOLDER = 'restore-replaced/'
/** The folders of `files/` that a restore replaces whole; other files are replaced one by one. */
const REPLACED_WHOLE = ['data', 'icon'] as const

type BackupPorts = { files: Files; archives: Archives }

/** Runs long work behind the modal spinner. */
export async function behindSpinner<T>(spinner: ModalSpinner, label: string, work: () => Promise<T>): Promise<T> {
  spinner.show(label)
  try {
    return await work()
  } finally {
    spinner.hide()
  }
}

/** The time a backup's name stands for: its leading digits, once the first ".zip" is taken out. */
export function backupTime(name: string): number | undefined {
  const digits = /^\d+/.exec(name.replace('.zip', ''))?.[0]
  if (digits === undefined) return undefined
  const time = Number(digits)
  return Number.isFinite(time) && !Number.isNaN(new Date(time).getTime()) ? time : undefined
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The list label of a backup: its local time as "dd.mm.yyyy hh:MM:ss" on the 12-hour clock, else its name. */
export function backupLabel(name: string): string {
  const time = backupTime(name)
  if (time === undefined) return name
  const d = new Date(time)
  const hours = d.getHours() % 12 || 12
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(hours)}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Backups newest first; names that are not times after them, by name. */
export function sortBackups(names: readonly string[]): string[] {
  return [...names].sort((a, b) => {
    const ta = backupTime(a)
    const tb = backupTime(b)
    if (ta !== undefined && tb !== undefined && ta !== tb) return tb - ta
    if (ta === undefined !== (tb === undefined)) return ta === undefined ? 1 : -1
    return a < b ? -1 : a > b ? 1 : 0
  })
}

/** The backups in `save/`, newest first; none while the folder is missing. */
export async function listBackups(files: Files): Promise<string[]> {
  return sortBackups(await files.list(files.dataDirectory + SAVE_FOLDER))
}

/**
 * Saves the overlay's text with every file of `files/` into `save/<now>.zip` and gives back the name.
 * Rejects when any step fails, and with `ArchiveTooLarge` when the files are more than a backup may hold
 * (a backup that could not be restored is not made); `files/data.json` is gone afterwards either way.
 */
export async function saveBackup(ports: BackupPorts, json: string, now: number): Promise<string> {
  const { files, archives } = ports
  const root = files.dataDirectory
  const name = `${now}.zip`
  try {
    await files.writeText(root + DATA_JSON, json)
    const paths = await files.listTree(root + FILES_FOLDER)
    const entries: ArchiveEntry[] = []
    let total = 0
    for (const path of paths) {
      const bytes = await files.readBytes(root + FILES_FOLDER + path)
      if (bytes.length > archiveBounds.entry) throw new ArchiveTooLarge('entry', archiveBounds.entry, FILES_FOLDER + path)
      total += bytes.length
      if (total > archiveBounds.archive) throw new ArchiveTooLarge('archive', archiveBounds.archive)
      entries.push({ name: FILES_FOLDER + path, bytes })
    }
    await files.writeBytes(root + SAVE_FOLDER + name, await archives.pack(entries))
  } finally {
    await files.remove(root + DATA_JSON).catch(() => undefined)
  }
  return name
}

export async function deleteBackup(files: Files, name: string): Promise<void> {
  if (!isBackupName(name)) return
  await files.remove(files.dataDirectory + SAVE_FOLDER + name)
}

/** Why a backup was not restored: each has its own message for the user. */
export type BackupFault = 'unreadable' | 'bad-entry' | 'bad-data' | 'not-written' | 'too-large'

export class BackupRefused extends Error {
  constructor(readonly fault: BackupFault, detail: string) {
    super(detail)
    this.name = 'BackupRefused'
  }
}

function isBackupName(name: string): boolean {
  return name !== '' && !name.includes('/') && !name.includes('\\') && name !== '.' && name !== '..'
}

/** A plain relative path inside `files/`: no absolute path, no "." or ".." segment, no back-slash. */
export function isBackupEntryName(name: string): boolean {
  if (!name.startsWith(FILES_FOLDER) || name.includes('\\')) return false
  const segments = name.slice(FILES_FOLDER.length).split('/')
  return segments.length > 0 && segments.every((s) => s !== '' && s !== '.' && s !== '..')
}

/**
 * Checks a backup's `files/data.json`: it parses into an object whose sixteen members are all maps (else
 * the backup is damaged and refused whole). Gives back the overlay with its file addresses moved onto
 * `dataDirectory` (entries outside `files/data/` and `files/icon/` dropped) and whether entries of its
 * maps did not fit and were left out.
 */
export function checkBackupData(bytes: Uint8Array, dataDirectory: string): { overlay: OverlayMaps; leftOut: boolean } {
  let parsed: unknown
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw new BackupRefused('bad-data', 'JSON.parse')
  }
  if (!isPlainObject(parsed)) throw new BackupRefused('bad-data', `${DATA_JSON} is not an object`)
  const missing = overlayMembers.filter((member) => !isPlainObject(parsed[member]))
  if (missing.length > 0) throw new BackupRefused('bad-data', `${DATA_JSON} lacks the maps ${missing.join(', ')}`)
  const { maps, refused } = checkOverlay(parsed, dataDirectory)
  return { overlay: maps, leftOut: refused !== undefined }
}

/** What an archive that cannot be read as a backup says. */
function refusal(error: unknown): BackupRefused {
  if (error instanceof BackupRefused) return error
  const detail = error instanceof Error ? error.message : String(error)
  if (error instanceof ArchiveEntryRefused) return new BackupRefused('bad-entry', detail)
  if (error instanceof ArchiveTooLarge) return new BackupRefused('too-large', detail)
  return new BackupRefused('unreadable', detail)
}

export interface CheckedBackup {
  archive: ArchiveReader
  overlay: OverlayMaps
  /** Entries of the list of changes that did not fit were left out. */
  leftOut: boolean
}

/**
 * A backup file opened and checked: its entry names, their declared sizes against the app's bounds, and
 * its list of changes. Nothing on the device changes; the other entries are inflated only when restored.
 */
export async function readBackup(ports: BackupPorts, name: string): Promise<CheckedBackup> {
  const { files, archives } = ports
  if (!isBackupName(name)) throw new BackupRefused('unreadable', `Not a backup name: ${name}`)
  try {
    const archive = await archives.open(await files.readBytes(files.dataDirectory + SAVE_FOLDER + name))
    const refused = archive.entries.find((entry) => !isBackupEntryName(entry.name))
    if (refused) throw new BackupRefused('bad-entry', `Refused archive entry name: ${refused.name}`)
    if (!archive.entries.some((entry) => entry.name === DATA_JSON)) throw new BackupRefused('bad-data', `${DATA_JSON} is missing`)
    return { archive, ...checkBackupData(await archive.read(DATA_JSON), files.dataDirectory) }
  } catch (error) {
    throw refusal(error)
  }
}

interface Swap {
  /** Path inside the data directory. */
  path: string
  replaced: boolean
  placed: boolean
}

/**
 * Restores a backup without losing what it cannot replace: the archive is checked whole, unpacked into a
 * staging folder, and only then swapped into `files/` (`files/data/` and `files/icon/` whole, other files one
 * by one; other files of `files/` stay). A failed swap puts the former files back. Resolves with the
 * backup's overlay, which the caller applies; `finishRestore` then removes the replaced files.
 */
export async function restoreBackup(ports: BackupPorts, name: string): Promise<{ overlay: OverlayMaps; leftOut: boolean }> {
  const { files } = ports
  const root = files.dataDirectory
  const { archive, overlay, leftOut } = await readBackup(ports, name)
  const entries = archive.entries

  await files.removeFolder(root + STAGING_FOLDER)
  await files.removeFolder(root + REPLACED_FOLDER)
  // One entry at a time: an entry that inflates past what it declares stops there, with nothing swapped in.
  for (const entry of entries) {
    if (entry.name === DATA_JSON) continue
    try {
      const bytes = await archive.read(entry.name).catch((error: unknown) => Promise.reject(refusal(error)))
      await files.writeBytes(root + STAGING_FOLDER + entry.name, bytes)
    } catch (error) {
      await files.removeFolder(root + STAGING_FOLDER).catch(() => undefined)
      throw error instanceof BackupRefused ? error : new BackupRefused('not-written', error instanceof Error ? error.message : String(error))
    }
  }

  const whole = REPLACED_WHOLE.map((folder) => `${FILES_FOLDER}${folder}`)
  const single = entries
    .map((entry) => entry.name)
    .filter((path) => path !== DATA_JSON && !whole.some((folder) => path.startsWith(`${folder}/`)))
  const swaps: Swap[] = []
  try {
    for (const path of [...whole, ...single]) {
      const swap: Swap = { path, replaced: false, placed: false }
      swaps.push(swap)
      if (await files.exists(root + path)) {
        await files.move(root + path, root + REPLACED_FOLDER + path)
        swap.replaced = true
      }
      if (await files.exists(root + STAGING_FOLDER + path)) {
        await files.move(root + STAGING_FOLDER + path, root + path)
        swap.placed = true
      }
    }
  } catch (error) {
    await undoSwaps(files, swaps)
    await files.removeFolder(root + STAGING_FOLDER).catch(() => undefined)
    throw new BackupRefused('not-written', error instanceof Error ? error.message : String(error))
  }
  return { overlay, leftOut }
}

async function undoSwaps(files: Files, swaps: readonly Swap[]): Promise<void> {
  const root = files.dataDirectory
  for (const swap of [...swaps].reverse()) {
    try {
      if (swap.placed) {
        const folder = REPLACED_WHOLE.some((f) => swap.path === `${FILES_FOLDER}${f}`)
        await (folder ? files.removeFolder(root + swap.path) : files.remove(root + swap.path))
      }
      if (swap.replaced) await files.move(root + REPLACED_FOLDER + swap.path, root + swap.path)
    } catch {
      // What cannot be put back stays in the folder of replaced files.
    }
  }
}

/** Once the restored overlay is applied, the files it replaced and the staging folder go. */
export async function finishRestore(files: Files): Promise<void> {
  await Promise.all([
    files.removeFolder(files.dataDirectory + REPLACED_FOLDER).catch(() => undefined),
    files.removeFolder(files.dataDirectory + STAGING_FOLDER).catch(() => undefined),
  ])
}
