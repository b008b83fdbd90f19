// A Lighthouse 12 mobile run (simulated slow 4G, 4x CPU) on the built web app, served as a host would: gzip,
// HTTPS and HTTP/2 (with a certificate made for the run alone). Lighthouse's simulation models each protocol's
// connections, so a plain HTTP/1.1 run can be asked for beside it, to compare. Lighthouse runs in a child
// process while this process serves the pages, so nothing here may wait synchronously on the child: a blocked
// event loop leaves the page's first request unanswered and the run ends in "no first contentful paint" or hangs.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'

// --disable-dev-shm-usage: a container's small /dev/shm would otherwise crash the renderer mid-run.
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage']

/**
 * A certificate for the loopback address, valid for a day, made with openssl in `dir`; undefined without
 * openssl. It lives only as long as the run: the browser Lighthouse starts is told to take it.
 */
export function loopbackCertificate(dir) {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  if (made.status !== 0) return undefined
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') }
}

const figureAudits = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The request chains of the critical-request-chains tree, counted as Lighthouse does: one per leaf below the page. */
export function countChains(tree) {
  const leaves = (nodes) => Object.values(nodes).reduce((n, node) => n + (node.children ? leaves(node.children) : 1), 0)
  const page = Object.values(tree ?? {})[0]
  return page?.children ? leaves(page.children) : 0
}

/** Why a run gave no figures, in one line; undefined when the report can be read for every figure. */
export function runFailure({ code, signal, stderr = '', report }) {
  if (report?.runtimeError) return `${report.runtimeError.code}: ${report.runtimeError.message}`.replace(/\s+/g, ' ').trim()
  if (report) {
    if (typeof report.categories?.performance?.score !== 'number') return 'the report has no performance score'
    for (const name of figureAudits) {
      const audit = report.audits?.[name]
      if (typeof audit?.numericValue !== 'number') return `the report has no ${name} figure${audit?.errorMessage ? `: ${audit.errorMessage}` : ''}`
    }
    return undefined
  }
  // Lighthouse's own log lines carry a time and an "LH:" tag; what it says when it gives up does not.
  const lines = stderr.split('\n').map((line) => line.trim()).filter((line) => line && !logLine.test(line) && !line.startsWith('at '))
  const told = lines.find((line) => /runtime error|unhandled rejection|unable to connect|timed out|error/i.test(line)) ?? lines.at(-1)
  const ended = signal ? `ended by ${signal}` : `exit code ${code}`
  return told ? `${told} (${ended})` : `Lighthouse wrote no report (${ended})`
}

const logLine = /^\S+ LH:/

/** The step Lighthouse last began, from its log. */
export function lastStep(stderr) {
  return [...stderr.matchAll(/ LH:status (.+)/g)].at(-1)?.[1].trim()
}

/** The bench's rows from one or more reports: the median of each figure. */
export function lighthouseFigures(reports, origin) {
  const of = (pick) => median(reports.map(pick))
  const audit = (name) => of((report) => report.audits[name].numericValue)
  const chains = of((report) => countChains(report.audits['critical-request-chains']?.details?.chains))
  const elsewhere = Math.max(...reports.map((report) =>
    (report.audits['network-requests']?.details?.items ?? []).filter((item) => /^https?:/.test(item.url) && new URL(item.url).origin !== origin).length))
  const extra = [
    `first contentful paint ${(audit('first-contentful-paint') / 1000).toFixed(1)} s`,
    `${chains} request chains`,
    ...(elsewhere > 0 ? [`${elsewhere} requests went past the local server`] : []),
  ].join('; ')
  return [
    { name: 'Lighthouse mobile: performance', value: of((report) => report.categories.performance.score * 100), goal: 95, unit: 'points', better: 'higher', extra },
    { name: 'Lighthouse mobile: largest contentful paint', value: audit('largest-contentful-paint'), goal: 2000, unit: 'ms' },
    { name: 'Lighthouse mobile: total blocking time', value: audit('total-blocking-time'), goal: 150, unit: 'ms' },
  ]
}

function lighthouseCli() {
  try {
    return createRequire(import.meta.url).resolve('lighthouse/cli/index.js')
  } catch {
    return undefined
  }
}

/** One Lighthouse run in a child process; resolves with its report or the reason it has none. */
function runOnce(cli, chrome, url, timeoutMs) {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const out = join(dir, 'report.json')
  const flags = url.startsWith('https:') ? [...chromeFlags, '--ignore-certificate-errors'] : chromeFlags
  const args = [cli, url, '--no-enable-error-reporting', '--only-categories=performance', '--output=json',
    `--output-path=${out}`, `--chrome-flags=${flags.join(' ')}`]
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    child.stderr.setEncoding('utf8')
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk).slice(-50_000)
    })
    let timedOut = false
    // SIGTERM lets Lighthouse close the Chromium it started; SIGKILL if it does not go.
    const timer = setTimeout(() => {
      timedOut = true
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref()
    }, timeoutMs)
    let finished = false
    const finish = (code, signal, error) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      let report
      try {
        report = JSON.parse(readFileSync(out, 'utf8'))
      } catch {
        // no report written
      }
      rmSync(dir, { recursive: true, force: true })
      const failure = error
        ? `could not start Lighthouse: ${error.message}`
        : timedOut
          ? `Lighthouse did not finish within ${timeoutMs / 1000} s${lastStep(stderr) ? `, stuck at: ${lastStep(stderr)}` : ''}`
          : runFailure({ code, signal, stderr, report })
      resolve(failure ? { failure } : { report })
    }
    child.once('error', (error) => finish(null, null, error))
    child.once('close', (code, signal) => finish(code, signal))
  })
}

/**
 * Runs Lighthouse `runs` times on the build in `dist`; resolves with the figures (medians) and how the site was
 * served, or with the one line that says why there are none. `cli` is the Lighthouse command line script, the
 * installed one unless given; a run that takes longer than `timeoutMs` is stopped. `http1` serves plain HTTP/1.1.
 */
export async function lighthouse(dist, { runs = 1, cli = lighthouseCli(), timeoutMs = 180_000, http1 = false } = {}) {
  const chrome = findChromium()
  if (!chrome) return { figures: [], failure: 'no Chromium found (install one or set CHROMIUM_PATH)' }
  if (!cli) return { figures: [], failure: 'Lighthouse is not installed (run npm ci)' }
  const certDir = mkdtempSync(join(tmpdir(), 'lighthouse-cert-'))
  const tls = http1 ? undefined : loopbackCertificate(certDir)
  rmSync(certDir, { recursive: true, force: true })
  const served = tls ? 'HTTPS and HTTP/2' : http1 ? 'plain HTTP/1.1' : 'plain HTTP/1.1 (no openssl to make a certificate)'
  const { server, url } = await serveStatic(dist, { gzip: true, tls })
  try {
    const reports = []
    for (let i = 1; i <= runs; i++) {
      console.log(`Lighthouse mobile run ${i} of ${runs}`)
      const { report, failure } = await runOnce(cli, chrome, url, timeoutMs)
      if (failure) return { figures: [], served, failure: `run ${i} of ${runs}: ${failure}` }
      reports.push(report)
    }
    return { figures: lighthouseFigures(reports, new URL(url).origin), served }
  } finally {
    server.close()
  }
}
