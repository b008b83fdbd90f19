import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, screenshot, setDarkMode, useServedApp, withApp } from './support'
import { recordOpened } from './maker'

const web = useServedApp('web')

/** Where the keyboard focus is: the side-bar line holding it (by its id), else the control's test id or id. */
const focusedAt = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement
    if (!active || active === document.body) return 'nothing'
    return active.closest('.side-bar-row')?.id || active.closest('[data-testid]')?.getAttribute('data-testid') || active.id || active.tagName
  })

/**
 * Whether the focused control shows a ring: an outline of 2 px or more, or the ring the kit draws after it at
 * full strength (it fades in, so callers poll); a slider's thumb, a switch's knob and a kit field show theirs on
 * their own parts.
 */
const ringShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null
    if (!active) return false
    const solid = (element: Element | null) => {
      if (!element) return false
      const style = getComputedStyle(element)
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
    }
    const after = getComputedStyle(active, '::after')
    if (solid(active) || (after.borderTopStyle !== 'none' && parseFloat(after.borderTopWidth) >= 2 && after.opacity === '1')) return true
    if (active.closest('.v-slider-thumb')) return solid(active.closest('.v-slider-thumb')!.querySelector('.v-slider-thumb__surface'))
    if (active.closest('.v-selection-control')) return solid(active.closest('.v-selection-control')!.querySelector('.v-selection-control__input'))
    if (active.closest('.field-search')) return solid(active.closest('.field-search'))
    return active.closest('.v-field')?.classList.contains('v-field--focused') === true
  })

/** Presses Tab (or Shift+Tab) until the focus is on `target`; fails after `most` presses. */
async function tabTo(page: Page, target: string, key = 'Tab', most = 40): Promise<void> {
  const seen: string[] = []
  for (let i = 0; i < most; i++) {
    const at = await focusedAt(page)
    if (at === target) return
    seen.push(at)
    await page.keyboard.press(key)
  }
  throw new Error(`${target} was not reached by ${key}: ${seen.join(', ')}`)
}

/** Tabs to a speed dial's button, opens it with Enter, and tabs to one of its buttons. */
async function tabIntoDial(page: Page, dial: string, button: string): Promise<void> {
  await tabTo(page, dial)
  await page.keyboard.press('Enter')
  await page.getByTestId(button).waitFor()
  await tabTo(page, button)
}

/** The side-bar lines a user sees, in their order, each with the id the side bar gives it. */
const shownLines = (page: Page): Promise<string[]> =>
  page.locator('[data-testid="side-bar"] .side-bar-row[id]').evaluateAll((rows) =>
    rows.filter((row) => (row as HTMLElement).offsetHeight > 0).map((row) => row.id))

const recordMail = `
  window.__mails = []
  HTMLAnchorElement.prototype.click = function () { if (this.href.startsWith('mailto:')) window.__mails.push(this.href) }
`

