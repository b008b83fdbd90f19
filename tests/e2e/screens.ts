import { expect } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { accessibilityViolations, openPage, screenshot, setDarkMode } from './support'

/** Checks the accessibility rules in light and then dark mode, with a screenshot of each. */
export async function checkBothThemes(page: Page, name: string): Promise<void> {
  for (const dark of [false, true]) {
    await setDarkMode(page, dark)
    // The theme's colour transitions finish before colours are measured.
    await page.waitForTimeout(400)
    expect(await accessibilityViolations(page)).toEqual([])
    await screenshot(page, dark ? `${name}-dark` : name)
  }
}

/**
 * Opens the app at a phone's and a desktop's width in turn, runs `show` to bring a screen up, then checks it in
 * both themes as `<name>-<width>` and expects no page problem.
 */
export async function checkAtBothWidths(
  browser: Browser,
  url: string,
  name: string,
  show: (page: Page, context: BrowserContext) => Promise<void>,
  locale = 'en-US',
): Promise<void> {
  for (const width of [390, 1280]) {
    const context = await browser.newContext({ viewport: { width, height: 800 }, locale })
    const { page, problems } = await openPage(browser, url, { context })
    await show(page, context)
    await checkBothThemes(page, `${name}-${width}`)
    expect(problems.list).toEqual([])
    await context.close()
  }
}
