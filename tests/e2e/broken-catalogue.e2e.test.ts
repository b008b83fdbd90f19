/*
 * Serves the app damaged data in place of its real files and checks that it still starts, says
 * what is wrong and shows what can be shown. Most tests follow one path: open a page, replace an
 * answer by a route, load the app, wait for its start and inspect the screen and the collected
 * problems. The routes have to stand before the data is requested, since they do not change
 * answers already received. The last suite cuts the connection instead and looks for the message
 * about it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, openPage, rootItemIds, sampleData, screenshot, setDarkMode, started, useServedApp } from './support'

/**
 * Each language case spreads this real configuration and replaces lang alone, so nothing else can
 * account for the outcome.
 */
const packagedConfig = JSON.parse(readFileSync(join(sampleData, 'json/config.json'), 'utf8')) as Record<string, unknown>
const ids = rootItemIds(sampleData, 'en')

function itemTable(language: string): { id: number; name: string }[] {
  // Takes the first entry of the archive whatever it is called, so the table must be the first one
  // in it.
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, 'list_line.zip'))))
  return JSON.parse(strFromU8(Object.values(entries)[0]!)) as { id: number; name: string }[]
}

/** The name of an item in a language's packed item table. */
function itemName(language: string, id: number): string {
  // An id that the table lacks throws here, which ends the test instead of comparing with
  // undefined.
  return itemTable(language).find((item) => item.id === id)!.name
}

const zipOf = (text: string): Buffer => Buffer.from(zipSync({ 'list_line.json': strToU8(text) }))
const packedTable = zipOf(JSON.stringify(itemTable('en')))

/** Answers the item table with the given body (undefined: not found). */
async function tableAnswer(page: Page, body: Buffer | undefined): Promise<void> {
  // Only undefined means not found. An empty buffer is still answered with status 200 and no
  // bytes, which is a case of its own below. The pattern names the English table, so other
  // languages keep their real data.
  await page.route('**/static/data/raw/en/list_line.zip', (route) => route.fulfill(body === undefined
    ? { status: 404, body: '' }
    : { contentType: 'application/zip', body }))
}

/**
 * Values that are not objects, an array, and objects whose id is absent, empty or null: none has
 * an id that a row could be built on.
 */
const junkRows = [null, 5, 'row', [1, 2], { name: 'no id' }, { id: '' }, { id: null, name: 'null id' }]

