/*
 * Runs the whole start-up against a fake platform: setUpRootBehaviours restores the saved store,
 * reads the packaged configuration, opens the start page and then reacts to platform events such
 * as pause, resume and connection changes. Most tests prepare storage, files or platform state
 * with core(), wait for start() and then look at the store, the route, the recorded bus events and
 * the recorded platform calls. What is prepared has to be in place before start(), because the
 * restore and the configuration are read during it. The last groups cover the notification service
 * and the work put off until the first screen is painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backgroundModules, setUpRootBehaviours } from '@/core/startup/rootBehaviours'
import { afterFirstLoad } from '@/core/lazyView'
import { savedStoreKey, setAsideKeys } from '@/core/persist'
import { createTestCore, errorReports, type TestCore } from './support'
import type { FakeOptions } from '../support/fake'

/**
 * Builds the text of a small valid configuration. The extra fields come last, so a case can
 * replace any default, for example list_map.
 */
const config = (extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ appid: 151, lang: ['en', 'ru'], app_url_arr: ['https://m1', 'https://m2'], list_map: [], ...extra })

/**
 * The options are spread after the default files, so a case that gives packagedFiles replaces both
 * files and must supply the configuration itself.
 */
function core(options: FakeOptions & { config?: string; saved?: string } = {}): TestCore {
  const c = createTestCore({
    packagedFiles: {
      'static/data/json/config.json': options.config ?? config(),
      'static/data/json/hashzip.json': '{"list_line_en":"' + 'a'.repeat(40) + '"}',
    },
    ...options,
  })
  // Put straight into the fake storage before start-up, as if an earlier run had saved it.
  if (options.saved !== undefined) c.platform.storage.map.set(savedStoreKey, options.saved)
  if (options.name === 'browser') {
    const files: Record<string, string> = { 'static/data/json/config.json': options.config ?? config() }
    // The browser build reads its files through fetch. Only the configuration is served here;
    // other paths answer 404. The afterEach below removes this stub again.
    vi.stubGlobal('fetch', vi.fn(async (path: string) => new Response(files[path] ?? '', { status: files[path] ? 200 : 404 })))
  }
  return c
}

/**
 * Waits until start-up has finished, but not for work that it leaves running, such as the remote
 * settings or timed checks; tests of those wait or advance the clock themselves.
 */
async function start(c: TestCore, location = { search: '', hash: '' }) {
  const behaviours = setUpRootBehaviours(c, undefined, location)
  await behaviours.started
  return behaviours
}

/**
 * The names of the recorded bus events in the order they were emitted, without their arguments.
 */
const names = (c: TestCore) => c.events.map((e) => e[0])

