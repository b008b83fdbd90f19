/*
 * Imports an encyclopedia article on the emulated phone, with the encyclopedia played by a route
 * handler that gives fixed answers. The handler notes each search text and page title as it is
 * asked, and the test polls those notes to learn that a request has gone out before it looks at
 * toasts or stored lines. One page and its stored data serve the whole test, so its stages depend
 * on their order. The successful import leaves the one line against which the duplicate question
 * and the failed import are then measured.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, getter, screenshot, setDarkMode, started, useServedApp, withApp } from './support'

const app = useServedApp('phone')

// Answers in the MediaWiki action interface's documented shapes (format=json): list=search with srprop=
// gives ns, title and pageid per hit; action=parse&prop=text gives parse.text["*"].
const searchAnswer = {
  batchcomplete: '',
  query: {
    searchinfo: { totalhits: 3 },
    search: [
      { ns: 0, title: 'C++ (language)', pageid: 72038 },
      { ns: 14, title: 'Category:Lighthouses', pageid: 5 },
      { ns: 0, title: 'Skerryvore Lighthouse', pageid: 447338 },
    ],
  },
}
/**
 * Holds what the import has to drop next to what it has to keep. The edit link, the plain article
 * link and the `onerror` attribute must go, while the paragraph's words stay. The pair "56.4336;
 * -2.3872" must come back as the line's numeric `lat` and `lng`.
 */
const articleHtml = [
  '<div class="mw-parser-output">',
  '<h2>History<span class="mw-editsection">[<a href="/w/index.php?action=edit">edit</a>]</span></h2>',
  '<p>A <a href="/wiki/Programming_language">programming language</a> of the <b>lighthouse</b> keepers.</p>',
  '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="" onerror="window.__hacked = true">',
  '<span class="geo-inline"><span class="geo">56.4336; -2.3872</span></span>',
  '</div>',
].join('')

interface Seen {
  searches: string[]
  pages: string[]
}

/**
 * Must be called before the page loads, so that the app's first request is already caught. The
 * returned object is live: its arrays go on growing after the return, which is why callers poll
 * them.
 */
async function answerEncyclopedia(page: Page, failing: string[] = []): Promise<Seen> {
  const seen: Seen = { searches: [], pages: [] }
  await page.route('https://en.wikipedia.org/w/api.php**', async (route) => {
    const url = new URL(route.request().url())
    // The app is served from another origin than the encyclopedia, so without this header the
    // browser would withhold the answer from a cross-origin fetch.
    const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: { 'access-control-allow-origin': '*' } })
    // The search text is noted but does not narrow the answer: the same three hits come back for
    // any text.
    if (url.searchParams.get('list') === 'search') {
      seen.searches.push(url.searchParams.get('srsearch') ?? '')
      return json(searchAnswer)
    }
    const title = url.searchParams.get('page') ?? ''
    // Noted before the failure check, so a title that gets status 500 also appears in `pages`.
    seen.pages.push(title)
    if (failing.includes(title)) return route.fulfill({ status: 500, body: 'error', headers: { 'access-control-allow-origin': '*' } })
    return json({ parse: { title, pageid: 1, text: { '*': articleHtml } } })
  })
  return seen
}

/**
 * The getter may give undefined; an empty array in its place lets callers count, map and
 * destructure without a check of their own.
 */
const addedLines = (page: Page) => getter<Array<{ id: number; name: string; lat?: number; lng?: number; route: { params: Record<string, string> } }> | undefined>(page, 'getAddList', 'list_line.zip').then((l) => l ?? [])

