/*
 * Fetches the link data and the app catalogue through the text loader and commits them to the
 * store. Both loads note the interface language before they wait and compare it again before they
 * commit. They differ on failure: linkInit leaves the stored links as they were, while
 * appStoreInit puts an empty list in place.
 */
import type { Platform } from '@/platform/types'
import type { RootBus } from '../bus'
import type { GetToString, LoadSource } from '../loader/loader'
import type { MessageCatalogue } from '../localization/messages'
import type { AppStore } from '../store'
import { isAppStoreOn } from '../utils/commonUtils'
import { addressSetting, appStoreAddresses, linkAddresses, parseAppStore, parseLinkData } from './linkData'

export interface LinkLoadsContext {
  platform: Platform
  store: AppStore
  bus: RootBus
  messages: MessageCatalogue
  getToString: GetToString
}

/**
 * `$linkInit` and `$appStoreInit`: the link data and the maker's app catalogue of the interface language.
 * An answer that arrives after the language has changed belongs to the old language and is dropped.
 */
export function createLinkLoads(ctx: LinkLoadsContext) {
  const { platform, store, bus, messages, getToString } = ctx
  const isBrowser = platform.name === 'browser'

  async function linkInit(): Promise<void> {
    const conf = store.state.storeConfig
    if (conf.confIsScreenshot === true) return
    const language = messages.locale.value
    const loadId = store.getters.getSetting('load_id')
    // Outside the browser the load is skipped only when needLinkLang is false and load_id_current
    // already equals load_id.
    const needed = isBrowser || store.getters.needLinkLang(language) || store.getters.getSetting('load_id_current') !== loadId
    if (!needed) return
    let source: LoadSource
    if (isBrowser) source = 'link.zip'
    else {
      source = addressSetting(store.getters.getSetting('url_link'))
      if (!source && conf.confAppIdString) {
        source = linkAddresses(conf.confAppUrlArr ?? [], conf.confPostfixStore ?? '', conf.confAppIdString, language)
      }
    }
    const text = await getToString(source, undefined, undefined, false, language)
    if (!text || messages.locale.value !== language) return
    const data = parseLinkData(text)
    if (!data) {
      bus.emit('report-event', 'link-init', 'JSON.parse')
      return
    }
    store.commit('setLinkApp', data.link_app)
    store.commit('setLinkAppName', data.link_app_name)
    store.commit('setLink', data.link)
    store.commit('setDownloadLinkLang', language)
    // Reached only after a successful parse, so after a failed load a mismatch still stands and
    // the next call tries again. The id read before the wait is stored: if load_id goes from 7 to
    // 8 meanwhile, 7 is kept and the next call loads again.
    store.commit('setSetting', { key: 'load_id_current', val: loadId })
  }

  async function appStoreInit(): Promise<void> {
    const language = messages.locale.value
    let source: LoadSource
    // The slash makes loadBrowser read this as a path of the site; a bare name such as link.zip is
    // looked up under raw/en/ or the like.
    if (isBrowser) source = `app_store/json/${language}.zip`
    else if (isAppStoreOn(store)) {
      const bases = addressSetting(store.getters.getSetting('url_app_store_in_app'))
      source = appStoreAddresses(typeof bases === 'string' ? [bases] : bases ?? [], language)
    }
    // When isAppStoreOn is false the source is still undefined here; the loader then answers
    // undefined and the list is committed empty.
    const text = await getToString(source, undefined, undefined, false, language)
    if (messages.locale.value !== language) return
    let list = text ? parseAppStore(text) : []
    if (!list) {
      bus.emit('report-event', 'AppStore-init', 'JSON.parse')
      list = []
    }
    store.commit('setAppStoreData', list)
  }

  return { linkInit, appStoreInit }
}
