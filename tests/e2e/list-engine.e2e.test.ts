/*
 * Drives the item list of the web build in a real browser, first over a generated catalogue of
 * 10,000 items and then over the packed sample. Two views of the list are compared throughout: the
 * ids the app's store holds for the pages loaded so far, and the ids of the rows present in the
 * document. Scrolling and sorting take effect some time after the action, so the checks poll until
 * the expected state appears. The generated build, its items and the browser are made once and
 * shared by the first group; the second group uses a served app of its own.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { strFromU8, unzipSync } from 'fflate'
import { buildVariant, commit, getter, launchBrowser, sampleData, screenshot, serve, started, useServedApp, type Served, withApp } from './support'

// A synthetic catalogue of 10,000 items without grouping: the start list holds every item.
let browser: Browser
let built: Served
interface Item {
  id: number
  name: string
  detail: string
  ord: number
}
/**
 * Filled by the set-up below from the same zip the build is made from, so expected orders come
 * from the data and not from the app.
 */
let items: Item[] = []
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'list-engine-'))
  const made = spawnSync('node', ['scripts/gen-synthetic.mjs', '10000', dir], { encoding: 'utf8' })
  // spawnSync does not throw when the script exits with an error, so the status is checked here; a
  // process ended by a signal has status null and is caught too.
  if (made.status !== 0) throw new Error(made.stderr)
  items = JSON.parse(strFromU8(Object.values(unzipSync(new Uint8Array(readFileSync(join(dir, 'raw/en/list_line.zip')))))[0]!)) as Item[]
  const configFile = join(dir, 'json/config.json')
  // Written before buildVariant runs, because the build takes its data from this directory. The
  // other settings are kept as generated.
  writeFileSync(configFile, JSON.stringify({ ...JSON.parse(readFileSync(configFile, 'utf8')), is_group: false }))
  built = await serve(buildVariant('web', dir))
  browser = await launchBrowser()
}, 300_000)
afterAll(async () => {
  // The optional calls let the clean-up run even when set-up failed before the browser or the
  // server existed.
  await browser?.close()
  await built?.close()
})

const KEY = 'list_line.zip_0'

const pageIds = (page: Page): Promise<number[]> =>
  page.evaluate((key) => {
    const app = window.__app!
    // While the store has no pages for the key this gives an empty list, so a polling caller sees
    // length 0 and tries again.
    return (app.store.getters.getItemsPage(key) ?? []).map((row: { id: number }) => row.id)
  }, KEY)

/**
 * The number follows the four characters of the prefix: row_123 gives 123. The ids come in
 * document order.
 */
const drawnIds = (page: Page): Promise<number[]> =>
  page.$$eval('[id^="row_"]', (rows) => rows.map((row) => Number(row.id.slice(4))))

/** Ids of the rows inside the viewport, top to bottom. */
const inView = (page: Page): Promise<number[]> =>
  page.$$eval('[id^="row_"]', (rows) => rows
    .filter((row) => {
      const box = row.getBoundingClientRect()
      // The top 56 pixels belong to the fixed head, so a row partly beneath it is left out, as is
      // one cut by the lower edge.
      return box.top >= 56 && box.bottom <= window.innerHeight
    })
    .map((row) => Number(row.id.slice(4))))

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

