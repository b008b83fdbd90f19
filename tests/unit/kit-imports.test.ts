import { describe, expect, it } from 'vitest'
import { readKitIndex, splitImport } from '../../scripts/lib/kit-imports.mjs'

describe('control-kit imports', () => {
  const grid = readKitIndex('export { VContainer } from "./VContainer.js";\nexport { VCol } from "./VCol.js";\n//# sourceMappingURL=index.js.map', '/kit/components/VGrid/index.js')!

  it('reads which file defines each component of a folder index', () => {
    expect(grid).toEqual(new Map([['VContainer', '/kit/components/VGrid/VContainer.js'], ['VCol', '/kit/components/VGrid/VCol.js']]))
  })

  it('names the defining files in place of the index, keeping local names, and gives up on a name it does not know', () => {
    expect(splitImport('VContainer as _component_v_container, VCol', grid))
      .toBe('import { VContainer as _component_v_container } from "/kit/components/VGrid/VContainer.js"; import { VCol } from "/kit/components/VGrid/VCol.js";')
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
