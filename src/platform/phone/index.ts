import { isHttpAddress } from '../web/outside'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { createPageSpinner } from '../web/spinner'
import { createPhoneKeyboard } from './keyboard'
import { ASSET_DIRECTORY, DATA_DIRECTORY, PACKAGED_FOLDER } from '../address'
import { createArchivePacker } from '../archives'
import { digest } from '../digest'
import { createDownloader } from '../downloader'
import { fetchWithProgress } from '../web/http'
import { plainArchives } from '../zip'
import type { Platform } from '../types'
import { isSplashElementShown, removeSplashElement } from '../web/splash'
import { showPageToast } from '../web/toast'
import { createPicturePicker } from '../web/pictures'
import { watchPageVisibility } from '../web/page-lifecycle'
import { createEmulatedAnalytics } from './analytics'
import { createEmulatedCloud, readCloudRecord, writeCloudRecord } from './cloud'
import { createPhoneDevice } from './device'
import { createEmulatedFileOpener } from './fileOpener'
import { createPhoneFiles } from './files'
import { base64ToBytes, bytesToBase64 } from './base64'
import { createDeviceHandle, createDeviceState } from './handle'
import { createPhoneHttp } from './http'
import { createEmulatedApps, createEmulatedInstaller, createEmulatedReview, createEmulatedStorePages } from './installer'
import { createEmulatedScreenshots } from './screenshots'
import { Dialog } from '@capacitor/dialog'
import { createEmulatedIntent } from './intent'
import { createPhoneLifecycle } from './lifecycle'
import { createEmulatedNotifications } from './notifications'
import { createEmulatedOnboarding } from './onboarding'
import { createPhoneSpeech } from './speech'
import { createPhoneUnpacker } from './unpacker'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { pageSecondMap } from '../web/secondMap'

/**
 * The phone build. Capacitor plugins serve what they offer; the services no plugin offers are emulated in
 * the browser, and `window.__device` lets end-to-end tests act as the device.
 */
export function createPhonePlatform(options: { screenshotServer?: string } = {}): Platform {
  const state = createDeviceState(window.__deviceInit)
  const visibility = watchPageVisibility()
  const files = createPhoneFiles({ refuses: (address) => state.dataWritesRefused && address.startsWith(DATA_DIRECTORY) })
  const notifications = createEmulatedNotifications(state, files)
  const downloader = createDownloader({
    files,
    transfer: fetchWithProgress,
    record: (record) => state.logs.downloader.push(record),
    limits: window.__deviceInit?.downloadStallMs ? { stallMs: window.__deviceInit.downloadStallMs } : {},
  })
  state.downloader = downloader
  window.__device = createDeviceHandle(state, visibility, {
    cloudRecord: readCloudRecord,
    seedCloudRecord: writeCloudRecord,
    fetchMessages: (server) => notifications.fetchMessages(server),
    writeDataFile: (path, base64) => files.writeBytes(files.dataDirectory + path, base64ToBytes(base64)),
    readDataFile: async (path) => {
      const address = files.dataDirectory + path
      return (await files.exists(address)) ? bytesToBase64(await files.readBytes(address)) : null
    },
    listDataFiles: (folder) => files.listTree(files.dataDirectory + folder),
  })
  let splashHidden = false

  return {
    name: 'Android',
    lifecycle: createPhoneLifecycle(state, visibility),
    device: createPhoneDevice(state),
    connection: {
      type: async () => ((await Network.getStatus()).connected ? 'some' : 'none'),
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    http: createPhoneHttp(files),
    packaged: { address: (path) => ASSET_DIRECTORY + PACKAGED_FOLDER + path },
    archives: plainArchives,
    digest,
    splash: {
      async hide() {
        try {
          await SplashScreen.hide()
        } finally {
          splashHidden = true
          removeSplashElement()
        }
      },
      // The native splash screen reports no state: it shows until it was hidden once.
      isShown: async () => !splashHidden && isSplashElementShown(),
    },
    toasts: {
      async show(text, duration) {
        await showPageToast(text, duration)
        state.logs.toasts.push(text)
      },
    },
    keyboard: createPhoneKeyboard(state),
    // No plugin draws a native spinner: the emulated phone draws it in the page.
    spinner: createPageSpinner(),
    // The emulated device records what it would hand to the mail program, the system browser and the share sheet.
    email: {
      async compose(message) {
        state.logs.emails.push(message)
      },
    },
    browser: {
      async open(address) {
        if (!isHttpAddress(address)) throw new Error(`Not a web address: ${address}`)
        state.logs.opened.push(address)
      },
    },
    alerts: {
      async alert(text) {
        state.logs.alerts.push(text)
        await Dialog.alert({ message: text })
      },
    },
    share: {
      async share(text, subject) {
        state.logs.shares.push({ text, subject })
      },
    },
    downloader,
    speech: createPhoneSpeech(),
    files,
    fileOpener: createEmulatedFileOpener(files, state),
    packer: createArchivePacker(files),
    pictures: createPicturePicker(),
    unpacker: createPhoneUnpacker(files, state, navigator.language),
    cloud: createEmulatedCloud(),
    intent: createEmulatedIntent(state),
    installer: createEmulatedInstaller(state),
    notifications,
    onboarding: createEmulatedOnboarding(state),
    analytics: createEmulatedAnalytics(state),
    storePages: createEmulatedStorePages(state),
    apps: createEmulatedApps(state),
    review: createEmulatedReview(state),
    screenshots: createEmulatedScreenshots(state, options.screenshotServer ?? ''),
    orientation: { lock: (orientation) => ScreenOrientation.lock({ orientation }) },
    // The provider's script runs in the web view on the phone as well.
    secondMap: pageSecondMap,
  }
}
