/*
 * Checks the order in which back presses on the phone take open things down, and the mirrored
 * frame in Arabic. Presses go through the emulated device, whose logs tell which toasts were shown
 * and whether the app exited, while the page and the store tell what is still open.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { commit, screenshot, started, useServedApp, withApp } from './support'

const app = useServedApp('phone')

const press = (page: Page) => page.evaluate(() => window.__device!.back())
const device = (page: Page) =>
  page.evaluate(() => window.__device!.logs)

describe('frame and back button on the phone', () => {
  it('closes the newest dialog, then the right drawer, then the left drawer, then warns and exits', async () => {
    await withApp(app, async ({ page }) => {
      await page.evaluate(() => {
        const app = window.__app!
        app.store.state.storeHtml.cont = [{ id: 'part-1', text: 'Part one' }]
      })
      await commit(page, 'setDrawerLeft', true)
      await commit(page, 'setDrawerRight', true)
      await page.evaluate(() => window.__app!.bus.emit('error-message', 'Test_code', 'something broke'))
      const dialog = page.getByTestId('dialog-ErrorMessage_ErrorText')
      await dialog.waitFor()
      await page.getByTestId('drawer-right').waitFor()
      await screenshot(page, 'frame-dialog-and-drawers')

      await press(page)
      await dialog.waitFor({ state: 'hidden' })
      // isVisible does not wait, so it is read only once the dialog is gone: one press closes one
      // thing and leaves the drawer alone.
      expect(await page.getByTestId('drawer-right').isVisible()).toBe(true)
      await press(page)
      await expect.poll(() => page.evaluate(() => window.__app!.store.getters.getDrawerRight())).toBe(false)
      await press(page)
      await expect.poll(() => page.evaluate(() => window.__app!.store.getters.getDrawerLeft())).toBe(false)

      // With nothing left to close, this press only warns: the exited flag must still be false
      // after it, and the next press sets it.
      await press(page)
      await expect.poll(async () => (await device(page)).toasts).toEqual(['Press back again to exit'])
      await page.getByTestId('toast').waitFor()
      await screenshot(page, 'frame-exit-warning')
      expect((await device(page)).exited).toBe(false)
      await press(page)
      expect((await device(page)).exited).toBe(true)
    })
  })

  it('lays the frame out right to left in Arabic', async () => {
    await withApp(app, { locale: 'ar' }, async ({ page }) => {
      await commit(page, 'setDrawerLeft', true)
      await page.getByTestId('drawer-left').waitFor()
      expect(await page.locator('.v-application').getAttribute('dir')).toBe('rtl')
      const box = await page.getByTestId('drawer-left').boundingBox()
      // A drawer at the left edge would start near x 0, so a start beyond 100 shows that the
      // drawer named left now stands on the right.
      expect(box!.x).toBeGreaterThan(100)
      await screenshot(page, 'frame-rtl')
    })
  })
})
