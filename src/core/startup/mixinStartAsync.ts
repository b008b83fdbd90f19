/*
 * Runs start-up as one ordered sequence and offers its actions to callers. The sequence waits for
 * the saved state, loads the configuration, sets the language, settles `dataReady`, then picks and
 * opens the first screen before it starts the online loads. Its results go into the store and
 * `root`, where later steps read them, so the order matters. Pause and resume are listened to only
 * near the end of the sequence. Listeners and timers are collected in shared lists that `dispose`
 * clears.
 */
import { deployment } from '../deployment'
import type { AppContext } from '../context'
import { checkConfig, checkHashZip, jsonObject } from '../config'
import { addressAppPage, addressLanguage, addressParameters, firstScreenReadsItems, startsOnMap as mapStart } from './firstScreen'
import { ITEM_TABLE } from '../tables'
import { startOnlineLoads } from './mixinStartOnline'
import { isQuickAction } from './quickActions'
import { NOTIFICATION_PERMISSION } from '../permissions'
import { errorJson } from '../loader/loader'
import { createTimers } from '../utils/timers'


export interface StartAsync {
  start(restored: Promise<void>): Promise<void>
  /** Settles once the saved state, the configuration and the language are in place. */
  dataReady: Promise<void>
  loadJson(name: 'config' | 'hashzip'): Promise<void>
  actNotification(value?: number): Promise<void>
  startNotification(value: number): Promise<void>
  webIntentExtra(): Promise<void>
  loadNewVersion(): Promise<void>
  dispose(): void
}

