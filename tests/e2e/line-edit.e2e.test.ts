/*
 * Checks how the line-edit dialog changes rows of one catalogue level in the phone build, for
 * catalogue lines and for a line the user added. The tests switch edit mode on, open the dialog by
 * a row's icon, save, and compare the rows with the store. A catalogue line's changes are kept as
 * separate entries beside the catalogue, so they can be listed and undone one by one; an added
 * line is changed in its own record. Reloads in between show that the result comes from storage
 * and not just from the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, getter, openPage, screenshot, setDarkMode, started, useServedApp } from './support'

const phone = useServedApp('phone')

/** A light-blue tile: every tile request is answered locally. */
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mO4tuMZAAUiAoRhYmCVAAAAAElFTkSuQmCC', 'base64')

const LEVEL = '#/list-line/10/British%20Isles'
const rowText = (page: Page, id: number) => page.locator(`#row_${id}`).innerText()
/**
 * Gives the ids in document order, which is the order on screen that the place tests compare. The
 * prefix `row_10` takes in 101 to 103.
 */
const rowOrder = (page: Page) =>
  page.locator('[id^="row_10"]').evaluateAll((rows) => rows.map((row) => row.id))

/**
 * Opens the build dial only if the store says it is closed, then presses the pencil in every case,
 * so call it while edit mode is off. It waits for an icon on row 101, which therefore has to be on
 * the page.
 */
async function editMode(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
  await page.getByTestId('build-pencil').click()
  await page.locator('#row_101 [data-testid="icon-right-0"]').waitFor()
}

