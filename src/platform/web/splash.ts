const FADE_MS = 300

/** Fades the page's own splash element (#splash) out and removes it. */
export function removeSplashElement(): void {
  const splash = document.getElementById('splash')
  if (!splash || splash.dataset.leaving) return
  splash.dataset.leaving = 'true'
  // A tap on the first screen while the splash fades reaches the screen, not the splash.
  splash.style.pointerEvents = 'none'
  splash.style.transition = `opacity ${FADE_MS}ms`
  splash.style.opacity = '0'
  setTimeout(() => splash.remove(), FADE_MS)
}

/** The page's splash element is there and not on its way out. */
export function isSplashElementShown(): boolean {
  const splash = document.getElementById('splash')
  return !!splash && !splash.dataset.leaving
}
