// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { unzipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The script is run as a separate process, so the tests see what a command-line user would: exit
 * status, error text and files.
 */
const packScript = path.join(root, 'scripts/pack-catalogue.mjs')
const sample = path.join(root, 'catalogue')
let tmp = ''

/**
 * Unlike `execFileSync` in the setup, which throws when the script fails, this returns the status
 * and error output for the test to inspect.
 */
function pack(src: string, out: string) {
  return spawnSync(process.execPath, [packScript, src, out], { encoding: 'utf8' })
}

/** Every file under dir, as relative path to bytes. */
function readTree(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  // Paths stay relative to `dir` through the recursion, so the trees of two output folders can be
  // compared key by key.
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name)
      if (entry.isDirectory()) walk(rel)
      else files.set(rel, fs.readFileSync(path.join(dir, rel)))
    }
  }
  walk('')
  return files
}

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-pack-'))
  // Zip entry times are local times, so the two runs are made in time zones a day apart.
  for (const [out, tz] of [['a', 'America/Los_Angeles'], ['b', 'Pacific/Kiritimati']] as const) {
    execFileSync(process.execPath, [packScript, sample, path.join(tmp, out)], { env: { ...process.env, TZ: tz } })
  }
})
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }))

describe('pack-catalogue on the sample', () => {
  test('every archive holds exactly one entry named after the archive', () => {
    const archives = [...readTree(path.join(tmp, 'a'))].filter(([rel]) => rel.endsWith('.zip'))
    expect(archives.length).toBeGreaterThan(0)
    for (const [rel, bytes] of archives) {
      const base = path.basename(rel, '.zip')
      // `art_302.zip` must hold `art_302.html`; any other archive, such as `list_line.zip`, holds
      // JSON.
      const expected = base.startsWith('art_') ? `${base}.html` : `${base}.json`
      expect(Object.keys(unzipSync(bytes)), rel).toEqual([expected])
    }
  })

  test('hashzip.json lists the SHA-1 of every packed table archive of every language, and nothing else', () => {
    const out = path.join(tmp, 'a')
    const config = JSON.parse(fs.readFileSync(path.join(out, 'json/config.json'), 'utf8')) as { lang: string[] }
    const hashzip = JSON.parse(fs.readFileSync(path.join(out, 'json/hashzip.json'), 'utf8')) as Record<string, string>
    const expected: Record<string, string> = {}
    for (const lang of config.lang) {
      for (const table of ['localization', 'list_line', 'filter', 'gallery', 'map']) {
        const file = path.join(out, 'raw', lang, `${table}.zip`)
        // A language may lack a table; then no hash is expected for it either.
        if (fs.existsSync(file)) expected[`${table}_${lang}`] = createHash('sha1').update(fs.readFileSync(file)).digest('hex')
      }
    }
    // Guards against an empty pass: if no archive were found, two empty objects would compare
    // equal.
    expect(Object.keys(expected)).toContain('list_line_ar')
    expect(hashzip).toEqual(expected)
  })

  test('two runs give byte-identical output, with entry dates that do not come from the clock', () => {
    const a = readTree(path.join(tmp, 'a'))
    const b = readTree(path.join(tmp, 'b'))
    expect([...b.keys()].sort()).toEqual([...a.keys()].sort())
    for (const [rel, bytes] of a) expect(bytes.equals(b.get(rel)!), rel).toBe(true)
    // Runs a moment apart would agree even with the current time stamped in, so look at the date itself.
    const now = new Date()
    // Packs today the way zip does: years since 1980 from bit 9, the month from bit 5, the day
    // below. 5 March 2024 gives 22528 + 96 + 5 = 22629.
    const today = ((now.getFullYear() - 1980) << 9) | ((now.getMonth() + 1) << 5) | now.getDate()
    // Bytes 12 and 13 of a zip are the date in its first entry's local header. Each archive has
    // one entry, so this covers them all.
    const dates = new Set([...a].filter(([rel]) => rel.endsWith('.zip')).map(([, bytes]) => bytes.readUInt16LE(12)))
    expect(dates.size).toBe(1)
    expect(dates.has(today)).toBe(false)
  })

  test('a missing article stops the pack and names the file', () => {
    const src = path.join(tmp, 'broken')
    // Works on a copy, because the article is deleted next and the sample itself must stay whole.
    fs.cpSync(sample, src, { recursive: true })
    fs.rmSync(path.join(src, 'de/articles/302.html'))
    const run = pack(src, path.join(tmp, 'broken-out'))
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(path.join('de', 'articles', '302.html'))
    // A failed pack must not leave a partial output folder behind.
    expect(fs.existsSync(path.join(tmp, 'broken-out'))).toBe(false)
  })
})
