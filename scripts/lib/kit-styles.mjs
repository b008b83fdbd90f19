// Trims the control kit's whole style sheet to the utility classes the app and the kit's own code name.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { transform } from 'lightningcss'

/** Utility families that the kit never composes from a property: spacing, gaps, display, flex and order. */
const layoutFamilies = /^(m[axytrblse]?|p[axytrblse]|g[arc]|d|flex|align|justify|order)-/
/** Typography bound to a screen width, which the kit never composes either. */
const widthTypography = /^text-(sm|md|lg|xl|xxl)-/
/**
 * The named palette's background and text classes. The kit composes them from a colour property, so the app
 * names every palette colour it passes in full (no colour name is built at run time) and the rest go.
 */
const palette = /^(bg|text)-(red|pink|purple|deep-purple|indigo|blue|light-blue|cyan|teal|green|light-green|lime|yellow|amber|orange|deep-orange|brown|blue-grey|grey)(-(lighten|darken|accent)-[1-5])?$/

/** Whether a class is of a trimmable family and nothing names it (a palette class: nor its colour). */
function unusedIn(words) {
  return (name) => {
    if (layoutFamilies.test(name) || widthTypography.test(name)) return !words.has(name)
    const colour = palette.exec(name)
    return colour !== null && !words.has(name) && !words.has(name.slice(colour[1].length + 1))
  }
}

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
  const unused = unusedIn(words)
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
