/*
 * Makes sure that the app's short list of kit icons is complete and draws the right shapes. It
 * scans the app's sources for the Vuetify components in use, follows those components' files
 * through their imports, and collects the icon names they mention. Each name must be in
 * kitIconAliases, and each alias must match the kit's own svg set.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { aliases as kitSvgAliases } from 'vuetify/iconsets/mdi-svg'
import { readKitIndex } from '../../scripts/lib/kit-imports.mjs'
import { kitIconAliases } from '@/app/kitIcons'

const root = resolve(__dirname, '../..')
const kit = join(root, 'node_modules/vuetify/lib')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? sources(path) : /\.(vue|ts)$/.test(entry.name) ? [path] : []
  })
}

/** Every kit component name to the file that defines it. */
function kitComponents(): Map<string, string> {
  const files = new Map<string, string>()
  for (const folder of readdirSync(join(kit, 'components'))) {
    const index = join(kit, 'components', folder, 'index.js')
    let text: string
    // Entries without a readable index.js define no components and are passed over.
    try { text = readFileSync(index, 'utf8') } catch { continue }
    for (const [name, file] of readKitIndex(text, index) ?? []) files.set(name, file)
  }
  return files
}

/**
 * Turns a template tag into the component's name, for example v-text-field into VTextField, so
 * that tags and imports end up in the same set.
 */
const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

describe('the control kit\'s named icons', () => {
  const app = sources(join(root, 'src')).map((file) => readFileSync(file, 'utf8'))
  const components = kitComponents()
  const used = new Set<string>()
  for (const text of app) {
    for (const [, tag] of text.matchAll(/<(v-[a-z-]+)/g)) used.add(pascal(tag!))
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vuetify\/components[^']*'/g)) {
      // For a renamed import such as "VBtn as Button" the first word is kept, which is the kit's
      // name. The empty part after a trailing comma is skipped.
      for (const name of names!.split(',').map((part) => part.trim().split(/\s+/)[0]!)) if (name) used.add(name)
    }
  }

  it('has every name that a kit component drawn by the app (or one it draws inside) asks for', () => {
    const todo = [...used].map((name) => components.get(name)).filter((file): file is string => !!file)
    // If the scan stopped finding components, the check for missing names would pass with nothing
    // to look at; this lower bound prevents that.
    expect(todo.length).toBeGreaterThan(10)
    const seen = new Set<string>()
    const asked = new Set<string>()
    for (let file = todo.pop(); file; file = todo.pop()) {
      if (seen.has(file)) continue
      seen.add(file)
      const text = readFileSync(file, 'utf8')
      // Icon names appear in the kit's code as quoted text with a dollar sign. '$el' has the same
      // form but is Vue's name for a component's element, so it is left out.
      for (const [, name] of text.matchAll(/'\$([a-zA-Z]+)'/g)) if (name !== 'el') asked.add(name!)
      for (const [, spec] of text.matchAll(/from\s*"(\.{1,2}\/[^"]+\.js)"/g)) todo.push(join(dirname(file), spec!))
    }
    // An alert's icon is named after its type.
    for (const text of app) for (const [, type] of text.matchAll(/<v-alert[^>]*\stype="([a-z]+)"/g)) asked.add(type!)
    expect(asked.size).toBeGreaterThan(0)
    // Lists the missing names themselves, so a failure says which aliases to add.
    expect([...asked].filter((name) => !(name in kitIconAliases)).sort()).toEqual([])
  })

  it('draws each name with the picture of the kit\'s own svg set', () => {
    // The icon library writes some arcs as curves where the kit's copy has arcs: the shapes start at the same points.
    const starts = (path: unknown) => String(path).match(/M[\d.,-]+/g)
    for (const [name, path] of Object.entries(kitIconAliases)) {
      expect(path.startsWith('svg:'), name).toBe(true)
      // Compares only the move commands: "M19,6.41L17.59,5" is reduced to "M19,6.41". A name that
      // the kit's set does not have gives no match at all, and so fails against an alias that has
      // a path.
      expect(starts(path), name).toEqual(starts((kitSvgAliases as Record<string, unknown>)[name]))
    }
  })
})
