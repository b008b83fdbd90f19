/*
 * Checks the browser platform by giving it the signals a browser would: visibility and page
 * events, a storage that refuses writes, user agent strings, viewport resizes and passing time.
 * The page's visibility comes from a variable here, which setVisibility changes before firing the
 * event. Listeners, toasts and the spinner work on the real test document, so after each test the
 * page is made visible and emptied, and real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '@/platform/web'
import { osVersionFromUserAgent } from '@/platform/web/device'
import { watchVisualViewportKeyboard } from '@/platform/web/keyboard'
import { createPageSpinner } from '@/platform/web/spinner'

let visibility: DocumentVisibilityState = 'visible'
// visibilityState is read-only, so a getter on the document itself covers the built-in one and
// follows the variable.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

function setVisibility(next: DocumentVisibilityState) {
  // The value changes before the event goes out, because listeners read the state while handling
  // it.
  visibility = next
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  setVisibility('visible')
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('web lifecycle', () => {
  it('pauses once per hide, whether visibility, pagehide or both tell it, and resumes on return', () => {
    const { lifecycle } = createWebPlatform()
    const seen: string[] = []
    lifecycle.onPause(() => seen.push('pause'))
    const stopResume = lifecycle.onResume(() => seen.push('resume'))

    setVisibility('hidden')
    // Already paused by the visibility change, so this adds nothing. The later pagehide comes
    // while the page is visible and does count as a new pause.
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    window.dispatchEvent(new Event('pagehide'))
    // A persisted pageshow means the page came back from the back/forward cache, and it resumes
    // the app without a visibility change. A plain Event has no such field, so it is added by
    // hand.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    // From here only the pause listener is left: the last hide adds 'pause' and the return adds
    // nothing.
    stopResume()
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual(['pause', 'resume', 'pause', 'resume', 'pause'])
  })

  it('passes online and offline on and has no back button', () => {
    const { lifecycle } = createWebPlatform()
    const seen: string[] = []
    lifecycle.onOnline(() => seen.push('online'))
    lifecycle.onOffline(() => seen.push('offline'))
    // Subscribing still gives back a working unsubscribe function, so callers need no special case
    // for the web.
    const stopBack = lifecycle.onBack(() => seen.push('back'))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stopBack()
    expect(seen).toEqual(['offline', 'online'])
  })
})

describe('web storage', () => {
  it('stores in localStorage and rejects a write that localStorage refuses', async () => {
    const { storage } = createWebPlatform()
    await storage.set('k', 'v')
    expect(await storage.get('k')).toBe('v')
    // Kept before the stub goes in; a getItem that used the global name would call itself without
    // end.
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    await expect(storage.set('k', 'w')).rejects.toThrow('full')
    // Undone here because the cleanup after each test does not remove stubbed globals, and because
    // the stub has no removeItem for the steps below.
    vi.unstubAllGlobals()
    expect(await storage.get('k')).toBe('v')
    await storage.remove('k')
    expect(await storage.get('k')).toBeNull()
  })
})

describe('web device', () => {
  it('keeps one id across platform instances', async () => {
    const first = await createWebPlatform().device.id()
    // Asks only for eight word characters in a row, which the first group of a UUID already meets.
    expect(first).toMatch(/\w{8,}/)
    expect(await createWebPlatform().device.id()).toBe(first)
  })

  // Underscores become dots, so 17_2_1 reads as 17.2.1. Android is recognised although Linux
  // stands before it, and a desktop Linux string, which names no version, gives empty text.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', '17.2.1'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
  ])('reads the OS version from %s', (ua, version) => {
    expect(osVersionFromUserAgent(ua)).toBe(version)
  })
})

describe('web toasts and splash', () => {
  it('draws the text as text, replaces an earlier toast and removes it after its time', async () => {
    vi.useFakeTimers()
    const { toasts } = createWebPlatform()
    await toasts.show('first', 'long')
    await toasts.show('<img src=x onerror=alert(1)> & more', 'short')
    const shown = document.querySelectorAll('[data-testid="toast"]')
    expect(shown.length).toBe(1)
    // Parsed as HTML, the string would make an img element and leave only ' & more' as text.
    expect(shown[0]?.textContent).toBe('<img src=x onerror=alert(1)> & more')
    expect(shown[0]?.querySelector('img')).toBeNull()
    // The steps of 1999 and 1 pin the end of a short toast at 2000 ms: still there just before,
    // gone on the mark.
    vi.advanceTimersByTime(1999)
    expect(document.querySelector('[data-testid="toast"]')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.querySelector('[data-testid="toast"]')).toBeNull()
  })

  it('hides the page splash, letting taps through to the screen while it fades', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash">Loading</div>'
    await createWebPlatform().splash.hide()
    // Set at once, while the element is still on the page, so the fading splash does not swallow
    // taps meant for the screen below.
    expect(document.getElementById('splash')?.style.pointerEvents).toBe('none')
    vi.advanceTimersByTime(1000)
    expect(document.getElementById('splash')).toBeNull()
  })
})

describe('page spinner and keyboard', () => {
  it('draws one modal layer after a short wait, named as the caller says, and none for work that ends sooner', () => {
    vi.useFakeTimers()
    const spinner = createPageSpinner()
    const layers = () => document.querySelectorAll('[data-testid="modal-spinner"]').length
    spinner.show('Laden')
    vi.advanceTimersByTime(100)
    spinner.hide()
    // Running on well past the wait shows that hide cancelled the pending layer and did not merely
    // find nothing to remove.
    vi.advanceTimersByTime(500)
    expect(layers()).toBe(0)
    spinner.show('Laden')
    // A second show replaces the label without adding a layer, and the layer takes the focus once
    // drawn.
    spinner.show('Загрузка')
    vi.advanceTimersByTime(200)
    expect(layers()).toBe(1)
    expect(document.activeElement?.getAttribute('data-testid')).toBe('modal-spinner')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Загрузка')
    // One hide ends the spinner after two shows, so calls are not counted and need not be paired.
    spinner.hide()
    expect(layers()).toBe(0)
  })

  it('tells the keyboard by the visual viewport shrinking while a text field has the focus', () => {
    const viewport = new EventTarget() as EventTarget & { height: number; scale: number }
    Object.assign(viewport, { height: 800, scale: 1 })
    // Only the members the watcher needs are supplied. The document is the real one, so that
    // focusing the input below is visible to the watcher.
    const fakeWindow = Object.assign(new EventTarget(), { visualViewport: viewport, innerHeight: 800, document }) as never as Window
    const seen: string[] = []
    const keyboard = watchVisualViewportKeyboard(fakeWindow)
    keyboard.onShow(() => seen.push('show'))
    keyboard.onHide(() => seen.push('hide'))
    const resize = (height: number) => {
      viewport.height = height
      viewport.dispatchEvent(new Event('resize'))
    }
    // Shrinking from 800 to 450 without a focused text field is taken for something other than a
    // keyboard.
    resize(450)
    expect(seen).toEqual([])
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // With the input focused, 440 and 430 together give one show, since the keyboard already
    // counts as open at the second resize; the return to 800 gives the hide.
    resize(440)
    resize(430)
    resize(800)
    expect(seen).toEqual(['show', 'hide'])
  })
})
