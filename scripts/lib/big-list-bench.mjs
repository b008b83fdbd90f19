// Big catalogues: the heap after the first screen, sort changes, one page step, each beside its floor.
import { SIGNAL as SIGNAL_BARE_TABLE, barePage } from './startup-bench.mjs'

const VIEWPORT = { width: 412, height: 860 }

async function freshPage(browser, throttle = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** The page's JS heap in bytes after a forced garbage collection (twice: weak maps clear on the second). */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Opens the app and waits until its first screen has settled: the first row drawn, every row of the item
 * table built, and what follows the first screen loaded (no request for a second, no long build left).
 */
export async function openSettled(browser, url, { throttle = 1 } = {}) {
  const opened = await freshPage(browser, throttle)
  const { page } = opened
  let lastRequest = Date.now()
  page.on('request', () => {
    lastRequest = Date.now()
  })
  await page.goto(url)
  await page.locator('[id^="row_"]').first().waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => Boolean(window.__app), undefined, { timeout: 60_000 })
  await page.evaluate(() => window.__app.started)
  await page.waitForFunction(() => {
    const set = window.__app.store.getters.getRowSet('list_line.zip')
    return !set || set.pending === undefined
  }, undefined, { timeout: 60_000, polling: 100 })
  while (Date.now() - lastRequest < 1500) await page.waitForTimeout(250)
  // Idle callbacks that draw the side bar's lines in the background.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 3000 })))
  return opened
}

/** The heap of the app's settled first screen. */
export async function appHeap(browser, url) {
  const { context, cdp } = await openSettled(browser, url)
  const used = await heapAfterGc(cdp)
  await context.close()
  return used
}

/** The heap of a page that holds only the parsed item table (`table`, a path on the server), and of an empty page. */
export async function tableHeap(browser, origin, table) {
  const measure = async (path) => {
    const { context, page, cdp } = await freshPage(browser)
    await page.route('**/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage({ keep: true }) }))
    await page.route('**/__empty.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>empty</title>' }))
    if (path) {
      const done = page.waitForEvent('console', { predicate: (message) => message.text() === SIGNAL_BARE_TABLE, timeout: 60_000 })
      await page.goto(`${origin}__bare.html#${path}`)
      await done
    } else {
      await page.goto(`${origin}__empty.html`)
    }
    const used = await heapAfterGc(cdp)
    await context.close()
    return used
  }
  return { table: await measure(table), empty: await measure(undefined) }
}

/**
 * Times a change in the page from its commit to the end of the next painted frame that follows it: the
 * frame's animation callbacks run once the change's own work is done, and a task queued from them runs
 * once that frame has been drawn.
 */
const TO_PAINTED_FRAME = `(async (change) => {
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(0)
  }))
  await painted()
  const t0 = performance.now()
  change()
  return (await painted()) - t0
})`

/** Each sort mode in turn (from the one before it), then a change that does nothing: the harness's floor. */
export async function sortChanges(page, modes, runs) {
  const times = Object.fromEntries(modes.map((mode) => [mode, []]))
  const floor = []
  for (let run = 0; run < runs; run++) {
    for (const mode of modes) {
      times[mode].push(await page.evaluate(`${TO_PAINTED_FRAME}(() => window.__app.store.commit('setSort', { tableName: 'list_line.zip', val: ${JSON.stringify(mode)} }))`))
    }
    floor.push(await page.evaluate(`${TO_PAINTED_FRAME}(() => undefined)`))
  }
  return { times, floor }
}

/**
 * Page steps at the start screen's list, scrolling to its end each time: each step's own work on the main
 * thread, from its start (the page counter rising) until its rows are in the document, plus the work of the
 * frame that draws them (its animation callbacks, style, layout and paint), without the wait between them.
 */
export async function pageSteps(page, steps) {
  return page.evaluate(async (count) => {
    const { store } = window.__app
    const list = document.querySelector('.json-list')
    const key = list?.getAttribute('data-list-key')
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const times = []
    for (let i = 0; i < count; i++) {
      if (store.getters.getItemsPage(key)?.length === undefined) break
      let stop
      const step = new Promise((resolve) => {
        let t0
        let inserted
        let frameStart
        stop = store.subscribe((mutation) => {
          if (mutation.type !== 'addScrollPage' || t0 !== undefined) return
          t0 = performance.now()
          // Asked for before the list asks for its own: this callback runs first in the frame.
          requestAnimationFrame(() => {
            frameStart = performance.now()
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve((inserted ?? frameStart) - t0 + performance.now() - frameStart)
            channel.port2.postMessage(0)
          })
          const observer = new MutationObserver(() => {
            observer.disconnect()
            inserted = performance.now()
          })
          observer.observe(list, { childList: true, subtree: true, attributes: true, characterData: true })
        })
        setTimeout(() => resolve(undefined), 5000)
      })
      window.scrollTo(0, document.documentElement.scrollHeight)
      const time = await step
      stop()
      if (time === undefined) break
      times.push(time)
      for (let f = 0; f < 3; f++) await frame()
    }
    return times
  }, steps)
}

/** The work of frames that draw nothing new, timed as `pageSteps` times a step's frame: the floor of a step. */
export async function idleFrames(page, count) {
  return page.evaluate(async (n) => {
    const times = []
    for (let i = 0; i < n; i++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      times.push(await new Promise((resolve) => requestAnimationFrame(() => {
        const start = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(0)
      })))
    }
    return times
  }, count)
}
