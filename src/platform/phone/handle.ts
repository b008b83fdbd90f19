import { createDownloadOwner, type DownloadRecord } from '../downloader'
import type { AnalyticsActivation, Downloader, NotificationServiceState, PermissionAnswer } from '../types'

/** The notification permission as the device holds it: "ask" until the user has answered the question. */
export type DevicePermission = PermissionAnswer | 'ask'
import { Listeners } from '../web/listeners'

/** Values an end-to-end test may set before the app loads (through an init script). */
export interface DeviceInit {
  intentExtra?: string
  osVersion?: string
  permission?: DevicePermission
  isInstall?: boolean
  notificationState?: NotificationServiceState
  installedLanguages?: string[]
  /** Packages of other apps installed on the device. */
  installedApps?: string[]
  /** No app on the device opens downloaded files. */
  noFileApp?: boolean
  /** The app came from the second store, whose in-app review service it then has. */
  ruStoreReview?: boolean
  /** How long a download may bring no data before it ends (the device's own time otherwise). */
  downloadStallMs?: number
}

export interface UnpackRecord {
  source: string
  cacheName: string
  language: string
}

export interface NotificationStart {
  serverAddress: string
  catalogue: string
  interval: number
  value: number
}

/** What the device was asked to do, as both the emulated phone and the unit-test double record it. */
export interface DeviceCallLog {
  unpacks: UnpackRecord[]
  analytics: Array<{ name: string; value?: string }>
  activations: AnalyticsActivation[]
  notifications: NotificationStart[]
  /** The permission names asked for, one per request. */
  permissionRequests: string[]
  settingsOpened: number
  /** E-mails composed, and addresses opened in the system browser. */
  emails: Array<{ to: string; subject: string; body: string }>
  opened: string[]
  /** Texts handed to the share sheet. */
  shares: Array<{ text: string; subject?: string }>
  storePages: Array<{ mode: 'common' | 'replace' | 'simple'; args: Array<string | undefined> }>
  appStarts: Array<{ packageName: string; extra: string }>
  /** Package addresses handed to the installer. */
  installs: string[]
  reviews: number
  /** Ratings the second store's review service took. */
  ruStoreReviews: number
  /** How often the onboarding screens were opened. */
  onboardingOpens: number
  screenshots: Array<{ name: string; quality: number }>
  /** Texts shown in the platform's alert box. */
  alerts: string[]
  /** Every start and outcome of the shared downloader. */
  downloader: DownloadRecord[]
  /** Files handed to another app. */
  openedFiles: Array<{ address: string; mime: string }>
}

export function createCallLog(): DeviceCallLog {
  return {
    unpacks: [],
    analytics: [],
    activations: [],
    notifications: [],
    permissionRequests: [],
    settingsOpened: 0,
    emails: [],
    opened: [],
    shares: [],
    storePages: [],
    appStarts: [],
    installs: [],
    reviews: 0,
    ruStoreReviews: 0,
    onboardingOpens: 0,
    screenshots: [],
    alerts: [],
    downloader: [],
    openedFiles: [],
  }
}

export interface DeviceLogs extends DeviceCallLog {
  exited: boolean
  toasts: string[]
}

/** The emulated phone's test handle, `window.__device`. */
export interface DeviceHandle {
  back(): void
  /** The on-screen keyboard comes up (true) or goes away (false). */
  keyboard(shown: boolean): void
  pause(): void
  resume(): void
  setIntentExtra(value: string | undefined): void
  quickAction(name: string): void
  setOsVersion(value: string): void
  setPermission(answer: DevicePermission): void
  setIsInstall(value: boolean): void
  setNotificationState(state: NotificationServiceState): void
  setInstalledLanguages(languages: string[]): void
  setInstalledApps(packages: string[]): void
  setInstallFails(fails: boolean): void
  setReviewFails(fails: boolean): void
  setRuStoreReviewFails(fails: boolean): void
  /** The cloud settings record as the platform holds it, and a write of it as another installation would. */
  cloudRecord(): Promise<string | null>
  seedCloudRecord(text: string): Promise<void>
  /** Writes a file of the data directory (by its path inside it) from base64 content, as another app could. */
  writeDataFile(path: string, base64: string): Promise<void>
  /** A file of the data directory as base64, or null when there is none. */
  readDataFile(path: string): Promise<string | null>
  /** Removes a file of the data directory (by its path inside it), as another app could; its folder stays. */
  removeDataFile(path: string): Promise<void>
  /** Paths of every file under a folder of the data directory ("" for all of it is refused: name a folder). */
  listDataFiles(folder: string): Promise<string[]>
  /** Lets the notification service fetch the messages now (from this server where it was not started yet); gives their number. */
  fetchMessages(server?: string): Promise<number>
  /** Starts a download as a user of the downloader other than the app's screens; gives back its job. */
  startDownload(url: string, folder: string, fileName?: string): number
  /** While on, every write into the data directory fails, as on a full device. */
  refuseDataWrites(on: boolean): void
  readonly logs: DeviceLogs
}

