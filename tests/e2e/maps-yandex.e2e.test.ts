import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildVariant, getter, launchBrowser, openPage, sampleData, serve, started, type Served } from './support'
import { checkBothThemes } from './screens'

// A deployment with a Yandex maps key, and a catalogue that starts on its image maps. The provider's script
// is answered by a local stand-in that draws its placemarks as buttons.
const KEY = '0b6c3a3e-7f6a-4c55-9d59-2f5a1f0c2e11'
/**
 * Found relative to this test, whereas deployment.json below is read from the working directory,
 * so the run has to start where that file lies.
 */
const FAKE_YMAPS = readFileSync(join(import.meta.dirname, 'fixtures/fake-ymaps.js'), 'utf8')

let browser: Browser
let built: Served
beforeAll(async () => {
  const work = mkdtempSync(join(tmpdir(), 'maps-yandex-'))
  const data = join(work, 'data')
  // The build works on a copy because the next step rewrites the configuration, and the sample
  // data has other users.
  cpSync(sampleData, data, { recursive: true })
  const configFile = join(data, 'json/config.json')
  // The spread keeps the other settings; the flag comes last so that it wins over a value already
  // in the file.
  writeFileSync(configFile, JSON.stringify({ ...JSON.parse(readFileSync(configFile, 'utf8')), list_map_open_default: true }))
  const deploymentFile = join(work, 'deployment.json')
  writeFileSync(deploymentFile, JSON.stringify({ ...JSON.parse(readFileSync('deployment.json', 'utf8')), yandexMapKey: KEY }))
  // Build and browser start share the hook's limit of 300,000 ms, which is five minutes.
  built = await serve(buildVariant('web', data, { DEPLOYMENT_FILE: deploymentFile }))
  browser = await launchBrowser()
}, 300_000)
afterAll(async () => {
  // The optional calls let the clean-up run when the setup failed before one of the two was
  // assigned.
  await browser?.close()
  await built?.close()
})

async function answerProvider(context: BrowserContext): Promise<string[]> {
  const asked: string[] = []
  // Registered on the context, so it holds for each page in it, but only for requests made
  // afterwards: call this before loading the app. The returned array is live and fills as requests
  // arrive.
  await context.route(/^https:\/\/api-maps\.yandex\.ru\//, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ body: FAKE_YMAPS, contentType: 'text/javascript' })
  })
  return asked
}

