/*
 * Gathers the store's modules into one object and builds the app's store from it. That object
 * serves twice: at run time `createAppStore` hands it to `createModuleStore`, and at compile time
 * its type is merged into the `StoreModules` interface of '@/core/store'. An entry added to the
 * object is therefore both registered and typed, with no second list to keep in step.
 */
import { createModuleStore, type AppStore } from '@/core/store'
import { storeConfig } from '@/core/store/storeConfig'
import { storeCapability } from '@/services/store/storeCapability'
import { storeDialog } from '@/core/store/storeDialog'
import { storeHighlighter } from '@/article/store/storeHighlighter'
import { storeCount } from '@/core/store/storeCount'
import { storeDrawer } from '@/core/store/storeDrawer'
import { storeHtml } from '@/article/store/storeHtml'
import { storeInternet } from '@/core/store/storeInternet'
import { storeItem } from '@/lists/store/storeItem'
import { storeList } from '@/lists/store/storeList'
import { storeLocale } from '@/core/store/storeLocale'
import { storeLocalization } from '@/core/store/storeLocalization'
import { storeOriginalUrl } from '@/media/store/storeOriginalUrl'
import { storeSort } from '@/lists/store/storeSort'
import { storeStar } from '@/lists/store/storeStar'
import { storeSearch } from '@/lists/store/storeSearch'
import { storeImgBase64 } from '@/core/store/storeImgBase64'
import { storeChange } from '@/core/store/storeChange'
import { storeBuild } from '@/editing/store/storeBuild'
import { storeScroll } from '@/article/store/storeScroll'
import { storeReading } from '@/article/store/storeReading'
import { storeAppStore } from '@/core/store/storeAppStore'
import { storeBropDownButtons } from '@/sidebar/store/storeBropDownButtons'
import { storeDarkMode } from '@/sidebar/store/storeDarkMode'
import { storeSetting } from '@/core/store/storeSetting'
import { storePermission } from '@/core/store/storePermission'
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

/**
 * The alias is needed because an interface can extend a named type but not a `typeof` expression.
 * The keys are the imports' own names, and other code relies on them: the palette code reads
 * `store.state.storeDarkMode`, so renaming an import here also renames that path.
 */
type AppModules = typeof modules

/**
 * This adds to the existing module's types instead of declaring a new module only because the file
 * has imports or exports of its own.
 */
declare module '@/core/store' {
  interface StoreModules extends AppModules {}
}

export type { AppStore, Getters, ModuleName, Mutations, RootState } from '@/core/store'

/**
 * Every call passes the same module objects; nothing is copied here.
 */
export function createAppStore(): AppStore {
  return createModuleStore(modules)
}