declare global {
  interface Window {
    __device?: DeviceHandle
    __deviceInit?: DeviceInit
  }
}

/** What the device answers, as both the emulated phone and the unit-test double hold it. */
export interface DeviceAnswers {
  intentExtra: string | undefined
  osVersion: string
  permission: DevicePermission
  isInstall: boolean
  notificationState: NotificationServiceState
  installedLanguages: string[]
  /** Packages of other apps that can be started. */
  installedApps: string[]
  installFails: boolean
  reviewFails: boolean
  ruStoreReview: boolean
  ruStoreReviewFails: boolean
  noFileApp: boolean
  /** Writes into the data directory fail, as on a full device. */
  dataWritesRefused: boolean
}

export function createDeviceAnswers(init: DeviceInit = {}): DeviceAnswers {
  return {
    intentExtra: init.intentExtra,
    osVersion: init.osVersion ?? '14',
    permission: init.permission ?? 'ask',
    isInstall: init.isInstall ?? false,
    notificationState: init.notificationState ?? 'off',
    installedLanguages: [...(init.installedLanguages ?? [])],
    installedApps: [...(init.installedApps ?? [])],
    installFails: false,
    reviewFails: false,
    ruStoreReview: init.ruStoreReview ?? false,
    ruStoreReviewFails: false,
    noFileApp: init.noFileApp ?? false,
    dataWritesRefused: false,
  }
}

/** What the emulated services answer and record; the handle reads and sets it. */
export interface DeviceState extends DeviceAnswers {
  readonly logs: DeviceLogs
  readonly back: Listeners
  readonly keyboardShow: Listeners
  readonly keyboardHide: Listeners
  readonly quickActions: Listeners<[string]>
  /** The shared downloader, once the platform made it. */
  downloader?: Downloader
}

export function createDeviceState(init: DeviceInit = {}): DeviceState {
  return {
    ...createDeviceAnswers(init),
    logs: { ...createCallLog(), exited: false, toasts: [] },
    back: new Listeners(),
    keyboardShow: new Listeners(),
    keyboardHide: new Listeners(),
    quickActions: new Listeners<[string]>(),
  }
}

const deviceOwner = createDownloadOwner('device')

export function createDeviceHandle(
  state: DeviceState,
  visibility: { setHidden(hidden: boolean): void },
  services: Pick<DeviceHandle, 'cloudRecord' | 'seedCloudRecord' | 'fetchMessages' | 'writeDataFile' | 'readDataFile' | 'removeDataFile' | 'listDataFiles'>,
): DeviceHandle {
  return {
    back: () => state.back.emit(),
    keyboard: (shown) => (shown ? state.keyboardShow : state.keyboardHide).emit(),
    pause: () => visibility.setHidden(true),
    resume: () => visibility.setHidden(false),
    setIntentExtra: (value) => {
      state.intentExtra = value
    },
    quickAction: (name) => state.quickActions.emit(name),
    setOsVersion: (value) => {
      state.osVersion = value
    },
    setPermission: (answer) => {
      state.permission = answer
    },
    setIsInstall: (value) => {
      state.isInstall = value
    },
    setNotificationState: (value) => {
      state.notificationState = value
    },
    setInstalledLanguages: (languages) => {
      state.installedLanguages = [...languages]
    },
    setInstalledApps: (packages) => {
      state.installedApps = [...packages]
    },
    setInstallFails: (fails) => {
      state.installFails = fails
    },
    setReviewFails: (fails) => {
      state.reviewFails = fails
    },
    setRuStoreReviewFails: (fails) => {
      state.ruStoreReviewFails = fails
    },
    ...services,
    startDownload: (url, folder, fileName) => {
      if (!state.downloader) throw new Error('The downloader is not made yet')
      return state.downloader.download(deviceOwner, { url, folder, fileName })
    },
    refuseDataWrites: (on) => {
      state.dataWritesRefused = on
    },
    logs: state.logs,
  }
}
