/**
 * Shows a brief message over the page, one at a time, with a module-level reference to the current
 * element so that the next call can remove it.
 */
const SHOWN_MS = { short: 2000, long: 3500 } as const

let onScreen: HTMLElement | undefined

/** Draws a toast near the bottom of the page; a new toast replaces the one on screen. */
export function showPageToast(text: string, duration: 'short' | 'long'): Promise<void> {
  const body = document.body
  if (!body) return Promise.reject(new Error('There is no page to show a toast on'))
  onScreen?.remove()
  const toast = document.createElement('div')
  toast.setAttribute('role', 'status')
  toast.setAttribute('aria-live', 'polite')
  toast.dataset.testid = 'toast'
  toast.textContent = text
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#fff',
    font: '14px/1.4 Roboto, sans-serif',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    zIndex: '100000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>)
  body.appendChild(toast)
  onScreen = toast
  setTimeout(() => {
    toast.remove()
    // A toast replaced after 1000 ms still has its timer running; without this check that timer
    // would clear the newer toast's reference, and a third toast would then overlap it.
    if (onScreen === toast) onScreen = undefined
  }, SHOWN_MS[duration])
  // Resolves as soon as the toast is drawn, not when it disappears.
  return Promise.resolve()
}
