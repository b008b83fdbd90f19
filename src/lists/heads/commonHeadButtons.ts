/*
 * Supplies the buttons as plain records keyed by id, so a head can draw each one in its bar or its
 * drop-down and run the same `click` from either. The handlers share the caller's `isFab` ref and
 * write false to it just before they navigate.
 */
import type { WritableComputedRef } from 'vue'
import { useRouter } from 'vue-router'
import { mdiBookmarkMultipleOutline, mdiFilterOutline, mdiImageOutline } from '@mdi/js'
import { useCore } from '@/core/useCore'
import { filterScreenLocation } from '@/core/navigation/locations'
import { noInternetDialog, runOnPhone } from '@/core/needPhone'

export interface HeadButton {
  icon: string
  /** The interface-text key of its name, in the bar and in the drop-down alike. */
  label: string
  click: () => void
}

/** The filter, gallery and highlights buttons that the list heads share; each closes the drop-down. */
export function useCommonHeadButtons(isFab: WritableComputedRef<boolean>): Record<'list-filter' | 'list-gallery' | 'list-highlighter', HeadButton> {
  const ctx = useCore()
  const { store } = ctx
  // `useRouter` relies on injection, so call this composable during a component's setup, not from
  // a click handler.
  const router = useRouter()

  function clickFilter(): void {
    isFab.value = false
    void router.push(filterScreenLocation())
  }

  function clickGallery(): void {
    // Read at each click, so a changed connection counts. Offline, the early return leaves `isFab`
    // as it was and the route unchanged.
    if (!store.getters.isInternet()) {
      store.commit('dialogOpen', noInternetDialog)
      return
    }
    isFab.value = false
    void router.push({ name: 'list-gallery' })
  }

  function clickHighlighter(): void {
    // Closing and navigating both sit in the callback, so neither happens unless `runOnPhone`
    // calls it.
    runOnPhone(ctx, () => {
      isFab.value = false
      void router.push({ name: 'list-highlighter' })
    })
  }

  return {
    'list-filter': { icon: mdiFilterOutline, label: 'conf-list-filter', click: clickFilter },
    'list-gallery': { icon: mdiImageOutline, label: 'conf-list-gallery', click: clickGallery },
    'list-highlighter': { icon: mdiBookmarkMultipleOutline, label: 'conf-list-highlighter', click: clickHighlighter },
  }
}
