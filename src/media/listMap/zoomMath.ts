import type { ZoomTransform } from './mapLayout'

export interface Size {
  width: number
  height: number
}

/** The pan-and-zoom library's own state: scale and a shift in unscaled pixels, about the content's centre. */
export interface PanState {
  x: number
  y: number
  scale: number
}

// The library draws p' = C + s·(p − C) + s·(x, y) with C the content's centre; the card's transform draws
// p' = T + O + s·(p − O). Both sides are kept equal, so the library's zoom around the pointer still works.
export function toPanState(t: ZoomTransform, content: Size): PanState {
  const s = t.scale
  return {
    scale: s,
    x: (t.translateX - (1 - s) * (content.width / 2 - t.originX)) / s,
    y: (t.translateY - (1 - s) * (content.height / 2 - t.originY)) / s,
  }
}

export function fromPanState(p: PanState, origin: { originX: number; originY: number }, content: Size): ZoomTransform {
  const s = p.scale
  return {
    scale: s,
    originX: origin.originX,
    originY: origin.originY,
    translateX: (1 - s) * (content.width / 2 - origin.originX) + s * p.x,
    translateY: (1 - s) * (content.height / 2 - origin.originY) + s * p.y,
  }
}

/** One axis: a picture smaller than the view stays inside it, a larger one covers it. */
function clampAxis(start: number, length: number, view: number): number {
  return length <= view ? Math.min(Math.max(start, 0), view - length) : Math.min(Math.max(start, view - length), 0)
}

/** The transform with the content held within the view. */
export function holdWithin(t: ZoomTransform, content: Size, view: Size): ZoomTransform {
  const s = t.scale
  const left = t.translateX + t.originX * (1 - s)
  const top = t.translateY + t.originY * (1 - s)
  const heldLeft = clampAxis(left, content.width * s, view.width)
  const heldTop = clampAxis(top, content.height * s, view.height)
  return { ...t, translateX: t.translateX + heldLeft - left, translateY: t.translateY + heldTop - top }
}

/** The CSS of a transform. */
export function transformStyle(t: ZoomTransform): { transform: string; transformOrigin: string } {
  return {
    transform: `translate(${t.translateX}px, ${t.translateY}px) scale(${t.scale})`,
    transformOrigin: `${t.originX}px ${t.originY}px`,
  }
}
