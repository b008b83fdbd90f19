/*
 * Runs the app on an emulated phone through whole backup cycles: saving, listing, restoring,
 * refusing and deleting. State is changed by store commits, by files written through
 * window.__device and by the dialogs a user would click. Each outcome is judged against copies of
 * the overlay text and the sorted file list taken earlier, so a refused restore must match the
 * copy taken before it. Backups lie in save/ under 13-digit names, so their order by name is also
 * their order by number. The helpers at the top serve both suites, and restore() needs the list
 * that openList() opens.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, MB, rootItemIds, sampleData, screenshot, setDarkMode, watchMemory, withApp, useServedApp } from './support'
import { withDeclaredSizes, zerosArchive } from '../support/zips'

const app = useServedApp('phone')

/**
 * The escape is the Cyrillic letter U+0421, which looks like a Latin C. Test ids built from this
 * constant match only while that letter is kept.
 */
const SAVE_CONFIRM = 'BtnConfigSave_\u0421onfirmation'
const CHOICES = 'BtnConfigLoad_RecoveryChoices'
/**
 * The overlay holds full addresses while the device calls take paths relative to the data folder,
 * so addLine writes files/data/1.zip but commits this prefix plus that path.
 */
const D = 'file:///data/'

/**
 * writeDataFile takes contents as base64 text, so bytes cross into the page as a plain string.
 */
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** An added article line as the overlay stores it, with its article archive written into files/data/. */
async function addLine(page: Page, id: number, name: string): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so path and contents go in as an
  // argument; "as const" keeps the pair a tuple of two strings.
  await page.evaluate(([b64, path]) => window.__device!.writeDataFile(path, b64), [toBase64(zipSync({ 'data.html': strToU8(`<p>${name}</p>`) })), `files/data/${id}.zip`] as const)
  // ord becomes a fraction that grows with the id: 1700000000001 / 1e13 is 0.1700000000001, so a
  // line added with a later id gets a slightly greater ord.
  await commit(page, 'pushAddList', {
    tableName: 'list_line.zip',
    val: {
      id, name, subname: '', ord: id / 1e13,
      route: { name: 'html-article', params: { parentId: String(id), parentName: name, htmlFile: String(id), visibleBtnMap: '0', scrollToId: '-' } },
      mdiIcon: 'article', isMdiIcon: false, iconRight0: 'pencil', iconRight1: 'delete', isBuild: true,
    },
  })
  // Ties the id of the line to the address of its archive; the same id also names the archive and
  // fills parentId and htmlFile in the route.
  await commit(page, 'pushAddHtml', { id, val: `${D}files/data/${id}.zip` })
  // Emitted after both commits, so that whatever is rebuilt finds the line and its archive address
  // together.
  await page.evaluate(() => window.__app!.bus.emit('restore-build'))
}

/**
 * Sorted so that comparisons depend on which files exist and not on the order the device lists
 * them in. Paths are relative to files, as in data/1700000000001.zip.
 */
const userFiles = (page: Page) => page.evaluate(() => window.__device!.listDataFiles('files')).then((l) => l.sort())
const backups = (page: Page) => page.evaluate(() => window.__device!.listDataFiles('save')).then((l) => l.sort())
/**
 * The whole overlay as one string, which lets a test detect a change in any of its maps with a
 * single toBe.
 */
const overlay = (page: Page) => getter<string>(page, 'getJsonToSave')

async function openList(page: Page): Promise<void> {
  await page.evaluate(() => window.__device!.quickAction('click:config_load'))
  await page.getByTestId(`dialog-${CHOICES}`).waitFor()
}

/**
 * Needs the list open with this name in it. It returns right after the confirming click, without
 * waiting for an outcome, so the caller waits for either the failed or the completed dialog.
 */
async function restore(page: Page, name: string): Promise<void> {
  await page.getByTestId(`backup-${name}`).locator('input').check()
  await page.getByTestId(`dialog-${CHOICES}-yes`).click()
  await page.getByTestId('dialog-BtnConfigLoad_RecoveryLoadConfirmation-yes').click()
}

