import { archiveBounds } from './bounds'
import {
  ArchiveTooLarge,
  HttpFailure,
  type DownloadAbort,
  type DownloadError,
  type Downloader,
  type DownloadOwner,
  type DownloadProgress,
  type DownloadRequest,
  type DownloadSuccess,
  type ArchiveReader,
  type Files,
} from './types'
import { Listeners } from './web/listeners'

/** The most a download may bring, and how long it may bring nothing. */
export interface TransferLimits {
  maxBytes: number
  stallMs: number
}

/** A download that brings no data for this long ends with a message. */
export const DOWNLOAD_STALL_MS = 30_000

/**
 * Fetches an address, telling how many bytes arrived of how many; rejects with an `HttpFailure` (with its
 * reason when the answer was larger than the limits let it be, or brought no data for too long).
 */
export type Transfer = (
  url: string,
  signal: AbortSignal,
  onProgress: (loaded: number, total: number | undefined) => void,
  limits: TransferLimits,
) => Promise<Uint8Array>

/** What a downloader records of each job, for the emulated device's log and the unit-test fake. */
export interface DownloadRecord {
  owner: string
  job: number
  url: string
  event: 'start' | 'success' | 'error' | 'abort'
  address?: string
  detail?: string
}

/** A path of plain names joined by "/": no "..", ".", empty or absolute segments and no back-slashes. */
export function isPlainRelativePath(path: string): boolean {
  if (path === '' || path.includes('\\') || /^[A-Za-z]:/.test(path)) return false
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** The file name an address downloads to when none is given: its last path segment. */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

export function createDownloadOwner(name: string): DownloadOwner {
  return Object.freeze({ name })
}

class Stop extends Error {}

interface Job {
  owner: DownloadOwner
  job: number
  controller: AbortController
}

/**
 * The shared downloader over a files port, a transfer and an archive reader for the downloads that unpack.
 * Without a files port (the web build) every download fails at once: there is no data directory to download
 * into.
 */
export function createDownloader(deps: {
  files?: Files
  transfer: Transfer
  openZip?: (bytes: Uint8Array) => ArchiveReader
  record?: (record: DownloadRecord) => void
  limits?: Partial<TransferLimits>
}): Downloader {
  const limits: TransferLimits = { maxBytes: archiveBounds.download, stallMs: DOWNLOAD_STALL_MS, ...deps.limits }
  const progress = new Listeners<[DownloadProgress]>()
  const success = new Listeners<[DownloadSuccess]>()
  const failure = new Listeners<[DownloadError]>()
  const aborted = new Listeners<[DownloadAbort]>()
  let current: Job | undefined
  let jobs = 0

  const stop = (reason: DownloadAbort['reason']): boolean => {
    const job = current
    if (!job) return false
    current = undefined
    job.controller.abort()
    deps.record?.({ owner: job.owner.name, job: job.job, url: '', event: 'abort', detail: reason })
    aborted.emit({ owner: job.owner, job: job.job, reason })
    return true
  }

  async function run(job: Job, request: DownloadRequest): Promise<void> {
    const { owner } = job
    if (current !== job) return
    const live = (): void => {
      if (current !== job) throw new Stop()
    }
    const fail = (stage: DownloadError['stage'], message: string, status?: number, reason?: DownloadError['reason']): void => {
      if (current !== job) return
      current = undefined
      deps.record?.({ owner: owner.name, job: job.job, url: request.url, event: 'error', detail: `${stage}: ${message}` })
      failure.emit({ owner, job: job.job, stage, message, ...(status === undefined ? {} : { status }), ...(reason ? { reason } : {}) })
    }
    const files = deps.files
    if (!files) return fail('download', 'Downloads to files are not available in the browser')
    const fileName = request.fileName ?? fileNameOf(request.url)
    if (!isPlainRelativePath(request.folder) || !isPlainRelativePath(fileName) || fileName.includes('/')) {
      return fail('save', `Refused download target: ${request.folder} / ${fileName}`)
    }
    const folder = `${files.dataDirectory}${request.folder}/`
    const address = folder + fileName
    let lastPercent = -2
    const tell = (stage: DownloadProgress['stage'], percent: number): void => {
      if (current !== job || percent === lastPercent) return
      lastPercent = percent
      progress.emit({ owner, job: job.job, stage, percent })
    }

    try {
      let bytes: Uint8Array
      try {
        bytes = await deps.transfer(request.url, job.controller.signal, (loaded, total) => {
          tell('download', total ? Math.min(100, Math.floor((loaded / total) * 100)) : -1)
        }, limits)
      } catch (error) {
        live()
        const http = error instanceof HttpFailure ? error : undefined
        return fail('download', error instanceof Error ? error.message : String(error), http?.status, http?.reason)
      }
      live()
      tell('download', 100)
      const unpackFailed = (error: unknown): void => {
        if (error instanceof Stop) throw error
        live()
        fail('unpack', error instanceof Error ? error.message : String(error), undefined, error instanceof ArchiveTooLarge ? 'too-large' : undefined)
      }
      // An archive to unpack is checked whole first, its names, its sizes and its data: one that does not
      // fit leaves nothing written.
      let archive: ArchiveReader | undefined
      if (request.unpack) {
        try {
          if (!deps.openZip) throw new Error('No archive reader')
          archive = deps.openZip(bytes)
          const refused = archive.entries.find((entry) => !isPlainRelativePath(entry.name))
          if (refused) throw new Error(`Refused archive entry name: ${refused.name}`)
          lastPercent = -2
          tell('unpack', 0)
          await archive.verify()
        } catch (error) {
          return unpackFailed(error)
        }
        live()
      }
      try {
        await files.writeBytes(address, bytes)
      } catch (error) {
        live()
        return fail('save', error instanceof Error ? error.message : String(error))
      }
      live()
      if (archive) {
        try {
          const entries = archive.entries
          for (let i = 0; i < entries.length; i++) {
            live()
            const entry = entries[i]!
            await files.writeBytes(folder + entry.name, await archive.read(entry.name))
            tell('unpack', Math.floor(((i + 1) / entries.length) * 100))
          }
          live()
          await files.remove(address)
        } catch (error) {
          return unpackFailed(error)
        }
      }
      live()
      current = undefined
      const done = request.unpack ? folder : address
      deps.record?.({ owner: owner.name, job: job.job, url: request.url, event: 'success', address: done })
      success.emit({ owner, job: job.job, address: done, fileName })
    } catch (error) {
      if (!(error instanceof Stop)) throw error
    }
  }

  return {
    download(owner, request) {
      stop('replaced')
      const job: Job = { owner, job: ++jobs, controller: new AbortController() }
      current = job
      deps.record?.({ owner: owner.name, job: job.job, url: request.url, event: 'start' })
      // Signals always come after the caller has the job number.
      queueMicrotask(() => void run(job, { ...request }))
      return job.job
    },
    abort(owner) {
      return current?.owner === owner ? stop('aborted') : false
    },
    running(owner) {
      return current?.owner === owner ? current.job : undefined
    },
    onProgress: (cb) => progress.add(cb),
    onSuccess: (cb) => success.add(cb),
    onError: (cb) => failure.add(cb),
    onAbort: (cb) => aborted.add(cb),
  }
}
