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
import { createLinkLoads } from './link/loads'
import { createPermissionUtils } from './permissions'
import { createCommonUtils } from './utils/commonUtils'
import type { AppStore } from './store'

const nothing = async (): Promise<void> => undefined

/**
 * The app-wide services. Those whose features are not in the app yet answer at once and do nothing.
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
  const getToString = createLoader({ ...deps, language: () => messages.locale.value })
  const settingsInit = createSettingsInit({ ...deps, getToString })

  const localization = createLocalization({
    ...deps,
    getToString,
    kit: () => deps.kit?.locale,
    linkInit: () => services.linkInit(),
    appStoreInit: () => services.appStoreInit(),
  })

  const common = createCommonUtils({ ...deps, getToString, router: () => deps.router })
  const links = createLinkLoads({ ...deps, getToString })

  const services: CoreServices = {
    getToString,
    settingsInit,
    initLang: localization.initLang,
    setLang: localization.setLang,
    lengCodeToId,
    goToPage: createGoToPage({ store, bus: deps.bus, getToString, router: () => deps.router }),
    getImg: (address, callback) => void common.getImg(address, callback),
    screenshot: common.screenshot,
    screenshotMode: () => undefined,
    metricaInit: createMetricaInit(deps),
    cloudsettingsLoad: nothing,
    cloudsettingsSave: nothing,
    linkInit: links.linkInit,
    appStoreInit: links.appStoreInit,
    common,
    permissions: createPermissionUtils(deps),
  }
  return services
}
