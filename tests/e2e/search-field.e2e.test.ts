import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, screenshot, screenshotBothThemes, setDarkMode, started, transitionsEnded, useServedApp } from './support'
import { openArticle, push } from './everyScreen'

const web = useServedApp('web')

/** A long search text in the language of the interface. */
const longTexts = { 'en-US': 'Lighthouses of the North Sea coast', ar: 'أضواء ساحل بحر الشمال من جزر شتلاند' } as const

/** How many pixels of the field's text stay hidden with the text scrolled to the caret at its end (one for rounding). */
function hiddenEnd(page: Page, head: string): Promise<number> {
  return page.locator(`${head} [data-testid="field-search"] input`).evaluate((input: HTMLInputElement) =>
    Math.round(input.scrollWidth - input.clientWidth - Math.abs(input.scrollLeft)))
}

const heads: [string, string, (page: Page) => Promise<void>][] = [
  ['item list', '[data-testid="list-line-head"]', async (page) => { await page.locator('#row_1').waitFor() }],
  ['article', '[data-testid="html-article-head"]', openArticle],
  ['interface texts', '[data-testid="list-localization-head"]', async (page) => {
    await push(page, { name: 'list-localization' })
    await page.locator('[data-screen="list-localization"] [id^="row_"]').first().waitFor()
  }],
]

describe('the head search field at a phone\'s width', () => {
  it.each(heads.flatMap(([name, head, show]) => (['en-US', 'ar'] as const).map((locale) => [name, locale, head, show] as const)))(
    '%s (%s): the end of a long text shows beside the clear button, never behind it',
    async (name, locale, head, show) => {
      const context = await web.browser.newContext({ viewport: { width: 390, height: 800 }, locale })
      try {
        const { page, problems } = await openPage(web.browser, web.url, { context })
        await page.goto(web.url)
        await started(page)
        await show(page)
        const input = page.locator(`${head} [data-testid="field-search"] input`)
        const longText = longTexts[locale]
        // Pasted at once, as a paste or a fill does: the clear button shows with the whole text.
        await input.fill(longText)
        await page.locator(`${head} [data-testid="field-search-clear"]`).waitFor()
        await transitionsEnded(page)
        expect(await input.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(longText.length)
        expect(await hiddenEnd(page, head)).toBeLessThanOrEqual(1)
        // Typed letter by letter the end shows as well.
        await input.fill('')
        await input.pressSequentially(longText.slice(0, 20))
        await page.locator(`${head} [data-testid="field-search-clear"]`).waitFor()
        expect(await hiddenEnd(page, head)).toBeLessThanOrEqual(1)
        if (name === 'item list') {
          await input.fill(longText)
          expect(await hiddenEnd(page, head)).toBeLessThanOrEqual(1)
          for (const width of [390, 1280]) {
            await page.setViewportSize({ width, height: 800 })
            await screenshotBothThemes(page, `search-field-${locale}-${width}`)
          }
        }
        expect(problems.list).toEqual([])
      } finally {
        await context.close()
      }
    },
  )
})
