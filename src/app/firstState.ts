// The saved state as the app will restore it, read before the app's code has arrived, for the first screen:
// the store modules' own states, shapes and getters over plain objects, restored by the store's own rules.
// Where the saved state changes the start screen in a way the first screen does not draw (the user's own
// changes to the catalogue, a star list, a sort mode), it says so.
import { percentReadingShape } from '@/article/store/readingShapes'
import type { ConfigFile } from '@/core/config'
import { applySavedForm, parseSavedForm, sortSavedForm } from '@/core/persist'
import { isPlainObject } from '@/core/plainObject'
import { own } from '@/core/store/module'
import { registerSavedFields } from '@/core/store/savedFields'
import { storeLocalization } from '@/core/store/storeLocalization'
import { storeSetting } from '@/core/store/storeSetting'
import { ITEM_TABLE } from '@/core/tables'
import { storeSort } from '@/lists/store/storeSort'
import { storeStar } from '@/lists/store/storeStar'
import { storeBropDownButtons } from '@/sidebar/store/storeBropDownButtons'
import { storeDarkMode } from '@/sidebar/store/storeDarkMode'
import { storeUserInterface } from '@/sidebar/store/storeUserInterface'

/** The reading percentages of the article module, the one part of it the start screen shows. */
const storeHtml = { state: () => ({ percentReading: {} as Record<string, number> }), saved: { percentReading: percentReadingShape } }

const modules = { storeHtml, storeSort, storeStar, storeLocalization, storeBropDownButtons, storeDarkMode, storeSetting, storeUserInterface }

type States = { [K in keyof typeof modules]: ReturnType<(typeof modules)[K]['state']> }

export interface StartState {
  dark: boolean
  palette: number
  iconsInList: boolean
  largeIcon: number
  round: boolean
  textSize: number
  perPage: number
  setting(key: string): unknown
  /** A head button sits in the head's drop-down. */
  dropped(id: string): boolean
  /** The saved reading percentage of an article. */
  percent(id: string | number): number | undefined
  /** The user's own interface texts of a language. */
  userTexts(language: string): Record<string, string>
}

/** An empty map or list, or off: what the user's catalogue changes hold before the first change. */
const isUnchanged = (value: unknown): boolean =>
  value === false || (Array.isArray(value) && value.length === 0) || (isPlainObject(value) && Object.keys(value).length === 0)

/**
 * Whether the saved catalogue changes are none: then the item rows are the catalogue's own. Anything else
 * (a deleted, renamed or added line, an order, a folder, the edit mode) counts as a change, well-formed or not.
 * Build mode itself changes no row.
 */
function noCatalogueChanges(build: unknown): boolean {
  if (build === undefined || !isPlainObject(build)) return true
  return Object.entries(build).every(([field, value]) => field === 'isBuild' || isUnchanged(value))
}

/**
 * The state the app starts with for the first screen, from the saved store's text and the configuration;
 * nothing where the start screen is not the one the first screen draws.
 */
export function readStartState(savedText: string | null, config: ConfigFile): StartState | undefined {
  const state = Object.fromEntries(Object.entries(modules).map(([name, module]) => [name, module.state()])) as States
  registerSavedFields(state, modules)
  const parsed = savedText === null ? undefined : parseSavedForm(savedText)
  if (parsed) {
    if (!noCatalogueChanges(parsed.storeBuild)) return undefined
    const list = parsed.storeList
    if (isPlainObject(list) && list.openListMap !== undefined && typeof list.openListMap !== 'boolean') return undefined
    applySavedForm(state as never, sortSavedForm(state as never, parsed).good)
  }
  if (config.palette_default_selected) storeDarkMode.mutations.setPaletteDefaultSelected(state.storeDarkMode, config.palette_default_selected)
  if (storeSort.getters.getSort(state.storeSort)(ITEM_TABLE) !== '' || storeStar.getters.getStarList(state.storeStar)(ITEM_TABLE) === true) return undefined
  const darkMode = storeDarkMode.getters
  const settings = storeSetting.getters
  return {
    dark: darkMode.getDarkMode(state.storeDarkMode)(),
    palette: darkMode.getPaletteSelected(state.storeDarkMode)(),
    iconsInList: darkMode.getIconsInList(state.storeDarkMode)(),
    largeIcon: darkMode.getLargeIconsList(state.storeDarkMode)(),
    round: storeUserInterface.getters.getRoundIconsList(state.storeUserInterface)(),
    textSize: settings.getListTextSize(state.storeSetting)(),
    perPage: settings.getColInfiniteLoading(state.storeSetting)(),
    setting: settings.getSetting(state.storeSetting),
    dropped: storeBropDownButtons.getters.isBropdownButtons(state.storeBropDownButtons),
    percent: (id) => own(state.storeHtml.percentReading, id),
    userTexts: storeLocalization.getters.getAllNewLocalization(state.storeLocalization),
  }
}
