// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { countChains, lighthouse, lighthouseFigures, runFailure } from '../../scripts/lib/lighthouse-bench.mjs'

/**
 * Requests whose address starts elsewhere are counted as having left the local server.
 */
const origin = 'http://127.0.0.1:4000'

/**
 * Builds a report with just the fields these tests need. The defaults make it complete, so a test
 * overrides what it is about and leaves the rest alone.
 */
function report({ score = 0.7, fcp = 1000, lcp = 3000, tbt = 500, chains = {}, urls = [`${origin}/`] } = {}) {
  return {
    categories: { performance: { score } },
    audits: {
      'first-contentful-paint': { numericValue: fcp },
      'largest-contentful-paint': { numericValue: lcp },
      'total-blocking-time': { numericValue: tbt },
      'critical-request-chains': { details: { chains } },
      'network-requests': { details: { items: urls.map((url) => ({ url })) } },
    },
  }
}

describe('figures from Lighthouse reports', () => {
  test('each figure is the median of the runs, and chains are counted per leaf below the page', () => {
    const chains = {
      page: {
        request: {},
        children: { a: { request: {} }, b: { request: {}, children: { c: { request: {} }, d: { request: {} } } } },
      },
    }
    // Medians are taken per figure, not from one chosen run: the score 0.68 comes from the third
    // report, while the paint time 4300 comes from the first. The values are out of order on
    // purpose of the check, since an unsorted middle would give 0.63.
    const figures = lighthouseFigures([
      report({ score: 0.69, fcp: 2900, lcp: 4300, tbt: 420, chains }),
      report({ score: 0.63, fcp: 3100, lcp: 4100, tbt: 650, chains }),
      report({ score: 0.68, fcp: 3000, lcp: 4500, tbt: 500, chains }),
    ], origin)
    // The score is scaled from 0.68 to 68. Rounding keeps a floating-point remainder of that
    // scaling from failing the comparison.
    expect(figures.map((f) => [f.name, Math.round(f.value), f.goal])).toEqual([
      ['Lighthouse mobile: performance', 68, 95],
      ['Lighthouse mobile: largest contentful paint', 4300, 2000],
      ['Lighthouse mobile: total blocking time', 500, 150],
    ])
    expect(figures[0]!.better).toBe('higher')
    // The leaves are a, c and d, which makes 3; b has children and is not counted itself. The
    // median first paint of 3000 ms is told as 3.0 s.
    expect(figures[0]!.extra).toBe('first contentful paint 3.0 s; 3 request chains')
  })

  test('chains: a page with no requests below it has none', () => {
    // The top entry is the page itself, so it does not count as a chain even though it is a leaf
    // here.
    expect(countChains({ page: { request: {} } })).toBe(0)
    expect(countChains(undefined)).toBe(0)
  })

  test('a request that left the local server is named beside the figures', () => {
    // Of the three addresses just the font counts: the page is on the origin, and a data: address
    // carries its content in itself and needs no request to a server.
    const [performance] = lighthouseFigures([report({ urls: [`${origin}/`, 'https://fonts.example.com/a.woff2', 'data:image/png;base64,AA'] })], origin)
    expect(performance!.extra).toContain('1 requests went past the local server')
  })
})

describe('why a run gave no figures', () => {
  // Each case holds what is known after a run and the single line expected from it. The line break
  // in the first message collapses to one space. In the stderr case the runtime error is picked
  // from between a timestamped log line and a stack line, and the exit code is added; without a
  // code the signal is named instead.
  test.each([
    ['a report with a runtime error', { code: 1, report: { runtimeError: { code: 'NO_FCP', message: 'The page did not paint\n any content.' } } },
      'NO_FCP: The page did not paint any content.'],
    ['a report without a figure', { code: 0, report: { ...report(), audits: { ...report().audits, 'largest-contentful-paint': { errorMessage: 'no trace' } } } },
      'the report has no largest-contentful-paint figure: no trace'],
    ['no report, an error told on stderr among log lines', { code: 1, stderr: [
      '2027-01-01T13:35:13.031Z LH:Runner:warn TraceElements gatherer encountered an error: Dependency failed',
      'Runtime error encountered: Protocol error (Page.navigate): Target closed',
      '    at x (y.js:1)',
    ].join('\n') },
      'Runtime error encountered: Protocol error (Page.navigate): Target closed (exit code 1)'],
    ['no report and nothing said', { code: null, signal: 'SIGKILL', stderr: '' }, 'Lighthouse wrote no report (ended by SIGKILL)'],
  ])('%s', (_, run, line) => {
    expect(runFailure(run)).toBe(line)
  })

  test('a complete report is no failure', () => {
    // Success is told by undefined, so a caller can test the result directly.
    expect(runFailure({ code: 0, report: report() })).toBeUndefined()
  })
})

