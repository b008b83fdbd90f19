import { isPlainObject } from '../plainObject'
import { base10, text, type Shape } from '../shape'
import { savedShape, type AppStore, type ModuleName, type RootState } from '../store'
import { own } from '../store/module'

/**
 * The cloud settings record: one copy of the user's display settings, reading positions, stars, sort
 * modes, highlights, do-not-ask answers and head-button layout, written whole on every save. The record
 * comes back from another installation or another version, so every field is checked against the shape
 * of the store value it copies (its kind, the settings' ranges, the known ids) before it is applied.
 */
export type CloudRecord = { currTime: number } & Record<string, unknown>

type Getters = AppStore['getters']
type Dict<T> = Record<string, T>

export interface CloudField {
  readonly name: string
  /** A change of it starts a save; the others travel with the next save. */
  readonly watched: boolean
  /** The store's value now, as the record holds it; `stored` is the record this save replaces, if any. */
  read(store: AppStore, stored?: CloudRecord): unknown
  /** What a change is watched on: the value, or a revision for a map that changes in place. */
  watch(store: AppStore): unknown
  /**
   * Lays the record's value over the store. What the field's shape refuses is left out, and the local value
   * stands. With `base` (the record this installation last wrote or applied), what changed here since then
   * is kept over the record's value. Gives back false when the record's value was refused, whole or in part.
   */
  apply(store: AppStore, record: CloudRecord, base?: CloudRecord): boolean
}

/** The shape of a store value, found through the store: the field's saved shape. */
type ShapeOf<T> = (store: AppStore) => Shape<T> | undefined

function saved<M extends ModuleName, F extends keyof RootState[M] & string>(module: M, field: F): ShapeOf<RootState[M][F]> {
  return (store) => savedShape(store.state, module, field)
}

/** A value that may be unset in the store, as the record holds it: set. */
function definite<T>(shape: ShapeOf<T | undefined>): ShapeOf<T> {
  return (store) => {
    const inner = shape(store)
    return inner && {
      check(value) {
        const checked = inner.check(value)
        return checked.ok && checked.value !== undefined ? { ...checked, value: checked.value } : { ok: false, refused: value }
      },
    }
  }
}

/** A size or speed that another version may write as its decimal text. */
function decimal(shape: ShapeOf<number>): ShapeOf<number> {
  return (store) => {
    const inner = shape(store)
    return inner && base10(inner)
  }
}

/** Two values as JSON holds them are the same. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]))
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]))
}

interface Accepted<T> {
  value?: T
  refused: boolean
}

function accept<T>(shape: Shape<T> | undefined, record: CloudRecord | undefined, name: string): Accepted<T> {
  if (!shape || !record || !Object.hasOwn(record, name)) return { refused: false }
  const checked = shape.check(record[name])
  return checked.ok ? { value: checked.value, refused: checked.refused !== undefined } : { refused: true }
}

interface FieldOptions<T> {
  watched?: boolean | ((getters: Getters) => unknown)
  /** The record's value for a save, from the local value and the record it replaces. */
  toRecord?: (local: T, stored: T | undefined) => T
}

/**
 * A field applied by one of the record's rules: `merge` gets the record's value (checked), the local value
 * and the last synced record's value of the field (when there is a synced record; a record without the
 * field, from another version, says nothing of what changed here) and gives what to write, or nothing.
 */
function field<T>(
  name: string,
  shape: ShapeOf<T>,
  read: (getters: Getters) => T,
  write: (store: AppStore, value: T) => void,
  merge: (value: T, local: T, base: { value?: T } | undefined) => T | undefined,
  options: FieldOptions<T> = {},
): CloudField {
  const watched = options.watched ?? true
  const watch = typeof watched === 'function' ? watched : read
  return {
    name,
    watched: watched !== false,
    read(store, stored) {
      const local = read(store.getters)
      return options.toRecord ? options.toRecord(local, accept(shape(store), stored, name).value) : local
    },
    watch: (store) => watch(store.getters),
    apply(store, record, base) {
      const found = accept(shape(store), record, name)
      if (found.value !== undefined) {
        const merged = merge(found.value, read(store.getters), base && { value: accept(shape(store), base, name).value })
        if (merged !== undefined) write(store, merged)
      }
      return !found.refused
    },
  }
}

