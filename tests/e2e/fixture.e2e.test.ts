/*
 * Checks that withApp rejects with the callback's own error, or with a fault the page hit by
 * itself, and closes the browser context either way.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { useServedApp, withApp } from './support'

describe('the app fixture of the end-to-end tests', () => {
  const app = useServedApp('web')

  it('closes the browser context and passes the error on when the test throws', async () => {
    let context: BrowserContext | undefined
    await expect(withApp(app, async (session) => {
      context = session.context
      throw new Error('the test failed')
    })).rejects.toThrow('the test failed')
    expect(app.browser.contexts()).not.toContain(context)
  })

  it('fails a test whose page ran into a problem, and closes its context all the same', async () => {
    let context: BrowserContext | undefined
    await expect(withApp(app, async ({ page, context: opened }) => {
      context = opened
      // Thrown from a timer, the error does not reject evaluate; it surfaces as an uncaught page
      // error, and the wait below gives it time to fire.
      await page.evaluate(() => setTimeout(() => { throw new Error('late fault') }))
      await page.waitForTimeout(200)
    })).rejects.toThrow(/late fault/)
    expect(app.browser.contexts()).not.toContain(context)
  })
})
