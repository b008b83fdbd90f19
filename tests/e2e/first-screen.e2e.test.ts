/*
 * Checks the start screen that is drawn before the app's code has run, and its handover to the
 * app. Most tests hold the start script back, act on or photograph the first screen, release the
 * script and compare what the app then shows. Scripts injected before the page's own note the
 * markup of both frames, or whether a first screen was drawn at all, because those moments are
 * over before a test could ask. The last groups cover the starts where no first screen may appear.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, getter, holdRequests, rootItemIds, sampleData, screenshotDir, started, useServedApp, withApp } from './support'

const web = useServedApp('web')
const phone = useServedApp('phone')

/**
 * The inner stringify makes the text to be stored, the outer one turns that text into a script
 * literal. The init script runs on every load, so the sessionStorage mark keeps a reload from
 * overwriting what the app has saved since.
 */
const seedStore = (saved: unknown): string =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(saved))}) }`

/** Notes, from the page's first script on, whether the first screen was ever drawn. */
const watchFirstScreen = `new MutationObserver(() => { if (document.getElementById('first-screen')) window.__firstScreenSeen = true })
  .observe(document, { childList: true, subtree: true })`

/** Holds the app's code back until the returned function is called: the first screen is all the page shows. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The part after "start-" differs from build to build, so the script is matched by a pattern.
  // This must be called before the page is opened, or the script may already have been requested.
  return (await holdRequests(page, /\/assets\/start-[^/]*\.js$/)).release
}

/** The first screen is drawn, its splash faded. */
async function firstScreenShown(page: Page): Promise<void> {
  await page.locator('#first-screen [id^="row_"]').first().waitFor()
  // The rows can be in the document while the splash still covers them, so both waits are needed
  // before a picture or a tap.
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** The app's own screen has taken the first screen's place. */
async function tookOver(page: Page): Promise<void> {
  // First screen and app use the same row ids, so the old screen must be gone and the rows are
  // then looked for inside #app only.
  await page.locator('#first-screen').waitFor({ state: 'detached' })
  await page.locator('#app [id^="row_"]').first().waitFor()
}

/**
 * Notes, from the page's first script on, the first screen's frame as it is drawn and the app's frame in the
 * moment it takes the first screen's place, each as comparable markup: comments, the list trigger's own id and
 * the inline styles that only say a transition is held back left out, attributes in order.
 */
const noteFrames = `(() => {
  const markup = (frame) => {
    const walk = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent
      if (!(node instanceof Element)) return ''
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'data-infinite-id' && !(a.name === 'style' && a.value === ''))
        .map((a) => a.name + '="' + (a.name === 'style' ? a.value.replace(/\\s*transition: none !important;/, '') : a.value) + '"')
        .sort()
      return '<' + node.localName + ' ' + attributes.join(' ') + '>' + [...node.childNodes].map(walk).join('') + '</' + node.localName + '>'
    }
    return frame ? walk(frame) : ''
  }
  new MutationObserver((_, observer) => {
    const first = document.querySelector('#first-screen > .v-application')
    if (first && window.__firstFrame === undefined) window.__firstFrame = markup(first)
    if (window.__firstFrame !== undefined && !document.getElementById('first-screen')) {
      window.__appFrame = markup(document.querySelector('#app > .v-application'))
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
})()`

const frames = (page: Page) => page.evaluate(() => {
  const noted = window as unknown as { __firstFrame?: string; __appFrame?: string }
  return { first: noted.__firstFrame, app: noted.__appFrame }
})

/** What comes after the first screen (the floating buttons that follow its rows) is left out of a picture. */
const hideFollowers = (page: Page) => page.addStyleTag({ content: '.switch-page, .list-line-dial, [data-testid="speed-dial-back"] { visibility: hidden !important; }' })

/**
 * The pixels in which two pictures of the same size differ, and the box around them. The anti-aliased edge of
 * a glyph at a fraction of a pixel is rasterised by the browser a shade apart from one paint to another.
 */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; largest: number; box: number[] }> {
  // The comparison runs in a page of its own, so that its canvases and images do not touch the
  // page under test; the finally block closes it even when the evaluation fails.
  const other = await page.context().newPage()
  try {
    return await other.evaluate(async ([first, second]) => {
      const load = (src: string) => new Promise<HTMLImageElement>((resolve) => {
        const image = new Image()
        image.onload = () => resolve(image)
        image.src = src
      })
      const data = async (src: string) => {
        const image = await load(src)
        const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height })
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        return { width: image.width, pixels: context.getImageData(0, 0, image.width, image.height).data }
      }
      const [x, y] = await Promise.all([data(first), data(second)])
      let pixels = 0
      let largest = 0
      // The box starts inverted, so the first differing pixel sets all four sides through min and
      // max. If nothing differs it is returned in this starting state.
      const box = [Infinity, Infinity, -1, -1]
      // Image data holds four bytes per pixel. In a picture 412 wide, offset 1660 is pixel 415,
      // which is column 3 of row 1. The second picture is read at the same offsets, hence the need
      // for equal sizes.
      for (let at = 0; at < x.pixels.length; at += 4) {
        // The largest of the three colour differences counts and the fourth byte, alpha, is
        // ignored: (10, 20, 30) against (12, 20, 25) gives 5.
        const delta = Math.max(...[0, 1, 2].map((c) => Math.abs(x.pixels[at + c]! - y.pixels[at + c]!)))
        if (delta === 0) continue
        pixels++
        largest = Math.max(largest, delta)
        const px = (at / 4) % x.width
        const py = Math.floor(at / 4 / x.width)
        box.splice(0, 4, Math.min(box[0]!, px), Math.min(box[1]!, py), Math.max(box[2]!, px), Math.max(box[3]!, py))
      }
      return { pixels, largest, box }
    }, [a, b].map((shot) => `data:image/png;base64,${shot.toString('base64')}`))
  } finally {
    await other.close()
  }
}

async function picture(page: Page, name: string): Promise<Buffer> {
  mkdirSync(screenshotDir, { recursive: true })
  const shot = await page.screenshot({ animations: 'disabled' })
  writeFileSync(join(screenshotDir, `${name}.png`), shot)
  return shot
}

describe('the first screen, drawn before the app\'s code runs', () => {
  // Each look seeds settings that change how the start screen is drawn, so the first screen has to
  // read the saved store and the address as the app does. A look without saved starts from an
  // empty store.
  const looks: { name: string; address?: string; saved?: unknown }[] = [
    { name: 'light' },
    { name: 'dark, another palette, large list text', saved: { storeDarkMode: { darkMode: true, paletteSelected: 2 }, storeSetting: { listTextSize: 5 } } },
    {
      name: 'without icons, square icons, readings, every head button in the bar',
      saved: {
        storeDarkMode: { iconsInList: false, largeIconsList: 30 }, storeUserInterface: { roundIconsList: false },
        storeHtml: { percentReading: { 7: 57 } }, storeBropDownButtons: { bropdownButtons: [] },
      },
    },
    { name: 'right to left, dark', address: '?lang=ar', saved: { storeDarkMode: { darkMode: true } } },
    { name: 'user texts and rows per page', saved: { storeLocalization: { newLocalization: { en: { settings: 'Own settings' } } }, storeSetting: { colInfiniteLoading: 25 } } },
  ]

  for (const look of looks) {
    it(`is the app's own start screen, element for element and pixel for pixel, and the app takes its place: ${look.name}`, async () => {
      const init = [noteFrames, look.saved ? seedStore(look.saved) : ''].join(';')
      // With open set to false the page is not loaded yet, which leaves room to install the hold
      // before the goto below.
      await withApp({ browser: web.browser, url: web.url + (look.address ?? '') }, { open: false, init }, async ({ page }) => {
        const release = await holdAppCode(page)
        await page.goto(web.url + (look.address ?? ''))
        await firstScreenShown(page)
        await hideFollowers(page)
        // Every run of other characters becomes one dash, so the look's name can serve as a file
        // name: "right to left, dark" gives "right-to-left-dark".
        const slug = look.name.replace(/\W+/g, '-')
        const first = await picture(page, `first-screen-${slug}`)
        expect(await accessibilityViolations(page)).toEqual([])
        // The first picture and the accessibility check must come before this call, since the app
        // removes the first screen soon after it.
        release()
        await tookOver(page)
        await hideFollowers(page)
        const drawn = await frames(page)
        // The markup is compared before the pixels: it shows a differing attribute or element
        // directly, where a picture only shows that something moved.
        expect(drawn.app).toBe(drawn.first)
        const app = await picture(page, `first-screen-${slug}-app`)
        // Nothing moved or changed its colour: at most the edge of a glyph came out a shade apart.
        const changed = await difference(page, first, app)
        // Both limits must hold: 10 pixels off by 20 pass, while one pixel off by 30 fails, and so
        // do 17 pixels off by 1. The message carries the count and the box to look at.
        expect(changed.pixels <= 16 && changed.largest <= 24, `the pictures differ (test-results): ${JSON.stringify(changed)}`).toBe(true)
        await started(page)
      })
    })
  }

  it('keeps what was tapped before the app took over, a head button and a row, and does it as taps on the app\'s screen do', async () => {
    await withApp(web, { open: false }, async ({ page }) => {
      const release = await holdAppCode(page)
      await page.goto(web.url)
      await firstScreenShown(page)
      // The star button is tapped before the row, and both effects are checked later; replaying
      // the row alone would open the article but leave the star list off.
      await page.locator('#first-screen [data-testid="list-star"]').click()
      await page.locator('#first-screen #row_7').click()
      // The taps wait for the app: the first screen opens nothing of its own.
      expect(await page.evaluate(() => location.hash)).toBe('')
      release()
      await page.waitForURL(/#\/html-article\/7\//)
      await started(page)
      expect(await getter(page, 'getStarList', 'list_line.zip')).toBe(true)
      const trail = await page.getByTestId('breadcrumb').allTextContents()
      // Two entries mean the article was opened from the list's root, just as a tap on the app's
      // own row would do.
      expect(trail).toHaveLength(2)
      expect(trail.at(-1)).toBe('A short history of lighthouses')
    })
  })

  it('keeps the focus moved by the keyboard and a text typed before the app took over', async () => {
    await withApp(web, { open: false }, async ({ page }) => {
      const release = await holdAppCode(page)
      await page.goto(web.url)
      await firstScreenShown(page)
      const ids = rootItemIds(sampleData, 'en')
      // The text is typed first because filling the field also focuses it; the focus is moved to
      // the rows afterwards.
      await page.locator('#first-screen [data-testid="field-search"] input').fill('light')
      // From the trail's link, the list is the next tab stop, which hands the focus to its first row.
      await page.locator('#first-screen .crumb-link').focus()
      await page.keyboard.press('Tab')
      await page.keyboard.press('ArrowDown')
      // Tab lands on the first row, ids[0], and the arrow key moves one down, so the second id is
      // expected.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(`row_${ids[1]}`)
      release()
      await tookOver(page)
      // The first screen had an element with the same id, so the focused element must also lie
      // inside #app to prove that the focus was carried over.
      expect(await page.evaluate(() => (document.activeElement?.closest('#app') ? document.activeElement.id : 'outside the app'))).toBe(`row_${ids[1]}`)
      expect(await page.locator('[data-testid="field-search"] input').inputValue()).toBe('light')
      await started(page)
      // The input shows the text at the handover, but the store may receive it later, so this
      // value is polled.
      await expect.poll(() => getter(page, 'getSearch', 'list_line.zip'), { timeout: 5000 }).toBe('light')
    })
  })

  it('keeps the page where it was scrolled before the app took over', async () => {
    // The window is only 420 high so that the sample list is long enough to scroll. The context is
    // made here, so the test closes it itself at the end.
    const context = await web.browser.newContext({ viewport: { width: 412, height: 420 } })
    await withApp(web, { open: false, context }, async ({ page }) => {
      const release = await holdAppCode(page)
      await page.goto(web.url)
      await firstScreenShown(page)
      await page.mouse.wheel(0, 230)
      // Wheel input is handled asynchronously; the row's position may only be measured once the
      // full distance has been scrolled.
      await expect.poll(() => page.evaluate(() => scrollY)).toBe(230)
      const ids = rootItemIds(sampleData, 'en')
      const last = `#row_${ids.at(-1)}`
      const before = await page.locator(`#first-screen ${last}`).boundingBox()
      release()
      await tookOver(page)
      expect(await page.evaluate(() => scrollY)).toBe(230)
      // A bounding box is relative to the visible area, so equal boxes together with an equal
      // scroll position mean that the content above the last row kept its height.
      expect(await page.locator(`#app ${last}`).boundingBox()).toEqual(before)
    })
    await context.close()
  })

  // Each case makes the app start on something other than the plain root list. The shows selector
  // names an element of that start, which is waited for before the absence of a first screen is
  // judged.
  const others: { name: string; address?: string; saved?: unknown; shows: string }[] = [
    { name: 'a sort mode', saved: { storeSort: { sort: { 'list_line.zip': 'asc' } } }, shows: '[id^="row_"]' },
    { name: 'the star list', saved: { storeStar: { starList: { 'list_line.zip': true }, star: { 'list_line.zip7': true } } }, shows: '#row_7' },
    { name: 'a line the user deleted', saved: { storeBuild: { delList: { 1: 'Europe' } } }, shows: '#row_2' },
    { name: 'the edit mode', saved: { storeBuild: { isEdit: true } }, shows: '[id^="row_"]' },
    { name: 'the image map as start page', saved: { storeList: { openListMap: true } }, shows: '[data-screen="list-map"]' },
    { name: 'a level in the address', address: '#/list-line/1/Europe', shows: '[id^="row_"]' },
    { name: 'an app page in the address', address: '?id=7', shows: '[data-screen="list-app-store-form"]' },
  ]

  for (const other of others) {
    it(`draws nothing where the start screen is not its own, and the app starts as before: ${other.name}`, async () => {
      const init = [watchFirstScreen, other.saved ? seedStore(other.saved) : ''].join(';')
      await withApp({ browser: web.browser, url: web.url + (other.address ?? '') }, { init }, async ({ page }) => {
        await page.locator(other.shows).first().waitFor()
        // The observer sets the flag only when it sees a first screen, so an undefined flag means
        // none was drawn; it also catches one that was drawn and removed again.
        expect(await page.evaluate(() => (window as { __firstScreenSeen?: boolean }).__firstScreenSeen ?? false)).toBe(false)
      })
    })
  }

  it('gives way to the app when the item table is slow to come, and the app starts as before', async () => {
    await withApp(web, { init: watchFirstScreen, open: false }, async ({ page }) => {
      // Here the app's code is let through and only the item table is held, the reverse of
      // holdAppCode.
      const { release } = await holdRequests(page, '**/list_line.zip')
      await page.goto(web.url)
      // The app starts while the table is still on its way: its head is drawn, and no first screen was.
      await page.waitForFunction(() => Boolean(window.__app))
      // The head must appear while the table is still held; releasing earlier would no longer show
      // that the app starts without waiting for it.
      await page.getByTestId('list-line-head').waitFor()
      release()
      await page.locator('[id^="row_"]').first().waitFor()
      expect(await page.evaluate(() => (window as { __firstScreenSeen?: boolean }).__firstScreenSeen ?? false)).toBe(false)
    })
  })

  it('is the web build\'s: the emulated phone starts as before', async () => {
    // The same observer runs against the phone build with no saved store and a plain address, the
    // conditions under which the web build does draw a first screen.
    await withApp(phone, { init: watchFirstScreen }, async ({ page }) => {
      await page.locator('[id^="row_"]').first().waitFor()
      expect(await page.evaluate(() => (window as { __firstScreenSeen?: boolean }).__firstScreenSeen ?? false)).toBe(false)
    })
  })
})
