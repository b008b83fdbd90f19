/*
 * Joins the platform's services to the store, the bus and the router for actions that leave the
 * app or need the device. Platform services may be absent, so each function either falls back to
 * another way (browser, download, dialog, unchanged address) or reports the failure. Links to
 * other apps run as a chain: startApp falls back to openAppLink, which tries openAppStoreForm and
 * then openStorePage. Addresses are checked before they are opened or installed.
 */
import type { Router } from 'vue-router'
import type { Platform } from '@/platform/types'
import type { RootBus } from '../bus'
import { deployment } from '../deployment'
import { encodeAddress } from '../loader/address'
import { errorJson, type GetToString } from '../loader/loader'
import type { MessageCatalogue } from '../localization/messages'
import type { AppStore } from '../store'
import {
  hostOf,
  imageDataAddress,
  isInstallAddress,
  isOpenableAddress,
  reviewFlowDue,
  storeLinkPackage,
  storePageAddress,
  storePageCall,
  ttsLanguageIds,
} from './storeLink'

export interface CommonUtilsContext {
  platform: Platform
  store: AppStore
  bus: RootBus
  messages: MessageCatalogue
  /**
   * A function, so the router is looked up at the moment of navigation and need not exist when
   * these functions are created.
   */
  router: () => Router
  getToString: GetToString
  now?: () => number
}

/** The maker's app catalogue is offered when the setting or the configuration switches it on. */
export function isAppStoreOn(store: AppStore): boolean {
  // Only the number 1 or true counts, not the text "1". A setting of 0 does not switch the
  // catalogue off when the configuration has it on.
  const setting = store.getters.getSetting('is_app_store')
  return setting === 1 || setting === true || store.state.storeConfig.confIsAppStore === true
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : errorJson(error))

/**
 * The shared functions that open store pages, the maker's app pages, other apps and packages, run the
 * review flow, take screenshots, turn image files into inline data and stop the speech service.
 */
