// Gives every icon of the icon library a module of its own, so that each lands in the chunk of the screens
// that draw it: the library's one module would otherwise carry every icon the app uses into the start page.
import { readFileSync } from 'node:fs'
import { join, sep } from 'node:path'

const library = '@mdi/js'
const prefix = '\0icon:'
const named = /^import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2;?/gm

/** The import statements of `code` with the library's named icons read from one module each; undefined when it has none. */
export function splitIconImports(code) {
  if (!code.includes(library)) return undefined
  let changed = false
  const out = code.replace(named, (statement, list) => {
    changed = true
    // as many lines as before, so that the lines after it keep their numbers
    const lines = '\n'.repeat(statement.split('\n').length - 1)
    return list.split(',').map((part) => part.trim()).filter(Boolean).map((part) => {
      const [name, local = name] = part.split(/\s+as\s+/).map((word) => word.trim())
      if (!/^mdi[A-Za-z0-9]*$/.test(name) || !/^[A-Za-z_$][\w$]*$/.test(local)) throw new Error(`Unexpected icon import: ${part}`)
      return `import ${local} from '${library}/${name}';`
    }).join(' ') + lines
  })
  return changed ? out : undefined
}

/** Reads the library's icons into a table, name to path data. */
export function readIcons(source) {
  const icons = new Map()
  for (const [, name, path] of source.matchAll(/export var (mdi\w+) = "([^"]*)";/g)) icons.set(name, path)
  return icons
}

/** The build step: `import { mdiX } from '@mdi/js'` in the app's sources (`src/`) reads the icon's own module. */
export function iconModules(root) {
  let icons
  const sources = join(root, 'src') + sep
  const table = () => (icons ??= readIcons(readFileSync(join(root, 'node_modules', library, 'mdi.js'), 'utf8')))
  return {
    name: 'icon-modules',
    enforce: 'pre',
    resolveId(id) {
      const match = /^@mdi\/js\/(mdi\w+)$/.exec(id)
      return match ? prefix + match[1] : undefined
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined
      const name = id.slice(prefix.length)
      const path = table().get(name)
      if (path === undefined) throw new Error(`No icon named ${name} in ${library}`)
      return `export default ${JSON.stringify(path)}`
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(sources) || !/\.(vue|ts)$/.test(file)) return undefined
      const out = splitIconImports(code)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
