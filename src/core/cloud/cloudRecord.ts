import { isPlainObject } from '../plainObject'

/**
 * The cloud settings record: one copy of the user's display settings, reading positions, stars, sort
 * modes, highlights, do-not-ask answers and head-button layout, written whole on every save. The record
 * comes back from another installation or another version, so every field is checked before it is applied.
 */
type Kind =
  | 'boolean' | 'integer' | 'color' | 'base10'
  | 'flags' | 'numbers' | 'sortModes' | 'highlights' | 'ids' | 'counter'

export interface CloudField {
  name: string
  getter: string
  mutation: string
  kind: Kind
  /** A change of it starts a save; the others travel with the next save. */
  watched: boolean
  /** The getter watched instead of the value, for a map that changes in place (a revision). */
  watchGetter?: string
}

const field = (name: string, getter: string, mutation: string, kind: Kind, watched: boolean | string = true): CloudField =>
  typeof watched === 'string'
    ? { name, getter, mutation, kind, watched: true, watchGetter: watched }
    : { name, getter, mutation, kind, watched }

/** The record's fields but `currTime`, in the order they are applied. */
export const cloudFields: readonly CloudField[] = [
  field('darkMode', 'getDarkMode', 'setDarkMode', 'boolean'),
  field('paletteSelected', 'getPaletteSelected', 'setPaletteSelected', 'integer'),
  field('primaryColor', 'getPrimaryColor', 'setPrimaryColor', 'color'),
  field('iconsInList', 'getIconsInList', 'setIconsInList', 'boolean'),
  field('roundIconsList', 'getRoundIconsList', 'setRoundIconsList', 'boolean'),
  field('largeIconsList', 'getLargeIconsList', 'setLargeIconsList', 'integer'),
  field('notAsk', 'getAllNotAsk', 'setAllNotAsk', 'flags', false),
  field('percentReading', 'getAllPercentReading', 'setAllPercentReading', 'numbers', false),
  field('distanceReading', 'getAllDistanceReading', 'setAllDistanceReading', 'numbers', false),
  field('searchType', 'getAllSearchType', 'setAllSearchType', 'flags', false),
  field('scrollSpeed', 'getScrollSpeed', 'setScrollSpeed', 'base10'),
  field('speakRate', 'getSpeakRate', 'setSpeakRate', 'base10'),
  field('fontSize', 'getFontSize', 'setFontSize', 'base10'),
  field('listTextSize', 'getListTextSize', 'setListTextSize', 'base10'),
  field('zoomMap', 'getZoomMap', 'setZoomMap', 'base10', false),
  field('colInfiniteLoading', 'getColInfiniteLoading', 'setColInfiniteLoading', 'base10'),
  field('star', 'getAllStar', 'setAllStar', 'flags', 'getStarRevision'),
  field('starList', 'getAllStarList', 'setAllStarList', 'flags'),
  field('sort', 'getAllSort', 'setAllSort', 'sortModes'),
  field('highlighter', 'getAllHighlighter', 'setAllHighlighter', 'highlights'),
  field('highlighterArrId', 'getAllHighlighterArrId', 'setAllHighlighterArrId', 'numbers'),
  field('highlighterId', 'getAllHighlighterId', 'setAllHighlighterId', 'counter'),
  field('bropdownButtons', 'getAllBropdownButtons', 'setAllBropdownButtons', 'ids'),
]

export type CloudRecord = { currTime: number } & Record<string, unknown>

const sortModes = new Set(['', 'asc', 'desc', 'ascReading', 'descReading'])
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
export function fieldValue(kind: Kind, value: unknown, local?: unknown): unknown {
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