const push = (page: Page, location: unknown): Promise<void> =>
  page.evaluate((to) => {
    // Dropping the router's promise lets evaluate return without waiting for the navigation, so
    // callers must wait for something the new page shows.
    void (window as unknown as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push(to)
  }, location)

describe('image maps as the start page', () => {
  it('starts on the image-map page where the configuration lists the language', async () => {
    const { page, context, problems } = await openPage(browser, built.url)
    await page.goto(built.url)
    await started(page)
    await page.locator('[data-card="1"]').waitFor()
    expect(page.url()).toMatch(/#\/list-map$/)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('opens a marker map with every marker before the item list was ever shown, its own item standing out', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: 'ru-RU' })
    const { page, problems } = await openPage(browser, built.url, { context })
    await answerProvider(context)
    await page.goto(built.url)
    await started(page)
    await page.locator('[data-card="1"]').waitFor()
    // The precondition of the test: with the list already in the store, a full map would not show
    // that the map page gets the items by itself.
    expect(await getter(page, 'getList', 'list_line.zip')).toBeUndefined()
    await push(page, { name: 'map-marker-yandex', params: { parentId: 'map102', parentName: 'x' } })
    const map = page.locator('[data-testid="map-marker-yandex-map"][data-ready="true"] [data-testid="fake-ymap"]')
    await map.waitFor()
    expect(await map.locator('[data-placemark]').count()).toBeGreaterThan(100)
    const presets = await map.locator('[data-placemark]').evaluateAll((marks) => marks.map((mark) => [mark.getAttribute('data-placemark'), mark.getAttribute('data-preset')]))
    // One match shows that item 102 is drawn and not drawn twice; the check after it shows that no
    // other marker shares its preset.
    const own = presets.filter(([id]) => id === '102').map(([, preset]) => preset)
    expect(own).toHaveLength(1)
    expect(presets.filter(([id, preset]) => id !== '102' && preset === own[0])).toEqual([])
    expect(problems.list).toEqual([])
    await context.close()
  })
})

describe('the Yandex map in the Russian interface', () => {
  it('opens from the row map icon centred on the item, keeps its zoom and opens a marker article', async () => {
    for (const width of [390, 1280]) {
      const context = await browser.newContext({ viewport: { width, height: 800 }, locale: 'ru-RU' })
      const { page, problems } = await openPage(browser, built.url, { context })
      const asked = await answerProvider(context)
      await page.goto(built.url)
      await started(page)
      await push(page, '/list-line/10/x')
      await page.locator('#row_101 [data-testid="icon-right-2"]').click()
      // Waiting for the commit is enough, since the address changes inside the running app and the
      // map is awaited separately.
      await page.waitForURL(/#\/map-marker-yandex\/map101\//, { waitUntil: 'commit' })
      const map = page.locator('[data-testid="map-marker-yandex-map"][data-ready="true"] [data-testid="fake-ymap"]')
      await map.waitFor()
      // The first request can be read here because the map has been drawn, which needs the script.
      const query = new URL(asked[0]!).searchParams
      expect([query.get('apikey'), query.get('lang'), query.get('coordorder')]).toEqual([KEY, 'ru_RU', 'latlong'])
      // Latitude comes first, matching the latlong order asked of the provider.
      await expect(map.getAttribute('data-center')).resolves.toBe('50.184,-4.265')
      await expect(map.getAttribute('data-zoom')).resolves.toBe('4')
      await expect(map.locator('[data-placemark="102"]').textContent()).resolves.toBe('Маяк Белл-Рок')
      await expect(map.locator('[data-placemark="501"]').count()).resolves.toBe(0)
      await checkBothThemes(page, `map-marker-yandex-${width}`)

      // The zoom is changed on the map itself and read back from the store, so this checks the way
      // from map event to store. Polling allows for the store following a little later.
      await page.evaluate(() => (window as unknown as { __fakeYmaps: { zoomTo(z: number): void } }).__fakeYmaps.zoomTo(6))
      await expect.poll(() => getter(page, 'getZoomMap')).toBe(6)
      await map.locator('[data-placemark="102"]').click()
      await page.waitForURL(/#\/html-article\/102\//, { waitUntil: 'commit' })
      expect(problems.list).toEqual([])
      await context.close()
    }
  })

  it('its point picker saves a tapped point as latitude and longitude', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: 'ru-RU' })
    const { page, problems } = await openPage(browser, built.url, { context })
    await answerProvider(context)
    await page.goto(built.url)
    await started(page)
    // Edit mode's pencil on a row without a point, then the line editor's "map marker plus".
    await push(page, '/list-line/5/x')
    await page.locator('#row_501').waitFor()
    await page.waitForTimeout(300)
    // The button is clicked only if the store does not report the dial as open, so the pencil can
    // be reached from either state.
    if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
    await page.getByTestId('build-pencil').click()
    await page.locator('#row_501 [data-testid="icon-right-0"]').click()
    await page.getByTestId('line-map-plus').click()
    const map = page.locator('[data-testid="DialogChoicesMapYandex-map"] [data-testid="fake-ymap"]')
    await map.waitFor()
    // Row 501 has no point, so this is the picker's own starting centre.
    await expect(map.getAttribute('data-center')).resolves.toBe('36.696259,34.452574')
    // Four decimals on purpose: the fields show 55.7558 as 55.76 and 37.6173 as 37.62, while the
    // stored point must keep 55.7558 and 37.6173.
    await page.evaluate(() => (window as unknown as { __fakeYmaps: { tap(p: number[]): void } }).__fakeYmaps.tap([55.7558, 37.6173]))
    // The placemark shows that the picker has taken the tap; saving before that could hand over no
    // point.
    await map.locator('[data-placemark="picked"]').waitFor()
    await checkBothThemes(page, 'picker-yandex-390')
    // The picker writes its zoom to the same store value as the marker map does.
    await page.evaluate(() => (window as unknown as { __fakeYmaps: { zoomTo(z: number): void } }).__fakeYmaps.zoomTo(8))
    await expect.poll(() => getter(page, 'getZoomMap')).toBe(8)
    await page.locator('[data-testid="DialogChoicesMapYandex-save"]').click()
    await page.getByTestId('dialog-DialogChoicesMapYandex').waitFor({ state: 'hidden' })
    await expect(page.getByTestId('line-lat').locator('input').inputValue()).resolves.toBe('55.76')
    await expect(page.getByTestId('line-lng').locator('input').inputValue()).resolves.toBe('37.62')
    // Shown with two decimals, kept with all of them.
    await page.getByTestId('line-save').click()
    await page.getByTestId('dialog-DialogEditPublicListLine').waitFor({ state: 'hidden' })
    expect(await getter(page, 'getEditListMap', 501)).toEqual({ lat: 55.7558, lng: 37.6173 })
    expect(problems.list).toEqual([])
    await context.close()
  })
})
