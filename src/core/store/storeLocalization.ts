import { defineModule, type Dict } from './module'
import { isPlainObject } from '../plainObject'
import { json, listOf, mapOf, text } from '../shape'

/** A table of key to text, keeping only own keys whose value is a text. */
export function textTable(value: unknown): Dict<string> | undefined {
  if (!isPlainObject(value)) return undefined
  const table: Dict<string> = {}
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string' && key !== '__proto__') table[key] = text
  }
  return table
}

export const storeLocalization = defineModule({
  saved: { newLocalization: mapOf(mapOf(text())), jsonScreenshot: listOf(json) },
  state: () => ({
    newLocalization: {} as Dict<Dict<string>>,
    /** The current language's table as last installed, as JSON text. */
    defaultLocalization: undefined as string | undefined,
    jsonScreenshot: [] as unknown[],
  }),
  getters: {
    getNewLocalization: (state) => (language: string, key: string): string | undefined => {
      const own = Object.hasOwn(state.newLocalization, language) ? state.newLocalization[language] : undefined
      const text = own && Object.hasOwn(own, key) ? own[key] : undefined
      return typeof text === 'string' && text !== '' ? text : undefined
    },
    // The saved form may come from an older or damaged save, so only texts are handed out.
    getAllNewLocalization: (state) => (language: string): Dict<string> =>
      textTable(Object.hasOwn(state.newLocalization, language) ? state.newLocalization[language] : undefined) ?? {},
    /** A fresh copy at every call, so callers may change what they get. */
    getDefaultLocalization: (state) => (): Dict<string> => {
      if (state.defaultLocalization === undefined) return {}
      try {
        return textTable(JSON.parse(state.defaultLocalization)) ?? {}
      } catch {
        return {}
      }
    },
    getJsonScreenshot: (state) => (): unknown[] => state.jsonScreenshot,
  },
  mutations: {
    setDefaultLocalization: (state, table: Dict<string>) => { state.defaultLocalization = JSON.stringify(table) },
    setNewLocalization: (state, { lang, code, val }: { lang: string; code: string; val: string }) => {
      const own = Object.hasOwn(state.newLocalization, lang) ? textTable(state.newLocalization[lang]) : undefined
      state.newLocalization = { ...state.newLocalization, [lang]: { ...own, [code]: val } }
    },
    /** Drops the user's text of one key, so that the key shows its shipped text again. */
    removeNewLocalizationText: (state, { lang, code }: { lang: string; code: string }) => {
      const own = Object.hasOwn(state.newLocalization, lang) ? textTable(state.newLocalization[lang]) : undefined
      if (!own || !Object.hasOwn(own, code)) return
      delete own[code]
      state.newLocalization = { ...state.newLocalization, [lang]: own }
    },
    removeNewLocalization: (state) => { state.newLocalization = {} },
    setJsonScreenshot: (state, list: unknown[]) => { state.jsonScreenshot = list },
  },
})
