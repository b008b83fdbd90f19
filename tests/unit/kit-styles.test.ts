/*
 * Checks which selectors survive when the kit's sheet is trimmed to a set of words, and that the
 * app's sources write palette colours in a form such a word search can find. The trimming cases
 * build a small sheet, trim it and read the remaining selectors back.
 */
import { describe, expect, it } from 'vitest'
import { trimKitSheet } from '../../scripts/lib/kit-styles.mjs'

const sheet = (selectors: string[]): string => selectors.map((s) => `${s}{color:red}`).join('\n')
/**
 * Reads back the text before each brace with its whitespace removed, so rules can be compared as
 * plain strings.
 */
const kept = (css: string): string[] => [...css.matchAll(/([^{}]+)\{/g)].map((m) => m[1]!.trim().replace(/\s+/g, ''))

describe('the kit sheet trimmed to what is named', () => {
  // The words stand for those found in the app's sources and the kit's scripts.
  const words = new Set(['ma-4', 'text-md-center', 'red-darken-4', 'bg-teal', 'grey'])

  // A bare colour word such as grey keeps both bg-grey and text-grey, while bg-teal keeps just the
  // background class.
  it.each([
    ['.ma-4', true], ['.ma-2', false],
    ['.text-md-center', true], ['.text-lg-center', false], ['.text-center', true],
    ['.bg-red-darken-4', true], ['.text-red-darken-4', true], ['.bg-red-darken-1', false], ['.bg-red-accent-2', false],
    ['.bg-teal', true], ['.text-teal', false], ['.bg-grey', true], ['.text-grey', true],
    ['.bg-primary', true], ['.v-btn', true], ['.bg-surface-variant', true],
  ])('%s kept: %s', (selector, wanted) => {
    expect(kept(trimKitSheet(sheet([selector]), words)).includes(selector)).toBe(wanted)
  })

  it('drops only the unnamed selectors of a shared rule', () => {
    // .v-btn .pa-3 goes because pa-3 is not among the words, although .v-btn alone is kept.
    expect(kept(trimKitSheet('.ma-2,.ma-4,.v-btn .pa-3{margin:0}', words))).toEqual(['.ma-4'])
  })
})

describe('palette colours in the sources', () => {
  it('are named in full, never built at run time (their classes would have been trimmed)', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : []))
    // Finds a colour built as `${name}-darken-4` as well as one joined from a string that starts
    // with -darken-.
    const built = files('src').filter((file) => /\$\{[^}]*\}-(darken|lighten|accent)-|['"`]-(darken|lighten|accent)-/.test(readFileSync(file, 'utf8')))
    expect(built).toEqual([])
  })
})
