import { computed, toRaw } from 'vue'
import type { AppStore } from '@/core/store'
import { own as entry } from '@/core/store/module'
import { readingText, type ItemOverlay } from './itemRow'

// The item rows' readings of the store, apart from the rows themselves, which are made before the store exists.

/**
 * The overlay as the store holds it. Rows are built by the thousand, so the maps are read raw rather than
 * through getters and reactive proxies; the reads stay current, and a change of the overlay raises its
 * revision, which is what makes lists rebuild their rows.
 */
export function storeOverlay(store: AppStore): ItemOverlay {
  const build = toRaw(store.state.storeBuild)
  return {
    name: (id) => entry(build.editListName, id),
    subname: (id) => entry(build.editListSubname, id),
    icon: (id) => entry(build.editListIcon, id),
    point: (id) => entry(build.editListMap, id),
    isDeleted: (id) => typeof entry(build.delList, id) === 'string',
  }
}

/**
 * The text at the right of an item row (`actionTextFunc`): its article's reading percentage. The store's table
 * is held raw, taken afresh each time the store replaces it: read through the store's reactive state, one
 * reading per row was most of the time a reading sort of a big catalogue took. A screen that draws the texts
 * still follows the table.
 */
export function readingTextOf(store: AppStore): (id: string | number) => string {
  const percents = computed(() => toRaw(store.getters.getAllPercentReading()))
  // A number reads the same entry as its text, without making the text.
  return (id) => readingText(percents.value[id])
}
