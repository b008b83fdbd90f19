import type { Shape } from '../shape'

/**
 * Store modules are plain Vuex modules, registered without namespaces: every getter, mutation and action
 * name is unique across the whole store, and callers name them alone.
 */
type GetterTree<S> = Record<string, (state: S) => unknown>
type MutationTree<S> = Record<string, (state: S, payload: never) => void>

/**
 * The fields of the state kept across runs, each with the shape a saved value must have to be restored
 * (the saved state, the cloud record and backups are checked against these shapes).
 */
export type SavedShapes<S> = { [K in keyof S & string]?: Shape<S[K]> }

export interface ModuleDefinition<S extends object, G extends GetterTree<S>, M extends MutationTree<S>> {
  state: () => S
  getters: G
  mutations: M
  /** The fields of the state kept across runs, in the saved form under the module's name. */
  saved?: SavedShapes<S>
}

/**
 * Keeps the literal types of a module so the store can derive typed getters and commits from it.
 * A module without getters or mutations passes empty objects.
 */
export function defineModule<S extends object, G extends GetterTree<S>, M extends MutationTree<S>>(module: {
  state: () => S
  getters: G
  mutations: M
  saved?: SavedShapes<NoInfer<S>>
}): ModuleDefinition<S, G, M> {
  return module
}

/** A map with string keys, as kept in the store and in the saved form. */
export type Dict<T> = Record<string, T>

/**
 * The entry of a map under a key, read as the map's own entry only: a key such as "constructor" or
 * "toString" that the map lacks gives nothing, never a member every object has. The key is read first, so
 * that a screen reading an absent key of a store map sees it arrive.
 */
export function own<T>(map: Readonly<Dict<T>>, key: string | number): T | undefined {
  const name = String(key)
  const value = map[name]
  return value !== undefined && Object.hasOwn(map, name) ? value : undefined
}

/** A copy of a map without the entry under a key. */
export function without<T>(map: Dict<T>, key: string): Dict<T> {
  const rest = { ...map }
  delete rest[key]
  return rest
}
