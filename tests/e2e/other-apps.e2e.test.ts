import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, openPage, screenshot, setDarkMode, started, useServedApp } from './support'
import { leadToStandIn, recordOpened, useMakerStandIn } from './maker'

const app = useServedApp('web')
const maker = useMakerStandIn()

async function open(width = 412) {
  const opened = await openPage(app.browser, app.url)
  await opened.page.setViewportSize({ width, height: 860 })
  await leadToStandIn(opened.page, maker.standIn)
  await opened.page.goto(app.url)
  await started(opened.page)
  return opened
}

async function sideBarLine(page: Page, testid: string): Promise<void> {
  await page.getByTestId('drawer-button').click()
  await page.locator(`[data-testid="${testid}"] .line-side-bar__row`).click()
}

/**
 * Ids in the order drawn, limited to the other-apps screen so that rows of another list cannot mix
 * in.
 */
const rowIds = (page: Page) =>
  page.locator('[data-screen="list-other-app"] .json-list-row').evaluateAll((rows) => rows.map((row) => row.id))

describe('the other apps, the web store line and the version line', () => {
  it('lists the other apps from the side bar: icons padded to four digits, apps without any link left out', async () => {
    const { page, problems } = await open()
    await sideBarLine(page, 'btn-other-apps')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-other-app')
    // The whole list is compared, so an app without a link would show up as an extra id, and a
    // changed order fails as well.
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_233', 'row_12345'])
    const icon = (id: number) => page.locator(`#row_${id} img`).getAttribute('src')
    // 7 is padded to 0007, while 12345 is already longer than four digits and must not be cut. Row
    // 233 takes its icon from a different host but with the same padding.
    expect(await icon(7)).toBe('https://catalogue.example.com/app_icon/0007.png')
    expect(await icon(12345)).toBe('https://catalogue.example.com/app_icon/12345.png')
    expect(await icon(233)).toBe('https://apps.maker.example.com/app_icon/0233.png')
    await page.waitForTimeout(400)
    await screenshot(page, 'other-apps-light')
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, true)
    await page.waitForTimeout(400)
    await screenshot(page, 'other-apps-dark')
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, false)

    // An app the maker's catalogue holds opens its page there; any other opens its store page.
    const opened = await recordOpened(page)
    await page.locator('#row_12345').click()
    expect(await opened()).toEqual(['https://play.google.com/store/apps/details?id=com.example.birds'])
    // Switched on only after row 12345 has been clicked. Row 7 then opens a screen inside the app,
    // with its id and its name in the address, the spaces written as %20.
    await commit(page, 'setSetting', { key: 'is_app_store', val: 1 })
    await page.locator('#row_7').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-app-store-form/7/Shipwrecks%20of%20the%20World/1')
    await expect.poll(() => page.getByTestId('app-page-name').textContent()).toBe('Shipwrecks of the World')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('starts an app at once, never through the catalogue, when the configuration says not to ask', async () => {
    const { page, problems } = await open(1280)
    await commit(page, 'setSetting', { key: 'is_app_store', val: 1 })
    // Commits the packaged configuration again with one value changed. The spread comes first, so
    // not_ask_again_go wins over a value of the same name and the other settings stay as they
    // were.
    await commit(page, 'loadConfig', { ...(await page.evaluate(() => window.__app!.load('static/data/json/config.json')).then((text) => JSON.parse(text!))), not_ask_again_go: true })
    await page.evaluate(() => window.__app!.router.push('/list-other-app'))
    await expect.poll(() => rowIds(page)).toEqual(['row_7', 'row_233', 'row_12345'])
    await screenshot(page, 'other-apps-1280')
    const opened = await recordOpened(page)
    await page.locator('#row_7').click()
    // The in-app store is on here too, and in the test above that sent row 7 to a screen of the
    // app. Going straight to the store address shows that not_ask_again_go takes precedence.
    expect(await opened()).toEqual(['https://play.google.com/store/apps/details?id=com.example.shipwrecks'])
    expect(new URL(page.url()).hash).toBe('#/list-other-app')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('opens the web store from its line and from the quick action, and shows the version line last', async () => {
    const { page, problems } = await open()
    const opened = await recordOpened(page)
    await sideBarLine(page, 'btn-go-store-pwa')
    // The quick action is imitated by its bus event. It must open the same address as the line,
    // hence two equal entries in the list.
    await page.evaluate(() => window.__app!.bus.emit('click:go_store_pwa'))
    expect(await opened()).toEqual(['https://store.maker.example.com/', 'https://store.maker.example.com/'])
    const version = await page.getByTestId('line-version-app').textContent()
    // The first two parts are compared exactly. The three hexadecimal parts are checked only for
    // their lengths of 15, 15 and 10, and the anchors allow nothing before or after them.
    expect(version).toMatch(/^82304 20240315120000 [0-9a-f]{15} [0-9a-f]{15} [0-9a-f]{10}$/)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