describe.each(['web', 'phone'] as const)('a broken catalogue in the %s build', (target) => {
  const app = useServedApp(target)

  it.each([['a text', 'en'], ['an object', { en: 1 }], ['a number', 5]])('starts when the configuration\'s languages are %s', async (_case, lang) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route('**/static/data/json/config.json', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...packagedConfig, lang }),
    }))
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    // The splash must be gone as well, since rows drawn beneath it would not mean that the start
    // had finished.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    // A languages value of the wrong shape is not kept in the store at all, rather than being
    // stored and tripping later readers.
    expect(await page.evaluate(() => window.__app!.store.state.storeConfig.confLang)).toBeUndefined()
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe.each(['web', 'phone'] as const)('a broken item table in the %s build', (target) => {
  const app = useServedApp(target)

  // Cutting 30 bytes takes the 22-byte end record of the zip and the last 8 bytes of its
  // directory. The last two cases unpack well and fail later, at parsing and at the check of the
  // rows.
  it.each([
    ['truncated', packedTable.subarray(0, packedTable.length - 30)],
    ['not an archive', Buffer.from('hello')],
    ['empty', Buffer.alloc(0)],
    ['missing', undefined],
    ['an archive of an entry that is not JSON', zipOf('{oops')],
    ['an archive of rows that are all junk', zipOf(JSON.stringify(junkRows))],
  ])('says the catalogue could not be read for a table that is %s', async (_case, body) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await tableAnswer(page, body)
    await page.goto(app.url)
    await started(page)
    await page.getByTestId('list-unreadable').waitFor()
    expect(await page.getByTestId('list-unreadable').innerText()).toContain('The catalogue could not be read')
    // Unreadable and empty are separate states: a damaged table must not pass for a catalogue
    // without items.
    expect(await page.getByTestId('list-empty').count()).toBe(0)
    expect(await page.locator('[id^="row_"]').count()).toBe(0)
    if (body === undefined) await screenshot(page, `list-unreadable-${target}`)
    // On the phone the loader's error dialog stands over the list; the web build shows the list alone.
    if (body === undefined && target === 'web') {
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        expect(await accessibilityViolations(page)).toEqual([])
      }
    }
    // The missing table causes a 404 on purpose, so only that kind of problem is disregarded.
    expect(problems.list.filter((problem) => !problem.startsWith('HTTP 404'))).toEqual([])
    await page.context().close()
  })

  it('drops the rows that cannot be rows and shows the rest', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    const table = itemTable('en')
    // The junk goes in after the third row, so the count below proves that rows on both sides of
    // it survive and that reading does not stop at the first bad one.
    await tableAnswer(page, zipOf(JSON.stringify([...table.slice(0, 3), ...junkRows, ...table.slice(3)])))
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
    // Catches a row that was drawn although its id was missing, which would show up in its link.
    expect(await page.locator('a[href*="undefined"], a[href*="null"]').count()).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe.each(['web', 'phone'] as const)('a broken article archive in the %s build', (target) => {
  const app = useServedApp(target)

  // The "empty" case differs from the one for the item table: here the archive itself is sound and
  // the article inside it has no text.
  it.each([
    ['truncated', Buffer.from(zipSync({ 'art_101.html': strToU8('<h2>Eddystone</h2>'.repeat(50)) })).subarray(0, 60)],
    ['not an archive', Buffer.from('hello')],
    ['empty', Buffer.from(zipSync({ 'art_101.html': strToU8('') }))],
    ['missing', undefined],
  ])('says the article could not be opened when its archive is %s', async (_case, body) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route('**/static/data/raw/en/art_101.zip', (route) => route.fulfill(body === undefined
      ? { status: 404, body: '' }
      : { contentType: 'application/zip', body }))
    await page.goto(app.url)
    await started(page)
    // Changing the hash moves the running app to the article without loading the page again. The
    // last segments of the address are the same kind of route parameters that an item's link
    // carries.
    await page.evaluate(() => { location.hash = '#/html-article/101/Eddystone%20Lighthouse/art_101.html/1/-' })
    await expect.poll(() => page.getByTestId('article-unavailable').textContent()).toBe('This article could not be opened.')
    await screenshot(page, `article-unavailable-${target}`)
    expect(problems.list.filter((problem) => !problem.startsWith('HTTP 404'))).toEqual([])
    await page.context().close()
  })
})

