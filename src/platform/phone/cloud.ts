import type { CloudSettingsStore } from '../types'

/**
 * The platform's cloud backup of the settings record, emulated by a database of its own: clearing the
 * app's saved state leaves it in place, as a new installation of the app finds the record of the old one.
 * Like the real service it needs the connection.
 */
const DATABASE = 'device-cloud-settings'
const TABLE = 'record'
const KEY = 'settings'

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('cloud store unavailable'))
  })
}

async function run<T>(mode: IDBTransactionMode, act: (table: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDatabase()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(TABLE, mode).objectStore(TABLE))
      request.onsuccess = () => resolve(request.result as T)
      request.onerror = () => reject(request.error ?? new Error('cloud store failed'))
    })
  } finally {
    db.close()
  }
}

export const readCloudRecord = async (): Promise<string | null> =>
  (await run<string | undefined>('readonly', (table) => table.get(KEY))) ?? null

/** Writes the record as another installation would (the test handle's seeding). */
export const writeCloudRecord = async (text: string): Promise<void> => {
  await run('readwrite', (table) => table.put(text, KEY))
}

function needConnection(): void {
  if (!navigator.onLine) throw new Error('cloud store offline')
}

export function createEmulatedCloud(): CloudSettingsStore {
  return {
    async exists() {
      needConnection()
      return (await readCloudRecord()) !== null
    },
    async load() {
      needConnection()
      return readCloudRecord()
    },
    async save(text) {
      needConnection()
      await writeCloudRecord(text)
    },
  }
}
