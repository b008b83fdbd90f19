import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sampleData, screenshotDir, started, useServedApp, withApp } from './support'
import { leadToStandIn, useMakerStandIn } from './maker'

const app = useServedApp('phone')
const maker = useMakerStandIn()
/**
 * Steps run in order, with time in milliseconds. The last one emits an event without a listener,
 * which must not stall the run.
 */
const script = [
  { type: 'go', val: '/list-line/0/*', time: 600 },
  { type: 'lang', val: 'en', time: 800 },
  { type: 'go', val: '/list-gallery', time: 800 },
  { type: 'emit', val: 'x-nothing-listens', time: 800 },
]

/** The sample catalogue in screenshot mode, with a script of its own: its packaged files answered so. */
async function screenshotCatalogue(page: Page): Promise<void> {
  // Keeps the sample config and overrides just the two screenshot fields, so everything else
  // behaves as usual.
  const config = { ...JSON.parse(readFileSync(join(sampleData, 'json', 'config.json'), 'utf8')), is_screenshot: true, screenshot_num: 3 }
  await page.route('**/static/data/json/config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }))
  await page.route('**/static/data/json/screenshot.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(script) }))
}

describe('screenshot mode on the emulated phone', () => {
  // The long limit leaves room for the 90 seconds that the wait for the alert may take.
  it('walks its script through two languages, one picture per step at the screenshot server, while the other services keep quiet', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      // Both sets of routes must be in place before the page loads, because the config is read
      // during the start.
      await leadToStandIn(page, maker.standIn)
      await screenshotCatalogue(page)
      const alerts: string[] = []
      // An open alert blocks the page, so it is accepted at once and its text kept.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message())
        void dialog.accept()
      })
      await page.goto(app.url)
      await started(page)
      // An error report during the run shows no dialog.
      await page.evaluate(() => window.__app!.bus.emit('error-message', 'test', 'details'))
      // Drawing the page into a picture takes seconds a step on a busy machine.
      await expect.poll(() => alerts.length, { timeout: 90_000 }).toBe(1)
      // The names contain the window size, so it is read from the page and not written out.
      const size = await page.evaluate(() => `${innerWidth}X${innerHeight}`)
      expect(maker.standIn.screenshots.map((shot) => shot.name)).toEqual([
        `151_${size}_ru_-1.png`, `151_${size}_ru_0.png`, `151_${size}_en_-1.png`, `151_${size}_en_0.png`,
      ])
      mkdirSync(screenshotDir, { recursive: true })
      for (const shot of maker.standIn.screenshots) {
        // A PNG file carries these three letters right after its first byte.
        expect(shot.bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
        writeFileSync(join(screenshotDir, `screenshot-mode-${shot.name}`), shot.bytes)
      }
      expect(alerts[0]).toBe('ok: http://127.0.0.1:8765/action/screenshot_3_end?app_id=151 : "{\\"done\\":\\"3\\"}"')
      // The last pictures were in 'en', yet the run ends back in 'ru'.
      await expect.poll(() => page.evaluate(() => window.__app!.messages.locale.value)).toBe('ru')
      expect(await page.evaluate(() => window.__app!.store.getters.getJsonScreenshot())).toEqual([])
      const logs = await page.evaluate(() => window.__device!.logs)
      expect(logs.activations).toEqual([])
      expect(logs.analytics).toEqual([])
      expect(await page.locator('.v-dialog').count()).toBe(0)
      // Neither the settings nor the links were requested from the server during the run.
      expect(maker.standIn.requests.filter((request) => request.includes('/settings/') || request.includes('/link/'))).toEqual([])
    })
  }, 150_000)
})
