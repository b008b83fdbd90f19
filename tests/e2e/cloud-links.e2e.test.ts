/*
 * Runs the served phone build in a browser and follows data that reaches the app from outside the
 * page: settings kept in the device's cloud record, and link data fetched over the network. The
 * first suite reads and plants the record through window.__device, reads the app's state with
 * getter, and reloads or reopens the page to see which record is applied at start. The second
 * suite intercepts the server addresses with Playwright routes, which must be set before the page
 * navigates, and reads the applied language from the app name in each answer. Much of the timing
 * is deliberate: fixed waits stand where the expected result is that nothing changes.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { commit, getter, openPage, screenshot, started, useServedApp, withApp } from './support'

const app = useServedApp('phone')

/**
 * currTime is the one field with a fixed type, because the tests set it to decide which record
 * wins. The rest stays open: the tests copy a whole record and change single fields.
 */
type Record_ = Record<string, unknown> & { currTime: number }

/**
 * Gives null while the device holds no record text, so the polls below read fields with ?. and
 * keep waiting instead of throwing.
 */
const cloudRecord = async (page: Page): Promise<Record_ | null> => {
  const text = await page.evaluate(() => window.__device!.cloudRecord())
  return text ? (JSON.parse(text) as Record_) : null
}
/**
 * Writes the record straight to the device, past the app, so the app first meets it at its next
 * start.
 */
const seedCloud = (page: Page, record: Record_) =>
  page.evaluate((text) => window.__device!.seedCloudRecord(text), JSON.stringify(record))

/**
 * The record keys a star by table name and id joined without a separator: 'list_line.zip' and 7
 * become 'list_line.zip7'.
 */
const star = { tableName: 'list_line.zip', id: 7 }

/**
 * Passing the context of an earlier page makes the new page share its browser storage. The init
 * script goes to openPage before the navigation, so it can change storage ahead of the app's own
 * start.
 */
async function open(context: BrowserContext | undefined, url: string, init?: string) {
  const opened = await openPage(app.browser, url, { context, init })
  await opened.page.goto(url)
  await started(opened.page)
  return opened
}

