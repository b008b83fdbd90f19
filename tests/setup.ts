import { afterAll } from 'vitest'

// Vuetify's overlays read visualViewport, which happy-dom lacks.
if (!('visualViewport' in globalThis) || !globalThis.visualViewport) {
  const vv = Object.assign(new EventTarget(), {
    width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0, scale: 1, onresize: null, onscroll: null,
  })
  Object.defineProperty(globalThis, 'visualViewport', { value: vv, configurable: true })
}

// The router scrolls a new screen into place up to half a second after a navigation; let those timers run
// while the test's document still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 600)))
