import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { commit, getter, useServedApp, withApp } from './support'
import { useMakerStandIn } from './maker'
import { answerTiles, checkScreen, deviceInit, openArticle, openDial, openDrawer, push, type Screen } from './everyScreen'
import { sampleMessages } from '../../scripts/lib/maker-stand-in.mjs'

const phone = useServedApp('phone')
const maker = useMakerStandIn()

/** The encyclopedia is asked and never answers: the import screen waits for its first answer. */
async function encyclopediaSilent(context: BrowserContext): Promise<void> {
  await context.route(/wikipedia\.org\/w\/api\.php/, () => new Promise(() => undefined))
}

/** The encyclopedia answers every search with two articles. */
async function encyclopediaAnswers(context: BrowserContext): Promise<void> {
  await context.route(/wikipedia\.org\/w\/api\.php/, (route) => route.fulfill({
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify({ query: { search: [{ ns: 0, title: 'Skerryvore', pageid: 447338 }, { ns: 0, title: 'Bell Rock Lighthouse', pageid: 4 }] } }),
  }))
}

async function openEncyclopedia(page: Page): Promise<void> {
  await openDial(page, 'build-fab', 'build-file-download')
  await page.getByTestId('build-file-download').click()
  await page.getByTestId('list-search-head').waitFor()
}

async function editMode(page: Page): Promise<void> {
  await push(page, '/list-line/10/British%20Isles')
  await page.locator('#row_101').waitFor()
  await openDial(page, 'build-fab', 'build-pencil')
  await page.getByTestId('build-pencil').click()
  await page.locator('#row_101 [data-testid="icon-right-0"]').waitFor()
  await page.getByTestId('build-fab').click()
}

async function messagesFetched(page: Page): Promise<void> {
  await page.evaluate((server) => window.__device!.fetchMessages(server), maker.standIn.url)
  await push(page, { name: 'list-message' })
  await page.getByTestId('message-card').first().waitFor()
}

/** Every screen and dialog of the emulated phone that the web build does not show the same. */
const screens: Screen[] = [
  { name: 'phone-side-bar', show: openDrawer },
  { name: 'phone-article', async show(page) {
    await openArticle(page)
    await page.getByTestId('speed-dial-edit').waitFor()
    await openDial(page, 'article-fab', 'article-highlighter')
  } },
  { name: 'highlights-empty', async show(page) {
    await push(page, { name: 'list-highlighter' })
    await page.getByTestId('list-empty').waitFor()
  } },
  { name: 'highlights', async show(page) {
    await commit(page, 'addHighlighter', { pageId: '101', id: '0/1/2:0,0/1/2:9', pagename: 'Eddystone', letters: 'Eddystone', val: 'A note', ord: 1 })
    await push(page, { name: 'list-highlighter' })
    await page.locator('[data-screen="list-highlighter"] [data-testid="icon-right-1"]').waitFor()
  } },
  { name: 'messages', init: deviceInit({ permission: 'granted' }), show: messagesFetched },
  { name: 'messages-permission', init: deviceInit({ permission: 'denied' }), async show(page) {
    await push(page, { name: 'list-message' })
    await page.getByTestId('message-permission').waitFor()
  } },
  { name: 'permission-question', async show(page) {
    await page.evaluate(() => window.__app!.bus.emit('act-notification'))
    await page.getByTestId('system-permission-question').waitFor()
  } },
  { name: 'notification-settings', init: deviceInit({ permission: 'denied' }), async show(page) {
    await commit(page, 'dialogOpen', 'QuestionPermissionNotification')
    await page.getByTestId('dialog-QuestionPermissionNotification-yes').click()
    await page.getByTestId('system-notification-settings').waitFor()
  } },
  { name: 'editor', async show(page) {
    await openArticle(page)
    await page.getByTestId('speed-dial-edit').click()
    await page.locator('[data-screen="html-editor"]').waitFor()
  } },
  { name: 'encyclopedia-start', async show(page) {
    await openEncyclopedia(page)
    await page.getByTestId('list-search-hint').waitFor()
  } },
  { name: 'encyclopedia-waiting', prepare: encyclopediaSilent, async show(page) {
    await openEncyclopedia(page)
    await page.getByTestId('list-search-head').locator('input').fill('Skerryvore')
    await page.getByTestId('list-search-loading').waitFor()
  } },
  { name: 'encyclopedia-hits', prepare: encyclopediaAnswers, async show(page) {
    await openEncyclopedia(page)
    await page.getByTestId('list-search-head').locator('input').fill('Skerryvore')
    await page.locator('#row_447338').waitFor()
  } },
  { name: 'changes', async show(page) {
    await editMode(page)
    await page.locator('#row_101 [data-testid="icon-right-1"]').click()
    await page.getByTestId('dialog-ListLine_DeleteConfirmation-yes').click()
    await page.locator('#row_101').waitFor({ state: 'hidden' })
    await push(page, '/list-restore/getStoreListRestore')
    await page.locator('[data-screen="list-restore"] [data-testid="icon-right-0"]').waitFor()
  } },
  { name: 'line-edit', prepare: answerTiles, async show(page) {
    await editMode(page)
    await page.locator('#row_101 [data-testid="icon-right-0"]').click()
    await page.getByTestId('dialog-DialogEditPublicListLine').waitFor()
  } },
  { name: 'new-folder', async show(page) {
    await openDial(page, 'build-fab', 'build-folder')
    await page.getByTestId('build-folder').click()
    await page.getByTestId('dialog-DialogAddFolder').waitFor()
  } },
  { name: 'backup-restore-empty', async show(page) {
    await page.evaluate(() => window.__app!.bus.emit('click:config_load'))
    await page.getByTestId('backup-list-empty').waitFor()
  } },
  { name: 'e-book-formats', async show(page) {
    await openArticle(page)
    await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
    await page.getByTestId('dialog-ebook-formats').waitFor()
  } },
  { name: 'offer-new-version', async show(page) {
    await commit(page, 'dialogOpen', 'SideBar_LoadNewVersion')
    await page.getByTestId('dialog-SideBar_LoadNewVersion').waitFor()
  } },
  { name: 'rate-prompt', async show(page) {
    await commit(page, 'dialogOpen', 'LineHtml_LikedApp')
    await page.getByTestId('dialog-LineHtml_LikedApp').waitFor()
  } },
  { name: 'error-report', async show(page) {
    await page.evaluate(() => window.__app!.bus.emit('error-message', 'Screens_Check', 'a test report'))
    await page.getByTestId('dialog-ErrorMessage_ErrorText').waitFor()
  } },
]

describe('the heads of the emulated phone\'s own screens', () => {
  it.each(['/list-highlighter', '/list-message'])('on %s the drawer button opens the side bar', (path) =>
    withApp(phone, async ({ page }) => {
      await push(page, path)
      await page.locator(`[data-screen="${path.slice(1)}"]`).waitFor()
      await page.getByTestId('drawer-button').click()
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
    }))
})

describe('every screen of the emulated phone', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))('%s: its controls are named in the language, and it passes the WCAG 2 A and AA rules', (_, screen) => {
    maker.standIn.messages.splice(0, maker.standIn.messages.length, ...structuredClone(sampleMessages))
    return checkScreen(phone, maker.standIn, screen)
  }, 120_000)
})