describe('backups on the emulated phone', () => {
  it('saves, restores, refuses damaged backups without a change, and deletes', async () => {
    await withApp(app, async ({ page }) => {
      const [catalogueId] = rootItemIds(sampleData, 'en')
      const row = page.locator(`#row_${catalogueId}`)
      await row.waitFor()
      // The row's text may go on below the name, so only its first line is kept, to be looked for
      // again after the restore.
      const originalName = (await row.innerText()).split('\n')[0]!.trim()
      await addLine(page, 1700000000001, 'Kept article')
      await page.locator('#row_1700000000001').waitFor()

      // Save from the side bar.
      await commit(page, 'setDrawerLeft', true)
      await page.locator('#btn-config-save').getByText('Back up my changes').click()
      await page.getByTestId(`dialog-${SAVE_CONFIRM}-yes`).click()
      await page.getByTestId('dialog-BtnConfigSave_TextSaveCompleted').waitFor()
      await page.getByTestId('dialog-BtnConfigSave_TextSaveCompleted-ok').click()
      await commit(page, 'setDrawerLeft', false)
      const [saved] = await backups(page)
      expect(saved).toMatch(/^\d{13}\.zip$/)
      // Taken with no change since the save, so these two copies stand for what the backup holds
      // and are what the good restore must bring back.
      const savedOverlay = await overlay(page)
      const savedFiles = await userFiles(page)
      expect(savedFiles).toEqual(['data/1700000000001.zip'])

      // Further changes: one more line, and a catalogue line renamed.
      await addLine(page, 1700000000002, 'Later article')
      await commit(page, 'pushEditList', { id: catalogueId, name: 'Renamed line', nameOld: originalName, subname: '', subnameOld: '' })
      await page.evaluate(() => window.__app!.bus.emit('restore-build'))
      await expect.poll(() => row.innerText()).toContain('Renamed line')
      await page.locator('#row_1700000000002').waitFor()
      // The second baseline: state with the later line and the rename, which each refused restore
      // must leave exactly as it is.
      const changedOverlay = await overlay(page)
      const changedFiles = await userFiles(page)

      // Damaged backups, older than the good one, each refused with its reason and no change.
      const good = new TextEncoder().encode(savedOverlay)
      // Each entry is a name, its bytes and a part of the expected message. The first is cut to 30
      // bytes, the length of the fixed part of a zip entry header, so the directory at the end is
      // gone. The second is a sound archive around cut-off JSON. The last two carry a good list,
      // which leaves the path of the extra entry as the only reason to refuse.
      const damaged: Array<[string, Uint8Array, string]> = [
        ['1600000001000.zip', zipSync({ 'files/data.json': good }).slice(0, 30), 'cannot be read'],
        ['1600000002000.zip', zipSync({ 'files/data.json': strToU8('{"delList": {') }), 'list of changes in this backup is damaged'],
        ['1600000003000.zip', zipSync({ 'files/data.json': good, '../x': strToU8('x') }), 'outside its own folder'],
        ['1600000004000.zip', zipSync({ 'files/data.json': good, '/x': strToU8('x') }), 'outside its own folder'],
      ]
      for (const [name, bytes] of damaged) {
        await page.evaluate(([path, b64]) => window.__device!.writeDataFile(path, b64), [`save/${name}`, toBase64(bytes)] as const)
      }
      await openList(page)
      // A locator looks its elements up anew at each use, so this one still serves after the list
      // has been closed and opened again further down.
      const radios = page.getByTestId('backup-list').locator('input')
      // Newest first: the saved backup, then 1600000004000 down to 1600000001000. map() makes a
      // new array, so reverse() leaves the order of damaged alone for the loop below.
      expect(await radios.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([saved, ...damaged.map(([n]) => n).reverse()])

      // Both themes are scanned because contrast differs between them; the light one is set again
      // before the dialogs are exercised.
      await setDarkMode(page, false)
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, 'backup-list-dark-390')
      await setDarkMode(page, false)

      for (const [name, , message] of damaged) {
        await restore(page, name)
        const failed = page.getByTestId('dialog-BtnConfigLoad_RecoveryFailed')
        await failed.waitFor()
        expect(await failed.innerText()).toContain(message)
        if (name === damaged[0]![0]) {
          // Waits for the confirmation to go, so that it does not stand in the picture beside the
          // failure message.
          await page.getByTestId('dialog-BtnConfigLoad_RecoveryLoadConfirmation').waitFor({ state: 'hidden' })
          await screenshot(page, 'backup-failed-390')
        }
        await page.getByTestId('dialog-BtnConfigLoad_RecoveryFailed-ok').click()
        await failed.waitFor({ state: 'hidden' })
        expect(await overlay(page)).toBe(changedOverlay)
        expect(await userFiles(page)).toEqual(changedFiles)
        // The list stays open after a refusal, which is why the next round can call restore()
        // without openList().
        await page.getByTestId(`dialog-${CHOICES}`).waitFor()
      }
      // The refusal of the backup with cut-off JSON must also have left an analytics entry that
      // names the failed step.
      const analytics = await page.evaluate(() => window.__device!.logs.analytics)
      expect(analytics).toContainEqual({ name: 'BtnConfigLoad-actRecoveryLoad', value: 'JSON.parse' })

      // The good backup: overlay and files as saved, and the visible list follows.
      await restore(page, saved!)
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted').waitFor()
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted-ok').click()
      expect(await page.getByTestId(`dialog-${CHOICES}`).isVisible()).toBe(false)
      expect(await overlay(page)).toBe(savedOverlay)
      expect(await userFiles(page)).toEqual(savedFiles)
      // Polled because the row is redrawn some time after the dialog closes; once the old name is
      // back, the check for the new one can be made directly.
      await expect.poll(() => row.innerText()).toContain(originalName)
      expect(await row.innerText()).not.toContain('Renamed line')
      await page.locator('#row_1700000000002').waitFor({ state: 'detached' })
      await page.locator('#row_1700000000001').waitFor()
      // No path beginning with "restore" may be left at the top of the data folder, neither from
      // the four refusals nor from the restore that succeeded.
      expect((await page.evaluate(() => window.__device!.listDataFiles(''))).filter((p) => p.startsWith('restore'))).toEqual([])

      // Delete one: its radio goes, the list stays open with nothing selected.
      await openList(page)
      await page.getByTestId('backup-1600000002000.zip').locator('input').check()
      // In this dialog the "no" button is the one that deletes; closing without an action has its
      // own button, used below.
      await page.getByTestId(`dialog-${CHOICES}-no`).click()
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryDeleteConfirmation-yes').click()
      await page.getByTestId('backup-1600000002000.zip').waitFor({ state: 'detached' })
      expect(await page.getByTestId(`dialog-${CHOICES}`).isVisible()).toBe(true)
      expect(await radios.evaluateAll((inputs) => inputs.filter((i) => (i as HTMLInputElement).checked).length)).toBe(0)
      expect(await backups(page)).not.toContain('1600000002000.zip')
      await page.getByTestId(`dialog-${CHOICES}-close`).click()
      await page.getByTestId(`dialog-${CHOICES}`).waitFor({ state: 'hidden' })

      // A new save: the list shows it first, and a selection made before still names the same backup.
      await openList(page)
      await page.getByTestId(`backup-${saved}`).locator('input').check()
      await page.getByTestId(`dialog-${CHOICES}-close`).click()
      // The next save must get a greater name than the first, so the clock is given a few
      // milliseconds to move on.
      await page.waitForTimeout(5)
      await page.evaluate(() => window.__device!.quickAction('click:config_save'))
      await page.getByTestId(`dialog-${SAVE_CONFIRM}-yes`).click()
      await page.getByTestId('dialog-BtnConfigSave_TextSaveCompleted-ok').click()
      await openList(page)
      const listed = await radios.evaluateAll((inputs) => inputs.map((i) => ({ value: (i as HTMLInputElement).value, checked: (i as HTMLInputElement).checked })))
      // Four damaged backups less the deleted one, plus two saves, make five, which is
      // damaged.length + 1.
      expect(listed.map((r) => r.value)).toHaveLength(damaged.length + 1)
      // Compared as text, which agrees with the order of the numbers as long as both names have 13
      // digits.
      expect(listed[0]!.value > saved!).toBe(true)
      // The new save has pushed the earlier one from first to second place, so a selection
      // remembered by position would now point at the wrong backup.
      expect(listed.filter((r) => r.checked).map((r) => r.value)).toEqual([saved])

      await page.setViewportSize({ width: 1280, height: 860 })
      await screenshot(page, 'backup-list-1280')
    })
  })
})

