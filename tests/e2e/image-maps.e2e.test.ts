/*
 * Drives the image-map cards in a real browser, as a web build and on an emulated phone. Tests
 * load the app, go to the cards through cardsShown, then act on them with the mouse or through the
 * app's own objects. A tap or drag needs page coordinates, so pagePoint reads a card's inline
 * transform through styleOf and turns a point of the picture into a point of the page. It must be
 * called afresh once a card has moved or been drawn again. Contexts are closed at the end of each
 * test that opens them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, hidePage, openPage, started, useServedApp } from './support'
import { checkAtBothWidths } from './screens'

const content = (page: Page, card: number) => page.locator(`[data-card="${card}"] [data-testid="zoom-content"]`)

/** Opens the image-map page once start-up is done (start-up opens its own start page). */
async function cardsShown(page: Page): Promise<void> {
  await started(page)
  // The push promise is deliberately not returned: evaluate would wait for it and try to pass its
  // result back. Arrival is judged by the second card becoming visible instead.
  await page.evaluate(() => {
    void (window as unknown as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push({ name: 'list-map' })
  })
  await content(page, 2).waitFor()
  // Regions answer taps once their pictures are in.
  await page.locator('[data-card] img').evaluateAll((imgs) => Promise.all(imgs.map((img) => (img as HTMLImageElement).decode())))
}

/**
 * Reads the inline style, not the computed one: a computed transform is a matrix, which the
 * patterns in pagePoint would not match.
 */
const styleOf = (page: Page, card: number) =>
  content(page, card).evaluate((el) => ({ transform: (el as HTMLElement).style.transform, origin: (el as HTMLElement).style.transformOrigin }))

/** A point of a card's picture, in page pixels, under the card's transform. */
async function pagePoint(page: Page, card: number, x: number, y: number): Promise<{ x: number; y: number }> {
  const view = (await page.locator(`[data-card="${card}"] .zoom-view`).boundingBox())!
  // The card must be at rest, because transform and origin are read in two separate calls. A
  // transform written in another form gives no match, and the test stops here with an error.
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\) scale\(([-\d.]+)\)/.exec((await styleOf(page, card)).transform)!
  const o = /([-\d.]+)px ([-\d.]+)px/.exec((await styleOf(page, card)).origin)!
  const [tx, ty, s] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [ox, oy] = [Number(o[1]), Number(o[2])]
  // Scaling happens about the origin, then the translation is added. With scale 0.5, origin (0,
  // 339.4) and no translation, picture point (390, 110) lies at x = 0.5 × 390 = 195 and y = 339.4
  // + 0.5 × (110 − 339.4) = 224.7 inside the view.
  return { x: view.x + tx + ox + s * (x - ox), y: view.y + ty + oy + s * (y - oy) }
}

