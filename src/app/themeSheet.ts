// The control kit's theme style sheet, written before the kit's code has arrived: the first screen is drawn
// with it, and the kit, once it runs, writes the very same text into the same element. The kit's own themes
// (their colours and variables) with the palette's colours laid over them, and its way of writing them.
import { paletteOf, themeColors } from '@/sidebar/palettes'

type Theme = { dark: boolean; colors: Record<string, string>; variables: Record<string, string | number> }

const variables = (dark: boolean): Theme['variables'] => ({
  'border-color': dark ? '#FFFFFF' : '#000000',
  'border-opacity': 0.12,
  'shadow-color': '#000000',
  'high-emphasis-opacity': dark ? 1 : 0.87,
  'medium-emphasis-opacity': dark ? 0.7 : 0.6,
  'disabled-opacity': dark ? 0.5 : 0.38,
  'idle-opacity': dark ? 0.1 : 0.04,
  'hover-opacity': 0.04,
  'focus-opacity': 0.12,
  'selected-opacity': 0.08,
  'activated-opacity': 0.12,
  'pressed-opacity': dark ? 0.16 : 0.12,
  'dragged-opacity': 0.08,
  'theme-kbd': dark ? '#424242' : '#EEEEEE',
  'theme-on-kbd': dark ? '#FFFFFF' : '#000000',
  'theme-code': dark ? '#343434' : '#F5F5F5',
  'theme-on-code': dark ? '#CCCCCC' : '#000000',
  'theme-on-dark': '#FFF',
  'theme-on-light': '#000',
  'elevation-overlay-color': dark ? 'white' : 'black',
  'elevation-overlay-opacity-step': '2%',
  'highlight-opacity': dark ? '20%' : '8%',
})

const kitThemes = (): Record<'light' | 'dark', Theme> => ({
  light: {
    dark: false,
    colors: {
      background: '#FFFFFF', surface: '#FFFFFF', 'surface-bright': '#FFFFFF', 'surface-light': '#EEEEEE', 'surface-variant': '#424242',
      'on-surface-variant': '#EEEEEE', primary: '#1867C0', 'primary-darken-1': '#1F5592', secondary: '#48A9A6', 'secondary-darken-1': '#018786',
      error: '#B00020', info: '#2196F3', success: '#4CAF50', warning: '#FB8C00',
    },
    variables: variables(false),
  },
  dark: {
    dark: true,
    colors: {
      background: '#121212', surface: '#212121', 'surface-bright': '#ccbfd6', 'surface-light': '#424242', 'surface-variant': '#c8c8c8',
      'on-surface-variant': '#000000', primary: '#2196F3', 'primary-darken-1': '#277CC1', secondary: '#54B6B2', 'secondary-darken-1': '#48A9A6',
      error: '#CF6679', info: '#2196F3', success: '#4CAF50', warning: '#FB8C00',
    },
    variables: variables(true),
  },
})

/**
 * The text colour the kit gives a theme colour that names none: its own choice for each of its fixed colours
 * (the palette's colours come with theirs).
 */
const lightText: Readonly<Record<'light' | 'dark', readonly string[]>> = {
  light: ['primary-darken-1', 'secondary-darken-1', 'error', 'info', 'success', 'warning'],
  dark: ['background', 'surface', 'surface-light', 'primary-darken-1', 'secondary-darken-1', 'error', 'info', 'success', 'warning'],
}

function rgb(hex: string): [number, number, number] {
  let digits = hex.slice(1)
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  const n = Number.parseInt(digits, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** The colour's luminance as the kit reckons it (sRGB's Y). */
function luma(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function cssVariables(theme: Theme): string[] {
  const lines: string[] = []
  for (const [key, value] of Object.entries(theme.colors)) {
    lines.push(`--v-theme-${key}: ${rgb(value).join(',')}`)
    if (!key.startsWith('on-')) lines.push(`--v-theme-${key}-overlay-multiplier: ${luma(value) > 0.18 ? (theme.dark ? 2 : 1) : (theme.dark ? 1 : 2)}`)
  }
  for (const [key, value] of Object.entries(theme.variables)) {
    lines.push(`--v-${key}: ${typeof value === 'string' && value.startsWith('#') ? rgb(value).join(', ') : value}`)
  }
  return lines
}

function rule(lines: string[], selector: string, content: readonly string[]): void {
  lines.push(`${selector} {\n`, ...content.map((line) => `  ${line};\n`), '}\n')
}

/** The kit's themes in a palette: its colours (with their text colours) laid over the kit's own. */
function paletteThemes(paletteIndex: unknown): Record<'light' | 'dark', Theme> {
  const themes = kitThemes()
  const palette = paletteOf(paletteIndex)
  for (const name of ['light', 'dark'] as const) {
    const theme = themes[name]
    Object.assign(theme.colors, themeColors(palette, name))
    const onDark = String(theme.variables['theme-on-dark'])
    const onLight = String(theme.variables['theme-on-light'])
    for (const color of Object.keys(theme.colors)) {
      if (color.startsWith('on-') || theme.colors[`on-${color}`]) continue
      theme.colors[`on-${color}`] = lightText[name].includes(color) ? onDark : onLight
    }
  }
  return themes
}

/** The kit's theme style sheet for a palette, with the dark or the light theme current. */
export function themeSheet(paletteIndex: unknown, dark: boolean): string {
  const themes = paletteThemes(paletteIndex)
  const current = themes[dark ? 'dark' : 'light']
  const lines: string[] = ['@layer theme-base {\n']
  rule(lines, ':root', [`color-scheme: ${dark ? 'dark' : 'light'}`])
  rule(lines, ':root', cssVariables(current))
  for (const [name, theme] of Object.entries(themes)) rule(lines, `.v-theme--${name}`, [`color-scheme: ${theme.dark ? 'dark' : 'light'}`, ...cssVariables(theme)])
  lines.push('}\n')
  const background: string[] = []
  const foreground: string[] = []
  for (const key of new Set(Object.values(themes).flatMap((theme) => Object.keys(theme.colors)))) {
    if (key.startsWith('on-')) {
      rule(foreground, `.${key}`, [`color: rgb(var(--v-theme-${key}))`])
    } else {
      rule(background, `.bg-${key}`, [`--v-theme-overlay-multiplier: var(--v-theme-${key}-overlay-multiplier)`, `background-color: rgb(var(--v-theme-${key}))`, `color: rgb(var(--v-theme-on-${key}))`])
      rule(foreground, `.text-${key}`, [`color: rgb(var(--v-theme-${key}))`])
      rule(foreground, `.border-${key}`, [`--v-border-color: var(--v-theme-${key})`])
    }
  }
  lines.push('@layer theme-background {\n', ...background.map((line) => `  ${line}`), '}\n', '@layer theme-foreground {\n', ...foreground.map((line) => `  ${line}`), '}\n')
  return '@layer vuetify-utilities {\n' + lines.map((line) => `  ${line}`).join('') + '\n}'
}

/** The kit's theme options that give `themeSheet`'s text from its start: the palette's colours in both themes. */
export function paletteThemeOptions(paletteIndex: unknown, dark: boolean): { defaultTheme: string; themes: Record<'light' | 'dark', { colors: Record<string, string> }> } {
  const palette = paletteOf(paletteIndex)
  return { defaultTheme: dark ? 'dark' : 'light', themes: { light: { colors: themeColors(palette, 'light') }, dark: { colors: themeColors(palette, 'dark') } } }
}
