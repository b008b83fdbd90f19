import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform/types'

// Every native plugin the Android adapter calls is a double that records its calls and gives the answer a
// test scripted for it ("Plugin.method"); the app's own plugins are doubled through registerPlugin.
const device = vi.hoisted(() => {
  const calls: Array<{ plugin: string; method: string; args: unknown[] }> = []
  const answers = new Map<string, unknown>()
  const listeners = new Map<string, (...args: unknown[]) => void>()
  const plugin = (name: string) =>
    new Proxy({}, {
      get: (_target, method) =>
        typeof method !== 'string' || method === 'then' ? undefined : async (...args: unknown[]) => {
          calls.push({ plugin: name, method, args })
          if (method === 'addListener') {
            listeners.set(`${name}.${String(args[0])}`, args[1] as (...a: unknown[]) => void)
            return { remove: async () => undefined }
          }
          const answer = answers.get(`${name}.${method}`)
          if (answer instanceof Error) throw answer
          return answer
        },
    })
  /** Native plugins the app is built without. */
  const missing = new Set<string>()
  return { calls, answers, listeners, plugin, missing }
})

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    registerPlugin: (name: string) => device.plugin(name),
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => !device.missing.has(name) },
  }
})
vi.mock('@capacitor/toast', () => ({ Toast: device.plugin('Toast') }))
vi.mock('@capacitor/share', () => ({ Share: device.plugin('Share') }))
vi.mock('@capacitor/browser', () => ({ Browser: device.plugin('Browser') }))
vi.mock('@capacitor/app', () => ({ App: device.plugin('App') }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: device.plugin('AppLauncher') }))
vi.mock('@capacitor/device', () => ({ Device: device.plugin('Device') }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: device.plugin('Keyboard') }))
vi.mock('@capacitor/network', () => ({ Network: device.plugin('Network') }))
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: device.plugin('Filesystem') }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: device.plugin('FileOpener') }))
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: device.plugin('InAppReview') }))
vi.mock('capacitor-native-settings', async (original) => ({ ...(await original<object>()), NativeSettings: device.plugin('NativeSettings') }))

const { createAndroidPlatform } = await import('@/platform/android')

afterEach(() => {
  device.calls.length = 0
  device.answers.clear()
  device.listeners.clear()
  device.missing.clear()
})

/** The calls made while `act` ran, leaving out the listeners the adapter registers when it is made. */
async function callsOf(act: (android: Platform) => Promise<unknown> | unknown) {
  const android = createAndroidPlatform()
  device.calls.length = 0
  const result = await act(android)
  return { result, calls: device.calls.map(({ plugin, method, args }) => [`${plugin}.${method}`, ...args]) }
}

const activation = { catalogue: 42, language: 'ru', appVersion: 7, deviceIdDigest: 'ab12', model: 'Pixel 8', osVersion: '14', store: 'google' }

