import { createStore, type Store } from 'vuex'
import { storeConfig } from './storeConfig'
import { storeCapability } from '@/services/store/storeCapability'
import { storeDialog } from './storeDialog'
import { storeHighlighter } from '@/article/store/storeHighlighter'
import { storeCount } from './storeCount'
import { storeDrawer } from './storeDrawer'
import { storeHtml } from '@/article/store/storeHtml'
import { storeInternet } from './storeInternet'
import { storeItem } from '@/lists/store/storeItem'
import { storeList } from '@/lists/store/storeList'
import { storeLocale } from './storeLocale'
import { storeLocalization } from './storeLocalization'
import { storeOriginalUrl } from '@/media/store/storeOriginalUrl'
import { storeSort } from '@/lists/store/storeSort'
import { storeStar } from '@/lists/store/storeStar'
import { storeSearch } from '@/lists/store/storeSearch'
import { storeImgBase64 } from './storeImgBase64'
import { storeChange } from './storeChange'
import { storeBuild } from '@/build/store/storeBuild'
import { storeScroll } from '@/article/store/storeScroll'
import { storeReading } from '@/article/store/storeReading'
import { storeAppStore } from './storeAppStore'
import { storeBropDownButtons } from '@/sidebar/store/storeBropDownButtons'
import { storeDarkMode } from '@/sidebar/store/storeDarkMode'
import { storeSetting } from './storeSetting'
import { storePermission } from './storePermission'
import { storeMessage } from '@/services/store/storeMessage'
import { storeUserInterface } from '@/sidebar/store/storeUserInterface'
import { storeListMap } from '@/media/store/storeListMap'

/** The modules in their order of registration; the saved form follows this order. */
export const modules = {
  storeConfig,
  storeCapability,
  storeDialog,
  storeHighlighter,
  storeCount,
  storeDrawer,
  storeHtml,
  storeInternet,
  storeItem,
  storeList,
  storeLocale,
  storeLocalization,
  storeOriginalUrl,
  storeSort,
  storeStar,
  storeSearch,
  storeImgBase64,
  storeChange,
  storeBuild,
  storeScroll,
  storeReading,
  storeAppStore,
  storeBropDownButtons,
  storeDarkMode,
  storeSetting,
  storePermission,
  storeMessage,
  storeUserInterface,
  storeListMap,
}

type Modules = typeof modules
export type ModuleName = keyof Modules
export type RootState = { [K in ModuleName]: ReturnType<Modules[K]['state']> }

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

export function createAppStore(): AppStore {
  return createStore<RootState>({ modules: modules as never, strict: false }) as unknown as AppStore
}
