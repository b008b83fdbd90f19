import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import type { CoreServices } from './context'
import { createLoader } from './loader/loader'
import { lengCodeToId } from './localization/languages'
import type { MessageCatalogue } from './localization/messages'
import { createSettingsInit } from './remoteSettings'
import type { AppStore } from './store'

const nothing = async (): Promise<void> => undefined

/** The device's language as a two-letter code ("en-US" gives "en"), "en" when it has none. */
export function deviceLanguage(platform: Platform): string {
  return platform.device.language().split('-')[0]?.toLowerCase() || 'en'
}

/**
 * The app-wide services. Those whose features are not in the app yet answer at once and do nothing;
 * the interface language starts as the device's (or the asked) language among the packaged ones.
 */
export function createCoreServices(deps: {
  platform: Platform
  store: AppStore
  bus: RootBus
  messages: MessageCatalogue
}): CoreServices {
  const { platform, store, messages } = deps
  const getToString = createLoader({ ...deps, language: () => messages.locale.value })
  const settingsInit = createSettingsInit({ ...deps, getToString })

  const initLang = async (language?: string): Promise<void> => {
    const packaged = store.state.storeConfig.confLang ?? []
    const wanted = language ?? deviceLanguage(platform)
    messages.locale.value = packaged.length === 0 || packaged.includes(wanted) ? wanted : packaged[0]!
  }

  return {
    getToString,
    settingsInit,
    initLang,
    setLang: async (language) => initLang(language),
    lengCodeToId,
    goToPage: nothing,
    getImg: () => undefined,
    screenshot: () => undefined,
    screenshotMode: () => undefined,
    metricaInit: nothing,
    cloudsettingsLoad: nothing,
    cloudsettingsSave: nothing,
    linkInit: nothing,
    appStoreInit: nothing,
  }
}
