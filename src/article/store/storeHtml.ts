import { toRaw } from 'vue'
import type { ActionContext } from 'vuex'
import { defineModule, own, type Dict } from '@/core/store/module'
import { isPlainObject } from '@/core/plainObject'
import { boolean, finite, mapOf, text } from '@/core/shape'
import { linkEntryShape, storeLinkShape } from '@/core/link/linkData'
import { percentReadingShape } from './readingShapes'

/** One entry of the open article's contents: a heading of the page. */
export interface ContItem {
  /** "head_<n>", the id the page preparation gives the n-th heading */
  id: string
  name: string
}

/** Where a cross link of the articles leads: an article of this or of another of the maker's apps. */
export interface LinkTarget {
  id: string | number
  app_id: string | number
}

/** Appended to every article text; automatic scrolling runs to it. */
export const END_MARKER = "<div id='line-end-page'></div>"

// The editor saves the text it was given, marker included; a reload must not stack a second one.
const END_MARKERS = /<div\s+id\s*=\s*(["'])line-end-page\1\s*>\s*<\/div>/gi

/** The article text as stored: the text with one end marker, or "" when there is no text at all. */
export function withEndMarker(text: string | undefined | null): string {
  if (text === undefined || text === null) return ''
  return text.replace(END_MARKERS, '') + END_MARKER
}

/** The article text without the end marker that the store appends. */
export function withoutEndMarker(text: string): string {
  return text.replace(END_MARKERS, '')
}

/** How long the article stays in the store after its screen is left. */
export const CLEAN_HTML_DELAY = 1000

export interface HtmlState {
  id: string | undefined
  table: string | undefined
  name: string
  html: string
  cont: ContItem[]
  linkApp: Dict<string>
  linkAppName: Dict<string>
  link: Dict<LinkTarget>
  /** The launching intent's extra handled last in this run. */
  extra: string | number
  /** Offline image key to the extension of its file on the device. */
  imgOffLine: Dict<string>
  timerId: ReturnType<typeof setTimeout> | undefined
  percentReading: Dict<number>
  distanceReading: Dict<number>
  highlighterStatus: boolean
  swipeLeftRightStatus: boolean
  openSwipeDisturb: boolean
}



/** The entries of a merged table whose values are finite numbers; anything else is left out. */
function numbersOf(table: unknown): Dict<number> {
  if (!isPlainObject(table)) return {}
  const numbers: Dict<number> = {}
  for (const [key, val] of Object.entries(table)) if (typeof val === 'number' && Number.isFinite(val)) numbers[key] = val
  return numbers
}

const module = defineModule({
  saved: {
    linkApp: mapOf(storeLinkShape),
    linkAppName: mapOf(text()),
    link: mapOf(linkEntryShape),
    percentReading: percentReadingShape,
    distanceReading: mapOf(finite(0)),
    swipeLeftRightStatus: boolean,
    openSwipeDisturb: boolean,
    imgOffLine: mapOf(text(/^[A-Za-z0-9]{1,16}$/)),
    highlighterStatus: boolean,
  },
  state: (): HtmlState => ({
    id: undefined,
    table: undefined,
    name: '',
    html: '',
    cont: [],
    linkApp: {},
    linkAppName: {},
    link: {},
    extra: 0,
    imgOffLine: {},
    timerId: undefined,
    percentReading: {},
    distanceReading: {},
    highlighterStatus: true,
    swipeLeftRightStatus: true,
    openSwipeDisturb: true,
  }),
  getters: {
    getOpenSwipeDisturb: (state) => () => state.openSwipeDisturb,
    getSwipeLeftRightStatus: (state) => () => state.swipeLeftRightStatus,
    getHighlighterStatus: (state) => () => state.highlighterStatus,
    getHtmlId: (state) => () => state.id,
    getTableName: (state) => () => state.table,
    getHtmlName: (state) => () => state.name,
    /** The article text with the end marker. */
    getHtmlVal: (state) => () => state.html,
    getHtmlCont: (state) => (): ContItem[] => state.cont,
    getExtra: (state) => () => state.extra,
    getAllPercentReading: (state) => () => state.percentReading,
    getAllDistanceReading: (state) => () => state.distanceReading,
    getLink: (state) => (dataId: string): LinkTarget | undefined => own(state.link, dataId),
    getAppUrl: (state) => (appId: string | number): string | undefined => own(state.linkApp, appId),
    getLinkAppName: (state) => (appId: string | number): string | undefined => own(state.linkAppName, appId),
    getImgOffLine: (state) => (key: string): string | undefined => own(state.imgOffLine, key),
    getPercentReading: (state) => (id: string | number): number | undefined => own(state.percentReading, id),
    getDistanceReading: (state) => (id: string | number): number | undefined => own(state.distanceReading, id),
  },
  mutations: {
    destroySwipeDisturb: (state) => { state.openSwipeDisturb = false },
    setSwipeLeftRightStatus: (state, on: boolean) => { state.swipeLeftRightStatus = on },
    setHighlighterStatus: (state, on: boolean) => { state.highlighterStatus = on },
    setHtmlId: (state, id: string | undefined) => { state.id = id },
    setTableName: (state, table: string | undefined) => { state.table = table },
    setHtmlName: (state, name: string) => { state.name = name },
    setHtml: (state, html: string) => { state.html = html },
    setCont: (state, cont: ContItem[]) => { state.cont = cont },
    setLinkApp: (state, table: Dict<string>) => { state.linkApp = table },
    setLinkAppName: (state, table: Dict<string>) => { state.linkAppName = table },
    setLink: (state, table: Dict<LinkTarget>) => { state.link = table },
    setExtra: (state, value: string | number) => { state.extra = value },
    addCont: (state, { num, val }: { num: number; val: ContItem }) => {
      const cont = [...state.cont]
      cont[num] = val
      state.cont = cont
    },
    setPercentReading: (state, { id, val }: { id: string | number; val: number }) => {
      state.percentReading = { ...state.percentReading, [String(id)]: val }
    },
    setDistanceReading: (state, { id, val }: { id: string | number; val: number }) => {
      state.distanceReading = { ...state.distanceReading, [String(id)]: val }
    },
    setAllPercentReading: (state, table: Dict<number>) => {
      state.percentReading = { ...state.percentReading, ...numbersOf(table) }
    },
    setAllDistanceReading: (state, table: Dict<number>) => {
      state.distanceReading = { ...state.distanceReading, ...numbersOf(table) }
    },
    /** Entries are file names "<key>.<extension>"; other names are skipped, and nothing is removed. */
    addImgOffLine: (state, files: readonly { name?: unknown }[]) => {
      if (!Array.isArray(files)) return
      const added: Dict<string> = {}
      for (const file of files) {
        const parts = typeof file?.name === 'string' ? file.name.split('.') : []
        if (parts.length === 2 && parts[0] && parts[1]) added[parts[0]] = parts[1]
      }
      state.imgOffLine = { ...state.imgOffLine, ...added }
    },
    clearTimer: (state) => {
      if (state.timerId !== undefined) clearTimeout(toRaw(state.timerId))
      state.timerId = undefined
    },
    setTimerId: (state, timer: ReturnType<typeof setTimeout> | undefined) => { state.timerId = timer },
  },
})

type Context = ActionContext<HtmlState, unknown>

export const storeHtml = {
  ...module,
  actions: {
    /** Puts an article text in place and empties the contents; no text at all leaves the text empty. */
    setHtmlValAsync({ commit }: Context, text?: string | null): void {
      commit('setCont', [])
      commit('setHtml', withEndMarker(text))
    },
    /** Forgets the open article one second from now, unless a new load cancels it first. */
    cleanHtmlAsync({ commit, dispatch }: Context): void {
      commit('clearTimer')
      const timer = setTimeout(() => {
        commit('setHtmlId', undefined)
        commit('setTableName', undefined)
        commit('setHtmlName', '')
        void dispatch('setHtmlValAsync', '')
        commit('setTimerId', undefined)
      }, CLEAN_HTML_DELAY)
      commit('setTimerId', timer)
    },
  },
}
