import type { CloudSettingsStore, Platform } from '@/platform/types'
import type { AppStore } from '../store'
import { cloudFields, parseCloudRecord, type CloudRecord } from './cloudRecord'

/** The record of the store's values now, stamped with a time; `stored` is the record it replaces, if any. */
export function buildCloudRecord(store: AppStore, currTime: number, stored?: CloudRecord): CloudRecord {
  const record: CloudRecord = { currTime }
  for (const field of cloudFields) record[field.name] = field.read(store, stored)
  return record
}

/**
 * Lays a record over the store, field by field in table order; absent fields and what their shapes refuse
 * leave the local value. With `base`, what changed here since that record stays. Gives back the names of
 * the fields whose values were refused, whole or in part.
 */
export function applyCloudRecord(store: AppStore, record: CloudRecord, base?: CloudRecord): string[] {
  const refused: string[] = []
  for (const field of cloudFields) {
    if (!field.apply(store, record, base)) refused.push(field.name)
  }
  return refused
}

/** The values whose change starts a save. */
export function watchedCloudValues(store: AppStore): (() => unknown)[] {
  return cloudFields.filter((field) => field.watched).map((field) => () => field.watch(store))
}

/**
 * `$cloudsettingsSave` and `$cloudsettingsLoad`, on the phone while `is_cloudsettings` is 1.
 *
 * Every save reads the stored record first: when another installation saved after this one, its record is
 * applied (as a load applies it) before this one's is written, so that nothing it saved is lost. What
 * changed here since the record this installation last wrote or applied (`synced`) is kept over the other
 * installation's values, and the written time is always later than the time of the record it replaces.
 * No save is written before this run's first load has had its answer; a save that could not be written then
 * (or failed, or came while offline) is written after the next load. Loads and saves run one at a time.
 */
export function createCloudSync(deps: { platform: Platform; store: AppStore; now?: () => number; report?: (name: string, value: string) => void }) {
  const { platform, store } = deps
  const now = deps.now ?? Date.now
  let loadAnswered = false
  let unsaved = false
  let synced: CloudRecord | undefined
  let queue: Promise<unknown> = Promise.resolve()
  const oneAtATime = (work: () => Promise<void>): Promise<void> => {
    const run = queue.then(work)
    queue = run.catch(() => undefined)
    return run
  }

  const cloud = () =>
    store.getters.getSetting('is_cloudsettings') === 1 ? platform.cloud : undefined

  async function readStored(cloud_: CloudSettingsStore): Promise<CloudRecord | undefined> {
    const text = (await cloud_.exists()) ? await cloud_.load() : null
    return text ? parseCloudRecord(text) : undefined
  }

  /** Applies the stored record when it is newer than what this installation last saved; it is then the synced one. */
  function take(stored: CloudRecord | undefined): void {
    if (!stored) return
    if (store.getters.getCloudSettingsCurrTime() < stored.currTime) {
      store.commit('setCloudSettingsProcessLoad', true)
      let refused: string[] = []
      try {
        refused = applyCloudRecord(store, stored, synced)
      } finally {
        store.commit('setCloudSettingsProcessLoad', false)
      }
      if (refused.length > 0) deps.report?.('cloudsettings-load', `refused - ${refused.join(',')}`)
    }
    synced = stored
  }

  async function write(cloud_: CloudSettingsStore, stored: CloudRecord | undefined): Promise<void> {
    const time = Math.max(now(), (stored?.currTime ?? 0) + 1)
    const text = JSON.stringify(buildCloudRecord(store, time, stored))
    try {
      await cloud_.save(text)
    } catch {
      unsaved = true
      return
    }
    store.commit('setCloudSettingsCurrTime', time)
    synced = parseCloudRecord(text)
  }

  async function save(): Promise<void> {
    const cloud_ = cloud()
    if (!cloud_ || store.getters.isCloudSettingsProcessLoad()) return
    if (!loadAnswered) {
      unsaved = true
      return
    }
    unsaved = false
    await oneAtATime(async () => {
      let stored: CloudRecord | undefined
      try {
        stored = await readStored(cloud_)
      } catch {
        unsaved = true
        return
      }
      take(stored)
      await write(cloud_, stored)
    })
  }

  async function load(): Promise<void> {
    const cloud_ = cloud()
    if (!cloud_) return
    let answered = false
    await oneAtATime(async () => {
      let stored: CloudRecord | undefined
      try {
        stored = await readStored(cloud_)
      } catch {
        return
      }
      answered = loadAnswered = true
      take(stored)
    })
    if (answered && unsaved) await save()
  }

  return { save, load }
}
