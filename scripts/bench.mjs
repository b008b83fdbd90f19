// Benchmarks: each figure printed beside its budget. They report; only the start page's budget fails the run.
// `--start` prints the start-up table alone; `--big` the big catalogues' table alone (memory, sort changes, page
// steps and first rows, each beside its floor); `--lighthouse` adds Lighthouse mobile runs; `--runs N` repeats
// each start-up and big-catalogue figure and the Lighthouse run N times (median); `--dist DIR` times another
// build of the web app.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate'
import { chromium } from 'playwright-core'
import { ensureChromium } from './lib/chromium.mjs'
import { serveStatic } from './lib/static-server.mjs'
import { appHeap, idleFrames, openSettled, pageSteps, sortChanges, tableHeap } from './lib/big-list-bench.mjs'
import { measureBare, measureStart } from './lib/startup-bench.mjs'

// The builds made here carry the running app's handle on window, which the browser checks read.
process.env.TEST_HANDLE = '1'

const argv = process.argv.slice(2)
const startOnly = argv.includes('--start')
const bigOnly = argv.includes('--big')
/**
 * Read before any build or browser starts, so the heading of the big catalogues' table can show
 * how busy the machine was without the benchmark's own work.
 */
const loadAtStart = loadavg()[0]
/**
 * Without --runs the index is -1 + 1 = 0, so the first argument is read instead; a flag there
 * gives NaN and an empty command line undefined, and both fall back to 3, as does 0.
 */
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 3
const distDir = argv.includes('--dist') ? argv[argv.indexOf('--dist') + 1] : 'dist/web'

/**
 * Filled by report during the later measurements and printed at the very end. A figure with an
 * undefined budget is printed without a verdict.
 */
const rows = []
const report = (name, value, unit, budget, better = 'lower') => rows.push({ name, value, unit, budget, better })
/**
 * Sorts a copy, so the caller's order stays. Three values give index 1, the middle one; four give
 * index 2, the higher of the middle pair; an empty list gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Only a missing build is made: an existing dist/web is measured as it stands, even if the sources
// have changed since.
if (!existsSync('dist/web/index.html')) {
  if (spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' }).status !== 0) process.exit(1)
}

/**
 * The generated catalogue stays on disk between runs. Its json/config.json is the sign that it
 * exists, so a directory that has this file is not generated again.
 */
function catalogue(size) {
  const dir = `.bench/catalogue-${size}`
  if (!existsSync(join(dir, 'json/config.json'))) {
    mkdirSync(dir, { recursive: true })
    spawnSync('node', ['scripts/gen-synthetic.mjs', String(size), dir], { stdio: 'inherit' })
  }
  return dir
}

/**
 * Reads the item table straight from the archive's first entry, so that ids and names for the
 * later steps can be chosen outside the browser.
 */
function itemTable(dir) {
  const entries = unzipSync(new Uint8Array(readFileSync(join(dir, 'raw/en/list_line.zip'))))
  return JSON.parse(strFromU8(Object.values(entries)[0]))
}

/** A long article of about 300 KB with nested headings, packed in place of one of the catalogue's. */
function writeLongArticle(dir, id) {
  const parts = ['<html><body>']
  let n = 0
  // The length is checked once per chapter, so the article always ends with a whole chapter of 3
  // sections and 12 paragraphs and may run somewhat past 300,000 characters.
  while (parts.join('').length < 300_000) {
    n++
    parts.push(`<h2>Chapter ${n}</h2>`)
    for (let s = 1; s <= 3; s++) {
      parts.push(`<h3>Section ${n}.${s}</h3>`)
      for (let p = 0; p < 4; p++) {
        parts.push(`<p>The light of chapter ${n}, section ${s}, paragraph ${p} was kept by three keepers who trimmed the wicks, wound the clockwork and logged the weather through every night of the season, as the records of the service show.</p>`)
      }
    }
  }
  parts.push('</body></html>')
  writeFileSync(join(dir, `raw/en/art_${id}.zip`), zipSync({ [`art_${id}.html`]: strToU8(parts.join('')) }))
}