describe('start-up', () => {
  // The fake clock also moves along with real time, so code that waits for a timer still gets on,
  // while a test can jump ahead by seconds.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('restores the saved store before reading the configuration, then opens the start page', async () => {
    const c = core({ saved: JSON.stringify({ storeSetting: { settings: { locale: 'ru' } }, storeList: { openListMap: false } }) })
    await start(c)
    // The numeric appid 151 is padded to four digits. This form also appears in the name of the
    // remote settings file.
    expect(c.store.state.storeConfig.confAppIdString).toBe('0151')
    expect(c.store.state.storeConfig.globHashZip).toEqual({ list_line_en: 'a'.repeat(40) })
    expect(c.router.currentRoute.value.fullPath).toBe('/list-line/0/*')
    expect(c.store.getters.isInternet()).toBe(true)
    expect(c.store.getters.isInternetAppInit()).toBe(true)
    expect(c.store.getters.getOpenListMap()).toBe(false)
    // Exactly one call: the splash screen has to go away, but only once per start.
    expect(c.platform.calls.splashHides).toBe(1)
    expect(names(c)).toContain('check-list-star')
  })

  // The map page opens only if the language is in list_map and the switch is on. The language is
  // the saved one or else the current one, and the switch is the saved one or else
  // list_map_open_default. In the second case the language is listed, but the saved false wins
  // over the configured true.
  it.each([
    ['saved language listed, switch from the configuration', { list_map: ['ru'], list_map_open_default: true }, { storeSetting: { settings: { locale: 'ru' } } }, '/list-map'],
    ['saved switch off wins over the configuration', { list_map: ['en'], list_map_open_default: true }, { storeList: { openListMap: false } }, '/list-line/0/*'],
    ['current language listed when none is saved', { list_map: ['en'], list_map_open_default: true }, {}, '/list-map'],
    ['empty list_map', { list_map: [], list_map_open_default: true }, {}, '/list-line/0/*'],
  ])('picks the start page: %s', async (_case, extra, saved, path) => {
    const c = core({ config: config(extra), saved: JSON.stringify(saved) })
    await start(c)
    expect(c.router.currentRoute.value.path).toBe(path)
    // The path is also kept on the root, and it has to match the page that was opened.
    expect(c.root.startPagePath).toBe(path)
  })

  it('reports a configuration that does not parse and goes on with an empty one', async () => {
    const c = core({ config: '{not json' })
    await start(c)
    expect(errorReports(c)).toContainEqual(['mixinStartAsync-loadJson', 'JSON.parse-1'])
    // Nothing of the broken text is used: the fields stay undefined, and the start page is still
    // reached.
    expect(c.store.state.storeConfig.confAppId).toBeUndefined()
    expect(c.router.currentRoute.value.path).toBe('/list-line/0/*')
  })

  it('holds the reports of start-up until the error dialog listens, then hands them over in order', async () => {
    // Both files are broken, which gives two reports whose order can be checked.
    const c = core({ config: '{not json', packagedFiles: { 'static/data/json/config.json': '{not json', 'static/data/json/hashzip.json': '[' } })
    await start(c)
    const heard: unknown[][] = []
    // The listener is added only after start-up has ended, as the error dialog is when it is drawn
    // late. The held reports arrive a microtask later, hence the await.
    c.bus.on('error-message', (...args: unknown[]) => heard.push(args))
    await Promise.resolve()
    expect(heard.slice(0, 2)).toEqual([['mixinStartAsync-loadJson', 'JSON.parse-1'], ['mixinStartAsync-loadJson-loadHashZip', 'JSON.parse-2']])
    const before = heard.length
    c.bus.emit('error-message', 'later', 'x')
    // Once handed over, nothing is held any more: a new report arrives directly and exactly once.
    expect(heard.slice(before)).toEqual([['later', 'x']])
  })

  it.each([['a text', '"en"'], ['an object', '{"en":1}'], ['a number', '5']])('reaches the start page when the languages are %s, with a report', async (_case, lang) => {
    // The replacement works on the finished text, where JSON.stringify puts no spaces, so the
    // pattern matches the languages exactly.
    const c = core({ config: config().replace('["en","ru"]', lang) })
    await start(c)
    expect(c.router.currentRoute.value.path).toBe('/list-line/0/*')
    expect(c.store.state.storeConfig.confLang).toBeUndefined()
    // Only the field of the wrong type is dropped; the appid from the same file still counts.
    expect(c.store.state.storeConfig.confAppIdString).toBe('0151')
    expect(errorReports(c)).toContainEqual(['mixinStartAsync-loadJson', 'type-1 - lang'])
  })

  it('refuses a zip hash table whose names are not distinct, with a report', async () => {
    const c = core({ packagedFiles: {
      'static/data/json/config.json': config(),
      'static/data/json/hashzip.json': JSON.stringify({ list_line_en: 'a'.repeat(40), list_line_ru: 'a'.repeat(40) }),
    } })
    await start(c)
    // Two names share one hash, so neither can be trusted to be the right one. The whole table is
    // refused, not just the pair, and the report names both.
    expect(c.store.state.storeConfig.globHashZip).toEqual({})
    expect(errorReports(c)).toContainEqual(['mixinStartAsync-loadJson-loadHashZip', 'names-2 - list_line_en,list_line_ru'])
  })

  it('keeps an unreadable saved store aside, reports it, tells the user once and starts from the defaults', async () => {
    const c = core({ saved: 'not json' })
    await start(c)
    expect(c.platform.calls.analytics).toContainEqual({ name: 'mixinStartStore-created', value: 'JSON.parse' })
    // The copy is a JSON record whose text field holds the spoiled save as it was, character for
    // character.
    expect(JSON.parse(c.platform.storage.map.get(setAsideKeys[0]!)!).text).toBe('not json')
    expect(c.store.getters.getFontSize()).toBe(13)
    expect(c.platform.calls.toasts.map((t) => t.text)).toEqual(['saved_state_set_aside'])
  })

  it('restores the fields that fit and sets aside only the one that does not, then reaches the start page', async () => {
    // Only settings has a wrong value. fontSize in the same module and the star in another one are
    // well formed and must survive.
    const saved = { storeSetting: { settings: null, fontSize: 20 }, storeStar: { star: { 'list_line.zip5': true } } }
    const c = core({ saved: JSON.stringify(saved) })
    await start(c)
    expect(c.router.currentRoute.value.path).toBe('/list-line/0/*')
    // The rejected null leaves the default settings in place, so a key that was never saved still
    // reads as its default 5.
    expect(c.store.getters.getSetting('col_open_rate_app')).toBe(5)
    expect(c.store.getters.getFontSize()).toBe(20)
    expect(c.store.state.storeStar.star).toEqual({ 'list_line.zip5': true })
    // Parsed twice: the outer record is the set-aside copy, and its text is JSON again, holding
    // just the rejected field under its path.
    expect(JSON.parse(JSON.parse(c.platform.storage.map.get(setAsideKeys[0]!)!).text)).toEqual({ storeSetting: { settings: null } })
    expect(c.platform.calls.analytics).toContainEqual({ name: 'mixinStartStore-created', value: 'type - storeSetting.settings' })
    c.platform.fire('pause')
    // The next save writes the repaired state, so the null does not come back at the next start.
    // The saving runs asynchronously after the pause, which is why the test waits for it.
    await vi.waitFor(() => expect(JSON.parse(c.platform.storage.map.get(savedStoreKey)!).storeSetting.settings.col_open_rate_app).toBe(5))
    expect(c.platform.calls.toasts).toHaveLength(1)
  })

  it('keeps the set-aside copies apart, the newest few', async () => {
    const c = core()
    // One run more than there are keys. The expected three texts mean three keys and four runs, so
    // the copy of run 1 has to give way.
    for (let run = 1; run <= setAsideKeys.length + 1; run++) {
      c.platform.storage.map.set(savedStoreKey, `spoiled ${run}`)
      // Each run gets its own time, a second after the one before, so the age of the copies can be
      // told apart.
      vi.setSystemTime(run * 1000)
      const behaviours = setUpRootBehaviours(c, undefined, { search: '', hash: '' })
      await behaviours.startStore.restored
      // Takes this run's listeners off the shared platform before the next run sets up its own.
      behaviours.dispose()
    }
    // Sorted because the test leaves open which key holds which copy.
    const copies = setAsideKeys.map((key) => JSON.parse(c.platform.storage.map.get(key)!).text).sort()
    expect(copies).toEqual(['spoiled 2', 'spoiled 3', 'spoiled 4'])
  })

  it('never replaces the only copy of a spoiled save before its set-aside copy is written', async () => {
    const c = core({ saved: '{"storeStar":{"starList":null}}' })
    // Writing fails from the start, so the set-aside copy cannot be made while the spoiled text is
    // still the only one.
    c.platform.storage.failWrites = true
    await start(c)
    expect(errorReports(c).map((r) => r[0])).toContain('mixinStartStore-created')
    c.platform.fire('pause')
    await vi.waitFor(() => expect(errorReports(c).map((r) => r[0])).toContain('mixinStartStore-actSaveStore'))
    // A pause would normally save the new state over this text. Until the copy exists the save is
    // refused and reported, and the spoiled text stays.
    expect(c.platform.storage.map.get(savedStoreKey)).toBe('{"storeStar":{"starList":null}}')
    c.platform.storage.failWrites = false
    c.platform.fire('pause')
    // With writes working again, the same pause event makes the copy first and then replaces the
    // save, so the null is gone from one and kept in the other.
    await vi.waitFor(() => expect(c.platform.storage.map.get(savedStoreKey)).not.toContain('null'))
    expect(JSON.parse(c.platform.storage.map.get(setAsideKeys[0]!)!).text).toBe('{"storeStar":{"starList":null}}')
  })

  it('on a full storage keeps the state, keeps the old save whole, tells the user and saves at the next pause', async () => {
    const c = core({ saved: JSON.stringify({ storeSetting: { fontSize: 15 } }) })
    await start(c)
    c.store.commit('setFontSize', 21)
    c.platform.storage.failWrites = true
    c.platform.fire('pause')
    await vi.waitFor(() => expect(c.platform.calls.toasts.map((t) => t.text)).toEqual(['save_store_failed']))
    c.platform.fire('pause')
    c.platform.fire('resume')
    // Each failed save is reported, and the user is told each time, so two failures give two
    // reports and two messages.
    await vi.waitFor(() => expect(errorReports(c).filter((r) => r[0] === 'mixinStartStore-actSaveStore')).toHaveLength(2))
    expect(c.platform.calls.toasts).toHaveLength(2)
    // A failed write must not leave half a text behind: the old save still holds 15, while the
    // state in memory keeps the user's 21 for the next try.
    expect(c.platform.storage.map.get(savedStoreKey)).toBe(JSON.stringify({ storeSetting: { fontSize: 15 } }))
    expect(c.store.getters.getFontSize()).toBe(21)
    c.platform.storage.failWrites = false
    c.platform.fire('pause')
    await vi.waitFor(() => expect(JSON.parse(c.platform.storage.map.get(savedStoreKey)!).storeSetting.fontSize).toBe(21))
  })

  // These addresses either match no route or leave out a part that their route needs.
  it.each(['/nothing', '/html-article/5', '/html-article/5/x', '/list-line'])('sends the address %s, which names no screen, to the start page', async (path) => {
    const c = core()
    await start(c)
    // Moves to a different list page first, so that ending on the start page shows a redirect and
    // not just a navigation that was ignored.
    await c.router.push('/list-line/3/Europe')
    await c.router.push(path)
    expect(c.router.currentRoute.value.path).toBe('/list-line/0/*')
  })

  it('reaches the start page with an error report when a step of start-up fails', async () => {
    const c = core()
    c.platform.connection.type = async () => { throw new Error('no connection service') }
    await start(c)
    expect(c.router.currentRoute.value.path).toBe('/list-line/0/*')
    // The flag is set although the step before it threw, so parts that wait for the end of
    // start-up are not blocked for good.
    expect(c.store.getters.isInternetAppInit()).toBe(true)
    expect(errorReports(c).map((r) => r[0])).toContain('mixinStartAsync-start')
    c.platform.fire('pause')
    // The failure must not cost the platform listeners either: a pause still triggers saving.
    expect(names(c)).toContain('save-store')
  })

  it('loads the remote settings once per run over the mirrors, on the phone only', async () => {
    const c = core()
    // Only the second mirror has an answer, so the first one has to be tried and passed over.
    c.platform.http.answers.set('https://m2/settings/android-0151.json', { status: 200, text: '{"load_id":3,"feedback_email":"-"}' })
    await start(c)
    await vi.waitFor(() => expect(c.store.getters.getSetting('load_id')).toBe(3))
    expect(c.platform.calls.http).toEqual(['https://m1/settings/android-0151.json', 'https://m2/settings/android-0151.json'])
    c.platform.fire('offline')
    c.platform.fire('online')
    await vi.advanceTimersByTimeAsync(10)
    // Coming back online does not load the settings again; the two calls are the two mirrors of
    // the single load.
    expect(c.platform.calls.http).toHaveLength(2)

    const web = core({ name: 'browser' })
    await start(web)
    expect(web.platform.calls.http.some((url) => url.includes('settings/android-'))).toBe(false)
  })

  it('reports a remote settings file that does not parse, and merges nothing', async () => {
    const c = core()
    // The text is valid JSON but an array. Merged like an object it would create settings named 0
    // and 1, so it is treated as unreadable.
    c.platform.http.answers.set('https://m1/settings/android-0151.json', { status: 200, text: '[1,2]' })
    await start(c)
    await vi.waitFor(() => expect(c.platform.calls.analytics).toContainEqual({ name: 'settings-init', value: 'JSON.parse' }))
    expect(c.store.getters.getSetting('0')).toBeUndefined()
  })

  it('ignores connection changes until start-up is done, then marks them', async () => {
    const c = core()
    c.platform.fire('offline')
    expect(c.store.getters.isInternet()).toBe(false)
    await start(c)
    expect(c.store.getters.isInternet()).toBe(false)
    c.platform.fire('online')
    expect(c.store.getters.isInternet()).toBe(true)
    c.platform.fire('offline')
    expect(c.store.getters.isInternet()).toBe(false)
  })

  it('uses the address parameter lang of the web build only when it is a known language', async () => {
    const c = core({ name: 'browser', language: 'ru-RU' })
    // The parameter stands behind the hash, not in the search part. A value that is no known
    // language is ignored, and the device's ru-RU gives ru.
    await start(c, { search: '', hash: '#/?lang=../../x' })
    expect(c.messages.locale.value).toBe('ru')
    const d = core({ name: 'browser' })
    await start(d, { search: '', hash: '#/?lang=ru' })
    expect(d.messages.locale.value).toBe('ru')
  })

  it('opens the app page instead of the start page when the web build is given an id', async () => {
    const c = core({ name: 'browser' })
    await start(c, { search: '', hash: '#/?id=12' })
    expect(c.router.currentRoute.value.name).toBe('list-app-store-form')
    expect(c.router.currentRoute.value.params).toMatchObject({ parentId: '12', openAppStore: '1' })
    // The id is used up by opening the form, so it cannot lead there a second time.
    expect(c.root.goId).toBeUndefined()
  })

  it('acts on a launching intent extra once: a message opens the messages list', async () => {
    const c = core()
    c.platform.state.intentExtra = 'message-7'
    await start(c)
    // The extra is acted on only after the first list has loaded, so the test has to announce that
    // load itself.
    c.bus.emit('load-end')
    // The messages screen is loaded on its first opening, which takes a while in the test's DOM.
    await vi.waitFor(() => expect(c.router.currentRoute.value.name).toBe('list-message'), { timeout: 15_000 })
    expect(c.store.getters.getExtra()).toBe('message-7')
    // This time the messages list is already open, so the new extra makes it load again instead of
    // opening it.
    c.platform.state.intentExtra = 'message-8'
    c.platform.fire('resume')
    await vi.advanceTimersByTimeAsync(1000)
    expect(names(c)).toContain('message-load')
    const count = names(c).filter((n) => n === 'message-load').length
    c.platform.fire('resume')
    await vi.advanceTimersByTimeAsync(1500)
    // A resume without a new extra must add no further load, so the number of events stays the
    // same even after 1500 ms.
    expect(names(c).filter((n) => n === 'message-load').length).toBe(count)
  })

  it('checks for an update five seconds after start and resume, unless an installation runs', async () => {
    const c = core()
    await start(c)
    await vi.advanceTimersByTimeAsync(5000)
    expect(names(c).filter((n) => n === 'check-updates-app-version')).toHaveLength(1)
    // A running installation blocks the check, and 6000 ms is longer than its five seconds, so the
    // count would be two if it were not skipped.
    c.platform.state.isInstall = true
    c.platform.fire('resume')
    await vi.advanceTimersByTimeAsync(6000)
    expect(names(c).filter((n) => n === 'check-updates-app-version')).toHaveLength(1)
  })

  it('passes on the known quick actions only', async () => {
    const c = core()
    await start(c)
    c.platform.quickAction('click:feedback')
    // This is the name of a real bus event, so passing it on unchecked would let a quick action
    // trigger internal work.
    c.platform.quickAction('save-store')
    expect(names(c)).toContain('click:feedback')
    expect(names(c)).not.toContain('save-store')
  })
})

