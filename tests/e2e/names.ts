import { readFileSync } from 'node:fs'
import * as icons from '@mdi/js'
import * as kitPacks from 'vuetify/locale'
import type { Page } from 'playwright-core'

/** The roles of the things a user operates: buttons, links and form controls. */
const CONTROL_ROLES = new Set([
  'button', 'link', 'textbox', 'searchbox', 'combobox', 'listbox', 'slider', 'spinbutton', 'checkbox', 'radio', 'switch',
  'menuitem', 'menuitemcheckbox', 'menuitemradio', 'tab', 'option', 'treeitem',
])

/** Controls that switch something on and off, by test id: each must say whether it is on. */
const TOGGLES = new Set([
  'list-star', 'article-star', 'article-highlighter', 'article-swipe-left-right', 'article-play', 'article-reading',
  'gallery-star', 'build-pencil', 'list-filter-pencil', 'head-btn-search',
])

/**
 * Names that come from an icon or a component instead of the language, as code writes them (lower case): every
 * icon's name ("folder plus", "folder-plus"), and the words that code used for its buttons.
 */
const machineNames = new Set([
  ...Object.keys(icons).filter((key) => key.startsWith('mdi')).flatMap((key) => {
    const words = key.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase()
    return [words, words.replaceAll(' ', '-')]
  }),
  'fab', 'app bar nav icon', 'cont', 'random art', 'search down', 'swipe left right', 'map marker', 'back', 'edit', 'save', 'reset', 'marker',
])

type Pack = { [key: string]: string | Pack }
const packs = kitPacks as unknown as Record<string, Pack>

function packTexts(pack: Pack | undefined): string[] {
  if (!pack) return []
  return Object.values(pack).flatMap((value) => (typeof value === 'string' ? [value.replace(/\{\d\}/g, '').trim()] : packTexts(value)))
}

const textsCache = new Map<string, Set<string>>()

/** The interface texts of a language (the sample catalogue's) and the control kit's own texts in it. */
export function languageTexts(language: string): Set<string> {
  let texts = textsCache.get(language)
  if (!texts) {
    const table = JSON.parse(readFileSync(`catalogue/${language}/localization.json`, 'utf8')) as Record<string, string>
    texts = new Set([...Object.values(table), ...packTexts(packs[language])])
    textsCache.set(language, texts)
  }
  return texts
}

export interface NamedControl {
  role: string
  name: string
  /** "true", "false" or "mixed" where the control says whether it is on. */
  pressed?: string
  checked?: string
  testid?: string
  /** Where it is: its test id, else its tag, id and classes. */
  where: string
}

/** Every control on the page that assistive technology sees, with the name and state the browser gives it. */
export async function namedControls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string }; properties?: Array<{ name: string; value: { value: unknown } }>; backendDOMNodeId?: number }>
    }
    const controls: NamedControl[] = []
    for (const node of nodes) {
      const role = node.role?.value ?? ''
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue
      const property = (name: string) => {
        const found = node.properties?.find((p) => p.name === name)
        return found === undefined ? undefined : String(found.value.value)
      }
      const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as { node: { localName: string; attributes?: string[] } }
      const attributes = Object.fromEntries((dom.attributes ?? []).flatMap((_, i, all) => (i % 2 === 0 ? [[all[i], all[i + 1]]] : [])))
      const testid = attributes['data-testid']
      controls.push({
        role,
        name: (node.name?.value ?? '').trim(),
        pressed: property('pressed'),
        checked: property('checked'),
        testid,
        where: testid ?? `${dom.localName}${attributes.id ? `#${attributes.id}` : ''}${attributes.class ? `.${attributes.class.split(/\s+/).slice(0, 3).join('.')}` : ''}`,
      })
    }
    return controls
  } finally {
    await cdp.detach()
  }
}

/**
 * What is wrong with the names and states of the controls on the page, in a language: a control without a
 * name, a name that is an icon's or a component's, in another language than English a name that is only the
 * English text, and a toggle that does not say whether it is on.
 */
export async function controlNameProblems(page: Page, language: string): Promise<string[]> {
  const own = languageTexts(language)
  const english = languageTexts('en')
  const problems: string[] = []
  for (const control of await namedControls(page)) {
    const { name, role, where } = control
    const said = `${role} "${name}" (${where})`
    if (name === '') problems.push(`${role} without a name (${where})`)
    else if (!own.has(name) && machineNames.has(name)) problems.push(`${said}: an icon or component name`)
    else if (language !== 'en' && english.has(name) && !own.has(name)) problems.push(`${said}: the English text`)
    if (control.testid && TOGGLES.has(control.testid) && control.pressed === undefined && control.checked === undefined) {
      problems.push(`${said}: does not say whether it is on`)
    }
  }
  return problems
}