describe('the Android adapter hands each port call to its plugin', () => {
  it.each<[string, (android: Platform) => unknown, Record<string, unknown>, unknown[][], unknown]>([
    ['a toast', (a) => a.toasts.show('Saved', 'long'), {}, [['Toast.show', { text: 'Saved', duration: 'long' }]], undefined],
    ['the system browser', (a) => a.browser.open('https://example.org/a?b=1#c'), {}, [['Browser.open', { url: 'https://example.org/a?b=1#c' }]], undefined],
    ['a share with a subject', (a) => a.share!.share('Read this', 'Birds'), {}, [['Share.share', { title: 'Birds', text: 'Read this' }]], undefined],
    ['a share without one', (a) => a.share!.share('Read this'), {}, [['Share.share', { text: 'Read this' }]], undefined],
    ['an e-mail, to the mail program', (a) => a.email.compose({ to: 'help@example.org', subject: 'Error 7', body: 'a&b=c' }),
      { 'AppLauncher.openUrl': { completed: true } },
      [['AppLauncher.openUrl', { url: 'mailto:help@example.org?subject=Error%207&body=a%26b%3Dc' }]], undefined],
    ['a data file, to another app', (a) => a.fileOpener!.open('file:///data/gallery/gull 1.jpg', 'image/jpeg'),
      { 'Filesystem.getUri': { uri: 'file:///data/user/0/com.example/files/gallery/gull%201.jpg' } },
      [['Filesystem.getUri', { directory: 'DATA', path: 'gallery/gull 1.jpg' }],
        ['FileOpener.open', { filePath: 'file:///data/user/0/com.example/files/gallery/gull%201.jpg', contentType: 'image/jpeg', openWithDefault: true }]], undefined],
    ['the review flow', (a) => a.review!.launch(), {}, [['InAppReview.requestReview']], undefined],
    ['an installed app, started with the item to open', (a) => a.apps!.start('org.birds.app', '120'), { 'AppLauncher.canOpenUrl': { value: true } },
      [['AppLauncher.canOpenUrl', { url: 'org.birds.app' }], ['AppStarter.start', { packageName: 'org.birds.app', extra: '120' }]], undefined],
    ['the notification settings', (a) => a.notifications!.openSettings(), { 'NativeSettings.openAndroid': { status: true } },
      [['NativeSettings.openAndroid', { option: 'app_notification' }]], undefined],
    ["the unpacking service's language", (a) => a.unpacker!.setLanguage('ru'), {}, [['UnpackingService.setLanguage', { language: 'ru' }]], undefined],
    ['an unpacking', (a) => a.unpacker!.unpack('file:///cache/gallery.zip', 'ru_gallery'), {},
      [['UnpackingService.unpack', { source: 'file:///cache/gallery.zip', cacheName: 'ru_gallery' }]], undefined],
    ['the installed languages', (a) => a.unpacker!.installedLanguages(), { 'UnpackingService.installedLanguages': { languages: ['en', 'ru'] } },
      [['UnpackingService.installedLanguages']], ['en', 'ru']],
    ["the message service's start", (a) => a.notifications!.start('https://push.example.org', '0042', 3600, 7), {},
      [['MessageService.start', { serverAddress: 'https://push.example.org', catalogue: '0042', interval: 3600, value: 7 }]], undefined],
    ["the message service's state", (a) => a.notifications!.state(), { 'MessageService.state': { state: 'on' } }, [['MessageService.state']], 'on'],
    ['a permission check', (a) => a.notifications!.checkPermission('POST_NOTIFICATIONS'), { 'MessageService.checkPermission': { answer: 'denied' } },
      [['MessageService.checkPermission', { name: 'POST_NOTIFICATIONS' }]], 'denied'],
    ['a permission request', (a) => a.notifications!.requestPermission('POST_NOTIFICATIONS'), { 'MessageService.requestPermission': { answer: 'granted' } },
      [['MessageService.requestPermission', { name: 'POST_NOTIFICATIONS' }]], 'granted'],
    ['the onboarding screens', (a) => a.onboarding!.open(), {}, [['Onboarding.open']], undefined],
    ['a screenshot', (a) => a.screenshots!.save('0042_390X844_en_0', 100), {}, [['ScreenshotService.save', { name: '0042_390X844_en_0', quality: 100 }]], undefined],
    ['the installation query', (a) => a.installer!.isInstall(), { 'Installer.isInstall': { value: true } }, [['Installer.isInstall']], true],
    ['a package installation', (a) => a.installer!.install('https://apps.example.org/a.apk'), {},
      [['Installer.install', { address: 'https://apps.example.org/a.apk' }]], undefined],
    ['whether a cloud record exists', (a) => a.cloud!.exists(), { 'CloudSettings.exists': { value: false } }, [['CloudSettings.exists']], false],
    ['the cloud record', (a) => a.cloud!.load(), { 'CloudSettings.load': { text: '{"a":1}' } }, [['CloudSettings.load']], '{"a":1}'],
    ['no cloud record', (a) => a.cloud!.load(), { 'CloudSettings.load': { text: null } }, [['CloudSettings.load']], null],
    ['a cloud save', (a) => a.cloud!.save('{"a":2}'), {}, [['CloudSettings.save', { text: '{"a":2}' }]], undefined],
    ["the launching intent's extra", (a) => a.intent!.getExtra('val'), { 'LaunchIntent.getExtra': { value: 'message-3' } },
      [['LaunchIntent.getExtra', { name: 'val' }]], 'message-3'],
    ['no extra', (a) => a.intent!.getExtra('val'), { 'LaunchIntent.getExtra': {} }, [['LaunchIntent.getExtra', { name: 'val' }]], undefined],
    ['a store page, common', (a) => a.storePages!.common('https://play.example/x', 'org.birds.app', 'f4', undefined), {},
      [['StorePages.common', { address: 'https://play.example/x', packageName: 'org.birds.app', fourth: 'f4', fifth: undefined }]], undefined],
    ['a store page, replaced', (a) => a.storePages!.replace('https://play.example/x', 's6', 's7'), {},
      [['StorePages.replace', { address: 'https://play.example/x', sixth: 's6', seventh: 's7' }]], undefined],
    ['a store page, simple', (a) => a.storePages!.simple('https://play.example/x'), {}, [['StorePages.simple', { address: 'https://play.example/x' }]], undefined],
    ["analytics' activation", (a) => a.analytics!.activate(activation), {}, [['Analytics.activate', activation]], undefined],
    ['an analytics event with a value', (a) => a.analytics!.report('open_article', '12'), {}, [['Analytics.report', { name: 'open_article', value: '12' }]], undefined],
    ['an analytics event without one', (a) => a.analytics!.report('start'), {}, [['Analytics.report', { name: 'start' }]], undefined],
    ["the device's facts", async (a) => [await a.device.model(), await a.device.osVersion(), await a.device.id()],
      { 'Device.getInfo': { model: 'Pixel 8', osVersion: '14' }, 'Device.getId': { identifier: 'f00d' } },
      [['Device.getInfo'], ['Device.getInfo'], ['Device.getId']], ['Pixel 8', '14', 'f00d']],
    ['the end of the app', (a) => a.lifecycle.exit(), {}, [['App.exitApp']], undefined],
  ])('%s', async (_what, act, answers, calls, result) => {
    for (const [key, answer] of Object.entries(answers)) device.answers.set(key, answer)
    expect(await callsOf(act)).toEqual({ calls, result })
  })
})

