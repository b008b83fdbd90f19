/*
 * Loads the served web build in a browser page and checks what a user or the network would see:
 * the first screen, what is fetched and when, which language's tables are read, and what survives
 * a reload. One served app is shared by the tests, and withApp hands each callback its page. Tests
 * that must watch the first requests or choose the address pass open: false and navigate
 * themselves. The last test builds and serves its own variant, borrowing only the browser from the
 * shared app.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildVariant, sampleData, getter, hidePage, rootItemIds, screenshot, serve, started, useServedApp, withApp } from './support'

const app = useServedApp('web')

describe('web build', () => {
  it('starts on the item list from its packaged configuration and table', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      // The listener has to be attached before goto, or the requests for the configuration and the
      // first table would be missed.
      const requests: string[] = []
      page.on('request', (request) => requests.push(request.url()))
      await page.goto(app.url)
      await started(page)
      expect(new URL(page.url()).hash).toBe('#/list-line/0/*')
      // The expected rows are computed from the sample data, so changing that data does not break
      // the count below.
      const ids = rootItemIds(sampleData, 'en')
      await page.locator(`#row_${ids[0]}`).waitFor()
      expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
      // Polled, because the splash element may still be in the page when the first row appears.
      await expect.poll(() => page.locator('#splash').count()).toBe(0)
      expect(requests.map((url) => new URL(url).pathname)).toEqual(
        expect.arrayContaining(['/static/data/json/config.json', '/static/data/raw/en/list_line.zip']),
      )
      expect(requests.some((url) => url.includes('settings/android-'))).toBe(false)
      expect(await page.evaluate(() => window.__app!.store.state.storeConfig.confAppIdString)).toBe('0151')
      await screenshot(page, 'web-start')
    })
  })

  it('draws the first row before fetching the dialogs, the overlay menus and the archive reader, and fetches the dialogs after it', async () => {
    // The init script notes the time of the first row and then disconnects, so later changes to
    // the list cannot move that time.
    await withApp(app, {
      open: false,
      init: `new MutationObserver((_, seen) => { if (document.querySelector('[id^="row_"]')) { window.__firstRow = performance.now(); seen.disconnect() } }).observe(document, { childList: true, subtree: true })`,
    }, async ({ page }) => {
      await page.goto(app.url)
      await page.locator('[id^="row_"]').first().waitFor()
      // The dialogs are expected after the first row, so the resource list is read only once the
      // network is quiet.
      await page.waitForLoadState('networkidle')
      // Resource start times and performance.now() count from the same origin, so they can be
      // compared directly.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop()!,
        early: entry.startTime <= (window as never as { __firstRow: number }).__firstRow,
      })))
      const later = /^(DialogBase|DialogChoices|DialogResult|ErrorMessageDialog|VOverlay|VMenu|VSnackbar|SpeedDialMenu|StarNotice|zip)-[\w-]+\.js$/
      expect(fetched.filter((entry) => entry.early && later.test(entry.file))).toEqual([])
      // Guards the check above: if the chunks were renamed or no longer fetched, the empty list
      // alone would still pass.
      expect(fetched.filter((entry) => /^(DialogChoices|ErrorMessageDialog)-[\w-]+\.js$/.test(entry.file)).length).toBeGreaterThan(0)
    })
  })

  it.each([
    ['de', 'de'],
    ['../en', 'en'],
  ])('opened with lang=%s reads the tables of %s', async (lang, folder) => {
    await withApp(app, { open: false }, async ({ page }) => {
      const tables: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('list_line.zip')) tables.push(new URL(request.url()).pathname)
      })
      await page.goto(`${app.url}#/?lang=${encodeURIComponent(lang)}`)
      await started(page)
      await page.locator('[id^="row_"]').first().waitFor()
      // One exact entry also proves that the archive is fetched once. If '../en' reached the path,
      // the URL would resolve it to /static/data/en/list_line.zip and the comparison would fail.
      expect(tables).toEqual([`/static/data/raw/${folder}/list_line.zip`])
    })
  })

  it('keeps saved values across a pause and a reload, but not the search text', async () => {
    await withApp(app, async ({ page }) => {
      await page.evaluate(() => {
        const app = window.__app!
        app.store.commit('setFontSize', 21)
        app.store.state.storeSearch!.search = { 'list_line.zip': 'oak' }
        app.store.state.storeSearch!.searchType = { 'list_line.zip': true }
      })
      // The values were set directly on the store, so the saved copy is read only after the page
      // has been hidden.
      await hidePage(page)
      const saved = await page.evaluate(() => localStorage.getItem('catalogue-reader.store'))
      expect(JSON.parse(saved!).storeSetting.fontSize).toBe(21)

      await page.reload()
      await started(page)
      expect(await getter(page, 'getFontSize')).toBe(21)
      const search = await page.evaluate(() => window.__app!.store.state.storeSearch)
      expect(search).toMatchObject({ search: {}, searchType: { 'list_line.zip': true } })
    })
  })

  it('starts with the defaults over a corrupted saved store, keeping the bad copy aside', async () => {
    // The sessionStorage mark limits the seeding to the first load in the tab; a later load would
    // keep what the app has saved since.
    await withApp(app, {
      init: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('catalogue-reader.store', 'not json') }`,
    }, async ({ page }) => {
      await page.locator('[id^="row_"]').first().waitFor()
      expect(await getter(page, 'getFontSize')).toBe(13)
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('catalogue-reader.store.unreadable.1') ?? '{}').text)).toBe('not json')
    })
  })

  it('builds around another packed catalogue given by CATALOGUE_DIR', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'synthetic-'))
    const generated = spawnSync('node', ['scripts/gen-synthetic.mjs', '60', dir], { encoding: 'utf8' })
    expect(generated.status, generated.stderr).toBe(0)
    const built = await serve(buildVariant('web', dir))
    try {
      await withApp({ browser: app.browser, url: built.url }, async ({ page }) => {
        const ids = rootItemIds(dir, 'en')
        await page.locator(`#row_${ids[0]}`).waitFor()
        expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
      })
    } finally {
      // In finally, so that a failed expectation does not leave the extra server running.
      await built.close()
    }
  })
})
