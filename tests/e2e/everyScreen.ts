import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { commit, openPage, started, transitionsEnded, useServedApp, type AppTarget, type Target } from './support'
import { checkBothThemes } from './screens'
import { controlNameProblems } from './names'
import { leadToStandIn, useMakerStandIn } from './maker'
import { sampleMessages, type MakerStandIn } from '../../scripts/lib/maker-stand-in.mjs'

/** One screen as a user brings it up, in any language: only ids and test ids lead there, never texts. */
export interface Screen {
  name: string
  /** Brings the screen up once the app has started. */
  show(page: Page): Promise<void>
  /** Script run in the page before the app (saved state, the emulated device). */
  init?: string
  /** Answers of outside servers, set before the app loads. */
  prepare?(context: BrowserContext): Promise<void>
  /** The languages the screen exists in, where not all the catalogue's. */
  languages?: readonly string[]
}

interface Run {
  locale: string
  language: string
  width: number
  axe: boolean
  names: boolean
}

/**
 * Each screen is checked at a phone's and a desktop's width in English (the accessibility rules in light and
 * dark mode at both, the controls' names at the desktop's), for its names in German, and in Arabic, laid out
 * from right to left, for both.
 */
const runs: readonly Run[] = [
  { locale: 'en-US', language: 'en', width: 390, axe: true, names: false },
  { locale: 'en-US', language: 'en', width: 1280, axe: true, names: true },
  { locale: 'de-DE', language: 'de', width: 390, axe: false, names: true },
  { locale: 'ar', language: 'ar', width: 390, axe: true, names: true },
]

export async function checkScreen(app: AppTarget, standIn: MakerStandIn, screen: Screen): Promise<void> {
  for (const run of runs.filter((one) => !screen.languages || screen.languages.includes(one.language))) {
    const context = await app.browser.newContext({ viewport: { width: run.width, height: 800 }, locale: run.locale })
    try {
      const { page, problems } = await openPage(app.browser, app.url, { context, init: screen.init })
      await leadToStandIn(context, standIn)
      await screen.prepare?.(context)
      await page.goto(app.url)
      await started(page)
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(run.language)
      await screen.show(page)
      await transitionsEnded(page)
      const where = `${screen.name}, ${run.language}, ${run.width} px`
      if (run.names) expect(await controlNameProblems(page, run.language), where).toEqual([])
      if (run.axe) await checkBothThemes(page, `screen-${screen.name}-${run.language}-${run.width}`)
      expect(problems.list, where).toEqual([])
    } finally {
      await context.close()
    }
  }
}

/** The checks of `checkScreen` for each screen of a table, on a served build with the maker's stand-in. */
export function describeScreens(title: string, target: Target, screens: readonly Screen[]): void {
  const app = useServedApp(target)
  const maker = useMakerStandIn()
  describe(title, () => {
    it.each(screens.map((screen) => [screen.name, screen] as const))('%s: its controls are named in the language, and it passes the WCAG 2 A and AA rules', (_, screen) => {
      maker.standIn.messages.splice(0, maker.standIn.messages.length, ...structuredClone(sampleMessages))
      return checkScreen(app, maker.standIn, screen)
    }, 120_000)
  })
}

export const push = (page: Page, location: unknown): Promise<void> =>
  page.evaluate((to) => {
    void window.__app!.router.push(to as never)
  }, location)

export const eddystone = { parentId: '101', parentName: 'Eddystone Lighthouse', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' }

export async function openArticle(page: Page): Promise<void> {
  await push(page, { name: 'html-article', params: eddystone })
  await page.locator('#art-content #head_0').waitFor()
}

/** A light-blue tile: every tile request is answered locally. */
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mO4tuMZAAUiAoRhYmCVAAAAAElFTkSuQmCC', 'base64')

export async function answerTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ body: TILE, contentType: 'image/png' }))
}

/** Opens a speed dial by its button and waits for its buttons to be in place. */
export async function openDial(page: Page, testid: string, first: string): Promise<void> {
  await page.getByTestId(testid).click()
  await page.getByTestId(first).waitFor()
}

export async function openDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator('#switch-dark-mode').waitFor()
}

export const deviceInit = (init: Record<string, unknown>): string => `window.__deviceInit = ${JSON.stringify(init)}`
