import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import type { GetToString } from './loader/loader'
import { plainEntries, remoteSettingsAddresses } from './settings'
import type { AppStore } from './store'

/**
 * Loads the remote settings file over the mirror list and merges it into the settings table, once per run
 * (the run counts as done when a load has ended, whatever it brought), on the phone only and never in
 * screenshot mode.
 */
export function createSettingsInit(deps: {
  platform: Platform
  store: AppStore
  bus: RootBus
  getToString: GetToString
}): () => Promise<void> {
  let done = false
  return async () => {
    const conf = deps.store.state.storeConfig
    if (done || conf.confIsScreenshot === true) return
    try {
      if (deps.platform.name === 'browser' || !conf.confAppIdString) return
      const list = remoteSettingsAddresses(conf.confAppUrlArr ?? [], conf.confPostfixStore ?? '', conf.confAppIdString)
      const text = await deps.getToString(list, undefined, undefined, false)
      if (!text) return
      let table
      try {
        table = plainEntries(JSON.parse(text))
      } catch {
        table = undefined
      }
      if (table) deps.store.commit('addSettings', table)
      else deps.bus.emit('report-event', 'settings-init', 'JSON.parse')
    } finally {
      done = true
    }
  }
}