export function createCommonUtils(ctx: CommonUtilsContext) {
  const { platform, store, bus, messages } = ctx
  const now = ctx.now ?? Date.now

  function openStorePage(link: string): void {
    const address = storePageAddress(link)
    const pages = platform.storePages
    // Without native store pages the address goes to the browser, where only web addresses pass;
    // the native opener also accepts the market: scheme.
    if (!pages) {
      const web = encodeAddress(address)
      if (isOpenableAddress(web, false)) platform.browser.open(web).catch(() => undefined)
    } else if (isOpenableAddress(address, true)) {
      const call = storePageCall(link)
      const [first, ...rest] = call.args as [string, ...Array<string | undefined>]
      const opened = call.mode === 'common'
        ? pages.common(first, ...rest)
        : call.mode === 'replace' ? pages.replace(first, ...rest) : pages.simple(first)
      opened.catch(() => undefined)
    }
    // Reported whichever branch ran, without waiting for the page to open.
    bus.emit('report-event', 'open-app-store', link)
  }

  function openAppStoreForm(appId: string | number): boolean {
    if (!isAppStoreOn(store)) return false
    // The lookup compares type as well as value, so the id must come in the form the record has.
    // The false returned for a missing record sends openAppLink on to the store page.
    const record = store.getters.getAppStoreDataId(appId)[0]
    if (!record) return false
    void ctx.router().push({ name: 'list-app-store-form', params: { parentId: String(record.id), parentName: record.name || null, openAppStore: '1' } })
    bus.emit('report-event', 'open-app-store-form', String(appId))
    return true
  }

  function openAppLink(appId: string | number, link: string | undefined): void {
    const catalogueHost = hostOf(deployment.appCatalogueSite)
    // Only a link on the catalogue's own host is tried as an in-app page. If the catalogue is off
    // or lacks the app, the link still opens as a store page.
    const opened = link !== undefined && catalogueHost !== undefined && hostOf(storePageAddress(link)) === catalogueHost
      ? openAppStoreForm(appId)
      : false
    if (!opened && link) openStorePage(link)
  }

  async function startApp(link: string, appId: string | number | undefined, extra: string): Promise<void> {
    const packageName = storeLinkPackage(link)
    try {
      // Thrown inside the try so that a missing package name or service takes the same fallback as
      // a failed start.
      if (!packageName || !platform.apps) throw new Error('cannot start other apps')
      await platform.apps.start(packageName, extra)
    } catch {
      // Compared with undefined and the empty text rather than tested for truth, so an id of 0
      // still counts.
      if (appId !== undefined && appId !== '') openAppLink(appId, link)
    }
  }

  async function installApp(appId: string | number, address: string, name?: string): Promise<void> {
    const encoded = encodeAddress(address)
    // The check reads the encoded address, the very text handed on below, so what was checked is
    // what gets installed or downloaded.
    if (!isInstallAddress(encoded, deployment.packageHosts)) {
      bus.emit('error-message', 'appInstall', `err: refused address ${encoded}`)
      return
    }
    // Without an installer the package is downloaded, and if that cannot start, the browser opens
    // the address. This path returns before the install report below.
    if (!platform.installer) {
      try {
        if (!platform.downloads) throw new Error('no downloads')
        await platform.downloads.start(encoded, name ? `${name}.apk` : '')
      } catch {
        await platform.browser.open(encoded).catch(() => undefined)
      }
      return
    }
    try {
      await platform.installer.install(encoded)
    } catch (error) {
      bus.emit('error-message', 'appInstall', `err: ${errorText(error)}`)
      return
    }
    const query = `appid=${encodeURIComponent(String(appId))}&lang=${encodeURIComponent(messages.locale.value)}&type=new`
    void ctx.getToString(`${deployment.makerSite}/install_click.php?${query}`, undefined, undefined, false)
  }

  async function openReviewFlow(dialogName: string): Promise<void> {
    // Read once, so the time tested is also the time stored. With a gap of 1000 and a last run at
    // 5000, 6000 is not yet due and 6001 is.
    const time = now()
    const due = reviewFlowDue({
      hasService: platform.review !== undefined,
      appStore: store.state.storeConfig.confAppStore,
      gap: store.getters.getSetting('break_review_flow'),
      last: store.getters.getLastReviewFlow(),
      now: time,
    })
    if (!due) {
      store.commit('dialogOpen', dialogName)
      return
    }
    try {
      await platform.review!.launch()
      // Both commits wait for the launch to succeed; after a failure the old time and counter stay
      // and the dialog opens instead.
      store.commit('setLastReviewFlow', time)
      store.commit('destroyRateAppYesOrNo')
    } catch {
      store.commit('dialogOpen', dialogName)
    }
  }

  /** Saves a screenshot after the delay; the callback hears whether it was saved (and why not), so a script never stalls. */
  function screenshot(delay: number, callback?: (saved: boolean, failure?: string) => void, index = 0): void {
    setTimeout(() => {
      // Built when the delay ends, so the name carries the window size and language in force at
      // the time of saving.
      const name = `${store.state.storeConfig.confAppId}_${window.innerWidth}X${window.innerHeight}_${messages.locale.value}_${index}`
      const saving = platform.screenshots?.save(name, 100) ?? Promise.reject(new Error('no screenshot service'))
      // Both handlers sit on one then, so a callback that throws on success is not called a second
      // time with a failure.
      saving.then(() => callback?.(true), (error: unknown) => callback?.(false, errorText(error)))
    }, delay)
  }

  /** An address an image element can show: local files as inline data, anything else unchanged. */
  async function getImg(address: string, callback?: (data: string) => void): Promise<string> {
    const answer = (data: string): string => {
      callback?.(data)
      return data
    }
    if (!address.startsWith('file:')) return answer(address)
    const cached = store.getters.getImgBase64(address)
    if (cached !== undefined) return answer(cached)
    try {
      if (!platform.files) throw new Error('no files')
      const data = imageDataAddress(address, await platform.files.readBase64(address))
      // Only successful reads are cached; after a failure the next call tries the file again.
      store.commit('addLoadImg', { imgSrc: address, base64: data })
      return answer(data)
    } catch {
      return answer(address)
    }
  }

  async function stopReading(): Promise<void> {
    try {
      // With no speech service this does nothing and the reading flag is still cleared; if
      // stopping fails, the flag keeps its value.
      await platform.speech?.stop()
    } catch (error) {
      bus.emit('error-message', 'TextToSpeech-stop', `err: ${errorText(error)}`)
      return
    }
    store.commit('setRunReading', false)
  }

  async function loadTtsLanguages(): Promise<void> {
    if (!platform.speech) return
    const locales = await platform.speech.languages().catch(() => [])
    // A failed query counts as an empty list, and an empty list leaves the languages stored
    // earlier in place.
    if (locales.length === 0) return
    store.commit('setAvailableLanguages', ttsLanguageIds(locales))
  }

  return { openStorePage, openAppStoreForm, startApp, openAppLink, installApp, openReviewFlow, screenshot, getImg, stopReading, loadTtsLanguages }
}

export type CommonUtils = ReturnType<typeof createCommonUtils>
