/*
 * Exercises the side bar in three served builds: the plain web app, a web app whose deployment
 * names a phone app, and the phone app. The tests drive it through clicks and keys, through the
 * app's event bus and through store mutations, then compare drawn rows, slider values and store
 * getters. Tests that must hold back or answer requests start with open: false, put their routes
 * in place and then load the page themselves. Settings tests hide or pause the app, reload it and
 * read the values again. The second group builds its own variant from a temporary deployment file
 * and closes that server at the end.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildVariant, commit, getter, hidePage, holdRequests, noteRowsPainted, rowsPaintedAt, sampleData, screenshot, serve, started, useServedApp, type Served, withApp } from './support'

const web = useServedApp('web')

/**
 * The browser function accepts a single argument, so name and arguments travel as one pair. They
 * have to be values that can be serialised.
 */
const emit = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => window.__app!.bus.emit(n, ...a), [name, args] as const)

/** The side bar's rows in page order, and which of them show. */
function rowsOf(page: Page): Promise<{ testid: string; shown: boolean }[]> {
  // A row counts as shown when it has a layout height. That holds for rows scrolled out of view,
  // while a row hidden with display: none has height 0.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="side-bar"] .side-bar-row')].map((row) => ({
      testid: row.dataset.testid!,
      shown: row.offsetHeight > 0,
    })),
  )
}
/**
 * Keeps the page order, so the result can be compared with an ordered list of test ids.
 */
const shownRows = async (page: Page) => (await rowsOf(page)).filter((row) => row.shown).map((row) => row.testid)

/**
 * Opens the drawer through the store instead of its button, then allows 300 ms after the active
 * class for the slide to end.
 */
async function openDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
  await page.waitForTimeout(300)
}

/**
 * Reads an attribute, so the value is a string such as '50', or null when the attribute is absent.
 */
const sliderValue = (page: Page, id: string) => page.locator(`#${id} [role="slider"]`).getAttribute('aria-valuenow')

/** Moves a slider's thumb by keyboard steps, as a user can. */
async function moveSlider(page: Page, id: string, key: 'ArrowRight' | 'ArrowLeft' | 'Home' | 'End', times = 1): Promise<void> {
  const thumb = page.locator(`#${id} [role="slider"]`)
  await thumb.scrollIntoViewIfNeeded()
  await thumb.focus()
  // Steps count from the slider's current value, so seven presses of ArrowRight on the default
  // font size 13 give 20.
  for (let i = 0; i < times; i++) await thumb.press(key)
}

/**
 * Returns the variable as bare numbers, such as 129,199,132, without the rgb() around them.
 */
const primaryRgb = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.v-application')!).getPropertyValue('--v-theme-primary').trim())

const webRows = [
  'subheader-relation', 'btn-feedback', 'btn-rate-app', 'btn-other-apps', 'btn-go-store-pwa',
  'subheader-settings', 'btn-localization', 'select-language', 'slider-scroll-speed', 'slider-font-size',
  'slider-list-text-size', 'switch-dark-mode', 'switch-icons-in-list', 'switch-round-icons-list', 'slider-large-icons-list',
  'select-col-infinite-loading', 'btn-bropdown-buttons', 'select-theme-color',
  'subheader-development', 'switch-build-mode', 'subheader-end', 'line-version-app',
]

