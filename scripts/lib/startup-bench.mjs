// Start-up figures, timed from navigation start with the page's own resource timings.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * The page tells the bench through its console that a figure is taken: polling the page for it would run the
 * test driver's own script in the page while it starts, which costs the app time it is timed on.
 */
export const SIGNAL = '__figure_taken__'
const signalled = (page) => page.waitForEvent('console', { predicate: (message) => message.text() === SIGNAL, timeout: 60_000 })

/** Records, from the first script on, when the first item row is drawn. */
const watchFirstRow = (signal) => {
  const seen = () => {
    if (window.__firstRow === undefined && document.querySelector('[id^="row_"]')) {
      window.__firstRow = performance.now()
      console.log(signal)
      return true
    }
    return false
  }
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

/** A fresh browser context (empty cache) with an optional CPU slow-down. */
async function freshPage(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page }
}

/**
 * Opens the app at `url` in an empty cache and reads: the first row's time, the configuration's and the
 * texts' answers, the item table's request, and the scripts and styles fetched before the first row.
 */
export async function measureStart(browser, url, { throttle = 1, dist = 'dist/web' } = {}) {
  const { context, page } = await freshPage(browser, throttle)
  await page.addInitScript(watchFirstRow, SIGNAL)
  // The item table may be fetched by the app's worker, whose requests are not among the page's own timings.
  let tableRequest
  page.on('request', (request) => {
    if (!tableRequest && request.url().includes('list_line.zip')) tableRequest = request
  })
  const firstRowTaken = signalled(page)
  await page.goto(url)
  await firstRowTaken
  const figures = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource')
    const find = (part) => entries.find((e) => e.name.includes(part))
    const firstRow = window.__firstRow
    const code = entries.filter((e) => /\.(js|css)(\?|$)/.test(e.name) && e.responseEnd <= firstRow)
    return {
      firstRow,
      config: find('json/config.json')?.responseEnd,
      texts: find('localization.zip')?.responseEnd,
      textsStart: find('localization.zip')?.startTime,
      table: find('list_line.zip')?.startTime,
      code: code.map((e) => new URL(e.name).pathname),
      timeOrigin: performance.timeOrigin,
    }
  })
  if (figures.table === undefined && tableRequest) {
    await tableRequest.response()
    figures.table = tableRequest.timing().startTime - figures.timeOrigin
  }
  await context.close()
  const gzip = figures.code.reduce((sum, path) => {
    try {
      return sum + gzipSync(readFileSync(join(dist, 'assets', basename(path))), { level: 9 }).length
    } catch {
      return sum
    }
  }, 0) / 1024
  return { ...figures, files: figures.code.length, gzip }
}

/**
 * A page that only fetches the item table, unzips it with the browser's own inflater and parses it; with
 * `keep` it holds the parsed table, as the app does.
 */
export const barePage = ({ keep = false } = {}) => `<!doctype html><meta charset="utf-8"><title>bare</title><script type="module">
const bytes = new Uint8Array(await (await fetch(location.hash.slice(1))).arrayBuffer())
const view = new DataView(bytes.buffer)
const nameLength = view.getUint16(26, true), extraLength = view.getUint16(28, true)
let size = view.getUint32(18, true)
const method = view.getUint16(8, true)
if (size === 0 || (view.getUint16(6, true) & 8)) {
  // sizes in the central directory
  let end = bytes.length - 22
  while (view.getUint32(end, true) !== 0x06054b50) end--
  size = view.getUint32(view.getUint32(end + 16, true) + 20, true)
}
const start = 30 + nameLength + extraLength
const packed = bytes.subarray(start, start + size)
const text = method === 0 ? new TextDecoder().decode(packed)
  : await new Response(new Blob([packed]).stream().pipeThrough(new DecompressionStream('deflate-raw'))).text()
${keep ? 'window.__table = JSON.parse(text)' : 'window.__rows = JSON.parse(text).length'}
window.__done = performance.now()
console.log('${SIGNAL}')
</script>`

/** The bare load of `table` (a path on the server) from navigation start, in a fresh context. */
export async function measureBare(browser, origin, table, { throttle = 1 } = {}) {
  const { context, page } = await freshPage(browser, throttle)
  await page.route('**/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage() }))
  const doneTaken = signalled(page)
  await page.goto(`${origin}__bare.html#${table}`)
  await doneTaken
  const done = await page.evaluate(() => window.__done)
  await context.close()
  return done
}
