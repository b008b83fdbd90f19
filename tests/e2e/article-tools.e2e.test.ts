/*
 * Exercises the tools of the article screen on the served web build: search marks, highlights with
 * notes, automatic scrolling and the random article. Most steps act on the page as a reader would
 * and then compare what is drawn with what the store holds, so that a drawing without its record,
 * or a record without its drawing, is noticed. `openArticle` leads to article 101, both on a first
 * load and after a reload, and returns once text and head are there. State that is awkward to
 * reach by hand, such as the scroll speed or an outdated highlight, is committed to the store
 * directly.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { commit, getter, hidePage, sampleData, screenshot, setDarkMode, started, useServedApp, withApp } from './support'
import { drawn, highlight } from './highlights'

/**
 * The item table is read from the packaged sample while the module loads, so the random-article
 * test can work out its expected result from the same records it hands to the app.
 */
const items = JSON.parse(strFromU8(Object.values(unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw/en/list_line.zip')))))[0]!)) as {
  id: number
  line_id?: number
  ns: number
}[]

/** Opens article 101 once start-up is done (a reload always starts on the start list). */
async function openArticle(page: Page, url?: string): Promise<void> {
  // Without an address the page is taken as it is, for callers that have just reloaded it
  // themselves.
  if (url) await page.goto(url)
  await started(page)
  await page.evaluate(() =>
    window.__app!.router.push({
      name: 'html-article',
      params: { parentId: '101', parentName: 'x', htmlFile: 'art_101.html', visibleBtnMap: '0', scrollToId: '-' },
    }),
  )
  await articleShown(page)
}

/** The article screen shows its text with the head above it. */
async function articleShown(page: Page): Promise<void> {
  // Waits for a word of the article's text and not just for the element, which can be there while
  // it is still empty.
  await page.waitForFunction(() => (document.getElementById('art-content')?.textContent ?? '').includes('Winstanley'))
  await page.locator('[data-testid="html-article-head"]').waitFor()
}

/** The contrast of a mark's text against its own background, by the WCAG formula. */
const markContrast = (page: Page, id: string): Promise<number> =>
  page.evaluate((markId) => {
    // Computed colours read like "rgb(198, 40, 40)", possibly with an alpha value. Taking the
    // first three numbers drops the alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (colour: string) => {
      // Turns each 0 to 255 channel into linear light before weighting. For a channel of 198: 198
      // / 255 is about 0.776, and the power branch makes it about 0.565.
      const [r, g, b] = channels(colour).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const style = getComputedStyle(document.getElementById(markId)!)
    const [text, ground] = [luminance(style.color), luminance(style.backgroundColor)]
    // Lighter over darker, so it does not matter which of the two is the text. The result runs
    // from 1 for equal colours to 21 for black on white.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)
  }, id)

const scrollY = (page: Page): Promise<number> => page.evaluate(() => document.scrollingElement!.scrollTop)

describe('article tools, web build', () => {
  const app = useServedApp('web')

  it('marks the search hits and steps through them', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      await page.locator('[data-testid="html-article-head"] [data-testid="field-search"] input').fill('tower storm')
      await page.locator('#mark_1').waitFor()
      // Each mark becomes an id, its text in lower case and a colour. The colour is "red" for the
      // computed red of the current hit; for another mark it is the inline colour, expected to be
      // empty.
      const marks = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#art-content mark'), (m) => [m.id, m.textContent!.toLowerCase(), getComputedStyle(m).color === 'rgb(198, 40, 40)' ? 'red' : (m as HTMLElement).style.color]),
      )
      // Three is the least the test can work with, as the steps below go to the second and the
      // third mark.
      expect(marks.length).toBeGreaterThanOrEqual(3)
      expect(marks.map((m) => m[0])).toEqual(marks.map((_, i) => `mark_${i + 1}`))
      // The words of the search are matched one by one, not as a phrase.
      expect(new Set(marks.map((m) => m[1]))).toEqual(new Set(['tower', 'storm']))
      expect(marks.map((m) => m[2])).toEqual(['red', ...marks.slice(1).map(() => '')])
      // The red mark and the others read against their yellow in both themes.
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        // Two marks are enough: the first is the red one, the second stands for the rest.
        for (const id of ['mark_1', 'mark_2']) expect(await markContrast(page, id), `${id}, dark ${dark}`).toBeGreaterThanOrEqual(4.5)
      }
      await setDarkMode(page, false)
      await page.waitForTimeout(1700)

      const top = (id: string) => page.evaluate((markId) => document.getElementById(markId)!.getBoundingClientRect().top, id)
      for (const id of ['mark_2', 'mark_3']) {
        await page.locator('[data-testid="article-next-search"]').click()
        // A precision of -1 allows a difference of just under 5 pixels, so the mark has to stop
        // between 55 and 65 pixels from the top of the view.
        await expect.poll(() => top(id), { timeout: 3000 }).toBeCloseTo(60, -1)
      }
      await screenshot(page, 'article-search')
      await page.locator('[data-testid="field-search-clear"]').click()
      await expect.poll(() => page.locator('#art-content mark').count()).toBe(0)
      await expect.poll(() => page.locator('[data-testid="article-next-search"]').count()).toBe(0)
    })
  })

  it('keeps a highlight with its note over a reload, on its words after an earlier one is deleted', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      await highlight(page, 'a merchant and showman', 'first', 'article-highlight-new')
      await highlight(page, 'lost two ships on the reef', 'second')
      expect(await drawn(page)).toEqual({ 'selection-text-1': 'a merchant and showman', 'selection-text-2': 'lost two ships on the reef' })
      await screenshot(page, 'article-highlights')

      // Start-up opens the start list; the article is opened again from there.
      await hidePage(page)
      await page.reload()
      await openArticle(page)
      // Polled, since the text can be on the page before the highlights are drawn over it.
      await expect.poll(() => drawn(page), { timeout: 5000 }).toEqual({ 'selection-text-1': 'a merchant and showman', 'selection-text-2': 'lost two ships on the reef' })

      // The earlier highlight of the paragraph goes; the later one stays on its words after the next opening.
      await page.locator('#selection-text-1').first().click()
      await expect.poll(() => page.locator('[data-testid="note-prompt-text"] textarea').first().inputValue()).toBe('first')
      // Button 2 of the prompt deletes the highlight. Button 3, used further down, closes the
      // prompt and leaves the record in place.
      await page.locator('[data-testid="note-prompt-button-2"]').click()
      // The remaining highlight keeps its number: ids are not counted anew after a deletion, nor
      // after the reload below.
      expect(await drawn(page)).toEqual({ 'selection-text-2': 'lost two ships on the reef' })
      await hidePage(page)
      await page.reload()
      await openArticle(page)
      await expect.poll(() => drawn(page), { timeout: 5000 }).toEqual({ 'selection-text-2': 'lost two ships on the reef' })
      await page.locator('#selection-text-2').first().click()
      await expect.poll(() => page.locator('[data-testid="note-prompt-text"] textarea').first().inputValue()).toBe('second')
      await page.waitForTimeout(400)
      await screenshot(page, 'article-highlight-note')
      await page.locator('[data-testid="note-prompt-button-3"]').click()
      expect(await getter<unknown[]>(page, 'getStoreListHighlighter')).toEqual([
        expect.objectContaining({ arrId: '101', letters: 'lost two ships on the reef', subname: 'second' }),
      ])
    })
  })

  it('keeps an old highlight and its note when new words at its place are highlighted', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      await highlight(page, 'a merchant and showman', 'new words')
      // As though the record had been made on an earlier text of the article, with other words there.
      const [made] = await getter<{ highlighterId: string; ord: number }[]>(page, 'getStoreListHighlighter')
      // The record keeps its id and its `ord`, so it still points to the same place; just the
      // words and the note differ. The note is written as `val` here and read back as `subname`.
      await commit(page, 'setAllHighlighter', { 101: { [made!.highlighterId]: { val: 'old note', letters: 'an old phrase', pagename: 'x', ord: made!.ord } } })
      await hidePage(page)
      await page.reload()
      await openArticle(page)
      // The words at the stored place are not "an old phrase", so the record is kept but not
      // drawn.
      expect(await drawn(page)).toEqual({})

      await highlight(page, 'a merchant and showman', 'new note')
      // The new highlight must get a record of its own beside the old one, although both belong to
      // the same place. Reusing the old record would lose its note.
      expect(await getter<{ letters: string; subname: string }[]>(page, 'getStoreListHighlighter')).toEqual([
        expect.objectContaining({ letters: 'an old phrase', subname: 'old note' }),
        expect.objectContaining({ letters: 'a merchant and showman', subname: 'new note' }),
      ])
      expect(Object.values(await drawn(page))).toEqual(['a merchant and showman'])
      await hidePage(page)
      await page.reload()
      await openArticle(page)
      await expect.poll(() => drawn(page).then(Object.values), { timeout: 5000 }).toEqual(['a merchant and showman'])
      await page.locator('#art-content .selection-text').first().click()
      await expect.poll(() => page.locator('[data-testid="note-prompt-text"] textarea').first().inputValue()).toBe('new note')
      await page.locator('[data-testid="note-prompt-button-3"]').click()
    })
  })

  it('takes every drawing of a deleted highlight off the page, also where another one lies over it', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      const note = page.locator('[data-testid="note-prompt-text"] textarea').first()
      // Taps the first drawing in document order and compares the note before deleting, so a wrong
      // highlight stops the test instead of being removed.
      const tapAndDelete = async (expected: string): Promise<void> => {
        await page.locator('#art-content .selection-text').first().click()
        await expect.poll(() => note.inputValue()).toBe(expected)
        await page.locator('[data-testid="note-prompt-button-2"]').click()
        // The prompt must have left the page, or it could catch the next tap.
        await page.locator('[data-testid="note-prompt"]').waitFor({ state: 'detached' })
      }
      // The same words twice: one record, drawn twice, the later drawing inside the earlier.
      await highlight(page, 'a merchant and showman', 'once')
      await highlight(page, 'a merchant and showman', 'twice')
      // Highlighting the same words again changes the existing record, which is why the note found
      // next is "twice".
      expect(await getter<unknown[]>(page, 'getStoreListHighlighter')).toHaveLength(1)
      await tapAndDelete('twice')
      expect(await drawn(page)).toEqual({})
      expect(await getter<unknown[]>(page, 'getStoreListHighlighter')).toEqual([])

      // An outer highlight goes; the inner one stays drawn and opens its own note.
      await highlight(page, 'a merchant and showman', 'outer')
      // Of two nested drawings the outer one comes first in document order, so the tap below
      // addresses the outer highlight and has to bring up its note.
      await highlight(page, 'merchant', 'inner')
      await page.locator('#art-content .selection-text').first().click()
      await expect.poll(() => note.inputValue()).toBe('outer')
      await page.locator('[data-testid="note-prompt-button-2"]').click()
      await page.locator('[data-testid="note-prompt"]').waitFor({ state: 'detached' })
      expect(Object.values(await drawn(page))).toEqual(['merchant'])
      await tapAndDelete('inner')
      expect(await drawn(page)).toEqual({})
    })
  })

  it('jumps to the end at the top speed, with nothing left to stop', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      await commit(page, 'setScrollSpeed', 100)
      // The scroll ends where the article's end marker reaches the bottom of the view.
      const end = await page.evaluate(() => document.getElementById('line-end-page')!.getBoundingClientRect().top + window.scrollY - window.innerHeight)
      // Makes sure there is a real distance to cover. On a very short article the next check would
      // pass with hardly any scrolling.
      expect(end).toBeGreaterThan(400)
      await page.locator('[data-testid="html-article-head"] [data-testid="article-play"]').click()
      // The short limit of 300 milliseconds tells a jump from a gradual scroll, and two pixels are
      // left for rounding.
      await expect.poll(() => scrollY(page), { timeout: 300 }).toBeGreaterThan(end - 2)
      // Nothing to cancel may remain in the store, or the play button would still count as
      // running.
      expect(await getter(page, 'getCancelScroll')).toBeUndefined()
    })
  })

  it('scrolls the page automatically until the play button is tapped again', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      // One below the speed that jumps to the end, so the page scrolls quickly but gradually and
      // can be stopped on the way.
      await commit(page, 'setScrollSpeed', 99)
      const play = page.locator('[data-testid="html-article-head"] [data-testid="article-play"]')
      await play.click()
      await expect.poll(() => scrollY(page), { timeout: 5000 }).toBeGreaterThan(20)
      await play.click()
      // The position is read after the second tap and compared again 800 milliseconds later; a
      // scroll still running would have moved it.
      const stoppedAt = await scrollY(page)
      await page.waitForTimeout(800)
      expect(await scrollY(page)).toBe(stoppedAt)
      expect(await getter(page, 'getCancelScroll')).toBeUndefined()
    })
  })

  it('opens a random article from the dial', async () => {
    const articles = items.filter((item) => item.ns === 0)
    await withApp(app, { open: false }, async ({ page }) => {
      await openArticle(page, app.url)
      // The item table as the list leaves it in the store.
      await commit(page, 'setList', { tableName: 'list_line.zip', val: items })
      // Fixes the random number inside the page, so the pick can be computed here too.
      await page.evaluate(() => {
        Math.random = () => 0.5
      })
      await page.locator('[data-testid="article-fab"]').click()
      await page.locator('[data-testid="article-random-art"]').waitFor()
      await page.waitForTimeout(400)
      await screenshot(page, 'article-dial')
      await page.locator('[data-testid="article-random-art"]').click()
      // With 0.5 the pick is the middle of the list: of 7 articles index 3, of 10 index 5. This
      // holds as long as the app filters the same table in the same order and rounds down.
      const picked = articles[Math.floor(0.5 * articles.length)]!
      // An item with a `line_id` opens the article of that id; otherwise its own id is used.
      const expected = picked.line_id ?? picked.id
      await expect.poll(() => page.evaluate(() => window.__app!.router.currentRoute.value.params.parentId), { timeout: 5000 }).toBe(String(expected))
      // Waits for the address and for some text, so the screenshot below does not catch an empty
      // page.
      await page.waitForFunction((id) => document.getElementById('art-content')?.textContent !== '' && location.hash.includes(`/html-article/${id}/`), expected)
      expect(await getter(page, 'getLineHtmlHeadFab')).toBe(false)
      await screenshot(page, 'article-random')
    })
  })
})
