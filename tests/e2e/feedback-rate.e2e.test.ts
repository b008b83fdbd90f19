/*
 * Drives the feedback mail and the rating prompt through the running app, and checks each step on
 * the screen, in the store's counter and in what left the page. The web tests count article
 * openings by alternating openArticleAndBack with backToList, since row 7 can only be clicked
 * while the list is shown. The phone tests tap the side bar's rate line and read the emulated
 * device's logs. Every test ends by requiring an empty problem list before it closes its own
 * context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, getter, hidePage, openPage, screenshot, setDarkMode, started, useServedApp } from './support'

const app = useServedApp('web')

/** The mail program's addresses the page hands over, instead of leaving the page for them. */
const recordMail = `
  window.__mails = []
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function () {
    if (this.href.startsWith('mailto:')) window.__mails.push(this.href)
    else click.call(this)
  }
`
const mails = (page: Page) => page.evaluate(() => (window as never as { __mails: string[] }).__mails)
const likedPrompt = (page: Page) => page.getByTestId('dialog-LineHtml_LikedApp')

/** Opens the article of the first root row from the item list and comes back: one counted opening. */
async function openArticleAndBack(page: Page): Promise<void> {
  await page.locator('#row_7').click()
  // Waiting for the end marker to be attached, not visible, is enough: it may lie far below the
  // visible part of a long article.
  await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
  // The callers read the prompt's count once, without polling, so a prompt that is about to open
  // needs this pause to show up in a check for zero.
  await page.waitForTimeout(150)
}

async function backToList(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.router.push('/list-line/0/*'))
  await page.locator('#row_7').waitFor()
}

describe('feedback and the rate prompt', () => {
  it('composes the feedback mail to the configured address, from the line and from the quick action', async () => {
    const { page, problems } = await openPage(app.browser, app.url, { init: recordMail })
    await page.goto(app.url)
    await started(page)
    await page.getByTestId('drawer-button').click()
    await page.locator('[data-testid="btn-feedback"] .line-side-bar__row').click()
    await page.evaluate(() => window.__app!.bus.emit('click:feedback'))
    // Both ways must have handed over their mail before the list is read, or the second entry
    // could still be undefined below.
    await expect.poll(() => mails(page).then((list) => list.length)).toBe(2)
    const [first, second] = await mails(page)
    expect(second).toBe(first)
    const url = new URL(first!)
    // In a mailto address the recipient is the URL's path and may be percent-encoded, so it is
    // decoded before the comparison.
    expect(decodeURIComponent(url.pathname)).toBe('feedback@catalogue.example.com')
    expect(url.searchParams.get('subject')).toBe('android - 151 - 82304')
    // Model and version depend on the browser and may be any text on one line; the other lines,
    // their order and the three closing line breaks are fixed.
    expect(url.searchParams.get('body')).toMatch(/^model: .*\nversion: .*\nVersionTemplate: 20240315120000\ndi: [0-9a-f]{40}\nStore: GooglePlay\n\n\n$/)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('asks after the sixth counted article opening, and never again once answered, also after a reload', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator('#row_7').waitFor()
    for (let opening = 1; opening <= 5; opening++) {
      await openArticleAndBack(page)
      expect(await likedPrompt(page).count()).toBe(0)
      await backToList(page)
    }
    // Five openings give a counter of 5 and no prompt; the opening that follows is the sixth and
    // must bring it up.
    expect(await getter(page, 'getRateApp')).toBe(5)
    await openArticleAndBack(page)
    await likedPrompt(page).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'rate-prompt-light')
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, true)
    await page.waitForTimeout(400)
    await screenshot(page, 'rate-prompt-dark')
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, false)

    await likedPrompt(page).getByRole('button', { name: 'No' }).click()
    // The answer replaces the count with -2. The two openings after it, and one more after the
    // reload, must neither change that value nor bring the prompt back.
    await expect.poll(() => getter(page, 'getRateApp')).toBe(-2)
    for (let opening = 1; opening <= 2; opening++) {
      await backToList(page)
      await openArticleAndBack(page)
      expect(await likedPrompt(page).count()).toBe(0)
    }
    await hidePage(page)
    await page.reload()
    await started(page)
    await backToList(page)
    await openArticleAndBack(page)
    expect(await getter(page, 'getRateApp')).toBe(-2)
    expect(await likedPrompt(page).count()).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('rating from the side bar on the emulated phone', () => {
  const phone = useServedApp('phone')
  const logs = (page: Page) => page.evaluate(() => window.__device!.logs)
  const names = (entries: { name: string }[]) => entries.map((entry) => entry.name)

  async function tapRateLine(page: Page): Promise<void> {
    await page.getByTestId('drawer-button').click()
    await page.locator('[data-testid="btn-rate-app"] .line-side-bar__row').click()
  }

  it('runs the second store\'s review service where there is one, and opens the store page when it fails', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url, { init: 'window.__deviceInit = { ruStoreReview: true }' })
    await page.goto(phone.url)
    await started(page)
    await tapRateLine(page)
    // The log is filled after the tap returns, so it is polled; the single reads below rely on
    // this entry having arrived.
    await expect.poll(async () => names((await logs(page)).analytics)).toContain('in-app-review-rustore')
    expect((await logs(page)).ruStoreReviews).toBe(1)
    expect((await logs(page)).storePages).toEqual([])

    await page.evaluate(() => window.__device!.setRuStoreReviewFails(true))
    // The row is tapped directly here, without tapRateLine, which would press the drawer button a
    // second time.
    await page.locator('[data-testid="btn-rate-app"] .line-side-bar__row').click()
    await expect.poll(async () => names((await logs(page)).analytics)).toContain('rate-app-site-bar')
    const { analytics, storePages } = await logs(page)
    // Other analytics entries are filtered out, but these three must come in this order: the first
    // success, then the failure with its message, then the store page.
    expect(analytics.filter((entry) => entry.name.startsWith('in-app-review-rustore') || entry.name === 'rate-app-site-bar')).toEqual([
      { name: 'in-app-review-rustore' },
      { name: 'in-app-review-rustore-err', value: 'review service failed' },
      { name: 'rate-app-site-bar' },
    ])
    expect(storePages).toHaveLength(1)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('opens the store page at once on a device without that service', async () => {
    const { page, problems } = await openPage(phone.browser, phone.url)
    await page.goto(phone.url)
    await started(page)
    await tapRateLine(page)
    await expect.poll(async () => (await logs(page)).storePages).toHaveLength(1)
    // The absence is checked only after the store page has opened, when the tap has visibly had
    // its effect.
    expect(names((await logs(page)).analytics)).not.toContain('in-app-review-rustore')
    expect((await logs(page)).ruStoreReviews).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
