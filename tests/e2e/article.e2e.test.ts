/*
 * Checks how an article is prepared, shown and left, mainly on the web build and briefly on the
 * emulated phone. A test usually runs `start`, then `push` to open an article by its route, then
 * `prepared` to wait until that article's text is ready; settings that shape the text are
 * committed before the push. Expectations are read from the page, from the store and, for the
 * sanitising test, from the packaged article itself. Two sample articles serve throughout: number
 * 7 with cross links and scripts, number 101 with an infobox and encyclopedia links.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { commit, getter, sampleData, screenshot, started, useServedApp, withApp } from './support'

/**
 * The parts of the article's address, strings throughout, in the order they take there:
 * `eddystone` becomes #/html-article/101/Eddystone%20Lighthouse/art_101.html/1/-.
 */
type Params = { parentId: string; parentName: string; htmlFile: string; visibleBtnMap: string; scrollToId: string }
const history: Params = { parentId: '7', parentName: 'A short history of lighthouses', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' }
const eddystone: Params = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

function push(page: Page, params: Params): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the parameters go in
  // as an argument. Awaiting the push means the route has changed on return, but the text may
  // still be missing; `prepared` waits for that.
  return page.evaluate(async (p) => {
    const app = window.__app!
    await app.router.push({ name: 'html-article', params: p })
  }, params)
}

/** Waits until the article's page is drawn and prepared (its first heading numbered). */
async function prepared(page: Page, firstHeading: string): Promise<void> {
  // The end marker just has to exist; asking for it to be visible could wait in vain for an
  // element without any size.
  await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
  // The heading's text is compared because `head_0` also exists in the article shown before; its
  // presence alone would not prove that the new one has arrived.
  await expect.poll(() => page.locator('#art-content #head_0').textContent()).toContain(firstHeading)
}

/** Opens the app at its start; the encyclopedia's image server is out of reach here. */
async function start(page: Page, url: string): Promise<void> {
  // Laid before the page loads, so no picture request of the article slips out to the network.
  await page.route('https://upload.wikimedia.org/**', (route) => route.abort())
  await page.goto(url)
  await started(page)
}

/**
 * Rounded, because browsers may report fractions of a pixel, which would break the exact
 * comparisons below.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

/**
 * Reads the article straight from the sample's zip, taking its first entry. This is the text
 * before the app has touched it, which lets a test prove that the unwanted parts were there to
 * begin with.
 */
function packedArticle(id: string): string {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', 'en', `art_${id}.zip`))))
  return strFromU8(Object.values(entries)[0]!)
}