describe('the Android adapter refuses what the port refuses', () => {
  it.each<[string, (android: Platform) => Promise<unknown>, Record<string, unknown>, RegExp, string[]]>([
    ['an address the browser may not open', (a) => a.browser.open('javascript:alert(1)'), {}, /Not a web address/, []],
    ['a file outside the data directory', (a) => a.fileOpener!.open('file:///cache/ru_list_line', 'application/json'), {}, /Not a data file/, []],
    ['a file that no app opens', (a) => a.fileOpener!.open('file:///data/ebook/a.epub', 'application/epub+zip'),
      { 'Filesystem.getUri': { uri: 'file:///x/a.epub' }, 'FileOpener.open': new Error('Activity not found') }, /Activity not found/,
      ['Filesystem.getUri', 'FileOpener.open']],
    ['an app that is not installed', (a) => a.apps!.start('org.absent.app', '1'), { 'AppLauncher.canOpenUrl': { value: false } }, /not installed/,
      ['AppLauncher.canOpenUrl']],
    ['a mail that no program takes', (a) => a.email.compose({ to: 'a@b.org', subject: '', body: '' }), { 'AppLauncher.openUrl': { completed: false } },
      /No mail program/, ['AppLauncher.openUrl']],
    ['settings that did not open', (a) => a.notifications!.openSettings(), { 'NativeSettings.openAndroid': { status: false } }, /did not open/,
      ['NativeSettings.openAndroid']],
    ['a review flow the store refuses', (a) => a.review!.launch(), { 'InAppReview.requestReview': new Error('no store') }, /no store/,
      ['InAppReview.requestReview']],
  ])('%s', async (_what, act, answers, error, calls) => {
    for (const [key, answer] of Object.entries(answers)) device.answers.set(key, answer)
    const android = createAndroidPlatform()
    device.calls.length = 0
    await expect(act(android)).rejects.toThrow(error)
    expect(device.calls.map((call) => `${call.plugin}.${call.method}`)).toEqual(calls)
  })

  it('keeps a failed analytics report to itself', async () => {
    device.answers.set('Analytics.report', new Error('not implemented'))
    const android = createAndroidPlatform()
    expect(() => android.analytics!.report('start')).not.toThrow()
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve))
  })
})

