/*
 * Clicks row 1, opens the left drawer and prints the z-index and box of the drawer, its scrim and
 * the controls around them, then saves a screenshot to the path in the second argument.
 */
import { chromium } from 'playwright-core'
import { serveStatic } from './scripts/lib/static-server.mjs'
const { server, url } = await serveStatic(process.argv[2])
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const page = await browser.newPage({ viewport: { width: 390, height: 800 } })
await page.goto(url)
await page.waitForFunction(() => Boolean(window.__app)); await page.evaluate(() => window.__app.started)
await page.locator('#row_1').click(); await page.locator('#row_10').waitFor(); await page.waitForTimeout(800)
await page.evaluate(() => window.__app.store.commit('setDrawerLeft', true)); await page.waitForTimeout(1500)
// The z-index is read from the enclosing dial wrapper where there is one, the box from the matched
// element itself.
console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid="drawer-left"], .v-navigation-drawer__scrim, [data-testid="speed-dial-back"], [data-testid="switch-page"], [data-testid="list-line-head"], [data-testid="build-fab"]')].map((e) => [e.getAttribute('data-testid') ?? e.className, getComputedStyle(e.closest('.speed-dial-back, .list-line-dial') ?? e).zIndex, JSON.stringify(e.getBoundingClientRect().toJSON())])))
// Names the topmost element near the lower left corner.
console.log(await page.evaluate(() => document.elementFromPoint(40, 760)?.closest('[data-testid]')?.getAttribute('data-testid')))
await page.screenshot({ path: process.argv[3] })
await browser.close(); server.close()