/** A list of changes with all sixteen maps, empty unless given. */
function dataJson(maps: Record<string, unknown> = {}): Uint8Array {
  const members = ['delList', 'addList', 'editList', 'editListName', 'editFormula', 'editFormulaDesc', 'editFormulaField',
    'editListSubname', 'editListIcon', 'editListMap', 'editListFilter', 'editListFilterDel', 'editOrd', 'addHtml', 'addHtmlName', 'modOrd']
  // A map that is undefined or null becomes an empty object, and a key outside the list above is
  // dropped. dataJson({ delList: { a: 'x' } }) gives that one entry and fifteen empty maps.
  return strToU8(JSON.stringify(Object.fromEntries(members.map((m) => [m, maps[m] ?? {}]))))
}

/**
 * Puts the bytes straight into save/ without the app's own save, so a test can offer archives the
 * app would not write itself.
 */
async function writeBackup(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(([path, b64]) => window.__device!.writeDataFile(path, b64), [`save/${name}`, toBase64(bytes)] as const)
}

describe('hostile backups on the emulated phone', () => {
  // A valid, empty list of changes goes into each archive, so that size is the only ground for
  // refusing it.
  const data = { name: 'files/data.json', bytes: dataJson() }
  // Functions rather than bytes, so each archive is built only when its own test runs. The first
  // is one huge entry. The second stays at 30 MB per entry, but ten of them add up to 300 MB. The
  // third declares 4000 bytes and unpacks to 100 MB, so a check of declared sizes alone would let
  // it through.
  const bombs: Array<[string, () => Uint8Array]> = [
    ['an entry of 100 MB', () => zerosArchive([data, { name: 'files/en/a.jpg', size: 100 * MB }])],
    ['300 MB in entries of 30 MB', () => zerosArchive([data, ...Array.from({ length: 10 }, (_, i) => ({ name: `files/en/${i}.jpg`, size: 30 * MB }))])],
    ['an entry of 100 MB that says 4 KB', () => withDeclaredSizes(zerosArchive([data, { name: 'files/en/a.jpg', size: 100 * MB }]), { 'files/en/a.jpg': 4000 })],
  ]

  it.each(bombs)('refuses a backup with %s: a message, nothing changed, the memory bounded', async (_case, bomb) => {
    await withApp(app, async ({ page }) => {
      await addLine(page, 1700000000001, 'Kept article')
      const before = [await overlay(page), await userFiles(page)]
      await writeBackup(page, '1600000000000.zip', bomb())
      await openList(page)
      // Started once the archive is written and the list is open, so that the reading is about the
      // restore and not about the preparation.
      const memory = await watchMemory(page)
      await restore(page, '1600000000000.zip')
      const failed = page.getByTestId('dialog-BtnConfigLoad_RecoveryFailed')
      await failed.waitFor()
      // Read when the refusal appears; unpacking everything first and measuring afterwards would
      // not keep within this bound for the 300 MB archive.
      expect(await memory()).toBeLessThan(300 * MB)
      expect(await failed.innerText()).toContain('too large to unpack')
      expect([await overlay(page), await userFiles(page)]).toEqual(before)
      expect((await page.evaluate(() => window.__device!.listDataFiles(''))).filter((p) => p.startsWith('restore'))).toEqual([])
      await page.waitForTimeout(400)
      await screenshot(page, 'backup-too-large')
    })
  })

  // valueOf, constructor, toString and hasOwnProperty exist on every ordinary object, so looking
  // one up in a map that lacks it yields an inherited function instead of undefined. Used as line
  // ids, they show whether the maps are read by their own keys only.
  it('restores what fits of a damaged list of changes and says what was left out; keys that name object members are lines like any other', async () => {
    await withApp(app, async ({ page }) => {
      const line = {
        id: 1700000000009, name: 'Kept line', subname: '', ord: 0.17,
        route: { name: 'html-article', params: { parentId: '1700000000009', parentName: 'Kept line', htmlFile: '1700000000009', visibleBtnMap: '0', scrollToId: '-' } },
        mdiIcon: 'article', isMdiIcon: false, iconRight0: 'pencil', iconRight1: 'delete', isBuild: true,
      }
      // Of the three entries in addList only the object is a line, and of the two in modOrd only
      // the number 5 fits. The null, the 5 in addList and the text "high" are what the message
      // reports as left out.
      await writeBackup(page, '1600000000000.zip', zipSync({
        'files/data.json': dataJson({
          addList: { 'list_line.zip': [null, line, 5] },
          editList: { valueOf: 'Old V' },
          editListName: { constructor: 'Renamed C' },
          delList: { toString: 'Gone T' },
          modOrd: { valueOf: 5, hasOwnProperty: 'high' },
        }),
      }))
      await openList(page)
      await restore(page, '1600000000000.zip')
      const completed = page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted')
      await completed.waitFor()
      expect(await completed.innerText()).toContain('were left out')
      await page.waitForTimeout(400)
      await screenshot(page, 'backup-left-out')
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted-ok').click()
      await page.locator(`#row_${line.id}`).waitFor()
      // More than the restored line must be listed, so the damaged entries have not emptied the
      // rest of the catalogue.
      expect(await page.locator('[id^="row_"]').count()).toBeGreaterThan(1)

      await page.evaluate(() => window.__app!.router.push('/list-restore/getStoreListRestore'))
      // Row ids here are the map's name and the key joined by an underscore. The dropped modOrd
      // entry for hasOwnProperty has no place among them.
      const rows = ['addList_1700000000009', 'delList_toString', 'editListName_constructor', 'modOrd_valueOf']
      for (const id of rows) await page.locator(`#row_${id}`).waitFor()
      const texts = await page.locator('[id^="row_"]').allInnerTexts()
      // The source text of an inherited function in a row would mean that a lookup had fallen
      // through to the object's prototype.
      expect(texts.join('\n')).not.toMatch(/function|native code|=>/)
      expect(texts.join('\n')).toContain('Gone T')
      expect(texts.join('\n')).toContain('Old V')
      for (const id of rows) {
        // Undoes one change; waiting for its row to go keeps the next click from landing while the
        // list is still being redrawn.
        await page.locator(`#row_${id} [data-testid="icon-right-0"]`).click()
        await page.locator(`#row_${id}`).waitFor({ state: 'detached' })
      }
      const left = JSON.parse(await overlay(page)) as Record<string, Record<string, unknown>>
      // Undoing the added line empties its table's array but keeps the table's key, unlike the
      // other three maps, which end with no keys.
      expect([left.delList, left.editListName, left.modOrd, left.addList]).toEqual([{}, {}, {}, { 'list_line.zip': [] }])
      // Going by way of the item list makes the second push a real change of screen, so the
      // restore list is drawn anew from the overlay and must show itself empty despite the
      // leftover table key.
      await page.evaluate(() => window.__app!.router.push('/list-line/0/*'))
      await page.evaluate(() => window.__app!.router.push('/list-restore/getStoreListRestore'))
      await page.getByTestId('list-empty').waitFor()
    })
  })
})
