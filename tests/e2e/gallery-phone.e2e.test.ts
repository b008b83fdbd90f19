/*
 * Checks how saving a gallery picture goes through the emulated phone's downloader. The device
 * logs each download event with its owner, and each file opened, and the tests compare these logs
 * with what was clicked. To act while a download is under way, a test holds the answer to the
 * picture's address, clicks save, does its next step and then calls the release function it was
 * given.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { accessibilityViolations, openPage, screenshot, setDarkMode, started, useServedApp, withApp } from './support'

const logs = (page: Page) => page.evaluate(() => window.__device!.logs)
/**
 * Flattens the log to strings such as gallery:start, in order, so that comparing the whole list
 * also fails on an extra event.
 */
const events = async (page: Page) => (await logs(page)).downloader.map((r) => `${r.owner}:${r.event}`)

const app = useServedApp('phone')
const cards = (page: Page) => page.getByTestId('gallery-card')

async function openGallery(page: Page): Promise<void> {
  await page.goto(app.url)
  await started(page)
  await page.locator('[id^="row_"]').first().waitFor()
  const head = page.getByTestId('list-line-head')
  // The gallery button stands either in the head itself or behind the fab, which is clicked only
  // when the button is not there yet. count() does not wait, hence the wait for a row first.
  if ((await head.getByTestId('list-gallery').count()) === 0) await head.getByTestId('list-line-fab').click()
  await page.getByTestId('list-gallery').click()
  await cards(page).first().waitFor()
}

/** Holds the answers to an address until released, so that a download stays under way. */
async function hold(page: Page, pattern: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return async () => {
    // Lifted before the held requests go on, so that a new request passes straight through instead
    // of joining a list nobody empties again.
    await page.unroute(pattern)
    // A request the page gave up on meanwhile is gone already.
    for (const route of held.splice(0)) await route.continue().catch(() => undefined)
  }
}

async function cardOf(page: Page, index: number) {
  const card = cards(page).nth(index)
  return { card, url: (await card.getAttribute('data-url'))! }
}

describe('gallery on the emulated phone', () => {
  it('saves a picture through the shared downloader and opens the file in another app', async () => {
    // openGallery loads the address itself, so withApp is told not to open it.
    await withApp(app, { open: false }, async ({ page }) => {
      await openGallery(page)
      const { card, url } = await cardOf(page, 0)
      await card.getByTestId('gallery-save').click()
      await expect.poll(async () => (await logs(page)).openedFiles.length).toBe(1)
      const [opened] = (await logs(page)).openedFiles
      expect(opened!.address).toMatch(/^file:\/\/\/data\/gallery\/\d{13}\.jpeg$/)
      expect(opened!.mime).toBe('image/jpeg')
      const download = (await logs(page)).downloader.find((r) => r.event === 'start')!
      expect(download).toMatchObject({ owner: 'gallery', url })
      expect(await events(page)).toEqual(['gallery:start', 'gallery:success'])

      await setDarkMode(page, false)
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page)).toEqual([])
      await screenshot(page, 'gallery-phone-dark')
    })
  })

  it('opens only the second of two saves in a row', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      await openGallery(page)
      const first = await cardOf(page, 0)
      const second = await cardOf(page, 2)
      // Keeps the first download running until the second save is clicked; otherwise it could
      // finish early and its file would be opened too.
      const release = await hold(page, `**/${first.url.split('/').pop()}`)
      await first.card.getByTestId('gallery-save').click()
      await second.card.getByTestId('gallery-save').click()
      await release()
      await expect.poll(() => events(page)).toEqual(['gallery:start', 'gallery:abort', 'gallery:start', 'gallery:success'])
      // Gives a mistaken opening of the first file time to show up before the files are counted.
      await page.waitForTimeout(300)
      const opened = (await logs(page)).openedFiles
      expect(opened).toHaveLength(1)
      expect(opened[0]!.mime).toBe(second.url.endsWith('.png') ? 'image/png' : 'image/jpeg')
      expect((await logs(page)).downloader.filter((r) => r.event === 'start').map((r) => r.url)).toEqual([first.url, second.url])
    })
  })

  it('leaving the gallery ends its own save but not a download another user started', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await openGallery(page)
    const release = await hold(page, '**/line_img/gallery-19-full.jpg')
    // Logged under the owner device, not gallery, so leaving the gallery must not abort it:
    // success has to follow once the answer is released.
    await page.evaluate(() => window.__device!.startDownload('static/data/line_img/gallery-19-full.jpg', 'files', 'pack.jpg'))
    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-line/0/*')
    await release()
    await expect.poll(() => events(page)).toEqual(['device:start', 'device:success'])
    expect(problems.list).toEqual([])
    await page.context().close()

    // The gallery's own save in flight ends when the gallery is left.
    const { page: again, problems: againProblems } = await openPage(app.browser, app.url)
    await openGallery(again)
    const { card, url } = await cardOf(again, 0)
    const releaseOwn = await hold(again, `**/${url.split('/').pop()}`)
    await card.getByTestId('gallery-save').click()
    await expect.poll(() => events(again)).toEqual(['gallery:start'])
    await again.goBack()
    // The answer is still held at this point, so the abort can only come from leaving the gallery
    // and not from the download running its course.
    await expect.poll(() => events(again)).toEqual(['gallery:start', 'gallery:abort'])
    await releaseOwn()
    await again.waitForTimeout(300)
    expect((await logs(again)).openedFiles).toEqual([])
    expect(againProblems.list).toEqual([])
    await again.context().close()
  })
})
