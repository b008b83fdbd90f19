import { ASSET_DIRECTORY, PACKAGED_FOLDER } from '../address'
import type { Files, UnpackingService } from '../types'
import { firstEntryText } from '../zip'

/** The two-letter code of a language tag ("en-US" gives "en"); "en" when there is none. */
export function languageCode(tag: string): string {
  return tag.split('-')[0]?.toLowerCase() || 'en'
}

/** A packaged archive's address; the files port refuses any that would leave the packaged data. */
function sourceAddress(source: string, language: string): string {
  return source.startsWith('file:') ? source : `${ASSET_DIRECTORY}${PACKAGED_FOLDER}raw/${language}/${source}`
}

/**
 * The unpacking service done in the page: a packaged archive (`static/data/raw/<language>/<source>`) or an
 * archive file is read, and the text of its first entry is written to `<cacheDirectory><cacheName>`. Entry
 * names never become paths. `installedLanguages` answers the additional languages the device reports.
 */
export function createPageUnpacker(
  files: Files,
  deviceLanguage: string,
  installedLanguages: () => readonly string[] = () => [],
): UnpackingService & { readonly language: string } {
  let language = languageCode(deviceLanguage)
  return {
    get language() {
      return language
    },
    async setLanguage(next) {
      language = next
    },
    async unpack(source, cacheName) {
      const bytes = await files.readBytes(sourceAddress(source, language))
      await files.writeText(files.cacheDirectory + cacheName, firstEntryText(bytes))
    },
    async installedLanguages() {
      return [...installedLanguages()]
    },
  }
}
