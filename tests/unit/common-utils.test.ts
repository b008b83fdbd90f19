/*
 * Checks the store link parsers directly, then the services for store pages, app starts, installs,
 * images, speech, screenshots and permissions. A typical service test builds a core with
 * createTestCore, calls a service and reads the outcome from platform.calls, the store or the
 * recorded events. Values put on platform.state before the call decide what the device offers or
 * whether it fails, so they have to be set first. A core made with no options behaves as an
 * Android phone, and one named 'browser' as the web build. Work that a service starts without
 * returning a promise is awaited with flushPromises or vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ImageCache } from '@/core/utils/imageCache'
import { isInstallAddress, isOpenableAddress, storeLinkPackage, storePageCall, ttsLanguageIds } from '@/core/utils/storeLink'
import { deployment } from '@/core/deployment'
import { createTestCore, errorReports, type TestCore } from './support'

/**
 * Events are tuples with the kind first and the report name second, so this picks the analytics
 * reports of one name and leaves out other events.
 */
const reports = (c: TestCore, name: string) => c.events.filter((e) => e[0] === 'report-event' && e[1] === name)

describe('store links', () => {
  // Fields are split at ^ and the third one picks the mode. openReplace passes fields 1, 6 and 7,
  // so a^b^openReplace^d^e^f^g gives a, f, g. openCommon passes fields 1, 2, 4 and 5, with
  // undefined for those not given. A missing or unknown mode falls back to simple, which passes
  // the address alone.
  it.each([
    ['a^b^openReplace^d^e^f^g', { mode: 'replace', args: ['a', 'f', 'g'] }],
    ['a^b^openCommon', { mode: 'common', args: ['a', 'b', undefined, undefined] }],
    ['a^b^openCommon^d^e', { mode: 'common', args: ['a', 'b', 'd', 'e'] }],
    ['a^b^openSimply', { mode: 'simple', args: ['a'] }],
    ['a', { mode: 'simple', args: ['a'] }],
    ['a^b^unknown', { mode: 'simple', args: ['a'] }],
  ])('%s opens the store page with the fields of its mode', (link, call) => {
    expect(storePageCall(link)).toEqual(call)
  })

  it.each([
    ['https://play.google.com/store/apps/details?id=com.x', 'com.x'],
    ['https://play.google.com/store/apps/details?id=com.x&hl=en', 'com.x'],
    ['https://x^com.y^openCommon', 'com.y'],
    ['https://other.example/store/apps/details?id=com.x', undefined],
    ['not an address', undefined],
  ])('%s names the package %s', (link, pkg) => {
    expect(storeLinkPackage(link)).toBe(pkg)
  })

  it('opens only web addresses (and on the phone the store scheme), and installs only over https from the listed hosts', () => {
    expect(isOpenableAddress('javascript:alert(1)', true)).toBe(false)
    // The second argument tells whether the store scheme is accepted, so the same market address
    // is refused with false and accepted with true.
    expect(isOpenableAddress('market://details?id=x', false)).toBe(false)
    expect(isOpenableAddress('market://details?id=x', true)).toBe(true)
    expect(isOpenableAddress('http://x.example/a', false)).toBe(true)
    const hosts = ['maker.example.com']
    expect(isInstallAddress('https://maker.example.com/a.apk', hosts)).toBe(true)
    expect(isInstallAddress('http://maker.example.com/a.apk', hosts)).toBe(false)
    // The host must equal a listed one as a whole. This host merely begins with maker.example.com,
    // so a prefix comparison would wrongly let it through.
    expect(isInstallAddress('https://maker.example.com.evil.example/a.apk', hosts)).toBe(false)
    expect(isInstallAddress('https://evil.example/a.apk', hosts)).toBe(false)
  })

  it('takes the speech languages from the offered locales', () => {
    // The language is the part before the dash or underscore: en-US gives en and ru_RU gives ru.
    // The one-letter x is dropped, and the order of the offered locales is kept.
    expect(ttsLanguageIds(['en-US', 'de', 'x', 'ru_RU'])).toEqual(['en', 'de', 'ru'])
  })
})

