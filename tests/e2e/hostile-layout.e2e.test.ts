/*
 * Gives the web build addresses and article pages that strain its layout, and checks that its own
 * head, buttons and navigation hold. An article is replaced by answering the archive request of
 * item 101 with a zip built on the spot, so the route must be set before the article is opened.
 * Addresses are written to location.hash after start, which the app has to handle without a page
 * load. Each test opens its own page, expects an empty problem list at the end and closes the
 * context.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, openPage, rootItemIds, sampleData, screenshot, setDarkMode, started, useServedApp } from './support'

const app = useServedApp('web')
/**
 * The row of the first id is the sign that the start page has been drawn.
 */
const ids = rootItemIds(sampleData, 'en')

/** Answers the article archive of item 101 with the given page. */
async function hostileArticle(page: Page, html: string): Promise<void> {
  await page.route('**/static/data/raw/en/art_101.zip', (route) => route.fulfill({
    contentType: 'application/zip',
    body: Buffer.from(zipSync({ 'art_101.html': strToU8(html) })),
  }))
}

async function openArticle(page: Page): Promise<void> {
  await page.evaluate(() => { location.hash = '#/html-article/101/Eddystone%20Lighthouse/art_101.html/1/-' })
  // The end marker has to be in the document but not visible, since Playwright treats an element
  // without size as hidden.
  await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
}

describe('hostile layout', () => {
  it('cuts a long unbroken name in the breadcrumbs to the width of the page', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    // The address asks for list 999 with a name of 6000 letters and no place to break the line.
    await page.evaluate(() => { location.hash = `#/list-line/${'9'.repeat(3)}/${'W'.repeat(6000)}` })
    await page.getByTestId('breadcrumb').nth(1).waitFor()
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }))
    // A document wider than the window would scroll sideways.
    expect(widths.page).toBeLessThanOrEqual(widths.view)
    await screenshot(page, 'breadcrumbs-long-name')
    await setDarkMode(page, false)
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, true)
    expect(await accessibilityViolations(page)).toEqual([])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it.each(['#/nothing', '#/html-article/5', '#/list-line'])('sends the address %s, entered after start, to the start page', async (hash) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    // A valid inner page comes first, so that the return to the start page is a real change and
    // the check cannot pass on the address held since start.
    await page.evaluate(() => { location.hash = '#/list-line/3/Europe' })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/list-line/3/Europe')
    await page.evaluate((to) => { location.hash = to }, hash)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/list-line/0/*')
    await page.locator(`#row_${ids[0]}`).waitFor()
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('keeps what an article draws inside its own box, under the app\'s head and back button', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    // One box asks for the whole window through its fixed position, the other begins 500 pixels
    // above its container. With their high z-index they would cover the head and the back button
    // if the article's box did not hold them.
    await hostileArticle(page, '<h2>Cover</h2><div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:#c00">cover</div>'
      + '<div id="absolute" style="position:absolute;top:-500px;left:0;width:100vw;height:2000px;z-index:99999;background:#0c0"></div><p>Text</p>')
    await page.goto(app.url)
    await started(page)
    await openArticle(page)
    await screenshot(page, 'article-hostile-cover')
    const onTop = await page.evaluate(() => {
      const head = document.querySelector('header')!.getBoundingClientRect()
      const fab = document.querySelector('[data-testid="speed-dial-back"]')?.getBoundingClientRect()
      // Tells whether the topmost element at a point belongs to the article. At a point outside
      // the window there is no element; the chain then gives undefined, which differs from null
      // and counts as covered, so the test fails instead of passing by chance.
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('#art-content') !== null
      return { head: at(head.left + head.width / 2, head.top + head.height / 2), fab: fab ? at(fab.left + fab.width / 2, fab.top + fab.height / 2) : false }
    })
    expect(onTop).toEqual({ head: false, fab: false })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('keeps an image-map area of an article from navigating the app away', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await hostileArticle(page, '<h2>Map</h2><map name="m"><area shape="rect" coords="0,0,50,50" href="elsewhere.html">'
      + '<area shape="rect" coords="50,0,100,50" href="https://example.org/x"></map><p>Text</p>')
    // Set on the context and not on the page, so a tab opened by the click would be caught too.
    await page.context().route('https://example.org/**', (route) => route.abort())
    await page.goto(app.url)
    await started(page)
    await openArticle(page)
    const before = page.url()
    // Both areas must still be there, or the clicks below would prove nothing.
    expect(await page.locator('#art-content area').count()).toBe(2)
    // Clicked by script, because no image uses the map and the areas have no place on the page to
    // point at.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('#art-content area').forEach((area) => area.click()))
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