describe('the article screen on the web build', () => {
  const app = useServedApp('web')

  it('shows the sanitised article with numbered headings and its contents in the right drawer', async () => {
    // The packaged article carries a script and an error handler; neither may run.
    expect(packedArticle('7')).toMatch(/<script>window\.__articleScriptRan[\s\S]*onerror="window\.__articleHandlerRan/)
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      // Gives a script, or the error handler of the broken picture, time to run before the flags
      // are read. Without the pause their absence would prove little.
      await page.waitForTimeout(500)

      expect(await page.evaluate(() => {
        const w = window as never as Record<string, unknown>
        return [w.__articleScriptRan, w.__articleHandlerRan]
      })).toEqual([undefined, undefined])
      const content = page.locator('#art-content')
      expect(await content.locator('script, [onerror]').count()).toBe(0)
      // The sample's own picture address stays on the app's site.
      expect(await content.locator('img[alt=""]').getAttribute('src')).toBe('static/data/line_img/broken-picture.png')

      const headings = await content.locator('h1, h2, h3').evaluateAll((list) => list.map((h) => `${h.id} ${h.textContent}`))
      expect(headings.slice(0, 3)).toEqual(['head_0 Fires on the shore', 'head_1 Roman lights', 'head_2 Towers on the rocks'])
      const contents = await getter<{ id: string; name: string }[]>(page, 'getHtmlCont')
      // The contents in the store must match the headings on the page one for one, in id, text and
      // order, since an entry of the drawer jumps by that id.
      expect(contents.map((entry) => `${entry.id} ${entry.name}`)).toEqual(headings)
      // Cross links stay as they are while the hide-links switch is on (the default).
      expect(await content.locator('a[href="#"]').count()).toBe(0)
      await screenshot(page, 'article-top')

      await page.getByTestId('article-fab').click()
      await page.getByTestId('article-cont').click()
      const drawer = page.getByTestId('side-content')
      await drawer.waitFor()
      expect(await drawer.locator('.v-list-item-title').allTextContents()).toEqual(contents.map((entry) => entry.name))
      await commit(page, 'setLineHtmlHeadFab', false)
      await page.waitForTimeout(400)
      await screenshot(page, 'article-contents')
      await page.getByTestId('cont-head_3').click()
      // The heading stops 60 pixels below the top edge instead of right at it.
      await expect.poll(() => page.evaluate(() => Math.round(document.getElementById('head_3')!.getBoundingClientRect().top))).toBe(60)
      await expect.poll(() => getter(page, 'getDrawerRight')).toBe(false)
    })
  })

  it('fetches the reader\'s modules in the background five seconds after start, so the first article needs no script', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      const scripts: string[] = []
      // Listening starts before the app loads, so the record holds the script requests from the
      // very beginning.
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
      })
      await start(page, app.url)
      // The limit leaves ample room for the five seconds the app waits before it fetches.
      await expect.poll(() => scripts.some((path) => /HtmlArticle/.test(path)), { timeout: 15_000 }).toBe(true)
      // Lets modules requested together with the matched one arrive in the record before it is
      // counted; a late one would look as if the article had asked for it.
      await page.waitForTimeout(500)
      const before = scripts.length
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      // Compares the requests made since the count, so a failure prints the names of the scripts
      // that were still needed.
      expect(scripts.slice(before)).toEqual([])
    })
  })

  it('turns cross links into taps once the hide-links switch is off, and a tap opens that article', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      // The packaged link data is loaded at start; this test lays a smaller table over it.
      await expect.poll(() => getter(page, 'getLink', 'cordouan')).toBeTruthy()
      // The smaller table has no entry for "cordouan", which the packaged data does have, so that
      // link must turn plain below. Committing it before the packaged data had arrived would let
      // that data replace it.
      await commit(page, 'setLink', { eddystone: { id: 101, app_id: 151 }, shipwrecks: { id: 12, app_id: 7 } })
      await commit(page, 'setEnableHideLinks', false)
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      const links = page.locator('#art-content a[href="#"]')
      // The links come in document order. A link's text need not be the title of what it opens:
      // "Eddystone Rocks" leads to the article named "Eddystone Lighthouse".
      expect(await links.allTextContents()).toEqual(['Eddystone Rocks', 'Shipwrecks of the World'])
      // Links without link data stay plain.
      expect(await page.locator('#art-content span.hyperlink-click').allTextContents()).toEqual(['Pharos of Alexandria', 'Fresnel lens', 'Cordouan'])

      await links.first().click()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/html-article/101/Eddystone%20Lighthouse/art_101.html/1/-')
      await prepared(page, 'Four lighthouses')
      expect(await page.locator('#art-content').textContent()).toContain('The Eddystone Lighthouse stands on the Eddystone Rocks')
      // The edit marks are gone, from the page and from the contents.
      expect(await page.locator('#art-content .mw-editsection').count()).toBe(0)
      expect((await getter<{ name: string }[]>(page, 'getHtmlCont'))[0]!.name).toBe('Four lighthouses')
    })
  })

  it('draws the text at the font size setting and opens the encyclopedia page at once', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      await commit(page, 'setFontSize', 20)
      await push(page, eddystone)
      await prepared(page, 'Four lighthouses')
      // Reads the size anew at each call, so the same function serves the direct check and the
      // poll.
      const fontSize = () => page.locator('#art-content').evaluate((element) => getComputedStyle(element).fontSize)
      expect(await fontSize()).toBe('20px')
      // Changed while the article is open: the text has to follow without the article being opened
      // again.
      await commit(page, 'setFontSize', 16)
      await expect.poll(fontSize).toBe('16px')

      // Replaces `window.open` before the clicks, so the addresses are noted in order and no tab
      // opens. The list lives on the page's window, as the clicks are handled there.
      await page.evaluate(() => {
        window.open = ((address: string) => {
          ;(window as never as { __opened: string[] }).__opened = [...((window as never as { __opened?: string[] }).__opened ?? []), address]
          return null
        }) as typeof window.open
      })
      await page.locator('#art-content .hyperlink-click-wikipedia-elem').click()
      await page.locator('#art-content .hyperlink-click-wikipedia-licenses').click()
      expect(await page.evaluate(() => (window as never as { __opened: string[] }).__opened)).toEqual([
        'https://en.wikipedia.org/wiki/Eddystone_Lighthouse',
        'https://creativecommons.org/licenses/by-sa/3.0/',
      ])
      // The web build opens these pages without asking, unlike the phone test further down, which
      // has to confirm a dialog first.
      expect(await page.locator('.v-dialog').count()).toBe(0)
    })
  })

  it('is readable in dark mode: white and inline backgrounds of the article are gone', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      await commit(page, 'setDarkMode', true)
      await push(page, eddystone)
      await prepared(page, 'Four lighthouses')
      const infobox = page.locator('#art-content table.infobox')
      expect(await infobox.getAttribute('bgcolor')).toBeNull()
      expect(await infobox.evaluate((table) => (table as HTMLElement).style.background)).toBe('')
      // The border from the inline style must survive: the backgrounds are removed, not the whole
      // style.
      expect(await infobox.evaluate((table) => (table as HTMLElement).style.border)).not.toBe('')
      await screenshot(page, 'article-dark')
    })
  })

  it('opens an article again where it was left, also after a reload', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      await page.waitForTimeout(700)
      const { height, view } = await page.evaluate(() => ({ height: document.documentElement.scrollHeight, view: window.innerHeight }))
      // The article must be longer than two screens, so that its middle is clearly away from both
      // ends.
      expect(height).toBeGreaterThan(2 * view)
      // The furthest scroll position is the page height less one view. With a height of 3000 and a
      // view of 800 that is 2200, and half of it 1100.
      const half = Math.floor((height - view) / 2)
      await page.evaluate((y) => window.scrollTo(0, y), half)
      await expect.poll(() => scrollY(page)).toBe(half)

      await page.goBack()
      await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/0/*')
      expect(await getter(page, 'getDistanceReading', '7')).toBe(half)
      // The share read counts to the lower edge of the view, not the upper. In the same example
      // (1100 + 800) / 3000 gives 63 percent.
      expect(await getter(page, 'getPercentReading', '7')).toBe(Math.round(((half + view) / height) * 100))
      // The text stays in the store for a second after leaving, then goes.
      expect(await getter(page, 'getHtmlId')).toBe('7')
      await expect.poll(() => getter(page, 'getHtmlId'), { timeout: 3000 }).toBeUndefined()

      await push(page, history)
      await prepared(page, 'Fires on the shore')
      // Polled, since the position can be restored only once the text has given the page its
      // height.
      await expect.poll(() => scrollY(page), { timeout: 3000 }).toBe(half)

      // Differs from the position stored before, so finding it after the reload proves that the
      // newer one was saved.
      const later = half + 300
      await page.waitForTimeout(700)
      await page.evaluate((y) => window.scrollTo(0, y), later)
      await expect.poll(() => scrollY(page)).toBe(later)
      // A reload is a pause: the position is saved with the store. The app starts at its start list again.
      await page.reload()
      await started(page)
      // Checked before the article is opened, which tells a position that was not saved from one
      // that was saved but not scrolled to.
      expect(await getter(page, 'getDistanceReading', '7')).toBe(later)
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      await expect.poll(() => scrollY(page), { timeout: 3000 }).toBe(later)
    })
  })
})

describe('the article screen on the emulated phone', () => {
  const app = useServedApp('phone')

  it('shows the sanitised article and asks before leaving for the encyclopedia', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await start(page, app.url)
      await push(page, history)
      await prepared(page, 'Fires on the shore')
      await page.waitForTimeout(500)
      expect(await page.evaluate(() => {
        const w = window as never as Record<string, unknown>
        return [w.__articleScriptRan, w.__articleHandlerRan]
      })).toEqual([undefined, undefined])
      await screenshot(page, 'article-phone')

      await push(page, eddystone)
      await prepared(page, 'Four lighthouses')
      await page.locator('#art-content .hyperlink-click-wikipedia-elem').click()
      await page.getByTestId('dialog-LineHtml_GoWiki-yes').click()
      // The device's log must hold this one address and nothing else, so neither the tap nor the
      // dialog may open it a second time.
      await expect.poll(() => page.evaluate(() => window.__device!.logs.opened))
        .toEqual(['https://en.wikipedia.org/wiki/Eddystone_Lighthouse'])
    })
  })
})
