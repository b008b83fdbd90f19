import type { Archives, Platform } from '@/platform/types'
import { HttpFailure } from '@/platform/types'
import type { ConfigFields } from '../config'
import { encodeAddress, isOwnSitePath, isWebAddress } from './address'
import { cacheName } from './cacheName'
import { withUnpackingService } from '../localization/unpackingQueue'

export type LoadSource = string | readonly string[] | undefined | null

export type GetToString = (
  source: LoadSource,
  onLoad?: (text: string) => void,
  onError?: (json: string) => void,
  report?: boolean,
  language?: string,
) => Promise<string | undefined>

/** The loader, with a way to start a table's load before the screen that reads it asks. */
export type Loader = GetToString & {
  /**
   * Starts loading a packaged table in a language; the next plain load of the same table in that language
   * takes this answer instead of loading again.
   */
  prefetch(source: string, language: string): Promise<void>
  /**
   * Takes a load of a packaged file or table that started elsewhere (before the app was wired): the next
   * plain load of it in that language takes its answer, and loads afresh, as always, when it brought nothing.
   */
  adopt(source: string, language: string, answer: Promise<string | undefined>): void
}

/** How long an early answer waits for its reader before it is dropped. */
const prefetchLife = 60_000

/** What names a load's cached copy: the zip hash table and these fields of the configuration. */
export type LoadConfig = Pick<ConfigFields, 'confIsScreenshot' | 'confAppId' | 'confAppVersion'> & {
  globHashZip: Record<string, string> | undefined
}

export interface LoaderContext {
  platform: Platform
  config(): LoadConfig
  /** Tells of a failed load (error code and details). */
  report(code: string, details: string): void
  /** The current interface language. */
  language(): string
}

