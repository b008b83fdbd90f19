// The loads of the first screen, started by the entry while the app's own code is still arriving: the
// configuration at once, then (as soon as it and the language are known) the interface texts and the item
// table. Start-up later reads the same files through the loader, which takes these answers instead of
// loading again. Nothing here reports a failure: a load that brought nothing is made again by start-up,
// which tells of it as always. Keep this module small: it is part of the entry.
import { PACKAGED_FOLDER } from '@/platform/address'
import { inflateFirstEntry, NATIVE_INFLATE_FROM } from '@/platform/nativeInflate'
import type { DeviceFacts, KeyValueStorage, Platform } from '@/platform/types'
import { createBrowserDevice } from '@/platform/web/device'
import { fetchBytes } from '@/platform/web/http'
import { inflateOffThread, streamOffThread, warmInflateWorker } from '@/platform/web/offThread'
import { createLocalStorage } from '@/platform/web/storage'
import { checkConfig, checkHashZip, configToFields, jsonObject, type ConfigFile } from '../config'
import { createLoader, loadBrowser, type LoadConfig, type Loader } from '../loader/loader'
import { startLanguage } from '../localization/startLanguage'
import { isPlainObject } from '../plainObject'
import { savedStoreKey } from '../savedStoreKey'
import { ITEM_TABLE } from '../tables'
import { addressAppPage, addressLanguage, addressParameters, firstScreenReadsItems, startsOnMap } from './firstScreen'

export interface EarlyPorts {
  /** The web build: its address may ask for a language or an app page, and it reads the two tables side by side. */
  browser: boolean
  location: Pick<Location, 'search' | 'hash'>
  device: Pick<DeviceFacts, 'language'>
  storage: Pick<KeyValueStorage, 'get'>
  packagedAddress(path: string): string
  /** A load that tells nothing: the text, or nothing on any failure; a cached copy is named after `config`. */
  load(source: string, language: string, config: LoadConfig): Promise<string | undefined>
}

export interface EarlyLoads {
  /** Hands every early load to the loader: those already started, and the rest as they start. */
  handTo(adopt: Loader['adopt']): void
  /** Settles once every early load there is to make has started. */
  started: Promise<void>
}

/** What start-up knows before the app's code has arrived, for the first screen drawn before it. */
export interface EarlyFacts {
  config: ConfigFile
  language: string
  /** The saved store's text. */
  saved: string | null
  /** The web build's address parameters. */
  params: URLSearchParams | undefined
  texts: Promise<string | undefined>
  /** The item table's load, when the first screen is the item list. */
  table: Promise<string | undefined> | undefined
}

const noConfig: LoadConfig = { globHashZip: undefined, confIsScreenshot: undefined, confAppId: undefined, confAppVersion: undefined }

/** The saved choices that decide whether the first screen is the map. */
function savedMapChoices(text: string | null): { savedLocale: unknown; savedOpenListMap: unknown } {
  const saved = text === null ? undefined : jsonObject(text)
  const settings = isPlainObject(saved?.storeSetting) ? saved.storeSetting.settings : undefined
  const list = saved?.storeList
  return {
    savedLocale: isPlainObject(settings) ? settings.locale : undefined,
    savedOpenListMap: isPlainObject(list) ? list.openListMap : undefined,
  }
}

