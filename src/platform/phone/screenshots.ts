import type { ScreenshotService } from '../types'
import type { DeviceState } from './handle'

/**
 * Screenshots as the device would save them: a picture of the page, here drawn by a page-to-image library
 * (loaded on the first screenshot) and sent to the screenshot server, which keeps the files.
 */
export function createEmulatedScreenshots(state: DeviceState, server: string): ScreenshotService {
  return {
    async save(name, quality) {
      state.logs.screenshots.push({ name, quality })
      if (!server) throw new Error('No screenshot server is set')
      const { domToBlob } = await import('modern-screenshot')
      const picture = await domToBlob(document.documentElement, {
        type: 'image/png', quality: quality / 100, width: window.innerWidth, height: window.innerHeight,
        // A picture that has not loaded in a few seconds is drawn empty rather than holding the run up.
        timeout: 3000,
      })
      const answer = await fetch(`${server}/upload/${encodeURIComponent(name)}.png`, { method: 'POST', body: picture })
      if (!answer.ok) throw new Error(`The screenshot server answered ${answer.status}`)
    },
  }
}
