import { createStore, type Store } from 'vuex'
import type { Shape } from '../shape'
import { registerSavedFields, savedFieldsOf } from './savedFields'

export { savedFieldsOf, type SavedFields } from './savedFields'

/**
 * The store's modules by name. Core names none of them: the app's composition root fills this in from its
 * module list (declaration merging), and the typed getters and commits below follow from it.
 */
export interface StoreModules {}

/** What the store needs of a module. */
export interface StoreModule {
  state: () => object
  getters: object
  mutations: object
  saved?: Readonly<Record<string, Shape<unknown>>>
}

type Modules = StoreModules
export type ModuleName = keyof Modules & string
type StateOf<M> = M extends { state: () => infer S } ? S : never
export type RootState = { [K in ModuleName]: StateOf<Modules[K]> }

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
type GettersOf<M> = M extends { getters: infer G }
  ? { [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never }
  : never
type MutationsOf<M> = M extends { mutations: infer T }
  ? { [K in keyof T]: T[K] extends (state: never, ...payload: infer P) => void ? P : never }
  : never

/** Every getter of every module, by its unique name. */
export type Getters = UnionToIntersection<GettersOf<Modules[ModuleName]>>
/** Every mutation's payload arguments, by the mutation's unique name. */
export type Mutations = UnionToIntersection<MutationsOf<Modules[ModuleName]>>

export interface AppStore extends Omit<Store<RootState>, 'getters' | 'commit'> {
  readonly getters: Getters
  commit<K extends keyof Mutations & string>(type: K, ...payload: Mutations[K] extends unknown[] ? Mutations[K] : never): void
}

/** The shape a saved field of a module must have, or nothing for a field that is not saved. */
export function savedShape<M extends ModuleName, F extends keyof RootState[M] & string>(
  state: RootState,
  module: M,
  field: F,
): Shape<RootState[M][F]> | undefined {
  const shapes = savedFieldsOf(state).get(module)
  return shapes && Object.hasOwn(shapes, field) ? (shapes[field] as Shape<RootState[M][F]>) : undefined
}

/** A store over the given modules, in their order of registration; the saved form follows this order. */
export function createModuleStore(modules: Readonly<Record<string, StoreModule>>): AppStore {
  const store = createStore<RootState>({ modules: modules as never, strict: false })
  registerSavedFields(store.state, modules)
  return store as unknown as AppStore
}
