import { ASSET_DIRECTORY, PACKAGED_FOLDER } from '../address'
import type { Files, UnpackingService } from '../types'
import { firstEntryText } from '../zip'
import type { DeviceState } from './handle'

/** The two-letter code of a language tag ("en-US" gives "en"); "en" when there is none. */
export function languageCode(tag: string): string {
  return tag.split('-')[0]?.toLowerCase() || 'en'
}

/** A packaged archive's address; the files port refuses any that would leave the packaged data. */
function sourceAddress(source: string, language: string): string {
  return source.startsWith('file:') ? source : `${ASSET_DIRECTORY}${PACKAGED_FOLDER}raw/${language}/${source}`
}

/**
 * The unpacking service: a packaged archive (`static/data/raw/<language>/<source>`) or an archive file is read,
 * and the text of its first entry is written to `<cacheDirectory><cacheName>`. Entry names never become paths.
 */
export function createPhoneUnpacker(files: Files, state: DeviceState, deviceLanguage: string): UnpackingService {
  let language = languageCode(deviceLanguage)
  return {
    async setLanguage(next) {
      language = next
    },
    async unpack(source, cacheName) {
      state.logs.unpacks.push({ source, cacheName, language })
      const bytes = await files.readBytes(sourceAddress(source, language))
      await files.writeText(files.cacheDirectory + cacheName, firstEntryText(bytes))
    },
    async installedLanguages() {
      return [...state.installedLanguages]
    },
  }
}
