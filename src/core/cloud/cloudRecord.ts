import { isPlainObject } from '../plainObject'
import type { AppStore } from '../store'

/**
 * The cloud settings record: one copy of the user's display settings, reading positions, stars, sort
 * modes, highlights, do-not-ask answers and head-button layout, written whole on every save. The record
 * comes back from another installation or another version, so every field is checked before it is applied.
 */
type Kind = keyof KindValues

/** What each kind of field holds, as the store's getters give it and its mutations take it. */
interface KindValues {
  boolean: boolean
  integer: number
  color: string
  base10: number
  flags: Dict<boolean>
  numbers: Dict<number>
  sortModes: Dict<SortModeName>
  highlights: Dict<Dict<CloudHighlight>>
  ids: string[]
  counter: number
}

type Dict<T> = Record<string, T>
const sortModeNames = ['', 'asc', 'desc', 'ascReading', 'descReading'] as const
type SortModeName = (typeof sortModeNames)[number]
interface CloudHighlight {
  val: string
  letters: string
  pagename: string
  ord: number
}

export interface CloudField {
  readonly name: string
  readonly kind: Kind
  /** A change of it starts a save; the others travel with the next save. */
  readonly watched: boolean
  /** The store's value now, as the record holds it. */
  read(store: AppStore): unknown
  /** What a change is watched on: the value, or a revision for a map that changes in place. */
  watch(store: AppStore): unknown
  /** Lays the record's value over the store; one that is absent or ill-typed leaves the local value. */
  apply(store: AppStore, value: unknown): void
}

/**
 * One field of the record, read through a getter and written through a mutation of the value's kind, so
 * that a getter or mutation that does not exist, or holds another kind of value, is a type error.
 */
function field<K extends Kind>(
  name: string,
  kind: K,
  read: (getters: AppStore['getters']) => KindValues[K],
  write: (store: AppStore, value: KindValues[K]) => void,
  watched: boolean | ((getters: AppStore['getters']) => unknown) = true,
): CloudField {
  const watch = typeof watched === 'function' ? watched : read
  return {
    name,
    kind,
    watched: watched !== false,
    read: (store) => read(store.getters),
    watch: (store) => watch(store.getters),
    apply(store, value) {
      const accepted = fieldValue(kind, value, read(store.getters))
      if (accepted !== undefined) write(store, accepted)
    },
  }
}

/** The record's fields but `currTime`, in the order they are applied. */
export const cloudFields: readonly CloudField[] = [
  field('darkMode', 'boolean', (g) => g.getDarkMode(), (s, v) => s.commit('setDarkMode', v)),
  field('paletteSelected', 'integer', (g) => g.getPaletteSelected(), (s, v) => s.commit('setPaletteSelected', v)),
  field('primaryColor', 'color', (g) => g.getPrimaryColor(), (s, v) => s.commit('setPrimaryColor', v)),
  field('iconsInList', 'boolean', (g) => g.getIconsInList(), (s, v) => s.commit('setIconsInList', v)),
  field('roundIconsList', 'boolean', (g) => g.getRoundIconsList(), (s, v) => s.commit('setRoundIconsList', v)),
  field('largeIconsList', 'integer', (g) => g.getLargeIconsList(), (s, v) => s.commit('setLargeIconsList', v)),
  field('notAsk', 'flags', (g) => g.getAllNotAsk(), (s, v) => s.commit('setAllNotAsk', v), false),
  field('percentReading', 'numbers', (g) => g.getAllPercentReading(), (s, v) => s.commit('setAllPercentReading', v), false),
  field('distanceReading', 'numbers', (g) => g.getAllDistanceReading(), (s, v) => s.commit('setAllDistanceReading', v), false),
  field('searchType', 'flags', (g) => g.getAllSearchType(), (s, v) => s.commit('setAllSearchType', v), false),
  field('scrollSpeed', 'base10', (g) => g.getScrollSpeed(), (s, v) => s.commit('setScrollSpeed', v)),
  field('speakRate', 'base10', (g) => g.getSpeakRate(), (s, v) => s.commit('setSpeakRate', v)),
  field('fontSize', 'base10', (g) => g.getFontSize(), (s, v) => s.commit('setFontSize', v)),
  field('listTextSize', 'base10', (g) => g.getListTextSize(), (s, v) => s.commit('setListTextSize', v)),
  field('zoomMap', 'base10', (g) => g.getZoomMap(), (s, v) => s.commit('setZoomMap', v), false),
  field('colInfiniteLoading', 'base10', (g) => g.getColInfiniteLoading(), (s, v) => s.commit('setColInfiniteLoading', v)),
  field('star', 'flags', (g) => g.getAllStar(), (s, v) => s.commit('setAllStar', v), (g) => g.getStarRevision()),
  field('starList', 'flags', (g) => g.getAllStarList(), (s, v) => s.commit('setAllStarList', v)),
  field('sort', 'sortModes', (g) => g.getAllSort(), (s, v) => s.commit('setAllSort', v)),
  field('highlighter', 'highlights', (g) => g.getAllHighlighter(), (s, v) => s.commit('setAllHighlighter', v)),
  field('highlighterArrId', 'numbers', (g) => g.getAllHighlighterArrId(), (s, v) => s.commit('setAllHighlighterArrId', v)),
  field('highlighterId', 'counter', (g) => g.getAllHighlighterId(), (s, v) => s.commit('setAllHighlighterId', v)),
  field('bropdownButtons', 'ids', (g) => g.getAllBropdownButtons(), (s, v) => s.commit('setAllBropdownButtons', v)),
]