describe('side bar in the web build', () => {
  it('acts on a quick action sent before the side bar was ever drawn or its drawer opened', async () => {
    // The page is not opened yet, because the held request has to be set up before the app asks
    // for its table.
    await withApp(web, { open: false }, async ({ page }) => {
      // The start list waits for its table, so the side bar is not drawn yet when the action arrives.
      const { release } = await holdRequests(page, '**/list_line.zip')
      await page.goto(web.url)
      // Waits just for the app object. The full start is awaited at the end, after the table has
      // been released.
      await page.waitForFunction(() => Boolean(window.__app))
      // The check and the event share one browser call, so nothing can be drawn between them and
      // the result describes the moment of the event.
      const drawnBefore = await page.evaluate(() => {
        const drawn = document.querySelector('#btn-bropdown-buttons') !== null
        window.__app!.bus.emit('click:bropdown_buttons')
        return drawn
      })
      expect(drawnBefore).toBe(false)
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons').waitFor()
      // The dialog must come up by itself, without the action opening the drawer.
      expect(await getter(page, 'getDrawerLeft')).toBe(false)
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-no').click()
      // Letting the table through afterwards shows that the early action did not keep the list
      // from being drawn.
      release()
      await page.locator('[id^="row_"]').first().waitFor()
      await started(page)
    })
  })

  it('fetches its drawer only after the first rows were painted, and slides in when opened before that code arrived', async () => {
    await withApp(web, { open: false }, async ({ page }) => {
      // Has to be set up before the page loads, since it notes when the first rows appear.
      await noteRowsPainted(page)
      // An init script runs again on every load, so the reload below starts with a fresh array and
      // the edges checked later belong to that second start.
      await page.addInitScript(() => {
        // The drawer's edge in every frame from its first on.
        const w = window as unknown as { drawerEdges: number[] }
        w.drawerEdges = []
        const sample = () => {
          const drawer = document.querySelector('[data-testid="drawer-left"]')
          // Nothing is noted until the drawer exists. After that its left edge is negative while
          // it is off screen and 0 when fully open.
          if (drawer) w.drawerEdges.push(Math.round(drawer.getBoundingClientRect().left))
          requestAnimationFrame(sample)
        }
        requestAnimationFrame(sample)
      })
      await page.goto(web.url)
      await started(page)
      // The drawer is closed, so its lines are in the page but out of sight, and 'attached' is the
      // state to wait for.
      await page.locator('#btn-bropdown-buttons').waitFor({ state: 'attached' })
      const drawerCode = await rowsPaintedAt(page, /\/FrameDrawer-[^/]*\.js$/)
      // The time of the rows has to be known before it can be compared with the time the drawer's
      // code was fetched.
      expect(drawerCode.rows).toBeGreaterThan(0)
      expect(drawerCode.fetched).toBeGreaterThan(drawerCode.rows!)

      // Another start, with the drawer asked to open while its code is still on the way.
      const { release } = await holdRequests(page, '**/FrameDrawer-*.js')
      // The hold was placed after the first load, so it applies to this second start.
      await page.reload()
      await page.waitForFunction(() => Boolean(window.__app))
      await commit(page, 'setDrawerLeft', true)
      await page.waitForTimeout(300)
      // The request to open is already in the store, yet no drawer may be drawn while its code is
      // held.
      expect(await page.getByTestId('drawer-left').count()).toBe(0)
      release()
      await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
      // Leaves time for the slide to finish, so that the last noted edge is the resting position.
      await page.waitForTimeout(600)
      const edges = await page.evaluate(() => (window as unknown as { drawerEdges: number[] }).drawerEdges)
      const width = Math.round((await page.getByTestId('drawer-left').boundingBox())!.width)
      // The first frame must have the drawer fully outside, the last at 0, and at least one in
      // between, which tells a slide from a jump. For a drawer 300 wide, edges of -300, -120 and 0
      // would pass.
      expect(edges[0]).toBeLessThanOrEqual(-width)
      expect(edges.at(-1)).toBe(0)
      expect(edges.some((edge) => edge > -width && edge < 0)).toBe(true)
      expect(await page.locator('#btn-bropdown-buttons').isVisible()).toBe(true)
      await started(page)
    })
  })

  it('is live from start-up with the drawer closed, and lists its lines in order', async () => {
    await withApp(web, async ({ page }) => {
      await page.locator('#btn-bropdown-buttons').waitFor({ state: 'attached' })
      expect(await getter(page, 'getDrawerLeft')).toBe(false)
      // A quick action reaches its line while the drawer is closed.
      await emit(page, 'click:bropdown_buttons')
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons').waitFor()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-no').click()
      // The dialog has to be gone before the drawer button is clicked, as its overlay would take
      // the click.
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons').waitFor({ state: 'hidden' })

      await page.getByTestId('drawer-button').click()
      await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
      await page.waitForTimeout(300)
      expect(await shownRows(page)).toEqual(webRows)
      const hidden = (await rowsOf(page)).filter((row) => !row.shown).map((row) => row.testid)
      // These lines are in the page without height, unlike the three checked next, which must not
      // be in the page at all.
      expect(hidden).toEqual(['btn-check-updates', 'btn-app-store', 'line-capability', 'line-privacy-policy', 'slider-speak-rate', 'btn-config-save', 'btn-config-load'])
      for (const id of ['btn-download-images', 'btn-hide-links', 'btn-e-book']) expect(await page.locator(`#${id}`).count()).toBe(0)

      // A switch is labelled with what a tap will do, not with its present state: in the light
      // theme it offers the dark one.
      expect(await page.locator('#switch-dark-mode').innerText()).toContain('Dark theme')
      expect(await page.locator('#switch-icons-in-list').innerText()).toContain('Hide pictures in lists')
      expect(await page.locator('#switch-round-icons-list').innerText()).toContain('Square pictures')
      const defaults: Record<string, string> = {
        'slider-scroll-speed': '50', 'slider-font-size': '13', 'slider-list-text-size': '3', 'slider-large-icons-list': '45', 'select-col-infinite-loading': '50',
      }
      for (const [id, value] of Object.entries(defaults)) expect(await sliderValue(page, id)).toBe(value)
      expect(await getter(page, 'getPaletteSelected')).toBe(5)
      await screenshot(page, 'sidebar-light')

      await page.locator('#switch-dark-mode .line-side-bar__row').click()
      await page.locator('.v-application.v-theme--dark').waitFor()
      expect(await page.locator('#switch-dark-mode').innerText()).toContain('Light theme')
      await screenshot(page, 'sidebar-dark')
      await page.locator('#line-version-app, [data-testid="line-version-app"]').scrollIntoViewIfNeeded()
      await screenshot(page, 'sidebar-dark-end')
    })
  })

  it('writes every setting at once and keeps it over a reload', async () => {
    await withApp(web, async ({ page }) => {
      await openDrawer(page)

      await moveSlider(page, 'slider-font-size', 'ArrowRight', 7)
      await moveSlider(page, 'slider-list-text-size', 'End')
      await moveSlider(page, 'slider-large-icons-list', 'Home')
      await moveSlider(page, 'select-col-infinite-loading', 'ArrowLeft')
      await moveSlider(page, 'slider-scroll-speed', 'ArrowRight', 3)
      // The store is read while the drawer is still open, so a setting must arrive there without
      // closing the drawer or confirming anything. The font size is 13 plus 7 steps, and the
      // scroll speed read below is 50 plus 3.
      expect(await getter(page, 'getFontSize')).toBe(20)
      expect(await getter(page, 'getListTextSize')).toBe(7)
      expect(await getter(page, 'getLargeIconsList')).toBe(20)
      expect(await getter(page, 'getColInfiniteLoading')).toBe(25)
      expect(await getter(page, 'getScrollSpeed')).toBe(53)
      // The slider stands at 25 after the step to the left, and three steps to the right bring it
      // to 100.
      await moveSlider(page, 'select-col-infinite-loading', 'ArrowRight', 3)
      expect(await getter(page, 'getColInfiniteLoading')).toBe(100)

      await page.locator('#switch-icons-in-list .line-side-bar__row').click()
      await page.locator('#switch-round-icons-list .line-side-bar__row').click()
      expect(await getter(page, 'getIconsInList')).toBe(false)
      expect(await getter(page, 'getRoundIconsList')).toBe(false)
      expect(await page.locator('#switch-icons-in-list').innerText()).toContain('Show pictures in lists')
      expect(await page.locator('#switch-round-icons-list').innerText()).toContain('Round pictures')
      await page.locator('#switch-dark-mode .line-side-bar__row').click()
      await page.locator('.v-application.v-theme--dark').waitFor()

      // Read after the switch to the dark theme, so a difference found later comes from the
      // palette and not from the theme.
      const before = await primaryRgb(page)
      await page.getByTestId('select-theme-color-field').click()
      await page.getByTestId('palette-6').click()
      expect(await getter(page, 'getPaletteSelected')).toBe(6)
      // The store holds the palette's base colour, 46, 125, 50 in decimal, while the page is
      // painted with a different tone in the dark theme.
      expect(await getter(page, 'getPrimaryColor')).toBe('#2e7d32')
      // In the dark theme the palette's lighter tone is used.
      await expect.poll(() => primaryRgb(page)).toBe('129,199,132')
      expect(before).not.toBe('129,199,132')

      await hidePage(page)
      await page.reload()
      await started(page)
      await page.locator('.v-application.v-theme--dark').waitFor()
      await openDrawer(page)
      // These are the values set before the reload, with the paging slider at its last position,
      // 100.
      const kept: Record<string, string> = {
        'slider-scroll-speed': '53', 'slider-font-size': '20', 'slider-list-text-size': '7', 'slider-large-icons-list': '20', 'select-col-infinite-loading': '100',
      }
      for (const [id, value] of Object.entries(kept)) expect(await sliderValue(page, id)).toBe(value)
      expect(await getter(page, 'getIconsInList')).toBe(false)
      expect(await getter(page, 'getRoundIconsList')).toBe(false)
      expect(await getter(page, 'getPaletteSelected')).toBe(6)
      // The colour is not kept on the device; it comes back from the palette.
      expect(await getter(page, 'getPrimaryColor')).toBe('#2e7d32')
      await expect.poll(() => primaryRgb(page)).toBe('129,199,132')
    })
  })

  it('moves head buttons between the head and its drop-down only on save', async () => {
    await withApp(web, async ({ page }) => {
      const head = page.getByTestId('list-line-head')
      await head.waitFor()
      // By default the star sits in the head and the gallery in the drop-down, so the test can
      // move one button in each direction.
      expect(await head.getByTestId('list-star').count()).toBe(1)
      expect(await head.getByTestId('list-gallery').count()).toBe(0)
      await openDrawer(page)
      const dialog = page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons')
      const switchOf = (id: string) => page.locator(`[data-testid="bropdown-${id}"] input[type="checkbox"]`)
      // Kept for the comparison after saving, which expects the same list with the star added at
      // its end.
      const defaults = await getter<string[]>(page, 'getAllBropdownButtons')

      await page.locator('#btn-bropdown-buttons .line-side-bar__row').click()
      await dialog.waitFor()
      expect(await dialog.innerText()).toContain('LISTS')
      // A checked switch means that the button is in the drop-down, so the star starts unchecked
      // and the gallery checked.
      expect(await switchOf('list-star').isChecked()).toBe(false)
      expect(await switchOf('list-gallery').isChecked()).toBe(true)
      await page.waitForTimeout(400)
      await screenshot(page, 'sidebar-bropdown-dialog')
      await switchOf('list-star').click()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-yes').click()
      await dialog.waitFor({ state: 'hidden' })
      expect(await getter(page, 'getAllBropdownButtons')).toEqual([...defaults, 'list-star'])

      await page.locator('#btn-bropdown-buttons .line-side-bar__row').click()
      await dialog.waitFor()
      // This change is dropped with the dialog's no button, so the store must still have the
      // gallery in the drop-down.
      await switchOf('list-gallery').click()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-no').click()
      await dialog.waitFor({ state: 'hidden' })
      expect(await getter(page, 'isBropdownButtons', 'list-gallery')).toBe(true)
      await page.locator('#btn-bropdown-buttons .line-side-bar__row').click()
      await dialog.waitFor()
      // The dialog must show the stored state when opened again, not the click that was abandoned.
      expect(await switchOf('list-gallery').isChecked()).toBe(true)
      await switchOf('list-gallery').click()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-yes').click()
      await dialog.waitFor({ state: 'hidden' })
      expect(await getter(page, 'isBropdownButtons', 'list-gallery')).toBe(false)

      // The item list's head follows: the star went into the drop-down, the gallery came out of it.
      await commit(page, 'setDrawerLeft', false)
      // Polled because the head is redrawn some time after the change, and the gallery is checked
      // once the star has gone.
      await expect.poll(() => head.getByTestId('list-star').count()).toBe(0)
      expect(await head.getByTestId('list-gallery').count()).toBe(1)
      await head.getByTestId('list-line-fab').click()
      // Accepts the button in either container, the speed dial itself or an active overlay.
      await page.locator('.v-speed-dial [data-testid="list-star"], .v-overlay--active [data-testid="list-star"]').first().waitFor()
    })
  })

  it('draws every named kit icon of its lines, menus and dialogs as a picture', async () => {
    // A kit icon name without a picture falls back to an icon font that the app does not load: an empty glyph.
    const blankIcons = (page: Page) => page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.v-icon')]
        .filter((icon) => icon.offsetWidth > 0 && !(icon.querySelector('svg path')?.getAttribute('d')?.length ?? 0))
        .map((icon) => icon.className))
    await withApp(web, async ({ page }) => {
      await openDrawer(page)
      // blankIcons lists the class names of icons that have a width but no SVG path data, so an
      // empty array means that no visible icon lacks its picture.
      expect(await blankIcons(page)).toEqual([])
      await page.locator('#select-language [data-testid="select-language-field"]').click()
      // The menu has to be drawn before the check, or its icons would not be looked at.
      await page.locator('.v-overlay--active .v-list-item').first().waitFor()
      expect(await blankIcons(page)).toEqual([])
      // Closes the language menu, which would otherwise lie over the line clicked next.
      await page.keyboard.press('Escape')
      await page.locator('#btn-bropdown-buttons .line-side-bar__row').click()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons').waitFor()
      await page.waitForTimeout(300)
      // Makes sure that the dialog has icons at all, since a dialog without them would pass the
      // next check.
      expect(await page.locator('[data-testid="dialog-BtnBropdownButtons_BropdownButtons"] .v-icon').count()).toBeGreaterThan(0)
      expect(await blankIcons(page)).toEqual([])
    })
  })

  it('frames one line at a time and shows the no-connection notice', async () => {
    await withApp(web, async ({ page }) => {
      await openDrawer(page)
      // Reads the inline style, where the frame is set, and not the computed border.
      const border = (id: string) => page.evaluate((x) => document.getElementById(x)!.style.border, id)
      await emit(page, 'highlight-line-side-on', 'btn-feedback', 'red')
      await emit(page, 'highlight-line-side-on', 'slider-font-size', 'blue')
      // The line framed before does not lose its border but gets a white one, so one line at a
      // time carries a colour.
      expect([await border('btn-feedback'), await border('slider-font-size')]).toEqual(['10px solid white', '10px solid blue'])
      // An id without a line must not upset the ones that follow: the next call still frames its
      // line in red and the blue frame ends up white.
      await emit(page, 'highlight-line-side-on', 'no-such-line', 'green')
      await emit(page, 'highlight-line-side-on', 'btn-feedback', 'red')
      expect([await border('btn-feedback'), await border('slider-font-size')]).toEqual(['10px solid red', '10px solid white'])

      // Opens the notice through the store, so the test does not need to cut the connection.
      await commit(page, 'dialogOpen', 'SideBar_NoInternet')
      const notice = page.getByTestId('dialog-SideBar_NoInternet')
      await notice.waitFor()
      expect(await notice.innerText()).toContain('No internet connection')
      await page.getByTestId('dialog-SideBar_NoInternet-ok').click()
      await notice.waitFor({ state: 'hidden' })
    })
  })
})

