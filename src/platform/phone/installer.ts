import type { Installer } from '../types'
import type { DeviceState } from './handle'

export function createEmulatedInstaller(state: DeviceState): Installer {
  return { isInstall: async () => state.isInstall }
}
