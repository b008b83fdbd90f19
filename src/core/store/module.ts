/**
 * Store modules are plain Vuex modules, registered without namespaces: every getter, mutation and action
 * name is unique across the whole store, and callers name them alone.
 */
type GetterTree<S> = Record<string, (state: S) => unknown>
type MutationTree<S> = Record<string, (state: S, payload: never) => void>

export interface ModuleDefinition<S extends object, G extends GetterTree<S>, M extends MutationTree<S>> {
  state: () => S
  getters: G
  mutations: M
  /** The fields of the state kept across runs, in the saved form under the module's name. */
  saved?: readonly (keyof S & string)[]
}

/**
 * Keeps the literal types of a module so the store can derive typed getters and commits from it.
 * A module without getters or mutations passes empty objects.
 */
export function defineModule<S extends object, G extends GetterTree<S>, M extends MutationTree<S>>(module: {
  state: () => S
  getters: G
  mutations: M
  saved?: readonly NoInfer<keyof S & string>[]
}): ModuleDefinition<S, G, M> {
  return module
}

/** A map with string keys, as kept in the store and in the saved form. */
export type Dict<T> = Record<string, T>