describe('side bar in a web build whose deployment names the phone app', () => {
  // The space in the address is deliberate test data: encodeURI turns it into %20 and leaves the
  // question mark and ampersand alone, which the address opened later must match.
  const phoneApp = 'https://play.example.com/store/apps/details?id=com.example.lighthouses&referrer=side bar'
  let built: Served
  beforeAll(() => {
    const folder = mkdtempSync(join(tmpdir(), 'deployment-'))
    const file = join(folder, 'deployment.json')
    const deployment = JSON.parse(readFileSync('deployment.json', 'utf8')) as Record<string, unknown>
    // Other deployment values are kept, but webSettings is replaced as a whole. Both e-book
    // editions are named for English because the e-book line is expected below.
    writeFileSync(file, JSON.stringify({ ...deployment, webSettings: { url_android_en: phoneApp, privacy_policy: 'https://maker.example.com/privacy', epub_demo_en: 'Lights-demo', epub_pro_en: 'Lights' } }))
    // Returning the promise makes the tests wait until the variant is built and served.
    return serve(buildVariant('web', sampleData, { DEPLOYMENT_FILE: file })).then((served) => { built = served })
  })
  // The server is undefined if the build failed, and the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => built?.close())

  it('offers the phone-only lines, which open the install prompt, whose yes opens the phone app', async () => {
    await withApp({ browser: web.browser, url: built.url }, { open: false }, async ({ page, context }) => {
      const opened: string[] = []
      // The route is set on the context and not on the page, because the store opens in a new
      // page. Answering it here keeps the test off the network.
      await context.route('https://play.example.com/**', (route) => {
        opened.push(route.request().url())
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' })
      })
      await page.goto(built.url)
      await started(page)
      await openDrawer(page)
      const shown = await shownRows(page)
      for (const id of ['btn-download-images', 'btn-hide-links', 'btn-e-book', 'btn-config-save', 'btn-config-load', 'line-privacy-policy']) {
        expect(shown).toContain(id)
      }
      // Both ids must be present for this comparison to mean anything, as indexOf gives -1 for a
      // missing one. The loop has checked the e-book line.
      expect(shown.indexOf('btn-e-book')).toBeLessThan(shown.indexOf('subheader-settings'))
      await screenshot(page, 'sidebar-web-phone-app')

      const prompt = page.getByTestId('dialog-Browser_NeedNativeVersion')
      await page.locator('#btn-config-save .line-side-bar__row').click()
      await prompt.waitFor()
      expect(await prompt.innerText()).toContain('Available in the app')
      await page.getByTestId('dialog-Browser_NeedNativeVersion-no').click()
      await prompt.waitFor({ state: 'hidden' })
      // Declining must not open a page, so the app's own page is still the sole one.
      expect(context.pages()).toHaveLength(1)

      await page.locator('#btn-config-load .line-side-bar__row').click()
      await prompt.waitFor()
      // Listening starts before the click, since the new page could otherwise open before anyone
      // waits for it.
      const store = context.waitForEvent('page')
      await page.getByTestId('dialog-Browser_NeedNativeVersion-yes').click()
      const storePage = await store
      await storePage.waitForLoadState()
      expect(storePage.url()).toBe(encodeURI(phoneApp))
      // The whole list is compared, so a second request for the store address would fail the test
      // too.
      expect(opened).toEqual([encodeURI(phoneApp)])
    })
  })
})

