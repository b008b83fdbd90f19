/*
 * Holds the user's settings in two forms: numbers with fields of their own, and an open table by
 * key that starts from builtInSettings. The setters of the display and speech numbers pass through
 * toInt, so those fields hold numbers even when a caller commits text. The flag
 * cloudSettingsProcessLoad is not saved and is false at the start of each run.
 */
import { defineModule } from './module'
import { builtInSettings, settingRanges, type SettingsTable } from '../settings'
import { integer, json, mapOf } from '../shape'

/**
 * Reads the leading whole number and drops the rest: "13" gives 13 and 4.9 gives 4.
 */
const toInt = (value: unknown): number => Number.parseInt(String(value), 10)

export const storeSetting = defineModule({
  saved: {
    speakRate: integer(settingRanges.speakRate),
    fontSize: integer(settingRanges.fontSize),
    zoomMap: integer(settingRanges.zoomMap),
    colInfiniteLoading: integer(settingRanges.colInfiniteLoading),
    settings: mapOf(json),
    listTextSize: integer(settingRanges.listTextSize),
    cloudSettingsCurrTime: integer({ min: 0 }),
  },
  state: () => ({
    speakRate: 100,
    fontSize: 13,
    listTextSize: 3,
    zoomMap: 4,
    colInfiniteLoading: 50,
    cloudSettingsCurrTime: 0,
    cloudSettingsProcessLoad: false,
    settings: builtInSettings(),
  }),
  getters: {
    // The value comes back untyped and a key nobody set gives undefined, so callers test for the
    // forms they accept.
    getSetting: (state) => (key: string): unknown => state.settings[key],
    getSpeakRate: (state) => () => state.speakRate,
    getFontSize: (state) => () => state.fontSize,
    getListTextSize: (state) => () => state.listTextSize,
    getZoomMap: (state) => () => state.zoomMap,
    getColInfiniteLoading: (state) => () => state.colInfiniteLoading,
    getCloudSettingsCurrTime: (state) => () => state.cloudSettingsCurrTime,
    isCloudSettingsProcessLoad: (state) => () => state.cloudSettingsProcessLoad,
  },
  mutations: {
    setSetting: (state, { key, val }: { key: string; val: unknown }) => {
      state.settings = { ...state.settings, [key]: val }
    },
    // Keys in the given table win and the others stay: {a: 1, b: 2} with {b: 3} becomes {a: 1, b:
    // 3}.
    addSettings: (state, table: SettingsTable) => { state.settings = { ...state.settings, ...table } },
    setSpeakRate: (state, value: number | string) => { state.speakRate = toInt(value) },
    setFontSize: (state, value: number | string) => { state.fontSize = toInt(value) },
    setListTextSize: (state, value: number | string) => { state.listTextSize = toInt(value) },
    setZoomMap: (state, value: number | string) => { state.zoomMap = toInt(value) },
    setColInfiniteLoading: (state, value: number | string) => { state.colInfiniteLoading = toInt(value) },
    setCloudSettingsCurrTime: (state, time: number) => { state.cloudSettingsCurrTime = time },
    setCloudSettingsProcessLoad: (state, on: boolean) => { state.cloudSettingsProcessLoad = on },
  },
})
