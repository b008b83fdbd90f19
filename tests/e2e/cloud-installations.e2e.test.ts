/*
 * Checks how highlights, stars and settings pass through a cloud record shared by two
 * installations, and how unusable values in such a record are kept out. Nothing travels by itself:
 * carry copies the record's text from one page to the other, and the receiving app reads it at
 * nextLoad or has to merge it when it next saves. Saves reach the record some time after a change,
 * so the tests poll it before they copy or compare it; copied too early, it would still be the old
 * one. The last group seeds a record by hand into a single installation.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { commit, getter, openPage, rootItemIds, sampleData, screenshot, started, useServedApp, withApp, type PageProblems } from './support'
import { highlight } from './highlights'

const app = useServedApp('phone')

/**
 * The route parameters for openArticle. The parentId is also the key, '101', under which this
 * article's highlights are found in the record and in the app.
 */
const eddystone = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

/**
 * The fields other than currTime are unknown because the record is parsed from text without a
 * check, so each use states the type it expects.
 */
type CloudRecord = Record<string, unknown> & { currTime: number }

/** One installation of the app: a browser context of its own, with its own saved state and its own cloud store. */
interface Installation {
  page: Page
  problems: PageProblems
  close(): Promise<void>
}

/**
 * Returns only once the app has started. The caller has to call close, which ends the whole
 * browser context and not just the page.
 */
async function install(browser: Browser, url: string): Promise<Installation> {
  const { page, context, problems } = await openPage(browser, url)
  await page.goto(url)
  await started(page)
  return { page, problems, close: () => context.close() }
}

/**
 * Gives null while nothing has been saved yet, so it can be polled before the first save.
 */
const cloudRecord = async (page: Page): Promise<CloudRecord | null> => {
  const text = await page.evaluate(() => window.__device!.cloudRecord())
  return text ? (JSON.parse(text) as CloudRecord) : null
}

/** The platform's cloud carries one installation's record to the other. */
async function carry(from: Page, to: Page): Promise<void> {
  const text = await from.evaluate(() => window.__device!.cloudRecord())
  // The text is passed on unchanged. The `!` only satisfies the type checker, so the sender must
  // have saved a record before carry is called.
  await to.evaluate((record) => window.__device!.seedCloudRecord(record!), text)
}

/**
 * The cloud load that start-up and a returning connection run: the connection is told to have returned,
 * without being cut (the app's own code still arriving in the background would fail to load).
 */
async function nextLoad(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
}

async function openArticle(page: Page): Promise<void> {
  await page.evaluate((params) => window.__app!.router.push({ name: 'html-article', params }), eddystone)
  // Waits for a word of the article's text, since highlight needs the text in place. Until the
  // element exists the empty string stands in and the wait goes on.
  await page.waitForFunction(() => (document.getElementById('art-content')?.textContent ?? '').includes('Winstanley'))
}

/**
 * A missing record, a record without highlights and a page without any all give an empty list, so
 * polling can begin before the first save.
 */
const keysOn = (record: CloudRecord | null, page: string): string[] =>
  Object.keys(((record?.highlighter ?? {}) as Record<string, object>)[page] ?? {})

