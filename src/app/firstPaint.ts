// The web build's first screen, drawn before the app's code has arrived: the item list's start screen (its
// head, the trail and the rows in view) from the item table, the interface texts and the saved state that
// start-up reads anyway, in the very elements and styles the app draws. The app's code is then run, and its
// own screen, drawn out of sight, takes this one's place in one moment once its rows are in: what was tapped
// meanwhile is tapped again on the app's screen, the focus and a text typed into the search field move over,
// and the page keeps its scroll. Where the start screen is not the one drawn here (another screen in the
// address, the map, the screenshot mode, the user's own changes to the catalogue, a star list, a sort mode),
// nothing is drawn and the app starts as it would without.
import { isRtlLanguage, kitPackOf, kitText, markPageLanguage } from '@/core/localization/kit'
import { textOf, withUserTexts } from '@/core/localization/textTables'
import { isAvailable } from '@/core/phoneFeatures'
import type { EarlyFacts } from '@/core/startup/earlyLoads'
import { addressPath } from '@/core/startup/firstScreen'
import { dropParsed, keepParsed } from '@/core/startup/parsedEarly'
import { textTable } from '@/core/store/storeLocalization'
import { focusables, moveFocus, type FocusMove } from '@/lists/engine/focusMoves'
import { rowHeightsDrawnFirst } from '@/lists/engine/windowing'
import { firstRows } from '@/lists/firstRows'
import { itemListScreen } from '@/lists/firstScreenMarkup'
import { readingText } from '@/lists/itemRow'
import { removeSplashElement } from '@/platform/web/splash'
import { searchFieldAlive, tag } from '@/ui/firstMarkup'
import { readStartState } from './firstState'
import { themeSheet } from './themeSheet'

export interface FirstPaint {
  /** What start-up knows early; the first screen is drawn from it, or not at all. */
  facts(known: EarlyFacts | undefined): void
  /** Settles once the first screen is drawn, or known not to be. */
  settled: Promise<void>
  /** The palette and theme the first screen was drawn in; nothing while none is drawn. */
  readonly theme: { palette: number; dark: boolean } | undefined
  /** The app's screen, drawn in `app`, takes the first screen's place (nothing happens when none was drawn). */
  handOver(app: HTMLElement): void
}

/** How long the first screen waits for its files (the interface texts and the item table) before it gives way. */
export const FILES_IN_TIME = 500

/** The addresses the start screen is opened at: none, the root, or the item list's root level. */
export function opensAtStart(hash: string): boolean {
  const path = addressPath(hash)
  return path === '' || path === '/' || path === '/list-line/0/*'
}

/**
 * The start styles are fetched beside the entry, not applied (see the build's start chunk); the first screen
 * applies them, as the app's code would once it arrives. False when they could not be had.
 */
function applyStartStyles(): Promise<boolean> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
  return Promise.all(links.map((link) => new Promise<boolean>((resolve) => {
    link.addEventListener('load', () => resolve(true), { once: true })
    link.addEventListener('error', () => resolve(false), { once: true })
    link.rel = 'stylesheet'
  }))).then((loaded) => loaded.every(Boolean))
}

/** An element's place from the nearest element both screens name alike (an id, a test id only one element has, a list's key). */
function placeOf(element: Element, root: Element): { anchor: string; path: number[] } | undefined {
  const path: number[] = []
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    if (at.id) return { anchor: `#${CSS.escape(at.id)}`, path }
    const testid = at.getAttribute('data-testid')
    if (testid && root.querySelectorAll(`[data-testid="${CSS.escape(testid)}"]`).length === 1) return { anchor: `[data-testid="${CSS.escape(testid)}"]`, path }
    const key = at.getAttribute('data-list-key')
    if (key) return { anchor: `[data-list-key="${CSS.escape(key)}"]`, path }
    if (!at.parentElement) return undefined
    path.unshift([...at.parentElement.children].indexOf(at))
  }
  return undefined
}

