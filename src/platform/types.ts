import type { ArchiveBounds } from './bounds'

/**
 * The device as the app sees it. Components and store code reach the device only through these ports;
 * each build plugs its own adapter in (web, phone, or the in-memory fake of the unit tests).
 * Ports that a build cannot offer are left undefined, and callers skip what needs them.
 */

export type PlatformName = 'browser' | 'Android'

export type Unsubscribe = () => void

export interface Lifecycle {
  /** Resolves once the device is ready (at once when it already is). */
  ready(): Promise<void>
  onPause(cb: () => void): Unsubscribe
  onResume(cb: () => void): Unsubscribe
  /** The hardware back button; the web build has none. */
  onBack(cb: () => void): Unsubscribe
  onOnline(cb: () => void): Unsubscribe
  onOffline(cb: () => void): Unsubscribe
  /** Ends the app. */
  exit(): void
  /** Goes back in the web view's history. */
  historyBack(): void
}

export interface DeviceFacts {
  model(): Promise<string>
  /** The operating system's version text, such as "14" or "12.1". */
  osVersion(): Promise<string>
  /** The per-install id. */
  id(): Promise<string>
  userAgent(): string
  /** The system's (or browser's) language, as the platform reports it ("en-US", "ru"). */
  language(): string
}

export type ConnectionType = 'none' | 'some'

export interface Connection {
  type(): Promise<ConnectionType>
}

/** Key-value storage. A failed write rejects, so that the caller can report it. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The platform's cloud backup store of one settings record. */
export interface CloudSettingsStore {
  exists(): Promise<boolean>
  load(): Promise<string | null>
  save(text: string): Promise<void>
}

/**
 * Files in the app's data and cache directories, named by whole addresses
 * (`dataDirectory` or `cacheDirectory` followed by a relative path).
 * Reads of a missing file reject.
 */
export interface Files {
  readonly dataDirectory: string
  readonly cacheDirectory: string
  exists(address: string): Promise<boolean>
  readText(address: string): Promise<string>
  readBytes(address: string): Promise<Uint8Array>
  /** The content as base64 data. */
  readBase64(address: string): Promise<string>
  writeText(address: string, text: string): Promise<void>
  writeBytes(address: string, bytes: Uint8Array): Promise<void>
  /** Names of the entries directly inside a folder; an empty list for a missing folder. */
  list(address: string): Promise<string[]>
  /** Last-modified time in milliseconds. */
  modified(address: string): Promise<number>
  remove(address: string): Promise<void>
  removeFolder(address: string): Promise<void>
  /** Paths relative to a folder ("/"-joined) of every file under it at any depth; an empty list for a missing folder. */
  listTree(address: string): Promise<string[]>
  /** Moves a file or a folder to an address where nothing is yet, creating the parent folders. */
  move(from: string, to: string): Promise<void>
}

/**
 * The native unpacking service: unpacks the one entry of an archive into the cache directory as one file.
 * `source` is a packaged archive's file name (served from the packaged data of the language last set)
 * or a file address.
 */
export interface UnpackingService {
  setLanguage(language: string): Promise<void>
  unpack(source: string, cacheName: string): Promise<void>
  /** Languages whose packaged data is installed on the device. */
  installedLanguages(): Promise<string[]>
}

/** The system's picture chooser. */
export interface PicturePicker {
  /** Lets the user choose a picture; resolves with it as inline data, or undefined when none was chosen. */
  pick(): Promise<string | undefined>
}

/** Packing files into zip archives. */
export interface ArchivePacker {
  /** Packs one file into a new archive holding it as its only entry, named as the file is. */
  packFile(source: string, archive: string): Promise<void>
}

export interface HttpAnswer {
  status: number
  text: string
}

/**
 * A request failure: no answer, or an answer the client delivers as an error (status 400 and above).
 * Carries what is known of it, for error reports.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly text?: string,
    /** A download stopped by the app: larger than it takes, or no data for too long. */
    readonly reason?: 'too-large' | 'stalled',
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
  toJSON(): Record<string, unknown> {
    return { status: this.status ?? 0, error: this.message, ...(this.text ? { text: this.text } : {}) }
  }
}

