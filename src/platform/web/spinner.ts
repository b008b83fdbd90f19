import type { ModalSpinner } from '../types'

/** Work that ends sooner than this shows no spinner, so that quick work does not flash one. */
const SHOW_AFTER_MS = 150

/**
 * A spinner drawn over the page: a full-window layer that takes every tap and key while it shows. One layer
 * at most; hiding it also cancels a show that has not come on screen yet.
 */
export function createPageSpinner(doc: Document = document): ModalSpinner {
  let layer: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let label = ''
  const draw = (): void => {
    timer = undefined
    if (layer || !doc.body) return
    layer = doc.createElement('div')
    layer.dataset.testid = 'modal-spinner'
    layer.setAttribute('role', 'progressbar')
    layer.setAttribute('aria-label', label)
    layer.setAttribute('aria-busy', 'true')
    layer.tabIndex = -1
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.32)',
      zIndex: '100001',
    } satisfies Partial<CSSStyleDeclaration>)
    const wheel = doc.createElement('div')
    Object.assign(wheel.style, {
      width: '48px',
      height: '48px',
      borderRadius: '50%',
      border: '5px solid rgba(255, 255, 255, 0.35)',
      borderTopColor: '#ffffff',
    } satisfies Partial<CSSStyleDeclaration>)
    wheel.animate?.([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: 800, iterations: Infinity })
    layer.appendChild(wheel)
    doc.body.appendChild(layer)
    layer.focus()
  }
  return {
    show(name) {
      label = name
      if (layer) layer.setAttribute('aria-label', name)
      else if (timer === undefined) timer = setTimeout(draw, SHOW_AFTER_MS)
    },
    hide() {
      clearTimeout(timer)
      timer = undefined
      layer?.remove()
      layer = undefined
    },
  }
}
