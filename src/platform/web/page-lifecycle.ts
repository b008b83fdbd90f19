import { Listeners } from './listeners'

/** Resolves once the document has been parsed. */
export function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

export interface PageVisibility {
  readonly pause: Listeners
  readonly resume: Listeners
  /** Moves to hidden or visible; fires pause or resume only when that changes the state. */
  setHidden(hidden: boolean): void
}

/**
 * Pause and resume from the page's visibility. `pagehide` counts as hiding too, so that a reload or a closed
 * tab pauses the app (and state is saved) even where no visibility change comes first; one hide fires one pause.
 */
export function watchPageVisibility(): PageVisibility {
  const pause = new Listeners()
  const resume = new Listeners()
  let hidden = document.visibilityState === 'hidden'
  const setHidden = (next: boolean) => {
    if (next === hidden) return
    hidden = next
    if (next) pause.emit()
    else resume.emit()
  }
  document.addEventListener('visibilitychange', () => setHidden(document.visibilityState === 'hidden'))
  window.addEventListener('pagehide', () => setHidden(true))
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) setHidden(document.visibilityState === 'hidden')
  })
  return { pause, resume, setHidden }
}
