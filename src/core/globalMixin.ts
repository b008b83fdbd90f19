/*
 * Makes configuration values and shared services reachable from component templates without an
 * import. The module augmentation gives the type checker the names, and `installGlobalMixin` puts
 * matching properties on the app's `globalProperties` at run time, so the two must change
 * together. Value reads go through getters to the store's `storeConfig`, while `$`-calls pass on
 * to `ctx.services` or `ctx.messages`.
 */
import type { App } from 'vue'
import type { AppContext, CoreServices } from './context'
import { configFieldNames, type ConfigFields } from './config'

type GlobalMethods = {
  /** The interface text of a key in the current language, as plain text. */
  $t: (key: string) => string
  $getToString: CoreServices['getToString']
  $goToPage: CoreServices['goToPage']
  $getImg: CoreServices['getImg']
  $screenshot: CoreServices['screenshot']
  $lengCodeToId: CoreServices['lengCodeToId']
  $cloudsettingsSave: CoreServices['cloudsettingsSave']
  $cloudsettingsLoad: CoreServices['cloudsettingsLoad']
  $initLang: CoreServices['initLang']
  $setLang: CoreServices['setLang']
  $settingsInit: CoreServices['settingsInit']
  $metricaInit: CoreServices['metricaInit']
  $linkInit: CoreServices['linkInit']
  $appStoreInit: CoreServices['appStoreInit']
}

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<ConfigFields>, GlobalMethods {
    readonly globHashZip: Record<string, string> | undefined
    readonly $store: import('./store').AppStore
  }
}

/**
 * Gives every component the configuration's values as read-only properties and the app-wide functions of
 * `GlobalMethods` as `$`-methods. The values are read from the store at each access, so templates stay reactive.
 */
export function installGlobalMixin(app: App, ctx: AppContext): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  // This object is captured once, so configuration must be written into it; getters would go on
  // reading the old one if `storeConfig` were replaced.
  const conf = ctx.store.state.storeConfig as unknown as Record<string, unknown>
  for (const name of [...configFieldNames, 'globHashZip']) {
    // A getter rather than a copy, because fields are undefined until the configuration is
    // applied.
    Object.defineProperty(props, name, { get: () => conf[name], enumerable: true, configurable: true })
  }
  const { services } = ctx
  // The arrow wrappers look up their service at each call, so one replaced later is still reached;
  // `$getToString` and `$lengCodeToId` keep the function present at install.
  const methods: GlobalMethods = {
    $t: (key) => ctx.messages.t(key),
    $getToString: services.getToString,
    $goToPage: (...args) => services.goToPage(...args),
    $getImg: (...args) => services.getImg(...args),
    $screenshot: (...args) => services.screenshot(...args),
    $lengCodeToId: services.lengCodeToId,
    $cloudsettingsSave: () => services.cloudsettingsSave(),
    $cloudsettingsLoad: () => services.cloudsettingsLoad(),
    $initLang: (...args) => services.initLang(...args),
    $setLang: (...args) => services.setLang(...args),
    $settingsInit: () => services.settingsInit(),
    $metricaInit: () => services.metricaInit(),
    $linkInit: () => services.linkInit(),
    $appStoreInit: () => services.appStoreInit(),
  }
  Object.assign(props, methods)
}
