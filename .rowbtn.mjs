/*
 * Opens the site served from the directory in the first argument at phone width, turns on editing
 * in the store, and prints markup, boxes, colour and margin of the right-hand icon buttons in rows
 * 1 and 10.
 */
import { chromium } from 'playwright-core'
import { serveStatic } from './scripts/lib/static-server.mjs'
const { server, url } = await serveStatic(process.argv[2])
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const page = await browser.newPage({ viewport: { width: 390, height: 800 } })
await page.goto(url)
await page.waitForFunction(() => Boolean(window.__app)); await page.evaluate(() => window.__app.started)
await page.locator('#row_1').waitFor()
await page.evaluate(() => window.__app.store.commit('setIsEdit', true))
await page.locator('#row_1 [data-testid="icon-right-0"]').waitFor(); await page.waitForTimeout(800)
// Path elements go before the cut at 400 characters, so long icon outlines don't crowd out the
// attributes.
console.log(await page.evaluate(() => [...document.querySelectorAll('#row_1 [data-testid^="icon-right"], #row_10 [data-testid^="icon-right"]')].map((b) => { const cs = getComputedStyle(b); const r = b.getBoundingClientRect(); const s = b.querySelector('svg').getBoundingClientRect(); return [b.outerHTML.replace(/<path[^>]*>/g, '').slice(0, 400), [r.x, r.y, r.width, r.height], [s.x, s.y, s.width, s.height], cs.color, cs.margin] })))
await browser.close(); server.close()
