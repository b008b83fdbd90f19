import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { holdRequests, openPage, screenshot, screenshotBothThemes, setDarkMode, started, transitionsEnded, useServedApp } from './support'
import { deviceInit, eddystone, push } from './everyScreen'
import { leadToStandIn, useMakerStandIn } from './maker'
import { sampleMessages } from '../../scripts/lib/maker-stand-in.mjs'

const web = useServedApp('web')
const phone = useServedApp('phone')
const maker = useMakerStandIn()
const messageServer = (JSON.parse(readFileSync('deployment.json', 'utf8')) as { messageServer: string }).messageServer

/** The buttons that float over the screens, each by its test id. */
const floating = ['speed-dial-back', 'build-fab', 'list-filter-fab', 'speed-dial-edit', 'speed-dial-android', 'speed-dial-open-app-store', 'switch-page']

interface Overlap {
  button: string
  what: string
}

/**
 * What the floating buttons cover of what a reader reads: the lines of text, rows and cards of the screen
 * (not the heads, which stay over the page as the buttons do). A button in the upper half of the window is
 * judged with the page at its top, one in the lower half with the page at its end: there each must cover
 * nothing, so that every line can be scrolled clear of it.
 */
function coveredLines(page: Page, half: 'top' | 'bottom'): Promise<Overlap[]> {
  return page.evaluate(({ ids, half }) => {
    const buttons = ids.flatMap((id) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((element) => ({ id, box: element.getBoundingClientRect() })))
      .filter(({ box }) => box.width > 0 && (box.top + box.bottom) / 2 < innerHeight / 2 === (half === 'top'))
    const floats = (element: Element | null): boolean => {
      for (let at = element; at && at !== document.body; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return true
      }
      return false
    }
    const read: { what: string; box: DOMRect }[] = []
    const main = document.querySelector('.v-main')!
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const parent = node.parentElement
      if (!text || !parent || floats(parent) || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const box of range.getClientRects()) if (box.width > 0) read.push({ what: `text "${text.slice(0, 40)}"`, box })
    }
    for (const element of main.querySelectorAll('[id^="row_"], [data-testid="message-card"], [data-testid="gallery-card"]')) {
      if (!floats(element)) read.push({ what: `${element.id || element.getAttribute('data-testid')}`, box: element.getBoundingClientRect() })
    }
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    return buttons.flatMap((button) => read.filter(({ box }) => meet(box, button.box)).map(({ what }) => ({ button: button.id, what })))
  }, { ids: floating, half })
}

/** Scrolls to the end of the page, as far as the lists and the gallery keep adding pages. */
async function scrollToEnd(page: Page): Promise<void> {
  let last = -1
  await expect.poll(async () => {
    const height = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight)
      return document.documentElement.scrollHeight
    })
    const same = height === last
    last = height
    return same
  }, { interval: 500, timeout: 30_000 }).toBe(true)
  await transitionsEnded(page)
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await transitionsEnded(page)
}

interface Screen {
  name: string
  /** The floating buttons the screen must show (so that the check is not made without them). */
  buttons: string[]
  show(page: Page): Promise<void>
}

const northSea = { name: 'list-line', params: { parentId: '8', parentName: 'Lights of the North Sea coast' } }

const webScreens: Screen[] = [
  { name: 'level', buttons: ['speed-dial-back', 'build-fab', 'switch-page'], async show(page) {
    await push(page, northSea)
    await page.locator('#row_801').waitFor()
  } },
  { name: 'long-trail', buttons: ['switch-page'], async show(page) {
    const levels = [{ parentId: '1', parentName: 'Europe' }, { parentId: '10', parentName: 'British Isles' }, { parentId: '6', parentName: 'Ancient lights' }, northSea.params]
    for (const to of levels) {
      await push(page, { name: 'list-line', params: to })
      await expect.poll(() => page.getByTestId('breadcrumb').last().innerText()).toBe(to.parentName)
    }
    // On a phone the trail takes more than one line.
    const [first, last, width] = await page.getByTestId('breadcrumb').evaluateAll((items) => [items[0]!.getBoundingClientRect().top, items.at(-1)!.getBoundingClientRect().top, innerWidth])
    if (width! < 600) expect(last).toBeGreaterThan(first!)
  } },
  { name: 'interface-texts', buttons: ['speed-dial-back'], async show(page) {
    await push(page, { name: 'list-localization' })
    await page.locator('[data-screen="list-localization"] [id^="row_"]').first().waitFor()
  } },
  { name: 'gallery', buttons: ['speed-dial-back'], async show(page) {
    await push(page, { name: 'list-gallery' })
    await page.getByTestId('gallery-card').first().waitFor()
  } },
  { name: 'article', buttons: ['speed-dial-back'], async show(page) {
    await push(page, { name: 'html-article', params: eddystone })
    await page.locator('#art-content #head_0').waitFor()
  } },
  { name: 'filters', buttons: ['speed-dial-back', 'list-filter-fab'], async show(page) {
    await push(page, { name: 'list-filter', state: { parentName: '^filter^' } })
    await page.locator('#row_-2').waitFor()
  } },
  { name: 'app-page', buttons: ['speed-dial-back', 'speed-dial-open-app-store'], async show(page) {
    await push(page, '/list-app-store-form/7/Shipwrecks/1')
    await page.getByTestId('app-page-name').waitFor()
  } },
  { name: 'image-maps', buttons: ['speed-dial-back', 'switch-page'], async show(page) {
    await page.getByTestId('switch-page').click()
    await page.locator('[data-card]').first().waitFor()
  } },
]

