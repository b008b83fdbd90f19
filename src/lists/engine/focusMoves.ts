export type FocusMove = 'next' | 'prev' | 'first' | 'last'

const FOCUSABLE = ['a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', '[tabindex]']
  .map((selector) => `${selector}:not([tabindex="-1"]):not([disabled]):not([inert])`)
  .join(', ')

/** The elements inside `root` that take the focus, in document order: drawn, not disabled, not inert. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

/** The element a move goes to from `active`: the next or previous one, round at the ends, or the first or last. */
export function moveFocus(elements: readonly HTMLElement[], active: Element | null, move: FocusMove): HTMLElement | undefined {
  if (elements.length === 0) return undefined
  if (move === 'first') return elements[0]
  if (move === 'last') return elements[elements.length - 1]
  const at = active instanceof HTMLElement ? elements.indexOf(active) : -1
  if (at < 0) return move === 'next' ? elements[0] : elements[elements.length - 1]
  const step = move === 'next' ? 1 : -1
  return elements[(at + step + elements.length) % elements.length]
}
