/*
 * Follows the choice of a row's picture from the tap on its avatar to the stored change and the
 * redrawn row. The encyclopedia and its media server are answered by the test itself, so an
 * article can be imported and its pictures fetched without a network. Rows are put into edit mode
 * before an avatar is tapped. Results are checked in the row and in the store, where an added line
 * carries its icon itself and a catalogue line gets a separate entry. The phone and web builds are
 * both served, as they differ in when they offer an article's pictures.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, screenshot, setDarkMode, started, useServedApp, withApp } from './support'

const LEVEL = '#/list-line/10/British%20Isles'
const MEDIA = 'https://upload.wikimedia.org/wikipedia/commons'
// The imported article's pictures, scheme-relative as the encyclopedia gives them: two can become icons.
const articleHtml = [
  '<div class="mw-parser-output"><p>A rock light off the Hebrides.</p>',
  `<img src="${MEDIA.replace('https:', '')}/a/a1/Tower.PNG" alt="Tower">`,
  `<img src="${MEDIA.replace('https:', '')}/b/b2/Plan.jpeg" alt="Plan">`,
  `<img src="${MEDIA.replace('https:', '')}/c/c3/Lamp.jpg?width=200" alt="Lamp">`,
  '</div>',
].join('')
/**
 * Read relative to the working directory, so the tests must be run from the folder that holds
 * catalogue.
 */
const TOWER = readFileSync('catalogue/line_img/gallery-03.png')
/**
 * The app's page has another origin than these hosts; without this header the browser would keep
 * its scripts from reading the answers.
 */
const cors = { 'access-control-allow-origin': '*' }

/** The encyclopedia and its media server, answered here: the lamp's picture is missing there. */
async function answerEncyclopedia(page: Page): Promise<void> {
  // One endpoint serves two calls: list=search gets the result list, other requests get the parsed
  // article. The page id 447338 is also the id of the result's row, which the import taps.
  await page.route('https://en.wikipedia.org/w/api.php**', async (route) => {
    const url = new URL(route.request().url())
    const body = url.searchParams.get('list') === 'search'
      ? { query: { searchinfo: { totalhits: 1 }, search: [{ ns: 0, title: 'Skerryvore Lighthouse', pageid: 447338 }] } }
      : { parse: { title: 'Skerryvore Lighthouse', pageid: 447338, text: { '*': articleHtml } } }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: cors })
  })
  // Tower.PNG is the one picture that exists; Plan.jpeg and Lamp.jpg get a 404. The header goes
  // with the 404 too, so that the status can be read.
  await page.route(`${MEDIA}/**`, (route) =>
    route.request().url().includes('Tower.PNG')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: TOWER, headers: cors })
      : route.fulfill({ status: 404, body: 'missing', headers: cors }))
}

async function openDial(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  // The button is pressed just when the store says the dial is closed, so a dial that is already
  // open is left as it is.
  if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
}

async function editMode(page: Page): Promise<void> {
  await openDial(page)
  await page.getByTestId('build-pencil').click()
  // The right-hand icons of the rows are the sign that edit mode is on.
  await page.locator('[data-testid="icon-right-0"]').first().waitFor()
}

const dialog = (page: Page) => page.getByTestId('dialog-DialogIconPublicListLine')
const tapAvatar = (page: Page, id: number | string) => page.locator(`#row_${id} .json-list-picture-column`).click()
/**
 * A row without a picture gives null after five seconds instead of an error, so a poll around it
 * can look again.
 */
const rowPicture = (page: Page, id: number | string) =>
  page.locator(`#row_${id} img.json-list-picture`).getAttribute('src', { timeout: 5000 }).catch(() => null)
/**
 * The emulated device logs its messages, so a toast can still be found after it has left the
 * screen.
 */
const toasts = (page: Page) => page.evaluate(() => window.__device!.logs.toasts)