/** The error as JSON text for error details. */
export function errorJson(error: unknown): string {
  if (error && typeof error === 'object' && 'toJSON' in error) return JSON.stringify(error)
  if (error instanceof Error) return JSON.stringify({ error: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * The one way the app reads text data: packaged tables, local files, web addresses and mirror lists.
 * It answers the text or nothing, and never throws.
 */
export function createLoader(ctx: LoaderContext): Loader {
  const inFlight = new Map<string, Promise<boolean>>()
  const early = new Map<string, { answer: Promise<string | undefined>; timer: ReturnType<typeof setTimeout> }>()
  // Only a packaged table's load depends on the language.
  const earlyKey = (source: string, language: string): string => (source.endsWith('.zip') ? `${language}\n${source}` : source)
  /** Keeps an early answer for its reader for a while. */
  const keep = (key: string, answer: Promise<string | undefined>): void => {
    const timer = setTimeout(() => {
      if (early.get(key)?.answer === answer) early.delete(key)
    }, prefetchLife)
    early.set(key, { answer, timer })
  }
  /** The early answer, given to its one reader: its timer goes with it, so the text is not held after it is read. */
  const take = (key: string): Promise<string | undefined> | undefined => {
    const kept = early.get(key)
    if (!kept) return undefined
    early.delete(key)
    clearTimeout(kept.timer)
    return kept.answer
  }

  const direct = (source: NonNullable<LoadSource>, lang: string, report: boolean, onLoad?: (text: string) => void, onError?: (json: string) => void): Promise<string | undefined> => {
    // A device with files and an unpacking service keeps unpacked copies in its cache; a browser reads its site.
    const run = ctx.platform.files && ctx.platform.unpacker
      ? loadDevice(ctx, inFlight, source, lang, report, onLoad, onError)
      : loadBrowser(ctx.platform, typeof source === 'string' ? source : source[0]!, lang)
    return run.catch((error: unknown) => {
      console.warn('load failed', error)
      return undefined
    })
  }

  const load: GetToString = (source, onLoad, onError, report = true, language) => {
    if (!source || source.length === 0) return Promise.resolve(undefined)
    const lang = language || ctx.language()
    if (typeof source === 'string' && !onLoad && !onError && report) {
      // Taken once: a later load reads the table afresh.
      const answer = take(earlyKey(source, lang))
      if (answer) return answer
    }
    return direct(source, lang, report, onLoad, onError)
  }

  const prefetch = (source: string, language: string): Promise<void> => {
    const key = earlyKey(source, language)
    let answer = early.get(key)?.answer
    if (!answer) {
      answer = load(source, undefined, undefined, true, language)
      keep(key, answer)
    }
    return answer.then(() => undefined)
  }

  const adopt = (source: string, language: string, answer: Promise<string | undefined>): void => {
    const key = earlyKey(source, language)
    if (early.has(key)) return
    // A load that brought nothing is made again here, so that its failure is told as any other.
    keep(key, answer.catch(() => undefined).then((text) => text ?? direct(source, language, true)))
  }

  return Object.assign(load, { prefetch, adopt })
}

/** What a load in the browser reads through. */
export interface BrowserLoadPorts {
  http: Pick<Platform['http'], 'bytes'>
  packaged: Platform['packaged']
  archives: Pick<Archives, 'firstEntryText'>
  /** Where an archive can be read as it downloads: its first entry's text, or a failure as `http.bytes` gives. */
  archiveText?(path: string): Promise<string>
}

/**
 * A load in the browser: a packaged table (by its bare name, in the language's folder), or another file of
 * the site. Nothing for what is not the site's own, "" for a web address. `quiet` leaves failures untold.
 */
export async function loadBrowser(platform: BrowserLoadPorts, source: string, language: string, quiet = false): Promise<string | undefined> {
  if (isWebAddress(source)) return ''
  if (!isOwnSitePath(source)) return undefined
  if (source.endsWith('.zip')) {
    const path = source.includes('/') ? source : platform.packaged.address(`raw/${language}/${source}`)
    try {
      return await (platform.archiveText
        ? platform.archiveText(path)
        : platform.archives.firstEntryText(await platform.http.bytes(path)))
    } catch (error) {
      const reason = error instanceof HttpFailure && error.status !== undefined
        ? `status ${error.status}`
        : error instanceof Error ? error.message : String(error)
      if (!quiet) console.warn(`error: ${path}; ${reason}`)
      return undefined
    }
  }
  try {
    // An error page is no data: only a success (or a file page's status 0) answers.
    return new TextDecoder().decode(await platform.http.bytes(source))
  } catch {
    return undefined
  }
}

async function loadDevice(
  ctx: LoaderContext,
  inFlight: Map<string, Promise<boolean>>,
  source: string | readonly string[],
  language: string,
  report: boolean,
  onLoad?: (text: string) => void,
  onError?: (json: string) => void,
): Promise<string | undefined> {
  const { platform } = ctx
  const files = platform.files
  if (!files) return undefined
  const list = typeof source === 'string' ? undefined : [...source]
  const first = list ? list[0]! : (source as string)
  const isZip = first.endsWith('.zip')
  const isWeb = isWebAddress(first)
  const conf = ctx.config()
  const modified = isZip && !isWeb && first.startsWith(files.dataDirectory)
    ? await files.modified(first).catch(() => undefined)
    : undefined
  const name = cacheName({
    source: first,
    language,
    hashZip: conf.globHashZip,
    screenshotMode: conf.confIsScreenshot === true,
    catalogue: conf.confAppId,
    appVersion: conf.confAppVersion,
    modified,
    textHash: (text) => platform.digest.textHash(text),
  })
  const cachePath = files.cacheDirectory + name
  // A report names the addresses that remain of the list ("[]" after its last), as the settings that
  // silence reports (`skip_error_<code>`) are written for; the list is walked from a copy of its own.
  const remaining = (): string => JSON.stringify(list ?? first)
  const next = (): string | undefined => (list ? list.shift() : first)
  const hasMore = (): boolean => !!list && list.length > 0
  const online = async (): Promise<boolean> => (await platform.connection.type()) !== 'none'
  const fail = (code: string, details: string): void => {
    if (report) ctx.report(code, details)
  }
  const read = async (path: string): Promise<string | undefined> => {
    let text: string
    try {
      text = await files.readText(path)
    } catch (error) {
      fail('Common_openFile', `${path} - 1 - ${errorJson(error)}`)
      return undefined
    }
    onLoad?.(text)
    return text
  }

  if (isWeb && isZip) {
    const archive = `${cachePath}.zip`
    for (;;) {
      const address = next()!
      try {
        await platform.http.download(encodeAddress(address), archive)
      } catch (error) {
        if (hasMore()) continue
        if (await online()) fail('Common_ErrorHttpDownloadFile', `${remaining()} - 2 - ${errorJson(error)}`)
        return (await files.exists(cachePath)) ? read(cachePath) : undefined
      }
      try {
        await platform.unpacker!.unpack(archive, name)
      } catch (error) {
        fail('Common_DownloadFileZipZembUnzip', `${files.cacheDirectory}${name}.zip - 1 - ${errorJson(error)}`)
        await files.remove(archive).catch(() => undefined)
        return undefined
      }
      const text = await read(cachePath)
      await files.remove(archive).catch(() => undefined)
      return text
    }
  }

  if (isWeb) {
    for (;;) {
      const address = next()!
      let answer
      try {
        answer = await platform.http.get(encodeAddress(address))
      } catch (error) {
        if (hasMore()) continue
        const json = errorJson(error)
        if (await online()) fail('Common_ErrorHttpGet', `${remaining()} - 4 - ${json}`)
        onError?.(json)
        return undefined
      }
      if (answer.status === 200) {
        onLoad?.(answer.text)
        return answer.text
      }
      const json = JSON.stringify(answer)
      if (await online()) fail('Common_ErrorHttpGet', `${remaining()} - 3 - ${json}`)
      onError?.(json)
      return undefined
    }
  }

  if (isZip) {
    // Loads of one archive share one unpacking, so none reads a copy that another is still writing.
    let unpacked = inFlight.get(cachePath)
    if (!unpacked) {
      unpacked = (async () => {
        if (await files.exists(cachePath)) return true
        const service = platform.unpacker
        if (!service) return false
        try {
          // The service unpacks the packaged data of the language last set on it: set the load's own
          // language in the same turn of its queue, so that a copy named for one language never holds another's.
          if (first.includes('/')) await service.unpack(first, name)
          else await withUnpackingService(service, async () => {
            await service.setLanguage(language)
            await service.unpack(first, name)
          })
          return true
        } catch (error) {
          fail('Common_ZipZembUnzip', `${first} - 5 - ${errorJson(error)}`)
          return false
        }
      })().finally(() => inFlight.delete(cachePath))
      inFlight.set(cachePath, unpacked)
    }
    return (await unpacked) ? read(cachePath) : undefined
  }

  return read(first)
}
