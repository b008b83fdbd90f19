import { defineModule, own, without, type Dict } from '@/core/store/module'
import { isPlainObject } from '@/core/plainObject'
import { sameLetters } from '@/article/highlight/letters'
import { finite, integer, mapOf, record, text } from '@/core/shape'

export interface HighlightRecord {
  val: string
  letters: string
  pagename: string
  ord: number
}

const highlightRecord = record<HighlightRecord>({ val: text(), letters: text(), pagename: text(), ord: finite() })

/** One row of the highlights list. */
export interface HighlightListEntry {
  /** "<article id>_<key>" */
  id: string
  arrId: string
  highlighterId: string
  subname: string
  parentname: string
  letters: string
  ord: number
}

export const storeHighlighter = defineModule({
  saved: {
    highlighter: mapOf(mapOf(highlightRecord)),
    highlighterArrId: mapOf(integer({ min: 0 })),
    highlighterId: integer({ min: 0 }),
  },
  state: () => ({
    /** Article id to highlight key to record; plain objects, so that the list keeps their key order. */
    highlighter: {} as Dict<Dict<HighlightRecord>>,
    /** Highlight key to its running number. */
    highlighterArrId: {} as Dict<number>,
    highlighterId: 0,
  }),
  getters: {
    getAllHighlighter: (state) => () => state.highlighter,
    getAllHighlighterArrId: (state) => () => state.highlighterArrId,
    getAllHighlighterId: (state) => () => state.highlighterId,
    getHighlighterId: (state) => (key: string): number =>
      Object.hasOwn(state.highlighterArrId, key) ? (state.highlighterArrId[key] as number) : -1,
    getHighlighterOnPage: (state) => (pageId: string | number): Dict<HighlightRecord> | undefined => own(state.highlighter, pageId),
    getHighlighterValOnPage: (state) => (pageId: string | number, key: string): HighlightRecord | undefined => {
      const page = own(state.highlighter, pageId)
      return page && own(page, key)
    },
    // Object key order gives the list's order: whole-number catalogue ids rising, then the user's
    // articles (millisecond ids beyond the array-index range) in the order of their first record.
    getStoreListHighlighter: (state) => (): HighlightListEntry[] =>
      Object.entries(state.highlighter).flatMap(([arrId, page]) =>
        Object.entries(page).map(([key, record]) => ({
          id: `${arrId}_${key}`,
          arrId,
          highlighterId: key,
          subname: record.val,
          parentname: record.pagename,
          letters: record.letters,
          ord: record.ord,
        })),
      ),
  },
  mutations: {
    addHighlighterArrId: (state, key: string) => {
      state.highlighterId += 1
      state.highlighterArrId = { ...state.highlighterArrId, [key]: state.highlighterId }
    },
    addHighlighter: (
      state,
      { pageId, id, pagename, letters, val, ord }: { pageId: string | number; id: string; pagename: string; letters: string; val: string; ord: number },
    ) => {
      const page = String(pageId)
      // A key names a place: a record made there on other words (before the text changed) is not the same
      // highlight, and stays.
      const records = { ...(own(state.highlighter, page) ?? {}) }
      const held = own(records, id)
      if (held && typeof held.letters === 'string' && !sameLetters(held.letters, letters)) return
      // Assigning in place keeps a re-saved record where it was in the list.
      records[id] = { val, letters, pagename, ord }
      state.highlighter = { ...state.highlighter, [page]: records }
    },
    delHighlighter: (state, { pageId, id }: { pageId: string | number; id: string }) => {
      const page = String(pageId)
      const current = own(state.highlighter, page)
      if (!current || !Object.hasOwn(current, id)) return
      state.highlighter = { ...state.highlighter, [page]: without(current, id) }
    },
    setAllHighlighter: (state, pages: Dict<Dict<HighlightRecord>>) => {
      if (!isPlainObject(pages)) return
      const next = { ...state.highlighter }
      for (const [page, records] of Object.entries(pages)) if (isPlainObject(records)) next[page] = { ...(records as Dict<HighlightRecord>) }
      state.highlighter = next
    },
    setAllHighlighterArrId: (state, numbers: Dict<number>) => {
      if (!isPlainObject(numbers)) return
      state.highlighterArrId = { ...state.highlighterArrId, ...numbers }
    },
    setAllHighlighterId: (state, id: number) => { state.highlighterId = id },
  },
})

