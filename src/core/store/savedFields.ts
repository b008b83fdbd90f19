import type { Shape } from '../shape'

/** The saved fields of each module that saves any, in registration order, each with its shape. */
export type SavedFields = ReadonlyMap<string, Readonly<Record<string, Shape<unknown>>>>

const savedFieldsByState = new WeakMap<object, SavedFields>()

/** The saved fields of the modules a store was made of, found through the store's state. */
export function savedFieldsOf(state: object): SavedFields {
  return savedFieldsByState.get(state) ?? new Map()
}

/**
 * Records the saved fields of the modules a state was made of, in their order of registration. Kept apart
 * from the store itself, so that the saved state can be read before the store's code has arrived.
 */
export function registerSavedFields(state: object, modules: Readonly<Record<string, { saved?: Readonly<Record<string, Shape<unknown>>> }>>): void {
  const saved = new Map<string, Readonly<Record<string, Shape<unknown>>>>()
  for (const [name, module] of Object.entries(modules)) if (module.saved && Object.keys(module.saved).length) saved.set(name, module.saved)
  savedFieldsByState.set(state, saved)
}
