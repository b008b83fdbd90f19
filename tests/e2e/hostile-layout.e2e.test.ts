import { describe, expect, it } from 'vitest'
import { accessibilityViolations, openPage, rootItemIds, sampleData, screenshot, setDarkMode, started, useServedApp } from './support'

const app = useServedApp('web')
const ids = rootItemIds(sampleData, 'en')

describe('hostile layout', () => {
  it('cuts a long unbroken name in the breadcrumbs to the width of the page', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    await page.evaluate(() => { location.hash = `#/list-line/${'9'.repeat(3)}/${'W'.repeat(6000)}` })
    await page.getByTestId('breadcrumb').nth(1).waitFor()
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }))
    expect(widths.page).toBeLessThanOrEqual(widths.view)
    await screenshot(page, 'breadcrumbs-long-name')
    await setDarkMode(page, false)
    expect(await accessibilityViolations(page, { exclude: ['[data-testid="speed-dial-back"]'] })).toEqual([])
    await setDarkMode(page, true)
    expect(await accessibilityViolations(page, { exclude: ['[data-testid="speed-dial-back"]'] })).toEqual([])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it.each(['#/nothing', '#/html-article/5', '#/list-line'])('sends the address %s, entered after start, to the start page', async (hash) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    await page.evaluate(() => { location.hash = '#/list-line/3/Europe' })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/list-line/3/Europe')
    await page.evaluate((to) => { location.hash = to }, hash)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/list-line/0/*')
    await page.locator(`#row_${ids[0]}`).waitFor()
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
