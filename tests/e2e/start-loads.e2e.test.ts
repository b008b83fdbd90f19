import { spawnSync } from 'node:child_process'
import { mkdtempSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Worker } from 'playwright-core'
import { buildVariant, rootItemIds, sampleData, serve, type Served, useServedApp, withApp } from './support'

const app = useServedApp('web')

/** Records, from the first script on, when the app's frame is first drawn into the page. */
const watchMount = `new MutationObserver((_, observer) => {
  if (document.querySelector('#app')?.children.length) { window.__mounted = performance.now(); observer.disconnect() }
}).observe(document, { childList: true, subtree: true })`

/** Each request of the page's own site, by its path. */
function ownRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

const timings = (page: Page) => page.evaluate(() => {
  const entry = (part: string) => performance.getEntriesByType('resource').find((e) => e.name.includes(part))
  return {
    mounted: (window as unknown as { __mounted: number }).__mounted,
    config: entry('json/config.json')?.startTime,
    table: entry('list_line.zip')?.startTime,
  }
})

describe('start-up loads', () => {
  it('asks for the configuration, the texts and the item table before the app is drawn, each once', async () => {
    await withApp(app, { init: watchMount, open: false }, async ({ page }) => {
      const asked = ownRequests(page)
      await page.goto(app.url)
      const ids = rootItemIds(sampleData, 'en')
      await page.locator(`#row_${ids[0]}`).waitFor()
      const { mounted, config, table } = await timings(page)
      expect(config).toBeLessThan(table!)
      expect(table).toBeLessThan(mounted)
      for (const file of ['json/config.json', 'raw/en/localization.zip', 'raw/en/list_line.zip']) {
        expect(asked.filter((path) => path.endsWith(`/static/data/${file}`)), file).toHaveLength(1)
      }
    })
  })

  describe('a big item table', () => {
    let built: Served
    let dir: string
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'big-table-'))
      const made = spawnSync('node', ['scripts/gen-synthetic.mjs', '30000', dir], { encoding: 'utf8' })
      if (made.status !== 0) throw new Error(made.stderr)
      built = await serve(buildVariant('web', dir))
    }, 300_000)
    afterAll(async () => {
      await built?.close()
    })

    it('is inflated in the worker the build made, and shows its rows', async () => {
      expect(statSync(join(dir, 'raw/en/list_line.zip')).size).toBeGreaterThan(512 * 1024)
      await withApp({ browser: app.browser, url: built.url }, { open: false }, async ({ page }) => {
        const workers: Worker[] = []
        page.on('worker', (worker) => workers.push(worker))
        await page.goto(built.url)
        const ids = rootItemIds(dir, 'en')
        await page.locator(`#row_${ids[0]}`).waitFor()
        await expect.poll(() => page.locator(`#row_${ids[1]}`).count()).toBe(1)
        expect(workers.map((worker) => new URL(worker.url()).pathname)).toEqual([expect.stringMatching(/\/assets\/inflateWorker-[\w-]+\.js$/)])
        // The worker's script ran: it answers requests.
        expect(await workers[0]!.evaluate(() => typeof self.onmessage)).toBe('function')
      })
    })
  })
})
