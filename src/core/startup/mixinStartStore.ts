import type { AppContext } from '../context'
import { errorJson } from '../loader/loader'
import { applySavedForm, parseSavedForm, savedStoreKey, takeSavedForm, unreadableStoreKey } from '../persist'

export interface StartStore {
  /** Settles when the saved store has been restored (or none was found). */
  restored: Promise<void>
  actSaveStore(): Promise<void>
  dispose(): void
}

/** Restores the saved part of the store when the root is created, and saves it on `save-store`. */
export function mixinStartStore(ctx: AppContext): StartStore {
  const { platform, store, bus } = ctx

  const restore = async (): Promise<void> => {
    let text: string | null
    try {
      text = await platform.storage.get(savedStoreKey)
    } catch (error) {
      bus.emit('error-message', 'mixinStartStore-created', errorJson(error))
      return
    }
    if (text === null) return
    const form = parseSavedForm(text)
    if (!form) {
      bus.emit('report-event', 'mixinStartStore-created', 'JSON.parse')
      // The unreadable copy is kept aside before anything can overwrite it.
      await platform.storage.set(unreadableStoreKey, text).catch(() => undefined)
      return
    }
    applySavedForm(store.state, form)
  }

  const actSaveStore = async (): Promise<void> => {
    try {
      await platform.storage.set(savedStoreKey, JSON.stringify(takeSavedForm(store.state)))
    } catch (error) {
      bus.emit('error-message', 'mixinStartStore-actSaveStore', errorJson(error))
    }
  }

  const off = bus.on('save-store', () => void actSaveStore())
  return { restored: restore(), actSaveStore, dispose: off }
}
