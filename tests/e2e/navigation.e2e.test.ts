/*
 * Drives the built web app in a real browser and checks where navigation leads: the breadcrumb
 * trail, the back button and the scroll position. Most steps go through push, which calls the
 * app's own router inside the page, and the results are then read from the drawn page or the
 * address. The router's promise can settle before the screen is drawn or scrolled, so the results
 * are mostly polled. The tests that care about the first screen open the app with open: false and
 * load the address themselves, so that scripts or a deep address are in place before start-up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, started, useServedApp, withApp } from './support'

const app = useServedApp('web')

/**
 * A target is either a plain path or a named route. The state part travels with the history entry
 * and does not appear in the address, which is why the filter's expected link is just
 * "#/list-filter".
 */
type Location = string | { name: string; params?: Record<string, string>; state?: Record<string, string> }

/**
 * Waits for the promise of the router inside the page, so a failed navigation also fails the test
 * here.
 */
function push(page: Page, to: Location): Promise<void> {
  return page.evaluate(async (location) => {
    const app = window.__app!
    await app.router.push(location)
  }, to)
}

/** The trail as drawn: each entry's label (the root is drawn as a glyph) and where it links to. */
function drawnTrail(page: Page): Promise<string[]> {
  // evaluateAll does not wait for entries: with none drawn it gives an empty list, so callers poll
  // until the trail matches.
  return page.locator('[data-testid="breadcrumb"]').evaluateAll((items) =>
    items.map((item) => {
      // An entry without a link makes new URL('') throw, so it cannot pass unnoticed as a bare
      // label. Decoding turns "British%20Isles" back into "British Isles", the form the expected
      // lists use.
      const link = item.querySelector('a')
      const label = item.querySelector('[aria-label="Item list"]') ? '[home]' : (item.textContent ?? '').trim()
      return `${label} ${decodeURIComponent(new URL(link?.href ?? '').hash)}`
    }),
  )
}

