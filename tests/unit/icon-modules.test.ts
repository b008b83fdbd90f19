/*
 * Checks the build helpers that turn a joint icon import into one import per icon module and that
 * read icon names and paths from the library's source text.
 */
import { describe, expect, it } from 'vitest'
import { readIcons, splitIconImports } from '../../scripts/lib/icon-modules.mjs'

describe('icon imports in the sources', () => {
  it.each([
    ['one line', `import { mdiClose, mdiPlus } from '@mdi/js'\nconst a = 1`, `import mdiClose from '@mdi/js/mdiClose'; import mdiPlus from '@mdi/js/mdiPlus';\nconst a = 1`],
    ['over lines, renamed, trailing comma', `import {\n  mdiClose as close,\n  mdiPlus,\n} from "@mdi/js";\nx()`, `import close from '@mdi/js/mdiClose'; import mdiPlus from '@mdi/js/mdiPlus';\n\n\n\nx()`],
  ])('read each icon from its own module (%s), keeping the lines after it where they were', (_case, source, expected) => {
    const out = splitIconImports(source)!
    expect(out).toBe(expected)
    // Line numbers must survive the rewrite. In the second case the import takes four lines; it
    // becomes one line and three empty ones, so x() stays on line five.
    expect(out.split('\n')).toHaveLength(source.split('\n').length)
  })

  it('leaves sources without them alone, and refuses what it cannot read', () => {
    // Naming the package in a comment is not an import, so the answer is undefined, meaning
    // nothing to change.
    expect(splitIconImports(`import { ref } from 'vue'\n// @mdi/js paths`)).toBeUndefined()
    expect(() => splitIconImports(`import { default as x } from '@mdi/js'`)).toThrow(/Unexpected icon import/)
  })

  it('reads the library\'s icons by name', () => {
    expect(readIcons(`// v7\nexport var mdiAbacus = "M5 5H7Z";\nexport var mdiClose = "M19,6.41Z";\n`)).toEqual(new Map([['mdiAbacus', 'M5 5H7Z'], ['mdiClose', 'M19,6.41Z']]))
  })
})
