import { defineModule } from '@/core/store/module'

export const storeDarkMode = defineModule({
  state: () => ({
    darkMode: false,
    /** The palette the user picked; not set until then. */
    paletteSelected: undefined as number | undefined,
    /** The catalogue's own default palette, used while the user has picked none. */
    paletteDefaultSelected: 4,
    iconsInList: true,
    largeIconsList: 45,
  }),
  getters: {
    getDarkMode: (state) => () => state.darkMode,
    getIconsInList: (state) => () => state.iconsInList,
    getLargeIconsList: (state) => () => state.largeIconsList,
  },
  mutations: {
    setDarkMode: (state, on: boolean) => { state.darkMode = on },
    setPaletteDefaultSelected: (state, palette: number) => { state.paletteDefaultSelected = palette },
  },
})
