/**
 * An in-memory Platform for unit tests, with hooks to fire device events, script answers and read what the
 * app asked of the device. Its answers and call log share their shape with the emulated phone's.
 */
import { ASSET_DIRECTORY, CACHE_DIRECTORY, DATA_DIRECTORY, PACKAGED_FOLDER, locate } from '@/platform/address'
import { createArchivePacker } from '@/platform/archives'
import { digest } from '@/platform/digest'
import { createDownloader, type DownloadRecord, type Transfer } from '@/platform/downloader'
import { bytesToBase64 } from '@/platform/capacitor/base64'
import {
  HttpFailure,
  type ConnectionType,
  type Files,
  type Http,
  type HttpAnswer,
  type KeyValueStorage,
  type MapPosition,
  type SecondMapOptions,
  type Platform,
  type PlatformName,
  type Speech,
} from '@/platform/types'
import { createCallLog, createDeviceAnswers, type DeviceAnswers, type DeviceCallLog } from '@/platform/phone/handle'
import { Listeners } from '@/platform/web/listeners'
import { firstEntryText, openZip, plainArchives } from '@/platform/zip'

/**
 * These names are also the keys of the events record in createFakePlatform, so a new name needs
 * its own Listeners there.
 */
export type FakeEvent = 'pause' | 'resume' | 'back' | 'online' | 'offline' | 'keyboard-show' | 'keyboard-hide'

export interface FakeFile {
  bytes: Uint8Array
  /**
   * Set from the fake's clock on every write; a move keeps it, since the same record is stored
   * under the new address.
   */
  modified: number
}

export interface FakeOptions {
  /** 'browser' acts as the web build: the ports the web lacks are left undefined. */
  name?: PlatformName
  /** Packaged archives by '<language>/<file name>'. */
  packagedData?: Record<string, Uint8Array>
  /**
   * Packaged files by path beside index.html ('static/data/json/config.json'), read through files
   * (and through http.bytes in the web build).
   */
  packagedFiles?: Record<string, string | Uint8Array>
  /** The device language tag; "en-US" by default. */
  language?: string
  connection?: ConnectionType
  /** The clock behind file modified times; Date.now by default. */
  now?: () => number
}

/**
 * get is answered from answers; download and the downloader's transfers both draw on downloads.
 * The inherited bytes uses neither and serves the packaged files.
 */
export interface FakeHttp extends Http {
  /** The answer per URL; an URL with no entry fails as if unreachable. */
  readonly answers: Map<string, HttpAnswer | 'fail'>
  /** The bytes a download of each URL gets; a promise holds the download until it settles. */
  readonly downloads: Map<string, Uint8Array | 'fail' | Promise<Uint8Array>>
}

export interface FakeStorage extends KeyValueStorage {
  /**
   * Tests can fill or read it directly, which bypasses failWrites.
   */
  readonly map: Map<string, string>
  /** When true, set and remove reject. */
  failWrites: boolean
}

/** Changeable answers of the fake device: the emulated phone's, and what only the double scripts. */
export interface FakeState extends DeviceAnswers {
  /**
   * Read at each request: 'none' makes get, download and the downloader's transfers fail whatever
   * is scripted for the URL.
   */
  connection: ConnectionType
  model: string
  id: string
  /**
   * Null means that nothing is saved, so exists answers false; a successful save replaces it.
   */
  cloud: string | null
  /** When true, toasts cannot be shown. */
  toastsFail: boolean
  /** The locales the speech service offers. */
  speechLanguages: string[]
  /** When true, speaking and stopping reject. */
  speechFails: boolean
  /** When true, the cloud settings store rejects every call. */
  cloudFails: boolean
  /** What the picture chooser answers: inline picture data, or undefined for no choice. */
  picture: string | undefined
  /** When true, the orientation lock rejects, as in a browser. */
  orientationFails: boolean
}

