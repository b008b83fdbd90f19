import { onBeforeUnmount, ref } from 'vue'
import { createDownloadOwner } from '@/platform/downloader'
import type { DownloadError, DownloadProgress, DownloadRequest, DownloadSuccess, Platform } from '@/platform/types'

export interface OwnDownloadHandlers {
  progress(progress: DownloadProgress): void
  success(success: DownloadSuccess): void
  error(error: DownloadError): void
}

/**
 * A component's own use of the shared downloader: it hears only the signals of the download it started
 * last, cancelling stops only that download, and a download that another user took over is simply over.
 */
export function useOwnDownload(platform: Platform, name: string, handlers: OwnDownloadHandlers) {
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
    platform.downloader.onAbort((a) => { if (own(a)) job.value = undefined }),
  ]

  function start(request: DownloadRequest): void {
    job.value = platform.downloader.download(owner, request)
  }

  function cancel(): void {
    job.value = undefined
    platform.downloader.abort(owner)
  }

  onBeforeUnmount(() => {
    offs.forEach((off) => off())
    cancel()
  })
  return { start, cancel, job }
}

/** Every character that may not stand in an address is percent-encoded; an existing "%XX" is kept. */
export function encodeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
}
