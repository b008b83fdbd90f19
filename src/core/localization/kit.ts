import type { Ref } from 'vue'
// The kit holds its English pack from the start; it is one of the packs here without a chunk of its own.
import en from 'vuetify/lib/locale/en.js'

/** Languages laid out from right to left. */
export const rtlLanguages: readonly string[] = ['ar', 'he', 'fa']

export function isRtlLanguage(language: string): boolean {
  return rtlLanguages.includes(language)
}

/** The page's language and direction. */
export function markPageLanguage(language: string): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  root.setAttribute('lang', language)
  root.setAttribute('dir', isRtlLanguage(language) ? 'rtl' : 'ltr')
}

type Pack = Record<string, unknown>
type PackModule = { default: Pack }

// One chunk per pack, so that a run loads only the packs of the languages it shows.
const packs: Readonly<Record<string, () => Promise<PackModule>>> = {
  af: () => import('vuetify/lib/locale/af.js'),
  ar: () => import('vuetify/lib/locale/ar.js'),
  ca: () => import('vuetify/lib/locale/ca.js'),
  cs: () => import('vuetify/lib/locale/cs.js'),
  de: () => import('vuetify/lib/locale/de.js'),
  el: () => import('vuetify/lib/locale/el.js'),
  en: async () => ({ default: en }),
  es: () => import('vuetify/lib/locale/es.js'),
  et: () => import('vuetify/lib/locale/et.js'),
  fa: () => import('vuetify/lib/locale/fa.js'),
  fr: () => import('vuetify/lib/locale/fr.js'),
  he: () => import('vuetify/lib/locale/he.js'),
  hr: () => import('vuetify/lib/locale/hr.js'),
  hu: () => import('vuetify/lib/locale/hu.js'),
  id: () => import('vuetify/lib/locale/id.js'),
  it: () => import('vuetify/lib/locale/it.js'),
  ja: () => import('vuetify/lib/locale/ja.js'),
  ko: () => import('vuetify/lib/locale/ko.js'),
  lt: () => import('vuetify/lib/locale/lt.js'),
  lv: () => import('vuetify/lib/locale/lv.js'),
  nl: () => import('vuetify/lib/locale/nl.js'),
  no: () => import('vuetify/lib/locale/no.js'),
  pl: () => import('vuetify/lib/locale/pl.js'),
  pt: () => import('vuetify/lib/locale/pt.js'),
  ro: () => import('vuetify/lib/locale/ro.js'),
  ru: () => import('vuetify/lib/locale/ru.js'),
  sl: () => import('vuetify/lib/locale/sl.js'),
  sv: () => import('vuetify/lib/locale/sv.js'),
  th: () => import('vuetify/lib/locale/th.js'),
  tr: () => import('vuetify/lib/locale/tr.js'),
  uk: () => import('vuetify/lib/locale/uk.js'),
  zh: () => import('vuetify/lib/locale/zh-Hans.js'),
  // The language's display name is written in Cyrillic, so its texts are.
  sr: () => import('vuetify/lib/locale/sr-Cyrl.js'),
}

/** The languages that get the control kit's own pack of control texts; any other gets "en". */
export const kitLocaleCodes: readonly string[] = Object.keys(packs)

/** The kit's name of a pack, where it differs from the language id. */
const kitNames: Readonly<Record<string, string>> = { zh: 'zhHans', sr: 'srCyrl' }

/** The part of the control kit's locale that the app drives. */
export interface KitLocale {
  current: Ref<string>
  messages: Ref<Record<string, unknown>>
  rtl: Ref<Record<string, boolean>>
}

/** The kit language used for an interface language. */
export function kitLanguage(language: string): string {
  return kitLocaleCodes.includes(language) ? language : 'en'
}

export interface KitChoice {
  name: string
  language: string
  pack: Pack | undefined
}

/**
 * Loads the kit's pack for an interface language when the kit does not hold it yet. A pack that cannot
 * be loaded gives the "en" pack, which the kit always holds.
 */
export async function prepareKitLanguage(kit: KitLocale | undefined, language: string): Promise<KitChoice> {
  const code = kitLanguage(language)
  const name = kitNames[code] ?? code
  if (!kit || Object.hasOwn(kit.messages.value, name)) return { name, language, pack: undefined }
  try {
    return { name, language, pack: (await packs[code]!()).default }
  } catch (error) {
    console.warn('control texts not loaded', name, error)
    return { name: 'en', language, pack: undefined }
  }
}

/** Makes a prepared kit language current, with its layout direction. */
export function applyKitLanguage(kit: KitLocale | undefined, choice: KitChoice): void {
  if (!kit) return
  if (choice.pack) kit.messages.value = { ...kit.messages.value, [choice.name]: choice.pack }
  kit.rtl.value = { ...kit.rtl.value, [choice.name]: isRtlLanguage(choice.language) }
  kit.current.value = choice.name
}

/** The kit's pack of an interface language (nothing when it cannot be had: the kit then speaks English). */
export async function kitPackOf(language: string): Promise<Pack | undefined> {
  try {
    return (await packs[kitLanguage(language)]!()).default
  } catch {
    return undefined
  }
}

/**
 * A control text of the kit ("splitBtn.menu") as the kit gives it in a language whose pack is `pack`: from
 * the pack, else from the English one, else the kit's own key; "{0}" and the like take the parameters.
 */
export function kitText(pack: Pack | undefined, key: string, ...params: unknown[]): string {
  const find = (source: unknown): unknown =>
    key.split('.').reduce<unknown>((at, part) => (at !== null && typeof at === 'object' ? (at as Pack)[part] : undefined), source)
  const text = find(pack) || find(en)
  const found = typeof text === 'string' && text !== '' ? text : `$vuetify.${key}`
  return found.replace(/\{(\d+)\}/g, (_, index: string) => String(params[Number(index)]))
}
