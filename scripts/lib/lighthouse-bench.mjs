// A Lighthouse 12 mobile run (simulated slow 4G, 4x CPU) on the built app served with gzip.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'

export async function lighthouse(dist) {
  const { server, url } = await serveStatic(dist, { gzip: true })
  const out = join(mkdtempSync(join(tmpdir(), 'lighthouse-')), 'report.json')
  try {
    const run = spawnSync('npx', ['-y', 'lighthouse@12.2.3', url, '--quiet', '--only-categories=performance', '--output=json',
      `--output-path=${out}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu'], {
      env: { ...process.env, CHROME_PATH: findChromium() },
      encoding: 'utf8',
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    if (run.status !== 0) {
      console.log(`Lighthouse did not run: ${run.stderr.trim().split('\n').slice(-3).join(' ')}`)
      return []
    }
    const report = JSON.parse(readFileSync(out, 'utf8'))
    const audit = (name) => report.audits[name]?.numericValue ?? Number.NaN
    const chains = Object.keys(report.audits['critical-request-chains']?.details?.chains ?? {}).length
    const countChains = (tree) => Object.values(tree ?? {}).reduce((n, node) => n + (node.children ? countChains(node.children) : 1), 0)
    return [
      { name: 'Lighthouse mobile: performance', value: report.categories.performance.score * 100, goal: 95, unit: 'points', better: 'higher',
        extra: `first contentful paint ${(audit('first-contentful-paint') / 1000).toFixed(1)} s; ${countChains(report.audits['critical-request-chains']?.details?.chains) || chains} request chains` },
      { name: 'Lighthouse mobile: largest contentful paint', value: audit('largest-contentful-paint'), goal: 2000, unit: 'ms' },
      { name: 'Lighthouse mobile: total blocking time', value: audit('total-blocking-time'), goal: 150, unit: 'ms' },
    ]
  } finally {
    server.close()
  }
}
