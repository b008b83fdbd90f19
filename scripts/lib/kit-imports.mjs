// Points each import of a control-kit component at the file that defines it, not at its folder's index: an
// index imports all of its folder's components, and with them their style sheets, so that a page that
// draws a container carried the styles of the whole grid.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'

const kitIndex = /[\\/]vuetify[\\/]lib[\\/](components[\\/][^\\/]+|directives)[\\/]index\.js$/
const namedImport = /^import\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2;?/gm
const reExport = /^export\s*\{([^}]*)\}\s*from\s*"(\.\/[^"]+)";?$/

/** An index's re-exports, name to the file (absolute) that defines it; undefined for any other kind of index. */
export function readKitIndex(source, path) {
  const files = new Map()
  for (const line of source.split('\n')) {
    if (line.trim() === '' || line.startsWith('//')) continue
    const match = reExport.exec(line.trim())
    if (!match) return undefined
    for (const part of match[1].split(',').map((name) => name.trim()).filter(Boolean)) {
      if (part.includes(' as ')) return undefined
      files.set(part, join(dirname(path), match[2]).replaceAll('\\', '/'))
    }
  }
  return files
}

/** The import `names` (its list between braces) split into one import per defining file; undefined where any is not known. */
export function splitImport(names, files) {
  const byFile = new Map()
  for (const part of names.split(',').map((name) => name.trim()).filter(Boolean)) {
    const file = files.get(part.split(/\s+as\s+/)[0])
    if (!file) return undefined
    byFile.set(file, [...(byFile.get(file) ?? []), part])
  }
  return [...byFile].map(([file, parts]) => `import { ${parts.join(', ')} } from ${JSON.stringify(file)};`).join(' ')
}

/**
 * The kit's framework imports its date module for the date adapter it always creates; the app draws no date
 * control, so that import is answered by a stand-in without the adapter (src/app/kitWithoutDates.ts). The
 * framework's file must still hold this very line: if the kit moves or renames it, the build stops here
 * rather than quietly carrying the adapter again (or losing the stand-in's exports).
 */
export const frameworkDateImport = 'import { createDate, DateAdapterSymbol, DateOptionsSymbol } from "./composables/date/date.js";'

/** Whether the text of the kit's framework file holds the date import above. */
export function importsDates(framework) {
  return framework.split('\n').some((line) => line.trim() === frameworkDateImport)
}

/** The kit's framework file, checked for the date import above; throws where it has changed. */
export function checkFrameworkDateImport(root) {
  const path = createRequire(join(root, 'package.json')).resolve('vuetify/framework')
  if (!importsDates(readFileSync(path, 'utf8'))) {
    throw new Error(`kit-imports: ${path} no longer imports its date module as\n  ${frameworkDateImport}\nso the date stand-in (src/app/kitWithoutDates.ts) cannot take its place: check the kit's new framework file and update both.`)
  }
  return path.replaceAll('\\', '/')
}

/** The build step, over the app's sources (`src/`, with the imports the kit's plugin adds) and the kit's own files. */
export function kitImports(root) {
  const indexes = new Map()
  const sources = join(root, 'src').replaceAll('\\', '/') + '/'
  const index = (path) => {
    if (!indexes.has(path)) indexes.set(path, readKitIndex(readFileSync(path, 'utf8'), path))
    return indexes.get(path)
  }
  const dateStandIn = join(root, 'src/app/kitWithoutDates.ts').replaceAll('\\', '/')
  let framework
  const dates = {
    name: 'kit-without-dates',
    enforce: 'pre',
    buildStart() {
      framework = checkFrameworkDateImport(root)
    },
    resolveId(source, importer) {
      if (source !== './composables/date/date.js' || !importer) return undefined
      return importer.split('?')[0].replaceAll('\\', '/') === framework ? dateStandIn : undefined
    },
  }
  return [dates, {
    name: 'kit-imports',
    enforce: 'post',
    async transform(code, id) {
      const file = id.split('?')[0].replaceAll('\\', '/')
      if (!file.startsWith(sources) && !/\/node_modules\/vuetify\/lib\/.*\.js$/.test(file)) return undefined
      const replacements = []
      for (const match of code.matchAll(namedImport)) {
        const resolved = await this.resolve(match[3], id)
        if (!resolved || !kitIndex.test(resolved.id)) continue
        const files = index(resolved.id.split('?')[0])
        const split = files && splitImport(match[1], files)
        if (split) replacements.push([match.index, match[0].length, split + '\n'.repeat(match[0].split('\n').length - 1)])
      }
      if (replacements.length === 0) return undefined
      let out = code
      for (const [at, length, text] of replacements.reverse()) out = out.slice(0, at) + text + out.slice(at + length)
      return { code: out, map: null }
    },
  }]
}
