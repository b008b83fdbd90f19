/*
 * Describes display settings as data: an entry joins a control's fixed facts (element id, icon,
 * and a slider's label key and range) to functions that read the value from the store and commit a
 * new one. Entries keep no value of their own, so the store passed in stays the single source.
 * toStep turns a raw thumb position into a storable number; the write functions do not call it and
 * commit what they are given.
 */
import {
  mdiAccountVoice, mdiBorderNoneVariant, mdiFormatFont, mdiFormatListBulletedType, mdiImageFilterTiltShift,
  mdiImageFilterVintage, mdiInvertColors, mdiMoveResize, mdiStackOverflow, mdiTableColumn,
} from '@mdi/js'
import type { AppStore } from '@/core/store'
import { settingRanges } from '@/core/settings'

export interface SliderSetting {
  id: string
  label: string
  icon: string
  min: number
  max: number
  step: number
  read(store: AppStore): number
  /**
   * Commits the number unchanged, so rounding and clamping have to happen before the call.
   */
  write(store: AppStore, value: number): void
}

export interface SwitchSetting {
  id: string
  read(store: AppStore): boolean
  write(store: AppStore, on: boolean): void
  /** The label names what a tap will do, so it reads the opposite of the state. */
  label(on: boolean): string
  icon(on: boolean): string
}

/** A thumb position as stored: inside the range, on a step counted from the range's start. */
export function toStep(value: number, setting: Pick<SliderSetting, 'min' | 'max' | 'step'>): number {
  const { min, max, step } = setting
  // NaN would pass through the rounding and clamping below as NaN; infinities, even the positive
  // one, also end at the minimum.
  if (!Number.isFinite(value)) return min
  const stepped = min + Math.round((value - min) / step) * step
  // Clamping comes last because rounding can overshoot: with min 10, max 24 and step 5, 18 becomes
  // 20, but 24 rounds to 25 and is brought back to 24, an end that lies off the step grid.
  return Math.min(max, Math.max(min, stepped))
}

/**
 * The spread ranges supply min, max and step, and `satisfies` checks each entry while keeping the
 * exact keys for callers.
 */
export const sliderSettings = {
  scrollSpeed: {
    id: 'slider-scroll-speed', label: 'scroll_speed', icon: mdiStackOverflow, ...settingRanges.scrollSpeed,
    read: (store) => store.getters.getScrollSpeed(),
    write: (store, value) => store.commit('setScrollSpeed', value),
  },
  speakRate: {
    id: 'slider-speak-rate', label: 'speak_rate', icon: mdiAccountVoice, ...settingRanges.speakRate,
    read: (store) => store.getters.getSpeakRate(),
    write: (store, value) => store.commit('setSpeakRate', value),
  },
  fontSize: {
    id: 'slider-font-size', label: 'font_size', icon: mdiFormatFont, ...settingRanges.fontSize,
    read: (store) => store.getters.getFontSize(),
    write: (store, value) => store.commit('setFontSize', value),
  },
  listTextSize: {
    id: 'slider-list-text-size', label: 'list_text_size', icon: mdiFormatListBulletedType, ...settingRanges.listTextSize,
    read: (store) => store.getters.getListTextSize(),
    write: (store, value) => store.commit('setListTextSize', value),
  },
  largeIconsList: {
    id: 'slider-large-icons-list', label: 'large_icons_list', icon: mdiMoveResize, ...settingRanges.largeIconsList,
    read: (store) => store.getters.getLargeIconsList(),
    write: (store, value) => store.commit('setLargeIconsList', value),
  },
  colInfiniteLoading: {
    id: 'select-col-infinite-loading', label: 'col_infinite_loading', icon: mdiTableColumn, ...settingRanges.colInfiniteLoading,
    read: (store) => store.getters.getColInfiniteLoading(),
    write: (store, value) => store.commit('setColInfiniteLoading', value),
  },
} satisfies Record<string, SliderSetting>

export const switchSettings = {
  darkMode: {
    id: 'switch-dark-mode',
    read: (store) => store.getters.getDarkMode(),
    write: (store, on) => store.commit('setDarkMode', on),
    // While dark mode is on this gives 'light_mode', the state a tap leads to.
    label: (on) => (on ? 'light_mode' : 'dark_mode'),
    icon: () => mdiInvertColors,
  },
  iconsInList: {
    id: 'switch-icons-in-list',
    read: (store) => store.getters.getIconsInList(),
    write: (store, on) => store.commit('setIconsInList', on),
    label: (on) => (on ? 'disable_icons_in_list' : 'enable_icons_in_list'),
    icon: () => mdiImageFilterVintage,
  },
  roundIconsList: {
    id: 'switch-round-icons-list',
    read: (store) => store.getters.getRoundIconsList(),
    write: (store, on) => store.commit('setRoundIconsList', on),
    label: (on) => (on ? 'square_icons_list' : 'round_icons_list'),
    // Follows the label: the icon also changes with the state, where the other switches ignore
    // `on` and keep one icon.
    icon: (on) => (on ? mdiBorderNoneVariant : mdiImageFilterTiltShift),
  },
} satisfies Record<string, SwitchSetting>
