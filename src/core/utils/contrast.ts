/** Colour contrast as the accessibility guidelines measure it (WCAG 2 relative luminance). */

type Rgb = [number, number, number]

function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '')
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6)
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('')}`
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as Rgb
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** White or black, whichever reads better on the colour (one of them always reaches 4.5:1). */
export function textOn(background: string): '#ffffff' | '#000000' {
  return contrastRatio('#ffffff', background) >= contrastRatio('#000000', background) ? '#ffffff' : '#000000'
}

/**
 * The colour, darkened (on a light background) or lightened (on a dark one) in small steps until it reaches
 * the ratio against every given background; a colour that already does is returned as it is.
 */
export function readableOn(colour: string, backgrounds: string[], ratio = 4.5): string {
  const dark = backgrounds.every((background) => luminance(background) < 0.18)
  const target: Rgb = dark ? [255, 255, 255] : [0, 0, 0]
  const start = parseHex(colour)
  for (let step = 0; step <= 20; step++) {
    const mixed = toHex(start.map((c, i) => c + ((target[i]! - c) * step) / 20) as Rgb)
    if (backgrounds.every((background) => contrastRatio(mixed, background) >= ratio)) return step === 0 ? colour : mixed
  }
  return toHex(target)
}
