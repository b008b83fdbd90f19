/*
 * One call wires the services around a single loader, store and bus, and returns them as one
 * object. The loader comes first because the settings, localization, link and screenshot services
 * read their files through it. Values that change or are created later are passed as functions and
 * read at the time of use.
 */
import type { Router } from 'vue-router'
import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import { createMetricaInit } from './analytics'
import type { CoreServices } from './context'
import { createLoader } from './loader/loader'
import { createGoToPage } from './navigation/goToPage'
import type { KitLocale } from './localization/kit'
import { lengCodeToId } from './localization/languages'
import type { MessageCatalogue } from './localization/messages'
import { createLocalization } from './localization/runtime'
import { createSettingsInit } from './remoteSettings'
import { createCloudSync } from './cloud/cloudSync'
import { createLinkLoads } from './link/loads'
import { createPermissionUtils } from './permissions'
import { createCommonUtils } from './utils/commonUtils'
import { createScreenshotMode } from './screenshot/screenshotMode'
import type { AppStore } from './store'

/**
 * The app-wide services.
 */
export function createCoreServices(deps: {
  platform: Platform
  store: AppStore
  bus: RootBus
  messages: MessageCatalogue
  router: Router
  /** The control kit, whose own texts and layout direction follow the interface language. */
  kit?: { locale: KitLocale }
}): CoreServices {
  const { store, messages } = deps
  // Early loads handed to `adoptLoad` reach this instance, so the services that should benefit
  // from them must share it.
  const getToString = createLoader({
    platform: deps.platform,
    // Read anew on each call, so a configuration put into the store after this point is seen.
    config: () => store.state.storeConfig,
    report: (code, details) => deps.bus.emit('error-message', code, details),
    language: () => messages.locale.value,
  })
  // The once-per-run flag lives in this closure; a second set of services would load the settings
  // again.
  const settingsInit = createSettingsInit({ ...deps, getToString })

  const localization = createLocalization({
    ...deps,
    getToString,
    kit: () => deps.kit?.locale,
    // `services` is declared further down, so this must stay a function: reading it while
    // `createLocalization` runs would throw a ReferenceError.
    linkInit: () => services.linkInit(),
    appStoreInit: () => services.appStoreInit(),
  })

  const common = createCommonUtils({ ...deps, getToString, router: () => deps.router })
  const links = createLinkLoads({ ...deps, getToString })
  const cloud = createCloudSync({ ...deps, report: (name, value) => deps.bus.emit('report-event', name, value) })
  // The mode takes its screenshots through the same function that `services.screenshot` exposes.
  const screenshotMode = createScreenshotMode({ ...deps, router: () => deps.router, getToString, screenshot: common.screenshot })

  const services: CoreServices = {
    getToString,
    settingsInit,
    initLang: localization.initLang,
    prefetchTable: getToString.prefetch,
    adoptLoad: getToString.adopt,
    setLang: localization.setLang,
    lengCodeToId,
    goToPage: createGoToPage({ store, bus: deps.bus, getToString, router: () => deps.router }),
    getImg: (address, callback) => void common.getImg(address, callback),
    screenshot: common.screenshot,
    // The promise is dropped: it covers only the start, while later steps run from screenshot
    // callbacks.
    screenshotMode: () => void screenshotMode.start(),
    metricaInit: createMetricaInit(deps),
    cloudsettingsLoad: cloud.load,
    cloudsettingsSave: cloud.save,
    linkInit: links.linkInit,
    appStoreInit: links.appStoreInit,
    common,
    permissions: createPermissionUtils(deps),
  }
  return services
}
