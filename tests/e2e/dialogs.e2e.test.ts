/*
 * Checks the error dialog from the report to its answer, through the page's event bus, the store's
 * dialog flag and the rendered dialog. The first test answers one report with Yes and one with
 * Escape, and compares the mail logged by the emulated device with the sample configuration. The
 * second makes both search requests fail, reads the report that results, then starts the app with
 * a setting built from that text and expects no dialog. Each app start has its own routes, set
 * before the search is switched on.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, sampleData, screenshot, started, transitionsEnded, useServedApp, withApp } from './support'
import { checkBothThemes } from './screens'

const app = useServedApp('phone')

type Mail = { to: string; subject: string; body: string }
type PageApp = Window & { __answers?: string[] }

const errorDialog = '[data-testid="dialog-ErrorMessage_ErrorText"]'

/** Reports an error until the error dialog (which the side bar loads on first show) is there to answer it. */
async function reportUntilShown(page: Page, code: string, details: string): Promise<void> {
  // An event sent before the dialog listens is lost, so each round of the poll sends the report
  // again and then looks once, without waiting, whether the dialog is visible.
  await expect
    .poll(async () => {
      // evaluate takes a single argument, so code and details travel as one array.
      await page.evaluate(([c, d]) => window.__app!.bus.emit('error-message', c, d), [code, details])
      return page.locator(errorDialog).isVisible()
    }, { timeout: 10_000 })
    .toBe(true)
}

describe('error dialog on the phone', () => {
  it('shows a report and mails it to the catalogue\'s feedback address; the escape key answers No', async () => {
    // The expected address and subject come from the sample configuration, so the test follows
    // when that file changes.
    const config = JSON.parse(readFileSync(join(sampleData, 'json/config.json'), 'utf8')) as { feedback_email: string; appid: number; app_version: number }
    await withApp(app, async ({ page }) => {
      await page.evaluate(() => {
        const w = window as never as PageApp
        w.__answers = []
        // An answer is an event named after the choice and the code, such as
        // 'error-message-yes^Code_x'. Only the two expected names are recorded, so a wrong answer
        // leaves the list short and fails the last check.
        for (const name of ['error-message-yes^Code_x', 'error-message-no^Code_y']) w.__app!.bus.on(name, () => w.__answers!.push(name))
      })

      await reportUntilShown(page, 'Code_x', 'details')
      const shown = page.locator(errorDialog)
      await expect.poll(() => shown.textContent()).toContain('Error code: Code_x')
      expect(await shown.locator('textarea').inputValue()).toBe('details')
      // the kit's opening animation has run out (spinners run for ever and do not count)
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
      await screenshot(page, 'dialogs-error')

      await shown.getByTestId('dialog-ErrorMessage_ErrorText-yes').click()
      const emails = (): Promise<Mail[]> => page.evaluate(() => window.__device!.logs.emails)
      await expect.poll(async () => (await emails()).length).toBe(1)
      const [mail] = await emails()
      expect(mail!.to).toBe(config.feedback_email)
      expect(mail!.subject).toBe(`android error - ${config.appid} - ${config.app_version}`)
      expect(mail!.body.startsWith('code: Code_x\nmodel: ')).toBe(true)
      // The mail ends with the di line of 40 hex digits, two empty lines and the text from the
      // dialog's text area. The model value is left open.
      expect(mail!.body).toMatch(/\ndi: [0-9a-f]{40}\n\n\ndetails$/)
      await expect.poll(() => getter(page, 'getDialog', 'ErrorMessage_ErrorText')).toBe(false)

      await reportUntilShown(page, 'Code_y', 'other')
      await page.keyboard.press('Escape')
      await expect.poll(() => getter(page, 'getDialog', 'ErrorMessage_ErrorText')).toBe(false)
      // The store's flag turns false first; this waits for the dialog itself to leave the screen.
      await shown.waitFor({ state: 'hidden' })
      expect(await page.evaluate(() => (window as never as PageApp).__answers)).toEqual(['error-message-yes^Code_x', 'error-message-no^Code_y'])
    })
  })

  it('names the addresses that remain in a failed load\'s report, so that a setting written for that text silences it', async () => {
    // Switching the server search on warms up the maker's two search addresses; neither answers.
    const failSearch = async (page: Page): Promise<string[]> => {
      const asked: string[] = []
      for (const pattern of ['https://maker.example.com/**', 'https://store.maker.example.com/**']) {
        await page.route(pattern, (route) => {
          asked.push(route.request().url())
          // Aborting ends the request inside the browser as a refused connection, so no real host
          // is contacted.
          return route.abort('connectionrefused')
        })
      }
      return asked
    }
    const switchServerSearchOn = async (page: Page, asked: string[]): Promise<void> => {
      await page.locator('[id^="row_"]').first().waitFor()
      await page.locator('[data-testid="head-btn-search"]').click()
      // Both search addresses must have been asked, because the report comes only after the last
      // one fails.
      await expect.poll(() => asked.filter((url) => url.includes('start.php')).length).toBe(2)
    }
    await withApp(app, async ({ page }) => {
      const asked = await failSearch(page)
      await switchServerSearchOn(page, asked)
      const shown = page.locator(errorDialog)
      await shown.waitFor()
      // The brackets list the addresses still to try. Both have failed, so the list is empty and
      // the text starts with '[] - 4 - '.
      expect(await shown.locator('textarea').inputValue()).toMatch(/^\[\] - 4 - /)
      expect(await shown.getByTestId('error-code').innerText()).toBe('Error code: Common_ErrorHttpGet')
      await transitionsEnded(page)
      await checkBothThemes(page, 'dialogs-error-code')
    })
    // The key is 'skip_error_' followed by the code shown in the dialog, and the value is the
    // start of the report text matched above.
    const skip = { storeSetting: { settings: { skip_error_Common_ErrorHttpGet: '[] - 4 - ' } } }
    // The inner stringify makes the text to store; the outer one turns it into a quoted literal
    // that can stand inside the script.
    const init = `localStorage.setItem('CapacitorStorage.catalogue-reader.store', ${JSON.stringify(JSON.stringify(skip))})`
    await withApp(app, { init }, async ({ page }) => {
      const asked = await failSearch(page)
      await switchServerSearchOn(page, asked)
      // The report follows the last failed request at once; none comes.
      await page.waitForTimeout(500)
      expect(await getter(page, 'getDialog', 'ErrorMessage_ErrorText')).toBe(false)
    })
  })
})