describe('cloud settings on the emulated phone', () => {
  it('brings settings and stars back to a new installation, applies a newer record only, and syncs after an offline spell', async () => {
    const first = await open(undefined, app.url)
    const { context } = first
    // The user sets the font size in the side bar and stars an article.
    await first.page.getByTestId('drawer-button').click()
    await first.page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
    const thumb = first.page.locator('#slider-font-size [role="slider"]')
    await thumb.scrollIntoViewIfNeeded()
    await thumb.focus()
    // The five presses bring the font size to the 18 that the record and the second page are
    // checked for.
    for (let i = 0; i < 5; i++) await thumb.press('ArrowRight')
    await first.page.locator('.v-navigation-drawer__scrim').click({ position: { x: 390, y: 400 } })
    // The selector includes the active class, so 'detached' means that the drawer is no longer
    // active, even if its element stays in the page.
    await first.page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor({ state: 'detached' })
    await first.page.locator('#row_7').click()
    await first.page.getByTestId('article-star').click()
    expect(await getter(first.page, 'getStar', star)).toBe(true)
    // Saved on the device, but not part of the cloud record.
    await commit(first.page, 'setEnableHideLinks', false)
    // The watcher writes after each change: the font size and the star may reach the record in two writes.
    await expect.poll(async () => (await cloudRecord(first.page))?.fontSize, { timeout: 5000 }).toBe(18)
    await expect.poll(async () => (await cloudRecord(first.page))?.star, { timeout: 5000 }).toEqual({ 'list_line.zip7': true })
    expect(first.problems.list).toEqual([])
    // Only the page is closed. The context stays open and is handed to the next open call.
    await first.page.close()

    // A new installation: the app's own saved state is gone, the platform's cloud record is not.
    const fresh = await open(context, app.url, `if (!sessionStorage.getItem('installed')) { sessionStorage.setItem('installed', '1'); localStorage.clear() }`)
    // The mark in sessionStorage survives reloads of this page, so localStorage is cleared on the
    // first load only. The reloads below must find the app's own state in place to compare it with
    // the record.
    const { page, problems } = fresh
    await expect.poll(() => getter(page, 'getFontSize')).toBe(18)
    expect(await getter(page, 'getStar', star)).toBe(true)
    // The first installation set this to false. The record does not carry it, so the new one is
    // back at true.
    expect(await getter(page, 'getEnableHideLinks')).toBe(true)
    await page.locator('#row_7').click()
    await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
    // The computed style shows that the restored number reaches the article text and not just the
    // store.
    expect(await page.locator('#art-content').evaluate((element) => getComputedStyle(element).fontSize)).toBe('18px')
    await screenshot(page, 'cloud-restored')

    // Another installation saved later: its record wins at the next start.
    const newer = { ...(await cloudRecord(page))!, currTime: Date.now() + 60_000, fontSize: 24 }
    // The stamp is 60_000 ms ahead of the clock, which puts it after anything the app has saved so
    // far.
    await seedCloud(page, newer)
    await page.reload()
    await started(page)
    await expect.poll(() => getter(page, 'getFontSize')).toBe(24)

    // An older record is not applied.
    await expect.poll(async () => (await cloudRecord(page))?.fontSize, { timeout: 5000 }).toBe(24)
    // Lets the app's own writes finish. One that came after the seeding would replace the old
    // record, and the next start would not meet it.
    await page.waitForTimeout(1500)
    await seedCloud(page, { ...(await cloudRecord(page))!, currTime: 1, fontSize: 9 })
    await page.reload()
    await started(page)
    // The size is 24 from the start, so a poll would pass at once. The wait gives the old record
    // time to be applied wrongly.
    await page.waitForTimeout(1500)
    expect(await getter(page, 'getFontSize')).toBe(24)

    // Offline the change stays on the device; the returning connection writes it to the cloud.
    await context.setOffline(true)
    await commit(page, 'setFontSize', 19)
    await page.waitForTimeout(1500)
    expect(await getter(page, 'getFontSize')).toBe(19)
    // The 9 is the seeded old record: it was neither applied at the start nor overwritten while
    // offline.
    expect((await cloudRecord(page))?.fontSize).toBe(9)
    await context.setOffline(false)
    await expect.poll(async () => (await cloudRecord(page))?.fontSize, { timeout: 5000 }).toBe(19)
    expect(problems.list).toEqual([])
    await context.close()
  })
})

/**
 * Makes an archive with a single JSON entry. It is wrapped in a Buffer because a Playwright answer
 * takes a string or a Buffer as its body.
 */
const zip = (name: string, value: unknown): Buffer => Buffer.from(zipSync({ [name]: strToU8(JSON.stringify(value)) }))

/**
 * The language appears in the app name only, so getLinkAppName for 7 tells which answer was
 * applied: 'Shipwrecks (en)' or 'Shipwrecks (de)'.
 */
const linkData = (language: string) => ({
  link: { shipwrecks: { id: 12, app_id: 7 }, eddystone: { id: 101, app_id: 151 } },
  link_app: { 7: 'https://play.google.com/store/apps/details?id=com.example.shipwrecks^com.example.shipwrecks^openCommon' },
  link_app_name: { 7: `Shipwrecks (${language})` },
})

/**
 * The intercepted hosts are other origins than the app's, so the browser would withhold an answer
 * without this header. The 404 answers carry it too and arrive as a status, not as a network
 * error.
 */
const cors = { 'access-control-allow-origin': '*' }

/**
 * A stand-in of the maker's servers at the deployment's addresses: the first link mirror, the remote
 * settings (which switch the app catalogue on) and the app catalogue site.
 */
