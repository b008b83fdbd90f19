import { reactive } from 'vue'
import type { Router } from 'vue-router'
import type { createVuetify } from 'vuetify'
import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import type { GetToString } from './loader/loader'
import type { MessageCatalogue } from './localization/messages'
import type { PermissionUtils } from './permissions'
import type { AppStore } from './store'
import type { CommonUtils } from './utils/commonUtils'

/** What the root instance holds for the whole run; never saved. */
export interface RootState {
  startPage: string
  startPagePath: string
  startPageParam: Record<string, string>
  /** The web build's address parameter `id`, used once at start. */
  goId: string | undefined
  screenshotAction: unknown
  screenshotN: number
  pressToExit: boolean
}

/**
 * The app-wide functions, which components reach through `useCore().services`; the global mixin
 * (`globalMixin.ts`) also installs the ones it names as `$`-methods.
 */
export interface CoreServices {
  getToString: GetToString
  settingsInit(): Promise<void>
  /** Chooses and loads the start language; `alongside` loads beside the texts, in the same language. */
  initLang(language?: string, alongside?: (language: string) => Promise<void>): Promise<void>
  /** Starts a packaged table's load early, for the screen that is about to read it. */
  prefetchTable(name: string, language: string): Promise<void>
  /** Takes a load that started before the app was wired (see the loader's `adopt`). */
  adoptLoad(source: string, language: string, answer: Promise<string | undefined>): void
  setLang(language: string, save?: boolean): Promise<void>
  lengCodeToId(code: string): string | number
  goToPage(id: string | number, setExtra?: boolean, offset?: number, replace?: boolean, scrollToId?: string): Promise<void>
  getImg(address: string, callback: (data: string) => void): void
  /** Saves a screenshot after a delay; the callback hears whether it was saved. */
  screenshot(delay: number, callback?: (saved: boolean, failure?: string) => void, index?: number): void
  /** Starts the scripted screenshot run. */
  screenshotMode(): void
  metricaInit(): Promise<void>
  cloudsettingsLoad(): Promise<void>
  cloudsettingsSave(): Promise<void>
  linkInit(): Promise<void>
  appStoreInit(): Promise<void>
  /** Store pages, the maker's app pages, other apps, packages, the review flow, the speech service. */
  common: CommonUtils
  /** The notification permission and the system's notification settings. */
  permissions: PermissionUtils
}

export interface AppContext {
  platform: Platform
  store: AppStore
  router: Router
  bus: RootBus
  messages: MessageCatalogue
  root: RootState
  services: CoreServices
  /** Settles once the router has opened the screen named in the address, where the app installs a router. */
  routerReady?: Promise<unknown>
  /** The control kit, where one is installed (its theme, locale and layout direction). */
  kit?: ReturnType<typeof createVuetify>
}

export function createRootState(): RootState {
  return reactive({
    startPage: 'list-line',
    startPagePath: '/list-line/0/*',
    startPageParam: { parentId: '0', parentName: '*' },
    goId: undefined,
    screenshotAction: undefined,
    screenshotN: 0,
    pressToExit: false,
  })
}
