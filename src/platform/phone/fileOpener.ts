import type { FileOpener, Files } from '../types'
import type { DeviceState } from './handle'

/** The emulated device hands a data file to "another app" by recording it; without such an app it refuses. */
export function createEmulatedFileOpener(files: Files, state: DeviceState): FileOpener {
  return {
    async open(address, mime) {
      if (!address.startsWith(files.dataDirectory)) throw new Error(`Not a data file: ${address}`)
      if (!(await files.exists(address))) throw new Error(`No such file: ${address}`)
      if (state.noFileApp) throw new Error(`No app opens ${mime}`)
      state.logs.openedFiles.push({ address, mime })
    },
  }
}
