/*
 * Checks the filter screens against expectations computed from the same zipped tables the app is
 * served, so ids and names are looked up, not copied. The helpers membersOf, byId and filterName
 * read those tables in Node, while expectRows and crumbs read the live page and poll until it
 * agrees. User changes reach the app in two ways: written to localStorage before start-up, or made
 * through the dialogs in build mode. Later steps of a test build on earlier ones, such as the
 * deletion of filter -1, so their order matters.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, sampleData, screenshot, started, useServedApp, withApp } from './support'

interface Item {
  id: number
  line_id?: number
  name: string
  html_file: string
  lat?: number
  lng?: number
  filter_id?: number[]
}

/**
 * Unpacks the archive in memory and parses its first entry, whatever that entry is called. The
 * type parameter is only asserted, so a table of another shape would fail later, where it is used.
 */
function table<T>(language: string, name: string): T {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, name))))
  return JSON.parse(strFromU8(Object.values(entries)[0]!)) as T
}
const items = table<Item[]>('en', 'list_line.zip')
const filters = table<{ id: number; name: string }[]>('en', 'filter.zip')
const texts = table<Record<string, string>>('en', 'localization.zip')
/**
 * The Set keeps an id once even if several rows of the table carry it, and keeps the order of
 * first appearance, which is the order expectRows compares. Rows without filter_id belong to no
 * filter.
 */
const membersOf = (filterId: number): number[] => [...new Set(items.filter((item) => item.filter_id?.includes(filterId)).map((item) => item.id))]
const byId = (id: number): Item => items.find((item) => item.id === id)!
const filterName = (id: number): string => filters.find((f) => f.id === id)!.name

/**
 * Cutting four characters removes the "row_" prefix and keeps a minus sign: "row_-2" gives -2.
 */
const drawnIds = (page: Page): Promise<number[]> =>
  page.evaluate(() => Array.from(document.querySelectorAll('[id^="row_"]'), (row) => Number(row.id.slice(4))))

/**
 * The list's page holds exactly these rows, in this order, and the rows drawn (the list draws a window of
 * its page) are its first ones.
 */
async function expectRows(page: Page, expected: number[]): Promise<void> {
  // Both conditions are folded into one string so that a failed poll shows what was seen. With
  // 7,8,9 on the page, drawn rows 7,8 give "7,8,9", while drawn rows 7,9 give "drawn 7,9 of
  // 7,8,9", which matches no list of ids. With no row drawn the check cannot pass either.
  await expect.poll(async () => {
    const pageIds = await page.evaluate(() => {
      const key = document.querySelector('.json-list')?.getAttribute('data-list-key') ?? ''
      const store = window.__app!.store
      // Rows marked hide stay in the store's page but are not drawn, so they must go before the
      // two lists are compared by position.
      return (store.getters.getItemsPage(key) ?? []).filter((row: { id: number; hide?: boolean }) => !row.hide).map((row: { id: number }) => Number(row.id))
    })
    const drawn = await drawnIds(page)
    const prefix = drawn.length > 0 && drawn.every((id, at) => id === pageIds[at])
    return prefix ? pageIds.join(',') : `drawn ${drawn.join(',')} of ${pageIds.join(',')}`
  }, { timeout: 5000 }).toBe(expected.join(','))
}

/** The trail's labels; the root is drawn as a glyph. */
const crumbs = (page: Page): Promise<string[]> =>
  page.locator('[data-testid="breadcrumb"]').evaluateAll((entries) =>
    entries.map((entry) => (entry.querySelector('[aria-label="Item list"]') ? '[home]' : (entry.textContent ?? '').trim())))

