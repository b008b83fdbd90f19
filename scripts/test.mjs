// Runs every test: the type check, the lint (with the layout rule: one direction of imports between the
// folders of src/), the unit tests, then both builds, then the end-to-end tests in headless Chromium.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './lib/chromium.mjs'

// The builds made here carry the running app's handle on window, which the browser checks read.
process.env.TEST_HANDLE = '1'

const results = '.test-results'
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0

let chromium
try {
  chromium = ensureChromium()
} catch (error) {
  console.error(String(error.message ?? error))
  console.log('0 passed, 1 failed')
  process.exit(1)
}

const counts = { passed: 0, failed: 0 }
function vitest(label, args) {
  const out = `${results}/${label}.json`
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    CHROMIUM_PATH: chromium,
  })
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'))
    counts.passed += report.numPassedTests
    counts.failed += report.numFailedTests
    // A suite that fails to load has no failed test, but is a failure all the same.
    if (!ok && report.numFailedTests === 0) counts.failed += 1
  } catch {
    counts.failed += 1
  }
}

if (run('npm', ['run', '--silent', 'typecheck'])) console.log('type check passed')
else counts.failed += 1
if (run('npm', ['run', '--silent', 'lint'])) console.log('lint passed')
else counts.failed += 1
vitest('unit', [])
const built = run('npm', ['run', '--silent', 'build:web']) && run('npm', ['run', '--silent', 'build:phone'])
if (built) vitest('e2e', ['-c', 'vitest.e2e.config.ts'])
else counts.failed += 1

console.log(`${counts.passed} passed, ${counts.failed} failed`)
process.exit(counts.failed === 0 ? 0 : 1)
