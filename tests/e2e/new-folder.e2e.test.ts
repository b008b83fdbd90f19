/*
 * Makes folders through the build-mode dialog and compares how their rows are drawn with a level
 * that the catalogue ships. addFolder fills in the dialog and finds the new id in the app's store,
 * and rowLook then reads the glyph, subtitle and height of that row. The comparison runs at a
 * narrow and a wide window, and accessibility is checked for the dialog and for the finished list
 * in both themes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mdiFolderOutline } from '@mdi/js'
import { accessibilityViolations, getter, openPage, screenshot, setDarkMode, started, transitionsEnded, useServedApp } from './support'

const web = useServedApp('web')

/** How a row of the list is drawn: the glyph in its picture column, its subtitle and its height. */
const rowLook = (page: Page, id: number | string) =>
  page.locator(`#row_${id}`).evaluate((row) => ({
    glyph: row.querySelector('.json-list-avatar svg path')?.getAttribute('d') ?? null,
    subtitle: row.querySelector('.json-list-subtitle')?.textContent?.trim() ?? null,
    height: Math.round(row.getBoundingClientRect().height),
  }))

/**
 * Gives back the id of the new folder, which the app chooses. It is looked up by name and the
 * first match wins, so a test must use a different name for each folder.
 */
async function addFolder(page: Page, name: string, subtitle: string): Promise<number> {
  await page.getByTestId('build-fab').click()
  await page.getByTestId('build-folder').click()
  await page.getByTestId('folder-name').locator('input').fill(name)
  if (subtitle) await page.getByTestId('folder-subname').locator('input').fill(subtitle)
  await page.getByTestId('folder-save').click()
  // The dialog goes away after saving, so the store is read only then; read earlier, the list
  // might lack the new line.
  await page.getByTestId('dialog-DialogAddFolder').waitFor({ state: 'detached' })
  const lines = await getter<{ id: number; name: string }[]>(page, 'getAddList', 'list_line.zip')
  const id = lines.find((line) => line.name === name)!.id
  await page.locator(`#row_${id}`).waitFor()
  return id
}

describe('a folder made in build mode', () => {
  it.each([390, 1280])('looks like the catalogue\'s own levels, with the folder glyph and its subtitle (%i px)', async (width) => {
    const context = await web.browser.newContext({ viewport: { width, height: 800 } })
    try {
      const { page, problems } = await openPage(web.browser, web.url, { context })
      await page.goto(web.url)
      await started(page)
      await page.locator('#row_5').waitFor()
      // The glossary: a level drawn with a glyph and a subtitle.
      const level = await rowLook(page, 5)

      await page.getByTestId('build-fab').click()
      await page.getByTestId('build-folder').click()
      await page.getByTestId('dialog-DialogAddFolder').waitFor()
      await transitionsEnded(page)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, `new-folder-dialog-${width}`)
      // Closes the dialog without saving, because addFolder opens it again from the start.
      await page.keyboard.press('Escape')
      await page.getByTestId('dialog-DialogAddFolder').waitFor({ state: 'detached' })

      const trip = await addFolder(page, 'Summer trip', 'Lights to see in July')
      const plain = await addFolder(page, 'Later', '')
      // The height is compared with that of row 5 measured in the same window, so no pixel value
      // is fixed here.
      expect(await rowLook(page, trip)).toEqual({ glyph: mdiFolderOutline, subtitle: 'Lights to see in July', height: level.height })
      // The height is left out: a row without a subtitle need not be as tall as one that has it.
      expect(await rowLook(page, plain)).toMatchObject({ glyph: mdiFolderOutline, subtitle: null })
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        expect(await accessibilityViolations(page)).toEqual([])
        await screenshot(page, `new-folder-${width}${dark ? '-dark' : ''}`)
      }
      expect(problems.list).toEqual([])
    } finally {
      // The context was made by this test, so it is closed here even when a check fails; otherwise
      // it would stay open in the shared browser.
      await context.close()
    }
  })
})