export type CloudRecord = { currTime: number } & Record<string, unknown>

const sortModes = new Set<unknown>(sortModeNames)
const prototypeKeys = new Set(['__proto__', 'constructor', 'prototype'])

/** The own entries of a plain object whose values pass, prototype keys left out; undefined for no object. */
function mapOf(value: unknown, accept: (entry: unknown) => boolean): Record<string, unknown> | undefined {
  if (!isPlainObject(value)) return undefined
  const out: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    if (!prototypeKeys.has(key) && accept(entry)) out[key] = entry
  }
  return out
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isHighlight = (value: unknown): boolean =>
  isPlainObject(value) && typeof value.val === 'string' && typeof value.letters === 'string'
  && typeof value.pagename === 'string' && isFiniteNumber(value.ord)

/**
 * A record field's value as its mutation takes it, or undefined when it is absent or of the wrong type
 * (then the local value stands). The highlight counter takes the larger of the two numbers, so that a
 * new highlight never reuses a number a local highlight holds.
 */
export function fieldValue<K extends Kind>(kind: K, value: unknown, local?: unknown): KindValues[K] | undefined {
  return checkedValue(kind, value, local) as KindValues[K] | undefined
}

function checkedValue(kind: Kind, value: unknown, local?: unknown): unknown {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined
    case 'integer':
      return Number.isInteger(value) ? value : undefined
    case 'color':
      return typeof value === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(value) ? value : undefined
    case 'base10': {
      if (typeof value !== 'number' && typeof value !== 'string') return undefined
      const number = Number.parseInt(String(value), 10)
      return Number.isFinite(number) ? number : undefined
    }
    case 'flags':
      return mapOf(value, (entry) => typeof entry === 'boolean')
    case 'numbers':
      return mapOf(value, isFiniteNumber)
    case 'sortModes':
      return mapOf(value, (entry) => typeof entry === 'string' && sortModes.has(entry))
    case 'highlights': {
      const pages = mapOf(value, isPlainObject)
      if (!pages) return undefined
      return Object.fromEntries(Object.entries(pages).map(([page, records]) => [page, mapOf(records, isHighlight)]))
    }
    case 'ids':
      return Array.isArray(value) ? value.filter((id) => typeof id === 'string') : undefined
    case 'counter':
      if (!Number.isInteger(value)) return undefined
      return isFiniteNumber(local) ? Math.max(local, value as number) : value
  }
}

/** A record text's object and its time; undefined when it is no JSON object. A missing time counts as 0. */
export function parseCloudRecord(text: string): CloudRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isPlainObject(parsed)) return undefined
  const currTime = isFiniteNumber(parsed.currTime) ? parsed.currTime : 0
  return { ...parsed, currTime }
}
