/*
 * Holds the language list, copied item by item from languageItems, and remembers for which
 * languages images and links were downloaded. Only the download marks are saved; the list is
 * rebuilt at each start.
 */
import { defineModule, type Dict } from './module'
import { boolean, mapOf, text } from '../shape'
import { languageItems, type LanguageItem } from '../localization/languages'

export const storeLocale = defineModule({
  saved: { downloadImagesLang: mapOf(boolean), downloadLinkLang: text() },
  state: () => ({
    items: languageItems.map((item): LanguageItem => ({ ...item })),
    downloadImagesLang: {} as Dict<boolean>,
    downloadLinkLang: '',
  }),
  getters: {
    getItems: (state) => (): LanguageItem[] => state.items,
    // An id that is not in the list gives an empty text.
    getLocaleCode: (state) => (id: string): string => state.items.find((item) => item.id === id)?.code ?? '',
    getDownloadImagesLang: (state) => (language: string): boolean =>
      Object.hasOwn(state.downloadImagesLang, language) && state.downloadImagesLang[language] === true,
    // One language is remembered, so going from "en" to "de" and back asks for "en" again.
    needLinkLang: (state) => (language: string): boolean => state.downloadLinkLang !== language,
  },
  mutations: {
    addDownloadImagesLang: (state, language: string) => {
      state.downloadImagesLang = { ...state.downloadImagesLang, [language]: true }
    },
    setDownloadLinkLang: (state, language: string) => { state.downloadLinkLang = language },
  },
})
