import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs'
import { strFromU8, unzipSync } from 'fflate'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { afterAll, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/lib/chromium.mjs'
import { serveStatic } from '../../scripts/lib/static-server.mjs'
import type { TestHandles } from '../../src/app/testHandle'

export type { TestHandles }

export type Target = 'web' | 'phone'

/** The built app of a target (E2E_DIST_WEB / E2E_DIST_PHONE point at another build). */
export function distDir(target: Target): string {
  return process.env[`E2E_DIST_${target.toUpperCase()}`] ?? `dist/${target}`
}

/** The packed sample catalogue the builds were made with (E2E_DATA points at another). */
export const sampleData = process.env.E2E_DATA ?? '.public/static/data'

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, headless: true, args: ['--disable-quic', '--disable-gpu'] })
}

export interface Served {
  url: string
  close(): Promise<void>
}

export async function serve(folder: string): Promise<Served> {
  const { server, url } = await serveStatic(folder)
  return { url, close: () => closeServer(server) }
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections?.()
    server.close(() => resolve())
  })
}

/** Builds the app around another packed catalogue into a folder of its own. */
export function buildVariant(target: Target, catalogueDir: string, extraEnv: Record<string, string> = {}): string {
  const work = mkdtempSync(join(tmpdir(), `variant-${target}-`))
  const outDir = join(work, 'dist')
  const env = { ...process.env, CATALOGUE_DIR: catalogueDir, PUBLIC_DIR: join(work, 'public'), OUT_DIR: outDir, ...extraEnv }
  const prepared = spawnSync('node', ['scripts/prepare-public.mjs'], { env, encoding: 'utf8' })
  if (prepared.status !== 0) throw new Error(`prepare-public failed: ${prepared.stderr}`)
  const built = spawnSync('npx', ['vite', 'build', '--mode', target, '--logLevel', 'error', '--bypass-lock'], { env, encoding: 'utf8' })
  if (built.status !== 0) throw new Error(`build failed: ${built.stderr}${built.stdout}`)
  return outDir
}

/** Problems a page ran into: page errors, console errors, and failed requests to its own site. */
export interface PageProblems {
  list: string[]
}

export interface OpenOptions {
  /** Script run in the page before the app, e.g. to seed storage or the emulated device. */
  init?: string
  locale?: string
  context?: BrowserContext
  /** Console texts that this test expects. */
  allowConsole?: RegExp[]
}

