/*
 * Lists the phone's editing screens, dialogs and questions as table entries, which
 * `describeScreens` runs through the shared checks. An entry may first set an outside server's
 * answers on the browser context; its `show` then leads from the started app to the screen. Each
 * `show` ends by waiting for an element of that screen, because the checks begin as soon as it
 * resolves. It runs anew for each language and width, in a fresh context, so it goes by ids and
 * not by visible texts.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { commit } from './support'
import { answerTiles, describeScreens, openArticle, openDial, push, type Screen } from './everyScreen'

/** The encyclopedia is asked and never answers: the import screen waits for its first answer. */
async function encyclopediaSilent(context: BrowserContext): Promise<void> {
  // A promise that never settles keeps the request open, neither answered nor failed, so the
  // loading sign stays up for as long as the checks need.
  await context.route(/wikipedia\.org\/w\/api\.php/, () => new Promise(() => undefined))
}

/** The encyclopedia answers every search with two articles. */
async function encyclopediaAnswers(context: BrowserContext): Promise<void> {
  // The typed text is not looked at, so any search brings row 447338, the one that
  // 'encyclopedia-hits' waits for.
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
  // List 10 is opened by its path, so its name has to be URL-encoded: "British%20Isles" stands for
  // "British Isles".
  await push(page, '/list-line/10/British%20Isles')
  await page.locator('#row_101').waitFor()
  await openDial(page, 'build-fab', 'build-pencil')
  await page.getByTestId('build-pencil').click()
  // The row's first right-hand icon is the sign that edit mode has taken effect; callers click
  // these icons straight afterwards.
  await page.locator('#row_101 [data-testid="icon-right-0"]').waitFor()
  await page.getByTestId('build-fab').click()
}

/** The emulated phone's screens and dialogs of editing and of the maker's questions, as a user brings them up. */
const screens: Screen[] = [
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
    // The list of changes needs something to show, so a line is deleted first. Waiting for the row
    // to vanish keeps the navigation from overtaking the deletion. The next run starts in a new
    // context and finds row 101 again.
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
    // A fresh context has no backups saved, so the dialog comes up with its empty notice.
    await page.evaluate(() => window.__app!.bus.emit('click:config_load'))
    await page.getByTestId('backup-list-empty').waitFor()
  } },
  { name: 'e-book-formats', async show(page) {
    await openArticle(page)
    await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
    await page.getByTestId('dialog-ebook-formats').waitFor()
  } },
  { name: 'offer-new-version', async show(page) {
    // The name given to `dialogOpen` returns in the test id after "dialog-", which ties the wait
    // to this very question.
    await commit(page, 'dialogOpen', 'SideBar_LoadNewVersion')
    await page.getByTestId('dialog-SideBar_LoadNewVersion').waitFor()
  } },
  { name: 'rate-prompt', async show(page) {
    await commit(page, 'dialogOpen', 'LineHtml_LikedApp')
    await page.getByTestId('dialog-LineHtml_LikedApp').waitFor()
  } },
  { name: 'error-report', async show(page) {
    // Here the dialog's test id is not built from the event's arguments: 'Screens_Check' and the
    // text are what is reported, while the dialog keeps its own name.
    await page.evaluate(() => window.__app!.bus.emit('error-message', 'Screens_Check', 'a test report'))
    await page.getByTestId('dialog-ErrorMessage_ErrorText').waitFor()
  } },
]

describeScreens('every screen of the emulated phone: editing, questions', 'phone', screens)