describe('list engine, web build, 10,000 items', () => {
  it('adds one page per scroll step and keeps the document small through twenty pages', async () => {
    await withApp({ browser, url: built.url }, async ({ page }) => {
      await page.waitForSelector('[id^="row_"]')
      expect(await pageIds(page)).toHaveLength(50)
      // Each round waits for its page before scrolling again, so one scroll accounts for one page:
      // 100 ids after the first round, 1000 after the last.
      for (let pages = 2; pages <= 20; pages++) {
        await scrollToEnd(page)
        await expect.poll(async () => (await pageIds(page)).length).toBe(pages * 50)
      }
      const ids = await pageIds(page)
      const drawn = await drawnIds(page)
      expect(drawn.length).toBeLessThan(300)
      // The drawn rows must be one unbroken run of the store's ids. If the first drawn id stands
      // at index 930 and 70 rows are drawn, they must equal ids 930 to 999 by index.
      expect(drawn).toEqual(ids.slice(ids.indexOf(drawn[0]!), ids.indexOf(drawn[0]!) + drawn.length))
      // Index 950 is the first item of the twentieth page, so the page loaded last has really been
      // drawn and not only stored.
      expect(drawn).toContain(ids[950])

      // Far up the page, the rows there are drawn in their place.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
      await expect.poll(async () => (await inView(page)).length).toBeGreaterThan(5)
      const middle = await inView(page)
      expect(middle).toEqual(ids.slice(ids.indexOf(middle[0]!), ids.indexOf(middle[0]!) + middle.length))
      expect((await drawnIds(page)).length).toBeLessThan(300)
      await screenshot(page, 'list-engine-twenty-pages')
    })
  })

  it('steps through the five sort modes in the order the rules give, each from the order the one before left', async () => {
    await withApp({ browser, url: built.url }, async ({ page }) => {
      await page.waitForSelector('[id^="row_"]')
      // Readings given while the list is shown: many ties, so that the order before each sort decides them.
      const percent: Record<number, number> = {}
      // Only ids divisible by 7 get a reading, one of 0, 20, 40, 60 or 80. Id 7 gives 259 % 5 = 4,
      // so 80; id 14 gives 518 % 5 = 3, so 60. All other items count as 0.
      for (const item of items) if (item.id % 7 === 0) percent[item.id] = (item.id * 37) % 5 * 20
      await commit(page, 'setAllPercentReading', percent)
      const cmp = (a: string | number, b: string | number): number => (a < b ? -1 : a > b ? 1 : 0)
      const reading = (item: Item): number => percent[item.id] ?? 0
      const steps: [string, (a: Item, b: Item) => number][] = [
        ['asc', (a, b) => cmp(a.name, b.name)],
        ['desc', (a, b) => cmp(b.name, a.name)],
        ['ascReading', (a, b) => cmp(reading(a), reading(b))],
        ['descReading', (a, b) => cmp(reading(b), reading(a))],
        ['', (a, b) => cmp(a.ord, b.ord)],
        ['asc', (a, b) => cmp(a.name, b.name)],
      ]
      let order = items
      // One click moves one mode on, and the sixth step shows that the cycle starts over after the
      // empty mode.
      for (const [mode, compare] of steps) {
        await page.locator('[data-testid="list-line-head"] [data-testid="list-sort"]').click()
        expect(await getter(page, 'getSort', 'list_line.zip')).toBe(mode)
        // Array sort is stable, so items that compare equal keep their places from the step
        // before. Two items without a reading therefore stay in descending name order under
        // ascReading. Starting from items each time would lose that.
        order = [...order].sort(compare)
        const ids = order.map((item) => item.id)
        await expect.poll(async () => {
          const shown = await pageIds(page)
          // The length check is needed because every is true for an empty list. More than 50 ids
          // are accepted, as long as they follow the expected order from its start.
          return shown.length >= 50 && shown.every((id, at) => id === ids[at])
        }, { message: `mode ${JSON.stringify(mode)}` }).toBe(true)
        // The store may be right before the rows are redrawn, so the top of the document is
        // checked separately.
        await expect.poll(async () => (await drawnIds(page)).slice(0, 5)).toEqual(ids.slice(0, 5))
      }
    })
  })

  it('keeps a scroll the reader makes as soon as the first rows show', async () => {
    await withApp({ browser, url: built.url }, { open: false }, async ({ page }) => {
      // The scroll is made the moment the first row is in the page, before start-up has settled.
      await page.addInitScript(() => {
        // The init script runs before the page's own scripts, so the observer is watching when the
        // first row is inserted. It disconnects at once, so the scroll is made a single time.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[id^="row_"]')) return
          observer.disconnect()
          requestAnimationFrame(() => window.scrollTo(0, 600))
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(built.url)
      await started(page)
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600)
      // Past the time a screen opened anew is scrolled to its top.
      await page.waitForTimeout(400)
      // A second reading after the wait: the poll above would also pass if the position were
      // reached and then reset.
      expect(await page.evaluate(() => window.scrollY)).toBe(600)
    })
  })

  it('shows a list left and shown again with as many rows as before, at the place it was left', async () => {
    await withApp({ browser, url: built.url }, async ({ page }) => {
      await page.waitForSelector('[id^="row_"]')
      for (let pages = 2; pages <= 6; pages++) {
        await scrollToEnd(page)
        await expect.poll(async () => (await pageIds(page)).length).toBe(pages * 50)
      }
      await page.evaluate(() => window.scrollTo(0, 9000))
      await expect.poll(async () => (await inView(page)).length).toBeGreaterThan(5)
      const before = await inView(page)
      await page.evaluate(() => window.__app!.router.push('/list-message'))
      // Until the old rows are gone, a reading of the rows in view could match without the list
      // having been shown again.
      await page.waitForFunction(() => !document.querySelector('[id^="row_"]'))
      await page.goBack()
      await expect.poll(() => inView(page)).toEqual(before)
      // Six pages of 50: coming back must not cut the list down to its first page.
      expect(await pageIds(page)).toHaveLength(300)
    })
  })
})

/** Names of the root items of the packed sample catalogue in a language, in table order. */
function rootNames(language: string): string[] {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, 'list_line.zip'))))
  const items = JSON.parse(strFromU8(Object.values(entries)[0]!)) as { name: string; parent_id?: number | number[] }[]
  // A parent may be missing, a number or a list of numbers. concat turns the last two into one
  // array: 5 becomes [5], which is no root, while [0, 3] holds 0 and is one.
  return items.filter((item) => item.parent_id === undefined || ([] as number[]).concat(item.parent_id).includes(0)).map((item) => item.name)
}

describe('list engine, web build, sample catalogue', () => {
  const sample = useServedApp('web')

  it('reloads the list shown in the new language when the language changes', async () => {
    await withApp(sample, async ({ page }) => {
      const titles = (): Promise<string[]> => page.$$eval('[id^="row_"] .json-list-title', (rows) => rows.map((row) => row.textContent ?? ''))
      // Both sides are sorted, so only the set of titles counts here, not their order on screen.
      await expect.poll(async () => [...(await titles())].sort()).toEqual([...rootNames('en')].sort())
      await page.evaluate(() => window.__app!.bus.emit('change-language', 'de'))
      await expect.poll(async () => [...(await titles())].sort()).toEqual([...rootNames('de')].sort())
      const cached = await getter<{ name: string }[]>(page, 'getList', 'list_line.zip')
      // The list in the store may hold more than the root items, so the German root names need
      // only be among its names.
      expect(cached.map((item) => item.name)).toEqual(expect.arrayContaining(rootNames('de')))
    })
  })
})
