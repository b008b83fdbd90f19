/*
 * Drives build mode through a real browser, first as the emulated phone and then as the web build.
 * The helpers set app state with commit, read it back with getter, and steer the drawer, the dial
 * and the editor; the tests mix them with clicks and check both the state and the rendered page.
 * Every test opens a page of its own, waits for started before using it, and ends by requiring an
 * empty problem list and closing the context. Steps inside a test depend on the ones before: the
 * ids of added lines are read from the app and then used in row selectors, routes and undos.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, hidePage, openPage, screenshot, setDarkMode, started, useServedApp } from './support'

const phone = useServedApp('phone')
const web = useServedApp('web')

/**
 * The part of an added line that the tests read. parentId is optional: it is checked for the
 * article, which must carry its folder's id, and not for the folder added at the top level.
 */
interface BuildLineSeen { id: number; name: string; parentId?: number; route: { name: string } }

/**
 * Opens the drawer by state, not by a tap. The active class shows that the change was rendered;
 * the extra 300 ms gives the drawer time to settle before a caller clicks inside it.
 */
async function openDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
  await page.waitForTimeout(300)
}

/**
 * Has no element to wait for, so the fixed pause is all that separates the change from the
 * caller's next check.
 */
async function closeDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', false)
  await page.waitForTimeout(300)
}

/** Opens the item list's build dial and waits for its buttons. */
async function openDial(page: Page): Promise<void> {
  // The pause comes before the state is read, so that a dial still changing after the previous
  // step can settle first.
  await page.waitForTimeout(300)
  // The button is clicked only when the dial is reported closed, so calling this with an open dial
  // leaves it open.
  if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
  await page.getByTestId('build-restore').waitFor()
  await page.waitForTimeout(300)
}

/**
 * The getter gives undefined while nothing has been added; turning that into an empty array lets
 * callers poll the length and compare it with 0.
 */
const addedLines = (page: Page) => getter<BuildLineSeen[] | undefined>(page, 'getAddList', 'list_line.zip').then((lines) => lines ?? [])

/**
 * A locator looks its element up anew at each use, so this can be called before the editor is on
 * screen and again after each visit.
 */
const editorText = (page: Page) => page.getByTestId('wysiwyg-content')

/**
 * Types at the front of the text, so a later call lands before an earlier one: "Kept at last. "
 * followed by "Twice. " reads "Twice. Kept at last." The `:scope > p` selector takes only
 * paragraphs directly under the editor's content, not ones nested deeper.
 */
async function typeInEditor(page: Page, text: string): Promise<void> {
  // At the start of the first paragraph.
  await editorText(page).locator(':scope > p').first().click({ position: { x: 1, y: 4 } })
  await page.waitForTimeout(100)
  // The click may leave the caret after the first letter; Home brings it to the start of the line,
  // so the text is not split.
  await page.keyboard.press('Home')
  await page.keyboard.type(text)
}

/**
 * Presses the emulated device's back button, which the app may answer with a question. The web
 * test uses page.goBack instead, which steps through the browser's history.
 */
const back = (page: Page) => page.evaluate(() => window.__device!.back())

const rowName = (page: Page, id: number | string) => page.locator(`#row_${id} .json-list-title`).innerText()