describe('notification start', () => {
  // The columns are the system version, the permission, the earlier requests, the service state,
  // and then the expected starts and requests. Only the leading number of the version counts, so
  // 8.1.0 is 8 and lies below 13, where no permission is needed. From 13 on the service starts
  // only when it is granted; otherwise the user is asked.
  it.each([
    ['system 12 starts at once', '12', 'denied', 0, 'off', 1, 0],
    ['a dotted version below 13 starts at once', '8.1.0', 'denied', 0, 'off', 1, 0],
    ['a version without a number counts as older', 'unknown', 'denied', 0, 'off', 1, 0],
    ['granted on 13 starts', '13', 'granted', 0, 'off', 1, 0],
    ['denied on 14 asks and counts', '14', 'denied', 0, 'off', 0, 1],
    ['a running service is not started again', '12', 'granted', 0, 'on', 0, 0],
  ] as const)('%s', async (_case, os, permission, requested, state, starts, requests) => {
    const c = core()
    Object.assign(c.platform.state, { osVersion: os, permission, notificationState: state })
    c.store.state.storePermission.colRequest = { POST_NOTIFICATIONS: requested }
    const behaviours = setUpRootBehaviours(c)
    await behaviours.started
    await behaviours.startAsync.actNotification()
    expect(c.platform.calls.notifications).toHaveLength(starts)
    expect(c.platform.calls.permissionRequests).toHaveLength(requests)
    // With the service started by the app itself, the value equals the interval; the start after a
    // grant in the settings passes 0 instead.
    if (starts) expect(c.platform.calls.notifications[0]).toMatchObject({ catalogue: '0151', interval: 1440, value: 1440 })
  })

  it('counts a system whose version cannot be read as older: the service starts without asking', async () => {
    const c = core()
    c.platform.state.permission = 'denied'
    const behaviours = setUpRootBehaviours(c)
    await behaviours.started
    // Replaced only after start-up, so the rejection meets the call below and not the start-up
    // steps.
    c.platform.device.osVersion = () => Promise.reject(new Error('no version'))
    await behaviours.startAsync.actNotification()
    expect(c.platform.calls.notifications).toHaveLength(1)
    expect(c.platform.calls.permissionRequests).toHaveLength(0)
  })

  it('opens the question once per run after two refused requests', async () => {
    const c = core()
    // Two earlier requests are the limit: the system is not asked a third time, and the app's own
    // dialog opens instead.
    c.store.state.storePermission.colRequest = { POST_NOTIFICATIONS: 2 }
    const behaviours = setUpRootBehaviours(c)
    await behaviours.started
    await behaviours.startAsync.actNotification()
    expect(c.store.getters.getDialog('QuestionPermissionNotification')).toBe(true)
    c.store.commit('dialogClose', 'QuestionPermissionNotification')
    await behaviours.startAsync.actNotification()
    // The dialog was closed by the user, and a second call in the same run must leave it closed.
    expect(c.store.getters.getDialog('QuestionPermissionNotification')).toBe(false)
  })

  it('starts the service with 0 on a resume after the user granted it in the settings', async () => {
    const c = core()
    const behaviours = setUpRootBehaviours(c)
    await behaviours.started
    // Notes that the user was sent to the system settings. The resume then finds the permission
    // granted and starts the service.
    c.store.commit('setSettingsOpenNotification', true)
    c.platform.state.permission = 'granted'
    c.platform.fire('resume')
    await vi.waitFor(() => expect(c.platform.calls.notifications).toMatchObject([{ value: 0 }]))
  })
})

