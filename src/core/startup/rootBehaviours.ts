import type { ThemeInstance } from 'vuetify'
import type { AppContext } from '../context'
import { afterFirstLoad, firstScreenPainted } from '../lazyView'
import { mixinStartAsync, type StartAsync } from './mixinStartAsync'
import { mixinStartBackbutton } from './mixinStartBackbutton'
import { mixinStartCloudSettings } from './mixinStartCloudSettings'
import { mixinStartDarkMode } from './mixinStartDarkMode'
import { mixinStartOnline } from './mixinStartOnline'
import { mixinStartStore, type StartStore } from './mixinStartStore'

/**
 * Modules that later screens need, loaded one after another once the app has settled: some seconds after
 * start, and after the first screen and what follows it, each in a quiet moment of its own.
 */
export const backgroundModules: (() => Promise<unknown>)[] = []

export interface RootBehaviours {
  startAsync: StartAsync
  actBackbutton(): void
  startStore: StartStore
  /** The start-up sequence; settles when start-up is done. */
  started: Promise<void>
  dispose(): void
}

/**
 * The root instance's behaviours, set up in their order when it is created; each removes its listeners
 * when the root is destroyed.
 */
export function setUpRootBehaviours(
  ctx: AppContext,
  theme?: ThemeInstance,
  location: Pick<Location, 'search' | 'hash'> = window.location,
): RootBehaviours {
  const { platform, bus } = ctx
  const disposers: (() => void)[] = []
  // Reports sent before the frame's error dialog listens (a configuration that does not parse) wait for it.
  bus.hold('error-message')
  // What follows the first screen waits for its paint, counted from here.
  void firstScreenPainted(bus)

  const analytics = platform.analytics
  if (analytics) {
    // A screenshot run is the maker's, not a user's: it sends no analytics.
    disposers.push(bus.on('report-event', (name: string, value?: string) => {
      if (ctx.store.state.storeConfig.confIsScreenshot !== true) analytics.report(name, value)
    }))
  }
  const startAsync = mixinStartAsync(ctx, location)
  // A screen in the address (a reload, a link) opens only once the data it reads can be found.
  disposers.push(ctx.router.beforeEach(() => startAsync.dataReady))
  // An address that names no screen (an unknown route, an article without its parameters) opens the start page.
  disposers.push(ctx.router.beforeEach((to) => (to.matched.length > 0 ? true : ctx.root.startPagePath)))
  const startStore = mixinStartStore(ctx)
  disposers.push(mixinStartCloudSettings(ctx))
  const online = mixinStartOnline(ctx)
  const backbutton = mixinStartBackbutton(ctx)
  if (theme) disposers.push(mixinStartDarkMode(ctx, theme))

  let offBackground: (() => void)[] = []
  const background = setTimeout(() => {
    offBackground = backgroundModules.map((load) => afterFirstLoad(bus, load))
  }, 5000)

  const started = startAsync.start(startStore.restored).then(() => {
    // Told once the interface texts are in place.
    if (startStore.setAside) void platform.toasts.show(ctx.messages.t('saved_state_set_aside'), 'long').catch(() => undefined)
  })
  return {
    startAsync,
    actBackbutton: backbutton.actBackbutton,
    startStore,
    started,
    dispose() {
      clearTimeout(background)
      offBackground.forEach((off) => off())
      disposers.forEach((off) => off())
      startAsync.dispose()
      startStore.dispose()
      online.dispose()
      backbutton.dispose()
    },
  }
}
