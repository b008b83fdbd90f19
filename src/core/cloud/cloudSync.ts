import type { Platform } from '@/platform/types'
import type { AppStore } from '../store'
import { cloudFields, parseCloudRecord, type CloudRecord } from './cloudRecord'

/** The record of the store's values now, stamped with a time. */
export function buildCloudRecord(store: AppStore, currTime: number): CloudRecord {
  const record: CloudRecord = { currTime }
  for (const field of cloudFields) record[field.name] = field.read(store)
  return record
}

/** Lays a record over the store, field by field in table order; absent or ill-typed fields leave the local value. */
export function applyCloudRecord(store: AppStore, record: CloudRecord): void {
  for (const field of cloudFields) {
    if (Object.hasOwn(record, field.name)) field.apply(store, record[field.name])
  }
}

/** The values whose change starts a save. */
export function watchedCloudValues(store: AppStore): (() => unknown)[] {
  return cloudFields.filter((field) => field.watched).map((field) => () => field.watch(store))
}

/**
 * `$cloudsettingsSave` and `$cloudsettingsLoad`, on the phone while `is_cloudsettings` is 1.
 * No save is written before this run's first load has had its answer, so another installation's newer
 * record is never overwritten unread; a save that could not be written then (or failed, or came while
 * offline) is written after the next load. The saved time is kept only once the write succeeded.
 */
export function createCloudSync(deps: { platform: Platform; store: AppStore; now?: () => number }) {
  const { platform, store } = deps
  const now = deps.now ?? Date.now
  let loadAnswered = false
  let unsaved = false

  const cloud = () =>
    store.getters.getSetting('is_cloudsettings') === 1 ? platform.cloud : undefined

  async function save(): Promise<void> {
    const store_ = cloud()
    if (!store_ || store.getters.isCloudSettingsProcessLoad()) return
    if (!loadAnswered) {
      unsaved = true
      return
    }
    const time = now()
    unsaved = false
    try {
      await store_.save(JSON.stringify(buildCloudRecord(store, time)))
    } catch {
      unsaved = true
      return
    }
    store.commit('setCloudSettingsCurrTime', time)
  }

  async function load(): Promise<void> {
    const store_ = cloud()
    if (!store_) return
    let text: string | null
    try {
      text = (await store_.exists()) ? await store_.load() : null
    } catch {
      return
    }
    loadAnswered = true
    const record = text ? parseCloudRecord(text) : undefined
    if (record && store.getters.getCloudSettingsCurrTime() < record.currTime) {
      store.commit('setCloudSettingsProcessLoad', true)
      try {
        applyCloudRecord(store, record)
      } finally {
        store.commit('setCloudSettingsProcessLoad', false)
      }
    }
    if (unsaved) await save()
  }

  return { save, load }
}