/** `facts` hears once what start-up knows early (nothing where the configuration could not be read). */
export function startEarlyLoads(ports: EarlyPorts, facts?: (known: EarlyFacts | undefined) => void): EarlyLoads {
  const offered: [source: string, language: string, answer: Promise<string | undefined>][] = []
  let adopt: Loader['adopt'] | undefined
  const load = (source: string, language: string, config: LoadConfig = noConfig): Promise<string | undefined> => {
    const answer = ports.load(source, language, config).catch(() => undefined)
    // Once handed over, an answer is the loader's alone: the item table's text is large.
    if (adopt) adopt(source, language, answer)
    else offered.push([source, language, answer])
    return answer
  }
  // Files outside the language folders are read in no language.
  const configText = load(ports.packagedAddress('json/config.json'), '')
  const hashText = ports.browser ? undefined : load(ports.packagedAddress('json/hashzip.json'), '')
  const saved = ports.storage.get(savedStoreKey).catch(() => null)

  const tables = async (): Promise<EarlyFacts | undefined> => {
    const text = await configText
    const object = text ? jsonObject(text) : undefined
    // Without a readable configuration start-up goes its own way, and tells of it.
    if (!object) return undefined
    const checked = checkConfig(object).config
    const fields = configToFields(checked)
    const hashObject = hashText ? jsonObject((await hashText) ?? '') : undefined
    const config: LoadConfig = { ...fields, globHashZip: hashText ? checkHashZip(hashObject ?? {}).table ?? {} : undefined }
    const params = ports.browser ? addressParameters(ports.location) : undefined
    const language = await startLanguage(params && addressLanguage(params), ports, fields.confLang)
    const texts = load('localization.zip', language, config)
    const savedText = await saved
    const known: EarlyFacts = { config: checked, language, saved: savedText, params, texts, table: undefined }
    const onMap = startsOnMap(language, { listMap: fields.confListMap, listMapOpenDefault: fields.confListMapOpenDefault, ...savedMapChoices(savedText) })
    if (!firstScreenReadsItems(ports.location.hash, params && addressAppPage(params), onMap)) return known
    // On the phone both archives unpack through the one service: the texts first.
    if (ports.browser) known.table = load(ITEM_TABLE, language, config)
    else await texts.then(() => load(ITEM_TABLE, language, config))
    return known
  }
  const started = tables().catch(() => undefined)
  if (facts) void started.then(facts)

  return {
    handTo(next) {
      adopt = next
      for (const [source, language, answer] of offered.splice(0)) next(source, language, answer)
    },
    started: started.then(() => undefined),
  }
}

/** The web build's early loads: the site's files over fetch, big tables inflated in the worker. */
export function webEarlyPorts(location: Pick<Location, 'search' | 'hash'> = window.location): EarlyPorts {
  // The worker takes a while to be ready, and longer once the app's code runs: it is started now.
  warmInflateWorker()
  const ports = {
    http: { bytes: (url: string) => fetchBytes(url, true) },
    packaged: { address: (path: string) => PACKAGED_FOLDER + path },
    archives: {
      async firstEntryText(bytes: Uint8Array): Promise<string> {
        const text = await (bytes.length >= NATIVE_INFLATE_FROM ? inflateOffThread(bytes) : inflateFirstEntry(bytes))
        // Left to start-up's own load, whose archive reader says what is wrong.
        if (text === undefined) throw new Error('not for the browser\'s decompressor')
        return text
      },
    },
  }
  // The item table is the big one: the worker fetches it and inflates it as it downloads.
  const streaming = {
    ...ports,
    async archiveText(path: string): Promise<string> {
      const streamed = /^https?:$/.test(window.location.protocol) ? streamOffThread(new URL(path, document.baseURI).href) : undefined
      const answer = streamed ? await streamed : await ports.http.bytes(path)
      return typeof answer === 'string' ? answer : ports.archives.firstEntryText(answer)
    },
  }
  return {
    browser: true,
    location,
    device: createBrowserDevice(),
    storage: createLocalStorage(),
    packagedAddress: ports.packaged.address,
    load: (source, language) => loadBrowser(source === ITEM_TABLE ? streaming : ports, source, language, true),
  }
}

/** The phone's early loads: through the device's files and its unpacking service, as start-up's own. */
export function deviceEarlyPorts(platform: Platform, location: Pick<Location, 'search' | 'hash'> = window.location): EarlyPorts {
  let config = noConfig
  const quiet = createLoader({ platform, config: () => config, report: () => undefined, language: () => 'en' })
  return {
    browser: platform.name === 'browser',
    location,
    device: platform.device,
    storage: platform.storage,
    packagedAddress: platform.packaged.address,
    load(source, language, named) {
      config = named
      return quiet(source, undefined, undefined, false, language)
    },
  }
}
