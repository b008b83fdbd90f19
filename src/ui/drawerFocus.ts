import { watch, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex^="-"])'

/** The controls of an element that the keyboard can reach and the user can see (of those `selector` picks). */
function focusables(root: ParentNode, selector = FOCUSABLE): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((element) =>
    element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'))
}

/** The first control of an element that the keyboard can reach and the user can see (of those `selector` picks). */
export function firstFocusable(root: ParentNode, selector = FOCUSABLE): HTMLElement | undefined {
  return focusables(root, selector)[0]
}

/**
 * Keeps the keyboard focus with a drawer: opening it moves the focus to its first control (once one is drawn),
 * closing it gives the focus back to the control that had it before, or to `fallback` when that one is gone.
 * A focus the user has moved elsewhere meanwhile is left where it is.
 */
export function followDrawerFocus(open: Ref<boolean>, drawer: () => HTMLElement | null | undefined, fallback: () => HTMLElement | null | undefined): void {
  let opener: HTMLElement | undefined
  let waiting: MutationObserver | undefined

  function focusFirst(): boolean {
    const root = drawer()
    const first = root ? firstFocusable(root) : undefined
    if (!first) return false
    first.focus({ preventScroll: true })
    return true
  }

  watch(open, (isOpen) => {
    waiting?.disconnect()
    waiting = undefined
    if (isOpen) {
      const active = document.activeElement
      opener = active instanceof HTMLElement && active !== document.body ? active : undefined
      if (focusFirst()) return
      // The drawer, or its lines, are drawn a moment later.
      waiting = new MutationObserver(() => {
        if (!open.value || focusFirst()) {
          waiting?.disconnect()
          waiting = undefined
        }
      })
      waiting.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
      return
    }
    const active = document.activeElement
    const root = drawer()
    if (!active || active === document.body || root?.contains(active)) {
      opener?.focus({ preventScroll: true })
      // The opener may have gone with the drawer's opening (a drop-down that held it).
      if (document.activeElement !== opener) fallback()?.focus({ preventScroll: true })
    }
    opener = undefined
  }, { flush: 'post' })
}

/**
 * Escape closes the contents drawer, else the side bar, unless a dialog or menu is open: that one takes the
 * Escape. Listened to in the capture phase, before the open menu closes (and leaves the page) on the same key.
 */
export function closeDrawersOnEscape(drawers: { right: Ref<boolean>; left: Ref<boolean> }): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Escape') return
    if (document.querySelector('.v-overlay--active:not(.v-snackbar)')) return
    if (drawers.right.value) drawers.right.value = false
    else if (drawers.left.value) drawers.left.value = false
  }
}

/**
 * While a drawer lies over the page behind its scrim (a narrow screen), Tab and Shift+Tab go round its own
 * controls and never reach the page it covers. An open dialog keeps the focus in itself instead.
 */
export function keepTabInDrawer(drawers: () => readonly (HTMLElement | null)[]): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return
    if (document.querySelector('.v-overlay--active:not(.v-snackbar)')) return
    const drawer = drawers().find((element) =>
      element?.classList.contains('v-navigation-drawer--temporary') && element.classList.contains('v-navigation-drawer--active'))
    if (!drawer) return
    const controls = focusables(drawer)
    const first = controls[0]
    const last = controls.at(-1)
    if (!first || !last) return
    const active = document.activeElement
    const inside = active instanceof Node && drawer.contains(active)
    const next = !inside ? (event.shiftKey ? last : first)
      : event.shiftKey && active === first ? last
        : !event.shiftKey && active === last ? first
          : undefined
    if (!next) return
    event.preventDefault()
    next.focus({ preventScroll: true })
  }
}