describe('icon dialog in the emulated phone', () => {
  const phone = useServedApp('phone')

  it('gives an added line a picture of its article, and a catalogue line no picture, both kept and listed as changes', async () => {
    await withApp(phone, { open: false }, async ({ page }) => {
      await answerEncyclopedia(page)
      await page.goto(phone.url)
      await started(page)
      await page.locator('[id^="row_"]').first().waitFor()

      // A line of a fixed glyph opens nothing.
      await editMode(page)
      await tapAvatar(page, 5)
      await page.waitForTimeout(500)
      await expect(dialog(page).count()).resolves.toBe(0)
      // The tap must not open the row's own list either.
      expect(page.url()).not.toMatch(/list-line\/5\//)

      // An article imported from the encyclopedia is an added line.
      await openDial(page)
      await page.getByTestId('build-file-download').click()
      await page.getByTestId('list-search-head').locator('input').fill('Skerryvore')
      await page.locator('#row_447338').click()
      await expect.poll(() => toasts(page)).toContain('The article is added')
      const added = () => getter<{ id: number; icon?: string }[]>(page, 'getAddList', 'list_line.zip')
      // The app chooses the id of an added line, so it is read from the store before the row can
      // be found.
      const { id } = (await added())[0]!
      await page.locator(`#row_${id}`).waitFor()

      await tapAvatar(page, id)
      await dialog(page).waitFor()
      // The choices are numbered: -1 is the packaged picture, 0 is no picture, and the article's
      // own pictures start at 1.
      await expect(page.getByRole('button', { name: 'No picture' }).isVisible()).resolves.toBe(true)
      // No packaged picture for a line of the user's; Tower.PNG and Lamp.jpg, not the .jpeg.
      await expect(page.getByTestId('image-picker--1').count()).resolves.toBe(0)
      // Numbers count the pictures that qualify: Tower.PNG is 1, Plan.jpeg is passed over without
      // a gap, and Lamp.jpg?width=200 is 2, so there is no 3. Neither capitals nor a query after
      // the extension shut a picture out.
      await expect(page.getByTestId('image-picker-1').getAttribute('aria-label')).resolves.toBe('Picture 1 of the article')
      await expect(page.getByTestId('image-picker-2').count()).resolves.toBe(1)
      await expect(page.getByTestId('image-picker-3').count()).resolves.toBe(0)
      await page.waitForFunction(() => (document.querySelector('[data-testid="image-picker-1"] img') as HTMLImageElement | null)?.complete === true)
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        await page.waitForTimeout(400)
        expect(await accessibilityViolations(page)).toEqual([])
      }
      await page.setViewportSize({ width: 1280, height: 800 })
      await page.waitForTimeout(300)
      await screenshot(page, 'icon-dialog-1280-dark')
      await setDarkMode(page, false)
      await page.setViewportSize({ width: 390, height: 800 })
      await page.waitForTimeout(300)
      await screenshot(page, 'icon-dialog-390')

      // A picture that cannot be downloaded leaves the dialog open and says so.
      await page.getByTestId('image-picker-2').click()
      await expect.poll(() => toasts(page)).toContain('The picture could not be downloaded. Try again or choose another one.')
      await expect(dialog(page).isVisible()).resolves.toBe(true)
      // The failed download must leave no trace in the stored line.
      expect((await added())[0]!.icon).toBeUndefined()

      await page.getByTestId('image-picker-1').click()
      await dialog(page).waitFor({ state: 'hidden' })
      // The file is named after the line's id and a number, and its extension is in lower case
      // although the source ends in .PNG.
      await expect.poll(async () => (await added())[0]!.icon).toMatch(new RegExp(`^file:///data/files/icon/${id}_\\d+\\.png$`))
      await expect.poll(() => rowPicture(page, id)).toMatch(/^data:image\/png;base64,/)
      // Exactly one file: the attempt that failed before has left none behind.
      expect(await page.evaluate(() => window.__device!.listDataFiles('files/icon'))).toHaveLength(1)

      // No picture for a catalogue line: the default glyph.
      await page.goto(phone.url + LEVEL)
      await page.locator('#row_101').waitFor()
      await expect.poll(() => rowPicture(page, 101)).toContain('lighthouse-stone.svg')
      await tapAvatar(page, 101)
      await dialog(page).waitFor()
      await expect(page.getByTestId('image-picker--1').locator('img').getAttribute('src')).resolves.toContain('lighthouse-stone.svg')
      await page.getByTestId('image-picker-0').click()
      await dialog(page).waitFor({ state: 'hidden' })
      await expect.poll(() => page.locator('#row_101 .json-list-avatar .v-icon').count()).toBe(1)
      await expect(page.locator('#row_101 img').count()).resolves.toBe(0)
      // A chosen "no picture" is stored as "-". It has to differ from undefined, which means that
      // nothing was changed and the packaged picture applies.
      expect(await getter(page, 'getEditListIcon', 101)).toBe('-')

      // Both stay after a reload, and the list of changes lists them.
      await page.reload()
      await started(page)
      await page.locator('#row_101 .json-list-avatar .v-icon').waitFor()
      await expect(page.locator('#row_101 img').count()).resolves.toBe(0)
      await page.goto(phone.url)
      await started(page)
      await expect.poll(() => rowPicture(page, id)).toMatch(/^data:image\/png;base64,/)
      await openDial(page)
      await page.getByTestId('build-restore').click()
      await page.waitForURL(/#\/list-restore\//)
      // Row ids in the list of changes begin with the kind of change: addList for the imported
      // line, editListIcon for the catalogue line's picture.
      await page.locator(`#row_addList_${id}`).waitFor()
      await page.locator('#row_editListIcon_101').waitFor()
    })
  })

  it('opens again on a second tap of the same row, and gives a catalogue line its packaged picture back (Arabic)', async () => {
    await withApp(phone, { locale: 'ar' }, async ({ page }) => {
      await page.goto(phone.url + LEVEL)
      await page.locator('#row_101').waitFor()
      await editMode(page)
      await tapAvatar(page, 101)
      await dialog(page).waitFor()
      await page.waitForTimeout(300)
      await screenshot(page, 'icon-dialog-ar-390')
      await page.getByTestId('image-picker-0').click()
      await dialog(page).waitFor({ state: 'hidden' })
      await page.locator('#row_101 .json-list-avatar .v-icon').waitFor()

      // The same row is tapped again with no other row in between, so the dialog has to open on
      // the tap itself and not on a change of the chosen row.
      await tapAvatar(page, 101)
      await dialog(page).waitFor()
      await page.getByTestId('image-picker--1').click()
      await dialog(page).waitFor({ state: 'hidden' })
      await expect.poll(() => rowPicture(page, 101)).toContain('lighthouse-stone.svg')
      // Going back to the packaged picture removes the entry instead of storing that picture's
      // name.
      expect(await getter(page, 'getEditListIcon', 101)).toBeUndefined()
    })
  })
})

describe('icon dialog in the web build', () => {
  const web = useServedApp('web')

  it('offers the article\'s pictures only where it offers the phone app, whose downloader they need', async () => {
    await withApp(web, async ({ page }) => {
      // The root's history article holds a png picture.
      await page.locator('#row_7').waitFor()
      await editMode(page)
      await tapAvatar(page, 7)
      await dialog(page).waitFor()
      await expect(page.getByTestId('image-picker--1').count()).resolves.toBe(1)
      // The article does hold a picture, but it is not offered while no address of the phone app
      // is set.
      await expect(page.getByTestId('image-picker-1').count()).resolves.toBe(0)
      await page.getByTestId('icon-cancel').click()
      await dialog(page).waitFor({ state: 'hidden' })

      // With an address set, the article's picture is offered. Choosing it opens the dialog about
      // the native version, and no icon is stored for the row.
      await commit(page, 'setSetting', { key: 'url_android_en', val: 'https://play.google.com/store/apps/details?id=com.example.lighthouses' })
      await tapAvatar(page, 7)
      await page.getByTestId('image-picker-1').click()
      await page.getByTestId('dialog-Browser_NeedNativeVersion').waitFor()
      expect(await getter(page, 'getEditListIcon', 7)).toBeUndefined()
    })
  })
})
