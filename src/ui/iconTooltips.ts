/*
 * Capture listeners on the document move one label element in and out of the body. Hovering
 * reaches `show` through a timer, keyboard focus at once; `hide` cancels the timer and forgets the
 * button, so a press or scroll also stops a label still pending. The returned function undoes it
 * all.
 */
import './iconTooltip.css'

/**
 * Icon buttons show their name in a small label while a mouse rests on them or the keyboard focus is on them,
 * on devices with a fine pointer (a desktop); on a touch screen nothing shows. One label serves the whole page.
 */
const ICON_BUTTONS = '.icon-btn[aria-label], .v-btn--icon[aria-label]'
const HOVER_DELAY = 500
const GAP = 6
const MARGIN = 4

export function installIconTooltips(doc: Document = document): () => void {
  const view = doc.defaultView
  if (!view) return () => undefined
  const desktop = view.matchMedia('(hover: hover) and (pointer: fine)')
  const tip = doc.createElement('div')
  tip.className = 'icon-tooltip'
  tip.setAttribute('role', 'tooltip')
  tip.dataset.testid = 'icon-tooltip'
  let shownFor: Element | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function hide(): void {
    clearTimeout(timer)
    shownFor = undefined
    tip.remove()
  }

  function show(button: Element): void {
    clearTimeout(timer)
    const name = button.getAttribute('aria-label')?.trim()
    // The button may have left the page or lost its name during the delay.
    if (!name || !button.isConnected) return
    shownFor = button
    tip.textContent = name
    // Attached before measuring: a detached element's offset sizes are 0.
    doc.body.append(tip)
    const box = button.getBoundingClientRect()
    const width = tip.offsetWidth
    const height = tip.offsetHeight
    // With a window 800 high, a label 24 high and a button ending at 770, 770 + 6 + 24 = 800
    // exceeds 796, so the label goes above.
    const below = box.bottom + GAP + height <= view!.innerHeight - MARGIN
    const left = Math.min(Math.max(MARGIN, box.left + box.width / 2 - width / 2), view!.innerWidth - width - MARGIN)
    // Clamped again because a label wider than the window makes the right-hand limit negative; its
    // start stays visible.
    tip.style.left = `${Math.max(MARGIN, left)}px`
    tip.style.top = `${below ? box.bottom + GAP : Math.max(MARGIN, box.top - GAP - height)}px`
  }

  const buttonOf = (target: EventTarget | null): Element | null => (target instanceof Element ? target.closest(ICON_BUTTONS) : null)

  function onPointerOver(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || !desktop.matches) return
    const button = buttonOf(event.target)
    if (!button || button === shownFor) return
    hide()
    timer = setTimeout(() => show(button), HOVER_DELAY)
  }
  function onPointerOut(event: PointerEvent): void {
    const button = buttonOf(event.target)
    // Moving between the button's own parts is not leaving it, and a button holding the focus
    // keeps its label.
    if (button && !button.contains(event.relatedTarget as Node | null) && button !== doc.activeElement) hide()
  }
  function onFocusIn(event: FocusEvent): void {
    const button = buttonOf(event.target)
    if (button && desktop.matches && button.matches(':focus-visible')) show(button)
    else if (shownFor) hide()
  }
  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && shownFor) hide()
  }

  const listeners: [string, EventListener][] = [
    ['pointerover', onPointerOver as EventListener],
    ['pointerout', onPointerOut as EventListener],
    ['pointerdown', hide],
    ['focusin', onFocusIn as EventListener],
    ['focusout', hide],
    ['keydown', onKeydown as EventListener],
    ['scroll', hide],
  ]
  // Capture is needed because an inner element's scroll does not bubble; removal must pass the
  // same flag.
  for (const [name, listener] of listeners) doc.addEventListener(name, listener, true)
  return () => {
    hide()
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true)
  }
}