/** The element at the same place on the app's screen. */
function twinIn(app: Element, place: { anchor: string; path: number[] } | undefined): HTMLElement | undefined {
  if (!place) return undefined
  let at: Element | null | undefined = app.querySelector(place.anchor)
  for (const index of place.path) at = at?.children[index]
  return at instanceof HTMLElement ? at : undefined
}

const keyMoves: Record<string, FocusMove> = { ArrowDown: 'next', ArrowUp: 'prev', Home: 'first', End: 'last' }

/** The list's keyboard until the app's list takes over: one tab stop, the arrow keys between its rows (as JsonList.vue). */
function listKeys(list: HTMLElement): void {
  let inside = false
  list.addEventListener('focus', (event) => {
    if (inside || (event.relatedTarget instanceof Node && list.contains(event.relatedTarget))) return
    focusables(list)[0]?.focus()
  })
  list.addEventListener('focusin', () => {
    inside = true
    list.tabIndex = -1
  })
  list.addEventListener('focusout', () => {
    inside = false
    list.tabIndex = 0
  })
  list.addEventListener('keydown', (event) => {
    const move = keyMoves[event.key]
    if (!move) return
    event.preventDefault()
    const target = moveFocus(focusables(list), document.activeElement, move)
    target?.focus({ preventScroll: true })
    target?.scrollIntoView({ block: 'nearest' })
  })
}