/**
 * Rounded because browsers may report fractions of a pixel, which would never equal the whole
 * numbers expected below.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

const article = { name: 'html-article', params: { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' } }

describe('navigation on the web build', () => {
  it('draws the trail in the same update as the first rows, so that it never pushes them down', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      // An init script runs before the page's own scripts, so the observer is in place for the
      // very first row. Its callback runs after the current script has finished its changes: rows
      // and trail inserted together are both there, while a trail added in a later update is still
      // missing.
      await page.addInitScript(() => {
        const seen = window as unknown as { trailWithFirstRow?: boolean }
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[id^="row_"]')) return
          seen.trailWithFirstRow = document.querySelector('[data-testid="breadcrumbs"]') !== null
          // Only the first sighting of a row counts; going on would overwrite the answer once a
          // late trail had arrived.
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(app.url)
      await started(page)
      // Had no row ever been seen, the value would be undefined, and that fails too.
      expect(await page.evaluate(() => (window as unknown as { trailWithFirstRow?: boolean }).trailWithFirstRow)).toBe(true)
    })
  })

  it('shows the back button, drawn after the first screen, on a screen opened from the address', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await page.goto(`${app.url}#/list-line/1/Europe`)
      await started(page)
      await page.getByTestId('speed-dial-back').waitFor()
      await page.getByTestId('speed-dial-back').click()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/0/*')
      await page.getByTestId('speed-dial-back').waitFor({ state: 'detached' })
    })
  })

  it('draws the breadcrumb trail that follows every navigation, each entry linking to its screen', async () => {
    await withApp(app, async ({ page }) => {
      await page.locator('[data-testid="breadcrumb"]').first().waitFor()
      const root = '[home] #/list-line/0/*'
      const europe = 'Europe #/list-line/1/Europe'
      // The steps build on one another, so their order matters. Going into an article adds to the
      // trail and opening a level named Europe cuts it back, even though that step passes id 6 and
      // the entry still links to level 1. The filter adds its own entry, and the gallery adds
      // none.
      const walk: [Location, string[]][] = [
        [{ name: 'list-line', params: { parentId: '1', parentName: 'Europe' } }, [root, europe]],
        [{ name: 'list-line', params: { parentId: '10', parentName: 'British Isles' } }, [root, europe, 'British Isles #/list-line/10/British Isles']],
        [article, [root, europe, 'British Isles #/list-line/10/British Isles', 'Eddystone Lighthouse #/html-article/101/Eddystone Lighthouse/art_101.html/1/-']],
        [{ name: 'list-line', params: { parentId: '6', parentName: 'Europe' } }, [root, europe]],
        [{ name: 'list-filter', state: { parentName: '^filter^' } }, [root, europe, 'Filter #/list-filter']],
        [{ name: 'list-gallery' }, [root, europe]],
      ]
      for (const [to, expected] of walk) {
        await push(page, to)
        await expect.poll(() => drawnTrail(page)).toEqual(expected)
      }
      // The walk ended on the gallery, so the filter is opened again to have an entry after Europe
      // that the click on Europe must remove.
      await push(page, { name: 'list-filter', state: { parentName: '^filter^' } })
      await expect.poll(() => drawnTrail(page)).toEqual([root, europe, 'Filter #/list-filter'])
      await screenshot(page, 'navigation-breadcrumbs')

      await page.locator('[data-testid="breadcrumb"] a', { hasText: 'Europe' }).click()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/1/Europe')
      await expect.poll(() => drawnTrail(page)).toEqual([root, europe])
      await page.locator('[data-testid="breadcrumb"] a').first().click()
      await expect.poll(() => drawnTrail(page)).toEqual([root])
    })
  })

  it('opens an article at its reading distance and returns to the list where it was left', async () => {
    await withApp(app, async ({ page }) => {
      await page.locator('[id^="row_"]').first().waitFor()
      // Start-up's own scroll to the top of the start page comes a tenth of a second after it opened.
      await page.waitForTimeout(300)
      // The sample's start list fits on one screen: the page is made taller so that it can scroll.
      await page.evaluate(() => {
        document.body.style.minHeight = '6000px'
        window.scrollTo(0, 1200)
        const app = window.__app!
        // Stored before the article opens, so that 700 can only come from the saved distance and
        // not from the list's 1200.
        app.store.state.storeHtml.distanceReading['101'] = 700
      })
      await expect.poll(() => scrollY(page)).toBe(1200)

      await push(page, article)
      await page.waitForTimeout(300)
      // Opening the article must not move the page at once: it stays at 1200 until the text is
      // there.
      expect(await scrollY(page)).toBe(1200)
      // The reader's place counts once the text is drawn and put back at its distance; a scroll before that
      // is over a page that does not show the article yet.
      await page.locator('#art-content h2').first().waitFor()
      await expect.poll(() => scrollY(page), { timeout: 5000 }).toBe(700)

      // A third value, so that a return to 1200 shows the list's own place and neither the
      // article's 2500 nor the earlier 700.
      await page.evaluate(() => window.scrollTo(0, 2500))
      await page.goBack()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/0/*')
      await expect.poll(() => scrollY(page), { timeout: 2000 }).toBe(1200)

      // Leaving the article saved where it was left, so going forward returns there.
      await page.goForward()
      await expect.poll(() => scrollY(page), { timeout: 5000 }).toBe(2500)

      // Another article opened in the same screen (a cross link, the random article) keeps this one's place.
      await page.locator('#art-content h2').first().waitFor()
      await page.evaluate(() => window.scrollTo(0, 1800))
      await push(page, { name: 'html-article', params: { ...article.params, parentId: '102', htmlFile: 'art_102.html' } })
      // The route stays the same and only its parameters change, yet 1800 must be stored under
      // 101, the article being left, and not under 102.
      await expect.poll(() => page.evaluate(() => window.__app!.store.getters.getDistanceReading('101'))).toBe(1800)

      await push(page, { name: 'list-gallery' })
      await expect.poll(() => scrollY(page), { timeout: 2000 }).toBe(0)
    })
  })
})
