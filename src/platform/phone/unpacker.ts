import { createPageUnpacker } from '../capacitor/unpacker'
import type { Files, UnpackingService } from '../types'
import type { DeviceState } from './handle'

/** The emulated device's unpacking service: the page's, with each unpacking recorded for the tests. */
export function createPhoneUnpacker(files: Files, state: DeviceState, deviceLanguage: string): UnpackingService {
  const page = createPageUnpacker(files, deviceLanguage, () => state.installedLanguages)
  return {
    setLanguage: page.setLanguage,
    async unpack(source, cacheName) {
      state.logs.unpacks.push({ source, cacheName, language: page.language })
      await page.unpack(source, cacheName)
    },
    installedLanguages: page.installedLanguages,
  }
}