const phoneScreens: Screen[] = [
  { name: 'phone-level', buttons: ['build-fab'], async show(page) {
    await push(page, northSea)
    await page.locator('#row_801').waitFor()
  } },
  { name: 'phone-article', buttons: ['speed-dial-edit'], async show(page) {
    await push(page, { name: 'html-article', params: eddystone })
    await page.locator('#art-content #head_0').waitFor()
  } },
  { name: 'messages', buttons: ['switch-page'], async show(page) {
    await page.evaluate((server) => window.__device!.fetchMessages(server), messageServer)
    await push(page, { name: 'list-message' })
    await page.getByTestId('message-card').first().waitFor()
  } },
]

/**
 * Brings a screen up at a width, checks that at the page's top and at its end no floating button covers a
 * line, and keeps screenshots of both in both themes.
 */
async function checkScreen(browser: Browser, url: string, screen: Screen, width: number, options: { init?: string; locale?: string } = {}): Promise<void> {
  const context = await browser.newContext({ viewport: { width, height: 800 }, locale: options.locale ?? 'en-US' })
  try {
    const { page, problems } = await openPage(browser, url, { context, init: options.init })
    await leadToStandIn(context, maker.standIn)
    await page.goto(url)
    await started(page)
    await screen.show(page)
    for (const id of screen.buttons) await page.getByTestId(id).first().waitFor()
    await transitionsEnded(page)
    const where = `${screen.name} at ${width} px`
    const seen: Record<string, Overlap[]> = {}
    for (const [end, scroll] of [['top', scrollToTop], ['bottom', scrollToEnd]] as const) {
      await scroll(page)
      seen[end] = await coveredLines(page, end)
      await screenshotBothThemes(page, `floating-${screen.name}-${end}-${width}`)
      await setDarkMode(page, false)
    }
    expect(seen, where).toEqual({ top: [], bottom: [] })
    expect(problems.list, where).toEqual([])
  } finally {
    await context.close()
  }
}

describe('floating buttons never keep a line hidden', () => {
  it.each(webScreens.map((screen) => [screen.name, screen] as const))('web build, %s: scrolled to either end, nothing is under a floating button', async (_, screen) => {
    for (const width of [390, 1280]) await checkScreen(web.browser, web.url, screen, width)
  }, 120_000)

  it.each(phoneScreens.map((screen) => [screen.name, screen] as const))('emulated phone, %s: scrolled to either end, nothing is under a floating button', async (_, screen) => {
    maker.standIn.messages.splice(0, maker.standIn.messages.length, ...structuredClone(sampleMessages))
    const russian = screen.name === 'messages'
    for (const width of [390, 1280]) {
      await checkScreen(phone.browser, phone.url, screen, width, russian ? { init: deviceInit({ permission: 'granted' }), locale: 'ru-RU' } : {})
    }
  }, 120_000)
})

describe('the floating back button', () => {
  it('shows on a screen whose opening was under way when the button was drawn', async () => {
    const context = await web.browser.newContext({ viewport: { width: 390, height: 800 } })
    try {
      const { page, problems } = await openPage(web.browser, web.url, { context })
      // Each held until released, so that the button is drawn while the screen's own code is on its way.
      const button = await holdRequests(page, /\/SpeedDialBack-[^/]*\.js$/)
      const screen = await holdRequests(page, /\/ListLocalization-[^/]*\.js$/)
      await page.goto(web.url)
      await started(page)
      await button.requested
      await push(page, { name: 'list-localization' })
      await screen.requested
      button.release()
      await page.waitForResponse(/\/SpeedDialBack-[^/]*\.js$/)
      // The button is drawn in the frames after its code arrives, with the screen still on its way.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      screen.release()
      await page.locator('[data-screen="list-localization"]').waitFor()
      await page.getByTestId('speed-dial-back').waitFor({ timeout: 5_000 })
      expect(problems.list).toEqual([])
    } finally {
      await context.close()
    }
  })
})
