import type { AppContext } from '../context'
import { errorJson } from '../loader/loader'
import {
  applySavedForm, parseSavedForm, pickSetAsideSlot, savedStoreKey, setAsideKeys, setAsidePaths, sortSavedForm, takeSavedForm,
} from '../persist'

export interface StartStore {
  /** Settles when the saved store has been restored (or none was found); never rejects. */
  restored: Promise<void>
  /** Whether part of the saved state could not be read and was set aside (or is waiting to be). */
  readonly setAside: boolean
  actSaveStore(): Promise<void>
  dispose(): void
}

/**
 * Restores the saved part of the store when the root is created, and saves it on `save-store`.
 *
 * A saved part that does not fit the store is kept aside before anything can overwrite it: until its copy is
 * written, the saved item (then the only copy) is not replaced. A failed save keeps the state in memory, is
 * reported and shown to the user once per run of failures, and is tried again at the next pause.
 */
export function mixinStartStore(ctx: AppContext): StartStore {
  const { platform, store, bus, messages } = ctx
  /** The unreadable text still to be set aside. */
  let pendingCopy: string | undefined
  let setAside = false
  let failing = false
  let failureShownOnResume = false

  const showFailure = (): void => {
    void platform.toasts.show(messages.t('save_store_failed'), 'long').catch(() => undefined)
  }
  const saveFailed = (step: string, error: unknown): void => {
    bus.emit('error-message', 'mixinStartStore-actSaveStore', `${step} - ${errorJson(error)}`)
    if (!failing) showFailure()
    failing = true
  }

  const writeCopy = async (text: string): Promise<void> => {
    const slots = await Promise.all(setAsideKeys.map((key) => platform.storage.get(key).catch(() => null)))
    const key = setAsideKeys[pickSetAsideSlot(slots)]!
    await platform.storage.set(key, JSON.stringify({ time: Date.now(), text }))
  }

  const keepAside = async (text: string): Promise<void> => {
    setAside = true
    try {
      await writeCopy(text)
    } catch (error) {
      pendingCopy = text
      bus.emit('error-message', 'mixinStartStore-created', `set aside - ${errorJson(error)}`)
    }
  }

  const restore = async (): Promise<void> => {
    let text: string | null
    try {
      text = await platform.storage.get(savedStoreKey)
    } catch (error) {
      bus.emit('error-message', 'mixinStartStore-created', errorJson(error))
      return
    }
    if (text === null) return
    const parsed = parseSavedForm(text)
    if (!parsed) {
      bus.emit('report-event', 'mixinStartStore-created', 'JSON.parse')
      await keepAside(text)
      return
    }
    const { good, bad } = sortSavedForm(store.state, parsed)
    applySavedForm(store.state, good)
    const badPaths = setAsidePaths(bad)
    if (badPaths.length) {
      bus.emit('report-event', 'mixinStartStore-created', `type - ${badPaths.join(',')}`)
      await keepAside(JSON.stringify(bad))
    }
  }

  const actSaveStore = async (): Promise<void> => {
    if (pendingCopy !== undefined) {
      try {
        await writeCopy(pendingCopy)
        pendingCopy = undefined
      } catch (error) {
        saveFailed('set aside', error)
        return
      }
    }
    try {
      await platform.storage.set(savedStoreKey, JSON.stringify(takeSavedForm(store.state)))
      failing = false
      failureShownOnResume = false
    } catch (error) {
      saveFailed('save', error)
    }
  }

  // A save that failed while the app was in the background is shown again when the user comes back.
  const offResume = platform.lifecycle.onResume(() => {
    if (!failing || failureShownOnResume) return
    failureShownOnResume = true
    showFailure()
  })
  const off = bus.on('save-store', () => void actSaveStore())
  const restored = restore().catch((error: unknown) => {
    bus.emit('error-message', 'mixinStartStore-created', errorJson(error))
  })
  return {
    restored,
    get setAside() {
      return setAside
    },
    actSaveStore,
    dispose() {
      off()
      offResume()
    },
  }
}
