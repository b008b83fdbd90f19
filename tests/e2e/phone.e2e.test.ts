/*
 * Runs the phone build in a browser with an emulated device and checks its start: packaged tables
 * unpacked, a broken store set aside, settings fetched from mirrors. The first two tests read the
 * device's logs through the page. The mirror test needs a build of its own, so its setup starts a
 * local server, writes that server's address into a copied config, then builds and serves the
 * copy. The server's request list is what proves the order of the mirrors.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildVariant, sampleData, closeServer, getter, rootItemIds, screenshot, serve, started, type Served, useServedApp, withApp } from './support'


interface DeviceLogs {
  unpacks: { source: string; cacheName: string; language: string }[]
  analytics: { name: string; value?: string }[]
}
const logs = (page: Page): Promise<DeviceLogs> =>
  page.evaluate(() => window.__device!.logs)

const app = useServedApp('phone')

describe('emulated phone', () => {
  it('unpacks a packaged table once into the cache under its zip hash table name', async () => {
    const hashZip = JSON.parse(readFileSync(join(sampleData, 'json/hashzip.json'), 'utf8')) as Record<string, string>
    await withApp(app, async ({ page }) => {
      const ids = rootItemIds(sampleData, 'en')
      await page.locator(`#row_${ids[0]}`).waitFor()
      // toEqual fixes both the count and the order, so a third unpack or a swapped pair fails.
      expect((await logs(page)).unpacks).toEqual([
        { source: 'localization.zip', cacheName: hashZip.localization_en, language: 'en' },
        { source: 'list_line.zip', cacheName: hashZip.list_line_en, language: 'en' },
      ])
      await screenshot(page, 'phone-start')

      await page.reload()
      await started(page)
      await page.locator(`#row_${ids[0]}`).waitFor()
      // The logs live on the page's window and start afresh with the reload, so an empty list
      // means the second run unpacked nothing and took its rows from the cache.
      expect((await logs(page)).unpacks).toEqual([])
      expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
    })
  })

  it('reports a corrupted saved store as an analytics event and starts from the defaults', async () => {
    await withApp(app, {
      init: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('CapacitorStorage.catalogue-reader.store', '{broken') }`,
    }, async ({ page }) => {
      expect((await logs(page)).analytics).toContainEqual({ name: 'mixinStartStore-created', value: 'JSON.parse' })
      expect(await getter(page, 'getRateApp')).toBe(0)
      // The text that could not be parsed is kept whole under a numbered key, wrapped in an
      // object; without that copy the '{}' fallback yields undefined and the check fails.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.catalogue-reader.store.unreadable.1') ?? '{}').text)).toBe('{broken')
    })
  })

  describe('remote settings from the maker\'s mirrors', () => {
    let maker: Server
    let makerUrl: string
    const asked: string[] = []
    let built: Served

    beforeAll(async () => {
      maker = createServer((req, res) => {
        asked.push(req.url ?? '')
        const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' }
        if (req.url === '/good/settings/android-0151.json') res.writeHead(200, headers).end('{"col_open_rate_app": 9, "load_id": 2}')
        else res.writeHead(404, headers).end('{}')
      })
      await new Promise<void>((resolve) => maker.listen(0, '127.0.0.1', resolve))
      const port = (maker.address() as { port: number }).port
      makerUrl = `http://127.0.0.1:${port}`
      // Taking a free port and closing it again gives an address that refuses connections.
      const closed = createServer()
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
      const closedPort = (closed.address() as { port: number }).port
      await closeServer(closed)

      const dir = mkdtempSync(join(tmpdir(), 'mirrors-'))
      cpSync(sampleData, dir, { recursive: true })
      const config = JSON.parse(readFileSync(join(dir, 'json/config.json'), 'utf8'))
      // The mirrors fail in two ways before one works: a 404, a refused connection, then the good
      // answer.
      config.app_url_arr = [`${makerUrl}/bad`, `http://127.0.0.1:${closedPort}`, `${makerUrl}/good`]
      writeFileSync(join(dir, 'json/config.json'), JSON.stringify(config))
      built = await serve(buildVariant('phone', dir))
    })
    afterAll(async () => {
      // The guards let the cleanup run even when the setup failed halfway.
      await built?.close()
      if (maker) await closeServer(maker)
    })

    it('falls through failing mirrors to the working one and merges the file once per run', async () => {
      await withApp({ browser: app.browser, url: built.url }, async ({ page }) => {
        await expect.poll(() => getter(page, 'getSetting', 'col_open_rate_app')).toBe(9)
        const settingsAsked = () => asked.filter((url) => url.includes('/settings/'))
        // The refused mirror leaves no trace here because its request reaches no server, so three
        // mirrors give two entries.
        expect(settingsAsked()).toEqual(['/bad/settings/android-0151.json', '/good/settings/android-0151.json'])

        // The side bar's parts may still be arriving when the settings are in: the connection drops after them.
        await page.waitForLoadState('networkidle')
        // Coming back online could prompt another fetch; the count must still be two after the
        // wait.
        await page.context().setOffline(true)
        await page.context().setOffline(false)
        await page.waitForTimeout(300)
        expect(settingsAsked()).toHaveLength(2)
      })
    })
  })
})
