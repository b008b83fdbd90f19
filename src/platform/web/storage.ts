import type { KeyValueStorage } from '../types'

/** localStorage behind the port; a write that throws (quota, storage turned off) rejects. */
export function createLocalStorage(): KeyValueStorage {
  return {
    async get(key) {
      return localStorage.getItem(key)
    },
    async set(key, value) {
      localStorage.setItem(key, value)
    },
    async remove(key) {
      localStorage.removeItem(key)
    },
  }
}
