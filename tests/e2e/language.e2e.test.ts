/*
 * Drives the language select and the interface-text editor in a real browser, first in the web
 * build and then in the phone build. Tests open a page of their own, reach the editor through the
 * side bar, and change texts through the same fields a user has. The outcome is read in two
 * places: the text on screen, and the app's store through `getter`. The helpers build on each
 * other, `openEditor` before `search` and `editText`, since those two need the editor's rows on
 * the page. Tests end by checking the collected problems and closing the browser context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, hidePage, openPage, screenshot, setDarkMode, started, transitionsEnded, useServedApp } from './support'

const web = useServedApp('web')
const phone = useServedApp('phone')

/**
 * Reads the locale the app's own messages hold, which is separate from the `lang` attribute of the
 * document that other checks wait for.
 */
const locale = (page: Page) => page.evaluate(() => (window as never as { __app: { messages: { locale: { value: string } } } }).__app.messages.locale.value)

/**
 * Sets the drawer's state in the store instead of clicking its button, so it also works when the
 * drawer is already open. The active class appears before the slide is over, hence the short wait:
 * a click during the movement could miss its line.
 */
async function openDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
  await page.waitForTimeout(300)
}

/**
 * Opens the drawer itself, so callers need not. It returns right after the click, before the new
 * texts are loaded; a caller has to wait for `lang` or `dir` of the document before it reads a
 * label.
 */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await openDrawer(page)
  await page.locator('#select-language [data-testid="select-language-field"]').click()
  await page.locator('.v-overlay--active .v-list-item', { hasText: name }).click()
}

const label = (page: Page, id: string) => page.locator(`#${id} .line-side-bar__row`).innerText()
const row = (page: Page, key: string) => page.locator(`#row_${key}`)

/**
 * Takes the user's way through the side bar and counts the editor as ready once the `add_edit` row
 * is there. The drawer is closed at the end so that it does not lie over the rows at phone width.
 */