describe('line-edit dialog in the emulated phone', () => {
  it('renames a catalogue line, gives it a subname, a picked point and another place; the list of changes undoes each', async () => {
    const { page, context, problems } = await openPage(phone.browser, phone.url)
    // The route is set on the context before the page loads, so no tile request gets out to the
    // network and the map looks the same on each run.
    await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ body: TILE, contentType: 'image/png' }))
    await page.goto(phone.url + LEVEL)
    await started(page)
    await page.locator('#row_101').waitFor()
    expect(await rowOrder(page)).toEqual(['row_101', 'row_102', 'row_103'])
    await editMode(page)

    await page.locator('#row_101 [data-testid="icon-right-0"]').click()
    const dialog = page.getByTestId('dialog-DialogEditPublicListLine')
    await dialog.waitFor()
    await expect(page.getByTestId('line-name').locator('input').inputValue()).resolves.toBe('Eddystone Lighthouse')
    await expect(page.getByTestId('line-lat').locator('input').inputValue()).resolves.toBe('50.18')
    await page.getByTestId('line-name').locator('input').fill('Eddystone Rocks light')
    await page.getByTestId('line-subname').locator('input').fill('Off Plymouth')
    await page.getByTestId('line-put-before').click()
    // Row 101 stands first, so putting it before Fastnet Rock, row 103, moves it one place down,
    // behind row 102.
    await page.getByRole('option', { name: 'Fastnet Rock Lighthouse' }).click()
    await page.waitForTimeout(300)
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      // The fields' colours follow the theme with a transition.
      await page.waitForTimeout(400)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await setDarkMode(page, false)
    await screenshot(page, 'line-edit-390')

    // A point picked on the tile map.
    await page.getByTestId('line-map-plus').click()
    const map = page.locator('[data-testid="DialogChoicesMap-map"]')
    await map.locator('.leaflet-control-attribution').waitFor()
    // The map needs time to settle after it is shown. Its box is measured after that, since the
    // click is worked out from it.
    await page.waitForTimeout(1100)
    const box = (await map.boundingBox())!
    // The click lands 40 px to the right of the middle at the same height, so the longitude must
    // change while the latitude stays close. That is why the checks below want a longitude other
    // than -4.27 but a latitude less than one degree from 50.18.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2)
    await map.locator('.leaflet-marker-icon').waitFor()
    await page.getByTestId('DialogChoicesMap-save').click()
    await expect.poll(() => page.getByTestId('line-lng').locator('input').inputValue()).not.toBe('-4.27')
    const shownLat = Number(await page.getByTestId('line-lat').locator('input').inputValue())
    expect(Math.abs(shownLat - 50.18)).toBeLessThan(1)
    await page.getByTestId('line-save').click()
    await dialog.waitFor({ state: 'hidden' })

    // Run once after saving and once after a reload, so both states are held to the same name,
    // subname, order and point.
    const seen = async (): Promise<void> => {
      await expect.poll(() => rowText(page, 101)).toContain('Eddystone Rocks light')
      expect(await rowText(page, 101)).toContain('Off Plymouth')
      // The new order key is (130 - 1 + 120) / 2 = 124.5. It lies between 120 and 130, so row 101
      // sorts between rows 102 and 103 and neither of them needs a new key.
      await expect.poll(() => rowOrder(page)).toEqual(['row_102', 'row_101', 'row_103'])
      const point = await getter<{ lat: number; lng: number }>(page, 'getEditListMap', 101)
      expect(Math.abs(point.lng - -4.265)).toBeGreaterThan(0.001)
    }
    await seen()
    // Half of the chosen row's key minus one plus the key of the row before it.
    expect(await getter(page, 'getModOrd', 101)).toBe((130 - 1 + 120) / 2)
    await page.reload()
    await started(page)
    await page.locator('#row_101').waitFor()
    await seen()

    // The list of changes lists each change and undoes each.
    await page.waitForTimeout(300)
    if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
    await page.getByTestId('build-restore').click()
    await page.waitForURL(/#\/list-restore\//)
    // One save made four separate entries, each with a row id built from its kind and the line's
    // id, such as `row_modOrd_101`. Waiting for each row to go makes sure one undo is done before
    // the next begins.
    for (const kind of ['editListName', 'editListSubname', 'editListMap', 'modOrd']) {
      const row = page.locator(`#row_${kind}_101`)
      await row.waitFor()
      await row.locator('[data-testid="icon-right-0"]').click()
      await row.waitFor({ state: 'detached' })
    }
    await page.goto(phone.url + LEVEL)
    await page.locator('#row_101').waitFor()
    await expect.poll(() => rowText(page, 101)).toContain('Eddystone Lighthouse')
    expect(await rowText(page, 101)).not.toContain('Off Plymouth')
    expect(await rowOrder(page)).toEqual(['row_101', 'row_102', 'row_103'])
    // Undoing removes the user's point altogether; it does not store the catalogue's point in its
    // place.
    expect(await getter(page, 'getEditListMap', 101)).toBeUndefined()
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('records only the changes made, and offers a deleted line as a place too', async () => {
    const { page, context, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url + LEVEL)
    await started(page)
    await page.locator('#row_101').waitFor()
    await editMode(page)
    // A line deleted in edit mode is hidden, yet keeps its place among the others.
    await page.locator('#row_102 [data-testid="icon-right-1"]').click()
    await page.locator('[data-testid="dialog-ListLine_DeleteConfirmation-yes"]').click()
    await page.locator('#row_102').waitFor({ state: 'detached' })
    expect(await getter(page, 'isDelList', 102)).toBe(true)
    // Edit mode is kept over a reload; the rows are built afresh.
    await page.reload()
    await started(page)
    await page.locator('#row_101 [data-testid="icon-right-0"]').waitFor()

    await page.locator('#row_101 [data-testid="icon-right-0"]').click()
    const dialog = page.getByTestId('dialog-DialogEditPublicListLine')
    await dialog.waitFor()
    await page.getByTestId('line-put-before').click()
    // The deleted Bell Rock is still offered because it keeps its order key. The edited line
    // itself is not in the list, as it cannot be put before itself.
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['Bell Rock Lighthouse', 'Fastnet Rock Lighthouse'])
    // Closes the menu without a choice, so no new place is recorded. The dialog stays open for the
    // name.
    await page.keyboard.press('Escape')
    await page.getByTestId('line-name').locator('input').fill('Eddystone Rocks light')
    await page.getByTestId('line-save').click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => rowText(page, 101)).toContain('Eddystone Rocks light')
    // Only the name changed: the catalogue's point is not copied into the user's changes.
    expect(await getter(page, 'getEditListMap', 101)).toBeUndefined()
    const kinds = (await getter<{ id: string }[]>(page, 'getStoreListRestore')).map((change) => change.id)
    // The two expected ids are the deletion and the new name, and nothing for the subname, point
    // or place left untouched. Sorting takes the order of the list out of the comparison.
    expect(kinds.sort()).toEqual(['delList_102', 'editListName_101'])
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('changes an added line in its own record, and the row shows it at once and after a reload', async () => {
    const { page, context, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url + LEVEL)
    await started(page)
    await page.locator('#row_101').waitFor()
    await page.waitForTimeout(300)
    if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
    await page.getByTestId('build-folder').click()
    await page.getByTestId('folder-name').locator('input').fill('My lights')
    await page.getByTestId('folder-save').click()
    // Reads the user's lines stored under the name of the catalogue's list file. The result is
    // taken with `?.` while polling, as there may be no list before the first line is added.
    const added = () => getter<{ id: number; name: string; subname?: string }[]>(page, 'getAddList', 'list_line.zip')
    await expect.poll(async () => (await added())?.length).toBe(1)
    // The id is not known beforehand, so it is read from the stored record and then used to find
    // the row.
    const { id } = (await added())[0]!
    await page.locator(`#row_${id}`).waitFor()
    await editMode(page)
    await page.locator(`#row_${id} [data-testid="icon-right-0"]`).click()
    await page.getByTestId('line-name').locator('input').fill('Lights I saw')
    await page.getByTestId('line-subname').locator('input').fill('2026')
    await page.getByTestId('line-save').click()
    await expect.poll(() => page.locator(`#row_${id}`).innerText()).toContain('Lights I saw')
    expect((await added())[0]).toMatchObject({ name: 'Lights I saw', subname: '2026' })
    // An added line's change is its own record, not an entry of the list of changes.
    expect(await getter(page, 'getEditListName', id)).toBeUndefined()
    await page.reload()
    await started(page)
    // The subname was given only in the dialog, so finding it after the reload shows that the
    // changed record was stored, not just the line as first added.
    await expect.poll(() => page.locator(`#row_${id}`).innerText()).toContain('2026')
    expect(problems.list).toEqual([])
    await context.close()
  })
})