/**
 * The precise-memory flag gives exact heap sizes through performance.memory, and --expose-gc puts
 * gc on window; the heap figure for visited levels uses both.
 */
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-quic', '--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
})

/**
 * Returns a page whose app has started and drawn its first row; the caller closes it. Throttling
 * is set before the navigation, so it slows the start-up too.
 */
async function openApp(url, throttle = 1) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } })
  if (throttle > 1) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  }
  await page.goto(url)
  await page.waitForFunction(() => Boolean(window.__app))
  await page.evaluate(() => window.__app.started)
  await page.locator('[id^="row_"]').first().waitFor()
  return page
}

// Times an action in the page until the list's rows have changed in the document.
const untilRowsChange = (page, action) =>
  page.evaluate(async (what) => {
    const { store } = window.__app
    // The search for the list begins at the row's parent, so the row itself is never taken for the
    // list. With no row in the document the whole body is observed.
    const list = document.querySelector('[id^="row_"]')?.parentElement?.closest('.v-list, [data-list]') ?? document.body
    const t0 = performance.now()
    // The observer is attached before the commit, so a redraw can't slip by unseen. The first
    // mutation ends the timing; with none in three seconds the promise gives NaN, and so does the
    // function.
    const changed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect()
        resolve(performance.now())
      })
      observer.observe(list, { childList: true, subtree: true, characterData: true })
      setTimeout(() => resolve(Number.NaN), 3000)
    })
    if (what.kind === 'search') store.commit('setSearch', { tableName: 'list_line.zip', val: what.val })
    else store.commit('setStarList', { tableName: 'list_line.zip', val: what.val })
    return (await changed) - t0
  }, action)

// Start-up, from navigation start, beside a bare fetch + unzip + parse of the same table in the same browser.
const startRows = []
const startFigure = (name, value, goal, unit, extra = '', better = 'lower') => startRows.push({ name, value, goal, unit, extra, better })
/**
 * Runs the measurements one after another, so they don't compete for the processor, and returns
 * all results unreduced; pick or median does the reduction afterwards.
 */
const medianOf = async (n, measure) => {
  const all = []
  for (let i = 0; i < n; i++) all.push(await measure())
  return all
}
/**
 * Takes the median of one field over all runs. Each field is reduced on its own, so two picked
 * figures may come from different runs.
 */
const pick = (all, key) => median(all.map((r) => r[key] ?? Number.NaN))
/**
 * Set in the sample catalogue's round of the start-up loop and read at the exits: no other figure
 * changes the exit status.
 */
