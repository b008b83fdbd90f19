import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, screenshot, setDarkMode } from './support'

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
