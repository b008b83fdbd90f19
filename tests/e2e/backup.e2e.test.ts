import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, rootItemIds, sampleData, screenshot, setDarkMode, withApp, useServedApp } from './support'

const app = useServedApp('phone')

const SAVE_CONFIRM = 'BtnConfigSave_\u0421onfirmation'
const CHOICES = 'BtnConfigLoad_RecoveryChoices'
const D = 'file:///data/'

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** An added article line as the overlay stores it, with its article archive written into files/data/. */
async function addLine(page: Page, id: number, name: string): Promise<void> {
  await page.evaluate(([b64, path]) => window.__device!.writeDataFile(path, b64), [toBase64(zipSync({ 'data.html': strToU8(`<p>${name}</p>`) })), `files/data/${id}.zip`] as const)
  await commit(page, 'pushAddList', {
    tableName: 'list_line.zip',
    val: {
      id, name, subname: '', ord: id / 1e13,
      route: { name: 'html-article', params: { parentId: String(id), parentName: name, htmlFile: String(id), visibleBtnMap: '0', scrollToId: '-' } },
      mdiIcon: 'article', isMdiIcon: false, iconRight0: 'pencil', iconRight1: 'delete', isBuild: true,
    },
  })
  await commit(page, 'pushAddHtml', { id, val: `${D}files/data/${id}.zip` })
  await page.evaluate(() => window.__app!.bus.emit('restore-build'))
}

const userFiles = (page: Page) => page.evaluate(() => window.__device!.listDataFiles('files')).then((l) => l.sort())
const backups = (page: Page) => page.evaluate(() => window.__device!.listDataFiles('save')).then((l) => l.sort())
const overlay = (page: Page) => getter<string>(page, 'getJsonToSave')

async function openList(page: Page): Promise<void> {
  await page.evaluate(() => window.__device!.quickAction('click:config_load'))
  await page.getByTestId(`dialog-${CHOICES}`).waitFor()
}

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
      const savedOverlay = await overlay(page)
      const savedFiles = await userFiles(page)
      expect(savedFiles).toEqual(['data/1700000000001.zip'])

      // Further changes: one more line, and a catalogue line renamed.
      await addLine(page, 1700000000002, 'Later article')
      await commit(page, 'pushEditList', { id: catalogueId, name: 'Renamed line', nameOld: originalName, subname: '', subnameOld: '' })
      await page.evaluate(() => window.__app!.bus.emit('restore-build'))
      await expect.poll(() => row.innerText()).toContain('Renamed line')
      await page.locator('#row_1700000000002').waitFor()
      const changedOverlay = await overlay(page)
      const changedFiles = await userFiles(page)

      // Damaged backups, older than the good one, each refused with its reason and no change.
      const good = new TextEncoder().encode(savedOverlay)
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
      const radios = page.getByTestId('backup-list').locator('input')
      expect(await radios.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([saved, ...damaged.map(([n]) => n).reverse()])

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
          await page.getByTestId('dialog-BtnConfigLoad_RecoveryLoadConfirmation').waitFor({ state: 'hidden' })
          await screenshot(page, 'backup-failed-390')
        }
        await page.getByTestId('dialog-BtnConfigLoad_RecoveryFailed-ok').click()
        await failed.waitFor({ state: 'hidden' })
        expect(await overlay(page)).toBe(changedOverlay)
        expect(await userFiles(page)).toEqual(changedFiles)
        await page.getByTestId(`dialog-${CHOICES}`).waitFor()
      }
      const analytics = await page.evaluate(() => window.__device!.logs.analytics)
      expect(analytics).toContainEqual({ name: 'BtnConfigLoad-actRecoveryLoad', value: 'JSON.parse' })

      // The good backup: overlay and files as saved, and the visible list follows.
      await restore(page, saved!)
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted').waitFor()
      await page.getByTestId('dialog-BtnConfigLoad_RecoveryCompleted-ok').click()
      expect(await page.getByTestId(`dialog-${CHOICES}`).isVisible()).toBe(false)
      expect(await overlay(page)).toBe(savedOverlay)
      expect(await userFiles(page)).toEqual(savedFiles)
      await expect.poll(() => row.innerText()).toContain(originalName)
      expect(await row.innerText()).not.toContain('Renamed line')
      await page.locator('#row_1700000000002').waitFor({ state: 'detached' })
      await page.locator('#row_1700000000001').waitFor()
      expect((await page.evaluate(() => window.__device!.listDataFiles(''))).filter((p) => p.startsWith('restore'))).toEqual([])

      // Delete one: its radio goes, the list stays open with nothing selected.
      await openList(page)
      await page.getByTestId('backup-1600000002000.zip').locator('input').check()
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
      await page.waitForTimeout(5)
      await page.evaluate(() => window.__device!.quickAction('click:config_save'))
      await page.getByTestId(`dialog-${SAVE_CONFIRM}-yes`).click()
      await page.getByTestId('dialog-BtnConfigSave_TextSaveCompleted-ok').click()
      await openList(page)
      const listed = await radios.evaluateAll((inputs) => inputs.map((i) => ({ value: (i as HTMLInputElement).value, checked: (i as HTMLInputElement).checked })))
      expect(listed.map((r) => r.value)).toHaveLength(damaged.length + 1)
      expect(listed[0]!.value > saved!).toBe(true)
      expect(listed.filter((r) => r.checked).map((r) => r.value)).toEqual([saved])

      await page.setViewportSize({ width: 1280, height: 860 })
      await screenshot(page, 'backup-list-1280')
    })
  })
})
