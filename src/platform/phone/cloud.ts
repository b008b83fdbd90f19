import type { CloudSettingsStore } from '../types'

const CLOUD_KEY = 'device.cloudSettings'

/** The cloud backup of the settings record, emulated by one localStorage entry. */
export function createEmulatedCloud(): CloudSettingsStore {
  return {
    exists: async () => localStorage.getItem(CLOUD_KEY) !== null,
    load: async () => localStorage.getItem(CLOUD_KEY),
    save: async (text) => localStorage.setItem(CLOUD_KEY, text),
  }
}
