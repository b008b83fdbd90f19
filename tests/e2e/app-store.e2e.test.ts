import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { strToU8, zipSync } from 'fflate'
import { accessibilityViolations, commit, getter, openPage, screenshot, setDarkMode, started, useServedApp } from './support'
import { leadToStandIn, recordOpened, useMakerStandIn } from './maker'

const app = useServedApp('web')
const maker = useMakerStandIn()

/**
 * Opens the web build (start-up always lands on the start page, unless the address names an app with `id`),
 * then the screen at `path`, with the maker's servers answered by the stand-in.
 */
async function open(hash = '', width = 412, path?: string) {
  const opened = await openPage(app.browser, app.url)
  await opened.page.setViewportSize({ width, height: 860 })
  await leadToStandIn(opened.page, maker.standIn)
  await opened.page.goto(`${app.url}${hash}`)
  await started(opened.page)
  // The catalogue reaches the store on its own time after start-up. Without this wait a screen
  // pushed next could be drawn from an empty list.
  await expect.poll(() => getter<unknown[]>(opened.page, 'getAppStoreData').then((list) => list.length)).toBeGreaterThan(0)
  if (path) await opened.page.evaluate((to) => window.__app!.router.push(to), path)
  return opened
}

/**
 * The ids come in document order, so comparing them with a list checks the order of the rows as
 * well as which rows are there.
 */
const rowIds = (page: Page) =>
  page.locator('[data-screen="list-app-store"] .json-list-row').evaluateAll((rows) => rows.map((row) => row.id))

/** Both themes; cards fade their colours in, so the check waits for the fade to end. */
async function checkAccessibility(page: Page, name: string): Promise<void> {
  await setDarkMode(page, false)
  await page.waitForTimeout(400)
  await screenshot(page, `${name}-light`)
  expect(await accessibilityViolations(page)).toEqual([])
  await setDarkMode(page, true)
  await page.waitForTimeout(400)
  await screenshot(page, `${name}-dark`)
  expect(await accessibilityViolations(page)).toEqual([])
  // Back to the light theme, so that the steps after the check do not run in the dark one.
  await setDarkMode(page, false)
}

