// Trims the control kit's whole style sheet to the utility classes the app and the kit's own code name.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { transform } from 'lightningcss'

/** Utility families that the kit never composes from a property: spacing, gaps, display, flex and order. */
const trimmed = /^(m[axytrblse]?|p[axytrblse]|g[arc]|d|flex|align|justify|order)-/

function files(dir, ending) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path, ending)
    return ending.test(entry.name) ? [path] : []
  })
}

/** Every word that could be a class name in the app's sources and in the kit's scripts. */
export function classWords(root) {
  const words = new Set()
  const sources = [...files(join(root, 'src'), /\.(vue|ts)$/), ...files(join(root, 'node_modules/vuetify/lib'), /\.js$/)]
  for (const file of sources) for (const word of readFileSync(file, 'utf8').match(/[a-z][a-z0-9-]*/g) ?? []) words.add(word)
  return words
}

/** The sheet without the rules of trimmable utility classes that no word names. */
export function trimKitSheet(css, words, filename = 'kit.css') {
  const unused = (name) => trimmed.test(name) && !words.has(name)
  const { code } = transform({
    filename,
    code: Buffer.from(css),
    visitor: {
      Rule: {
        style(rule) {
          const selectors = rule.value.selectors
          const kept = selectors.filter((selector) => !selector.some((part) => part.type === 'class' && unused(part.name)))
          if (kept.length === selectors.length) return undefined
          if (kept.length === 0) return []
          return { ...rule, value: { ...rule.value, selectors: kept } }
        },
      },
    },
  })
  return code.toString()
}

/** The build step: the kit's whole sheet ('vuetify/styles') comes out trimmed. */
export function kitStyles(root) {
  let words
  return {
    name: 'kit-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!/vuetify[\\/]lib[\\/]styles[\\/]main\.css$/.test(id.split('?')[0])) return undefined
      words ??= classWords(root)
      return { code: trimKitSheet(code, words, id), map: null }
    },
  }
}