describe('commonUtils', () => {
  // Some tests below replace the clock, and a fake clock left in place would stall the vi.waitFor
  // and flushPromises calls of later tests.
  afterEach(() => vi.useRealTimers())

  it('opens store pages: the web build in the browser, encoded once; the phone through the store opener; both report it', async () => {
    const web = createTestCore({ name: 'browser' })
    // The space must come out as %20, and the fields after the first ^ must not reach the browser.
    web.services.common.openStorePage('https://store.example/app?id=a b^pkg^openCommon')
    web.services.common.openStorePage('javascript:alert(1)^pkg')
    // This address is already percent-encoded and must stay as it is; encoding it again would turn
    // %D0 into %25D0.
    web.services.common.openStorePage('https://store.example/%D0%B0')
    await flushPromises()
    expect(web.platform.calls.opened).toEqual(['https://store.example/app?id=a%20b', 'https://store.example/%D0%B0'])
    // Three reports for two opened pages: the refused javascript address is reported as well.
    expect(reports(web, 'open-app-store')).toHaveLength(3)

    const phone = createTestCore()
    phone.services.common.openStorePage('market://details?id=x^x^openReplace^4^5^6^7')
    phone.services.common.openStorePage('javascript:alert(1)^x^openCommon')
    await flushPromises()
    // Fields 6 and 7 of the link are '6' and '7', so those two follow the address. The javascript
    // link adds no entry, since the address is checked on the phone too.
    expect(phone.platform.calls.storePages).toEqual([{ mode: 'replace', args: ['market://details?id=x', '6', '7'] }])
  })

  it('opens an app page only for a record of the same id and type while the catalogue is on', async () => {
    const c = createTestCore()
    c.store.commit('setAppStoreData', [{ id: 7, name: 'Seven' }])
    // The record is already in the store here, so the false comes from the catalogue setting,
    // which is still off.
    expect(c.services.common.openAppStoreForm(7)).toBe(false)
    c.store.commit('setSetting', { key: 'is_app_store', val: 1 })
    // Ids are compared with their type: the text '7' does not find the record whose id is the
    // number 7.
    expect(c.services.common.openAppStoreForm('7')).toBe(false)
    expect(c.services.common.openAppStoreForm(7)).toBe(true)
    // The app page's screen is loaded on its first opening, which takes a while in the test's DOM.
    await vi.waitFor(() => expect(c.router.currentRoute.value.path).toBe('/list-app-store-form/7/Seven/1'), { timeout: 15_000 })
    // Comparing the whole list also proves that the two refused calls reported nothing. The id is
    // reported as text.
    expect(reports(c, 'open-app-store-form')).toEqual([['report-event', 'open-app-store-form', '7']])
  })

  it('starts an installed app with the extra, else falls back to its catalogue page or its store page', async () => {
    const c = createTestCore()
    // Only com.x is installed, so the first link starts an app, while the com.y links below must
    // take one of the fallbacks.
    c.platform.state.installedApps = ['com.x']
    await c.services.common.startApp('https://play.google.com/store/apps/details?id=com.x', 7, '12')
    expect(c.platform.calls.appStarts).toEqual([{ packageName: 'com.x', extra: '12' }])

    // The catalogue is still off, which leaves the store page as the only fallback for an app that
    // is not installed.
    await c.services.common.startApp('https://play.google.com/store/apps/details?id=com.y^com.y^openCommon', 7, '12')
    expect(c.platform.calls.storePages).toHaveLength(1)

    c.store.commit('setSetting', { key: 'is_app_store', val: 1 })
    c.store.commit('setAppStoreData', [{ id: 7, name: 'Seven' }])
    // Now the catalogue is on, a record with id 7 exists and the link points at the catalogue
    // site, so the app's own page opens.
    await c.services.common.startApp(`${deployment.appCatalogueSite}/app/7^com.y`, 7, '12')
    await vi.waitFor(() => expect(c.router.currentRoute.value.name).toBe('list-app-store-form'), { timeout: 15_000 })
    // The count is still the 1 from the previous call, so the catalogue page replaced the store
    // page instead of opening beside it.
    expect(c.platform.calls.storePages).toHaveLength(1)
  })

  it('installs packages from the allowed hosts, reports the install, and reports a failure or a refused address', async () => {
    const c = createTestCore()
    // The host is taken from the deployment's own list, so the address stays allowed when that
    // list changes.
    const allowed = `https://${deployment.packageHosts[0]}/apk/seven.apk`
    await c.services.common.installApp(7, allowed, 'Seven')
    expect(c.platform.calls.installs).toEqual([allowed])
    // The install report may go out as a plain request or as a download, so both lists are
    // searched. It is sent after installApp has resolved, hence the wait.
    await vi.waitFor(() => expect(c.platform.calls.http.concat(c.platform.calls.downloads.map((d) => d.url)))
      .toContain(`${deployment.makerSite}/install_click.php?appid=7&lang=en&type=new`))
    c.platform.state.installFails = true
    await c.services.common.installApp(7, allowed, 'Seven')
    await c.services.common.installApp(7, 'https://evil.example/x.apk', 'Seven')
    // The failed install and the refused host end in the same error code, one report each, and
    // neither makes installApp reject.
    expect(errorReports(c).map(([code]) => code)).toEqual(['appInstall', 'appInstall'])
    expect(c.platform.calls.installs).toHaveLength(1)

    const web = createTestCore({ name: 'browser' })
    await web.services.common.installApp(7, allowed, 'Seven')
    // The web build has no installer, so the page downloads the package and names the file after
    // the app's title plus .apk.
    expect(web.platform.calls.pageDownloads).toEqual([{ address: allowed, fileName: 'Seven.apk' }])
  })

  it('asks the device for its installer and store opener, not for its name: a phone without them does as the web build does', async () => {
    const c = createTestCore()
    // Setting both members to undefined removes the abilities while the name stays Android. Code
    // that branched on the name would call a missing installer here.
    Object.assign(c.platform, { installer: undefined, storePages: undefined })
    expect(c.platform.name).toBe('Android')
    const allowed = `https://${deployment.packageHosts[0]}/apk/seven.apk`
    await c.services.common.installApp(7, allowed, 'Seven')
    c.services.common.openStorePage('https://store.example/app?id=a b^pkg^openCommon')
    await flushPromises()
    // Without an installer the package address itself is opened in the browser, and the store link
    // is encoded just as in the web build.
    expect(c.platform.calls.opened).toEqual([allowed, 'https://store.example/app?id=a%20b'])
    expect([c.platform.calls.installs, c.platform.calls.storePages]).toEqual([[], []])
  })

  // With the clock at 10000, a last run at 0 lies 10000 ms back and passes the gap of 1000, while
  // a last run at 9500 lies only 500 ms back and does not. A gap of -1 switches the flow off, as a
  // number or as text.
  it.each([
    ['runs the native flow', { appStore: '', gap: 1000, last: 0, fails: false }, true],
    ['opens the dialog in a store build', { appStore: 'GooglePlay', gap: 1000, last: 0, fails: false }, false],
    ['opens the dialog when the flow is switched off', { appStore: '', gap: -1, last: 0, fails: false }, false],
    ['opens the dialog when switched off by a text', { appStore: '', gap: '-1', last: 0, fails: false }, false],
    ['opens the dialog before the gap has passed', { appStore: '', gap: 1000, last: 9500, fails: false }, false],
    ['opens the dialog when the flow fails', { appStore: '', gap: 1000, last: 0, fails: true }, false],
  ])('review flow: %s', async (_case, { appStore, gap, last, fails }, native) => {
    vi.useFakeTimers({ now: 10_000 })
    const c = createTestCore()
    c.store.commit('loadConfig', { app_store: appStore })
    c.store.commit('setSetting', { key: 'break_review_flow', val: gap })
    c.store.commit('setLastReviewFlow', last)
    c.platform.state.reviewFails = fails
    await c.services.common.openReviewFlow('LineHtml_RateApp')
    expect(c.store.getters.getDialog('LineHtml_RateApp')).toBe(!native)
    // A completed native flow is remembered as -2; in the dialog cases the value stays 0 because
    // the user has not answered yet.
    expect(c.store.getters.getRateApp()).toBe(native ? -2 : 0)
    // The time is stored only after success. A failed flow keeps the old value, so it does not
    // start a new waiting gap.
    expect(c.store.getters.getLastReviewFlow()).toBe(native ? 10_000 : last)
  })

  it('turns a local image into inline data once, answers other addresses unchanged, and an unreadable file as it is', async () => {
    const c = createTestCore()
    // The bytes 1, 2, 3 are AQID in base64, which is the tail of the inline address expected
    // below.
    await c.platform.files!.writeBytes(`${c.platform.files!.dataDirectory}files/icon/a.png`, new Uint8Array([1, 2, 3]))
    const read = vi.spyOn(c.platform.files!, 'readBase64')
    const address = `${c.platform.files!.dataDirectory}files/icon/a.png`
    const seen: string[] = []
    expect(await c.services.common.getImg(address, (data) => seen.push(data))).toBe('data:image/png;base64,AQID')
    expect(await c.services.common.getImg(address)).toBe('data:image/png;base64,AQID')
    // The second call got the same answer without touching the file, so it came from the cache.
    expect(read).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['data:image/png;base64,AQID'])
    expect(await c.services.common.getImg('http://x/a.png')).toBe('http://x/a.png')
    expect(await c.services.common.getImg('file:///data/missing.png')).toBe('file:///data/missing.png')
  })

  it('keeps inline images within a total size, dropping the least recently used', () => {
    const cache = new ImageCache(10)
    // The limit counts characters: a and b take 8 of 10. Reading a makes b the oldest, so when c
    // would raise the total to 12, b is dropped and 8 remain.
    cache.set('a', 'aaaa')
    cache.set('b', 'bbbb')
    cache.get('a')
    cache.set('c', 'cccc')
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['aaaa', undefined, 'cccc'])
    // A single text of 11 characters can never fit in 10. It is not stored, and it must not push
    // out a and c, which the total of 8 confirms.
    cache.set('huge', 'x'.repeat(11))
    expect(cache.get('huge')).toBeUndefined()
    expect(cache.totalChars).toBe(8)
  })

  it('stops the speech service, leaving the reading state as it was when stopping fails', async () => {
    const c = createTestCore()
    c.store.commit('setRunReading', true)
    c.platform.state.speechFails = true
    await c.services.common.stopReading()
    // The flag is cleared only after the service has really stopped. Clearing it first would show
    // reading as ended while the speech goes on.
    expect(c.store.getters.getRunReading()).toBe(true)
    expect(errorReports(c)).toEqual([['TextToSpeech-stop', 'err: speech failed']])
    c.platform.state.speechFails = false
    await c.services.common.stopReading()
    expect(c.store.getters.getRunReading()).toBe(false)
    expect(c.platform.calls.speechStops).toBe(1)
  })

  it('fills the speech languages, and leaves them when the service offers none', async () => {
    const c = createTestCore()
    c.store.commit('setAvailableLanguages', ['fr'])
    // The device offers no languages at this point, and an empty answer must not wipe the list
    // already known.
    await c.services.common.loadTtsLanguages()
    expect(c.store.getters.getAvailableLanguages()).toEqual(['fr'])
    c.platform.state.speechLanguages = ['en-US', 'de', 'x', 'ru_RU']
    await c.services.common.loadTtsLanguages()
    expect(c.store.getters.getAvailableLanguages()).toEqual(['en', 'de', 'ru'])
  })

  it('calls a screenshot back whether or not it was saved', async () => {
    vi.useFakeTimers()
    const c = createTestCore()
    c.store.commit('loadConfig', { appid: 151 })
    const saved = vi.fn()
    c.services.common.screenshot(500, saved, 3)
    await vi.advanceTimersByTimeAsync(500)
    expect(saved).toHaveBeenCalledWith(true)
    // The name is built from the app id, the window size, the language and the number passed as
    // third argument. The size is read from the window because it depends on the test's DOM.
    expect(c.platform.calls.screenshots[0]).toEqual({ name: `151_${window.innerWidth}X${window.innerHeight}_en_3`, quality: 100 })
    const web = createTestCore({ name: 'browser' })
    const failed = vi.fn()
    web.services.common.screenshot(0, failed)
    await vi.advanceTimersByTimeAsync(0)
    // The callback also runs on failure, with a reason, so a caller that waits for it before going
    // on is not left hanging.
    expect(failed).toHaveBeenCalledWith(false, 'no screenshot service')
  })
})

