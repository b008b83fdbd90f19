/*
 * Checks the contrast helpers against known ratios, then applies the same measure to each palette
 * in both themes, with 4.5:1 as the lowest ratio accepted.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn, textOn } from '@/core/utils/contrast'
import { palettes, themeBackgrounds, themeColors } from '@/sidebar/palettes'

describe('theme colours keep text readable', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#1565c0', '#ffffff', 5.75],
  ])('measures %s on %s as about %s:1', (a, b, ratio) => {
    // One decimal place means within 0.05, so 4.48 accepts about 4.43 to 4.53.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1)
  })

  it('keeps a colour that already reads, and darkens or lightens one that does not', () => {
    expect(readableOn('#1565c0', ['#ffffff'])).toBe('#1565c0')
    expect(contrastRatio(readableOn('#e65100', ['#ffffff']), '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // Only the lighter background is measured: a light colour contrasts even more with the darker
    // #121212.
    expect(contrastRatio(readableOn('#1565c0', ['#121212', '#212121']), '#212121')).toBeGreaterThanOrEqual(4.5)
    expect(textOn('#4db6ac')).toBe('#000000')
    expect(textOn('#00695c')).toBe('#ffffff')
  })

  // Pairs each palette with both themes, so a failure names the palette and theme at fault.
  const cases = palettes.flatMap((palette) => (['light', 'dark'] as const).map((theme) => [palette.name, theme, palette] as const))
  it.each(cases)('%s in the %s theme: main and accent colours at 4.5:1 on the pages and under their text', (_, theme, palette) => {
    const colours = themeColors(palette, theme)
    for (const key of ['primary', 'secondary'] as const) {
      expect(contrastRatio(colours[key], colours[`on-${key}`])).toBeGreaterThanOrEqual(4.5)
      for (const background of themeBackgrounds[theme]) expect(contrastRatio(colours[key], background)).toBeGreaterThanOrEqual(4.5)
    }
  })
})
