/*
 * Builds the browser's `Platform` by joining ready-made objects and factory results from the
 * neighbouring modules with small adapters written in place. Network events flow from `window`
 * into two `Listeners` held in the closure, and from there to whoever subscribed through
 * `lifecycle`. Each call adds its own `window` listeners and does not remove them, so they outlive
 * the subscriptions.
 */
import { pageBrowser, pageDownloads, pageEmail } from './outside'
import { digest } from '../digest'
import { createDownloader } from '../downloader'
import { HttpFailure, type Platform } from '../types'
import { createBrowserDevice } from './device'
import { fetchBytes, fetchGet, fetchWithProgress } from './http'
import { PACKAGED_FOLDER } from '../address'
import { nativeInflateArchives } from '../nativeArchives'
import { inflateOffThread } from './offThread'
import { Listeners } from './listeners'
import { domReady, watchPageVisibility } from './page-lifecycle'
import { isSplashElementShown, removeSplashElement } from './splash'
import { createLocalStorage } from './storage'
import { showPageToast } from './toast'
import { pageShare } from './share'
import { createBrowserSpeech } from './speech'
import { watchVisualViewportKeyboard } from './keyboard'
import { createPageSpinner } from './spinner'
import { pageOrientation } from './orientation'
import { pageSecondMap } from './secondMap'

/** The web build: what a browser offers, nothing else. */
export function createWebPlatform(): Platform {
  const visibility = watchPageVisibility()
  const online = new Listeners()
  const offline = new Listeners()
  // The arrow drops the DOM event, so subscribers are called without arguments.
  window.addEventListener('online', () => online.emit())
  window.addEventListener('offline', () => offline.emit())

  return {
    name: 'browser',
    lifecycle: {
      ready: domReady,
      onPause: (cb) => visibility.pause.add(cb),
      onResume: (cb) => visibility.resume.add(cb),
      // No back event is raised here: the callback is dropped, and the returned function does
      // nothing, so callers can unsubscribe as usual.
      onBack: () => () => {},
      // Unsubscribing removes this one registration; the same callback added twice stays on once.
      onOnline: (cb) => online.add(cb),
      onOffline: (cb) => offline.add(cb),
      // Browsers commonly ignore this for a window that no script opened.
      exit: () => window.close(),
      historyBack: () => history.back(),
    },
    device: createBrowserDevice(),
    connection: { type: async () => (navigator.onLine ? 'some' : 'none') },
    storage: createLocalStorage(),
    http: {
      get: fetchGet,
      // Being async, this rejects rather than throwing at the call.
      download: async () => {
        throw new HttpFailure('Downloads to files are not available in the browser')
      },
      // `true` also accepts status 0, as for a page opened from a file; a 404 still rejects.
      bytes: (url) => fetchBytes(url, true),
    },
    packaged: { address: (path) => PACKAGED_FOLDER + path },
    // Tables are inflated by the browser's own decompressor, big ones in a worker, off the main thread.
    archives: nativeInflateArchives(undefined, inflateOffThread),
    digest,
    splash: {
      hide: async () => removeSplashElement(),
      isShown: async () => isSplashElementShown(),
    },
    toasts: { show: showPageToast },
    keyboard: watchVisualViewportKeyboard(),
    spinner: createPageSpinner(),
    email: pageEmail,
    browser: pageBrowser,
    alerts: { alert: async (text) => window.alert(text) },
    // No data directory: every download says it is not available here.
    downloader: createDownloader({ transfer: fetchWithProgress }),
    share: pageShare(),
    downloads: pageDownloads,
    speech: createBrowserSpeech(),
    orientation: pageOrientation,
    secondMap: pageSecondMap,
  }
}