let startPageOver = false
let lighthouseFailure
let lighthouseServed
let lighthouseHttp1
/** The big catalogues' table: each figure beside its floor, measured in this run. */
const bigRows = []
const bigFigure = (name, value, goal, unit, floor) => bigRows.push({ name, value, goal, unit, floor })
/** The first-row figures of that table, measured with the start-up table and printed after the others. */
const bigFirstRows = {}
const ms = (value) => `${value.toFixed(0)} ms`
// Size 0 stands for the catalogue that the build itself carries. The 100,000-item round is left
// out with --big, because that table takes only the other two first-row figures.
for (const size of bigOnly ? [10_000, 0] : [100_000, 10_000, 0]) {
  const dir = size ? catalogue(size) : undefined
  // The mount puts the generated catalogue in place of the build's own data path, so one build
  // serves every size.
  const { server, url } = await serveStatic(distDir, dir ? { mounts: { '/static/data/': dir } } : {})
  const label = size ? `${size.toLocaleString('en')} items` : 'the sample catalogue'
  // With --big the sample round needs only the throttled figure, so nothing is measured here. The
  // list is then empty and firstRow undefined, which that round doesn't use.
  const app = bigOnly && size === 0 ? [] : await medianOf(runs, () => measureStart(browser, url, { dist: distDir }))
  const firstRow = pick(app, 'firstRow')
  if (size === 100_000) {
    const bare = median(await medianOf(runs, () => measureBare(browser, url, 'static/data/raw/en/list_line.zip')))
    // The ratio sets the app's first row against the least work that table needs: 300 ms against a
    // bare 200 ms gives 1.5 and just meets the goal.
    startFigure(`first row, ${label}, against the bare load (${bare.toFixed(0)} ms)`, firstRow / bare, 1.5, 'x', `${firstRow.toFixed(0)} ms vs ${bare.toFixed(0)} ms`)
  }
  if (size === 10_000) {
    const bare = median(await medianOf(runs, () => measureBare(browser, url, 'static/data/raw/en/list_line.zip')))
    startFigure(`first row, ${label}`, firstRow, 200, 'ms', `table requested at ${pick(app, 'table').toFixed(0)} ms`)
    startFigure(`first row, ${label}, against the bare load (${bare.toFixed(0)} ms)`, firstRow / bare, 1.5, 'x', `${firstRow.toFixed(0)} ms vs ${bare.toFixed(0)} ms`)
    // Both times count from navigation start, so their difference is the wait between them:
    // configuration at 60 ms and table request at 75 ms give 15 ms, within the goal of 20.
    startFigure('gap between the configuration\'s answer and the item table\'s request', pick(app, 'table') - pick(app, 'config'), 20, 'ms',
      `config at ${pick(app, 'config').toFixed(0)} ms, texts requested at ${pick(app, 'textsStart').toFixed(0)} ms and answered at ${pick(app, 'texts').toFixed(0)} ms, table at ${pick(app, 'table').toFixed(0)} ms`)
    bigFirstRows.tenThousand = { name: `first row at ${label} against a page that only fetches, unzips and parses the table, both from navigation`, value: firstRow / bare, goal: 1.5, unit: 'x', floor: `${ms(firstRow)} against ${ms(bare)}` }
  }
  if (size === 0) {
    // The app and the bare load are both measured again at the same throttling, so that the floor
    // printed beside the figure is comparable.
    const slow = await medianOf(runs, () => measureStart(browser, url, { throttle: 4, dist: distDir }))
    const bare = median(await medianOf(runs, () => measureBare(browser, url, 'static/data/raw/en/list_line.zip', { throttle: 4 })))
    startFigure(`first row, ${label}, 4x CPU throttling`, pick(slow, 'firstRow'), 300, 'ms', `the bare load at 4x: ${ms(bare)}`)
    bigFirstRows.sample = { name: `first row of ${label}, 4x CPU`, value: pick(slow, 'firstRow'), goal: 300, unit: 'ms', floor: `a page that only fetches, unzips and parses the table: ${ms(bare)}` }
    if (!bigOnly) {
      startFigure('scripts and styles loaded before the first row: files', pick(app, 'files'), 30, 'files')
      startFigure('scripts and styles loaded before the first row: gzip', pick(app, 'gzip'), 160, 'KiB')
      // These limits repeat the goals of the two figures above, so a change to one must be made in
      // the other, or the printed verdict and the exit status disagree.
      startPageOver = pick(app, 'files') > 30 || pick(app, 'gzip') > 160
    }
    if (!bigOnly && argv.includes('--lighthouse')) {
      // Loaded on demand, so runs without --lighthouse don't need the module.
      const { lighthouse } = await import('./lib/lighthouse-bench.mjs')
      const { figures, failure, served } = await lighthouse(distDir, { runs })
      for (const row of figures) startFigure(row.name, row.value, row.goal, row.unit, row.extra, row.better)
      lighthouseFailure = failure
      lighthouseServed = served
      // Lighthouse's simulation gives HTTP/1.1 its own connections, each with its own handshake and slow start.
      if (!failure && served?.includes('HTTP/2')) {
        // One run for comparison only: its figures become a line of text and don't join the
        // start-up table, so they have no goals.
        const plain = await lighthouse(distDir, { runs: 1, http1: true })
        lighthouseHttp1 = plain.failure
          ? `no figures, ${plain.failure}`
          : plain.figures.map((row) => `${row.name.replace('Lighthouse mobile: ', '')} ${row.value.toFixed(0)} ${row.unit}`).join(', ')
      }
    }
  }
  server.close()
}
if (!bigOnly) {
  console.log('start-up, from navigation start (median of %d runs):', runs)
  for (const row of startRows) {
    // Lighthouse rows may count upwards, so the comparison follows the row's direction. A NaN
    // value fails either comparison and shows as MISSED.
    const holds = row.better === 'higher' ? row.value >= row.goal : row.value <= row.goal
    const value = row.value.toFixed(row.unit === 'x' ? 2 : 0)
    console.log(`  ${row.name}: ${value} ${row.unit} (goal ${row.better === 'higher' ? '>=' : '<='} ${row.goal} ${row.unit}: ${holds ? 'holds' : 'MISSED'})${row.extra ? `; ${row.extra}` : ''}`)
  }
  if (lighthouseServed) console.log(`  Lighthouse: the site served with gzip over ${lighthouseServed}`)
  if (lighthouseHttp1) console.log(`  Lighthouse, one run over plain HTTP/1.1 to compare: ${lighthouseHttp1}`)
  if (lighthouseFailure) console.log(`  Lighthouse mobile: no figures, ${lighthouseFailure}`)
  if (startPageOver) console.log('  START PAGE OVER BUDGET: the scripts and styles before the first row have grown')
}
// With --start the script ends here, before the slower measurements, and still reports the start
// page's budget through its exit status.
if (startOnly) {
  await browser.close()
  process.exit(startPageOver ? 1 : 0)
}

