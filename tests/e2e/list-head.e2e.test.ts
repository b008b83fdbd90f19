/*
 * Measures where the list's head, its content and its buttons stand on screen, using real layout
 * boxes and hit tests. Movement that a single reading would miss is caught by recorders that run
 * inside the page on each animation frame and leave their readings on window, from where the test
 * fetches them. Some checks therefore need the recorder running before the action starts: one is
 * installed as an init script, the other is started just before the action. The remaining tests
 * set a viewport, a state or a locale and compare boxes once the layout has had time to settle.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, screenshot, setDarkMode, useServedApp, withApp } from './support'

const web = useServedApp('web')

const HEAD = '[data-testid="list-line-head"]'
const SCREEN = '[data-screen="list-line"]'

/** From the page's start, in every frame that draws the list screen: its head's top and bottom, and its content's top. */
const recordFrames = `
  window.__frames = []
  const frame = () => {
    const screen = document.querySelector('${SCREEN}')
    const head = document.querySelector('${HEAD}')?.getBoundingClientRect()
    if (screen) window.__frames.push([head?.top, head?.bottom, Math.round(screen.getBoundingClientRect().top)])
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)`

const frames = (page: Page) => page.evaluate(() => (window as never as { __frames: [number | undefined, number | undefined, number][] }).__frames)

const rect = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => {
    // The values are copied into a plain object, so what crosses from the page to the test is just
    // these six numbers.
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect()
    return { top, bottom, left, right, width, height }
  })

