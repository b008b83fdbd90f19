import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { distDir, getter, launchBrowser, openPage, started } from './support'

// `npm run start:phone` builds the emulated phone and runs this server script: here it serves the build the
// tests were given, and nothing leads the maker's addresses to the stand-in but the script itself.
let server: ChildProcess | undefined
let address = ''
let browser: Browser | undefined

beforeAll(async () => {
  browser = await launchBrowser()
  server = spawn('node', ['scripts/serve.mjs', 'phone'], {
    env: { ...process.env, SERVE_DIR: distDir('phone'), PORT: '0', MAKER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  address = await new Promise<string>((resolve, reject) => {
    let out = ''
    server!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const served = /Emulated phone serving at (\S+)/.exec(out)
      if (served) resolve(served[1]!)
    })
    server!.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)))
  })
})

afterAll(async () => {
  await browser?.close()
  server?.kill()
})

/** Opens the served app as a new user does, and notes every request that leaves this machine and every failed answer. */
async function firstRun(locale: string) {
  const context = await browser!.newContext({ viewport: { width: 390, height: 800 }, locale })
  const opened = await openPage(browser!, address, { context })
  const outside: string[] = []
  const failed: string[] = []
  opened.page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') outside.push(request.url())
  })
  opened.page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  await opened.page.goto(address)
  await started(opened.page)
  return { ...opened, outside, failed }
}

/** The pictures of the page that are not drawn (yet), with their addresses; fails while fewer than `least` are shown. */
async function undrawn(page: Page, least: number): Promise<string[]> {
  const states = await page.locator('img').evaluateAll((images) => images.map((image) => {
    const picture = image as HTMLImageElement
    return picture.complete && picture.naturalWidth > 0 ? '' : picture.src
  }))
  return states.length < least ? [`only ${states.length} pictures`] : states.filter(Boolean)
}

/** The offer of the newer version the stand-in's remote settings name: the silent check makes it five seconds after start. */
async function declineOffer(page: Page): Promise<void> {
  const offer = page.getByTestId('dialog-SideBar_LoadNewVersion')
  await offer.waitFor({ timeout: 9000 })
  await page.getByTestId('dialog-SideBar_LoadNewVersion-no').click()
  await offer.waitFor({ state: 'hidden' })
}

async function openLine(page: Page, id: string): Promise<void> {
  if (!(await getter(page, 'getDrawerLeft'))) await page.getByTestId('drawer-button').click()
  const line = page.locator(`[data-testid="${id}"] .line-side-bar__row`)
  await line.waitFor()
  await line.click()
}

describe('the first run of npm run start:phone', () => {
  it('shows the stand-in\'s update offer, app catalogue and other apps with their pictures, and asks nothing outside', async () => {
    const { page, context, problems, outside, failed } = await firstRun('en-US')
    await declineOffer(page)

    await page.getByTestId('drawer-button').click()
    await page.locator('[data-testid="line-privacy-policy"]').waitFor()

    await openLine(page, 'btn-app-store')
    await page.locator('#row_7').waitFor()
    await expect.poll(() => undrawn(page, 3)).toEqual([])

    await openLine(page, 'btn-other-apps')
    await page.locator('[data-screen="list-other-app"] [id^="row_"]').first().waitFor()
    await expect.poll(() => undrawn(page, 2)).toEqual([])

    expect(outside).toEqual([])
    expect(failed).toEqual([])
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('in Russian asks for the notification permission in the page, and once it is allowed shows the pushed messages', async () => {
    const { page, context, problems, outside, failed } = await firstRun('ru-RU')
    // The page switcher offers the messages, and with it the app asks for the permission.
    const question = page.getByTestId('system-permission-question')
    await question.waitFor()
    expect(await question.textContent()).toContain('Разрешить приложению отправлять вам уведомления?')
    await question.getByRole('button', { name: 'Разрешить' }).click()
    await question.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => window.__device!.logs.notifications.length)).toBe(1)
    await declineOffer(page)

    await page.getByTestId('switch-page').click()
    await page.getByTestId('message-card').first().waitFor()
    await expect.poll(() => page.getByTestId('message-card').count()).toBe(3)
    await expect.poll(() => undrawn(page, 2)).toEqual([])

    expect(outside).toEqual([])
    expect(failed).toEqual([])
    expect(problems.list).toEqual([])
    await context.close()
  })
})