describe('permissionUtils', () => {
  it('answers false with an analytics event on errors, and asks the question once per run', async () => {
    const c = createTestCore()
    const notifications = c.platform.notifications!
    // Both calls reject, and the service has to turn that into false, so callers need no catch of
    // their own.
    vi.spyOn(notifications, 'checkPermission').mockRejectedValue(new Error('no'))
    vi.spyOn(notifications, 'requestPermission').mockRejectedValue(new Error('no'))
    const { permissions } = c.services
    expect(await permissions.checkNotificationPermission('POST_NOTIFICATIONS')).toBe(false)
    expect(reports(c, 'check-permission-post-notifications-err')).toHaveLength(1)
    expect(await permissions.requestNotificationPermission('POST_NOTIFICATIONS')).toBe(false)
    // The question is closed between the two requests, so finding it still closed after the second
    // one proves it was not opened again.
    c.store.commit('dialogClose', 'QuestionPermissionNotification')
    expect(await permissions.requestNotificationPermission('POST_NOTIFICATIONS')).toBe(false)
    expect(c.store.getters.getDialog('QuestionPermissionNotification')).toBe(false)
    // Failed requests count too, which is why two rejected calls give 2.
    expect(c.store.getters.getColRequest('POST_NOTIFICATIONS')).toBe(2)
    expect(reports(c, 'request-permission-post-notifications-err')).toHaveLength(2)
  })

  it('opens the notification settings only for the notification permission', async () => {
    const c = createTestCore()
    await c.services.permissions.openNotificationSettings('CAMERA')
    // Another permission is ignored without an error; the settings page belongs to notifications
    // alone.
    expect(c.platform.calls.settingsOpened).toBe(0)
    await c.services.permissions.openNotificationSettings('POST_NOTIFICATIONS')
    expect(c.platform.calls.settingsOpened).toBe(1)
    expect(c.store.getters.getSettingsOpenNotification()).toBe(true)
    expect(reports(c, 'settings-open-notification-ok')).toHaveLength(1)
  })
})
