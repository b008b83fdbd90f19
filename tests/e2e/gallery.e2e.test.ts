/*
 * Checks the gallery of the web build in a browser against the records read straight from the
 * packed sample data. The expected order, titles and full-size addresses are computed from those
 * archives at load time, and the tests share these tables and one served app. Tests that need
 * cards go through openGallery, which loads the start page, waits for its rows and presses the
 * gallery button; the card helpers then read the page as it stands at that moment. A picture's
 * full-size address is found through the SHA-1 of the address its card shows.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, getter, openPage, sampleData, screenshot, setDarkMode, started, useServedApp, withApp } from './support'

interface GalleryRecord { url: string; mime: string; line_id: number; name: string; html_file: string; ord: number }

/**
 * Takes the first entry of the archive whatever its name is, so the JSON must come first in it.
 * The type is asserted and not checked: a changed shape shows up later as a failed comparison.
 */
function packed<T>(path: string): T {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, path))))
  return JSON.parse(strFromU8(Object.values(entries)[0]!)) as T
}

/** The gallery in the order it must show: ascending `ord`, ties in table order. */
const records = packed<GalleryRecord[]>('raw/en/gallery.zip').map((r, i) => ({ r, i }))
  .sort((a, b) => a.r.ord - b.r.ord || a.i - b.i).map(({ r }) => r)
/**
 * Full-size addresses, keyed by the hex SHA-1 of the picture's ordinary address. A picture without
 * an entry gives undefined, which the full-screen test uses to pick one picture of each kind.
 */
const originalUrl = packed<Record<string, string>>('json/original_url.zip')
/**
 * Hashes the text exactly as given: a different scheme or an added query makes another key, and
 * the lookup misses.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

const app = useServedApp('web')

const cards = (page: Page) => page.getByTestId('gallery-card')
/**
 * Reads the cards in document order within one evaluation, so the list is one consistent snapshot.
 * It does not wait: with no cards drawn it gives an empty list, hence the polls around it.
 */
const shownUrls = (page: Page) => cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-url')))

/**
 * Resolves once the router's own push has, because the evaluated function awaits it. The location
 * is passed into the browser as serialized data, so it must hold plain values.
 */
function push(page: Page, to: { name: string; params?: Record<string, string> }): Promise<void> {
  return page.evaluate(async (location) => {
    await window.__app!.router.push(location)
  }, to)
}

/** The item list's head button (in the head's drop-down, where it sits by default) opens the gallery. */
async function clickGalleryButton(page: Page): Promise<void> {
  const head = page.getByTestId('list-line-head')
  // The drop-down is opened just when the gallery button is not in the head yet. count() does not
  // wait, so a missing button is seen at once.
  if ((await head.getByTestId('list-gallery').count()) === 0) await head.getByTestId('list-line-fab').click()
  // Searched in the whole page and not in the head, so that it is also found in a menu drawn
  // outside the head's element.
  await page.getByTestId('list-gallery').click()
}

async function openGallery(page: Page): Promise<void> {
  await page.goto(app.url)
  await started(page)
  await page.locator('[id^="row_"]').first().waitFor()
  await clickGalleryButton(page)
  await cards(page).first().waitFor()
}

/**
 * Waits for exactly this number of cards. Going past it fails, as nothing takes cards away again:
 * with steps of ten, asking for 20 and then 23 passes through both stops.
 */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  // Scrolled again at each look, as a reader would: cards whose pictures arrive late make the page taller.
  await expect.poll(async () => {
    const shown = await cards(page).count()
    if (shown < count) await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    return shown
  }).toBe(count)
}

