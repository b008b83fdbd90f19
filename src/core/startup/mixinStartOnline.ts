import type { AppContext } from '../context'
import { firstScreenPainted } from '../lazyView'

/**
 * Loads that run whenever the connection is there after start-up. The link data and the maker's app catalogue
 * are not drawn by the first screen: they follow its paint rather than share the network with it.
 */
export function startOnlineLoads(ctx: AppContext): void {
  const { services } = ctx
  if (ctx.platform.name !== 'browser') {
    void services.settingsInit()
    void services.metricaInit()
    void services.cloudsettingsLoad()
  }
  void firstScreenPainted(ctx.bus).then(() => {
    void services.linkInit()
    void services.appStoreInit()
  })
}

export function mixinStartOnline(ctx: AppContext): { actOnline(): void; actOffline(): void; dispose(): void } {
  const { store, platform } = ctx
  const actOnline = (): void => {
    if (!store.getters.isInternetAppInit()) return
    store.commit('setInternetStatus', true)
    startOnlineLoads(ctx)
  }
  const actOffline = (): void => {
    if (!store.getters.isInternetAppInit()) return
    store.commit('setInternetStatus', false)
  }
  const offOnline = platform.lifecycle.onOnline(actOnline)
  const offOffline = platform.lifecycle.onOffline(actOffline)
  return {
    actOnline,
    actOffline,
    dispose() {
      offOnline()
      offOffline()
    },
  }
}
