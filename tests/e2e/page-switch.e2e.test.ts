/*
 * Checks the two floating buttons of the web build: the one that goes back and the one that
 * switches between the item list and the image-map page. The tests click them as a user would and
 * follow the address, and they use store commits or bus events for states that are hard to reach
 * by hand. withConfig changes the configuration the app receives and therefore has to be called
 * before the page is loaded. Where a button must be absent, the tests first let the screen settle,
 * since a count of zero is also true before anything is drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, openPage, rootItemIds, sampleData, screenshot, setDarkMode, started, useServedApp } from './support'

const web = useServedApp('web')

/**
 * evaluate passes a single value into the page, so the event name and its arguments travel as one
 * array and are spread again there. They have to be serializable.
 */
const emit = (page: Page, ...args: unknown[]) =>
  page.evaluate((a) => (window as never as { __app: { bus: { emit(...x: unknown[]): void } } }).__app.bus.emit(...a), args)

/** Serves the packaged configuration with some values changed, as another deployment would ship it. */
async function withConfig(page: Page, change: Record<string, unknown>): Promise<void> {
  // The change is spread last and one level deep: list_map: ['en'] replaces the whole packaged
  // list and is not merged with it.
  await page.route('**/static/data/json/config.json', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: { ...(await answer.json()), ...change } })
  })
}

const hash = (page: Page) => new URL(page.url()).hash
const backButton = (page: Page) => page.getByTestId('speed-dial-back')
const switcher = (page: Page) => page.getByTestId('switch-page')

describe('floating back button', () => {
  it('is hidden on the start page, shows elsewhere and goes back', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    // Takes the first root item of the sample data, so the test does not fix an id that the sample
    // might change.
    const [level] = rootItemIds(sampleData, 'en')
    await page.locator(`#row_${level}`).waitFor()
    expect(await backButton(page).count()).toBe(0)
    await page.locator(`#row_${level}`).click()
    // The pattern stops after the id and its slash, because the level's name follows and does not
    // matter here.
    await page.waitForURL(new RegExp(`#/list-line/${level}/`))
    await backButton(page).waitFor()
    await backButton(page).click()
    await page.waitForURL(/#\/list-line\/0\/\*$/)
    await backButton(page).waitFor({ state: 'detached' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('never leaves the app: entered on a deeper screen, back leads to the start page', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await page.goto(web.url)
    await started(page)
    await page.goto(`${web.url}#/list-filter`)
    // Going to an address that differs only after the hash does not load the document again. The
    // reload makes the app really start on the deeper screen.
    await page.reload()
    await started(page)
    // replace swaps the current history entry and adds none, so the router gains no earlier screen
    // of the app to go back to. The button must then lead to the start page by itself.
    await page.evaluate(() => (window as never as { __app: { router: { replace(p: string): Promise<unknown> } } }).__app.router.replace('/list-filter'))
    await backButton(page).waitFor()
    await backButton(page).click()
    await page.waitForURL(/#\/list-line\/0\/\*$/)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('never shows in a phone\'s browser', async () => {
    // The phone is imitated by the user agent as well as by the narrow window.
    const context = await web.browser.newContext({ viewport: { width: 390, height: 800 }, userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140 Mobile Safari/537.36' })
    const { page, problems } = await openPage(web.browser, web.url, { context })
    await page.goto(web.url)
    await started(page)
    const [level] = rootItemIds(sampleData, 'en')
    await page.locator(`#row_${level}`).click()
    await page.waitForURL(new RegExp(`#/list-line/${level}/`))
    // There is no event to wait for when something must not appear. The pause gives a button drawn
    // late the time to show up and fail the test.
    await page.waitForTimeout(500)
    expect(await backButton(page).count()).toBe(0)
    expect(problems.list).toEqual([])
    await context.close()
  })
})

describe('page switcher', () => {
  it('goes from the item list to the image-map page and back, hides while the list head\'s dial is open', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await withConfig(page, { list_map: ['en'] })
    await page.goto(web.url)
    await started(page)
    await switcher(page).waitFor()
    expect(await switcher(page).getAttribute('data-next')).toBe('list-map')
    // The switcher is the new control here; the item list's own screen is checked by its own tests.
    const others = { exclude: ['.v-main', '[data-testid="list-line-head"]'] }
    // Sets the theme outright, so that the first check and picture do not depend on the theme the
    // app started with.
    await setDarkMode(page, false)
    expect(await accessibilityViolations(page, others)).toEqual([])
    await screenshot(page, 'switch-page-list')
    await setDarkMode(page, true)
    expect(await accessibilityViolations(page, others)).toEqual([])
    await screenshot(page, 'switch-page-list-dark')
    await setDarkMode(page, false)

    // Sets the state of an open dial directly in the store. The switcher must leave the document,
    // not just turn invisible, and come back when the value is false again.
    await commit(page, 'setListLineHeadFab', true)
    await switcher(page).waitFor({ state: 'detached' })
    await commit(page, 'setListLineHeadFab', false)
    await switcher(page).waitFor()

    await switcher(page).click()
    await page.waitForURL(/#\/list-map$/)
    expect(await getter(page, 'getOpenListMap')).toBe(true)
    // The address may change before the switcher does. Waiting for data-next to say list-line
    // makes sure that the next click uses the switcher of the map page and not the old one.
    await page.locator('[data-testid="switch-page"][data-next="list-line"]').waitFor()
    await page.locator('[data-testid="switch-page"]').click()
    await page.waitForURL(/#\/list-line\/0\/\*$/)
    expect(await switcher(page).getAttribute('data-next')).toBe('list-map')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('moves on from a page with nothing to show once, and back does not return to it', async () => {
    const { page, problems } = await openPage(web.browser, web.url)
    await withConfig(page, { list_map: ['en'] })
    await page.goto(web.url)
    await started(page)
    const [level] = rootItemIds(sampleData, 'en')
    // Puts a level between the start page and the map, so the history reads start page, level,
    // map. When the map gives way to the item list, that list must take the map's entry, and one
    // step back then lands on the level.
    await page.locator(`#row_${level}`).click()
    await page.waitForURL(new RegExp(`#/list-line/${level}/`))
    await switcher(page).click()
    await page.waitForURL(/#\/list-map$/)
    await page.locator('[data-testid="switch-page"][data-next="list-line"]').waitFor()
    // An empty image-map page sends this.
    await emit(page, 'act-switch-page')
    await page.waitForURL(/#\/list-line\/0\/\*$/)
    await page.goBack()
    await page.waitForURL(new RegExp(`#/list-line/${level}/`))
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('is absent where the configuration offers no other page', async () => {
    // The sample has image maps in en, ru and de and messages in ru only: Arabic has no other page.
    const { page, problems } = await openPage(web.browser, web.url, { locale: 'ar' })
    await page.goto(web.url)
    await started(page)
    await page.locator('[id^="row_"]').first().waitFor()
    // The switcher can come later than the first rows, so checking straight away could pass too
    // early.
    await page.waitForTimeout(300)
    expect(await switcher(page).count()).toBe(0)
    // The app must also have stayed on the start page and not moved on to another page by itself.
    expect(hash(page)).toBe('#/list-line/0/*')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
