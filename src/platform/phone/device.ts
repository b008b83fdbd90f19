import { Device } from '@capacitor/device'
import type { DeviceFacts } from '../types'
import type { DeviceState } from './handle'

export function createPhoneDevice(state: DeviceState): DeviceFacts {
  return {
    async model() {
      try {
        return (await Device.getInfo()).model || 'emulator'
      } catch {
        return 'emulator'
      }
    },
    osVersion: async () => state.osVersion,
    id: async () => (await Device.getId()).identifier,
    userAgent: () => navigator.userAgent,
    language: () => navigator.language,
  }
}