export interface Http {
  /** Resolves with an answer, or rejects with an `HttpFailure`. */
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpAnswer>
  /** Downloads an address into a file; rejects with an `HttpFailure`. */
  download(url: string, address: string): Promise<void>
  /**
   * The bytes at an address of the app's own site; rejects with an `HttpFailure` unless answered with a
   * success (or the status 0 of a page opened from a file).
   */
  bytes(url: string): Promise<Uint8Array>
}

/** The catalogue packaged with the app (`json/`, `raw/<language>/`, `line_img/`). */
export interface PackagedDirectory {
  /** The address of a packaged file by its path inside the packaged folder ("json/config.json"). */
  address(path: string): string
}

/** One file of an archive: its path inside the archive and its content. */
export interface ArchiveEntry {
  name: string
  bytes: Uint8Array
}

/** An archive entry whose name would land outside the folder it is unpacked into. */
export class ArchiveEntryRefused extends Error {
  constructor(readonly entryName: string) {
    super(`Refused archive entry name: ${entryName}`)
    this.name = 'ArchiveEntryRefused'
  }
}

/** An archive, or one of its entries, that would inflate past what the app unpacks. */
export class ArchiveTooLarge extends Error {
  constructor(readonly part: 'entry' | 'archive', readonly limit: number, readonly entryName?: string) {
    super(part === 'entry' ? `Archive entry larger than ${limit} bytes: ${entryName ?? ''}` : `Archive larger than ${limit} bytes once unpacked`)
    this.name = 'ArchiveTooLarge'
  }
}

/** A file entry of an archive as its directory lists it, with the size it declares once inflated. */
export interface ArchiveListing {
  name: string
  size: number
}

/**
 * An archive opened for reading entry by entry. Opening checks every entry name and the declared sizes
 * against the bounds; reading an entry holds it to its declared size while it inflates.
 */
export interface ArchiveReader {
  /** The file entries in archive order (folder entries left out). */
  readonly entries: readonly ArchiveListing[]
  /** One entry's content; rejects with `ArchiveTooLarge` when it inflates past its size, else when damaged. */
  read(name: string): Promise<Uint8Array>
  /** Inflates every entry without keeping any, so that a damaged or lying archive is found before anything is written. */
  verify(): Promise<void>
}

/** Reading and writing archives in memory; each build picks its own way of inflating. */
export interface Archives {
  /**
   * The UTF-8 text of the archive's first file entry; "" for an empty archive; rejects on an unreadable one
   * and on an entry larger than a table may be.
   */
  firstEntryText(bytes: Uint8Array): Promise<string>
  /** A zip archive of the entries. */
  pack(entries: ArchiveEntry[]): Promise<Uint8Array>
  /**
   * Opens an archive within the bounds (by default the app's own). Rejects on an unreadable archive, with
   * `ArchiveEntryRefused` on an absolute or ".." entry name, on a name given twice, and with
   * `ArchiveTooLarge` when an entry or the whole archive declares more than the bounds.
   */
  open(bytes: Uint8Array, bounds?: ArchiveBounds): Promise<ArchiveReader>
}

export interface SplashScreen {
  hide(): Promise<void>
  /** Whether the splash screen still shows (false once it has been hidden). */
  isShown(): Promise<boolean>
}

export interface IntentReader {
  /** The launching intent's extra; undefined when there is none. */
  getExtra(name: string): Promise<string | undefined>
}

export interface Installer {
  /** True while a package installation holds update offers back. */
  isInstall(): Promise<boolean>
  /** Downloads an app package from an https address and hands it to the system installer. */
  install(address: string): Promise<void>
}

/** The native opener of app-store pages; the fields of a store link it receives are passed on unread. */
export interface StorePages {
  common(address: string, packageName?: string, fourth?: string, fifth?: string): Promise<void>
  replace(address: string, sixth?: string, seventh?: string): Promise<void>
  simple(address: string): Promise<void>
}

/** Starts another installed app; rejects when it is not installed or cannot be started. */
export interface AppLauncher {
  start(packageName: string, extra: string): Promise<void>
}

/** The app store's in-app review flow. */
export interface ReviewFlow {
  launch(): Promise<void>
}

/** The second app store's (RuStore's) in-app review service: started once per rating, it answers through one of its callbacks. */
export interface RuStoreReview {
  start(onSuccess: () => void, onFailure: (error: string) => void): void
}

