import { savedFieldsOf, type RootState } from './store'
import { builtInSettings } from './settings'
import { isPlainObject, jsonObject } from './plainObject'

export { savedStoreKey } from './savedStoreKey'
/**
 * Where saved parts that could not be read are kept, so that nothing the user made is thrown away: a few
 * items of their own (this prefix and a slot number), the oldest replaced first.
 */
export const unreadableStoreKey = 'catalogue-reader.store.unreadable'
export const setAsideSlots = 3
export const setAsideKeys: readonly string[] = Array.from({ length: setAsideSlots }, (_, i) => `${unreadableStoreKey}.${i + 1}`)

export type SavedForm = Record<string, Record<string, unknown>>

/** A copy of what could not be read, with the time it was set aside. */
export interface SetAsideCopy {
  time: number
  /** The unreadable text, or the JSON text of the parts that did not fit the store. */
  text: string
}

/**
 * The saved form of the store: each module's declared saved fields (`saved` in its definition), modules in
 * registration order, fields in declaration order, only the saved
 * fields that are set, and only modules with at least one of them.
 */
export function takeSavedForm(state: RootState): SavedForm {
  const form: SavedForm = {}
  const savedFields = savedFieldsOf(state)
  for (const [moduleName, moduleState] of Object.entries(state) as [keyof RootState, Record<string, unknown>][]) {
    const paths = savedFields.get(moduleName)
    if (!paths) continue
    for (const [field, value] of Object.entries(moduleState)) {
      if (!paths.includes(field) || value === undefined) continue
      ;(form[moduleName] ??= {})[field] = value
    }
  }
  return form
}

/** Parses a saved store. Anything but a JSON object counts as unreadable (undefined). */
export const parseSavedForm = jsonObject

type Kind = 'array' | 'object' | 'string' | 'number' | 'boolean' | 'other'

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'array'
  if (isPlainObject(value)) return 'object'
  if (typeof value === 'string') return 'string'
  if (typeof value === 'boolean') return 'boolean'
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other'
  return 'other'
}

/**
 * Whether a saved value can stand in for its field's default: the same kind of JSON value. A field that is
 * not set by default (a choice the user has not made yet) takes a plain number, text or switch.
 */
export function fitsDefault(value: unknown, defaultValue: unknown): boolean {
  const kind = kindOf(value)
  if (defaultValue === undefined) return kind === 'string' || kind === 'number' || kind === 'boolean'
  return kind !== 'other' && kind === kindOf(defaultValue)
}

const own = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key)

/**
 * Sorts a parsed saved store module by module against the store's defaults. A module whose saved object
 * holds a value of the wrong kind for any saved field keeps its defaults whole (its fields belong
 * together), and its saved object goes to `bad`; the others go to `good`. Modules and fields that the store
 * does not save are skipped, as another version of the app may have written them.
 */
export function sortSavedForm(state: RootState, parsed: Record<string, unknown>): { good: SavedForm; bad: Record<string, unknown> } {
  const savedFields = savedFieldsOf(state)
  const good: SavedForm = {}
  const bad: Record<string, unknown> = {}
  for (const [moduleName, fields] of Object.entries(parsed)) {
    const paths = savedFields.get(moduleName)
    if (!paths || !own(state, moduleName)) continue
    const defaults = state[moduleName as keyof RootState] as Record<string, unknown>
    const fits = isPlainObject(fields) && Object.entries(fields).every(([field, value]) =>
      !paths.includes(field) || !own(defaults, field) || fitsDefault(value, defaults[field]))
    if (fits) good[moduleName] = fields
    else bad[moduleName] = fields
  }
  return { good, bad }
}

/**
 * Writes the saved fields back, each replacing its default whole. Only the saved paths are restored, so a
 * field that another version saved by mistake cannot slip in. A restored settings table keeps the built-in
 * defaults for keys it lacks (a default that a newer build added), its own values winning.
 */
export function applySavedForm(state: RootState, form: Record<string, unknown>): void {
  const savedFields = savedFieldsOf(state)
  for (const [moduleName, fields] of Object.entries(form)) {
    const paths = savedFields.get(moduleName)
    if (!paths || !own(state, moduleName) || !isPlainObject(fields)) continue
    const target = state[moduleName as keyof RootState] as Record<string, unknown>
    for (const [field, value] of Object.entries(fields)) {
      if (!paths.includes(field) || !own(target, field)) continue
      if (moduleName === 'storeSetting' && field === 'settings' && isPlainObject(value)) {
        target[field] = { ...builtInSettings(), ...value }
      } else {
        target[field] = value
      }
    }
  }
}

function readCopy(text: string | null): SetAsideCopy | undefined {
  if (text === null) return undefined
  const parsed = parseSavedForm(text)
  return parsed && typeof parsed.time === 'number' && typeof parsed.text === 'string' ? parsed as unknown as SetAsideCopy : { time: 0, text }
}

/**
 * The set-aside slot to write a new copy into: the first empty one, else the one holding the oldest copy.
 * `texts` are the slots' current contents, in slot order.
 */
export function pickSetAsideSlot(texts: readonly (string | null)[]): number {
  const empty = texts.indexOf(null)
  if (empty >= 0) return empty
  let oldest = 0
  texts.forEach((text, slot) => {
    if ((readCopy(text)?.time ?? 0) < (readCopy(texts[oldest] ?? null)?.time ?? 0)) oldest = slot
  })
  return oldest
}
