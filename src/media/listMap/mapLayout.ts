/** A clickable region of an image map. */
export interface MapArea {
  coords: string
  shape: string
  /** The catalogue line id of the article. */
  id: number | string
  name: string
  html: string
}

/** One card of the image-map table `map.zip`. */
export interface MapCard {
  id: number | string
  name: string
  src: string
  areas: MapArea[]
  contentWidth: number
  contentHeight: number
  height_equal_image?: boolean
  stretch_height?: boolean
  center_width?: boolean
}

/** A zoom view's transform: scaled about the origin, then shifted. */
export interface ZoomTransform {
  scale: number
  originX: number
  originY: number
  translateX: number
  translateY: number
}

export interface LaidOutCard extends MapCard, ZoomTransform {
  cardW: number
  cardH: number
}

export const TRANSFORM_KEYS = ['scale', 'originX', 'originY', 'translateX', 'translateY'] as const

/** Lays every card out for a viewport: one card takes the whole height share, several 70 % of it each. */
export function layoutCards(cards: readonly MapCard[], viewport: { width: number; height: number }): LaidOutCard[] {
  const W = viewport.width - 56
  const R = (viewport.height - 116) * (cards.length === 1 ? 1 : 0.7)
  return cards.map((card) => {
    const cw = card.contentWidth
    const ch = card.contentHeight
    const s = card.stretch_height ? R / ch : W / cw
    return {
      ...card,
      cardW: W,
      cardH: card.height_equal_image ? ch * s : R,
      scale: s,
      originX: 0,
      originY: card.stretch_height || card.height_equal_image ? 0 : R / 2 + (ch * s) / 2,
      translateX: card.center_width ? -(W / 2 + (cw * s) / 2) : 0,
      translateY: 0,
    }
  })
}

/** The starting transform: each saved value that is set and not zero, else the computed one. */
export function startTransform(card: ZoomTransform, saved: (key: (typeof TRANSFORM_KEYS)[number]) => number | undefined): ZoomTransform {
  const start = { ...card }
  for (const key of TRANSFORM_KEYS) {
    const value = saved(key)
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) start[key] = value
  }
  return start
}

/** A parsed table as cards; anything but a list of records is no table. */
export function parseCards(text: string): MapCard[] | undefined {
  const parsed: unknown = JSON.parse(text)
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter((card): card is MapCard => typeof card === 'object' && card !== null)
}