/** A second-provider map the fake made: what it shows, and its listeners for the test to call. */
export interface FakeSecondMap {
  options: SecondMapOptions
  /**
   * A live list: the function returned by addMarker takes its marker out again. tap runs the app's
   * handler, if it gave one.
   */
  markers: Array<{ id: string | number; position: MapPosition; caption?: string; tap(): void }>
  /**
   * Starts as the centre in the options and follows each setCenter.
   */
  center: MapPosition
  bounds: Array<(oldZoom: number, newZoom: number) => void>
  taps: Array<(position: MapPosition) => void>
  destroyed: boolean
}

/** The emulated phone's call log, and what only the double records. */
export interface FakeCalls extends DeviceCallLog {
  /** Every URL asked of http.get or http.bytes, in order. */
  http: string[]
  /**
   * Calls of http.download, logged before the outcome is known, so failed ones are here too. The
   * downloader's records go to calls.downloader instead.
   */
  downloads: Array<{ url: string; address: string }>
  /**
   * Holds only toasts that were shown; one refused through toastsFail leaves no entry.
   */
  toasts: Array<{ text: string; duration: 'short' | 'long' }>
  /** Every show and hide of the modal spinner, in order. */
  spinner: Array<'show' | 'hide'>
  splashHides: number
  exits: number
  historyBacks: number
  /** Every text handed to the speech service, in order. */
  spoken: Array<{ text: string; locale: string; rate: number }>
  speechStops: number
  /** Browser downloads (the web build). */
  pageDownloads: Array<{ address: string; fileName: string }>
  /** Every record written to the cloud settings store. */
  cloudSaves: string[]
  /**
   * Logged before orientationFails is looked at, so refused locks are included.
   */
  orientationLocks: string[]
  secondMaps: FakeSecondMap[]
}

/**
 * The Platform given to the app, with the handles a test needs. state is consulted when a port is
 * called, so a test can change an answer after the app has started.
 */
export interface FakePlatform extends Platform {
  readonly http: FakeHttp
  readonly storage: FakeStorage
  readonly state: FakeState
  readonly calls: FakeCalls
  /** The data and cache files by address. */
  readonly fileMap: Map<string, FakeFile>
  /** Fires a device event; 'online' and 'offline' also set the connection. */
  fire(event: FakeEvent): void
  /**
   * Changes the answer silently; use fire('online') or fire('offline') when the app should also be
   * told.
   */
  setConnection(type: ConnectionType): void
  /**
   * Reaches the callbacks registered through onboarding.onAction, a port the 'browser' variant
   * does not have.
   */
  quickAction(name: string): void
  /** The voice reaches the end of what it speaks. */
  finishSpeech(): void
}

/**
 * Language archives are kept under this prefix, so packagedData's 'en/list_line.zip' is found at
 * PACKAGED_FOLDER + 'raw/en/list_line.zip'.
 */
const PACKAGED_RAW = `${PACKAGED_FOLDER}raw/`