export async function openPage(browser: Browser, url: string, options: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext; problems: PageProblems }> {
  const context = options.context ?? (await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: options.locale ?? 'en-US',
  }))
  const page = await context.newPage()
  const problems: PageProblems = { list: [] }
  const origin = new URL(url).origin
  const allowed = options.allowConsole ?? []
  page.on('pageerror', (error) => problems.list.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    // Failed requests are judged from their responses below, where their origin is known.
    if (text.startsWith('Failed to load resource')) return
    if (allowed.some((pattern) => pattern.test(text))) return
    problems.list.push(`console error: ${text}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).origin === origin) {
      problems.list.push(`HTTP ${response.status()} ${response.url()}`)
    }
  })
  if (options.init) await page.addInitScript(options.init)
  return { page, context, problems }
}

/** Waits until start-up is done in the page. */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app))
  await page.evaluate(() => window.__app!.started)
}

/** A served app: the browser and the address to open. */
export interface AppTarget {
  readonly browser: Browser
  readonly url: string
}

export interface AppSession {
  page: Page
  context: BrowserContext
  problems: PageProblems
}

export interface WithAppOptions extends OpenOptions {
  /** false: the test opens the app itself (after answering outside requests, say); opened by default. */
  open?: boolean
}

/**
 * Runs a test on the app in a page of its own: opens the target's address, waits for start-up, runs the
 * test, then expects no page problems. The browser context is closed whether the test passed or threw.
 */
export async function withApp(target: AppTarget, run: (session: AppSession) => Promise<void>): Promise<void>
export async function withApp(target: AppTarget, options: WithAppOptions, run: (session: AppSession) => Promise<void>): Promise<void>
export async function withApp(
  target: AppTarget,
  second: WithAppOptions | ((session: AppSession) => Promise<void>),
  third?: (session: AppSession) => Promise<void>,
): Promise<void> {
  const options = typeof second === 'function' ? {} : second
  const run = typeof second === 'function' ? second : third!
  const session = await openPage(target.browser, target.url, options)
  try {
    if (options.open !== false) {
      await session.page.goto(target.url)
      await started(session.page)
    }
    await run(session)
    expect(session.problems.list).toEqual([])
  } finally {
    // A context the caller handed in is the caller's to close.
    await (options.context ? session.page.close() : session.context.close()).catch(() => undefined)
  }
}

/** Reads a store getter in the page. */
export function getter<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([getterName, getterArgs]) => {
      const app = window.__app!
      return app.store.getters[getterName as string]!(...(getterArgs as unknown[])) as T
    },
    [name, args] as const,
  )
}

export function commit(page: Page, name: string, payload?: unknown): Promise<void> {
  return page.evaluate(
    ([mutation, value]) => {
      const app = window.__app!
      app.store.commit(mutation as string, value)
    },
    [name, payload] as const,
  )
}

/** The page is hidden, as when the user leaves the app: the app pauses. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    Object.defineProperty(document, 'hidden', { value: true, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** The root items of a packed catalogue's item table in a language, read the way the app reads it. */
export function rootItemIds(dataDir: string, language: string): number[] {
  const bytes = readFileSync(join(dataDir, 'raw', language, 'list_line.zip'))
  const entries = unzipSync(new Uint8Array(bytes))
  const first = Object.values(entries)[0]!
  const items = JSON.parse(strFromU8(first)) as { id: number; parent_id?: number | number[] }[]
  return items.filter((item) => item.parent_id === undefined || ([] as number[]).concat(item.parent_id).includes(0)).map((item) => item.id)
}

/**
 * Holds the page's requests that match `pattern` until `release` is called, so that a test can act while that
 * file is on its way; `requested` settles once the first of them is asked for.
 */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<{ release(): void; requested: Promise<void> }> {
  let release = (): void => undefined
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  let asked = (): void => undefined
  const requested = new Promise<void>((resolve) => {
    asked = resolve
  })
  await page.route(pattern, async (route) => {
    asked()
    await released
    await route.continue()
  })
  return { release, requested }
}

export const screenshotDir = 'test-results'

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) })
}

/** Screenshots of the page in the light theme and then the dark one, as `<name>` and `<name>-dark`; the page stays dark. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  for (const dark of [false, true]) {
    await setDarkMode(page, dark)
    await screenshot(page, dark ? `${name}-dark` : name)
  }
}

/** A browser and the served build of a target for one test file, started before its tests, ended after. */
export function useServedApp(target: Target): { readonly browser: Browser; readonly url: string } {
  let browser: Browser | undefined
  let served: Served | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
    served = await serve(distDir(target))
  })
  afterAll(async () => {
    await browser?.close()
    await served?.close()
  })
  return {
    get browser() {
      return browser!
    },
    get url() {
      return served!.url
    },
  }
}

/**
 * Runs axe-core's WCAG 2 A and AA rules over what the page shows now and returns one line per violation
 * (rule, impact and the first offending elements), so that a failing check says what to mend.
 */
export async function accessibilityViolations(page: Page, options: { exclude?: string[] } = {}): Promise<string[]> {
  const { AxeBuilder } = await import('@axe-core/playwright')
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const result = await builder.analyze()
  return result.violations.map((violation) => {
    const targets = violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ')
    return `${violation.id} (${violation.impact}): ${violation.help} — ${targets}`
  })
}

/** Turns dark mode on or off in the running app, as the side bar's switch does, and waits for the repaint. */
export async function setDarkMode(page: Page, dark: boolean): Promise<void> {
  await commit(page, 'setDarkMode', dark)
  await page.waitForTimeout(50)
  // Colours fade between the themes: a contrast check in the middle of the fade measures neither theme.
  await transitionsEnded(page)
}

/**
 * Waits for the page's running transitions and animations to end (a dialog opening, a label floating up), so
 * that a contrast check measures the colours they end in. Only those that end are waited for (a spinner turns
 * for ever), and never longer than a second.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first, so that a transition the last change starts is running.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const fades = document.getAnimations().filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
    return Promise.race([
      Promise.all(fades.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ])
  })
}

/**
 * Notes, from the page's start on, the time of the frame in which the first list rows are painted (the
 * first animation frame after they are in the page); read it with `rowsPaintedAt`.
 */
export async function noteRowsPainted(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[id^="row_"]')) return
      observer.disconnect()
      requestAnimationFrame(() => ((window as unknown as { rowsFrame?: number }).rowsFrame = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The frame time `noteRowsPainted` noted, and when the first file whose name matches `file` was asked for. */
export function rowsPaintedAt(page: Page, file: RegExp): Promise<{ rows?: number; fetched?: number }> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source)
    const entry = performance.getEntriesByType('resource').find((e) => pattern.test(e.name))
    return { rows: (window as unknown as { rowsFrame?: number }).rowsFrame, fetched: entry?.startTime }
  }, file.source)
}

export const MB = 1024 * 1024

/**
 * Watches the page's memory as the browser counts it (the script heap and the buffers it holds), sampled
 * through the devtools protocol until the returned function is called, which gives the highest figure seen.
 */
export async function watchMemory(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page)
  let peak = 0
  let running = true
  const sample = async (): Promise<void> => {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
    peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0))
  }
  await sample()
  const sampling = (async () => {
    while (running) {
      await sample().catch(() => undefined)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  })()
  return async () => {
    running = false
    await sampling
    await sample().catch(() => undefined)
    await cdp.detach().catch(() => undefined)
    return peak
  }
}