export function mixinStartAsync(ctx: AppContext, location: Pick<Location, 'search' | 'hash'> = window.location): StartAsync {
  const { platform, store, bus, router, root, services } = ctx
  const isBrowser = platform.name === 'browser'
  const permissions = services.permissions
  const disposers: (() => void)[] = []
  const timers = createTimers()
  const connected = async (): Promise<boolean> => (await platform.connection.type()) !== 'none'
  // The promise's executor runs synchronously, so the real resolver is in place before `start` can
  // be called. Resolving twice has no effect.
  let markDataReady: () => void = () => undefined
  const dataReady = new Promise<void>((resolve) => (markDataReady = resolve))

  const loadJson = async (name: 'config' | 'hashzip'): Promise<void> => {
    const text = await services.getToString(platform.packaged.address(`json/${name}.json`))
    if (!text) return
    const object = jsonObject(text)
    if (name === 'config') {
      // Text that does not parse is reported, then checked as an empty object, so the commit below
      // still runs.
      if (!object) bus.emit('error-message', 'mixinStartAsync-loadJson', 'JSON.parse-1')
      const { config, bad } = checkConfig(object ?? {})
      if (bad.length) bus.emit('error-message', 'mixinStartAsync-loadJson', `type-1 - ${bad.join(',')}`)
      store.commit('loadConfig', config)
      if (config.palette_default_selected) store.commit('setPaletteDefaultSelected', config.palette_default_selected)
    } else {
      if (!object) bus.emit('error-message', 'mixinStartAsync-loadJson-loadHashZip', 'JSON.parse-2')
      // A table with names that are not distinct is not used: the caches are then named after each table.
      const { table, bad } = checkHashZip(object ?? {})
      if (bad.length) bus.emit('error-message', 'mixinStartAsync-loadJson-loadHashZip', `names-2 - ${bad.join(',')}`)
      store.commit('loadHashZip', table ?? {})
    }
  }

  const startNotification = async (value: number): Promise<void> => {
    const service = platform.notifications
    if (!service) return
    // Any state other than 'off' is left alone, so repeated calls do not start the service again.
    if ((await service.state()) !== 'off') return
    await service.start(deployment.messageServer, store.state.storeConfig.confAppIdString ?? '', 1440, value)
  }

  const actNotification = async (value = 1440): Promise<void> => {
    if (!platform.notifications) return
    if (!(await permissions.needsNotificationPermission())) return startNotification(value)
    if (await permissions.checkNotificationPermission(NOTIFICATION_PERMISSION)) return startNotification(value)
    // With a count of 0 or 1 the permission is requested directly, and a refusal starts nothing.
    // From 2 on the question dialog opens instead, and its flag is set to false with it.
    if (store.getters.getColRequest(NOTIFICATION_PERMISSION) < 2) {
      if (await permissions.requestNotificationPermission(NOTIFICATION_PERMISSION)) await startNotification(value)
    } else if (store.getters.getNeedAskNotification()) {
      store.commit('dialogOpen', 'QuestionPermissionNotification')
      store.commit('setNeedAskNotification', false)
    }
  }

  const webIntentExtra = async (): Promise<void> => {
    if (!platform.intent) return
    const value = await platform.intent.getExtra('val').catch(() => undefined)
    if (value === undefined || value === '') return
    if (value === String(store.getters.getExtra())) return
    if (value.includes('message-')) {
      // Pushing the route that is already open would be a duplicate navigation and load nothing,
      // so the open list gets an event instead.
      if (router.currentRoute.value.name === 'list-message') timers.later(1000, () => bus.emit('message-load', true))
      else await router.push({ name: 'list-message' })
    } else {
      await services.goToPage(value, true)
    }
    // Stored only after the navigation: if that throws, the same value is handled again at the
    // next call.
    store.commit('setExtra', value)
  }

  const loadNewVersion = async (): Promise<void> => {
    if (!platform.installer) return
    // A failed query counts as an installation in progress, so no update check is scheduled.
    const installing = await platform.installer.isInstall().catch(() => true)
    if (!installing) timers.later(5000, () => bus.emit('check-updates-app-version'))
  }

  const onResume = (): void => {
    void loadNewVersion()
    if (store.getters.getSettingsOpenNotification()) {
      void permissions.checkNotificationPermission(NOTIFICATION_PERMISSION).then((granted) => {
        // The default of 1440 replaces only undefined, so this 0 reaches `startNotification` as it
        // is.
        if (granted) void actNotification(0)
      })
    }
    void webIntentExtra()
  }
  const onPause = (): void => {
    // `mixinStartStore` answers this event by writing the store, which also retries a save that
    // failed earlier.
    bus.emit('save-store')
    bus.emit('reading-stop')
  }

  /**
   * One step of start-up. A step that fails is reported and start-up goes on, so that the start page is
   * reached whatever one step ran into.
   */
  const step = async (name: string, run: () => unknown): Promise<void> => {
    try {
      // Awaiting inside the try catches both a synchronous throw and a rejected promise.
      await run()
    } catch (error) {
      bus.emit('error-message', 'mixinStartAsync-start', `${name} - ${errorJson(error)}`)
    }
  }

  /** Whether the first screen is the map, for the language chosen at start. */
  const startsOnMap = (chosen: string): boolean => {
    const conf = store.state.storeConfig
    // A saved locale wins over `chosen`. With `listMap` ['de'], language 'de' and a default of
    // true, an undefined saved choice gives true, while a saved false gives false.
    return mapStart(chosen, {
      listMap: conf.confListMap,
      listMapOpenDefault: conf.confListMapOpenDefault,
      savedLocale: store.getters.getSetting('locale'),
      savedOpenListMap: store.getters.getOpenListMap(),
    })
  }

  /** The item table, loaded beside the texts when the first screen is the item list, which reads it at once. */
  const startTable = (language: string): Promise<void> => {
    if (!firstScreenReadsItems(location.hash, root.goId, startsOnMap(language))) return Promise.resolve()
    return services.prefetchTable(ITEM_TABLE, language)
  }

  const start = async (restored: Promise<void>): Promise<void> => {
    await step('restore', () => restored)
    await step('config', () => loadJson('config'))
    await step('connection', async () => {
      if (await connected()) store.commit('setInternetStatus', true)
    })

    if (isBrowser) {
      await step('language', () => {
        const params = addressParameters(location)
        // Set before `initLang`, because `startTable`, passed to it, reads this id.
        root.goId = addressAppPage(params)
        return services.initLang(addressLanguage(params), startTable)
      })
    } else {
      await step('hashzip', () => loadJson('hashzip'))
      await step('language', () => services.initLang(undefined, startTable))
    }
    // The router guard in `setUpRootBehaviours` waits for this, so it must come before the wait
    // for `routerReady`, or the two could hold each other up.
    markDataReady()

    const conf = store.state.storeConfig
    // The callback runs synchronously, so `startPagePath` is set before a guard waiting on
    // `dataReady` resumes and reads it.
    await step('start page', () => {
      if (store.getters.getOpenListMap() === undefined) store.commit('setOpenListMap', conf.confListMapOpenDefault)
      if (startsOnMap(ctx.messages.locale.value)) {
        root.startPage = 'list-map'
        root.startPagePath = '/list-map'
        root.startPageParam = {}
      }
    })

    // The start screen's first load may end before the rest of start-up has run.
    let firstLoadEnded = false
    let afterStart = false
    // If the load ends early, only the flag is set and the intent is handled after the listeners
    // are registered; otherwise it is handled here.
    disposers.push(bus.once('load-end', () => {
      if (afterStart) void webIntentExtra()
      else firstLoadEnded = true
    }))

    // The screen named in the address (a reload, a link) has opened by now, and stays when it is the start page.
    // The first screen replaces the empty initial route, so going back never lands on a blank page.
    await ctx.routerReady?.catch(() => undefined)
    await step('first screen', async () => {
      if (isBrowser && root.goId) {
        const parentId = root.goId
        // Cleared before navigating, so the address's page is opened only once.
        root.goId = undefined
        await router.replace({ name: 'list-app-store-form', params: { parentId, parentName: null, openAppStore: '1' } })
          .catch(() => undefined)
      } else if (router.currentRoute.value.name !== root.startPage) {
        await router.replace({ name: root.startPage, params: root.startPageParam }).catch(() => undefined)
      }
    })

    await platform.splash.hide().catch(() => undefined)

    await step('online', async () => {
      // Asked again because the connection may have changed since the first check, which never
      // stored false.
      const online = await connected()
      store.commit('setInternetStatus', online)
      if (online) startOnlineLoads(ctx)
    })
    // Until this is set, `mixinStartOnline` ignores connection events and
    // `mixinStartCloudSettings` ignores changes, so the online loads are not started twice during
    // start-up.
    store.commit('setInternetAppInit', true)

    if (platform.onboarding) {
      disposers.push(platform.onboarding.onAction((name) => {
        if (isQuickAction(name)) bus.emit(name)
      }))
    }
    disposers.push(platform.lifecycle.onResume(onResume), platform.lifecycle.onPause(onPause))
    afterStart = true
    if (firstLoadEnded) void webIntentExtra()

    await step('list star', () => bus.emit('check-list-star'))
    await step('update check', loadNewVersion)
    if (conf.confIsScreenshot === true) await step('screenshot', () => services.screenshotMode())
  }

  if (platform.notifications) {
    disposers.push(bus.on('act-notification', () => void actNotification()))
  }

  return {
    // Should the sequence reject outside a step, `dataReady` still settles and navigation is not
    // blocked for good.
    start: (restored) => start(restored).finally(markDataReady),
    dataReady,
    loadJson,
    actNotification,
    startNotification,
    webIntentExtra,
    loadNewVersion,
    dispose() {
      disposers.forEach((off) => off())
      // Drops a pending message reload or update check, so neither fires after disposal.
      timers.clear()
    },
  }
}