describe('gallery on the web build', () => {
  it('shows the table in its order, ten cards a step, with a star list', async () => {
    // The steps below depend on this size: 23 cards come as 10, then 20, then the last 3.
    expect(records.length).toBe(23)
    // Makes sure the sample holds an SVG picture, so the comparison of the order covers that kind
    // of card too.
    expect(records.some((r) => r.mime === 'image/svg+xml')).toBe(true)
    await withApp(app, { open: false }, async ({ page }) => {
      await openGallery(page)
      // openGallery waits for one card; the poll gives the rest of the first ten time to be drawn.
      await expect.poll(() => shownUrls(page)).toEqual(records.slice(0, 10).map((r) => r.url))
      await scrollToEnd(page, 20)
      await scrollToEnd(page, 23)
      expect(await shownUrls(page)).toEqual(records.map((r) => r.url))
      // In the web build without the phone app's address there is nothing to save to.
      expect(await page.getByTestId('gallery-save').count()).toBe(0)

      const second = cards(page).nth(1)
      await second.getByTestId('gallery-star').click()
      // The star is kept under the table's archive name, with the picture's address as its id.
      await expect.poll(() => getter(page, 'getStar', { tableName: 'gallery.zip', id: records[1]!.url })).toBe(true)
      await page.getByTestId('list-gallery-head').getByTestId('list-star').click()
      await expect.poll(() => shownUrls(page)).toEqual([records[1]!.url])
      // Unstarred in the star list, it stays until the next pass.
      await cards(page).first().getByTestId('gallery-star').click()
      expect(await shownUrls(page)).toEqual([records[1]!.url])
      await page.getByTestId('list-gallery-head').getByTestId('list-star').click()
      // More than one card is enough to show that the star filter is off again.
      await expect.poll(async () => (await shownUrls(page)).length).toBeGreaterThan(1)
      // Taking away the last star removes the table's whole entry: the store gives undefined, not
      // an empty collection.
      expect(await getter(page, 'getStarList', 'gallery.zip')).toBeUndefined()

      // The title opens the article the picture belongs to.
      await cards(page).first().getByTestId('gallery-title').click()
      const first = records[0]!
      // The hash is decoded before the comparison, since a name with spaces is percent-encoded in
      // the address.
      await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(`#/html-article/${first.line_id}/${first.name}/${first.html_file}/0/-`)
    })
  })

  it('fills a card\'s star at the tap and empties it at the next', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openGallery(page)
      const star = cards(page).nth(2).getByTestId('gallery-star')
      const url = records[2]!.url
      // The card starts without a star, so the two taps must give true and then false. The
      // attribute holds text, hence String(starred).
      for (const starred of [true, false]) {
        await star.click()
        await expect.poll(() => star.getAttribute('aria-pressed')).toBe(String(starred))
        expect(await getter(page, 'getStar', { tableName: 'gallery.zip', id: url })).toBe(starred)
      }
      await star.click()
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
      await page.waitForTimeout(400)
      await screenshot(page, 'gallery-star-filled')
    })
  })

  it('loads the gallery of the new language when the language changes while it is open', async () => {
    const ru = packed<GalleryRecord[]>('raw/ru/gallery.zip')
    await withApp(app, { open: false }, async ({ page }) => {
      await openGallery(page)
      await scrollToEnd(page, 20)
      await scrollToEnd(page, 23)
      // The change goes through the app's event bus with the gallery left open. Nothing reloads
      // the page here, so the new titles must come from the gallery fetching its table again.
      await page.evaluate(() => window.__app!.bus.emit('change-language', 'ru'))
      // Looked up by address, as the two tables need not share an order. The test needs the first
      // English picture to exist in the Russian table and to come first there as well.
      const firstTitle = ru.find((r) => r.url === records[0]!.url)!.name
      // The first card may be gone for a moment while the cards are replaced; the failed read then
      // counts as empty text and the poll goes on.
      await expect.poll(() => cards(page).first().getByTestId('gallery-title').textContent().catch(() => '')).toContain(firstTitle)
    })
  })

  it('opens a picture full screen at its full-size address, with a zoom kept inside its bounds', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      // This SVG has three ways to leave a mark in window.__svgRan: its load handler sets 1, its
      // script element 2 and a click on the circle 3. The route is set before the gallery opens,
      // so that the first request for the picture already gets it.
      await page.route('**/line_img/lighthouse-red.svg', (route) => route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.__svgRan = 1"><script>window.__svgRan = 2</script>'
          + '<circle cx="5" cy="5" r="4" fill="#c62828" onclick="window.__svgRan = 3"/></svg>',
      }))
      await openGallery(page)
      const dialog = page.getByTestId('dialog-ListGallery_DialogImageFullscreen')
      const size = dialog.getByTestId('fullscreen-size')
      // One picture with a full-size entry and one without; the second must not be an SVG, because
      // those are drawn inline and do not open. Both have to be among the first ten records, since
      // the test does not scroll for more cards.
      const withFull = records.findIndex((r) => originalUrl[sha1(r.url)])
      const withoutFull = records.findIndex((r) => r.mime !== 'image/svg+xml' && !originalUrl[sha1(r.url)])

      await cards(page).nth(withFull).getByTestId('gallery-image').click()
      await expect.poll(() => dialog.getByTestId('fullscreen-image').getAttribute('src')).toBe(originalUrl[sha1(records[withFull]!.url)]!)
      await expect.poll(() => size.textContent()).toBe('100 %')
      await setDarkMode(page, false)
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, true)
      await screenshot(page, 'gallery-fullscreen-dark')
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, false)
      // Each press takes off ten points: 100, 90, 80, 70.
      for (let i = 0; i < 3; i++) await dialog.getByTestId('fullscreen-minus').click()
      await expect.poll(() => size.textContent()).toBe('70 %')
      // The computed style gives a scale of 0.7 as matrix(0.7, 0, 0, 0.7, x, y); the pattern below
      // leaves the shift open.
      const scale = () => dialog.getByTestId('fullscreen-image').evaluate((img) => getComputedStyle(img).transform)
      // The zoom is drawn in the frame after the percentage changes.
      await expect.poll(scale).toMatch(/^matrix\(0\.7, 0, 0, 0\.7,/)
      await screenshot(page, 'gallery-fullscreen-70')

      await dialog.getByTestId('fullscreen-close').click()
      await dialog.waitFor({ state: 'hidden' })
      await cards(page).nth(withoutFull).getByTestId('gallery-image').click()
      await expect.poll(() => dialog.getByTestId('fullscreen-image').getAttribute('src')).toBe(records[withoutFull]!.url)
      // The zoom outlives the dialog: closed at 70 %, it opens at 70 % for another picture.
      expect(await size.textContent()).toBe('70 %')
      // From 70 % six presses reach 10 %, where the button is disabled and the loop stops. The ten
      // turns are a ceiling: without a lower bound the loop would still end, and the check after
      // it would fail.
      for (let i = 0; i < 10; i++) {
        const minus = dialog.getByTestId('fullscreen-minus')
        if (await minus.isDisabled()) break
        await minus.click()
      }
      expect(await size.textContent()).toBe('10 %')
      await dialog.getByTestId('fullscreen-plus').click()
      expect(await size.textContent()).toBe('20 %')

      // A picture drawn inline has no tap, and nothing in it runs.
      await dialog.getByTestId('fullscreen-close').click()
      await dialog.waitFor({ state: 'hidden' })
      const svgCard = cards(page).filter({ has: page.getByTestId('gallery-svg') }).first()
      await svgCard.locator('svg').first().waitFor()
      await svgCard.getByTestId('gallery-svg').click()
      // Something that must not happen cannot be waited for, so a dialog gets 300 ms to open
      // before its absence is checked.
      await page.waitForTimeout(300)
      expect(await dialog.isVisible()).toBe(false)
      const red = page.locator(`[data-url$="lighthouse-red.svg"] [data-testid="gallery-svg"]`)
      // A drawn circle proves that the answered picture has arrived. Without this wait, markup
      // free of scripts could just mean that nothing had loaded yet.
      await red.locator('circle').waitFor()
      expect(await red.innerHTML()).not.toMatch(/script|onload|onclick/)
      expect(await page.evaluate(() => (window as never as { __svgRan?: number }).__svgRan)).toBeUndefined()
    })
  })

  it('opens an article picture full screen, at its full-size address', async () => {
    await withApp(app, async ({ page }) => {
      await push(page, { name: 'html-article', params: { parentId: '201', parentName: 'Cape Hatteras Lighthouse', htmlFile: 'art_201.html', visibleBtnMap: '0', scrollToId: '-' } })
      const picture = page.locator('#art-content img').first()
      await picture.waitFor()
      const src = (await picture.getAttribute('src'))!
      await picture.click()
      const dialog = page.getByTestId('dialog-LineHtml_DialogImageFullscreen')
      // The article's own src is the lookup key. A src without an entry would make the expected
      // value undefined, and the poll would fail.
      await expect.poll(() => dialog.getByTestId('fullscreen-image').getAttribute('src')).toBe(originalUrl[sha1(src)]!)
      await screenshot(page, 'article-fullscreen')
    })
  })

  it('offline, the gallery button opens the no-internet dialog and stays put', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator('[id^="row_"]').first().waitFor()
    // the dialogs' code follows the first screen: the app has settled before the connection goes
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    // The tap has to wait until the store knows of the lost connection, or it would race with that
    // change.
    await expect.poll(() => getter(page, 'isInternet')).toBe(false)
    await clickGalleryButton(page)
    await page.getByTestId('dialog-SideBar_NoInternet').waitFor()
    // The address is still that of the start list: the dialog came in place of the navigation.
    expect(new URL(page.url()).hash).toBe('#/list-line/0/*')
    await page.context().setOffline(false)
    await page.getByTestId('dialog-SideBar_NoInternet-ok').click()
    await expect.poll(() => getter(page, 'isInternet')).toBe(true)
    // The same tap, now with a connection, reaches the gallery, so the dialog above was due to the
    // connection and not to the button.
    await clickGalleryButton(page)
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-gallery')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('passes the accessibility rules in light and dark mode, at phone and desktop width and right to left', async () => {
    // Each entry gives a name for the screenshots, a locale and a width. "as const" keeps them as
    // exact tuples; otherwise width would have the type string or number. Each round gets its own
    // page and closes its context, so no dark mode is carried over.
    for (const [name, locale, width] of [['en-390', 'en-US', 390], ['en-1280', 'en-US', 1280], ['ar-390', 'ar', 390]] as const) {
      const { page, problems } = await openPage(app.browser, app.url, { locale })
      await page.setViewportSize({ width, height: 860 })
      await openGallery(page)
      // An inline SVG is waited for so that the accessibility checks see a drawn picture and not
      // an empty place.
      await page.getByTestId('gallery-svg').first().locator('svg').waitFor()
      await setDarkMode(page, false)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, `gallery-${name}-light`)
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, `gallery-${name}-dark`)
      expect(problems.list).toEqual([])
      await page.context().close()
    }
  })
})
