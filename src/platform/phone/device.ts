import { Device } from '@capacitor/device'
import type { DeviceFacts } from '../types'
import type { DeviceState } from './handle'

export function createPhoneDevice(state: DeviceState): DeviceFacts {
  /** The id of this run, where the device cannot keep one (its storage is full). */
  let runId: string | undefined
  return {
    async model() {
      try {
        return (await Device.getInfo()).model || 'emulator'
      } catch {
        return 'emulator'
      }
    },
    osVersion: async () => state.osVersion,
    async id() {
      try {
        return (await Device.getId()).identifier
      } catch {
        runId ??= crypto.randomUUID()
        return runId
      }
    },
    userAgent: () => navigator.userAgent,
    language: () => navigator.language,
  }
}