describe('image-map cards, web build', () => {
  const app = useServedApp('web')

  it('lays the cards out by the screen, opens an article from a region, and keeps a dragged card after a reload', async () => {
    const context = await app.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' })
    const { page, problems } = await openPage(app.browser, app.url, { context })
    await page.goto(app.url)
    await cardsShown(page)
    // Two cards on a 400 × 800 screen: each view is 344 wide and 70 % of 684 high.
    const view = (await page.locator('[data-card="1"] .zoom-view').boundingBox())!
    expect(view.width).toBeCloseTo(344, 1)
    expect(view.height).toBeCloseTo(478.8, 1)
    expect(await styleOf(page, 1)).toEqual({ transform: 'translate(0px, 0px) scale(0.5)', origin: '0px 339.4px' })
    // The second card is as high as its scaled picture.
    const second = (await page.locator('[data-card="2"] .zoom-view').boundingBox())!
    expect(second.height).toBeCloseTo(516, 1)
    await expect(page.locator('[data-card="1"] .v-card-title').textContent()).resolves.toBe('Lighthouses of the British Isles')

    const bellRock = await pagePoint(page, 1, 390, 110)
    await page.mouse.click(bellRock.x, bellRock.y)
    await page.waitForURL(/#\/html-article\/102\/Bell%20Rock%20Lighthouse\/art_102\.html\/0\/-$/, { waitUntil: 'commit' })
    // The tap moved nothing.
    await expect(getter(page, 'getTranslateY', 1)).resolves.toBeUndefined()

    // The drag needs the card drawn again, so its start point is worked out only after this
    // return.
    await page.goBack()
    await content(page, 1).waitFor()
    const from = await pagePoint(page, 1, 600, 300)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Two moves of 25 px in four steps each send the page a series of small pointer moves, not one
    // jump; together they make the 50 px expected below, give or take half a pixel.
    await page.mouse.move(from.x, from.y + 25, { steps: 4 })
    await page.mouse.move(from.x, from.y + 50, { steps: 4 })
    await page.mouse.up()
    await expect.poll(() => getter<number>(page, 'getTranslateY', 1)).toBeCloseTo(50, 0)
    // Taken before the reload, so the restored card is compared with what was really on screen,
    // fractions included.
    const dragged = await styleOf(page, 1)
    await hidePage(page)
    await page.reload()
    await cardsShown(page)
    expect(await styleOf(page, 1)).toEqual(dragged)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('empties the cards for a language without image maps and asks the page switcher to move on', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await cardsShown(page)
    // The listener is added before the event is sent, and the locale is changed before it too, so
    // handlers already find the new language. Counting goes on for 300 ms, so a second request
    // within that time would fail the test as well.
    const asked = await page.evaluate(() => {
      const app = (window as unknown as { __app: { bus: { on(n: string, h: () => void): void; emit(n: string): void }; messages: { locale: { value: string } } } }).__app
      let moved = 0
      app.bus.on('act-switch-page', () => moved++)
      app.messages.locale.value = 'ar'
      app.bus.emit('language-changed')
      return new Promise<number>((resolve) => setTimeout(() => resolve(moved), 300))
    })
    expect(asked).toBe(1)
    await expect(page.locator('[data-card]').count()).resolves.toBe(0)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('keeps the page switcher\'s button off every card\'s title, wherever the page is scrolled', async () => {
    for (const width of [390, 1280]) {
      const context = await app.browser.newContext({ viewport: { width, height: 800 }, locale: 'en-US' })
      const { page, problems } = await openPage(app.browser, app.url, { context })
      await page.goto(app.url)
      await cardsShown(page)
      const button = (await page.getByTestId('switch-page').boundingBox())!
      // The button stays where it is as the page scrolls: no title's words may share its columns.
      const titles = await page.locator('[data-card] .v-card-title').evaluateAll((elements) => elements.map((element) => {
        // A range over the title's contents gives the boxes of its words, line by line; the
        // element's own box could be wider than its text.
        const range = document.createRange()
        range.selectNodeContents(element)
        const boxes = [...range.getClientRects()]
        return { left: Math.min(...boxes.map((box) => box.left)), right: Math.max(...boxes.map((box) => box.right)) }
      }))
      expect(titles.length).toBeGreaterThan(1)
      // Touching edges count as apart. For a button from x = 300 to 348, a title ending at 300 or
      // starting at 348 passes, one reaching from 200 to 310 does not.
      for (const title of titles) expect(title.right <= button.x || title.left >= button.x + button.width).toBe(true)
      expect(problems.list).toEqual([])
      await context.close()
    }
  })

  it('passes the accessibility rules in light and dark mode and looks right at 390 and 1280 px', async () => {
    await checkAtBothWidths(app.browser, app.url, 'list-map', async (page) => {
      await page.goto(app.url)
      await cardsShown(page)
    })
  })
})

describe('image-map cards, emulated phone', () => {
  const app = useServedApp('phone')

  it('shows the cards although the orientation cannot be locked here, and a region opens its article', async () => {
    const context = await app.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' })
    const { page, problems } = await openPage(app.browser, app.url, { context })
    await page.goto(app.url)
    await cardsShown(page)
    // The phone's splash screen goes once the start page has loaded.
    await page.locator('#splash').waitFor({ state: 'detached' })
    const eddystone = await pagePoint(page, 1, 310, 345)
    // A mouse click goes to whatever lies on top at that point, without waiting, which is why the
    // splash screen has to be gone first.
    await page.mouse.click(eddystone.x, eddystone.y)
    await page.waitForURL(/#\/html-article\/101\/Eddystone%20Lighthouse\/art_101\.html\/0\/-$/, { waitUntil: 'commit' })
    // The address changes before the article is necessarily drawn, so the problems are read only
    // once its content is there.
    await page.locator('#art-content').waitFor()
    expect(problems.list).toEqual([])
    await context.close()
  })
})