describe('the web build by keyboard alone, at 1280 px', () => {
  it('opens the side bar, reaches and uses every line, and Escape closes it onto the drawer button', () =>
    withApp(web, { init: recordMail }, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 860 })
      await page.locator('#row_1').waitFor()
      await tabTo(page, 'row_1')
      await expect.poll(() => ringShown(page)).toBe(true)
      await tabTo(page, 'drawer-button', 'Shift+Tab')
      await expect.poll(() => ringShown(page)).toBe(true)
      await page.keyboard.press('Enter')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)

      // Opening moves the focus to the first line; Tab walks every line in order, each with its ring.
      const lines = await shownLines(page)
      expect(lines).toEqual(expect.arrayContaining([
        'btn-feedback', 'btn-rate-app', 'btn-other-apps', 'btn-go-store-pwa', 'btn-localization', 'select-language', 'slider-font-size',
        'switch-dark-mode', 'switch-icons-in-list', 'switch-round-icons-list', 'btn-bropdown-buttons', 'select-theme-color', 'switch-build-mode',
      ]))
      await expect.poll(() => focusedAt(page)).toBe(lines[0])
      const walked: string[] = []
      for (const _ of lines) {
        walked.push(await focusedAt(page))
        await expect.poll(() => ringShown(page), { message: walked.at(-1) }).toBe(true)
        await page.keyboard.press('Tab')
      }
      expect(walked).toEqual(lines)

      const line = (id: string) => page.locator(`#${id} [role="button"]`).first()
      // The switches answer Enter and Space alike.
      for (const [id, read] of [['switch-dark-mode', 'getDarkMode'], ['switch-icons-in-list', 'getIconsInList'], ['switch-round-icons-list', 'getRoundIconsList'], ['switch-build-mode', 'isBuild']] as const) {
        const before = await getter<boolean>(page, read)
        await line(id).focus()
        await page.keyboard.press('Enter')
        await expect.poll(() => getter(page, read), { message: id }).toBe(!before)
        await page.keyboard.press(' ')
        await expect.poll(() => getter(page, read), { message: id }).toBe(before)
      }

      // Arrows, Home and End move the slider and leave the focus on it.
      const thumb = page.locator('#slider-font-size [role="slider"]')
      await thumb.focus()
      for (const [key, size] of [['ArrowRight', 14], ['Home', 5], ['End', 30], ['ArrowLeft', 29]] as const) {
        await page.keyboard.press(key)
        await expect.poll(() => getter(page, 'getFontSize'), { message: key }).toBe(size)
        expect(await focusedAt(page), key).toBe('slider-font-size')
      }

      // A line's dialog closes with Escape and gives the focus back to the line; the side bar stays open.
      await line('btn-bropdown-buttons').focus()
      await page.keyboard.press('Enter')
      const dialog = page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons')
      await dialog.waitFor()
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
      await expect.poll(() => focusedAt(page)).toBe('btn-bropdown-buttons')
      expect(await getter(page, 'getDrawerLeft')).toBe(true)

      // A select's menu takes the first Escape, the side bar the next.
      await page.locator('#select-language input[role="combobox"]').focus()
      await page.keyboard.press('Enter')
      await page.locator('.v-overlay--active .v-list-item').first().waitFor()
      await page.keyboard.press('Escape')
      await page.locator('.v-overlay--active .v-list-item').first().waitFor({ state: 'hidden' })
      expect(await getter(page, 'getDrawerLeft')).toBe(true)

      // The lines that send the user elsewhere.
      const opened = await recordOpened(page)
      await line('btn-feedback').focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => page.evaluate(() => (window as never as { __mails: string[] }).__mails.length)).toBe(1)
      await line('btn-rate-app').focus()
      await page.keyboard.press(' ')
      await line('btn-go-store-pwa').focus()
      await page.keyboard.press('Enter')
      await expect.poll(opened).toHaveLength(2)
      for (const [id, path] of [['btn-localization', '#/list-localization'], ['btn-other-apps', '#/list-other-app']] as const) {
        if (!(await getter(page, 'getDrawerLeft'))) {
          await tabTo(page, 'drawer-button')
          await page.keyboard.press('Enter')
        }
        await line(id).focus()
        await page.keyboard.press('Enter')
        await expect.poll(() => new URL(page.url()).hash, { message: id }).toBe(path)
      }

      // Escape closes the side bar and leaves the focus on the button that opens it.
      if (!(await getter(page, 'getDrawerLeft'))) {
        await tabTo(page, 'drawer-button')
        await page.keyboard.press('Enter')
        await expect.poll(() => focusedAt(page)).toBe(lines[0])
      }
      await page.keyboard.press('Escape')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(false)
      expect(await focusedAt(page)).toBe('drawer-button')
    }))

  it('opens an article, its contents, a picture and a dialog, and Escape closes each onto what opened it', () =>
    withApp(web, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 860 })
      await page.locator('#row_7').waitFor()
      await tabTo(page, 'row_1')
      await tabTo(page, 'row_7', 'ArrowDown', 20)
      await page.keyboard.press('Enter')
      await page.locator('#art-content #head_0').waitFor()

      // The contents, from the head's drop-down.
      await tabIntoDial(page, 'article-fab', 'article-cont')
      await expect.poll(() => ringShown(page)).toBe(true)
      await page.keyboard.press('Enter')
      await expect.poll(() => getter(page, 'getDrawerRight')).toBe(true)
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="drawer-right"]')?.contains(document.activeElement))).toBe(true)
      await screenshot(page, 'keyboard-contents-1280')
      await page.keyboard.press('Escape')
      await expect.poll(() => getter(page, 'getDrawerRight')).toBe(false)
      await expect.poll(async () => ['article-cont', 'article-fab'].includes(await focusedAt(page))).toBe(true)

      // A picture of the article opens full screen with Enter and closes with Escape.
      const picture = page.locator('#art-content img[role="button"]').first()
      await picture.focus()
      await expect.poll(() => ringShown(page)).toBe(true)
      await page.keyboard.press('Enter')
      const fullScreen = page.getByTestId('dialog-LineHtml_DialogImageFullscreen')
      await fullScreen.waitFor()
      await page.keyboard.press('Escape')
      await fullScreen.waitFor({ state: 'hidden' })
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IMG')

      // Back to the list by the trail's first entry (drawn as a glyph), and a dialog of the build dial.
      for (let i = 0; i < 40 && !(await page.evaluate(() => document.activeElement?.matches('.crumb-link:has(.v-icon)'))); i++) await page.keyboard.press('Shift+Tab')
      await page.keyboard.press('Enter')
      await page.locator('#row_1').waitFor()
      await tabIntoDial(page, 'build-fab', 'build-folder')
      await page.keyboard.press('Enter')
      const dialog = page.getByTestId('dialog-DialogAddFolder')
      await dialog.waitFor()
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="dialog-DialogAddFolder"]')?.closest('.v-overlay')?.contains(document.activeElement))).toBe(true)
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
      await expect.poll(async () => ['build-folder', 'build-fab'].includes(await focusedAt(page))).toBe(true)
    }))

  it.each([
    '/list-restore/getStoreListRestore', '/list-app-store/0/*', '/list-app-store-form/7/Shipwrecks/1', '/list-other-app', '/list-localization',
    '/list-filter', '/list-gallery', '/list-map', '/html-article/7/History/art_7.html/0/-',
  ])('on %s the drawer button opens and closes the side bar', (path) =>
    withApp(web, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 860 })
      await page.evaluate((to) => window.__app!.router.push(to), path)
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${path}`)
      await tabTo(page, 'drawer-button')
      await page.keyboard.press('Enter')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="drawer-left"]')?.contains(document.activeElement))).toBe(true)
      await tabTo(page, 'drawer-button', 'Shift+Tab')
      await page.keyboard.press(' ')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(false)
    }))

  it('shows the focus ring of the side-bar lines and the head buttons in the dark theme too', () =>
    withApp(web, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 860 })
      await setDarkMode(page, true)
      await page.locator('#row_1').waitFor()
      await tabTo(page, 'drawer-button')
      await expect.poll(() => ringShown(page)).toBe(true)
      await page.keyboard.press('Enter')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
      for (const id of await shownLines(page)) {
        await expect.poll(() => focusedAt(page)).toBe(id)
        await expect.poll(() => ringShown(page), { message: id }).toBe(true)
        await page.keyboard.press('Tab')
      }
      await screenshot(page, 'keyboard-side-bar-dark-1280')
      await tabTo(page, 'list-star')
      await expect.poll(() => ringShown(page)).toBe(true)
      // A desktop shows an icon button's name beside it while the focus, or the mouse, rests on it.
      await expect.poll(() => page.getByTestId('icon-tooltip').textContent()).toBe('Starred only')
      await page.getByTestId('list-sort').hover()
      await expect.poll(() => page.getByTestId('icon-tooltip').textContent()).toBe('Sort')
      await page.mouse.move(640, 600)
      await expect.poll(() => page.getByTestId('icon-tooltip').count()).toBe(0)
    }))
})

describe('the side bar by keyboard on a narrow screen', () => {
  it('keeps Tab and Shift+Tab among its own lines while it lies over the page', () =>
    withApp(web, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await page.locator('#row_1').waitFor()
      await tabTo(page, 'drawer-button')
      await page.keyboard.press('Enter')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
      await expect.poll(async () => (await shownLines(page)).length).toBeGreaterThan(5)
      const lines = await shownLines(page)
      await expect.poll(() => focusedAt(page)).toBe(lines[0])
      const inDrawer = () => page.evaluate(() => document.querySelector('[data-testid="drawer-left"]')!.contains(document.activeElement))
      // Round the drawer's controls more than once, then back the other way: the page behind is never reached.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < lines.length * 2 + 5; i++) {
          await page.keyboard.press(key)
          expect(await inDrawer(), `${key} ${i}: ${await focusedAt(page)}`).toBe(true)
        }
      }
      await page.keyboard.press('Escape')
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(false)
      await expect.poll(() => focusedAt(page)).toBe('drawer-button')
    }))
})
