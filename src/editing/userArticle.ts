import type { ArchivePacker, Files } from '@/platform/types'
import { removeUserFile } from './overlay'

/** The ports a user article is written with; the phone has both, the web build neither. */
export interface ArticlePorts {
  files?: Files
  packer?: ArchivePacker
}

const ARTICLE_FOLDER = 'files/data/'
const ENTRY = 'data.html'
const ARCHIVE_NAME = /^[A-Za-z0-9_-]{1,120}$/

let writes: Promise<unknown> = Promise.resolve()

/**
 * Writes an article's HTML as the archive `files/data/<name>.zip` holding the one entry `data.html`, and
 * resolves with the archive's full address. Writes run one at a time, as they share the entry file.
 * Rejects when any step fails; nothing is left half written under the archive's name then.
 */
export function writeUserArticle(ports: ArticlePorts, name: string, html: string): Promise<string> {
  const run = writes.then(() => write(ports, name, html))
  writes = run.catch(() => undefined)
  return run
}

async function write(ports: ArticlePorts, name: string, html: string): Promise<string> {
  const { files, packer } = ports
  if (!files || !packer) throw new Error('This device keeps no user files')
  if (!ARCHIVE_NAME.test(name)) throw new Error(`Refused archive name: ${name}`)
  const folder = files.dataDirectory + ARTICLE_FOLDER
  const entry = folder + ENTRY
  const archive = `${folder}${name}.zip`
  try {
    await files.writeText(entry, html)
    await packer.packFile(entry, archive)
  } catch (error) {
    await files.remove(archive).catch(() => undefined)
    throw error
  } finally {
    await files.remove(entry).catch(() => undefined)
  }
  return archive
}

/**
 * Removes an article archive that a newer one replaced; only an archive of the user's article folder,
 * never the new one, and a failure is ignored.
 */
export function removeReplacedArticle(files: Files | undefined, old: string | undefined, current: string): Promise<void> {
  if (!files || !old || old === current) return Promise.resolve()
  return removeUserFile(files, old, 'data')
}
