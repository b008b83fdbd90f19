import { watch } from 'vue'
import type { ThemeInstance } from 'vuetify'
import type { AppContext } from '../context'

/** Keeps the control kit's theme dark exactly while dark mode is on. */
export function mixinStartDarkMode(ctx: AppContext, theme: ThemeInstance): () => void {
  return watch(
    () => ctx.store.getters.getDarkMode(),
    (dark) => theme.change(dark ? 'dark' : 'light'),
    { immediate: true },
  )
}
