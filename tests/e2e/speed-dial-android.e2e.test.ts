/*
 * Checks that an Android browser is offered the phone app through a button on the item list, and
 * that a desktop browser is not. Both tests set the app's address by a store commit after
 * start-up, so the button's appearance can be tied to that setting.
 */
import { describe, expect, it } from 'vitest'
import { accessibilityViolations, commit, noteRowsPainted, rowsPaintedAt, screenshot, started, useServedApp, withApp } from './support'
import { recordOpened } from './maker'

const app = useServedApp('web')
const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

describe('the phone app offered in an Android browser', () => {
  it('shows the android button on the item list once the phone app has an address, and opens it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: androidAgent })
    // Left unopened because `noteRowsPainted` installs an init script, which only affects
    // navigations made after it.
    await withApp(app, { context, open: false }, async ({ page }) => {
      await noteRowsPainted(page)
      await page.goto(app.url)
      await started(page)
      await page.locator('[id^="row_"]').first().waitFor()
      expect(await page.getByTestId('speed-dial-android').count()).toBe(0)
      await commit(page, 'setSetting', { key: 'url_android_en', val: 'https://maker.example.com/apk/lighthouses app.apk' })
      const button = page.getByTestId('speed-dial-android')
      await button.waitFor()
      // Its code (with the maker's services) is asked for only once the first rows have been painted.
      const dialCode = await rowsPaintedAt(page, /\/services-[^/]*\.js$/)
      expect(dialCode.rows).toBeGreaterThan(0)
      expect(dialCode.fetched).toBeGreaterThan(dialCode.rows!)
      await screenshot(page, 'speed-dial-android')
      expect(await accessibilityViolations(page)).toEqual([])
      // Set up before the click, so that the opening it causes is recorded.
      const opened = await recordOpened(page)
      await button.click()
      // The space in the committed address arrives encoded as %20.
      expect(await opened()).toEqual(['https://maker.example.com/apk/lighthouses%20app.apk'])
    })
    // `withApp` closes only its page when the context is handed in.
    await context.close()
  })

  it('shows no android button in a desktop browser', async () => {
    await withApp(app, async ({ page }) => {
      await page.locator('[id^="row_"]').first().waitFor()
      await commit(page, 'setSetting', { key: 'url_android_en', val: 'https://maker.example.com/apk/lighthouses.apk' })
      // An absent button gives nothing to wait for; counting straight after the commit could pass
      // before a button had time to appear.
      await page.waitForTimeout(500)
      expect(await page.getByTestId('speed-dial-android').count()).toBe(0)
    })
  })
})