async function makerServers(page: Page, delays: Record<string, number> = {}): Promise<string[]> {
  // The caller gets this same array and sees it grow. Requests answered with 404 bypass answer and
  // are not listed.
  const asked: string[] = []
  const answer = async (route: Route, body: Buffer | string, contentType: string) => {
    const url = route.request().url()
    asked.push(url)
    const language = /\/(\w\w)\.zip$/.exec(url)?.[1] ?? ''
    // The address is listed before the delay, so a test can act while the answer is still on its
    // way. '/link/0151/en.zip' gives 'en' and waits delays.en; the settings address ends in .json,
    // gives '' and is not held back.
    if (delays[language]) await new Promise((resolve) => setTimeout(resolve, delays[language]))
    await route.fulfill({ status: 200, headers: { ...cors, 'content-type': contentType }, body })
  }
  await page.route('https://mirror-a.example.com/**', async (route) => {
    const url = new URL(route.request().url())
    const link = /^\/link\/0151\/(\w\w)\.zip$/.exec(url.pathname)
    if (link) return answer(route, zip(`${link[1]}.json`, linkData(link[1]!)), 'application/zip')
    if (url.pathname === '/settings/android-0151.json') return answer(route, '{"is_app_store": 1}', 'application/json')
    return route.fulfill({ status: 404, headers: cors, body: '' })
  })
  await page.route('https://mirror-b.example.com/**', (route) => route.fulfill({ status: 404, headers: cors, body: '' }))
  await page.route('https://apps.maker.example.com/**', async (route) => {
    const language = /\/app_store\/json\/(\w\w)\.zip$/.exec(new URL(route.request().url()).pathname)?.[1]
    if (!language) return route.fulfill({ status: 404, headers: cors, body: '' })
    return answer(route, zip(`${language}.json`, [{ id: 7, name: `Shipwrecks (${language})` }, { id: 151, name: 'Lighthouses' }]), 'application/zip')
  })
  return asked
}

describe("link data from the maker's mirror on the emulated phone", () => {
  it("makes a cross-app link in an article open the maker's app page", async () => {
    await withApp(app, { open: false }, async ({ page, context }) => {
      // The routes are in place before goto, so the first requests of the start already meet them.
      const asked = await makerServers(page)
      await page.goto(app.url)
      await started(page)
      await expect.poll(() => getter(page, 'getLinkAppName', 7)).toBe('Shipwrecks (en)')
      await expect.poll(() => getter(page, 'getSetting', 'is_app_store')).toBe(1)
      // The catalogue is switched on by the remote settings, which arrive with the first loads: the next
      // connection loads it.
      await context.setOffline(true)
      await context.setOffline(false)
      await expect.poll(() => getter<unknown[]>(page, 'getAppStoreData')).toHaveLength(2)
      expect(asked).toContain('https://apps.maker.example.com/app_store/json/en.zip')

      await commit(page, 'setEnableHideLinks', false)
      await page.evaluate(() => window.__app!.router.push({
        name: 'html-article',
        params: { parentId: '7', parentName: 'A short history of lighthouses', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' },
      }))
      const link = page.locator('#art-content a[href="#"]', { hasText: 'Shipwrecks of the World' })
      await link.click()
      // The hash is decoded because the app name holds a space, which the address bar carries as
      // %20.
      await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe('#/list-app-store-form/7/Shipwrecks (en)/1')
      await page.locator('[data-screen="list-app-store-form"]').waitFor()
      const analytics = await page.evaluate(() => window.__device!.logs.analytics)
      expect(analytics).toContainEqual({ name: 'open-app-store-form', value: '7' })
    })
  })

  it("keeps the new language's link data when the old language's answer comes late", async () => {
    await withApp(app, { open: false }, async ({ page, context }) => {
      const asked = await makerServers(page, { en: 2500 })
      await page.goto(app.url)
      await started(page)
      // Waiting for the English request first makes sure that the language changes while its
      // answer is held back for 2500 ms.
      await expect.poll(() => asked.some((url) => url.endsWith('/link/0151/en.zip'))).toBe(true)
      await page.evaluate(() => window.__app!.bus.emit('change-language', 'de'))
      await expect.poll(() => getter(page, 'getLinkAppName', 7)).toBe('Shipwrecks (de)')
      // The English answer has arrived by now and was dropped.
      await page.waitForTimeout(3000)
      // The English request was out before the change, so the 3000 ms wait outlasts what is left
      // of its 2500 ms delay.
      expect(await getter(page, 'getLinkAppName', 7)).toBe('Shipwrecks (de)')
      expect(await page.evaluate(() => window.__app!.store.state.storeLocale!.downloadLinkLang)).toBe('de')
    })
  })
})
