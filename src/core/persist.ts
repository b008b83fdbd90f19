import type { RootState } from './store'
import { savedFieldsOf } from './store/savedFields'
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
    const shapes = savedFields.get(moduleName)
    if (!shapes) continue
    for (const [field, value] of Object.entries(moduleState)) {
      if (!Object.hasOwn(shapes, field) || value === undefined) continue
      ;(form[moduleName] ??= {})[field] = value
    }
  }
  return form
}

/** Parses a saved store. Anything but a JSON object counts as unreadable (undefined). */
export const parseSavedForm = jsonObject

/** An own entry written as data, even under a key that names the object's prototype. */
function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

/**
 * Sorts a parsed saved store field by field against the shapes its modules declare. What fits goes to
 * `good`; what does not goes to `bad`, in the saved form's own nesting: a module that is not an object
 * whole, a field of the wrong kind or out of its range whole (it keeps its default), and in a map or a list
 * only the entries that do not fit (the others are restored). Modules and fields that the store does not
 * save are skipped, as another version of the app may have written them.
 */
export function sortSavedForm(state: RootState, parsed: Record<string, unknown>): { good: SavedForm; bad: Record<string, unknown> } {
  const savedFields = savedFieldsOf(state)
  const good: SavedForm = {}
  const bad: Record<string, unknown> = {}
  for (const [moduleName, fields] of Object.entries(parsed)) {
    const shapes = savedFields.get(moduleName)
    if (!shapes || !Object.hasOwn(state, moduleName)) continue
    if (!isPlainObject(fields)) {
      setEntry(bad, moduleName, fields)
      continue
    }
    for (const [field, value] of Object.entries(fields)) {
      if (!Object.hasOwn(shapes, field)) continue
      const checked = shapes[field]!.check(value)
      if (checked.ok) (good[moduleName] ??= {})[field] = checked.value
      if (!checked.ok || checked.refused !== undefined) {
        const refused = (bad[moduleName] ??= {}) as Record<string, unknown>
        setEntry(refused, field, checked.refused)
      }
    }
  }
  return { good, bad }
}

/** The paths of what was set aside, for the report: "module.field", or the module alone. */
export function setAsidePaths(bad: Record<string, unknown>): string[] {
  return Object.entries(bad).flatMap(([moduleName, fields]) =>
    isPlainObject(fields) ? Object.keys(fields).map((field) => `${moduleName}.${field}`) : [moduleName])
}

/**
 * Writes the saved fields back, each replacing its default whole. Only the saved paths are restored, so a
 * field that another version saved by mistake cannot slip in. A restored settings table keeps the built-in
 * defaults for keys it lacks (a default that a newer build added), its own values winning.
 */
export function applySavedForm(state: RootState, form: Record<string, unknown>): void {
  const savedFields = savedFieldsOf(state)
  for (const [moduleName, fields] of Object.entries(form)) {
    const shapes = savedFields.get(moduleName)
    if (!shapes || !Object.hasOwn(state, moduleName) || !isPlainObject(fields)) continue
    const target = state[moduleName as keyof RootState] as Record<string, unknown>
    for (const [field, value] of Object.entries(fields)) {
      if (!Object.hasOwn(shapes, field) || !Object.hasOwn(target, field)) continue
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