// Big catalogues on a mid-range phone: the web build of the 100,000-item catalogue, its first screen settled.
{
  const MB = (bytes) => bytes / 1024 / 1024
  const big = await serveStatic(distDir, { mounts: { '/static/data/': catalogue(100_000) } })
  const sample = await serveStatic(distDir)
  // Every run takes all four heaps, so a drift of the machine or browser during the benchmark
  // touches each of them alike.
  const heaps = await medianOf(runs, async () => {
    const table = await tableHeap(browser, big.url, 'static/data/raw/en/list_line.zip')
    return { app: MB(await appHeap(browser, big.url)), sample: MB(await appHeap(browser, sample.url)), table: MB(table.table), empty: MB(table.empty) }
  })
  // Subtracting the sample's heap leaves what the big catalogue adds to the app, and subtracting
  // the empty page leaves the parsed table alone. With app 60, sample 20, table page 30 and empty
  // page 10 MB, 40 / 20 gives 2.0, which just holds.
  const added = pick(heaps, 'app') - pick(heaps, 'sample')
  const parsed = pick(heaps, 'table') - pick(heaps, 'empty')
  bigFigure('JS heap after the first screen, 100,000 items, less the sample catalogue\'s first screen, against a page holding only the parsed table, less an empty page (after a forced garbage collection)',
    added / parsed, 2, 'x', `${added.toFixed(1)} MB against ${parsed.toFixed(1)} MB (app ${pick(heaps, 'app').toFixed(1)} MB, sample ${pick(heaps, 'sample').toFixed(1)} MB, table page ${pick(heaps, 'table').toFixed(1)} MB, empty page ${pick(heaps, 'empty').toFixed(1)} MB)`)

  // Each on a first screen of its own, at the top of the list as it opens.
  const modes = [['asc', 'asc'], ['desc', 'desc'], ['ascReading', 'ascReading'], ['descReading', 'descReading'], ['', 'catalogue order']]
  const sorting = await openSettled(browser, big.url, { throttle: 4 })
  // All five orders are timed on this one page. The result holds a list of times per mode and a
  // floor list, which the loop over modes reduces to medians.
  const sorts = await sortChanges(sorting.page, modes.map(([mode]) => mode), runs)
  await sorting.context.close()
  // Opens a fresh context for each throttling rate and closes it afterwards. The idle frames are
  // taken on the same page right after the steps, so step and floor share the same conditions.
  const stepping = async (throttle) => {
    const { context, page } = await openSettled(browser, big.url, { throttle })
    const times = { step: median(await pageSteps(page, 8)), floor: median(await idleFrames(page, 8)) }
    await context.close()
    return times
  }
  const { step: steps, floor: stepFloor } = await stepping(1)
  const { step: slowSteps, floor: slowFloor } = await stepping(4)
  for (const [mode, label] of modes) {
    bigFigure(`a sort change to ${label} at 100,000 items, 4x CPU, to the next painted frame`, median(sorts.times[mode]), 100, 'ms', `a change that does nothing: ${ms(median(sorts.floor))}`)
  }
  bigFigure('one page step while scrolling, 100,000 items (its work and its frame\'s)', steps, 16, 'ms', `a frame that draws nothing new: ${stepFloor.toFixed(1)} ms`)
  bigFigure('one page step while scrolling, 100,000 items, 4x CPU', slowSteps, 50, 'ms', `a frame that draws nothing new: ${slowFloor.toFixed(1)} ms`)
  big.server.close()
  sample.server.close()

  console.log('big catalogues on a mid-range phone (median of %d runs; machine load %s at the start, %s now):', runs, loadAtStart.toFixed(1), loadavg()[0].toFixed(1))
  // Both first-row entries are set by now, since the start-up loop goes through sizes 10,000 and 0
  // with or without --big.
  for (const row of [...bigRows, bigFirstRows.sample, bigFirstRows.tenThousand]) {
    const holds = row.value <= row.goal
    console.log(`  ${row.name}: ${row.value.toFixed(row.unit === 'x' ? 2 : 0)} ${row.unit} (goal <= ${row.goal} ${row.unit}: ${holds ? 'holds' : 'MISSED'}); ${row.floor}`)
  }
}
// The start page's files aren't measured with --big, so there is no budget to fail and the status
// is 0.
if (bigOnly) {
  await browser.close()
  process.exit(0)
}