/** A value the record's value replaces, unless it changed here since the last sync. */
function replaced<T>(name: string, shape: ShapeOf<T>, read: (g: Getters) => T, write: (s: AppStore, v: T) => void, watched?: FieldOptions<T>['watched']): CloudField {
  return field(name, shape, read, write, (value, local, base) => (base?.value !== undefined && !sameJson(local, base.value) ? undefined : value), { watched })
}

/**
 * A map the record's entries are written into, an entry replacing the local one of its key, unless the
 * local entry changed here since the last sync; local entries the record lacks stay.
 */
function merged<T>(
  name: string,
  shape: ShapeOf<Dict<T>>,
  read: (g: Getters) => Dict<T>,
  write: (s: AppStore, v: Dict<T>) => void,
  options: FieldOptions<Dict<T>> = {},
): CloudField {
  return field(name, shape, read, write, (value, local, base) => {
    const before = base?.value
    if (before === undefined) return value
    const entries: Dict<T> = {}
    for (const [key, entry] of Object.entries(value)) {
      if (sameJson(own(local, key), own(before, key))) entries[key] = entry
    }
    return entries
  }, options)
}


/**
 * Highlights: an article's whole map replaces the local one, so that a highlight deleted elsewhere goes here
 * too. With the last synced record, an article changed on both sides is merged key by key instead: what was
 * added, changed or deleted here since then stays so, the rest follows the record.
 */
function pages<T>(name: string, shape: ShapeOf<Dict<Dict<T>>>, read: (g: Getters) => Dict<Dict<T>>, write: (s: AppStore, v: Dict<Dict<T>>) => void): CloudField {
  return field(name, shape, read, write, (value, local, base) => {
    const before = base?.value
    if (before === undefined) return value
    const result: Dict<Dict<T>> = {}
    for (const [page, records] of Object.entries(value)) {
      const mine = own(local, page) ?? {}
      const synced = own(before, page) ?? {}
      if (sameJson(mine, synced)) {
        result[page] = records
        continue
      }
      const next: Dict<T> = { ...records }
      for (const key of new Set([...Object.keys(mine), ...Object.keys(synced)])) {
        const here = own(mine, key)
        if (sameJson(here, own(synced, key))) continue
        if (here === undefined) delete next[key]
        else next[key] = here
      }
      result[page] = next
    }
    return result
  })
}

/** The highlight counter takes the larger number, so that a new highlight never reuses a number a local one holds. */
function counter(name: string, shape: ShapeOf<number>, read: (g: Getters) => number, write: (s: AppStore, v: number) => void): CloudField {
  return field(name, shape, read, write, (value, local) => Math.max(local, value))
}

