import type { AppContext } from '@/core/context'

/**
 * The list engine keeps tables, rows and pages of the language they were loaded in: a language change
 * drops them, before any shown list reloads (this listener is added at start-up, ahead of the lists').
 * Returns the remover.
 */
export function dropListCachesOnLanguageChange({ store, bus }: Pick<AppContext, 'store' | 'bus'>): () => void {
  return bus.on('language-changed', () => {
    store.commit('cleanData')
    store.commit('cleanList')
    store.commit('cleanItemsPage')
  })
}