async function openEditor(page: Page): Promise<void> {
  await openDrawer(page)
  await page.locator('#btn-localization .line-side-bar__row').click()
  await page.waitForURL(/#\/list-localization$/)
  await row(page, 'add_edit').waitFor()
  await commit(page, 'setDrawerLeft', false)
}

/** Narrows the rows by the search field, as the user finds a text further down the list. */
async function search(page: Page, text: string, expected: string[]): Promise<void> {
  await page.getByTestId('field-search').locator('input').fill(text)
  // Compares the whole set of row ids, so it also waits for rows that no longer match to go. Both
  // sides are sorted, which leaves the order on screen out of it: `font_size` and `list_text_size`
  // become `row_font_size` and `row_list_text_size`, and one further row keeps the wait going.
  await page.waitForFunction((ids) => {
    const shown = [...document.querySelectorAll('[id^="row_"]')].map((r) => r.id).sort()
    return JSON.stringify(shown) === JSON.stringify(ids)
  }, expected.map((id) => `row_${id}`).sort())
}

/**
 * The row must be on the page already, so a text further down is searched for first. Filling
 * replaces the old text, and an empty string is a valid input. Waiting for the dialog to go lets
 * callers read the store and the row straight after.
 */
async function editText(page: Page, key: string, text: string): Promise<void> {
  await row(page, key).click()
  const field = page.getByTestId('edit-localization-field').locator('input')
  await field.fill(text)
  await page.getByTestId('dialog-ListLocalization_EditLocalization-yes').click()
  await page.getByTestId('dialog-ListLocalization_EditLocalization').waitFor({ state: 'hidden' })
}

describe('language select', () => {
  it('switches to German and to Arabic right to left and back, and the choice survives a reload', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    await openDrawer(page)
    await expect(page.locator('#select-language .v-select__selection-text').innerText()).resolves.toBe('English')

    await chooseLanguage(page, 'Deutsch')
    await page.waitForFunction(() => document.documentElement.lang === 'de')
    expect(await label(page, 'slider-font-size')).toBe('Textgröße der Artikel')
    expect(await page.locator('#select-language .v-select__selection-text').innerText()).toBe('Deutsch')

    await chooseLanguage(page, 'العربية')
    await page.waitForFunction(() => document.documentElement.dir === 'rtl')
    expect(await label(page, 'select-language')).toBe('اللغة')
    await screenshot(page, 'language-select-ar')

    await chooseLanguage(page, 'Deutsch')
    // Waits for both attributes, because coming back from Arabic has to undo the direction as well
    // as the language. Checking `lang` alone would miss a page left right to left.
    await page.waitForFunction(() => document.documentElement.dir === 'ltr' && document.documentElement.lang === 'de')
    expect(await getter(page, 'getSetting', 'locale')).toBe('de')

    await hidePage(page)
    await page.reload()
    await started(page)
    // The saved language can arrive after the app has started, so the page may show another one
    // for a moment. Reading the select before this wait would be a race.
    await page.waitForFunction(() => document.documentElement.lang === 'de', undefined, { timeout: 10_000 })
    await openDrawer(page)
    expect(await page.locator('#select-language .v-select__selection-text').innerText()).toBe('Deutsch')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('interface-text editor', () => {
  it('lists the texts, shows a rewritten text at once and after a reload, and reset brings the shipped text back', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    await openEditor(page)
    await search(page, 'text size', ['font_size', 'list_text_size'])
    expect(await row(page, 'font_size').innerText()).toContain('Article text size')
    // Texts that take values are not offered.
    await search(page, 'Delete', ['button_delete', 'delete-confirmation-highlighter', 'delete-save'])
    await search(page, 'Language', ['language'])
    await editText(page, 'language', 'Tongue')
    await search(page, 'text size', ['font_size', 'list_text_size'])
    // Braces, `@`, `|` and `%` often have a meaning in message formats. The text has to come out
    // unchanged both in the editor's row and in the side bar, so it must not be parsed as a
    // pattern.
    await editText(page, 'font_size', 'XYZ {name} @ | %')
    expect(await row(page, 'font_size').innerText()).toContain('XYZ {name} @ | %')
    await openDrawer(page)
    expect(await label(page, 'slider-font-size')).toBe('XYZ {name} @ | %')
    expect(await label(page, 'select-language')).toBe('Tongue')
    await commit(page, 'setDrawerLeft', false)

    // An empty text gives the key its shipped text back.
    await search(page, 'Tongue', ['language'])
    await editText(page, 'language', '')
    expect(await row(page, 'language').innerText()).toContain('Language')
    // The emptied key is gone from the user's texts, not kept as an empty string. Only the
    // rewritten `font_size` is left.
    expect(await getter(page, 'getAllNewLocalization', 'en')).toEqual({ font_size: 'XYZ {name} @ | %' })

    await hidePage(page)
    await page.reload()
    await started(page)
    // Goes to the editor by the router, without the side bar. No wait for a row is needed here, as
    // the search that follows waits for its own result.
    await page.evaluate(() => (window as never as { __app: { router: { push(p: string): void } } }).__app.router.push('/list-localization'))
    await search(page, 'XYZ', ['font_size'])
    expect(await row(page, 'font_size').innerText()).toContain('XYZ {name} @ | %')

    await page.getByTestId('btn-reset').click()
    await page.getByTestId('dialog-BtnReset_Reset-yes').click()
    await search(page, 'text size', ['font_size', 'list_text_size'])
    expect(await row(page, 'font_size').innerText()).toContain('Article text size')
    // After the reset the language still has an entry, an empty object. The side-bar label is
    // checked next because it is drawn outside the editor and must follow the reset too.
    expect(await getter(page, 'getAllNewLocalization', 'en')).toEqual({})
    await openDrawer(page)
    expect(await label(page, 'slider-font-size')).toBe('Article text size')

    // Leaving in the web build offers no mail.
    await commit(page, 'setDrawerLeft', false)
    await search(page, 'text size', ['font_size', 'list_text_size'])
    await editText(page, 'font_size', 'Again')
    await page.goBack()
    // The count of dialogs below is taken once, without waiting. It means something only after the
    // address has left the editor, when the leaving is over.
    await page.waitForURL((url) => !url.hash.includes('list-localization'))
    expect(await page.getByTestId('dialog-ListLocalization_ShareDeveloper').count()).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('follows a language change while open, and saves an edit under the language it was made in', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    await openEditor(page)
    // The dialog is opened while English is active and stays open through the language change.
    // This order is the point of the test: the edit belongs to the language at opening, not to the
    // one at saving.
    await row(page, 'add_edit').click()
    await page.getByTestId('edit-localization-field').locator('input').fill('Mine')
    // The saved language arrives with the dialog open.
    await page.evaluate(() => window.__app!.bus.emit('change-language', 'de'))
    await expect.poll(() => row(page, 'add_edit').innerText()).toContain('Hinzufügen oder bearbeiten')
    await page.getByTestId('dialog-ListLocalization_EditLocalization-yes').click()
    await page.getByTestId('dialog-ListLocalization_EditLocalization').waitFor({ state: 'hidden' })
    // German must have no text of the user's, and English exactly the one edit. The row and
    // `messages.t` therefore go on showing the German shipped text after the save.
    expect(await getter(page, 'getAllNewLocalization', 'de')).toEqual({})
    expect(await getter(page, 'getAllNewLocalization', 'en')).toEqual({ add_edit: 'Mine' })
    expect(await row(page, 'add_edit').innerText()).toContain('Hinzufügen oder bearbeiten')
    expect(await page.evaluate(() => window.__app!.messages.t('add_edit'))).toBe('Hinzufügen oder bearbeiten')

    // Both languages keep their texts over a reload; English shows the edit.
    await hidePage(page)
    await page.reload()
    await started(page)
    await page.waitForFunction(() => window.__app!.messages.locale.value === 'de', undefined, { timeout: 10_000 })
    expect(await page.evaluate(() => window.__app!.messages.t('add_edit'))).toBe('Hinzufügen oder bearbeiten')
    // Switching back to English proves that the edit was stored and is applied again, which German
    // texts on screen could not show.
    await page.evaluate(() => window.__app!.bus.emit('change-language', 'en'))
    await page.waitForFunction(() => window.__app!.messages.t('add_edit') === 'Mine')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('offers a text the user wrote with "^" in it, judging a key by its shipped text', async () => {
    const seeded = { storeLocalization: { newLocalization: { en: { font_size: 'Zeta ^ size', go_app: 'Zeta plain' } } } }
    // The seed is turned into JSON twice: the inner call gives the string to store, the outer one
    // makes that string a quoted literal inside the script. The script has to run before the app
    // reads its store, so it is passed as `init`.
    const { page, problems } = await openPage(web.browser, web.url, {
      init: `localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(seeded))})`,
    })
    await page.goto(web.url)
    await started(page)
    await openEditor(page)
    // The shipped text of go_app takes a value: that key stays out, whatever the user wrote.
    await search(page, 'Zeta', ['font_size'])
    await editText(page, 'font_size', 'Zeta size')
    // A partial match, because the seeded `go_app` text is still in the store although the editor
    // does not list its key.
    expect(await getter(page, 'getAllNewLocalization', 'en')).toMatchObject({ font_size: 'Zeta size' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('keeps the user\'s texts when the shipped texts cannot be reloaded', async () => {
    // The pattern matches any message with at least one character, since the aborted request makes
    // the browser log errors. Problems are still checked at the end, leaving out only lines that
    // name the zip.
    const { page, problems } = await openPage(web.browser, web.url, { allowConsole: [/./] })
    await page.goto(web.url)
    await started(page)
    await openEditor(page)
    await search(page, 'text size', ['font_size', 'list_text_size'])
    await editText(page, 'font_size', 'Mine')
    // The route is set after the start, so the first load of the texts works and just the later
    // requests for this zip fail. Set before `goto`, it could break the start itself.
    await page.route('**/raw/en/localization.zip', (route) => route.abort())
    await page.getByTestId('btn-reset').click()
    await page.getByTestId('dialog-BtnReset_Reset-yes').click()
    await page.getByText('The original texts could not be loaded; your texts are kept.').waitFor()
    expect(await getter(page, 'getAllNewLocalization', 'en')).toEqual({ font_size: 'Mine' })
    await search(page, 'Mine', ['font_size'])
    expect(problems.list.filter((line) => !line.includes('localization.zip'))).toEqual([])
    await page.context().close()
  })

  it('looks finished and passes the accessibility rules in light and dark mode, at phone and desktop width and in Arabic', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.setViewportSize({ width: 390, height: 800 })
    await page.goto(web.url)
    await started(page)
    await openEditor(page)
    await setDarkMode(page, false)
    expect(await accessibilityViolations(page)).toEqual([])
    await screenshot(page, 'text-editor-390')
    await setDarkMode(page, true)
    expect(await accessibilityViolations(page)).toEqual([])
    await row(page, 'add_edit').click()
    await page.getByTestId('edit-localization-field').waitFor()
    // Contrast is measured from the colours at that moment, so a dialog still fading in could give
    // false violations.
    await transitionsEnded(page)
    expect(await accessibilityViolations(page)).toEqual([])
    await screenshot(page, 'text-editor-dialog-dark')
    await page.getByTestId('dialog-ListLocalization_EditLocalization-no').click()
    await setDarkMode(page, false)
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.waitForTimeout(600)
    await screenshot(page, 'text-editor-1280')
    await page.goto(`${web.url}#/?lang=ar`)
    // The address before differs only after the `#`, which does not load the document anew. The
    // reload makes the app start with `lang=ar` in its address.
    await page.reload()
    await started(page)
    await openEditor(page)
    await page.setViewportSize({ width: 390, height: 800 })
    expect(await accessibilityViolations(page)).toEqual([])
    await screenshot(page, 'text-editor-ar')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('interface-text editor on the phone', () => {
  interface Mail { to: string; subject: string; body: string }
  // Reads the mails logged by the emulated device. The log lives in the page and nothing is sent,
  // so a test can count the mails and look into them.
  const emails = (page: Page) => page.evaluate(() => (window as never as { __device: { logs: { emails: Mail[] } } }).__device.logs.emails)

  it('offers to mail the rewritten texts when leaving, and a stored do-not-ask leaves at once', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url)
    await started(page)
    await openEditor(page)
    await editText(page, 'add_edit', 'XYZ')
    // Going back from inside the page returns at once, which lets the test look at the dialog
    // while the navigation is still held up.
    await page.evaluate(() => history.back())
    await page.getByTestId('dialog-ListLocalization_ShareDeveloper').waitFor()
    // The navigation waits for the answer.
    expect(await page.locator('[data-screen="list-localization"]').count()).toBe(1)
    await page.getByTestId('dialog-ListLocalization_ShareDeveloper-yes').click()
    await page.waitForURL((url) => !url.hash.includes('list-localization'))
    const [mail] = await emails(page)
    expect(mail).toMatchObject({ to: 'feedback@catalogue.example.com', subject: 'localization  - 151 - 82304 - 20240315120000' })
    // The body is JSON with just the rewritten keys, here one, and not the whole list of texts.
    expect(JSON.parse(mail!.body)).toEqual({ add_edit: 'XYZ' })

    // Leaving without a new edit offers nothing.
    await openEditor(page)
    // No answer is given to any dialog here. If one were offered, the navigation would wait for it
    // and the next line would time out.
    await page.evaluate(() => history.back())
    await page.waitForURL((url) => !url.hash.includes('list-localization'))

    await commit(page, 'setNotAsk', { id: 'share_developer', val: true })
    await openEditor(page)
    await editText(page, 'add_edit', 'Other')
    await page.evaluate(() => history.back())
    await page.waitForURL((url) => !url.hash.includes('list-localization'))
    // Still the one mail from the first leaving: neither the visit without an edit nor the one
    // with the stored do-not-ask added another.
    expect(await emails(page)).toHaveLength(1)
    expect(await locale(page)).toBe('en')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('offers only the installed languages on opening the select, and switches to one of them', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url, {
      init: 'window.__deviceInit = { installedLanguages: ["de"] }',
    })
    await page.goto(phone.url)
    await started(page)
    await openDrawer(page)
    await page.locator('#select-language [data-testid="select-language-field"]').click()
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'Deutsch' }).waitFor()
    // English is offered although only `de` is set as installed. The wait for Deutsch comes first
    // because the full list is read once, without polling.
    expect(await page.locator('.v-overlay--active .v-list-item').allInnerTexts()).toEqual(['English', 'Deutsch'])
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'Deutsch' }).click()
    await page.waitForFunction(() => document.documentElement.lang === 'de')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