/** Opens the search from the item list's build dial, as the user does. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('build-fab').click()
  await page.getByTestId('build-file-download').click()
  await page.getByTestId('list-search-head').waitFor()
  // Route parameters are strings, hence '0' and not 0. An import started here belongs to the top
  // list, where the test later looks for its row.
  expect(await page.evaluate(() => window.__app!.router.currentRoute.value.params.parentId)).toBe('0')
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text in one input event, so the app is not handed a half-typed
  // title.
  await page.getByTestId('list-search-head').locator('input').fill(text)
}

describe('encyclopedia import on the emulated phone', () => {
  it('searches, imports a hit as a cleaned user article with its attribution and point, and leaves nothing after a failure', async () => {
    // The page is left unopened so that the route can be set first. The browser logs the
    // deliberate 500 answer to the console, which would otherwise count against the test.
    await withApp(app, { open: false, allowConsole: [/500/] }, async ({ page }) => {
      const seen = await answerEncyclopedia(page, ['Skerryvore Lighthouse'])
      await page.goto(app.url)
      await started(page)
      await page.locator('[id^="row_"]').first().waitFor()
      await openSearch(page)
      // The screen opens on the hits of the empty search, which asks for "1".
      await expect.poll(() => seen.searches).toEqual(['1'])
      // Rows take their id from the hit's `pageid`, so this is the Skerryvore hit.
      await page.locator('#row_447338').waitFor()
      await search(page, 'C++ (language)')
      await expect.poll(() => seen.searches).toContain('C++ (language)')
      await page.locator('#row_72038').waitFor()
      // Page 5 is a category (`ns` 14), not an article, and must not be offered. `count()` does
      // not wait, so it is asked once an article row stands; on a list not yet drawn, zero would
      // prove nothing.
      expect(await page.locator('#row_5').count()).toBe(0)

      await setDarkMode(page, false)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, 'list-search-light-390')
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page)).toEqual([])
      await page.setViewportSize({ width: 1280, height: 860 })
      await page.waitForTimeout(400)
      await screenshot(page, 'list-search-dark-1280')
      // The desktop width served the dark screenshot alone; the import itself goes on at a phone's
      // width and in light mode.
      await page.setViewportSize({ width: 412, height: 860 })
      await setDarkMode(page, false)

      await page.locator('#row_72038').click()
      await expect.poll(() => seen.pages).toEqual(['C++ (language)'])
      // The page request going out does not mean that the import is finished. The toast is awaited
      // before the stored line is read.
      await expect.poll(async () => (await page.evaluate(() => window.__device!.logs.toasts))).toContain('The article is added')
      const [line] = await addedLines(page)
      expect(line).toMatchObject({ name: 'C++ (language)', lat: 56.4336, lng: -2.3872 })
      expect(line!.route.params.visibleBtnMap).toBe('1')
      // The article's file is named after the line's id, the same name that the device's folder
      // listing must show at the end.
      expect(await getter(page, 'getAddHtml', String(line!.id))).toBe(`file:///data/files/data/${line!.id}.zip`)
      expect(await getter(page, 'getAddHtmlName', String(line!.id))).toBe('C++ (language)')
      expect(await page.evaluate(() => window.__app!.router.currentRoute.value.name)).toBe('list-line')

      const row = page.locator(`#row_${line!.id}`)
      await row.waitFor()
      await row.click()
      const content = page.locator('.art-content')
      await content.getByText('lighthouse').first().waitFor()
      const article = await content.innerHTML()
      expect(article).not.toContain('onerror')
      expect(article).not.toContain('mw-editsection')
      // The article's own link to Programming_language is gone as well: the two attribution links,
      // in this order, are the whole list.
      expect(await content.locator('a').evaluateAll((as) => as.map((a) => a.className))).toEqual([
        'hyperlink-click-wikipedia-elem', 'hyperlink-click-wikipedia-licenses',
      ])
      expect(await content.locator('.hyperlink-click-wikipedia-elem').innerText()).toBe('C++ (language)')
      // The markup check above covers the text of the handler; this one shows that it did not run
      // at any moment before.
      expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined()

      // The same title again asks first; a failing page answer leaves no line behind.
      await page.evaluate(() => window.__app!.router.back())
      await row.waitFor()
      await openSearch(page)
      await page.locator('#row_72038').click()
      await page.getByTestId('dialog-ListSearch_AddDuplicateArticle').waitFor()
      await page.getByTestId('dialog-ListSearch_AddDuplicateArticle-no').click()
      // The dialog has to be gone before the next row is clicked, as it could still cover the
      // list.
      await page.getByTestId('dialog-ListSearch_AddDuplicateArticle').waitFor({ state: 'hidden' })
      expect(await addedLines(page)).toHaveLength(1)
      await page.locator('#row_447338').click()
      await expect.poll(() => seen.pages).toContain('Skerryvore Lighthouse')
      await expect.poll(async () => (await page.evaluate(() => window.__device!.logs.toasts))).toContain('The article could not be loaded; nothing was added')
      expect((await addedLines(page)).map((l) => l.name)).toEqual(['C++ (language)'])
      // The one file belongs to the first import, so the failed one left no file without a line.
      expect((await page.evaluate(() => window.__device!.listDataFiles('files/data')))).toEqual([`${line!.id}.zip`])
      // Nor a change time of the line that went.
      const changeTimes = await page.evaluate(() => Object.keys(window.__app!.store.state.storeBuild!.editOrd as object))
      // `editOrd` can hold keys of other kinds too, so the comparison is limited to those starting
      // with `addList_`.
      expect(changeTimes.filter((key) => key.startsWith('addList_'))).toEqual([`addList_${line!.id}`])
    })
  })
})