/** The top of an element in each frame for a second from `act` on (frames where it is missing are left out). */
async function topsAfter(page: Page, selector: string, act: () => Promise<unknown>): Promise<number[]> {
  // This call returns as soon as the first frame is requested, so recording is already under way
  // when the action begins. The frame loop goes on pushing into the same array that window refers
  // to.
  await page.evaluate((target) => {
    const tops: number[] = []
    const started = performance.now()
    ;(window as never as { __tops: number[] }).__tops = tops
    const frame = () => {
      const element = document.querySelector(target)
      // Rounded to whole pixels, so that fractions of a pixel do not count as movement.
      if (element) tops.push(Math.round(element.getBoundingClientRect().top))
      if (performance.now() - started < 1000) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, selector)
  await act()
  // The loop stops a second after it started, and this wait is longer than that, so the array is
  // complete when it is read. The page must not be reloaded meanwhile, as that would drop it.
  await page.waitForTimeout(1200)
  return page.evaluate(() => (window as never as { __tops: number[] }).__tops)
}

const article = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

describe('the item list head', () => {
  it('is in place above the list from the first frame that draws the list, and stays at the top as the page scrolls', async () => {
    await withApp(web, { init: recordFrames }, async ({ page }) => {
      // The low viewport leaves the page taller than the window, which the scroll further down
      // needs.
      await page.setViewportSize({ width: 390, height: 420 })
      await page.locator('#row_1').waitFor()
      await page.waitForTimeout(1000)
      const head = await rect(page, HEAD)
      expect(head).toMatchObject({ top: 0, height: 56, width: 390 })
      // Never drawn under the head and then moved down to it.
      const drawn = await frames(page)
      // Without this check an empty recording would pass the next one, which looks only for bad
      // frames.
      expect(drawn.length).toBeGreaterThan(0)
      // A frame drawn without any head has undefined edges and so counts as bad too. A good frame
      // reads 0, 56 and a content top of 56 or more.
      expect(drawn.filter(([top, bottom, content]) => top !== 0 || bottom !== 56 || content < 56)).toEqual([])

      await page.mouse.wheel(0, 200)
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50)
      expect((await rect(page, HEAD)).top).toBe(0)
      // The rows pass under the head, not over it.
      expect(await page.evaluate((head) => Boolean(document.elementFromPoint(200, 28)?.closest(head)), HEAD)).toBe(true)
      await screenshot(page, 'list-head-scrolled')
    })
  })

  it('leaves each screen its content just under its head, at once, on the way to an article and back', async () => {
    await withApp(web, async ({ page }) => {
      await page.locator('#row_1').waitFor()
      await page.waitForTimeout(500)
      // void drops the promise that push returns, so the call does not wait for the navigation and
      // the recorder sees its frames as they come.
      const there = await topsAfter(page, '#art-content', () => page.evaluate((params) => void window.__app!.router.push({ name: 'html-article', params }), article))
      expect(there.length).toBeGreaterThan(0)
      // One distinct value means the content had the same top in each recorded frame, with no jump
      // after it first appeared.
      expect(new Set(there).size).toBe(1)
      expect((await rect(page, '[data-testid="html-article-head"]')).bottom).toBeLessThanOrEqual(there[0]!)
      const back = await topsAfter(page, SCREEN, () => page.evaluate(() => window.__app!.router.back()))
      expect(back.length).toBeGreaterThan(0)
      expect(new Set(back).size).toBe(1)
      expect((await rect(page, HEAD)).bottom).toBeLessThanOrEqual(back[0]!)
    })
  })

  it('lets the open side bar cover the floating back button of a level, as on the other screens', async () => {
    await withApp(web, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 })
      await page.locator('#row_1').click()
      await page.locator('#row_10').waitFor()
      const backButton = page.getByTestId('speed-dial-back')
      await backButton.waitFor()
      // The button's place is taken before the side bar opens; the hit test below then asks what
      // lies on top at that same point.
      const { left, top, width, height } = await rect(page, '[data-testid="speed-dial-back"]')
      await commit(page, 'setDrawerLeft', true)
      await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
      // The active class tells that the bar is open, not that it has come to rest, so its movement
      // gets half a second.
      await page.waitForTimeout(500)
      expect(await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('[data-testid="drawer-left"]')), [left + width / 2, top + height / 2])).toBe(true)
    })
  })

  it.each([
    ['en-US', 'left'],
    ['ar', 'right'],
  ] as const)('on a desktop in %s, sits beside the open side bar on its %s', async (locale, side) => {
    await withApp(web, { locale }, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 })
      await page.locator('#row_1').waitFor()
      await commit(page, 'setDrawerLeft', true)
      await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
      await page.waitForTimeout(500)
      const drawer = await rect(page, '[data-testid="drawer-left"]')
      const head = await rect(page, HEAD)
      expect([head.top, head.bottom]).toEqual([0, 56])
      // The head fills exactly what the side bar leaves free. With a bar 300 wide it would span
      // 300 to 1280 in English and 0 to 980 in Arabic.
      if (side === 'left') expect([head.left, head.right]).toEqual([drawer.right, 1280])
      else expect([head.left, head.right]).toEqual([0, drawer.left])
      // The list's content starts under the head, beside the side bar too.
      const screen = await rect(page, SCREEN)
      expect(screen.top).toBeGreaterThanOrEqual(56)
      expect([screen.left, screen.right]).toEqual([head.left, head.right])
    })
  })

  it('draws its buttons round, 48 px in the bar, 56 px for the dial and 40 px inside it, and passes axe with one hovered and one focused in both themes', async () => {
    await withApp(web, async ({ page }) => {
      // With this set, the sort button is expected among the buttons of the opened dial and not in
      // the bar itself, as the two lists below show.
      await commit(page, 'setBropdownButtons', { id: 'list-sort', val: true })
      await page.locator('#row_1').waitFor()
      const sizes = (selector: string) =>
        page.locator(selector).evaluateAll((buttons) => buttons.map((button) => {
          const { width, height } = button.getBoundingClientRect()
          return [button.getAttribute('data-testid'), button.tagName, width, height, getComputedStyle(button).borderRadius]
        }))
      // The comparison is exact, so a further button in the head, a missing one or another order
      // fails as well as a wrong size.
      expect(await sizes(`${HEAD} button`)).toEqual([
        ['drawer-button', 'BUTTON', 48, 48, '50%'],
        ['list-star', 'BUTTON', 48, 48, '50%'],
        ['list-line-fab', 'BUTTON', 56, 56, '50%'],
      ])

      const fab = page.getByTestId('list-line-fab')
      await fab.click()
      const dropped = page.locator('.v-overlay--active [data-testid="list-sort"]')
      await dropped.waitFor()
      await expect.poll(() => fab.getAttribute('aria-expanded')).toBe('true')
      await expect.poll(() => sizes('.v-overlay--active button')).toEqual(
        ['list-sort', 'list-filter', 'list-gallery', 'list-highlighter'].map((id) => [id, 'BUTTON', 40, 40, '50%']),
      )
      // Dropped buttons stand on the primary colour, as the head does.
      const colours = await page.evaluate((head) => [
        getComputedStyle(document.querySelector(head)!).backgroundColor,
        getComputedStyle(document.querySelector('.v-overlay--active [data-testid="list-sort"]')!).backgroundColor,
      ], HEAD)
      expect(colours[1]).toBe(colours[0])
      await page.keyboard.press('Escape')
      // The overlay must be gone before the pointer and keyboard steps, or it could take the hover
      // or the focus.
      await dropped.waitFor({ state: 'detached' })

      await page.getByTestId('list-star').hover()
      await page.getByTestId('drawer-button').focus()
      // Going one step back and then forward again brings the focus to the same button by
      // keyboard, the case in which browsers match :focus-visible.
      await page.keyboard.press('Shift+Tab')
      await page.keyboard.press('Tab')
      // The name comes out only if the focused element also matches :focus-visible; otherwise the
      // result is false or undefined and the check fails.
      expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible') && document.activeElement.getAttribute('data-testid'))).toBe('drawer-button')
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        // Gives the theme's colours time to change, since axe would otherwise measure contrast on
        // values halfway between the two themes.
        await page.waitForTimeout(300)
        expect(await accessibilityViolations(page)).toEqual([])
        await screenshot(page, `list-head-states-${dark ? 'dark' : 'light'}`)
      }
    })
  })
})
