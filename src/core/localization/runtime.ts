import type { Platform } from '@/platform/types'
import type { RootBus } from '../bus'
import type { GetToString } from '../loader/loader'
import type { AppStore } from '../store'
import { textTable } from '../store/storeLocalization'
import { applyKitLanguage, markPageLanguage, prepareKitLanguage, type KitLocale } from './kit'
import { isKnownLanguage } from './languages'
import { startLanguage } from './startLanguage'
import type { MessageCatalogue, TextTable } from './messages'
import { withUserTexts } from './textTables'

export interface LocalizationDeps {
  platform: Platform
  store: AppStore
  bus: RootBus
  messages: MessageCatalogue
  getToString: GetToString
  /** The control kit's locale, where a kit is installed. */
  kit?: () => KitLocale | undefined
  linkInit(): Promise<void>
  appStoreInit(): Promise<void>
}

export interface Localization {
  initLang(language?: string, alongside?: Alongside): Promise<void>
  setLang(language: string, save?: boolean): Promise<void>
}

/** A load that runs beside the texts' load, in the same language (on the phone, while the unpacking service serves it). */
type Alongside = (language: string) => Promise<void>

export { carriedLanguage } from './startLanguage'

/** How long after start the saved language is asked for. */
export const savedLanguageDelay = 5000

/**
 * A language the interface may switch to: one of the table's, and one the build carries (when the
 * configuration names them), so that a saved or asked-for language the catalogue lacks never shows bare keys.
 */
export function isCarriedLanguage(language: unknown, carried: readonly string[] | undefined): language is string {
  if (!isKnownLanguage(language)) return false
  const languages = (carried ?? []).filter(isKnownLanguage)
  return languages.length === 0 || languages.includes(language)
}

export function createLocalization(deps: LocalizationDeps): Localization {
  const { platform, store, bus, messages, getToString } = deps
  const kit = (): KitLocale | undefined => deps.kit?.()
  /** The number of the newest request; an older request's result is dropped. */
  let newest = 0

  const parse = (text: string | undefined): TextTable | undefined => {
    if (!text) return undefined
    let table: TextTable | undefined
    try {
      table = textTable(JSON.parse(text))
    } catch {
      table = undefined
    }
    if (!table) bus.emit('report-event', 'Lang-setLang', 'JSON.parse')
    return table
  }

  // On the phone the loader has the unpacking service serve the language while the archive is unpacked.
  const loadTable = async (language: string, alongside?: Alongside): Promise<TextTable | undefined> => {
    const texts = getToString('localization.zip', undefined, undefined, true, language)
    // Where an unpacking service unpacks both archives, the texts go first.
    const before = platform.unpacker ? texts : Promise.resolve(undefined)
    if (alongside) void before.then(() => alongside(language)).catch(() => undefined)
    return parse(await texts)
  }

  const install = (language: string, shipped: TextTable | undefined, save: boolean): void => {
    const table = withUserTexts(shipped, store.getters.getAllNewLocalization(language))
    store.commit('setDefaultLocalization', table)
    if (save) store.commit('setSetting', { key: 'locale', val: language })
    messages.setTable(language, table)
    messages.locale.value = language
  }

  const setLang = async (language: string, save = true, alongside?: Alongside): Promise<void> => {
    if (!isKnownLanguage(language)) {
      console.warn('not a language of the table', language)
      return
    }
    const request = ++newest
    const [shipped, kitChoice] = await Promise.all([loadTable(language, alongside), prepareKitLanguage(kit(), language)])
    if (request !== newest) return
    try {
      install(language, shipped, save)
      applyKitLanguage(kit(), kitChoice)
      markPageLanguage(language)
      if (store.getters.isInternetAppInit() && store.getters.isInternet()) {
        void deps.linkInit().catch((error: unknown) => console.warn('link data', error))
        void deps.appStoreInit().catch((error: unknown) => console.warn('app catalogue', error))
      }
      bus.emit('init-language', language)
      bus.emit('language-changed')
    } catch (error) {
      // Start-up waits for the language, so a fault here must not stop it.
      console.error('language change failed', error)
    }
  }

  const initLang = async (language?: string, alongside?: Alongside): Promise<void> => {
    await setLang(await startLanguage(language, platform, store.state.storeConfig.confLang), false, alongside)
    if (store.state.storeConfig.confIsScreenshot === true) return
    const saved = store.getters.getSetting('locale')
    if (!isKnownLanguage(saved)) return
    // A language asked for in the meantime (the user's own choice) is newer than the saved one and stays.
    const scheduledAfter = newest
    let offChoice = (): void => undefined
    const timer = setTimeout(() => {
      offChoice()
      if (newest === scheduledAfter) bus.emit('change-language', saved)
    }, savedLanguageDelay)
    offChoice = bus.on('change-language', () => {
      clearTimeout(timer)
      offChoice()
    })
  }

  return { initLang, setLang }
}