const seeded = (form: Record<string, unknown>): string =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(form))}) }`

/** Opens a screen the way the app's own links do (start-up always begins on the start page). */
function push(page: Page, to: { name: string; params?: Record<string, string>; state?: Record<string, string> }): Promise<void> {
  // The callback has a block body and returns nothing, so the router's own result is not sent back
  // from the browser; the await still makes callers wait for the navigation.
  return page.evaluate(async (location) => {
    const app = window.__app!
    await app.router.push(location)
  }, to)
}
const filterLine = (id: number) => ({ name: 'list-filter-line', params: { filterId: String(id), filterName: filterName(id) } })

async function typeSearch(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="list-filter-line-head"] [data-testid="field-search"] input').fill(text)
}

describe('filter screens, web build', () => {
  const app = useServedApp('web')

  it('the item list opens the filters; a filter shows only its items, under a readable trail', async () => {
    await withApp(app, async ({ page }) => {
      await page.locator('[data-testid="list-line-fab"]').click()
      await page.locator('[data-testid="list-filter"]').click()
      await page.waitForURL(/#\/list-filter$/)
      await expectRows(page, filters.map((f) => f.id))
      await expect.poll(() => crumbs(page)).toEqual(['[home]', texts.filter])
      await screenshot(page, 'filters-screen')

      await page.locator('#row_-2').click()
      // The browser may percent-encode the filter's name in the hash, so the hash is decoded
      // before it is compared with the plain name.
      await page.waitForURL((url) => decodeURIComponent(url.hash) === `#/list-filter-line/-2/${filterName(-2)}`)
      await expectRows(page, membersOf(-2))
      await expect.poll(() => crumbs(page)).toEqual(['[home]', texts.filter, filterName(-2)])
      // This marker is the internal parent name of the filter level, passed as parentName in the
      // build mode test; the trail must show the readable text instead.
      expect(await page.locator('[data-testid="breadcrumbs"]').innerText()).not.toContain('^filter^')
      await screenshot(page, 'filters-line')

      // The trail leads back to the filter screen, and the item list's root still shows its own rows.
      await page.locator('[data-testid="breadcrumb"]', { hasText: texts.filter }).click()
      await page.waitForURL(/#\/list-filter$/)
      await expectRows(page, filters.map((f) => f.id))
      await page.locator('#row_-4').click()
      await expectRows(page, membersOf(-4))

      const item = byId(104)
      await page.locator('#row_104').click()
      await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#/html-article/104/${item.name}/${item.html_file}/1/-`))
    })
  })

  it('search and the star list of the item list act inside a filter, with the user\'s changes applied', async () => {
    const starred = membersOf(-3).slice(0, 3)
    const taken = membersOf(-2)[0]!
    // The renamed item must differ from the taken one, and its old name must contain "Cape", so
    // that it matches the search below under either name.
    const renamed = membersOf(-3).find((id) => id !== taken && byId(id).name.includes('Cape'))!
    await withApp(app, {
      init: seeded({
        storeStar: { star: Object.fromEntries(starred.map((id) => [`list_line.zip${id}`, true])) },
        storeBuild: { editListFilterDel: { [taken]: [-2] }, editListFilter: { 7: [-2] }, editListName: { [renamed]: 'My cape' } },
      }),
    }, async ({ page }) => {
      await push(page, filterLine(-3))
      await expectRows(page, membersOf(-3))
      expect(await page.locator(`#row_${renamed}`).innerText()).toContain('My cape')

      await typeSearch(page, 'cape')
      // The expected hits use the user's name for the renamed item and the table's name for the
      // others, compared in lower case.
      const capes = membersOf(-3).filter((id) => (id === renamed ? 'My cape' : byId(id).name).toLowerCase().includes('cape'))
      await expectRows(page, capes)
      // Guards the sample data: with a single hit the search could be matching the renamed item
      // alone.
      expect(capes.length).toBeGreaterThan(1)
      // The search is stored under the item table's key, not under a key for this filter, which is
      // what ties the filter screen to the item list.
      expect(await getter(page, 'getSearch', 'list_line.zip')).toBe('cape')
      await typeSearch(page, '')
      await expectRows(page, membersOf(-3))

      await page.locator('[data-testid="list-filter-line-head"] [data-testid="list-star"]').click()
      // The starred ids are the filter's first three members in table order, so they can be
      // compared without sorting.
      await expectRows(page, starred)
      await page.locator('[data-testid="list-filter-line-head"] [data-testid="list-star"]').click()
      await expectRows(page, membersOf(-3))

      // The renamed item opens under its catalogue name.
      await page.locator(`#row_${renamed}`).click()
      await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#/html-article/${renamed}/${byId(renamed).name}/`))
      await page.goBack()

      // The item taken out of one filter is still in its others; an item given a filter shows in it.
      await push(page, filterLine(-2))
      // An item the user adds is expected at its place in the table, not at the end, so item 7 is
      // appended to the expected ids and then sorted by row position.
      const tableOrder = (a: number, b: number): number => items.findIndex((i) => i.id === a) - items.findIndex((i) => i.id === b)
      await expectRows(page, [...membersOf(-2).filter((id) => id !== taken), 7].sort(tableOrder))
      // This reads only the table: it makes sure the taken item has another filter to remain in.
      expect(membersOf(-3).includes(taken) || membersOf(-1).includes(taken) || membersOf(-4).includes(taken)).toBe(true)
    })
  })

  it('in build mode a new filter is made with its items, edited, and deleted', async () => {
    await withApp(app, async ({ page }) => {
      await push(page, { name: 'list-filter', state: { parentName: '^filter^' } })
      await expectRows(page, filters.map((f) => f.id))
      await page.locator('[data-testid="list-filter-fab"]').click()
      await page.getByTestId('list-filter-add').click()
      const dialog = page.locator('[data-testid="dialog-DialogAddEditFilterPublicListFilter"]')
      await expect.poll(() => dialog.locator('.v-card-title').innerText()).toBe(texts.add_edit)
      await dialog.locator('[data-testid="filter-name"] input').fill('Near me')
      const content = dialog.locator('[data-testid="filter-content"] input')
      await content.click()
      await content.fill(byId(101).name)
      // hasText matches part of a text, so a longer name containing this one would also be found;
      // first() settles on one entry.
      await page.locator('.v-overlay--active .v-list-item', { hasText: byId(101).name }).first().click()
      await page.keyboard.press('Escape')
      await screenshot(page, 'filters-dialog')
      await dialog.locator('[data-testid="filter-save"]').click()

      const added = await getter<{ id: number }[]>(page, 'getAddList', 'filter.zip')
      // The id is made by the app, so it is read from the store and used in the selectors and
      // addresses of the rest of the test.
      const id = added[0]!.id
      expect(id).toBeLessThan(0)
      await expectRows(page, [...filters.map((f) => f.id), id])

      await page.locator('[data-testid="list-filter-fab"]').click()
      await page.getByTestId('list-filter-pencil').click()
      // The delete icon on a row shows that edit mode is on; clicking before it appears would find
      // nothing to delete.
      await expect.poll(() => page.locator('#row_-1 [data-testid="icon-right-1"]').count()).toBe(1)
      await screenshot(page, 'filters-edit-mode')
      await page.locator('#row_-1 [data-testid="icon-right-1"]').click()
      await expectRows(page, [...filters.map((f) => f.id).filter((f) => f !== -1), id])
      expect(await getter(page, 'isDelList', -1)).toBe(true)

      await page.locator(`#row_${id} [data-testid="icon-right-0"]`).click()
      // The dialog is the same one used for adding, so its old values must have loaded before the
      // name is overwritten.
      await expect.poll(() => dialog.locator('[data-testid="filter-name"] input').inputValue()).toBe('Near me')
      await expect.poll(() => dialog.locator('.v-chip').allInnerTexts()).toEqual([byId(101).name])
      await dialog.locator('[data-testid="filter-name"] input').fill('Close by')
      await dialog.locator('[data-testid="filter-save"]').click()
      await expect.poll(() => page.locator(`#row_${id}`).innerText()).toContain('Close by')

      // The pencil works as a switch: this second use leaves edit mode, so that a click on the row
      // opens the filter again.
      await page.locator('[data-testid="list-filter-fab"]').click()
      await page.getByTestId('list-filter-pencil').click()
      await page.locator(`#row_${id}`).click()
      await page.waitForURL((url) => decodeURIComponent(url.hash) === `#/list-filter-line/${id}/Close by`)
      // The filter was saved again with only its name changed, so its single item must have
      // survived the edit.
      await expectRows(page, [101])
      await page.goBack()

      // The user's own filter is deleted as a catalogue one is: recorded, so that it can be undone.
      await page.locator('[data-testid="list-filter-fab"]').click()
      await page.getByTestId('list-filter-pencil').click()
      await page.locator(`#row_${id} [data-testid="icon-right-1"]`).click()
      await expectRows(page, filters.map((f) => f.id).filter((f) => f !== -1))
      expect(await getter(page, 'isDelList', id)).toBe(true)
      // Deleting leaves the filter in the added list and marks it as deleted beside it. The row
      // disappears, but its data is still there for the restore screen.
      expect((await getter<{ id: number }[]>(page, 'getAddList', 'filter.zip')).map((line) => line.id)).toEqual([id])

      await page.locator('[data-testid="list-filter-fab"]').click()
      await page.getByTestId('list-filter-restore').click()
      await page.waitForURL(/#\/list-restore\/getStoreListRestoreFilter$/)
      expect(await getter<{ id: string }[]>(page, 'getStoreListRestoreFilter')).toContainEqual(expect.objectContaining({ id: `delList_${id}` }))
    })
  })
})
