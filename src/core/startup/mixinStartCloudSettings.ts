import { watch } from 'vue'
import type { AppContext } from '../context'
import { watchedCloudValues } from '../cloud/cloudSync'
import { createTimers } from '../utils/timers'

/** How long after a change the cloud settings record is saved. */
export const cloudSaveDelay = 1000

/**
 * On the phone, every change of a synced value after start-up saves the cloud settings record a second
 * later; changes made in one step count as one. Each value is watched as it is (its module replaces it on
 * a change), or through its revision where its map changes in place (the stars), so that no watch walks a
 * big map.
 */
export function mixinStartCloudSettings(ctx: AppContext): () => void {
  const { platform, store, services } = ctx
  if (!platform.cloud) return () => undefined
  const timers = createTimers()
  const stop = watch(watchedCloudValues(store), () => {
    if (!store.getters.isInternetAppInit()) return
    timers.later(cloudSaveDelay, () => void services.cloudsettingsSave())
  })
  return () => {
    stop()
    timers.clear()
  }
}