// A stand-in for the Lighthouse command line: it loads the page it is given, as Lighthouse's browser would, and
// writes a report whose figures say what it saw, or fails as Lighthouse does.
const standIn = `
import { writeFileSync } from 'node:fs'
// The run's certificate is its own; the browser Lighthouse starts is told to take it.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
const url = process.argv[2]
const out = process.argv.find((a) => a.startsWith('--output-path=')).slice('--output-path='.length)
const page = await fetch(url, { signal: AbortSignal.timeout(3000) }).catch((error) => {
  console.error('Runtime error encountered: the page did not answer: ' + error.message)
  process.exit(1)
})
const html = await page.text()
console.error(new Date().toISOString() + ' LH:status Navigating to ' + url)
if (process.env.STAND_IN_HANG) setInterval(() => {}, 1000)
else if (process.env.STAND_IN_FAIL) {
  writeFileSync(out, JSON.stringify({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' } }))
  process.exit(1)
}
const gzip = page.headers.get('content-encoding') === 'gzip' ? 1 : 0
const audits = {
  'first-contentful-paint': { numericValue: html.includes('<html') ? 1000 : 0 },
  'largest-contentful-paint': { numericValue: 2000 },
  'total-blocking-time': { numericValue: gzip },
  'critical-request-chains': { details: { chains: {} } },
  'network-requests': { details: { items: [{ url }] } },
}
if (!process.env.STAND_IN_HANG) writeFileSync(out, JSON.stringify({ categories: { performance: { score: 0.9 } }, audits }))
`

describe('a Lighthouse run on the built app', () => {
  let tmp = ''
  let cli = ''
  let dist = ''
  // Read while the group is being collected, before beforeAll overwrites the variable.
  const saved = process.env.CHROMIUM_PATH

  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-bench-'))
    cli = path.join(tmp, 'cli.mjs')
    // Written out as an .mjs file because it runs as a program with its own process.argv, and its
    // top-level await needs a module.
    fs.writeFileSync(cli, standIn)
    dist = path.join(tmp, 'dist')
    fs.mkdirSync(dist)
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><body>app</body></html>')
    // The stand-in never starts a browser; any executable will do as the one it is told about.
    process.env.CHROMIUM_PATH = process.execPath
  })

  afterAll(() => {
    fs.rmSync(tmp, { recursive: true, force: true })
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.CHROMIUM_PATH
    else process.env.CHROMIUM_PATH = saved
  })

  test.each([
    [false, 'HTTPS and HTTP/2'],
    [true, 'plain HTTP/1.1'],
  ])('the page is served, gzipped, while Lighthouse runs, every run (plain HTTP/1.1: %s)', async (http1, served) => {
    const { figures, failure, served: how } = await lighthouse(dist, { runs: 2, cli, http1 })
    expect(failure).toBeUndefined()
    expect(how).toBe(served)
    expect(figures[0]!.extra).toContain('first contentful paint 1.0 s')
    // The stand-in reports 1 ms of blocking time when the page came gzipped.
    expect(figures[2]!.value).toBe(1)
  })

  test.each([
    ['fails', 'STAND_IN_FAIL', {}, /^run 1 of 3: NO_FCP: The page did not paint any content\.$/],
    ['hangs', 'STAND_IN_HANG', { timeoutMs: 1500 }, /^run 1 of 3: Lighthouse did not finish within 1\.5 s, stuck at: Navigating to https:\/\/127\.0\.0\.1:\d+\/$/],
  ])('a run that %s gives one line that says why, and no figures', async (_, variable, options, line) => {
    process.env[variable] = '1'
    try {
      const { figures, failure } = await lighthouse(dist, { runs: 3, cli, ...options })
      expect(figures).toEqual([])
      expect(failure).toMatch(line)
    } finally {
      // Cleared even when an expectation throws, so that later runs do not inherit the behaviour.
      delete process.env[variable]
    }
  })
})
