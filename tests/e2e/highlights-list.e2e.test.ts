/*
 * Tests the list of highlights on the emulated phone together with the articles the highlights
 * belong to. They are made through the shared highlight helper in an article opened by the router,
 * or put straight into the store in the Arabic test; openList then leads from the item list's head
 * to the list, where rows are read as pairs of title and note. The first test is one long chain:
 * each stage relies on the highlights, notes and deletions left by the stages before it, up to a
 * reload that shows what was kept.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, hidePage, screenshot, setDarkMode, started, useServedApp, withApp } from './support'
import { drawn, highlight } from './highlights'

/**
 * The "-" in scrollToId stands for no highlight to scroll to. A tap in the highlights list puts a
 * real id in its place, which the address check in the first test looks for.
 */
const history = { parentId: '7', parentName: 'A short history of lighthouses', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' }
const eddystone = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

/**
 * The article box may still hold the previous article's text after the push, so the wait is for
 * words of the new one. They must not occur in the article opened before it.
 */
async function openArticle(page: Page, params: typeof history, words: string): Promise<void> {
  await page.evaluate((p) => (window as never as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push({ name: 'html-article', params: p }), params)
  await page.waitForFunction((text) => (document.getElementById('art-content')?.textContent ?? '').includes(text), words)
}

/** The highlights list, opened from the item list's head dial. */
async function openList(page: Page): Promise<void> {
  await page.evaluate(() => (window as never as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push('/list-line/0/*'))
  await page.getByTestId('list-line-fab').click()
  await page.getByTestId('list-highlighter').click()
  await page.locator('[data-screen="list-highlighter"]').waitFor()
  // The dial's menu fades out.
  await page.locator('.v-speed-dial__content, .v-overlay--active .v-speed-dial').waitFor({ state: 'detached' }).catch(() => undefined)
  // The wait above swallows its own failure, so this pause also covers the case where the menu was
  // not seen to go.
  await page.waitForTimeout(300)
}

const rows = (page: Page) => page.locator('[data-screen="list-highlighter"] .json-list-row')
/**
 * A missing title or note element gives an empty string, so a highlight without a note reads as
 * its title and ''.
 */
const rowTexts = (page: Page) =>
  rows(page).evaluateAll((list) => list.map((row) => [row.querySelector('.json-list-title')?.textContent ?? '', row.querySelector('.json-list-subtitle')?.textContent ?? '']))

describe('the highlights list on the emulated phone', () => {
  const app = useServedApp('phone')

  it('lists the highlights of two articles, opens each at its highlight, and keeps edited notes and deletions', () =>
    withApp(app, { open: false }, async ({ page }) => {
    // Requests to the media server are cut off, so the articles' pictures do not make the test
    // depend on the network.
    await page.route('https://upload.wikimedia.org/**', (route) => route.abort())
    await page.goto(app.url)
    await started(page)

    await openArticle(page, eddystone, 'Winstanley')
    await highlight(page, 'lost two ships on the reef', 'reef note')
    await openArticle(page, history, 'Fires on the shore')
    await highlight(page, 'Augustin Fresnel', 'lens note')
    await highlight(page, 'the Tower of Hercules', '')

    await openList(page)
    // Rows are grouped by article. The Eddystone highlight was made first yet stands last, while
    // the two of the history article keep the order in which they were made.
    await expect.poll(() => rowTexts(page)).toEqual([
      ['A short history of lighthouses: Augustin Fresnel', 'lens note'],
      ['A short history of lighthouses: the Tower of Hercules', ''],
      ['Eddystone Lighthouse: lost two ships on the reef', 'reef note'],
    ])
    // The narrow width comes last, so the steps after the loop run at 390 pixels.
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 800 })
      await page.waitForTimeout(300)
      await screenshot(page, `highlights-list-${width}`)
    }
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      // The bar's colour changes with a short transition.
      await page.waitForTimeout(400)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await screenshot(page, 'highlights-list-dark')
    await setDarkMode(page, false)

    // A tap opens the right article, scrolled to the highlight a second after the page is ready.
    await rows(page).filter({ hasText: 'lost two ships' }).locator('.json-list-title').click()
    // The last part must begin with something other than "-": the tap has handed over the id of a
    // highlight.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toMatch(/^#\/html-article\/101\/Eddystone Lighthouse\/art_101\.html\/1\/[^-]/)
    await page.locator('#selection-text-1').first().waitFor()
    // The highlight must come to rest 100 pixels below the top of the window; rounding takes away
    // fractions of a pixel. The timeout leaves room for the one-second delay and the scrolling
    // after it.
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById('selection-text-1')!.getBoundingClientRect().top)), { timeout: 4000 }).toBe(100)

    // The note is edited and a highlight deleted from the rows; the list shows both at once.
    await openList(page)
    await rows(page).filter({ hasText: 'Augustin Fresnel' }).getByTestId('icon-right-0').click()
    // A locator is resolved anew at each use, so this constant also serves the prompt that is
    // opened after the reload.
    const note = page.locator('[data-testid="note-prompt-text"] textarea').first()
    // The old note must have arrived before the field is filled, or it could overwrite the new
    // text.
    await expect.poll(() => note.inputValue()).toBe('lens note')
    await note.fill('a new lens note')
    await page.waitForTimeout(300)
    await screenshot(page, 'highlights-list-edit')
    await page.getByTestId('note-prompt-button-1').click()
    await rows(page).filter({ hasText: 'lost two ships' }).getByTestId('icon-right-1').click()
    await page.getByTestId('dialog-ListLine_DeleteConfirmationHighlighter').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'highlights-list-delete')
    expect(await accessibilityViolations(page)).toEqual([])
    await page.getByTestId('dialog-ListLine_DeleteConfirmationHighlighter-yes').click()
    await expect.poll(() => rowTexts(page)).toEqual([
      ['A short history of lighthouses: Augustin Fresnel', 'a new lens note'],
      ['A short history of lighthouses: the Tower of Hercules', ''],
    ])

    // After a reload the articles show the same.
    await hidePage(page)
    await page.reload()
    await started(page)
    await openArticle(page, eddystone, 'Winstanley')
    // An empty result would also hold before anything is drawn, so a highlight that wrongly
    // survived gets half a second to appear.
    await page.waitForTimeout(500)
    expect(await drawn(page)).toEqual({})
    await openArticle(page, history, 'Fires on the shore')
    // Numbers do not close up after a deletion: the Eddystone highlight had 1, and the other two
    // keep 2 and 3.
    await expect.poll(() => drawn(page)).toEqual({ 'selection-text-2': 'Augustin Fresnel', 'selection-text-3': 'the Tower of Hercules' })
    await page.locator('#selection-text-2').first().click()
    await expect.poll(() => note.inputValue()).toBe('a new lens note')
    await page.getByTestId('note-prompt-button-3').click()
    await openList(page)
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await getter<unknown[]>(page, 'getStoreListHighlighter')).toHaveLength(2)
    }))

  it('shows the empty list text when there are no highlights', () =>
    withApp(app, async ({ page }) => {
    await openList(page)
    // The text is waited for first, so the count of 0 is taken from a list that has been drawn.
    await page.getByText('Nothing here').waitFor()
    expect(await rows(page).count()).toBe(0)
    }))

  it('reads right to left in Arabic', () =>
    withApp(app, { locale: 'ar' }, async ({ page }) => {
    // Stored directly, without an article or a long press. The row joins pagename and letters with
    // a colon and shows val as the note.
    await commit(page, 'addHighlighter', { pageId: '7', id: '0/1:0,0/1:4', pagename: 'تاريخ المنارات', letters: 'نار على الشاطئ', val: 'ملاحظة', ord: 1 })
    await openList(page)
    await expect.poll(() => rowTexts(page)).toEqual([['تاريخ المنارات: نار على الشاطئ', 'ملاحظة']])
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    await screenshot(page, 'highlights-list-ar')
    expect(await accessibilityViolations(page)).toEqual([])
    }))
})