describe('a broken zip hash table on the phone', () => {
  const app = useServedApp('phone')

  // The digests stand for the contents of the tables, so equal ones could make a second table look
  // already unpacked. English is loaded first and German after it; had they shared a copy, the
  // German screen would show English names.
  it('never lets two tables share a cached copy when every digest is the same', async () => {
    const hashZip = JSON.parse(readFileSync(join(sampleData, 'json/hashzip.json'), 'utf8')) as Record<string, string>
    // Keeps each real key and gives them all one 40-character digest, so the table is well formed
    // and only its values collide.
    const same = Object.fromEntries(Object.keys(hashZip).map((key) => [key, 'a'.repeat(40)]))
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route('**/static/data/json/hashzip.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(same) }))
    await page.goto(app.url)
    await started(page)
    await expect.poll(() => page.locator(`#row_${ids[0]}`).textContent()).toContain(itemName('en', ids[0]!))
    await page.evaluate(() => window.__app!.bus.emit('change-language', 'de'))
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de')
    await expect.poll(() => page.locator(`#row_${ids[0]}`).textContent()).toContain(itemName('de', ids[0]!))
    // Each unpacking must have used a cache name of its own; a repeated name makes the set smaller
    // than the list.
    const names = await page.evaluate(() => window.__device!.logs.unpacks.map((unpack) => unpack.cacheName))
    expect(new Set(names).size).toBe(names.length)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('start-up reports on the emulated phone', () => {
  const app = useServedApp('phone')

  // The third value is the text expected in the details field. The suffixes 1 and 2 tell which of
  // the two files failed to parse, though the dialog is the same.
  it.each([
    ['the configuration', 'config.json', 'JSON.parse-1'],
    ['the zip hash table', 'hashzip.json', 'JSON.parse-2'],
  ])('shows the error dialog when %s does not parse', async (_case, file, details) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route(`**/static/data/json/${file}`, (route) => route.fulfill({ contentType: 'application/json', body: '{not json' }))
    await page.goto(app.url)
    await started(page)
    const dialog = page.getByTestId('dialog-ErrorMessage_ErrorText')
    await dialog.waitFor()
    expect(await page.getByTestId('error-details').locator('textarea').first().inputValue()).toBe(details)
    // Checks the store as well as the screen, so the dialog is open by the app's own state.
    expect(await page.evaluate(() => window.__app!.store.getters.getDialog('ErrorMessage_ErrorText'))).toBe(true)
    await screenshot(page, `startup-report-${file.replace('.json', '')}`)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe.each(['web', 'phone'] as const)('screens whose code is not at hand offline, in the %s build', (target) => {
  // Waits only for responses that arrive after the call, so it has to be called before page.goto
  // and awaited later; called after the load it could miss the file and hang until the timeout.
  const app = useServedApp(target)

  /** The message dialog's code, which follows the first screen; offline before it arrives, the message goes to the alert box. */
  const dialogCode = (page: Page) => page.waitForResponse((response) => /\/DialogResult-[^/]*\.js$/.test(response.url()))

  it('tells that there is no connection instead of doing nothing', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    const dialogs = dialogCode(page)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    // The side bar, which holds the no-connection dialog, is drawn after the first screen, and so is the head's dial.
    await page.locator('[data-testid="drawer-left"]').waitFor({ state: 'attached' })
    // Opening and closing the dial once while online brings in its code, so that offline only the
    // screens behind its buttons are lacking.
    await page.getByTestId('list-line-fab').click()
    await page.getByTestId('list-filter').waitFor()
    await page.getByTestId('list-line-fab').click()
    await page.getByTestId('list-filter').waitFor({ state: 'hidden' })
    await dialogs
    await context.setOffline(true)
    // Going offline reaches the store through an event, so the test waits until the app itself
    // knows before it clicks.
    await expect.poll(() => page.evaluate(() => window.__app!.store.getters.isInternet())).toBe(false)
    const noInternet = page.getByTestId('dialog-SideBar_NoInternet')
    // The highlighter is tried on the phone only.
    const heads = target === 'web' ? ['list-filter', 'list-gallery'] : ['list-filter', 'list-gallery', 'list-highlighter']
    for (const button of heads) {
      await page.getByTestId('list-line-fab').click()
      await page.getByTestId(button).click()
      await noInternet.waitFor()
      // The address must not have moved: a failed screen leaves the user on the list and not on a
      // blank page.
      expect(new URL(page.url()).hash).toBe('#/list-line/0/*')
      if (button === 'list-filter') {
        await page.waitForTimeout(400)
        await screenshot(page, `screen-offline-${target}`)
      }
      // The dialog must be gone before the next round, or its waitFor would be met by the message
      // of the previous button.
      await page.getByTestId('dialog-SideBar_NoInternet-ok').click()
      await noInternet.waitFor({ state: 'hidden' })
    }
    await context.setOffline(false)
    // Code the app fetches in the background fails to arrive while offline; that is not what is tested here.
    expect(problems.list.filter((problem) => !/dynamically imported module|Unable to preload CSS/.test(problem))).toEqual([])
    await page.context().close()
  })

  it('tells that there is no connection when the head\'s dial cannot be fetched', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    // Here the dial's own code never arrives, so the failure comes one step earlier than in the
    // test above, at the button that opens the dial.
    await page.route(/SpeedDialMenu[^/]*\.js/, (route) => route.abort())
    const dialogs = dialogCode(page)
    await page.goto(app.url)
    await started(page)
    await page.locator('[data-testid="drawer-left"]').waitFor({ state: 'attached' })
    await dialogs
    await context.setOffline(true)
    await page.getByTestId('list-line-fab').click()
    await page.getByTestId('dialog-SideBar_NoInternet').waitFor()
    // No entry of the dial may be drawn; the message takes its place.
    expect(await page.getByTestId('list-filter').count()).toBe(0)
    await context.setOffline(false)
    expect(problems.list.filter((problem) => !/SpeedDialMenu|dynamically imported module|Unable to preload CSS/.test(problem))).toEqual([])
    await page.context().close()
  })
})