export function createFirstPaint(): FirstPaint {
  let settle: () => void = () => undefined
  const settled = new Promise<void>((resolve) => {
    settle = resolve
  })
  let drawn: { root: HTMLElement; app: HTMLElement; taps: Element[]; scrolled: () => void } | undefined
  let theme: FirstPaint['theme']

  async function draw(known: EarlyFacts | undefined): Promise<void> {
    // The item table is loaded early only where the first screen is the item list (no app page, not the map).
    if (!known?.table || !opensAtStart(window.location.hash)) return
    if (known.config.is_screenshot === true || window.scrollY !== 0) return
    const app = document.getElementById('app')
    const state = readStartState(known.saved, known.config)
    if (!app || !state) return
    const { language } = known
    // The server search's switch shows in the web build only where the phone app is offered.
    if (known.config.is_search === true && isAvailable({ platform: 'browser', language, setting: state.setting })) return
    // The app's code waits for the first screen: on a slow line the first screen gives way to it rather than
    // hold it back, and the app starts as it would without.
    const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), FILES_IN_TIME))
    const inTime = <T>(answer: Promise<T>): Promise<T | undefined> => Promise.race([answer, late])
    // What does not wait for the item table is made while it comes.
    const [textsText, pack, styled] = await Promise.all([inTime(known.texts), kitPackOf(language), applyStartStyles()])
    let shipped: Record<string, string> | undefined
    try {
      shipped = textsText ? textTable(JSON.parse(textsText)) : undefined
    } catch {
      return
    }
    if (!shipped || !styled) return
    const texts = withUserTexts(shipped, state.userTexts(language))
    const { dark } = state
    const rtl = isRtlLanguage(language)
    const sheetText = themeSheet(state.palette, dark)
    const screenOf = itemListScreen({
      dark,
      rtl,
      text: (key) => textOf(texts, key),
      menuLabel: kitText(pack, 'splitBtn.menu'),
      dropped: state.dropped,
      iconsInList: state.iconsInList,
      largeIcon: state.largeIcon,
      round: state.round,
      textSize: state.textSize,
      actionText: (id) => readingText(state.percent(id)),
    })
    const tableText = await inTime(known.table)
    if (!tableText) return
    let table: unknown
    try {
      table = JSON.parse(tableText)
    } catch {
      return
    }
    const rows = firstRows({
      table,
      grouping: known.config.is_group === true,
      perPage: state.perPage,
      dropped: state.setting('bad_line_desc_id'),
      viewHeight: window.innerHeight,
    })
    if (!rows) return
    // The app's list takes the parsed table rather than parsing its text again.
    keepParsed(tableText, table)
    const screen = screenOf(rows)
    // App.vue's frame around the screen, as the kit draws it.
    const root = document.createElement('div')
    root.id = 'first-screen'
    root.innerHTML = tag('div', [['class', `v-application v-theme--${dark ? 'dark' : 'light'} v-layout v-layout--full-height v-locale--is-${rtl ? 'rtl' : 'ltr'}${rtl ? ' app-rtl' : ''}`], ['dir', rtl ? 'rtl' : 'ltr']],
      tag('div', [['class', 'v-application__wrap']],
        tag('main', [['class', 'v-main'], ['style', '--v-layout-left: 0px; --v-layout-right: 0px; --v-layout-top: 0px; --v-layout-bottom: 0px;']], screen.markup)))
    const field = root.querySelector<HTMLElement>('[data-testid="field-search"]')
    if (field) searchFieldAlive(field, kitText(pack, 'input.clear', '').trim())

    // The kit writes its theme into this same element once it runs: the same text, as it starts from the same palette and theme.
    const sheet = document.createElement('style')
    sheet.id = 'vuetify-theme-stylesheet'
    sheet.type = 'text/css'
    sheet.textContent = sheetText
    document.head.append(sheet)
    markPageLanguage(language)
    // The app's screen is drawn out of sight, in the same place, until it takes over.
    app.style.cssText = 'position: absolute; top: 0; left: 0; width: 100%; visibility: hidden;'
    app.before(root)
    const taps: Element[] = []
    // A tap on a row, a link or a button is kept for the app's screen; a link opened in another tab (a click
    // with a modifier, another button) is the browser's, as it is on the app's rows.
    root.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('a[href], button') : null
      if (!target) return
      if (target instanceof HTMLAnchorElement && (event.button !== 0 || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey)) return
      event.preventDefault()
      taps.push(target)
    })
    const list = root.querySelector<HTMLElement>('.json-list-rows')
    if (list) listKeys(list)
    // Scrolled, the page shows the rest of its rows; the app's list places its own rows where these are.
    const scrolled = (): void => {
      const space = list?.lastElementChild
      if (!(space instanceof HTMLElement)) return
      space.insertAdjacentHTML('beforebegin', screen.rest())
      space.style.height = '0px'
      const heights = new Map<string, number>()
      list?.querySelectorAll<HTMLElement>(':scope > [data-row-index]').forEach((node) => {
        const row = rows.page[Number(node.dataset.rowIndex)]
        if (row) heights.set(String(row.id), node.getBoundingClientRect().height)
      })
      rowHeightsDrawnFirst(rows.key, heights)
    }
    window.addEventListener('scroll', scrolled, { once: true, passive: true })
    removeSplashElement()
    theme = { palette: state.palette, dark }
    drawn = { root, app, taps, scrolled }
  }

  return {
    facts(known) {
      void draw(known).catch((error: unknown) => console.warn('first screen not drawn', error)).finally(settle)
    },
    settled,
    get theme() {
      return theme
    },
    handOver(appRoot) {
      if (!drawn) return
      const { root, app, taps, scrolled } = drawn
      window.removeEventListener('scroll', scrolled)
      drawn = undefined
      const active = document.activeElement
      const focus = active && active !== root && root.contains(active) ? placeOf(active, root) : undefined
      const field = root.querySelector<HTMLInputElement>('.field-search__input')
      const typed = field && field.value !== '' ? { text: field.value, start: field.selectionStart, end: field.selectionEnd } : undefined
      const tapped = taps.map((tap) => placeOf(tap, root))
      root.remove()
      app.removeAttribute('style')
      dropParsed()
      const twinField = typed ? appRoot.querySelector<HTMLInputElement>('.field-search__input') : null
      if (typed && twinField) {
        twinField.value = typed.text
        twinField.dispatchEvent(new Event('input', { bubbles: true }))
      }
      const twinFocus = twinIn(appRoot, focus)
      twinFocus?.focus({ preventScroll: true })
      if (twinFocus && twinFocus === twinField && typed) twinField.setSelectionRange(typed.start, typed.end)
      for (const place of tapped) twinIn(appRoot, place)?.click()
    },
  }
}