describe('build mode in the emulated phone', () => {
  // One long scenario in which each stage leaves data for the next: the folder holds the article,
  // both stand in the list of changes beside a rename, and the undos at the end must bring the
  // catalogue back to its first state.
  it('switches build mode and edit mode, adds a folder and an article written in the editor, and undoes them', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url)
    await started(page)
    await page.locator('#row_1').waitFor()

    // Build mode is on at first; the side bar switches it off and on again.
    await page.getByTestId('build-fab').waitFor()
    await openDrawer(page)
    const line = page.getByTestId('line-side-bar-build-mode')
    // The label names what a tap will do, not the current state: "Turn off editing" means build
    // mode is on. Polling allows for the time the label needs to change after the tap.
    await expect.poll(() => line.innerText()).toBe('Turn off editing')
    await line.click()
    await expect.poll(() => line.innerText()).toBe('Turn on editing')
    await closeDrawer(page)
    // count() reads the page once and does not wait, so this check relies on the pause in
    // closeDrawer.
    expect(await page.getByTestId('build-fab').count()).toBe(0)
    await openDrawer(page)
    await line.click()
    await closeDrawer(page)

    // Edit mode shows the rows' edit and delete buttons.
    await openDial(page)
    // All five entries must be visible on the phone. The web build shows no build-file-edit or
    // build-file-download at first, which the web test checks.
    for (const id of ['build-restore', 'build-pencil', 'build-folder', 'build-file-edit', 'build-file-download']) {
      await page.getByTestId(id).waitFor({ state: 'visible' })
    }
    await page.getByTestId('build-pencil').click()
    expect(await getter(page, 'isEdit')).toBe(true)
    await page.locator('#row_1 [data-testid="icon-right-0"]').waitFor()
    // Edit mode outlives build mode.
    await commit(page, 'setBuildMode', false)
    // Waiting until the button is gone proves that the switch has been rendered, so the count on
    // the next line does not read the page as it was before.
    await page.getByTestId('build-fab').waitFor({ state: 'detached' })
    expect(await page.locator('#row_1 [data-testid="icon-right-0"]').count()).toBe(1)
    await commit(page, 'setBuildMode', true)

    // A new folder: its name is required.
    await openDial(page)
    await page.getByTestId('build-folder').click()
    await page.getByTestId('dialog-DialogAddFolder').waitFor()
    // Saving with an empty name must leave the dialog open with the message; the same dialog is
    // then filled in and saved, without being opened again.
    await page.getByTestId('folder-save').click()
    await page.getByText('Required.').waitFor()
    await screenshot(page, 'build-add-folder-390')
    await page.getByTestId('folder-name').locator('input').fill('My lights')
    await page.getByTestId('folder-save').click()
    await expect.poll(async () => (await addedLines(page)).length).toBe(1)
    // The app chooses the id, so it is read from the added lines. The poll above has already seen
    // a length of 1, which makes the `!` sound.
    const folder = (await addedLines(page))[0]!
    expect(folder).toMatchObject({ name: 'My lights', route: { name: 'list-line' } })
    await page.locator(`#row_${folder.id}`).waitFor()

    // A new article in it, written in the editor.
    await page.locator(`#row_${folder.id}`).click()
    await page.waitForURL(new RegExp(`#/list-line/${folder.id}/`))
    await openDial(page)
    await page.getByTestId('build-file-edit').click()
    // The route holds true for a new article and false for an existing one, as the next test
    // shows, and parentId passes on the folder. The doubled backslash leaves `\?` in the
    // expression, so the question mark is matched as a character.
    await page.waitForURL(new RegExp(`#/html-editor/true\\?parentId=${folder.id}`))
    await editorText(page).waitFor()
    await typeInEditor(page, 'Lights I have seen. ')
    // Bold is switched on with nothing selected, so it applies only to what is typed next. That is
    // why "Bright" alone is later looked for in a strong element.
    await page.getByTestId('editor-bold').click()
    await page.keyboard.type('Bright')
    await page.getByTestId('editor-save').click()
    // A new article has no name yet, so saving asks for one. Confirming with an empty field shows
    // the message and stays in the dialog; the second confirmation, with a name, saves and returns
    // to the folder.
    await page.getByTestId('dialog-DialogHtmlEditor_SaveEmpty-yes').click()
    await page.getByText('Required.').waitFor()
    await page.getByTestId('editor-article-name').locator('input').fill('Seen from the shore')
    await page.getByTestId('dialog-DialogHtmlEditor_SaveEmpty-yes').click()
    await page.waitForURL(new RegExp(`#/list-line/${folder.id}/`))
    // The added lines now hold both the folder and the article, so the article is picked by its
    // name and not by its position.
    const article = (await addedLines(page)).find((l) => l.name === 'Seen from the shore')!
    expect(article).toMatchObject({ parentId: folder.id, route: { name: 'html-article' } })
    await page.locator(`#row_${article.id}`).waitFor()
    // Read from the device's log and not from the screen, so the check does not depend on how long
    // the message is shown.
    await expect.poll(() => page.evaluate(() => window.__device!.logs.toasts)).toContain('Changes saved')

    // It opens with the written text, also after a reload.
    await page.locator(`#row_${article.id}`).click()
    await page.locator('#art-content strong', { hasText: 'Bright' }).waitFor()
    expect(await page.locator('#art-content').innerText()).toContain('Lights I have seen.')
    // The reload discards everything the page holds in memory, so the folder, its row and the bold
    // text found afterwards must come from what was stored.
    await hidePage(page)
    await page.reload()
    await started(page)
    await page.goto(`${phone.url}#/list-line/${folder.id}/My%20lights`)
    await page.locator(`#row_${article.id}`).click()
    await page.locator('#art-content strong', { hasText: 'Bright' }).waitFor()

    // A rename in a level that is not on screen when it is undone.
    await page.goto(`${phone.url}#/list-line/10/British%20Isles`)
    await page.locator('#row_101').waitFor()
    await page.goto(`${phone.url}#/list-line/0/*`)
    await page.locator('#row_1').waitFor()
    // The rename is put in directly, without a dialog. nameOld is the name that the list of
    // changes shows and that the undo has to bring back.
    await commit(page, 'pushEditList', { id: 101, name: 'Eddystone Rocks light', nameOld: 'Eddystone Lighthouse', subname: '', subnameOld: '' })

    // The list of changes lists each change.
    await openDial(page)
    await page.getByTestId('build-restore').click()
    await page.waitForURL(/#\/list-restore\/getStoreListRestore/)
    // Row ids here join the kind of change to the line's id, such as addList_ or editListName_
    // followed by 101, so a line's addition and its rename would have separate rows.
    await page.locator(`#row_addList_${folder.id}`).waitFor()
    await page.locator(`#row_addList_${article.id}`).waitFor()
    await page.locator('#row_editListName_101').waitFor()
    expect(await page.locator(`#row_addList_${folder.id}`).innerText()).toContain('Added')
    expect(await page.locator('#row_editListName_101').innerText()).toContain('Eddystone Lighthouse')
    expect(await page.locator('#row_editListName_101').innerText()).toContain('Renamed')
    await screenshot(page, 'build-list-restore-390')
    // The search field filters the changes by their label.
    await page.getByTestId('field-search').locator('input').fill('Eddy')
    // "Eddy" occurs in the lighthouse's name but in neither "My lights" nor "Seen from the shore",
    // so one row of three remains. Waiting for the folder's row to go first keeps the count from
    // reading the unfiltered list.
    await page.locator(`#row_addList_${folder.id}`).waitFor({ state: 'detached' })
    expect(await page.locator('[id^="row_"]').count()).toBe(1)
    await page.getByTestId('field-search').locator('input').fill('')
    await page.locator(`#row_addList_${folder.id}`).waitFor()
    // Both themes are checked because their colours differ, and with them the contrast. The light
    // theme is set again afterwards for the steps that follow.
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await setDarkMode(page, false)

    // Undoing the folder asks first, because it still holds the article; "no" keeps both.
    await page.locator(`#row_addList_${folder.id} [data-testid="icon-right-0"]`).click()
    await page.getByTestId('dialog-ListRestore_UndoFolder').waitFor()
    expect(await page.getByTestId('dialog-ListRestore_UndoFolder').innerText()).toContain('“My lights”')
    await page.getByTestId('dialog-ListRestore_UndoFolder-no').click()
    // Two lines, the folder and the article: answering "no" has removed neither.
    expect(await addedLines(page)).toHaveLength(2)
    await page.locator(`#row_addList_${folder.id} [data-testid="icon-right-0"]`).click()
    // Undoing the folder takes its content along: one "yes" brings the added lines from 2 to 0,
    // and the article's own row leaves the list of changes too.
    await page.getByTestId('dialog-ListRestore_UndoFolder-yes').click()
    await expect.poll(async () => (await addedLines(page)).length).toBe(0)
    await page.locator(`#row_addList_${article.id}`).waitFor({ state: 'detached' })
    // Undoing a rename removes no content, and no question is expected before the row disappears.
    await page.locator('#row_editListName_101 [data-testid="icon-right-0"]').click()
    await page.locator('#row_editListName_101').waitFor({ state: 'detached' })
    expect(await page.locator('[id^="row_"]').count()).toBe(0)

    // The catalogue is as it was: in the item list and in the level that was not on screen.
    await page.goto(`${phone.url}#/list-line/0/*`)
    await page.locator('#row_1').waitFor()
    // Row 1 is on screen by now, so a count of 0 means that the folder is gone and not that the
    // list is still loading.
    expect(await page.locator(`#row_${folder.id}`).count()).toBe(0)
    await page.goto(`${phone.url}#/list-line/10/British%20Isles`)
    await page.locator('#row_101').waitFor()
    expect(await rowName(page, 101)).toBe('Eddystone Lighthouse')
    // The removed folder's address can still be opened; it must show the empty list and cause no
    // error.
    await page.goto(`${phone.url}#/list-line/${folder.id}/My%20lights`)
    await page.getByTestId('list-empty').waitFor()
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('edits the open article: the guard asks before unsaved text is left, a save shows the new text, a failed write keeps it', async () => {
    // The refused write further down is expected to log this text. It is let through here so that
    // the empty problem list at the end still catches everything else.
    const { page, problems } = await openPage(phone.browser, phone.url, { allowConsole: [/no space left/] })
    await page.goto(phone.url)
    await started(page)
    // Setting the hash changes the route inside the running app without loading the page again.
    await page.evaluate(() => { location.hash = '#/html-article/101/Eddystone%20Lighthouse/art_101.html/1/-' })
    await page.locator('#art-content h2').first().waitFor()
    await page.getByTestId('speed-dial-edit').click()
    await page.waitForURL(/#\/html-editor\/false/)
    await editorText(page).locator('h2').first().waitFor()
    expect(await editorText(page).innerText()).toContain('The Eddystone Lighthouse stands on the Eddystone Rocks')
    await screenshot(page, 'build-editor-390')
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await setDarkMode(page, false)

    // Untouched, the editor is left at once.
    await back(page)
    // No dialog is answered here, so a guard that asked about an untouched text would hold the
    // route and make this wait time out.
    await page.waitForURL(/#\/html-article\/101\//)
    await page.locator('#art-content h2').first().waitFor()

    // Changed, the back button asks; "no" leaves without saving and the stored text stays.
    await page.getByTestId('speed-dial-edit').click()
    await editorText(page).locator('h2').first().waitFor()
    await typeInEditor(page, 'Not kept. ')
    await back(page)
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges').waitFor()
    // The editor must still be there while the question is open, because the answer decides
    // whether its text is saved or dropped.
    expect(await page.locator('[data-screen="html-editor"]').count()).toBe(1)
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges-no').click()
    await page.waitForURL(/#\/html-article\/101\//)
    await page.locator('#art-content h2').first().waitFor()
    expect(await page.locator('#art-content').innerText()).not.toContain('Not kept.')
    // Undefined means that no edited copy is recorded for article 101, so the article keeps
    // showing its original text.
    expect(await getter(page, 'getAddHtml', '101')).toBeUndefined()

    // A route change asks too; a failed write keeps the text in the editor with the guard on, and says so.
    await page.getByTestId('speed-dial-edit').click()
    await editorText(page).locator('h2').first().waitFor()
    expect(await editorText(page).innerText()).not.toContain('Not kept.')
    await typeInEditor(page, 'Kept at last. ')
    // Writes must be refused before leaving is tried, since answering "yes" starts the save at
    // once.
    await page.evaluate(() => window.__device!.refuseDataWrites(true))
    // This leaves by changing the address and not with the back button, so the guard has to hold
    // for both ways out.
    await page.evaluate(() => { location.hash = '#/list-line/0/*' })
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges').waitFor()
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges-yes').click()
    await page.getByTestId('editor-save-failed').waitFor()
    await page.getByTestId('dialog-ErrorMessage_ErrorText').waitFor()
    await screenshot(page, 'build-editor-save-failed-390')
    await page.getByTestId('dialog-ErrorMessage_ErrorText-no').click()
    // The address had been changed to the list, so it must be back on the editor after the failed
    // save, with the typed text still there and no copy recorded.
    await page.waitForURL(/#\/html-editor\/false/)
    expect(await editorText(page).innerText()).toContain('Kept at last.')
    expect(await getter(page, 'getAddHtml', '101')).toBeUndefined()
    // The failed save must not count as saved: going back asks again. This dialog stays open while
    // writes are allowed once more, and its "yes" then completes the save.
    await back(page)
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges').waitFor()

    // Once writes work again, yes saves and then leaves; the article shows the new text.
    await page.evaluate(() => window.__device!.refuseDataWrites(false))
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges-yes').click()
    await page.waitForURL(/#\/html-article\/101\//)
    await page.locator('#art-content', { hasText: 'Kept at last.' }).waitFor()
    // The recorded copy is a file named after the article's id, an underscore and a number:
    // 101_5.zip would match, 101.zip would not.
    expect(await getter(page, 'getAddHtml', '101')).toMatch(/^file:\/\/\/data\/files\/data\/101_\d+\.zip$/)
    // Exactly one end line: the trip through the editor has neither lost nor doubled it.
    expect(await page.locator('#line-end-page').count()).toBe(1)

    // Saved from the head, the editor is left without a question; the next save replaces the copy.
    const firstCopy = await getter<string>(page, 'getAddHtml', '101')
    await page.getByTestId('speed-dial-edit').click()
    await editorText(page).getByText('Kept at last.').waitFor()
    await typeInEditor(page, 'Twice. ')
    await page.getByTestId('editor-save').click()
    // An existing article asks whether to save the changes; the dialog that asks for a name
    // belongs to new articles.
    await page.getByTestId('dialog-DialogHtmlEditor_SaveChanges-yes').click()
    // The second save must record a different file. Waiting for that also makes sure the save is
    // finished before back is pressed, when no question may appear.
    await expect.poll(() => getter(page, 'getAddHtml', '101')).not.toBe(firstCopy)
    await back(page)
    await page.waitForURL(/#\/html-article\/101\//)
    await page.locator('#art-content', { hasText: 'Twice. Kept at last.' }).waitFor()
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('removes the tapped picture of a new article, not an equal one before it', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    await openDial(page)
    await page.getByTestId('build-file-edit').click()
    await editorText(page).waitFor()
    // Both pictures are made from this one buffer, so their data addresses are equal and only
    // their position tells them apart. Removing by address would hit the wrong one or both.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    await typeInEditor(page, 'First')
    for (const word of ['Second', 'Third']) {
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('editor-image').click()
      await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png })
      // The expected count grows with the loop: 1 after the picture before "Second", 2 after the
      // one before "Third".
      await expect.poll(() => editorText(page).locator('img[src^="data:"]').count()).toBe(word === 'Second' ? 1 : 2)
      await page.waitForTimeout(200)
      // End moves the caret behind the new picture, so the content becomes First, picture, Second,
      // picture, Third.
      await page.keyboard.press('End')
      await page.keyboard.type(word)
    }
    const before = await editorText(page).innerHTML()
    expect(before.indexOf('<img src="data:')).toBeLessThan(before.indexOf('Second'))
    // nth counts from 0, so this taps the second picture, the one between "Second" and "Third".
    await editorText(page).locator('img[src^="data:"]').nth(1).click()
    await page.getByTestId('dialog-DialogHtmlEditor_RemoveImg').waitFor()
    await page.getByTestId('dialog-DialogHtmlEditor_RemoveImg-yes').click()
    await expect.poll(() => editorText(page).locator('img[src^="data:"]').count()).toBe(1)
    const after = await editorText(page).innerHTML()
    // With the right picture removed the order is First, picture, Second, Third. The first and the
    // last match must both lie before "Second"; had the earlier picture been taken, the remaining
    // one would lie after it.
    expect(after.indexOf('<img src="data:')).toBeLessThan(after.indexOf('Second'))
    expect(after.lastIndexOf('<img src="data:')).toBeLessThan(after.indexOf('Second'))
    expect(after).toContain('Third')

    // Leaving the unsaved new article asks for its name.
    await back(page)
    await page.getByTestId('dialog-DialogHtmlEditor_SaveEmpty').waitFor()
    // The dialog has finished coming in.
    await page.waitForTimeout(400)
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      // The field's colours follow the theme with a transition.
      await page.waitForTimeout(400)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await screenshot(page, 'build-editor-save-empty-390')
    await page.getByTestId('dialog-DialogHtmlEditor_SaveEmpty-no').click()
    await page.waitForURL(/#\/list-line\/0/)
    // The getter is read directly here, because addedLines would turn undefined into an empty
    // array. Nothing may have been recorded for the discarded article.
    expect(await getter(page, 'getAddList', 'list_line.zip')).toBeUndefined()
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('looks finished at desktop width', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    // The size is set before the app is loaded, so it starts with the wide layout and does not
    // have to switch to it.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(phone.url)
    await started(page)
    await page.evaluate(() => { location.hash = '#/html-article/102/Bell%20Rock%20Lighthouse/art_102.html/1/-' })
    await page.locator('#art-content p').first().waitFor()
    await screenshot(page, 'build-article-edit-button-1280')
    await page.getByTestId('speed-dial-edit').click()
    await editorText(page).locator('p').first().waitFor()
    await screenshot(page, 'build-editor-1280')
    await back(page)
    await page.waitForURL(/#\/html-article\/102\//)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('build mode in the web build', () => {
  it('offers the phone-only entries only with the phone app\'s address, and then the install prompt', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    await openDial(page)
    await page.getByTestId('build-folder').waitFor({ state: 'visible' })
    // The folder entry is visible by now, so the dial is rendered and a count of 0 means that the
    // entry is not offered.
    expect(await page.getByTestId('build-file-edit').count()).toBe(0)
    expect(await page.getByTestId('build-file-download').count()).toBe(0)
    await screenshot(page, 'build-dial-web-390')
    await commit(page, 'setListLineFab', false)
    await page.evaluate(() => { location.hash = '#/html-article/102/Bell%20Rock%20Lighthouse/art_102.html/1/-' })
    await page.locator('#art-content p').first().waitFor()
    expect(await page.getByTestId('speed-dial-edit').count()).toBe(0)

    // Once this address is set, the edit button has to appear in the article already on screen.
    // The click waits for it, so no reload is needed.
    await commit(page, 'setSetting', { key: 'url_android_en', val: 'https://play.google.com/store/apps/details?id=com.example.lighthouses' })
    await page.getByTestId('speed-dial-edit').click()
    await page.getByTestId('dialog-Browser_NeedNativeVersion').waitFor()
    // The route is still the article: the tap has led to the install prompt and not into the
    // editor.
    expect(page.url()).toMatch(/#\/html-article\/102\//)
    await page.getByTestId('dialog-Browser_NeedNativeVersion-no').click()
    await page.evaluate(() => { location.hash = '#/list-line/0/*' })
    await page.locator('#row_1').waitFor()
    for (const id of ['build-file-edit', 'build-file-download']) {
      // The dial is opened anew for each entry, whether or not the previous tap left it open.
      await openDial(page)
      await page.getByTestId(id).click()
      await page.getByTestId('dialog-Browser_NeedNativeVersion').waitFor()
      await page.getByTestId('dialog-Browser_NeedNativeVersion-no').click()
      // The prompt must be hidden before the next round, or it could still cover the dial.
      await page.getByTestId('dialog-Browser_NeedNativeVersion').waitFor({ state: 'hidden' })
    }
    expect(page.url()).toMatch(/#\/list-line\/0/)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('lists the filter screen\'s own changes, and an undo shows there at once', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(web.url)
    await started(page)
    await page.evaluate(() => { location.hash = '#/list-filter' })
    await page.locator('#row_-1').waitFor()
    await commit(page, 'pushDelList', { id: -1, name: 'Rock lights' })
    await commit(page, 'pushEditList', { id: 104, name: 'Cordouan', nameOld: 'Cordouan Lighthouse', subname: '', subnameOld: '' })
    await page.getByTestId('list-filter-fab').click()
    await page.getByTestId('list-filter-restore').click()
    await page.waitForURL(/#\/list-restore\/getStoreListRestoreFilter$/)
    await page.locator('#row_delList_-1').waitFor()
    // Changes of catalogue lines belong to the item list's changes.
    expect(await page.locator('#row_editListName_104').count()).toBe(0)
    await screenshot(page, 'build-list-restore-filter-1280')
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    await page.locator('#row_delList_-1 [data-testid="icon-right-0"]').click()
    await page.locator('#row_delList_-1').waitFor({ state: 'detached' })
    await page.getByTestId('list-empty').waitFor()
    await page.goBack()
    await page.locator('#row_-1').waitFor()
    // Row -1 is back on the filter screen without a reload, and the deletion is no longer recorded
    // either.
    expect(await getter(page, 'isDelList', -1)).toBe(false)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('the new-folder dialog passes the accessibility rules at desktop width', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(web.url)
    await started(page)
    await page.locator('#row_1').waitFor()
    await openDial(page)
    await page.getByTestId('build-folder').click()
    await page.getByTestId('folder-name').locator('input').waitFor()
    // The dialog has finished coming in.
    await page.waitForTimeout(600)
    // The item list behind the dialog is the list engine's, checked where it is built.
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      // The field's colours follow the theme with a transition.
      await page.waitForTimeout(400)
      expect(await accessibilityViolations(page, { exclude: ['.json-list'] })).toEqual([])
    }
    await screenshot(page, 'build-add-folder-1280')
    await page.getByTestId('folder-name').locator('input').fill('Visited')
    // Enter in the name field has to save as the button does; the phone test uses the button.
    await page.keyboard.press('Enter')
    // Comparing the whole list of names also shows that Enter added the folder once and not twice.
    await expect.poll(async () => (await addedLines(page)).map((l) => l.name)).toEqual(['Visited'])
    const [folder] = await addedLines(page)
    await page.locator(`#row_${folder!.id}`).waitFor()
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