for (const size of [10_000, 100_000]) {
  const dir = catalogue(size)
  const table = itemTable(dir)
  // Picks the first item in namespace 0 whose article archive exists in the catalogue. If there is
  // none the id is undefined, and both the long article and its timing are skipped.
  const articleId = table.find((item) => item.ns === 0 && existsSync(join(dir, `raw/en/art_${item.id}.zip`)))?.id
  // Replaces the archive inside the kept catalogue, before the server for this round starts. Later
  // runs find the long article there and write the same text again.
  if (size === 100_000 && articleId !== undefined) writeLongArticle(dir, articleId)
  const { server, url } = await serveStatic('dist/web', { mounts: { '/static/data/': dir } })
  const label = size.toLocaleString('en')

  for (const throttle of [1, 4]) {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } })
    if (throttle > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.goto(url)
    await page.locator('[id^="row_"]').first().waitFor()
    // In the page, performance.now() counts from the start of navigation, so no starting time has
    // to be carried over from this script.
    const firstRow = await page.evaluate(() => performance.now())
    report(`start-up to the first drawn row, ${label} items${throttle > 1 ? ', 4x CPU throttling' : ''}`, firstRow, 'ms', throttle > 1 ? 6000 : 1500)
    await page.close()
  }

  const page = await openApp(url)
  const bare = []
  const entering = []
  for (let i = 0; i < 5; i++) {
    // Loads the table through the app's own loader in the running page, which makes it the fair
    // divisor for the route's entry time below.
    bare.push(await page.evaluate(async () => {
      const t0 = performance.now()
      JSON.parse(await window.__app.load('list_line.zip'))
      return performance.now() - t0
    }))
    entering.push(await page.evaluate(async () => {
      const { store, router } = window.__app
      // Moves to another route and empties the store's list, data and page state, so that the
      // entry must build the list again. This and the 50 ms pause lie before the clock starts.
      await router.push({ name: 'list-gallery' })
      store.commit('cleanList')
      store.commit('cleanData')
      store.commit('cleanItemsPage')
      await new Promise((resolve) => setTimeout(resolve, 50))
      const t0 = performance.now()
      await router.push({ name: 'list-line', params: { parentId: '0', parentName: '*' } })
      // Checks once per animation frame, so the time is rounded up to the next frame.
      while (!document.querySelector('[id^="row_"]')) await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - t0
    }))
  }
  report(`item table load (fetch, unzip, parse), ${label} items, median of 5`, median(bare), 'ms', size === 100_000 ? 1200 : 150)
  report(`entering the start route to the first row, ${label} items, ratio to the bare load`, median(entering) / median(bare), 'x', 1.5)

  // The commonest word of the item names: a search that matches rows at every level.
  const counts = new Map()
  // Parts of up to three characters are skipped, which keeps out most short filler words. If no
  // name has a longer part, the search word is 'a'.
  for (const item of table) for (const part of String(item.name ?? '').split(/\s+/)) if (part.length > 3) counts.set(part, (counts.get(part) ?? 0) + 1)
  const word = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'a'
  const searches = []
  for (let i = 0; i < 3; i++) {
    searches.push(await untilRowsChange(page, { kind: 'search', val: word }))
    // Clearing the search isn't timed, but it is awaited, so the next round starts from the full
    // list and its redraw isn't mistaken for this one. The star rounds work the same way.
    await untilRowsChange(page, { kind: 'search', val: '' })
  }
  report(`one search pass with redraw, ${label} rows`, median(searches), 'ms', 50)
  const stars = []
  for (let i = 0; i < 3; i++) {
    stars.push(await untilRowsChange(page, { kind: 'star', val: true }))
    await untilRowsChange(page, { kind: 'star', val: false })
  }
  report(`star-list toggle with redraw, ${label} rows`, median(stars), 'ms', 50)

  // A star toggle (the article head's star) with every item of the table starred, and a picture pass: one
  // patchRow per row of a page (50), on the rows furthest from the start of the list.
  const costs = await page.evaluate(async (ids) => {
    const { store } = window.__app
    const all = {}
    // The key is the table name followed directly by the id: id 7 becomes list_line.zip7.
    for (const id of ids) all[`list_line.zip${id}`] = true
    store.commit('setAllStar', all)
    // The clock's grain is coarser than one toggle: 200 toggles are timed together, in five runs.
    const toggles = []
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now()
      for (let i = 0; i < 200; i++) {
        // Adding the run number makes each item change between runs: item 0 gets false, true,
        // false, true, false. In run 0 the odd items are set to true, which they already are.
        store.commit('setStar', { tableName: 'list_line.zip', id: ids[i], val: (i + run) % 2 === 1 })
        // Reading the star back inside the timed loop counts the getter's work along with the
        // commit's.
        store.getters.getStar({ tableName: 'list_line.zip', id: ids[i] })
      }
      toggles.push((performance.now() - t0) / 200)
    }
    // The store's data is kept under a key that begins with the table name, and patchRow and
    // getData are given that full key.
    const key = Object.keys(store.state.storeItem.data).find((k) => k.startsWith('list_line.zip'))
    const passes = []
    for (let pass = 0; pass < 5; pass++) {
      const t0 = performance.now()
      // The pass number is part of the icon, so every pass writes a value the row doesn't hold
      // yet.
      for (const id of ids.slice(-50)) store.commit('patchRow', { tableName: key, id, val: { icon: `data:image/png;base64,${pass}` } })
      passes.push(performance.now() - t0)
    }
    const reads = []
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now()
      for (let i = 0; i < 20; i++) store.getters.getData(key)
      reads.push((performance.now() - t0) / 20)
    }
    // The function given to evaluate runs in the page and can't see this script's median, so it
    // brings its own.
    const mid = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
    return { toggle: mid(toggles), pass: mid(passes), read: mid(reads) }
  }, table.map((item) => item.id))
  // The page measures in milliseconds: 0.25 ms is reported as 250 µs, against a budget of 1000 µs.
  report(`star toggle with every one of ${label} items starred, mean of 200, median of 5 runs`, costs.toggle * 1000, 'µs', 1000)
  report(`picture pass: 50 patchRow calls at ${label} rows, median of 5`, costs.pass, 'ms', 5)
  report(`getData read of ${label} unchanged rows, mean of 20, median of 5 runs`, costs.read * 1000, 'µs', 1000)

  // Up to twenty pages of a search over every level, then the rows in the document.
  await untilRowsChange(page, { kind: 'search', val: word })
  await page.waitForTimeout(300)
  const pages = () => page.evaluate(() => window.__app.store.getters.getScrollPage('list_line.zip'))
  const firstPage = await pages()
  // Stops after twenty further pages or 400 tries of 50 ms, about 20 seconds of waiting. A short
  // result set may end with fewer pages, so the report gives the number reached.
  for (let i = 0; i < 400 && (await pages()) < firstPage + 20; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(50)
  }
  const grown = (await pages()) - firstPage
  // Twenty pages of 50 rows would be 1,000 rows, so the budget of 300 holds only if the list keeps
  // just part of them in the document.
  report(`rows in the document after scrolling through ${grown} pages, ${label} items`, await page.locator('[id^="row_"]').count(), 'rows', 300)
  await untilRowsChange(page, { kind: 'search', val: '' })

  if (size === 100_000) {
    // Takes up to three items that have no parent and lie outside namespace 0, and visits them as
    // list levels.
    const levels = table.filter((item) => item.parent_id === undefined && item.ns !== 0).slice(0, 3).map((item) => String(item.id))
    const added = await page.evaluate(async (ids) => {
      // Collects garbage before each reading, so the difference shows what the visits keep and not
      // what they left behind. Without performance.memory the figure is NaN.
      const heap = () => {
        window.gc?.()
        return performance.memory?.usedJSHeapSize ?? Number.NaN
      }
      const { router } = window.__app
      const before = heap()
      for (const id of ids) {
        await router.push({ name: 'list-line', params: { parentId: id, parentName: `L${id}` } })
        await new Promise((resolve) => setTimeout(resolve, 300))
      }
      return (heap() - before) / 1024 / 1024
    }, levels)
    report('JS heap added by visiting three levels, 100,000 items', added, 'MB', 40)

    if (articleId !== undefined) {
      const opens = []
      for (let i = 0; i < 3; i++) {
        opens.push(await page.evaluate(async (id) => {
          const { store, router } = window.__app
          // Every round starts from the gallery, and the pause lets that route settle before the
          // clock starts.
          await router.push({ name: 'list-gallery' })
          await new Promise((resolve) => setTimeout(resolve, 1200))
          const t0 = performance.now()
          await router.push({ name: 'html-article', params: { parentId: String(id), parentName: 'Long', htmlFile: `art_${id}.html`, visibleBtnMap: '0', scrollToId: '-' } })
          // Waits for both the contents in the store and a heading in the document, so the time
          // covers loading and drawing.
          while (store.getters.getHtmlCont().length === 0 || !document.querySelector('#art-content h2')) {
            await new Promise((resolve) => requestAnimationFrame(resolve))
          }
          return performance.now() - t0
        }, articleId))
      }
      report('opening a 300 KB article to its drawn contents, median of 3', median(opens), 'ms', 1000)
    }
  }
  await page.close()
  server.close()
}
await browser.close()