describe('side bar on the phone', () => {
  const phone = useServedApp('phone')

  it('shows the phone lines between the relation and settings groups, with no install prompt', async () => {
    await withApp(phone, { open: false }, async ({ page }) => {
      // The onboarding content is found on the maker's mirror, so its line shows.
      await page.route('**/onboarding/*/*/_metadate.json', (route) =>
        route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{}' }))
      await page.goto(phone.url)
      await started(page)
      // The onboarding screen's quick action reaches its line while the drawer is closed.
      await page.evaluate(() => window.__device!.quickAction('click:bropdown_buttons'))
      const dialog = page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons')
      await dialog.waitFor()
      await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons-no').click()
      await dialog.waitFor({ state: 'hidden' })

      // The e-book line shows once the remote settings have named both editions of the language.
      await commit(page, 'setSetting', { key: 'epub_demo_en', val: 'Lights-demo' })
      await commit(page, 'setSetting', { key: 'epub_pro_en', val: 'Lights' })
      await openDrawer(page)
      const shown = await shownRows(page)
      // Cuts the list just before the settings heading, so order and completeness are checked for
      // the lines above it.
      expect(shown.slice(0, shown.indexOf('subheader-settings'))).toEqual([
        'subheader-relation', 'btn-feedback', 'btn-rate-app', 'btn-other-apps', 'line-capability',
        'btn-download-images', 'btn-hide-links', 'btn-e-book',
      ])
      expect(shown).toContain('btn-config-save')
      expect(shown).not.toContain('btn-go-store-pwa')
      await page.locator('#btn-config-save .line-side-bar__row').click()
      // On the phone the line asks to save a backup, with no install prompt.
      await page.getByTestId('dialog-BtnConfigSave_\u0421onfirmation').waitFor()
      // Checked once the save dialog is up, when the click has had its effect.
      expect(await page.getByTestId('dialog-Browser_NeedNativeVersion').count()).toBe(0)
      // The letter after the underscore is the Cyrillic capital U+0421, written as an escape
      // because it looks like a Latin C, which would not match.
      await page.getByTestId('dialog-BtnConfigSave_\u0421onfirmation-no').click()
      await page.getByTestId('dialog-BtnConfigSave_\u0421onfirmation').waitFor({ state: 'hidden' })

      // Settings outlive a pause of the app.
      await page.locator('#switch-dark-mode .line-side-bar__row').click()
      await moveSlider(page, 'slider-font-size', 'ArrowLeft', 3)
      await page.evaluate(() => window.__device!.pause())
      await page.reload()
      await started(page)
      await page.locator('.v-application.v-theme--dark').waitFor()
      // Three steps down from the default 13 give 10, read from the store after the pause and the
      // reload.
      expect(await getter(page, 'getFontSize')).toBe(10)
    })
  })
})