const color: ShapeOf<string> = () => text(/^#[0-9a-fA-F]{3,8}$/)

/**
 * A star list turned off here is deleted from the store; the record carries it as off (false), as older
 * records do, so that another installation's merge turns it off too instead of keeping its own "on".
 */
function offWhereGone(local: Dict<boolean>, stored: Dict<boolean> | undefined): Dict<boolean> {
  const offs: Dict<boolean> = {}
  for (const key of Object.keys(stored ?? {})) if (!Object.hasOwn(local, key)) offs[key] = false
  return { ...offs, ...local }
}

/** The record's fields but `currTime`, in the order they are applied. */
export const cloudFields: readonly CloudField[] = [
  replaced('darkMode', saved('storeDarkMode', 'darkMode'), (g) => g.getDarkMode(), (s, v) => s.commit('setDarkMode', v)),
  replaced('paletteSelected', definite(saved('storeDarkMode', 'paletteSelected')), (g) => g.getPaletteSelected(), (s, v) => s.commit('setPaletteSelected', v)),
  replaced('primaryColor', color, (g) => g.getPrimaryColor(), (s, v) => s.commit('setPrimaryColor', v)),
  replaced('iconsInList', saved('storeDarkMode', 'iconsInList'), (g) => g.getIconsInList(), (s, v) => s.commit('setIconsInList', v)),
  replaced('roundIconsList', saved('storeUserInterface', 'roundIconsList'), (g) => g.getRoundIconsList(), (s, v) => s.commit('setRoundIconsList', v)),
  replaced('largeIconsList', saved('storeDarkMode', 'largeIconsList'), (g) => g.getLargeIconsList(), (s, v) => s.commit('setLargeIconsList', v)),
  merged('notAsk', saved('storeDialog', 'notAsk'), (g) => g.getAllNotAsk(), (s, v) => s.commit('setAllNotAsk', v), { watched: false }),
  merged('percentReading', saved('storeHtml', 'percentReading'), (g) => g.getAllPercentReading(), (s, v) => s.commit('setAllPercentReading', v), { watched: false }),
  merged('distanceReading', saved('storeHtml', 'distanceReading'), (g) => g.getAllDistanceReading(), (s, v) => s.commit('setAllDistanceReading', v), { watched: false }),
  merged('searchType', saved('storeSearch', 'searchType'), (g) => g.getAllSearchType(), (s, v) => s.commit('setAllSearchType', v), { watched: false }),
  replaced('scrollSpeed', decimal(saved('storeScroll', 'scrollSpeed')), (g) => g.getScrollSpeed(), (s, v) => s.commit('setScrollSpeed', v)),
  replaced('speakRate', decimal(saved('storeSetting', 'speakRate')), (g) => g.getSpeakRate(), (s, v) => s.commit('setSpeakRate', v)),
  replaced('fontSize', decimal(saved('storeSetting', 'fontSize')), (g) => g.getFontSize(), (s, v) => s.commit('setFontSize', v)),
  replaced('listTextSize', decimal(saved('storeSetting', 'listTextSize')), (g) => g.getListTextSize(), (s, v) => s.commit('setListTextSize', v)),
  replaced('zoomMap', decimal(saved('storeSetting', 'zoomMap')), (g) => g.getZoomMap(), (s, v) => s.commit('setZoomMap', v), false),
  replaced('colInfiniteLoading', decimal(saved('storeSetting', 'colInfiniteLoading')), (g) => g.getColInfiniteLoading(), (s, v) => s.commit('setColInfiniteLoading', v)),
  merged('star', saved('storeStar', 'star'), (g) => g.getAllStar(), (s, v) => s.commit('setAllStar', v), { watched: (g) => g.getStarRevision() }),
  merged('starList', saved('storeStar', 'starList'), (g) => g.getAllStarList(), (s, v) => s.commit('setAllStarList', v), { toRecord: offWhereGone }),
  merged('sort', saved('storeSort', 'sort'), (g) => g.getAllSort(), (s, v) => s.commit('setAllSort', v)),
  pages('highlighter', saved('storeHighlighter', 'highlighter'), (g) => g.getAllHighlighter(), (s, v) => s.commit('setAllHighlighter', v)),
  merged('highlighterArrId', saved('storeHighlighter', 'highlighterArrId'), (g) => g.getAllHighlighterArrId(), (s, v) => s.commit('setAllHighlighterArrId', v)),
  counter('highlighterId', saved('storeHighlighter', 'highlighterId'), (g) => g.getAllHighlighterId(), (s, v) => s.commit('setAllHighlighterId', v)),
  replaced('bropdownButtons', saved('storeBropDownButtons', 'bropdownButtons'), (g) => g.getAllBropdownButtons(), (s, v) => s.commit('setAllBropdownButtons', v)),
]

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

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
