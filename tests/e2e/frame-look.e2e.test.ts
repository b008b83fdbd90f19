/*
 * Measures and photographs the app in a real browser: its first frame, dialogs and drawers, the
 * keyboard on the emulated phone, swiping, layout and offline reading. A typical test opens a
 * page, loads the address, waits for started, moves to a screen through the app's router or a
 * click, and waits for an element of that screen before it measures. It ends by requiring an empty
 * problems list and closing the context. Position and width checks read boxes from the live page,
 * while the store is asked where the page alone cannot prove a state.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, sampleData, screenshot, setDarkMode, started, useServedApp } from './support'

/**
 * Serves every group below except the keyboard one, which asks for the phone build itself.
 */
const web = useServedApp('web')

/**
 * Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
 * text into a quoted literal that can stand in script source. With one call, localStorage would be
 * handed an object and keep "[object Object]".
 */
const seedStore = (saved: unknown): string => `localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(saved))})`

/** Records the theme and main colour of the app frame as it is first put on the page. */
const recordFirstFrame = `
  new MutationObserver((_, observer) => {
    const frame = document.querySelector('.v-application')
    if (!frame) return
    observer.disconnect()
    window.__firstFrame = {
      theme: [...frame.classList].find((name) => name.startsWith('v-theme--')),
      primary: getComputedStyle(frame).getPropertyValue('--v-theme-primary').trim(),
    }
  }).observe(document, { childList: true, subtree: true })`

/**
 * Undefined until the observer has met an element of class v-application. The observer disconnects
 * before it writes, so the record is made once and later theme changes do not alter it.
 */
const firstFrame = (page: Page) => page.evaluate(() => (window as never as { __firstFrame?: { theme: string; primary: string } }).__firstFrame)