const files = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
const assets = files('dist/web/assets').filter((f) => /\.(js|css)$/.test(f))
/**
 * The matches are paths relative to dist/web, such as assets/x.js, which is why they are joined to
 * it below.
 */
const initial = readFileSync('dist/web/index.html', 'utf8').match(/assets\/[^"']+\.(?:js|css)/g) ?? []
/**
 * Compresses each file on its own, as separate responses would be, and sums the sizes in KiB.
 */
const gz = (list) => list.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024
report('web bundle, first load: scripts and styles of index.html (gzip)', gz(initial.map((f) => join('dist/web', f))), 'KiB', 250)
report('web bundle, all scripts and styles (gzip)', gz(assets), 'KiB', 600)
report('web bundle, all scripts and styles (raw)', assets.reduce((sum, f) => sum + statSync(f).size, 0) / 1024, 'KiB', undefined)

for (const row of rows) {
  const over = row.budget !== undefined && row.value > row.budget
  const budget = row.budget === undefined ? '' : `  (budget ${row.budget} ${row.unit}${over ? ', OVER' : ''})`
  console.log(`${row.name}: ${row.value.toFixed(row.unit === 'x' ? 2 : 1)} ${row.unit}${budget}`)
}
// Comes after the last figure is printed, so a failed start-page budget doesn't hide the rest.
if (startPageOver) process.exit(1)