describe('what follows the first screen', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the first load has been painted, one follower at a time, each after the one before has settled', async () => {
    vi.useFakeTimers()
    const { bus } = createTestCore()
    const log: string[] = []
    // Takes the resolve function of the first follower's promise once that follower runs, so the
    // test can decide when it settles.
    let settleFirst: () => void = () => undefined
    afterFirstLoad(bus, () => {
      log.push('first')
      return new Promise<void>((resolve) => (settleFirst = resolve))
    })
    const stopSecond = afterFirstLoad(bus, () => log.push('stopped'))
    afterFirstLoad(bus, () => log.push('third'))
    // Called before the load, so the follower is taken out of the queue, and the next one moves up
    // without a gap.
    stopSecond()
    bus.emit('load-end')
    await vi.advanceTimersByTimeAsync(0)
    // Even after load-end nothing runs in the same turn, so the browser can paint the list first.
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(log).toEqual(['first'])
    await vi.advanceTimersByTimeAsync(5000)
    // The third follower waits for the first one's promise, however long that takes; there is no
    // time limit that would let it pass.
    expect(log).toEqual(['first'])
    settleFirst()
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['first', 'third'])
    // A follower asked for later, once the first screen was painted, comes in the next quiet moment.
    afterFirstLoad(bus, () => log.push('late'))
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['first', 'third', 'late'])
  })

  it('fetches the later screens\' modules some seconds after start, after the first screen has been painted', async () => {
    vi.useFakeTimers()
    const c = core()
    const fetched: string[] = []
    backgroundModules.splice(0, backgroundModules.length, async () => fetched.push('a'), async () => fetched.push('b'))
    const behaviours = setUpRootBehaviours(c, undefined, { search: '', hash: '' })
    await vi.advanceTimersByTimeAsync(4900)
    expect(fetched).toEqual([])
    // The two steps bracket the delay: nothing after 4900 ms, and both modules in their order by
    // 5100 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(fetched).toEqual(['a', 'b'])
    behaviours.dispose()
    // Leaves the shared array empty, so that no later set-up in this run calls these functions.
    backgroundModules.splice(0)
  })
})
