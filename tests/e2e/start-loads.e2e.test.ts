import { spawnSync } from 'node:child_process'
import { mkdtempSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Worker } from 'playwright-core'
import { buildVariant, noteRowsPainted, rootItemIds, rowsPaintedAt, sampleData, serve, type Served, useServedApp, withApp } from './support'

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

/** When the page asked for `part`, from its navigation start: among its own requests or its workers'. */
async function requestedAt(page: Page, workers: Worker[], part: string): Promise<number | undefined> {
  const find = (name: string) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(name))
    return entry && performance.timeOrigin + entry.startTime
  }
  for (const at of [await page.evaluate(find, part), ...await Promise.all(workers.map((worker) => worker.evaluate(find, part)))]) {
    if (at !== undefined) return at - (await page.evaluate(() => performance.timeOrigin))
  }
  return undefined
}

const timings = async (page: Page, workers: Worker[]) => ({
  mounted: await page.evaluate(() => (window as unknown as { __mounted: number }).__mounted),
  config: await requestedAt(page, workers, 'json/config.json'),
  table: await requestedAt(page, workers, 'list_line.zip'),
})

describe('start-up loads', () => {
  it('asks for the configuration before the app is drawn, then the texts and the item table through the early loads, each once', async () => {
    await withApp(app, { init: watchMount, open: false }, async ({ page }) => {
      const asked = ownRequests(page)
      const workers: Worker[] = []
      page.on('worker', (worker) => workers.push(worker))
      await page.goto(app.url)
      const ids = rootItemIds(sampleData, 'en')
      await page.locator(`#row_${ids[0]}`).waitFor()
      const { mounted, config, table } = await timings(page, workers)
      expect(config).toBeLessThan(mounted)
      expect(config).toBeLessThan(table!)
      // The table is asked for by the entry's early load (through the worker), not by the drawn list; when it
      // is asked for against the mount is a matter of the machine's load, which the bench reports.
      expect(await requestedAt(page, [], 'list_line.zip')).toBeUndefined()
      expect(await requestedAt(page, workers, 'list_line.zip')).toBeGreaterThan(0)
      for (const file of ['json/config.json', 'raw/en/localization.zip', 'raw/en/list_line.zip']) {
        expect(asked.filter((path) => path.endsWith(`/static/data/${file}`)), file).toHaveLength(1)
      }
    })
  })

  it('asks for the link data, the maker\'s app catalogue and the editing dial\'s code only once the first rows have been painted', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await noteRowsPainted(page)
      await page.goto(app.url)
      await page.getByTestId('build-fab').waitFor()
      for (const file of [/\/raw\/en\/link\.zip$/, /\/app_store\/json\/en\.zip$/, /\/ListLineContainerSpeedDial-[^/]*\.js$/]) {
        await expect.poll(async () => (await rowsPaintedAt(page, file)).fetched, { timeout: 10_000 }).toBeGreaterThan(0)
        const { rows, fetched } = await rowsPaintedAt(page, file)
        expect(fetched, String(file)).toBeGreaterThan(rows!)
      }
    })
  })

  it('opens a row tapped as soon as it shows, while the splash fades', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await page.goto(app.url)
      const row = page.locator('[id^="row_"]').first()
      await row.waitFor()
      // The mouse goes to the row's place at once: a covering splash would take the tap.
      const box = (await row.boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForURL((url) => !url.hash.startsWith('#/list-line/0'), { timeout: 5000 })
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
        // The worker downloaded the table itself, inflating it as it arrived.
        expect(await requestedAt(page, [], 'list_line.zip')).toBeUndefined()
        expect(await requestedAt(page, workers, 'list_line.zip')).toBeGreaterThan(0)
      })
    })
  })
})
