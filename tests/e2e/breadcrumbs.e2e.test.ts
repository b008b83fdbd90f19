/*
 * Opens a level straight from its address, reloads it and checks that the trail still begins with
 * the home of the item list. The trail is read from the page as label and link together, so an
 * entry with the right text but the wrong target fails. Following the home link must then shorten
 * the trail to that one entry. Each case runs at a narrow and a wide window.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, screenshot, screenshotBothThemes, setDarkMode, started, transitionsEnded, useServedApp } from './support'

const web = useServedApp('web')

/** The trail as drawn: each entry's label (the root as "[home]", by its name) and the screen it links to. */
function drawnTrail(page: Page): Promise<string[]> {
  return page.getByTestId('breadcrumb').evaluateAll((items) =>
    items.map((item) => {
      const label = item.querySelector('[role="img"]')?.getAttribute('aria-label') === 'Item list' ? '[home]' : (item.textContent ?? '').trim()
      // Decoding makes the link comparable with the plain text in the table below: British%20Isles
      // reads British Isles.
      return `${label} ${decodeURIComponent(new URL(item.querySelector('a')!.href).hash)}`
    }))
}

// A reload keeps the screen of a level; other screens start on the start page again.
const screens: [string, string, string][] = [
  ['a level', '#/list-line/1/Europe', 'Europe #/list-line/1/Europe'],
  ['a level below a level', '#/list-line/10/British Isles', 'British Isles #/list-line/10/British Isles'],
]

describe('the breadcrumb trail of a level reloaded or opened from an address', () => {
  it.each(screens)('%s: starts at the home of the item list, which leads there', async (name, address, entry) => {
    for (const width of [390, 1280]) {
      // A context of its own for each width keeps stored state of one round out of the next; it is
      // closed even when a check fails, because the browser is shared.
      const context = await web.browser.newContext({ viewport: { width, height: 800 } })
      try {
        const { page, problems } = await openPage(web.browser, web.url, { context })
        await page.goto(`${web.url}${encodeURI(address)}`)
        await started(page)
        await page.reload()
        await started(page)
        await expect.poll(() => drawnTrail(page)).toEqual(['[home] #/list-line/0/*', entry])
        if (name === 'a level') {
          await transitionsEnded(page)
          await screenshotBothThemes(page, `breadcrumbs-reloaded-${width}`)
        }
        await page.getByTestId('breadcrumb').first().locator('a').click()
        await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/0/*')
        await expect.poll(() => drawnTrail(page)).toEqual(['[home] #/list-line/0/*'])
        expect(problems.list).toEqual([])
      } finally {
        await context.close()
      }
    }
  })
})
