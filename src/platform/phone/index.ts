/*
 * Assembles the phone build's `Platform` around one device state, created first and shared by the
 * emulated services and by `window.__device`. What the app asks of an emulated service goes into
 * `state.logs`, where the tests read it, while settings in the same state decide how a service
 * answers. The files, the page visibility and the notification service are likewise created once
 * and handed both to the ports and to the test handle, so the app and the tests act on the same
 * objects. `window.__deviceInit` is read during the call, so it has to be set before the platform
 * is created.
 */
import { DATA_DIRECTORY } from '../address'
import { createCapacitorPorts } from '../capacitor/shared'
import { createDownloader } from '../downloader'
import { openZip } from '../zip'
import type { Platform } from '../types'
import { isHttpAddress } from '../web/outside'
import { fetchWithProgress } from '../web/http'
import { showPageToast } from '../web/toast'
import { watchPageVisibility } from '../web/page-lifecycle'
import { createEmulatedAnalytics } from './analytics'
import { createEmulatedCloud, readCloudRecord, writeCloudRecord } from './cloud'
import { createPhoneDevice } from './device'
import { createEmulatedFileOpener } from './fileOpener'
import { createPhoneFiles } from '../capacitor/files'
import { base64ToBytes, bytesToBase64 } from '../capacitor/base64'
import { createDeviceHandle, createDeviceState } from './handle'
import { createEmulatedApps, createEmulatedInstaller, createEmulatedReview, createEmulatedRuStoreReview, createEmulatedStorePages } from './installer'
import { createEmulatedScreenshots } from './screenshots'
import { createEmulatedIntent } from './intent'
import { createPhoneKeyboard } from './keyboard'
import { createPhoneLifecycle } from './lifecycle'
import { createEmulatedNotifications, pagePermissionWindows } from './notifications'
import { createEmulatedOnboarding } from './onboarding'
import { createPhoneUnpacker } from './unpacker'

/**
 * The emulated phone: the phone build in a browser. The Capacitor plugins' web sides serve what they offer,
 * the device's other services are emulated in the page, and `window.__device` lets end-to-end tests act as
 * the device and read what the app asked of it.
 */
export function createPhonePlatform(options: { screenshotServer?: string } = {}): Platform {
  const state = createDeviceState(window.__deviceInit)
  const visibility = watchPageVisibility()
  // The predicate looks at the state when it is called, so a later change of `dataWritesRefused`
  // still counts.
  const files = createPhoneFiles({ refuses: (address) => state.dataWritesRefused && address.startsWith(DATA_DIRECTORY) })
  const notifications = createEmulatedNotifications(state, files, pagePermissionWindows(navigator.language), visibility)
  // A `downloadStallMs` that is absent or 0 leaves `limits` empty, so no stall time is passed on.
  const downloader = createDownloader({
    files,
    transfer: fetchWithProgress,
    openZip,
    record: (record) => state.logs.downloader.push(record),
    limits: window.__deviceInit?.downloadStallMs ? { stallMs: window.__deviceInit.downloadStallMs } : {},
  })
  // The downloader records into the state, so the state exists first and receives the downloader
  // afterwards.
  state.downloader = downloader
  window.__device = createDeviceHandle(state, visibility, {
    cloudRecord: readCloudRecord,
    seedCloudRecord: writeCloudRecord,
    fetchMessages: (server) => notifications.fetchMessages(server),
    // Paths from the tests are relative and appended as they stand: "message/message-7.json" lands
    // in the data directory's `message/` folder.
    writeDataFile: (path, base64) => files.writeBytes(files.dataDirectory + path, base64ToBytes(base64)),
    // A missing file answers null here, where reading it directly would reject.
    readDataFile: async (path) => {
      const address = files.dataDirectory + path
      return (await files.exists(address)) ? bytesToBase64(await files.readBytes(address)) : null
    },
    listDataFiles: (folder) => files.listTree(files.dataDirectory + folder),
    removeDataFile: (path) => files.remove(files.dataDirectory + path),
  })
  const shared = createCapacitorPorts(files)

  // The shared ports come first, so that a member named below replaces the shared one of the same
  // name. Whether `ruStoreReview` exists is settled here once: changing the state later neither
  // adds nor removes it.
  return {
    ...shared,
    name: 'Android',
    lifecycle: createPhoneLifecycle(state, visibility),
    device: createPhoneDevice(state),
    toasts: {
      async show(text, duration) {
        // Recorded only after the toast was shown; a toast that fails rejects and leaves no entry.
        await showPageToast(text, duration)
        state.logs.toasts.push(text)
      },
    },
    keyboard: createPhoneKeyboard(state),
    // The emulated device records what it would hand to the mail program, the system browser and the share sheet.
    email: {
      async compose(message) {
        state.logs.emails.push(message)
      },
    },
    browser: {
      async open(address) {
        // Checked before recording, so a refused address rejects and never appears in `opened`.
        if (!isHttpAddress(address)) throw new Error(`Not a web address: ${address}`)
        state.logs.opened.push(address)
      },
    },
    alerts: {
      async alert(text) {
        // Recorded before the wait, so a test can read the text while the alert is still pending.
        state.logs.alerts.push(text)
        await shared.alerts.alert(text)
      },
    },
    share: {
      async share(text, subject) {
        state.logs.shares.push({ text, subject })
      },
    },
    downloader,
    fileOpener: createEmulatedFileOpener(files, state),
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
    ruStoreReview: state.ruStoreReview ? createEmulatedRuStoreReview(state) : undefined,
    screenshots: createEmulatedScreenshots(state, options.screenshotServer ?? ''),
  }
}
