import { settingOverConfig } from '@/core/config'
import type { ConfigFields } from '@/core/config'
import type { AppContext } from '@/core/context'
import type { PlatformName } from '@/platform/types'
import { isAvailable } from '@/core/needPhone'

/** What the side bar's show rules look at; read inside a computed, so that the rules follow the store. */
export interface SideBarFacts {
  platform: PlatformName
  language: string
  setting(key: string): unknown
  conf: Pick<ConfigFields, 'confFeedbackEmail' | 'confUrlRateApp' | 'confIsAppUpdate' | 'confIsOtherApp' | 'confIsAppStore'
    | 'confIsDownloadImages' | 'confIsEbook' | 'confLang' | 'confAppStore'>
  hasInstaller: boolean
  hasOnboarding: boolean
  capabilityAvailable: boolean
  appCatalogueSize: number
  hasSpeech: boolean
  speechLanguages: readonly string[]
}

export type RowGroup = 'relation' | 'phone' | 'settings' | 'development' | 'end'

export interface RowSpec {
  /** The element id of the line; group titles and a few lines have none. */
  id?: string
  /** Unique in the side bar, for tests: the id where there is one. */
  testid: string
  group: RowGroup
  /** The group title's text key; a title without one is a plain separator. */
  subheader?: string
  shown(facts: SideBarFacts): boolean
}

const filled = (value: unknown): boolean => typeof value === 'string' && value !== ''
const isOn = (value: unknown): boolean => value === 1 || value === true

export { isAvailable }

const always = (): boolean => true
const line = (id: string, group: RowGroup, shown: (facts: SideBarFacts) => boolean = always): RowSpec =>
  ({ id, testid: id, group, shown })
const title = (testid: string, group: RowGroup, subheader?: string): RowSpec =>
  ({ testid, group, subheader, shown: always })

/** The side bar, top to bottom. The `phone` group is drawn only while `isAvailable` holds. */
export const sideBarRows: readonly RowSpec[] = [
  title('subheader-relation', 'relation', 'relation'),
  // In both builds only a real address: "-" means there is none.
  line('btn-feedback', 'relation', (f) => {
    const address = settingOverConfig(f.setting('feedback_email'), f.conf.confFeedbackEmail)
    return filled(address) && String(address).trim() !== '-'
  }),
  line('btn-rate-app', 'relation', (f) => filled(f.conf.confUrlRateApp)),
  line('btn-check-updates', 'relation', (f) => f.hasInstaller && f.conf.confIsAppUpdate === true),
  line('btn-other-apps', 'relation', (f) => f.conf.confIsOtherApp === true),
  // The setting switches the catalogue on as the configuration does (the remote settings can offer it).
  line('btn-app-store', 'relation', (f) => f.hasInstaller && (isOn(f.setting('is_app_store')) || f.conf.confIsAppStore === true) && f.appCatalogueSize > 0),
  line('btn-go-store-pwa', 'relation', (f) => f.platform === 'browser'),
  { testid: 'line-capability', group: 'relation', shown: (f) => f.hasOnboarding && f.capabilityAvailable && isAvailable(f) },
  { testid: 'line-privacy-policy', group: 'relation', shown: (f) => filled(f.setting('privacy_policy')) },
  line('btn-download-images', 'phone', (f) => f.conf.confIsDownloadImages === true),
  line('btn-hide-links', 'phone'),
  line('btn-e-book', 'phone', (f) => f.conf.confIsEbook === true),
  title('subheader-settings', 'settings', 'settings'),
  line('btn-localization', 'settings', (f) => f.language !== 'ru'),
  line('select-language', 'settings', (f) => (f.conf.confLang?.length ?? 0) > 1),
  line('slider-scroll-speed', 'settings', (f) => f.conf.confAppStore !== 'Samsung'),
  line('slider-speak-rate', 'settings', (f) => f.hasSpeech && f.speechLanguages.includes(f.language)),
  line('slider-font-size', 'settings'),
  line('slider-list-text-size', 'settings'),
  line('switch-dark-mode', 'settings'),
  line('switch-icons-in-list', 'settings'),
  line('switch-round-icons-list', 'settings'),
  line('slider-large-icons-list', 'settings'),
  line('select-col-infinite-loading', 'settings'),
  line('btn-bropdown-buttons', 'settings'),
  line('select-theme-color', 'settings'),
  title('subheader-development', 'development', 'development'),
  line('switch-build-mode', 'development'),
  line('btn-config-save', 'development', isAvailable),
  line('btn-config-load', 'development', isAvailable),
  title('subheader-end', 'end'),
  { testid: 'line-version-app', group: 'end', shown: always },
]

/** The facts of the running app. Stores that later features fill are read leniently until they exist. */
export function sideBarFacts(ctx: AppContext): SideBarFacts {
  const { platform, store, messages } = ctx
  const state = store.state
  const reading = state.storeReading as { availableLanguages?: unknown }
  const catalogue = state.storeAppStore as { appStoreData?: unknown }
  const speech = (platform as { speech?: unknown }).speech
  return {
    platform: platform.name,
    language: messages.locale.value,
    setting: (key) => store.getters.getSetting(key),
    conf: state.storeConfig,
    hasInstaller: platform.installer !== undefined,
    hasOnboarding: platform.onboarding !== undefined,
    capabilityAvailable: store.getters.getCapabilityAvailable(),
    appCatalogueSize: Array.isArray(catalogue.appStoreData) ? catalogue.appStoreData.length : 0,
    hasSpeech: speech !== undefined && speech !== null,
    speechLanguages: Array.isArray(reading.availableLanguages) ? (reading.availableLanguages as string[]) : [],
  }
}
