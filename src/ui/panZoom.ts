import Panzoom from '@panzoom/panzoom'

export interface PanZoomState {
  scale: number
  x: number
  y: number
}

export interface PanZoomOptions {
  minScale: number
  maxScale: number
  start?: Partial<PanZoomState>
  /** Zoom with the mouse wheel over the element's parent. */
  wheel?: boolean
  /** Called after every pan or zoom, by a gesture or by a call. */
  onChange?(state: PanZoomState): void
  /** Called after every pan or zoom that a gesture made: a drag or pinch ('pointer') or the wheel. */
  onGesture?(state: PanZoomState, by: 'pointer' | 'wheel'): void
  /** Called when a drag or pinch ends. */
  onGestureEnd?(): void
  /**
   * Draws the state in place of the library's own transform (scale about the element's centre, then a shift
   * in unscaled pixels), for a view that shows the same picture in other terms.
   */
  draw?(element: HTMLElement | SVGElement, state: PanZoomState): void
}

export interface PanZoomView {
  state(): PanZoomState
  zoomTo(scale: number): void
  panTo(x: number, y: number): void
  reset(): void
  destroy(): void
}

/**
 * Pinch, drag and wheel zoom of one element inside its parent, over @panzoom/panzoom. The one place the app
 * touches that library, so that every zoom view has the same gestures and the same numbers.
 */
export function createPanZoom(element: HTMLElement | SVGElement, options: PanZoomOptions): PanZoomView {
  const panzoom = Panzoom(element, {
    minScale: options.minScale,
    maxScale: options.maxScale,
    startScale: options.start?.scale ?? 1,
    startX: options.start?.x ?? 0,
    startY: options.start?.y ?? 0,
    animate: false,
    cursor: 'grab',
    ...(options.draw ? { setTransform: (elem: HTMLElement | SVGElement, { scale, x, y }: PanZoomState) => options.draw!(elem, { scale, x, y }) } : {}),
  })
  const read = (): PanZoomState => {
    const { x, y } = panzoom.getPan()
    return { scale: panzoom.getScale(), x, y }
  }
  const changed = (): void => options.onChange?.(read())
  element.addEventListener('panzoomchange', changed)
  const gesture = (event: Event): void => {
    const by = (event as CustomEvent<{ originalEvent?: Event }>).detail.originalEvent
    if (by) options.onGesture?.(read(), by instanceof WheelEvent ? 'wheel' : 'pointer')
  }
  const ended = (): void => options.onGestureEnd?.()
  element.addEventListener('panzoompan', gesture)
  element.addEventListener('panzoomzoom', gesture)
  element.addEventListener('panzoomend', ended)
  const parent = element.parentElement
  const wheel = (event: WheelEvent): void => {
    panzoom.zoomWithWheel(event)
  }
  if (options.wheel && parent) parent.addEventListener('wheel', wheel, { passive: false })

  return {
    state: read,
    zoomTo(scale) {
      panzoom.zoom(scale, { animate: false, force: true })
    },
    panTo(x, y) {
      panzoom.pan(x, y, { animate: false, force: true })
    },
    reset() {
      panzoom.reset({ animate: false, force: true })
    },
    destroy() {
      element.removeEventListener('panzoomchange', changed)
      element.removeEventListener('panzoompan', gesture)
      element.removeEventListener('panzoomzoom', gesture)
      element.removeEventListener('panzoomend', ended)
      parent?.removeEventListener('wheel', wheel)
      panzoom.destroy()
    },
  }
}
