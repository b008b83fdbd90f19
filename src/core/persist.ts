import { savedFieldsOf, type RootState } from './store'
import { builtInSettings } from './settings'
import { isPlainObject } from './plainObject'

/** The key-value item that holds the saved store. */
export const savedStoreKey = 'catalogue-reader.store'
/** Where a saved store that could not be read is kept, so that nothing the user made is thrown away. */
export const unreadableStoreKey = 'catalogue-reader.store.unreadable'

export type SavedForm = Record<string, Record<string, unknown>>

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

/**
 * Parses a saved store. Anything but a JSON object of module objects counts as unreadable (undefined).
 */
export function parseSavedForm(text: string): SavedForm | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isPlainObject(parsed)) return undefined
  if (!Object.values(parsed).every(isPlainObject)) return undefined
  return parsed as SavedForm
}

/**
 * Writes the saved fields back, each replacing its default whole. Only the saved paths are restored, so a
 * field that another version saved by mistake cannot slip in. A restored settings table keeps the built-in
 * defaults for keys it lacks (a default that a newer build added), its own values winning.
 */
export function applySavedForm(state: RootState, form: SavedForm): void {
  const savedFields = savedFieldsOf(state)
  for (const [moduleName, fields] of Object.entries(form)) {
    const paths = savedFields.get(moduleName)
    const target = state[moduleName as keyof RootState] as Record<string, unknown> | undefined
    if (!paths || !target) continue
    for (const [field, value] of Object.entries(fields)) {
      if (!paths.includes(field) || !(field in target)) continue
      if (moduleName === 'storeSetting' && field === 'settings' && isPlainObject(value)) {
        target[field] = { ...builtInSettings(), ...value }
      } else {
        target[field] = value
      }
    }
  }
}

