/*
 * Checks when the page switcher exists in Arabic and where it leads. The sample configuration
 * gives Arabic no second page, so withArabicMaps answers the requests for the configuration and
 * the cards as a deployment with Arabic maps would. One test starts in Arabic with and without
 * those answers; the other starts without them and changes the language in the running app, when
 * the switcher is already drawn.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openPage, sampleData, screenshot, screenshotBothThemes, setDarkMode, started, transitionsEnded, useServedApp } from './support'

const web = useServedApp('web')

const switcher = (page: Page) => page.getByTestId('switch-page')
const hash = (page: Page) => new URL(page.url()).hash
const changeLanguage = (page: Page, language: string) =>
  page.evaluate((to) => window.__app!.bus.emit('change-language', to), language)

/** A deployment whose configuration lists Arabic for the image maps, and ships the English cards for it. */
async function withArabicMaps(context: BrowserContext): Promise<void> {
  // The real answer is fetched and only list_map is replaced, so the rest of the configuration
  // stays as packaged. The route belongs to the context and has to be set before the page loads,
  // because the app reads the file while starting.
  await context.route('**/static/data/json/config.json', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: { ...(await answer.json()), list_map: ['en', 'ar'] } })
  })
  const cards = readFileSync(join(sampleData, 'raw', 'en', 'map.zip'))
  await context.route('**/static/data/raw/ar/map.zip', (route) => route.fulfill({ body: cards, contentType: 'application/zip' }))
}

/**
 * Ends in the light theme, so that the steps after the pictures do not depend on the theme
 * photographed last.
 */
async function shots(page: Page, name: string): Promise<void> {
  await transitionsEnded(page)
  await screenshotBothThemes(page, name)
  await setDarkMode(page, false)
}

describe('the page switcher in Arabic', () => {
  it.each([390, 1280])('follows the rule of the language: none where the catalogue has no Arabic image map or messages, one where it has (%i px)', async (width) => {
    for (const maps of [false, true]) {
      // A new context for each round: routes, language and stored data belong to it, so the round
      // without maps cannot affect the one with them.
      const context = await web.browser.newContext({ viewport: { width, height: 800 }, locale: 'ar' })
      try {
        if (maps) await withArabicMaps(context)
        const { page, problems } = await openPage(web.browser, web.url, { context })
        await page.goto(web.url)
        await started(page)
        await page.locator('#row_1').waitFor()
        if (!maps) {
          // The switcher's code follows the first screen: once it is in, the switcher would be drawn.
          await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /SwitchPage-[^/]*\.js$/.test(entry.name)))
          await transitionsEnded(page)
          expect(await switcher(page).count()).toBe(0)
          await shots(page, `switch-page-ar-none-${width}`)
        } else {
          await switcher(page).waitFor()
          // At the reading end of the trail's band, clear of the trail, on the left of a page read from the right.
          const [button, trail] = await Promise.all([switcher(page).boundingBox(), page.getByTestId('breadcrumb').first().boundingBox()])
          // x is the left edge. At 390 pixels the button must begin left of 195, and the trail
          // must begin to the right of the button's right edge, so the two cannot overlap.
          expect(button!.x).toBeLessThan(width / 2)
          expect(trail!.x).toBeGreaterThan(button!.x + button!.width)
          await shots(page, `switch-page-ar-map-${width}`)
          await switcher(page).click()
          // Waiting for a card shows that the map page really has content; an address check alone
          // would also pass on a blank page.
          await page.locator('[data-card]').first().waitFor()
          await switcher(page).click()
          await expect.poll(() => hash(page)).toBe('#/list-line/0/*')
        }
        expect(problems.list).toEqual([])
      } finally {
        await context.close()
      }
    }
  })

  it('made before a switch to Arabic, it leads to no blank image-map page: the item list takes its place', async () => {
    // No Arabic maps are added here, so after the change of language the target the switcher still
    // holds has nothing to show.
    const context = await web.browser.newContext({ viewport: { width: 390, height: 800 } })
    try {
      const { page, problems } = await openPage(web.browser, web.url, { context })
      await page.goto(web.url)
      await started(page)
      await switcher(page).waitFor()
      await changeLanguage(page, 'ar')
      // The language change takes time to arrive; the document's lang attribute tells when it has,
      // and clicking earlier would test the old language.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar')
      // The switcher stays as it was made until a top-level screen is made again.
      expect(await switcher(page).getAttribute('data-next')).toBe('list-map')
      await switcher(page).click()
      await expect.poll(() => hash(page)).toBe('#/list-line/0/*')
      await page.locator('#row_1').waitFor()
      expect(await switcher(page).count()).toBe(0)
      // Back does not return to the blank page.
      expect(await page.evaluate(() => history.state?.current)).toBe('/list-line/0/*')
      expect(problems.list).toEqual([])
    } finally {
      await context.close()
    }
  })
})