/**
 * Builds the ports both variants share first, then returns them as they are for 'browser' or adds
 * the device ports for the others. Maps, state and logs are created per call, so two fakes share
 * no files or records.
 */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  // The function is picked once, here. A test clock that replaces Date must be installed before
  // the fake is created, or be passed as now.
  const now = options.now ?? Date.now
  const language = options.language ?? 'en-US'
  const events: Record<FakeEvent, Listeners> = {
    pause: new Listeners(),
    resume: new Listeners(),
    back: new Listeners(),
    online: new Listeners(),
    offline: new Listeners(),
    'keyboard-show': new Listeners(),
    'keyboard-hide': new Listeners(),
  }
  const quickActions = new Listeners<[string]>()
  const state: FakeState = {
    ...createDeviceAnswers(),
    connection: options.connection ?? 'some',
    model: 'fake',
    id: 'fake-device-id',
    cloud: null,
    toastsFail: false,
    speechLanguages: [],
    speechFails: false,
    cloudFails: false,
    picture: undefined,
    orientationFails: false,
  }
  const calls: FakeCalls = {
    ...createCallLog(),
    http: [],
    downloads: [],
    toasts: [],
    spinner: [],
    splashHides: 0,
    orientationLocks: [],
    secondMaps: [],
    exits: 0,
    historyBacks: 0,
    spoken: [],
    speechStops: 0,
    pageDownloads: [],
    cloudSaves: [],
  }

  // Keyed by path without ASSET_DIRECTORY, the form http.bytes receives in the web build; read
  // cuts that prefix off before looking here.
  const packaged = new Map<string, Uint8Array>()
  for (const [path, content] of Object.entries(options.packagedFiles ?? {})) {
    packaged.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content)
  }
  // Added after packagedFiles, so an archive given under the same path in both options comes from
  // packagedData.
  for (const [name, bytes] of Object.entries(options.packagedData ?? {})) packaged.set(PACKAGED_RAW + name, bytes)

  const fileMap = new Map<string, FakeFile>()

  /** The canonical address of a data or cache file; throws for packaged files when writing. */
  function key(address: string, forWrite = false): string {
    // Every lookup in fileMap goes through this form, so writing and reading agree on one key for
    // a file.
    const { root, path } = locate(address)
    if (root === 'asset') {
      if (forWrite) throw new Error(`Packaged files are read-only: ${address}`)
      return ASSET_DIRECTORY + path
    }
    return (root === 'data' ? DATA_DIRECTORY : CACHE_DIRECTORY) + path
  }

  // Returns the stored array itself, not a copy, so callers that hand bytes to the app must slice
  // them. An empty file is still found, because an empty array is truthy.
  function read(address: string): Uint8Array {
    const k = key(address)
    const bytes = k.startsWith(ASSET_DIRECTORY) ? packaged.get(k.slice(ASSET_DIRECTORY.length)) : fileMap.get(k)?.bytes
    if (!bytes) throw new Error(`No such file: ${address}`)
    return bytes
  }

  function write(address: string, bytes: Uint8Array): void {
    // Only data addresses are refused; cache writes still succeed, so a test can fill one
    // directory and not the other.
    if (state.dataWritesRefused && address.startsWith(DATA_DIRECTORY)) throw new Error(`Cannot write ${address}: no space left`)
    // The copy keeps the file unchanged when the caller reuses its buffer afterwards.
    fileMap.set(key(address, true), { bytes: bytes.slice(), modified: now() })
  }

  /** Names directly inside a data or cache folder (packaged folders cannot be listed on a device either). */
  function inside(folder: string): string[] {
    const k = key(folder)
    if (k.startsWith(ASSET_DIRECTORY)) throw new Error(`Packaged folders cannot be listed: ${folder}`)
    // The closing slash keeps a folder 'a' from matching files of 'ab'. Folders have no entries of
    // their own: with files 'a/b.txt' and 'a/c/d.txt', listing 'a' gives 'b.txt' and 'c', and an
    // unknown folder gives an empty list.
    const prefix = k.endsWith('/') ? k : `${k}/`
    const names = new Set<string>()
    for (const address of fileMap.keys()) {
      if (address.startsWith(prefix)) names.add(address.slice(prefix.length).split('/')[0] ?? '')
    }
    return [...names]
  }

  const files: Files = {
    dataDirectory: DATA_DIRECTORY,
    cacheDirectory: CACHE_DIRECTORY,
    async exists(address) {
      try {
        read(address)
        return true
      } catch {
        // No file was found, so the address may be a folder, which exists only while it has files.
        // The packaged check comes first because inside throws for packaged folders.
        return !key(address).startsWith(ASSET_DIRECTORY) && inside(address).length > 0
      }
    },
    // The async wrappers turn what read, write and inside throw into rejected promises.
    readBytes: async (address) => read(address).slice(),
    readText: async (address) => new TextDecoder().decode(read(address)),
    readBase64: async (address) => bytesToBase64(read(address)),
    writeText: async (address, text) => write(address, new TextEncoder().encode(text)),
    writeBytes: async (address, bytes) => write(address, bytes),
    list: async (address) => inside(address),
    // Packaged files carry no time, so asking for theirs rejects just as for a missing file.
    async modified(address) {
      const file = fileMap.get(key(address))
      if (!file) throw new Error(`No such file: ${address}`)
      return file.modified
    },
    // Removing a file that is not there succeeds silently; a packaged address rejects.
    async remove(address) {
      fileMap.delete(key(address, true))
    },
    async removeFolder(address) {
      const k = key(address, true)
      const prefix = k.endsWith('/') ? k : `${k}/`
      // Stops a wrong or empty path from wiping all data or cache files. Both forms of the address
      // are caught, since the prefix has its closing slash by now.
      if (prefix === DATA_DIRECTORY || prefix === CACHE_DIRECTORY) {
        throw new Error(`Refused to remove a whole directory: ${address}`)
      }
      for (const name of [...fileMap.keys()]) if (name.startsWith(prefix)) fileMap.delete(name)
    },
    // Gives file paths at any depth, relative to the folder: 'a/b.txt' and 'a/c/d.txt' under 'a'
    // become 'b.txt' and 'c/d.txt'. A packaged folder yields an empty list here, whereas list
    // rejects.
    async listTree(address) {
      const k = key(address)
      const prefix = k.endsWith('/') ? k : `${k}/`
      return [...fileMap.keys()].filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length))
    },
    async move(from, to) {
      const source = key(from, true)
      const target = key(to, true)
      // The target must be free both as a file and as a folder. This is checked before anything
      // changes, so a refused move leaves the source in place.
      if (fileMap.has(target) || inside(to).length > 0) throw new Error(`Cannot move onto an existing entry: ${to}`)
      const file = fileMap.get(source)
      if (file) {
        fileMap.delete(source)
        fileMap.set(target, file)
        return
      }
      // Not a file, so it is moved as a folder by renaming every file under it: moving 'a' to 'z'
      // turns 'a/c/d.txt' into 'z/c/d.txt'.
      const prefix = `${source}/`
      // Collected before the loop, which adds and deletes keys in the same map.
      const moved = [...fileMap.keys()].filter((name) => name.startsWith(prefix))
      if (moved.length === 0) throw new Error(`No such file or folder: ${from}`)
      for (const name of moved) {
        fileMap.set(`${target}/${name.slice(prefix.length)}`, fileMap.get(name)!)
        fileMap.delete(name)
      }
    },
  }

  // 'en-US' gives 'en', and an empty tag also gives 'en'. setLanguage changes only this value;
  // device.language() keeps answering the full tag.
  let unpackLanguage = language.split('-')[0]?.toLowerCase() || 'en'

  const http: FakeHttp = {
    answers: new Map(),
    downloads: new Map(),
    async get(url) {
      // Logged before any check, so requests that fail are recorded as well.
      calls.http.push(url)
      const answer = http.answers.get(url)
      if (state.connection === 'none' || answer === undefined || answer === 'fail') {
        throw new HttpFailure('network error')
      }
      // A scripted status of 400 or more becomes a failure carrying the status and the body text;
      // a lower one, such as 304, is returned as an answer.
      if (answer.status >= 400) throw new HttpFailure(`HTTP ${answer.status}`, answer.status, answer.text)
      return { ...answer }
    },
    async download(url, address) {
      calls.downloads.push({ url, address })
      const bytes = http.downloads.get(url)
      if (state.connection === 'none' || bytes === undefined || bytes === 'fail') {
        throw new HttpFailure('network error')
      }
      // The connection was checked when the download began, so one held by a promise still
      // completes if the connection drops meanwhile. Whether the write is refused is decided only
      // once the bytes have arrived.
      write(address, await bytes)
    },
    // The URL is looked up as a packaged path, which fits the prefix-free addresses the 'browser'
    // variant hands out. The connection state plays no part.
    async bytes(url) {
      calls.http.push(url)
      const bytes = packaged.get(url)
      if (!bytes) throw new HttpFailure('HTTP 404', 404)
      return bytes.slice()
    },
  }

  // Feeds the real downloader from the same script as http.download, but returns the bytes instead
  // of writing them.
  const transfer: Transfer = async (url, signal, onProgress) => {
    const answer = http.downloads.get(url)
    if (state.connection === 'none' || answer === undefined || answer === 'fail') throw new HttpFailure('network error')
    // Never resolves; it only lets an abort end the wait for a held answer. The race below also
    // handles its rejection, so an abort after completion causes no unhandled error.
    const aborted = new Promise<never>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new HttpFailure('aborted')), { once: true })
    })
    const bytes = await Promise.race([answer, aborted])
    // Progress is reported once, at the end: a 5-byte answer gives onProgress(5, 5).
    onProgress(bytes.length, bytes.length)
    return bytes
  }
  const record = (entry: DownloadRecord) => calls.downloader.push(entry)

  // What is said lasts until the test lets it end or the app stops it.
  let speaking: (() => void) | undefined
  const speech: Speech = {
    speak({ text, locale, rate, onStart }) {
      if (state.speechFails) return Promise.reject(new Error('speech failed'))
      calls.spoken.push({ text, locale, rate })
      // A new text ends the one still being spoken, so the earlier speak promise resolves before
      // the new one reports its start.
      speaking?.()
      onStart?.()
      return new Promise((resolve) => {
        speaking = () => {
          // Cleared first, so ending the same speech again does nothing.
          speaking = undefined
          resolve()
        }
      })
    },
    // Stopping resolves the pending speak promise rather than rejecting it, so the caller sees the
    // same end as after finishSpeech.
    async stop() {
      if (state.speechFails) throw new Error('speech failed')
      calls.speechStops++
      speaking?.()
    },
    languages: async () => [...state.speechLanguages],
  }

  const storage: FakeStorage = {
    map: new Map(),
    failWrites: false,
    get: async (k) => storage.map.get(k) ?? null,
    async set(k, value) {
      if (storage.failWrites) throw new Error('Storage write failed')
      storage.map.set(k, value)
    },
    async remove(k) {
      if (storage.failWrites) throw new Error('Storage write failed')
      storage.map.delete(k)
    },
  }

  // The ports of both variants. Their functions close over state, calls and the maps above, which
  // are also exposed for the test to change and inspect.
  const common = {
    name: options.name ?? 'Android',
    lifecycle: {
      ready: async () => {},
      onPause: (cb: () => void) => events.pause.add(cb),
      onResume: (cb: () => void) => events.resume.add(cb),
      onBack: (cb: () => void) => events.back.add(cb),
      onOnline: (cb: () => void) => events.online.add(cb),
      onOffline: (cb: () => void) => events.offline.add(cb),
      exit: () => {
        calls.exits++
      },
      historyBack: () => {
        calls.historyBacks++
      },
    },
    device: {
      model: async () => state.model,
      osVersion: async () => state.osVersion,
      id: async () => state.id,
      userAgent: () => 'fake',
      language: () => language,
    },
    connection: { type: async () => state.connection },
    storage,
    http,
    packaged: {
      // The web form has no prefix and suits http.bytes; the device form starts with
      // ASSET_DIRECTORY and is read through files.
      address: (path: string) => (options.name === 'browser' ? '' : ASSET_DIRECTORY) + PACKAGED_FOLDER + path,
    },
    archives: plainArchives,
    digest,
    splash: {
      hide: async () => {
        calls.splashHides++
      },
      // Shown until the first hide; later hides only raise the count.
      isShown: async () => calls.splashHides === 0,
    },
    toasts: {
      show: async (text: string, duration: 'short' | 'long') => {
        if (state.toastsFail) throw new Error('toasts are not available')
        calls.toasts.push({ text, duration })
      },
    },
    keyboard: {
      onShow: (cb: () => void) => events['keyboard-show'].add(cb),
      onHide: (cb: () => void) => events['keyboard-hide'].add(cb),
    },
    spinner: {
      show: () => void calls.spinner.push('show'),
      hide: () => void calls.spinner.push('hide'),
    },
    email: {
      compose: async (message) => {
        calls.emails.push(message)
      },
    },
    browser: {
      open: async (address) => {
        calls.opened.push(address)
      },
    },
    alerts: { alert: async (text) => void calls.alerts.push(text) },
    share: {
      share: async (text, subject) => {
        calls.shares.push({ text, subject })
      },
    },
    speech,
    downloads: {
      async start(address: string, fileName: string) {
        calls.pageDownloads.push({ address, fileName })
      },
    },
    downloader: createDownloader({ transfer, record }),
    orientation: {
      lock: async (orientation) => {
        calls.orientationLocks.push(orientation)
        if (state.orientationFails) throw new Error('The orientation cannot be locked here')
      },
    },
    secondMap: {
      createMap: async (_element, options) => {
        // The returned handle writes into this record, so the test sees the map's current state
        // through calls.secondMaps, even after destroy.
        const map: FakeSecondMap = { options, markers: [], center: options.center, bounds: [], taps: [], destroyed: false }
        calls.secondMaps.push(map)
        return {
          addMarker: (marker, onTap) => {
            const entry = { ...marker, tap: () => onTap?.() }
            map.markers.push(entry)
            return () => void map.markers.splice(map.markers.indexOf(entry), 1)
          },
          setCenter: (position) => void (map.center = position),
          onBoundsChange: (cb) => void map.bounds.push(cb),
          onTap: (cb) => void map.taps.push(cb),
          destroy: () => void (map.destroyed = true),
        }
      },
    },
    state,
    calls,
    fileMap,
    fire: (event: FakeEvent) => {
      // The connection changes before the event goes out, so a listener that asks for the type
      // already gets the new one.
      if (event === 'online') state.connection = 'some'
      if (event === 'offline') state.connection = 'none'
      events[event].emit()
    },
    setConnection: (type: ConnectionType) => {
      state.connection = type
    },
    quickAction: (name: string) => quickActions.emit(name),
    finishSpeech: () => speaking?.(),
  } satisfies FakePlatform

  // The web build ends here: files, unpacker, cloud and the other ports added below stay
  // undefined, and its downloader works without files.
  if (common.name === 'browser') return common

  // The answer is passed as a function so that it does not run when cloudFails is set: a failed
  // save then changes neither state.cloud nor calls.cloudSaves.
  const cloudAnswer = <T>(answer: () => T): Promise<T> =>
    state.cloudFails ? Promise.reject(new Error('cloud store failed')) : Promise.resolve(answer())

  // Later keys win over the spread: the page download is switched off, and the downloader is
  // replaced by one that has files and can open archives.
  return {
    ...common,
    downloads: undefined,
    files,
    downloader: createDownloader({ files, transfer, openZip, record }),
    fileOpener: {
      async open(address, mime) {
        // Called only for its error: a missing file rejects before the choice of an app is
        // considered.
        read(address)
        if (state.noFileApp) throw new Error(`No app opens ${mime}`)
        calls.openedFiles.push({ address, mime })
      },
    },
    packer: createArchivePacker(files),
    pictures: { pick: async () => state.picture },
    unpacker: {
      async setLanguage(next) {
        unpackLanguage = next
      },
      async unpack(source, cacheName) {
        // Logged with the language in force at the call, and before the lookup, so a failed unpack
        // is recorded too.
        calls.unpacks.push({ source, cacheName, language: unpackLanguage })
        // A 'file:' source is read as an address; any other is a name in the current language's
        // packaged folder, so 'list_line.zip' with 'en' means 'en/list_line.zip' under
        // PACKAGED_RAW.
        const archive = source.startsWith('file:') ? read(source) : packaged.get(`${PACKAGED_RAW}${unpackLanguage}/${source}`)
        if (!archive) throw new Error(`No packaged archive ${unpackLanguage}/${source}`)
        // Only the text of the archive's first entry reaches the cache, stored as UTF-8 under
        // cacheName.
        write(CACHE_DIRECTORY + cacheName, new TextEncoder().encode(firstEntryText(archive)))
      },
      installedLanguages: async () => [...state.installedLanguages],
    },
    cloud: {
      exists: () => cloudAnswer(() => state.cloud !== null),
      load: () => cloudAnswer(() => state.cloud),
      save: (text) => cloudAnswer(() => {
        calls.cloudSaves.push(text)
        state.cloud = text
      }),
    },
    intent: { getExtra: async () => state.intentExtra },
    installer: {
      isInstall: async () => state.isInstall,
      async install(address) {
        if (state.installFails) throw new Error('installation failed')
        calls.installs.push(address)
      },
    },
    storePages: {
      common: async (...args) => void calls.storePages.push({ mode: 'common', args }),
      replace: async (...args) => void calls.storePages.push({ mode: 'replace', args }),
      simple: async (...args) => void calls.storePages.push({ mode: 'simple', args }),
    },
    apps: {
      async start(packageName, extra) {
        // An app missing from state.installedApps rejects before anything is logged, so appStarts
        // lists successful starts only.
        if (!state.installedApps.includes(packageName)) throw new Error(`${packageName} is not installed`)
        calls.appStarts.push({ packageName, extra })
      },
    },
    review: {
      async launch() {
        if (state.reviewFails) throw new Error('review flow failed')
        calls.reviews++
      },
    },
    // There while the state says the app came from the second store.
    get ruStoreReview() {
      // A getter, so a test can switch the port on or off after creation. Spreading the platform
      // into another object would freeze the value it had then.
      if (!state.ruStoreReview) return undefined
      return {
        start(onSuccess: () => void, onFailure: (error: string) => void) {
          // The callbacks run after start has returned, so callers cannot rely on an immediate
          // result. The failure flag is read at that later moment.
          queueMicrotask(() => {
            if (state.ruStoreReviewFails) onFailure('review service failed')
            else {
              calls.ruStoreReviews++
              onSuccess()
            }
          })
        },
      }
    },
    screenshots: { save: async (name, quality) => void calls.screenshots.push({ name, quality }) },
    notifications: {
      state: async () => state.notificationState,
      async start(serverAddress, catalogue, interval, value) {
        calls.notifications.push({ serverAddress, catalogue, interval, value })
        state.notificationState = 'on'
      },
      // Nobody answers a question here: a permission never answered counts as refused.
      checkPermission: async () => (state.permission === 'granted' ? 'granted' : 'denied'),
      // Asking does not change state.permission; the answer stays the one the test has set.
      async requestPermission(name) {
        calls.permissionRequests.push(name)
        return state.permission === 'granted' ? 'granted' : 'denied'
      },
      async openSettings() {
        calls.settingsOpened++
      },
    },
    onboarding: { open: async () => void calls.onboardingOpens++, onAction: (cb) => quickActions.add(cb) },
    analytics: {
      async activate(activation) {
        // Copied, so changes the app makes to the object later do not alter the log.
        calls.activations.push({ ...activation })
      },
      report(name, value) {
        // The value key is left out when undefined, so a strict comparison with { name } holds; 0
        // and null are kept.
        calls.analytics.push(value === undefined ? { name } : { name, value })
      },
    },
  }
}
