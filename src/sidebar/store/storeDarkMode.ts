import { defineModule } from '@/core/store/module'
import { boolean, integer, oneOf } from '@/core/shape'
import { settingRanges } from '@/core/settings'
import { palettes } from '../palettes'

export const storeDarkMode = defineModule({
  saved: {
    darkMode: boolean,
    paletteSelected: oneOf(palettes.map((palette) => palette.index)),
    iconsInList: boolean,
    largeIconsList: integer(settingRanges.largeIconsList),
  },
  state: () => ({
    darkMode: false,
    /** The palette the user picked; not set until then. */
    paletteSelected: undefined as number | undefined,
    /** The catalogue's own default palette, used while the user has picked none. */
    paletteDefaultSelected: 4,
    /** The main colour of the picked palette; travels with the cloud record only. */
    primaryColor: '#ffffff',
    iconsInList: true,
    largeIconsList: 45,
  }),
  getters: {
    getDarkMode: (state) => () => state.darkMode,
    getIconsInList: (state) => () => state.iconsInList,
    getLargeIconsList: (state) => () => state.largeIconsList,
    getPaletteSelected: (state) => (): number => state.paletteSelected ? state.paletteSelected : state.paletteDefaultSelected,
    getPrimaryColor: (state) => (): string => state.primaryColor ? state.primaryColor : '#ffffff',
  },
  mutations: {
    setDarkMode: (state, on: boolean) => { state.darkMode = on },
    setIconsInList: (state, on: boolean) => { state.iconsInList = on },
    setLargeIconsList: (state, size: number) => { state.largeIconsList = size },
    setPaletteSelected: (state, palette: number) => { state.paletteSelected = palette },
    setPaletteDefaultSelected: (state, palette: number) => { state.paletteDefaultSelected = palette },
    setPrimaryColor: (state, color: string) => { state.primaryColor = color },
  },
})