describe('the maker\'s app catalogue', () => {
  it('walks the categories: an app listed in two categories shows in both, installs only where it has a package', async () => {
    const { page, problems } = await open('', 412, '/list-app-store/0/*')
    // Rows with a negative id are categories, the others are apps. Here the root holds apps 7 and
    // 151 and category -1; category -1 shows app 7 again beside its own subcategory -2, which
    // holds app 233.
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_151', 'row_-1'])
    expect(await page.locator('#row_7 [data-testid="icon-right-0"]').count()).toBe(1)
    expect(await page.locator('#row_151 [data-testid="icon-right-0"]').count()).toBe(0)
    expect(await page.locator('#row_7').textContent()).toContain('12 MB')
    await checkAccessibility(page, 'app-store-root')

    await page.locator('#row_-1').click()
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_-2'])
    expect(new URL(page.url()).hash).toBe('#/list-app-store/-1/Sea%20and%20coast')
    await page.locator('#row_-2').click()
    await expect.poll(() => rowIds(page)).toEqual(['row_233'])
    expect(await page.locator('#row_233 [data-testid="icon-right-0"]').count()).toBe(0)

    // The install icon refuses nothing on the allow-listed https host; the web build downloads the package.
    await page.goBack()
    // The second step back: from category -2 to -1, and from there to the root list.
    await page.goBack()
    // The wait starts before the click, so a quick download is not missed. The catch turns a
    // timeout into `undefined`; otherwise the promise could reject after the test had gone on by
    // the other branch.
    const download = page.waitForEvent('download').catch(() => undefined)
    const opened = await recordOpened(page)
    await page.locator('#row_7 [data-testid="icon-right-0"]').click()
    // Whichever comes first decides: a download, or three seconds without one. In the second case
    // the package must show up among the opened addresses instead.
    const started_ = await Promise.race([download, page.waitForTimeout(3000).then(() => undefined)])
    if (started_) expect(started_.suggestedFilename()).toMatch(/\.apk$/)
    else expect(await opened()).toEqual(['https://maker.example.com/apk/shipwrecks.apk'])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('opens an app page from the web start with id: screenshots full screen, store badge, related apps, storefront button', async () => {
    const { page, problems } = await open('#/?id=7')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store-form/7/1')
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('Shipwrecks of the World')
    expect(await page.getByTestId('app-page-size').textContent()).toBe('12 MB')
    expect(await page.getByTestId('app-page-install').isVisible()).toBe(true)
    expect(await page.getByTestId('app-page-screenshot').count()).toBe(2)
    expect(await page.getByTestId('app-page-desc').textContent()).toContain('Famous wrecks')
    expect(await page.getByTestId('speed-dial-open-app-store').isVisible()).toBe(true)
    await checkAccessibility(page, 'app-page')

    // `nth` counts from zero, so this is the second screenshot, whose file name ends in -2.
    await page.getByTestId('app-page-screenshot').nth(1).click()
    const fullImage = page.locator('.v-dialog img').first()
    await expect.poll(() => fullImage.getAttribute('src')).toBe('https://apps.maker.example.com/screenshot/0007-2.png')
    await screenshot(page, 'app-page-screenshot-fullscreen')
    await page.keyboard.press('Escape')
    // The dialog has to be gone from the page before the next step, or it would still lie over the
    // badge.
    await expect.poll(() => page.locator('.v-dialog').count(), { timeout: 10_000 }).toBe(0)

    // In the web build a store badge opens its store page at once.
    const opened = await recordOpened(page)
    await page.getByTestId('app-page-store').click()
    // The reader itself is handed to the poll, which calls it again until the address has been
    // recorded.
    await expect.poll(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.shipwrecks'])

    // A related app opens its page on the same screen; the storefront button goes with the new address.
    await page.getByTestId('app-page-other-app-151').click()
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('Lighthouses of the World')
    // The last part of the address goes with the storefront button: it was 1 when the button
    // showed, and it is 0 here, where the button must be missing.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store-form/151/Lighthouses%20of%20the%20World/0')
    await expect.poll(() => page.getByTestId('speed-dial-open-app-store').count()).toBe(0)
    expect(await page.getByTestId('app-page-install').count()).toBe(0)
    // A tile whose app the catalogue no longer holds does nothing.
    await page.getByTestId('app-page-other-app-9999').click()
    // That nothing happens cannot be polled for, as the unchanged name would pass at once. The
    // pause gives a wrong navigation time to show.
    await page.waitForTimeout(200)
    expect(await page.getByTestId('app-page-name').textContent()).toBe('Lighthouses of the World')

    // Returns to the page of app 7, whose address ends in 1, so the storefront button is there
    // again.
    await page.goBack()
    await page.getByTestId('speed-dial-open-app-store').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store/0/*')
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_151', 'row_-1'])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('shows the app page at desktop width, and an unknown id as the empty page', async () => {
    // The address says just "Shipwrecks" while the page must show the full name, so the name has
    // to come from the catalogue and not from the address.
    const { page, problems } = await open('', 1280, '/list-app-store-form/7/Shipwrecks/0')
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('Shipwrecks of the World')
    await screenshot(page, 'app-page-1280')
    await page.evaluate(() => window.__app!.router.push('/list-app-store/0/*'))
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_151', 'row_-1'])
    await screenshot(page, 'app-store-1280')
    await page.evaluate(() => window.__app!.router.push('/list-app-store-form/4242/-/0'))
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store-form/4242/-/0')
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('')
    expect(await page.getByTestId('app-page-install').count()).toBe(0)
    // The fixed parts of the page are still drawn when no app has the id.
    expect(await page.getByTestId('app-page').textContent()).toContain('Description')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('a cross-app link of an article opens the app\'s page in the catalogue', async () => {
    const { page, problems } = await open()
    // The setting and the switch are put in place before the article opens, so that its links are
    // prepared as taps. Article 7 and app 7 are different records sharing a number: the article is
    // about lighthouses, the app about shipwrecks.
    await commit(page, 'setSetting', { key: 'is_app_store', val: 1 })
    await commit(page, 'setEnableHideLinks', false)
    await page.evaluate(() => window.__app!.router.push({
      name: 'html-article',
      params: { parentId: '7', parentName: 'A short history of lighthouses', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' },
    }))
    const link = page.locator('#art-content a', { hasText: 'Shipwrecks of the World' })
    await link.waitFor()
    await link.click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store-form/7/Shipwrecks%20of%20the%20World/1')
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('Shipwrecks of the World')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('a hostile app catalogue', () => {
  it('loads its pictures only from web addresses, on the catalogue screen and the app page', async () => {
    const hostile = ['javascript:window.__pwned=1', 'file:///data/files/data/1.zip', 'data:image/svg+xml,<svg/>']
    // The three addresses are spread over the places that take a picture: app icon, store icon,
    // screenshot and related app. One https screenshot stands among them, to show that a refused
    // entry does not take its neighbours with it.
    const catalogue = [
      { id: 7, name: 'Hostile app', icon: hostile[0], parent_id: 0, store: [{ name: 'S', icon: hostile[1], url: 'https://play.google.com/store/apps/details?id=x' }],
        screenshot: [hostile[2], 'https://apps.maker.example.com/screenshot/ok.png'], other_app: [{ id: 151, icon: hostile[1], name: 'Other' }] },
      { id: 151, name: 'Other', icon: hostile[1], parent_id: 0 },
    ]
    const { page, problems } = await openPage(app.browser, app.url)
    await leadToStandIn(page, maker.standIn)
    // Playwright asks the route registered last first, so this answer goes before an earlier route
    // for the same address.
    await page.route('**/app_store/json/en.zip', (route) => route.fulfill({ contentType: 'application/zip', body: Buffer.from(zipSync({ 'en.json': strToU8(JSON.stringify(catalogue)) })) }))
    await page.goto(app.url)
    await started(page)
    await expect.poll(() => getter<unknown[]>(page, 'getAppStoreData').then((list) => list.length)).toBe(2)
    // Reads the attribute as written; the `src` property would give relative addresses back as
    // absolute ones.
    const pictures = () => page.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))
    await page.evaluate(() => window.__app!.router.push('/list-app-store/0/*'))
    await page.locator('#row_7').waitFor()
    expect((await pictures()).filter((src) => !/^(https?:|\.?\/|static\/|data:image\/png)/.test(src) && src !== '')).toEqual([])
    await page.evaluate(() => window.__app!.router.push({ name: 'list-app-store-form', params: { parentId: '7', parentName: 'Hostile app', openAppStore: '0' } }))
    await page.getByTestId('app-page-name').waitFor()
    expect(await page.getByTestId('app-page-icon').count()).toBe(0)
    // Two screenshots were given; the inline SVG is dropped and the https one stays, which leaves
    // one.
    expect(await page.getByTestId('app-page-screenshot').count()).toBe(1)
    const shown = await pictures()
    // The first five characters are compared, "javas", "file:" and "data:", so on this page an
    // inline PNG would fail as well, though the check on the list lets it pass.
    expect(shown.some((src) => hostile.some((bad) => src.startsWith(bad.slice(0, 5))))).toBe(false)
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
