import { readableOn, textOn } from '@/core/utils/contrast'

/** A colour scheme of the app: its main and accent colours, with lighter tones for the dark theme. */
export interface Palette {
  index: number
  /** Text key of the palette's name. */
  name: string
  light: { primary: string; secondary: string }
  dark: { primary: string; secondary: string }
}

/** Palettes are numbered from 1: 0 stands for "none picked" in stored values. */
export const palettes: readonly Palette[] = [
  { index: 1, name: 'palette_red', light: { primary: '#c62828', secondary: '#455a64' }, dark: { primary: '#ef5350', secondary: '#90a4ae' } },
  { index: 2, name: 'palette_purple', light: { primary: '#6a1b9a', secondary: '#00897b' }, dark: { primary: '#ba68c8', secondary: '#4db6ac' } },
  { index: 3, name: 'palette_indigo', light: { primary: '#283593', secondary: '#d81b60' }, dark: { primary: '#7986cb', secondary: '#f06292' } },
  { index: 4, name: 'palette_blue', light: { primary: '#1565c0', secondary: '#ef6c00' }, dark: { primary: '#64b5f6', secondary: '#ffb74d' } },
  { index: 5, name: 'palette_teal', light: { primary: '#00695c', secondary: '#f4511e' }, dark: { primary: '#4db6ac', secondary: '#ff8a65' } },
  { index: 6, name: 'palette_green', light: { primary: '#2e7d32', secondary: '#5d4037' }, dark: { primary: '#81c784', secondary: '#a1887f' } },
  { index: 7, name: 'palette_orange', light: { primary: '#e65100', secondary: '#1565c0' }, dark: { primary: '#ffb74d', secondary: '#64b5f6' } },
  { index: 8, name: 'palette_brown', light: { primary: '#4e342e', secondary: '#00838f' }, dark: { primary: '#a1887f', secondary: '#4dd0e1' } },
  { index: 9, name: 'palette_blue_grey', light: { primary: '#37474f', secondary: '#c62828' }, dark: { primary: '#90a4ae', secondary: '#ef9a9a' } },
  { index: 10, name: 'palette_pink', light: { primary: '#ad1457', secondary: '#283593' }, dark: { primary: '#f06292', secondary: '#9fa8da' } },
]

const fallbackIndex = 4

/** The palette of an index; an index that names none (say, from another version) gets the usual one. */
export function paletteOf(index: unknown): Palette {
  return palettes.find((palette) => palette.index === index) ?? palettes.find((palette) => palette.index === fallbackIndex)!
}

/** The pages and cards each theme draws colours on. */
export const themeBackgrounds = { light: ['#ffffff'], dark: ['#121212', '#212121'] } as const

/**
 * The control kit's colours of a palette in a theme: the main and accent colours readable as text on the
 * theme's pages, each with the text colour that reads on it (app bars, filled buttons).
 */
export function themeColors(palette: Palette, theme: 'light' | 'dark'): Record<'primary' | 'on-primary' | 'secondary' | 'on-secondary', string> {
  const backgrounds = [...themeBackgrounds[theme]]
  const primary = readableOn(palette[theme].primary, backgrounds)
  const secondary = readableOn(palette[theme].secondary, backgrounds)
  return { primary, 'on-primary': textOn(primary), secondary, 'on-secondary': textOn(secondary) }
}