/** Saves a picture of the screen as a PNG file under a name. */
export interface ScreenshotService {
  save(name: string, quality: number): Promise<void>
}

/** The browser's download of an address into a file the user keeps. */
export interface PageDownloads {
  start(address: string, fileName: string): Promise<void>
}

export type NotificationServiceState = 'on' | 'off'
export type PermissionAnswer = 'granted' | 'denied'

export interface NotificationService {
  state(): Promise<NotificationServiceState>
  start(serverAddress: string, catalogue: string, interval: number, value: number): Promise<void>
  checkPermission(name: string): Promise<PermissionAnswer>
  requestPermission(name: string): Promise<PermissionAnswer>
  openSettings(): Promise<void>
}

export interface Onboarding {
  /** Opens the onboarding screens. */
  open(): Promise<void>
  /** Registers the callback that receives the name of each quick action the user picks. */
  onAction(cb: (name: string) => void): Unsubscribe
}

export interface AnalyticsActivation {
  catalogue: number | undefined
  language: string
  appVersion: number | undefined
  deviceIdDigest: string
  model: string
  osVersion: string
  store: string | undefined
}

export interface Analytics {
  activate(activation: AnalyticsActivation): Promise<void>
  report(name: string, value?: string): void
}

export interface Toasts {
  /** Resolves once the toast is on screen; rejects when it cannot be shown. */
  show(text: string, duration: 'short' | 'long'): Promise<void>
}

export interface EmailComposer {
  compose(message: { to: string; subject: string; body: string }): Promise<void>
}

/** The platform's own alert box with one text. */
export interface Alerts {
  alert(text: string): Promise<void>
}

export interface SystemBrowser {
  /** Opens an http or https address outside the app; refuses any other address. */
  open(address: string): Promise<void>
}

export interface ShareService {
  /** Hands a text to another app the user picks; the subject goes where the target takes one. */
  share(text: string, subject?: string): Promise<void>
}

/** Text-to-speech. */
export interface Speech {
  /**
   * Speaks a text in a locale ("en-US") at a rate (1 is the normal pace); resolves when it has been said or
   * stopped, rejects when the service fails. `onStart` hears when the voice begins.
   */
  speak(utterance: { text: string; locale: string; rate: number; onStart?: () => void }): Promise<void>
  /** Stops what is being said; resolves once it has stopped. */
  stop(): Promise<void>
  /** The locales the service can speak ("en-US", "de-DE"). */
  languages(): Promise<string[]>
}

/** The on-screen keyboard's coming and going. */
export interface KeyboardEvents {
  onShow(cb: () => void): Unsubscribe
  onHide(cb: () => void): Unsubscribe
}

/** A spinner over the whole app that holds input back while it shows. */
export interface ModalSpinner {
  /** `label` is what a screen reader says of it, in the interface's language. */
  show(label: string): void
  hide(): void
}

export interface Digest {
  /** SHA-1 of the UTF-8 text, lower-case hex. */
  textHash(text: string): string
}

/** Who started a download: each user of the shared downloader holds its own token. */
export interface DownloadOwner {
  readonly name: string
}

export interface DownloadRequest {
  /** The address to download. */
  url: string
  /** The folder inside the data directory the download goes to: a plain relative path ("gallery", "files/en"). */
  folder: string
  /** The downloaded file's name inside the folder; the address's last segment when not given. */
  fileName?: string
  /** Unpack the downloaded archive into the folder, then remove the archive. */
  unpack?: boolean
}

export interface DownloadProgress {
  owner: DownloadOwner
  job: number
  /** What is under way: the transfer, then (when asked for) the unpacking. */
  stage: 'download' | 'unpack'
  /** 0 to 100; -1 while the size is not known. */
  percent: number
}

export interface DownloadSuccess {
  owner: DownloadOwner
  job: number
  /** The downloaded file's address, or the folder's when the archive was unpacked. */
  address: string
  /** The file's name inside the folder (the archive's name when it was unpacked). */
  fileName: string
}

export interface DownloadError {
  owner: DownloadOwner
  job: number
  /** Where it failed: the transfer itself, writing the file, or unpacking the archive. */
  stage: 'download' | 'save' | 'unpack'
  message: string
  status?: number
  /** Why, where the user is told something of their own: the file is larger than the app takes, or no data came for too long. */
  reason?: 'too-large' | 'stalled'
}

