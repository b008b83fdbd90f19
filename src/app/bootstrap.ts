import { createApp, nextTick, type App as VueApp } from 'vue'
import { createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { createVuetify } from 'vuetify'
import { mdi } from 'vuetify/iconsets/mdi-svg'
import 'vuetify/styles'
import type { Platform } from '@/platform/types'
import type { EarlyLoads } from '@/core/startup/earlyLoads'
import App from './App.vue'
import { createRootBus, type RootBus } from '@/core/bus'
import { createRootState, type AppContext } from '@/core/context'
import { installGlobalMixin } from '@/core/globalMixin'
import { registerGlobalDialogs } from '@/core/dialogs'
import { createMessageCatalogue } from '@/core/localization/messages'
import { createAppRouter } from '@/core/navigation/router'
import BreadCrumbs from '@/core/navigation/BreadCrumbs.vue'
import { createCoreServices } from '@/core/services'
import { backgroundModules, setUpRootBehaviours, type RootBehaviours } from '@/core/startup/rootBehaviours'
import { createAppStore } from './store'
import { coreKey } from '@/core/useCore'
import { yieldToBrowser } from '@/core/lazyView'
import { JsonList } from '@/lists'
import { dropListCachesOnLanguageChange } from '@/lists/languageReset'
import { routes } from './routes'
import { applyPalette } from './theme'
import type { FirstPaint } from './firstPaint'
import { paletteThemeOptions } from './themeSheet'
import { kitIconAliases } from './kitIcons'

export interface RunningApp {
  app: VueApp
  ctx: AppContext
  behaviours: RootBehaviours
}

/**
 * Wires the app together before the device is ready, then creates the root instance on the ready signal
 * and mounts it. `early` holds the loads the entry started before this code had arrived. Between its steps
 * the browser gets its turn (input, a paint), so that start-up is a few short tasks rather than one long one.
 */
export async function bootstrap(
  platform: Platform,
  options: { history?: RouterHistory; mountOn?: string | Element; early?: EarlyLoads; firstPaint?: FirstPaint } = {},
): Promise<RunningApp> {
  // A first screen drawn before this code arrived is in its palette and theme: the kit starts from them.
  const drawnIn = options.firstPaint?.theme
  const vuetify = createVuetify({
    icons: { defaultSet: 'mdi', aliases: kitIconAliases, sets: { mdi } },
    theme: drawnIn ? paletteThemeOptions(drawnIn.palette, drawnIn.dark) : { defaultTheme: 'light' },
    // The back button and the browser's back are handled by the app (dialogs first, then drawers, then the
    // page): no overlay may swallow a history step by closing itself instead.
    defaults: { VDialog: { closeOnBack: false }, VMenu: { closeOnBack: false }, VSpeedDial: { closeOnBack: false }, VOverlay: { closeOnBack: false } },
  })
  const messages = createMessageCatalogue()
  const store = createAppStore()
  const router = createAppRouter(options.history ?? createWebHashHistory(), store, routes)
  const bus = createRootBus()
  const mountOn = options.mountOn ?? '#app'
  const container = typeof mountOn === 'string' ? document.querySelector<HTMLElement>(mountOn) ?? undefined : mountOn instanceof HTMLElement ? mountOn : undefined
  if (options.firstPaint && container) handOverFirstScreen(options.firstPaint, bus, router, container)
  const services = createCoreServices({ platform, store, bus, messages, router, kit: vuetify })
  // The loads the entry started are answered to start-up's own loads of the same files.
  options.early?.handTo(services.adoptLoad)
  const ctx: AppContext = { platform, store, router, bus, messages, root: createRootState(), services, kit: vuetify }
  await yieldToBrowser()

  const app = createApp(App)
  app.use(vuetify)
  // The router starts its first navigation when it is installed: from here on, the root behaviours (which
  // add its guards) are set up without a turn given to the browser in between.
  await yieldToBrowser()
  app.use(router)
  app.component('BreadCrumbs', BreadCrumbs)
  app.component('JsonList', JsonList)
  app.use(store as never)
  app.provide(coreKey, ctx)
  installGlobalMixin(app, ctx)
  registerGlobalDialogs(app)

  // The reader's modules (the article screen with its highlighter, text ranges, in-page marker and edit button), fetched
  // in the background once start-up has settled so that the first article opens without waiting for them.
  backgroundModules.splice(0, backgroundModules.length,
    () => import('@/article/HtmlArticle.vue'),
    () => import('@/article/SideContent.vue'),
    () => import('@/editing/SpeedDialEdit.vue'),
    () => import('@/media/fullscreen/DialogImageFullscreen.vue'),
    () => import('@/core/dialogs/DialogBase.vue'),
  )
  ctx.routerReady = router.isReady()
  await platform.lifecycle.ready()
  const behaviours = setUpRootBehaviours(ctx, vuetify.theme)
  const offListCaches = dropListCachesOnLanguageChange(ctx)
  const offPalette = applyPalette(ctx, vuetify.theme)
  app.onUnmount(() => {
    offListCaches()
    offPalette()
    behaviours.dispose()
  })
  // The saved theme (dark mode, palette) is in place before the first screen is drawn.
  await behaviours.startStore.restored
  await yieldToBrowser()
  app.mount(mountOn)
  void behaviours.started.then(() => {
    // Start-up ended on another screen than the item list: the first screen gives way to it.
    if (container && router.currentRoute.value.name !== 'list-line') options.firstPaint?.handOver(container)
  })
  return { app, ctx, behaviours }
}

/**
 * The first screen drawn before the app's code arrived gives way to the app's own in the moment the item
 * list has drawn its first rows, before the browser paints again.
 */
function handOverFirstScreen(firstPaint: FirstPaint, bus: RootBus, router: Router, container: HTMLElement): void {
  bus.once('load-end', () => {
    void nextTick().then(() => {
      if (router.currentRoute.value.name === 'list-line') firstPaint.handOver(container)
    })
  })
}
