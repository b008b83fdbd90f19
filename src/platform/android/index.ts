/*
 * Assembles the Android platform object by wrapping plugin calls in the signatures of the
 * platform's ports. The shared Capacitor ports are spread in first, and the entries after them
 * take precedence where names coincide. One files object serves the shared ports, the downloader,
 * the file opener and the page unpacker. Most wrappers only pack positional arguments into an
 * options object and unwrap the single field of the answer; others check an address first or turn
 * a negative answer into an error. Two services depend on whether their native plugin is present,
 * which is decided once, when the platform is created.
 */
import { FileOpener } from '@capacitor-community/file-opener'
import { InAppReview } from '@capacitor-community/in-app-review'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { Toast } from '@capacitor/toast'
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings'
import { Capacitor } from '@capacitor/core'
import { filePlace, createPhoneFiles } from '../capacitor/files'
import { createCapacitorPorts } from '../capacitor/shared'
import { createPageUnpacker } from '../capacitor/unpacker'
import { createDownloader } from '../downloader'
import { openZip } from '../zip'
import type { Platform } from '../types'
import { fetchWithProgress } from '../web/http'
import { isHttpAddress, mailtoAddress } from '../web/outside'
import { BRIDGE_NAMES, bridges } from './bridges'
import { createAndroidDevice, createAndroidKeyboard, createAndroidLifecycle, pluginListener } from './device'

/**
 * The Android app: every service through a Capacitor plugin, the maintained ones where one serves the
 * port, the app's own native plugins (./bridges) for the rest.
 */
export function createAndroidPlatform(): Platform {
  // Created once and shared, because the queue that keeps file changes from overlapping belongs to
  // this object; a second one would not wait for the first.
  const files = createPhoneFiles()
  const { unpacking, messages, onboarding, screenshots, installer, cloud, intent, storePages, apps, analytics } = bridges

  return {
    ...createCapacitorPorts(files),
    name: 'Android',
    lifecycle: createAndroidLifecycle(),
    device: createAndroidDevice(),
    keyboard: createAndroidKeyboard(),
    toasts: { show: (text, duration) => Toast.show({ text, duration }) },
    email: {
      async compose(message) {
        const { completed } = await AppLauncher.openUrl({ url: mailtoAddress(message) })
        // The launcher reports an unopened address through its result instead of rejecting, so the
        // answer is turned into an error here. Success means that a program opened, not that the
        // message was sent.
        if (!completed) throw new Error('No mail program took the message')
      },
    },
    browser: {
      async open(address) {
        // Other schemes are refused before the plugin sees them, and the caller gets a rejection.
        if (!isHttpAddress(address)) throw new Error(`Not a web address: ${address}`)
        await Browser.open({ url: address })
      },
    },
    share: {
      async share(text, subject) {
        // An undefined or empty subject leaves the title out altogether.
        await Share.share(subject ? { title: subject, text } : { text })
      },
    },
    downloader: createDownloader({ files, transfer: fetchWithProgress, openZip }),
    fileOpener: {
      async open(address, mime) {
        // Cache files and packaged assets fail here; filePlace below further refuses the data
        // directory itself and paths with "." or ".." segments.
        if (!address.startsWith(files.dataDirectory)) throw new Error(`Not a data file: ${address}`)
        const { uri } = await Filesystem.getUri(filePlace(address))
        await FileOpener.open({ filePath: uri, contentType: mime, openWithDefault: true })
      },
    },
    // Until the app carries its native unpacking service, the page unpacks the packaged tables itself.
    unpacker: Capacitor.isPluginAvailable(BRIDGE_NAMES.unpacking)
      ? {
          setLanguage: (language) => unpacking.setLanguage({ language }),
          unpack: (source, cacheName) => unpacking.unpack({ source, cacheName }),
          installedLanguages: async () => (await unpacking.installedLanguages()).languages,
        }
      : createPageUnpacker(files, navigator.language),
    cloud: {
      exists: async () => (await cloud.exists()).value,
      // A missing text field becomes null, so callers have one value for "nothing saved".
      load: async () => (await cloud.load()).text ?? null,
      save: (text) => cloud.save({ text }),
    },
    intent: {
      // Here the port's empty value is undefined, so a null from the plugin is converted.
      getExtra: async (name) => (await intent.getExtra({ name })).value ?? undefined,
    },
    installer: {
      isInstall: async () => (await installer.isInstall()).value,
      install: (address) => installer.install({ address }),
    },
    notifications: {
      state: async () => (await messages.state()).state,
      start: (serverAddress, catalogue, interval, value) => messages.start({ serverAddress, catalogue, interval, value }),
      checkPermission: async (name) => (await messages.checkPermission({ name })).answer,
      requestPermission: async (name) => (await messages.requestPermission({ name })).answer,
      async openSettings() {
        // As with mail, a refusal comes as a false status and has to be raised as an error by
        // hand.
        const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification })
        if (!status) throw new Error('The notification settings did not open')
      },
    },
    onboarding: {
      open: () => onboarding.open(),
      onAction: (cb) => pluginListener(onboarding.addListener('quickAction', ({ name }) => cb(name))),
    },
    analytics: {
      activate: (activation) => analytics.activate(activation),
      report(name, value) {
        // Reporting is fire and forget: the caller gets no promise, and a failed report is
        // swallowed so that it cannot surface as an unhandled rejection. A failed activation, by
        // contrast, reaches the caller.
        void analytics.report(value === undefined ? { name } : { name, value }).catch(() => undefined)
      },
    },
    storePages: {
      common: (address, packageName, fourth, fifth) => storePages.common({ address, packageName, fourth, fifth }),
      replace: (address, sixth, seventh) => storePages.replace({ address, sixth, seventh }),
      simple: (address) => storePages.simple({ address }),
    },
    apps: {
      // The plugin tells whether the package is installed, but starts it without an extra: the start goes
      // through the app's own plugin, which hands the item to open over as the launching intent's extra.
      async start(packageName, extra) {
        // On Android the launcher takes a package name in place of an address. The check comes
        // first so that an absent package gives this error and the start is not attempted.
        if (!(await AppLauncher.canOpenUrl({ url: packageName })).value) throw new Error(`${packageName} is not installed`)
        await apps.start({ packageName, extra })
      },
    },
    review: { launch: () => InAppReview.requestReview() },
    // Only an app built for the second store carries that store's review service.
    ruStoreReview: Capacitor.isPluginAvailable(BRIDGE_NAMES.ruStoreReview)
      ? {
          start(onSuccess, onFailure) {
            // The failure handler is the second argument of then, not a later catch, so an error
            // thrown inside onSuccess is not reported as a failed review. The port expects a text,
            // hence the reduction of the error to its message.
            bridges.ruStoreReview.start().then(onSuccess, (error: unknown) => onFailure(error instanceof Error ? error.message : String(error)))
          },
        }
      : undefined,
    screenshots: { save: (name, quality) => screenshots.save({ name, quality }) },
  }
}