export interface DownloadAbort {
  owner: DownloadOwner
  job: number
  /** `replaced`: another download took the downloader over. */
  reason: 'aborted' | 'replaced'
}

/**
 * The one downloader into the data directory, shared by every feature that downloads files. One download
 * runs at a time: starting one aborts the download under way, whoever started it. Every signal reaches every
 * listener and names its owner and job, so that each user acts only on its own.
 */
export interface Downloader {
  /** Starts a download and gives back its job number; its outcome arrives as a signal, never as a throw. */
  download(owner: DownloadOwner, request: DownloadRequest): number
  /** Aborts the download under way when this owner started it; true when one was aborted. */
  abort(owner: DownloadOwner): boolean
  /** The job under way for this owner, if any. */
  running(owner: DownloadOwner): number | undefined
  onProgress(cb: (progress: DownloadProgress) => void): Unsubscribe
  onSuccess(cb: (success: DownloadSuccess) => void): Unsubscribe
  onError(cb: (error: DownloadError) => void): Unsubscribe
  onAbort(cb: (abort: DownloadAbort) => void): Unsubscribe
}

/** Hands a file of the data directory to another app that opens it. */
export interface FileOpener {
  /** Resolves once an app took the file; rejects when none can open it (or the file is missing). */
  open(address: string, mime: string): Promise<void>
}

/** Locks the screen's orientation; rejects where the device cannot (a browser outside full screen). */
export interface OrientationLock {
  lock(orientation: 'portrait'): Promise<void>
}

/** A latitude and a longitude, latitude first. */
export type MapPosition = [number, number]

export interface SecondMapOptions {
  /** The provider's API key. */
  apiKey: string
  /** The provider's map language ("ru_RU", "en_US"). */
  language: string
  center: MapPosition
  zoom: number
}

/** One map view of the second map provider. */
export interface SecondMapView {
  /**
   * Adds a marker with a caption beside its icon, drawn to stand out when it is the map's `current` one;
   * `onTap` runs on a tap on it. Returns its remover.
   */
  addMarker(marker: { id: string | number; position: MapPosition; caption?: string; current?: boolean }, onTap?: () => void): () => void
  setCenter(position: MapPosition): void
  /** Every change of the visible area, with the zoom before and after it. */
  onBoundsChange(cb: (oldZoom: number, newZoom: number) => void): void
  /** A tap on the map itself, with the tapped point. */
  onTap(cb: (position: MapPosition) => void): void
  destroy(): void
}

/** The second map provider (its script is loaded from the provider over https the first time). */
export interface SecondMapService {
  /** Rejects when the provider's script cannot be loaded. */
  createMap(element: HTMLElement, options: SecondMapOptions): Promise<SecondMapView>
}

export interface Platform {
  readonly name: PlatformName
  readonly lifecycle: Lifecycle
  readonly device: DeviceFacts
  readonly connection: Connection
  readonly storage: KeyValueStorage
  readonly http: Http
  readonly packaged: PackagedDirectory
  readonly archives: Archives
  readonly digest: Digest
  readonly splash: SplashScreen
  readonly toasts: Toasts
  readonly keyboard: KeyboardEvents
  readonly spinner: ModalSpinner
  readonly email: EmailComposer
  readonly browser: SystemBrowser
  readonly alerts: Alerts
  readonly downloader: Downloader
  readonly share?: ShareService
  readonly files?: Files
  readonly fileOpener?: FileOpener
  readonly packer?: ArchivePacker
  readonly pictures?: PicturePicker
  readonly unpacker?: UnpackingService
  readonly cloud?: CloudSettingsStore
  readonly intent?: IntentReader
  readonly installer?: Installer
  readonly notifications?: NotificationService
  readonly onboarding?: Onboarding
  readonly analytics?: Analytics
  readonly speech?: Speech
  readonly storePages?: StorePages
  readonly apps?: AppLauncher
  readonly review?: ReviewFlow
  /** Only where the app was installed from the second store, which offers the service. */
  readonly ruStoreReview?: RuStoreReview
  readonly screenshots?: ScreenshotService
  readonly downloads?: PageDownloads
  readonly orientation?: OrientationLock
  readonly secondMap?: SecondMapService
}