describe('the frame at start', () => {
  it('draws the first screen in the saved dark mode and palette, before the side bar was ever opened', async () => {
    // Both scripts go in before goto: the saved state must be in localStorage when the app starts,
    // and the observer must be watching before the frame is added.
    const { page, problems } = await openPage(web.browser, web.url, {
      init: `${seedStore({ storeDarkMode: { darkMode: true, paletteSelected: 6 } })};${recordFirstFrame}`,
    })
    await page.goto(web.url)
    await started(page)
    // Palette 6 (green) in the dark theme: its lighter tone.
    expect(await firstFrame(page)).toEqual({ theme: 'v-theme--dark', primary: '129,199,132' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

/**
 * Route params of the sample article. The parentId is what the swipe test reads back from the
 * address to tell which article is open.
 */
const eddystone = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

describe('dialogs, dials and drawers', () => {
  it('on a desktop, the browser back with a dialog open closes every dialog and goes back one page', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width: 1280, height: 860 })
    await page.goto(web.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    // The hash before the push. Reaching it again after a single goBack shows that closing the
    // dialogs did not use up the step back.
    const start = new URL(page.url()).hash
    await page.evaluate(() => window.__app!.router.push({ name: 'list-filter' }))
    await page.locator('#row_-2').waitFor()
    await page.getByTestId('list-filter-fab').click()
    await page.getByTestId('list-filter-add').click()
    const dialog = page.getByTestId('dialog-DialogAddEditFilterPublicListFilter')
    await dialog.waitFor()

    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => new URL(page.url()).hash).toBe(start)
    await page.locator('#row_1').waitFor()
    // A hidden element is not enough: the store keeps its own list of open dialogs, and that has
    // to be empty as well.
    expect(await page.evaluate(() => window.__app!.store.getters.getAllOpenDialog())).toEqual([])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it.each([390, 1280])('at %s px, the contents drawer opened from the head dial is drawn with the dial closed', async (width) => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width, height: 860 })
    await page.goto(web.url)
    await started(page)
    await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), eddystone)
    await page.locator('#art-content #head_0').waitFor()
    await page.getByTestId('article-fab').click()
    await page.getByTestId('article-cont').click()
    await page.getByTestId('side-content').waitFor()
    // Playwright counts an element lying under another one as visible, so waiting for hidden
    // proves that the dial's entry is gone and not merely covered by the drawer.
    await page.getByTestId('article-cont').waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => window.__app!.store.getters.getLineHtmlHeadFab())).toBe(false)
    await screenshot(page, `contents-drawer-${width}`)

    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('the on-screen keyboard in the emulated phone', () => {
  const phone = useServedApp('phone')

  it('hides the head buttons of the item list and the article while it shows; no spinner stays up', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    const keyboard = (shown: boolean) => page.evaluate((s) => window.__device!.keyboard(s), shown)
    await page.getByTestId('list-line-head').locator('input').focus()
    await keyboard(true)
    await page.getByTestId('list-line-inline').waitFor({ state: 'hidden' })
    // count() reads the page at once without retrying, so it stands after the wait above, when the
    // head has already reacted to the keyboard. Zero means that the button is not in the page at
    // all, not just hidden.
    expect(await page.getByTestId('list-line-fab').count()).toBe(0)
    await screenshot(page, 'keyboard-item-list')
    await keyboard(false)
    await page.getByTestId('list-line-fab').waitFor()

    await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), eddystone)
    await page.locator('#art-content #head_0').waitFor()
    await keyboard(true)
    await page.getByTestId('article-inline-tools').waitFor({ state: 'hidden' })
    // Unlike the item list, the article keeps its fab while the keyboard shows; only the inline
    // tools give way.
    await page.getByTestId('article-fab').waitFor()
    await keyboard(false)
    await page.getByTestId('article-inline-tools').waitFor()
    expect(await page.getByTestId('modal-spinner').count()).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('swiping between articles', () => {
  it('a horizontal stroke on the article body opens the next article and a stroke back returns; a vertical one only scrolls', async () => {
    // Touch support and the mobile viewport are fixed when a context is made, so this test builds
    // its own and hands it to openPage.
    const context = await web.browser.newContext({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true, locale: 'en-US' })
    const { page, problems } = await openPage(web.browser, web.url, { context })
    await page.goto(web.url)
    await started(page)
    await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), eddystone)
    await page.locator('#art-content #head_0').waitFor()
    // A hash of the form #/route/id/… splits at the slashes into '#', the route and the id, so
    // index 2 is the parentId of the open article.
    const articleId = () => decodeURIComponent(new URL(page.url()).hash).split('/')[2]
    // Playwright's own touchscreen offers a tap but no stroke, so the touches are sent over the
    // DevTools protocol, which works in Chromium browsers only.
    const cdp = await context.newCDPSession(page)
    const stroke = async (from: [number, number], to: [number, number]) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
      // Five equal steps, the last one landing on the end point: from x 320 to 60 they are 268,
      // 216, 164, 112 and 60. The touchEnd below carries no points, so the finger's last position
      // comes from the final move.
      for (let i = 1; i <= 5; i++) {
        const x = from[0] + ((to[0] - from[0]) * i) / 5
        const y = from[1] + ((to[1] - from[1]) * i) / 5
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }

    await stroke([200, 600], [200, 300])
    // Nothing is expected to change here, so there is no condition to poll for; the pause gives a
    // mistaken page change time to show.
    await page.waitForTimeout(300)
    expect(articleId()).toBe('101')
    // 260 px to the left with 10 px of downward drift: a stroke that is not quite level still has
    // to count as horizontal.
    await stroke([320, 500], [60, 510])
    await expect.poll(articleId).not.toBe('101')
    await page.locator('#art-content #head_0').waitFor()
    // The offer to switch swiping off comes once, a second after the first swipe.
    await page.getByTestId('dialog-LineHtml_SwipeDisturb').waitFor()
    // The dialog has to be gone before the next stroke can reach the article. Answering no must
    // also leave swiping on, since that stroke still has to change the article.
    await page.getByTestId('dialog-LineHtml_SwipeDisturb-no').click()
    await page.getByTestId('dialog-LineHtml_SwipeDisturb').waitFor({ state: 'hidden' })
    await stroke([60, 500], [320, 505])
    await expect.poll(articleId).toBe('101')
    expect(problems.list).toEqual([])
    await context.close()
  })
})

describe('reading and list layout', () => {
  const titleLefts = (page: Page) =>
    page.$$eval('.json-list-title', (titles) => titles.map((title) => Math.round(title.getBoundingClientRect().left)))
  /** How far the head's search field stops short of the first control after it. */
  const fieldGap = (page: Page, head: string) =>
    page.getByTestId(head).evaluate((bar) => {
      const field = bar.querySelector('[data-testid="field-search"]')!.getBoundingClientRect()
      // Drops buttons without width, which are not drawn, and those that start before the field
      // ends. The 1 px of tolerance keeps a button that touches the field or overlaps it by a
      // fraction.
      const after = [...bar.querySelectorAll('button')].map((b) => b.getBoundingClientRect()).filter((b) => b.width > 0 && b.left >= field.right - 1)
      // A field ending at 300 with buttons starting at 308 and 350 gives 8. With no button after
      // the field, Math.min of nothing is Infinity, which fails the limit of 16 instead of passing
      // it.
      return Math.round(Math.min(...after.map((b) => b.left)) - field.right)
    })

  it.each([390, 1280])('at %s px: row texts line up with and without pictures, and the head search field takes the room left', async (width) => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width, height: 860 })
    await page.goto(web.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    // One value in the Set means that all titles start at the same whole pixel. A page without
    // titles gives size 0 and fails too.
    expect(new Set(await titleLefts(page)).size).toBe(1)
    expect(await fieldGap(page, 'list-line-head')).toBeLessThanOrEqual(16)
    // Leaves the pointer on a row, so the screenshots below include a row in its hovered state.
    await page.locator('#row_1').hover()
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      await page.waitForTimeout(300)
      await screenshot(page, `rows-${width}-${dark ? 'dark' : 'light'}`)
    }
    await setDarkMode(page, false)
    await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), eddystone)
    await page.locator('#art-content #head_0').waitFor()
    expect(await fieldGap(page, 'html-article-head')).toBeLessThanOrEqual(16)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('on a desktop, keeps the article to a readable measure, clear of the floating back button', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width: 1280, height: 860 })
    await page.goto(web.url)
    await started(page)
    await page.locator('#row_1').click()
    await page.locator('#row_10').waitFor()
    await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), eddystone)
    await page.locator('#art-content #head_0').waitFor()
    const measure = await page.locator('#art-content p').first().evaluate((p) => {
      // Characters of the article's own text, on average.
      const sample = (p.textContent ?? '').slice(0, 200)
      // The probe sits inside the paragraph to take on its font, and nowrap keeps the sample on
      // one line, so that its width is that of the characters in a row. If 200 characters are 1400
      // px wide, each takes 7 px, and a paragraph of 490 px measures 70.
      const probe = document.createElement('span')
      probe.style.whiteSpace = 'nowrap'
      probe.textContent = sample
      p.appendChild(probe)
      const perChar = probe.getBoundingClientRect().width / sample.length
      // Taken out again so that the article's box and the screenshots below are made without the
      // doubled text.
      probe.remove()
      return Math.round(p.getBoundingClientRect().width / perChar)
    })
    expect(measure).toBeGreaterThanOrEqual(60)
    expect(measure).toBeLessThanOrEqual(80)
    const text = await page.locator('#art-content').boundingBox()
    // For a button that is not visible boundingBox gives null, and reading it below throws, so the
    // check cannot pass without a drawn button.
    const back = await page.getByTestId('speed-dial-back').boundingBox()
    expect(back!.x + back!.width).toBeLessThan(text!.x)
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      await page.waitForTimeout(300)
      await screenshot(page, `article-measure-1280-${dark ? 'dark' : 'light'}`)
    }
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('the sample catalogue offline', () => {
  it('opens every sample article without a request leaving the app site', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    const outside: string[] = []
    // Registered before goto, so that requests made during the start count as well. A data:
    // address has a different origin too, but the test for http keeps it off the list.
    page.on('request', (request) => {
      const address = new URL(request.url())
      if (address.origin !== new URL(web.url).origin && address.protocol.startsWith('http')) outside.push(request.url())
    })
    await page.goto(web.url)
    await started(page)
    // The articles are taken from the sample data on disk and not from the page, so the check does
    // not depend on what the lists happen to show.
    const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', 'en', 'list_line.zip'))))
    const items = JSON.parse(strFromU8(Object.values(entries)[0]!)) as { id: number; ns?: number; html_file?: string; name: string }[]
    const articles = items.filter((item) => !item.ns && item.html_file && existsSync(join(sampleData, 'raw', 'en', `art_${item.id}.zip`)))
      .map((item) => ({ parentId: String(item.id), parentName: item.name, htmlFile: item.html_file!, visibleBtnMap: '0', scrollToId: '-' }))
    // Guards against passing on nothing: if the filter matched no item, the loop would open no
    // article and the list of outside requests would stay empty.
    expect(articles.length).toBeGreaterThan(10)
    for (const params of articles) {
      await page.evaluate((p) => window.__app!.router.push({ name: 'html-article', params: p }), params)
      await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
    }
    // Gives late requests of the last article half a second to be reported before the list is
    // judged.
    await page.waitForTimeout(500)
    expect(outside).toEqual([])
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
