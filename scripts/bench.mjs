// Benchmarks: prints figures against their budgets. They report; they do not fail.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { ensureChromium } from './lib/chromium.mjs'
import { serveStatic } from './lib/static-server.mjs'

const sizes = [10_000, 100_000]
const budgets = { 10000: 150, 100000: 1200 }
const rows = []
const report = (name, value, unit, budget) => rows.push({ name, value, unit, budget })

if (!existsSync('dist/web/index.html')) {
  if (spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' }).status !== 0) process.exit(1)
}

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-quic', '--disable-gpu'] })
for (const size of sizes) {
  const dir = `.bench/catalogue-${size}`
  if (!existsSync(join(dir, 'json/config.json'))) {
    mkdirSync(dir, { recursive: true })
    spawnSync('node', ['scripts/gen-synthetic.mjs', String(size), dir], { stdio: 'inherit' })
  }
  const { server, url } = await serveStatic('dist/web', { mounts: { '/static/data/': dir } })
  const page = await browser.newPage()
  await page.goto(url)
  await page.waitForFunction(() => Boolean(window.__app))
  await page.evaluate(() => window.__app.started)
  const times = []
  for (let i = 0; i < 5; i++) {
    times.push(await page.evaluate(async () => {
      const t0 = performance.now()
      const text = await window.__app.load('list_line.zip')
      JSON.parse(text)
      return performance.now() - t0
    }))
  }
  times.sort((a, b) => a - b)
  report(`item table load (fetch, unzip, parse), ${size.toLocaleString('en')} items, median of 5`, times[2], 'ms', budgets[size])
  await page.close()
  server.close()
}
await browser.close()

const files = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
const assets = files('dist/web/assets').filter((f) => /\.(js|css)$/.test(f))
const raw = assets.reduce((sum, f) => sum + statSync(f).size, 0)
const gz = assets.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0)
report('web bundle, all scripts and styles (gzip)', gz / 1024, 'KiB', 400)
report('web bundle, all scripts and styles (raw)', raw / 1024, 'KiB', undefined)

for (const row of rows) {
  const budget = row.budget === undefined ? '' : `  budget ${row.budget} ${row.unit}${row.value > row.budget ? '  OVER' : ''}`
  console.log(`${row.name}: ${row.value.toFixed(1)} ${row.unit}${budget}`)
}