describe('two installations sharing one cloud record, on the emulated phone', () => {
  it('keeps what the other saved while this one was paused: its highlight, note, star and font size survive the next change here', async () => {
    const here = await install(app.browser, app.url)
    const there = await install(app.browser, app.url)
    try {
      await openArticle(here.page)
      await highlight(here.page, 'a merchant and showman', 'mine')
      await expect.poll(async () => keysOn(await cloudRecord(here.page), '101'), { timeout: 5000 }).toHaveLength(1)

      // The other installation starts from that record, then adds its own highlight with a note, a star and a font size.
      await carry(here.page, there.page)
      await nextLoad(there.page)
      // The first highlight must have arrived before this installation adds its own; otherwise it
      // would not be building on the shared record.
      await expect.poll(() => getter<Record<string, unknown>>(there.page, 'getAllHighlighter').then((h) => Object.keys(h['101'] ?? {}).length)).toBe(1)
      await openArticle(there.page)
      await highlight(there.page, 'lost two ships on the reef', 'their note')
      await there.page.getByTestId('article-star').click()
      await commit(there.page, 'setFontSize', 21)
      await expect.poll(async () => (await cloudRecord(there.page))?.fontSize, { timeout: 5000 }).toBe(21)
      await expect.poll(async () => keysOn(await cloudRecord(there.page), '101'), { timeout: 5000 }).toHaveLength(2)
      // Taken only after both the font size and the second highlight are in the record, so the
      // comparisons below use the complete state of the other installation.
      const theirs = (await cloudRecord(there.page))!

      // This one is paused meanwhile; it resumes (no load runs) and the user highlights once more.
      await here.page.evaluate(() => window.__device!.pause())
      // The record changes while this installation is paused, and resuming runs no load, so the
      // app still knows only its own first highlight. Its next save therefore has to take in the
      // record and not overwrite it.
      await carry(there.page, here.page)
      await here.page.evaluate(() => window.__device!.resume())
      await highlight(here.page, 'the Great Storm', 'mine again')

      // Three is one shared highlight, one from the other installation and one made after
      // resuming. A save that ignored the record would leave two.
      await expect.poll(async () => keysOn(await cloudRecord(here.page), '101'), { timeout: 5000 }).toHaveLength(3)
      const merged = (await cloudRecord(here.page))!
      expect(merged.currTime).toBeGreaterThan(theirs.currTime)
      expect(merged.star).toEqual(theirs.star)
      // Two empty star records would pass the comparison above as well; this makes sure that a
      // star is really set.
      expect(Object.values(merged.star as Record<string, boolean>)).toContain(true)
      expect(merged.fontSize).toBe(21)
      const notes = Object.values((merged.highlighter as Record<string, Record<string, { val: string }>>)['101']!).map((h) => h.val)
      expect(notes).toEqual(['mine', 'their note', 'mine again'])
      // Here too: the other's highlight and note, the star and the font size.
      expect(Object.values(await getter<Record<string, { val: string }>>(here.page, 'getHighlighterOnPage', '101')).map((h) => h.val))
        .toEqual(['mine', 'their note', 'mine again'])
      expect(await getter(here.page, 'getAllStar')).toEqual(theirs.star)
      await expect.poll(() => here.page.locator('#art-content').evaluate((element) => getComputedStyle(element).fontSize)).toBe('21px')
      await screenshot(here.page, 'cloud-merged-after-resume')
      expect(here.problems.list).toEqual([])
      expect(there.problems.list).toEqual([])
    } finally {
      // Both contexts are closed even when an expectation fails, so neither stays open for the
      // tests that follow.
      await here.close()
      await there.close()
    }
  })

  it('turns a star list off on the other installation at its next load', async () => {
    const here = await install(app.browser, app.url)
    const there = await install(app.browser, app.url)
    const starList = (page: Page) => getter<boolean | undefined>(page, 'getStarList', 'list_line.zip')
    try {
      // The other installation has the star list on.
      await there.page.getByTestId('list-star').click()
      await expect.poll(async () => (await cloudRecord(there.page))?.starList, { timeout: 5000 }).toEqual({ 'list_line.zip': true })

      // This one gets that record, then the user turns the star list off here.
      await carry(there.page, here.page)
      await nextLoad(here.page)
      // The button toggles, so the loaded value must have arrived first: clicked too early, it
      // would turn the star list on and not off.
      await expect.poll(() => starList(here.page)).toBe(true)
      await here.page.getByTestId('list-star').click()
      // Off is written as an explicit false. If the key were merely missing, the other
      // installation could not tell "turned off" from "never set".
      await expect.poll(async () => (await cloudRecord(here.page))?.starList, { timeout: 5000 }).toEqual({ 'list_line.zip': false })

      await carry(here.page, there.page)
      await nextLoad(there.page)
      // Both false and undefined count as off here.
      await expect.poll(() => starList(there.page)).not.toBe(true)
      await expect.poll(() => there.page.locator('[id^="row_"]').count()).toBeGreaterThan(1)
      expect(here.problems.list).toEqual([])
      expect(there.problems.list).toEqual([])
    } finally {
      await here.close()
      await there.close()
    }
  })
})

describe('a hostile cloud record on the emulated phone', () => {
  const ids = rootItemIds(sampleData, 'en')

  // Each row gives a label, the seeded field, the getter to read and the value that must still
  // hold: with fontSize 100000 in the record, getFontSize still gives 13.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['an icon size of a million', { largeIconsList: 1000000 }, 'getLargeIconsList', 45],
    ['no rows per page', { colInfiniteLoading: 0 }, 'getColInfiniteLoading', 50],
    ['a font size of 100000', { fontSize: 100000 }, 'getFontSize', 13],
    ['a speech rate of 1e9', { speakRate: 1e9 }, 'getSpeakRate', 100],
    ['head buttons nobody knows', { bropdownButtons: ['list-star', 'article-evil', 'constructor'] }, 'getAllBropdownButtons', ['list-star']],
  ])('applies none of %s, never writes it back, and reports it', async (_case, values, name, local) => {
    await withApp(app, async ({ page }) => {
      const field = Object.keys(values)[0]!
      // The time lies a minute ahead, so the record counts as newer than local changes. The valid
      // darkMode beside the bad field shows whether the rest of the record is still applied.
      await page.evaluate((text) => window.__device!.seedCloudRecord(text), JSON.stringify({ currTime: Date.now() + 60_000, darkMode: true, ...values }))
      await nextLoad(page)
      // Dark mode turning on is the sign that the load has run. Without this wait the next checks
      // could pass simply because nothing had been loaded yet.
      await expect.poll(() => getter(page, 'getDarkMode')).toBe(true)
      expect(await getter(page, name)).toEqual(local)
      // All top-level rows must still be drawn, which matters most for values that steer the list,
      // such as 0 rows per page.
      expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
      expect(await page.evaluate(() => window.__device!.logs.analytics)).toContainEqual({ name: 'cloudsettings-load', value: `refused - ${field}` })
      // The next save writes the local value.
      await commit(page, 'setIconsInList', false)
      // Changing an unrelated setting triggers a save; once it shows in the record, the refused
      // field must hold the local value there too.
      await expect.poll(async () => (await cloudRecord(page))?.iconsInList, { timeout: 5000 }).toBe(false)
      expect((await cloudRecord(page))![field]).toEqual(local)
    })
  })
})
