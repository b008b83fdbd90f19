import { watch } from 'vue'
import type { ThemeInstance } from 'vuetify'
import type { AppContext } from '@/core/context'
import { paletteOf, themeColors } from '@/sidebar/palettes'

/**
 * Colours the control kit's light and dark themes with the palette in use, from start-up on, so that the
 * first screen is drawn in the saved colours and not only once the side bar has been opened.
 */
export function applyPalette(ctx: AppContext, theme: ThemeInstance): () => void {
  const { store } = ctx
  const offColours = watch(
    () => paletteOf(store.getters.getPaletteSelected()),
    (palette) => {
      for (const name of ['light', 'dark'] as const) {
        const colors = theme.themes.value[name]?.colors
        if (colors) Object.assign(colors, themeColors(palette, name))
      }
    },
    { immediate: true },
  )
  // The device keeps the picked index but not its colour: the colour follows the index (also when the saved
  // store is restored), so that a cloud save never carries the blank default to the user's other devices.
  const offPrimary = watch(
    () => store.state.storeDarkMode.paletteSelected,
    (picked) => {
      if (!picked) return
      const color = paletteOf(picked).light.primary
      if (store.getters.getPrimaryColor() !== color) store.commit('setPrimaryColor', color)
    },
    { immediate: true },
  )
  return () => {
    offColours()
    offPrimary()
  }
}
