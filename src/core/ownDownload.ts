import { onBeforeUnmount, ref, type Ref } from 'vue'
import { createDownloadOwner } from '@/platform/downloader'
import type { DownloadError, DownloadProgress, DownloadRequest, DownloadSuccess, Platform } from '@/platform/types'

export interface OwnDownloadHandlers {
  progress(progress: DownloadProgress): void
  success(success: DownloadSuccess): void
  error(error: DownloadError): void
  /** Another user of the downloader started a download, which ended this one. */
  taken?(): void
}

export interface OwnDownload {
  start(request: DownloadRequest): void
  /** Stops this user's download, if it is still under way; another user's download is left alone. */
  cancel(): void
  /** The job of this user's download under way, if any. */
  readonly job: Ref<number | undefined>
  /** Stops listening and cancels this user's download. */
  dispose(): void
}

/**
 * One user's share of the shared downloader: it hears only the signals of the download it started last,
 * cancelling stops only that download, and a download that another user took over is over (`taken` says so).
 */
export function createOwnDownload(platform: Pick<Platform, 'downloader'>, name: string, handlers: OwnDownloadHandlers): OwnDownload {
  const owner = createDownloadOwner(name)
  const job = ref<number>()
  const own = (signal: { owner: unknown; job: number }): boolean => signal.owner === owner && signal.job === job.value

  const offs = [
    platform.downloader.onProgress((p) => { if (own(p)) handlers.progress(p) }),
    platform.downloader.onSuccess((s) => {
      if (!own(s)) return
      job.value = undefined
      handlers.success(s)
    }),
    platform.downloader.onError((e) => {
      if (!own(e)) return
      job.value = undefined
      handlers.error(e)
    }),
    platform.downloader.onAbort((a) => {
      if (!own(a)) return
      job.value = undefined
      if (a.reason === 'replaced') handlers.taken?.()
    }),
  ]

  function start(request: DownloadRequest): void {
    job.value = platform.downloader.download(owner, request)
  }

  function cancel(): void {
    job.value = undefined
    platform.downloader.abort(owner)
  }

  function dispose(): void {
    offs.forEach((off) => off())
    cancel()
  }
  return { start, cancel, job, dispose }
}

/** `createOwnDownload` for a component: it ends with the component. */
export function useOwnDownload(platform: Pick<Platform, 'downloader'>, name: string, handlers: OwnDownloadHandlers): OwnDownload {
  const download = createOwnDownload(platform, name, handlers)
  onBeforeUnmount(download.dispose)
  return download
}

/** Every character that may not stand in an address is percent-encoded; an existing "%XX" is kept. */
export function encodeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
}
