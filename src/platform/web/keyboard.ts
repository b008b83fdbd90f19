import type { KeyboardEvents } from '../types'
import { Listeners } from './listeners'

/** The share of the window the visual viewport must lose, beyond the window's own size, to count as a keyboard. */
const KEYBOARD_SHARE = 0.2

/**
 * The on-screen keyboard as a browser shows it: the visual viewport shrinks well below the window while a
 * text field has the focus. Pinch zoom also shrinks the viewport, so the field's focus is part of the test.
 */
export function watchVisualViewportKeyboard(win: Window = window): KeyboardEvents {
  const show = new Listeners()
  const hide = new Listeners()
  let shown = false
  const viewport = win.visualViewport
  const check = (): void => {
    const active = win.document.activeElement
    const editing = !!active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || (active as HTMLElement).isContentEditable)
    const now = !!viewport && editing && viewport.height * viewport.scale < win.innerHeight * (1 - KEYBOARD_SHARE)
    if (now === shown) return
    shown = now
    ;(now ? show : hide).emit()
  }
  viewport?.addEventListener('resize', check)
  win.addEventListener('focusout', () => setTimeout(check))
  return { onShow: (cb) => show.add(cb), onHide: (cb) => hide.add(cb) }
}
