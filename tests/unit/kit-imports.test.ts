/*
 * Checks two jobs of the kit import helpers: replacing an import from a folder index by imports of
 * the defining files, and recognising the import that ties the kit to its date adapter. The first
 * group works on index sources given as strings. The second reads the installed kit and the
 * sources under src, so its result depends on the working tree too.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { checkFrameworkDateImport, frameworkDateImport, importsDates, readKitIndex, splitImport } from '../../scripts/lib/kit-imports.mjs'
import * as dateStandIn from '@/app/kitWithoutDates'

describe('control-kit imports', () => {
  // Relative paths resolve against the folder of the second argument, so ./VCol.js becomes
  // /kit/components/VGrid/VCol.js. The closing source map comment must not count as code, which
  // would make the result undefined.
  const grid = readKitIndex('export { VContainer } from "./VContainer.js";\nexport { VCol } from "./VCol.js";\n//# sourceMappingURL=index.js.map', '/kit/components/VGrid/index.js')!

  it('reads which file defines each component of a folder index', () => {
    expect(grid).toEqual(new Map([['VContainer', '/kit/components/VGrid/VContainer.js'], ['VCol', '/kit/components/VGrid/VCol.js']]))
  })

  it('names the defining files in place of the index, keeping local names, and gives up on a name it does not know', () => {
    expect(splitImport('VContainer as _component_v_container, VCol', grid))
      .toBe('import { VContainer as _component_v_container } from "/kit/components/VGrid/VContainer.js"; import { VCol } from "/kit/components/VGrid/VCol.js";')
    // One unknown name makes the whole result undefined, although VContainer alone could be
    // resolved.
    expect(splitImport('VContainer, VRow', grid)).toBeUndefined()
  })

  it.each([
    ['a star re-export', 'export * from "./VGrid.js";'],
    ['a renamed re-export', 'export { VCol as Column } from "./VCol.js";'],
    ['code of its own', 'export const x = 1;'],
  ])('leaves an index with %s alone', (_case, source) => {
    expect(readKitIndex(source, '/kit/components/V/index.js')).toBeUndefined()
  })
})

describe('the kit without its date adapter', () => {
  const root = resolve(__dirname, '../..')

  it('finds the framework\'s date import in the installed kit, and stops on a kit whose import has changed', () => {
    expect(() => checkFrameworkDateImport(root)).not.toThrow()
    expect(importsDates(`import x from "y";\n${frameworkDateImport}\n`)).toBe(true)
    // Another path, or one more imported name as in the next expectation, no longer counts as the
    // known import.
    expect(importsDates(frameworkDateImport.replace('date/date.js', 'date/index.js'))).toBe(false)
    expect(importsDates(frameworkDateImport.replace('createDate, ', 'createDate, useDate, '))).toBe(false)
  })

  it('stands in with every name the framework imports, under the kit\'s own keys', () => {
    const names = /\{([^}]*)\}/.exec(frameworkDateImport)![1]!.split(',').map((name) => name.trim())
    expect(Object.keys(dateStandIn).sort()).toEqual(names.sort())
    expect(dateStandIn.DateOptionsSymbol).toBe(Symbol.for('vuetify:date-options'))
    expect(dateStandIn.DateAdapterSymbol).toBe(Symbol.for('vuetify:date-adapter'))
  })

  it('is only sound while the app draws no date or time control of the kit', () => {
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true })
      .flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : /\.(vue|ts)$/.test(entry.name) ? [join(dir, entry.name)] : []))
    // Matches kit tags such as <v-date-picker in templates and names such as VCalendar or useDate
    // in scripts.
    const dated = /<v-(date|time|calendar|month)[a-z-]*|\bV(Date|Time|Calendar|Month)[A-Za-z]*\b|\buseDate\b/
    // Comparing the list itself with [] makes a failure print the offending paths.
    expect(files(join(root, 'src')).filter((file) => dated.test(readFileSync(file, 'utf8')))).toEqual([])
  })
})