describe("the Android adapter's events", () => {
  it("passes the plugins' lifecycle, keyboard and quick-action events on, and stops on unsubscribe", async () => {
    const android = createAndroidPlatform()
    const seen: string[] = []
    android.lifecycle.onPause(() => seen.push('pause'))
    android.lifecycle.onResume(() => seen.push('resume'))
    const stopBack = android.lifecycle.onBack(() => seen.push('back'))
    android.lifecycle.onOnline(() => seen.push('online'))
    android.lifecycle.onOffline(() => seen.push('offline'))
    android.keyboard.onShow(() => seen.push('keyboard'))
    android.onboarding!.onAction((name) => seen.push(`action ${name}`))
    await Promise.resolve()
    const fire = (key: string, ...args: unknown[]) => device.listeners.get(key)!(...args)
    fire('App.pause')
    fire('App.resume')
    fire('App.backButton', { canGoBack: false })
    stopBack()
    fire('App.backButton', { canGoBack: false })
    fire('Network.networkStatusChange', { connected: false, connectionType: 'none' })
    fire('Network.networkStatusChange', { connected: true, connectionType: 'wifi' })
    fire('Keyboard.keyboardWillShow', { keyboardHeight: 300 })
    fire('Onboarding.quickAction', { name: 'other_apps' })
    expect(seen).toEqual(['pause', 'resume', 'back', 'offline', 'online', 'keyboard', 'action other_apps'])
  })
})

describe('the Android adapter without its native unpacking service', () => {
  it('unpacks packaged tables and archive files in the page, in the language it was set to', async () => {
    device.missing.add('UnpackingService')
    const { zipSync, strToU8 } = await import('fflate')
    const table = zipSync({ 'list_line.json': strToU8('[{"id":1}]') })
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address)
      return new Response(table)
    })
    try {
      const { calls } = await callsOf(async (android) => {
        await android.unpacker!.setLanguage('ru')
        await android.unpacker!.unpack('list_line.zip', 'ru_list_line')
        expect(await android.unpacker!.installedLanguages()).toEqual([])
      })
      expect(fetched).toEqual(['static/data/raw/ru/list_line.zip'])
      expect(calls.filter(([call]) => String(call).startsWith('UnpackingService'))).toEqual([])
      expect(calls).toContainEqual(['Filesystem.writeFile', expect.objectContaining({ directory: 'CACHE', path: 'ru_list_line', data: btoa('[{"id":1}]') })])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe("the Android adapter's second review service", () => {
  it('is offered only by an app that carries it, and answers through its callbacks', async () => {
    device.missing.add('RuStoreReview')
    expect(createAndroidPlatform().ruStoreReview).toBeUndefined()
    device.missing.clear()
    const answers: string[] = []
    const review = createAndroidPlatform().ruStoreReview!
    await new Promise<void>((resolve) => review.start(() => { answers.push('ok'); resolve() }, () => resolve()))
    device.answers.set('RuStoreReview.start', new Error('no store account'))
    await new Promise<void>((resolve) => review.start(resolve, (error) => { answers.push(error); resolve() }))
    expect(answers).toEqual(['ok', 'no store account'])
  })
})
