import { scrollToElement } from './scroller'
import { TextMarker } from './textMarker'

/**
 * In-page search of the open article: every hit of each word of the search text is marked, the k-th mark
 * gets the id "mark_<k>", and the marks are stepped through. One article screen exists at a time, so the
 * state is the module's; `resetSearch` ends it with the screen.
 */
interface SearchState {
  content: HTMLElement | undefined
  marker: TextMarker | undefined
  /** Marks of the current marking. */
  count: number
  /** The mark shown in red by the last colour step. */
  colour: number
  /** The mark the next-match button moved to last. */
  next: number
  delayed: ReturnType<typeof setTimeout> | undefined
}

/**
 * The text colour of the mark shown by the last colour step: a deep red, which stands 5.2 to 1 against the
 * marks' yellow (plain red reaches only 3.7 to 1), in both themes.
 */
export const CURRENT_MARK_COLOUR = '#c62828'

const state: SearchState = { content: undefined, marker: undefined, count: 0, colour: 0, next: 1, delayed: undefined }

/** A mark of the article on screen; none once that article's element has left the page. */
function markById(k: number): HTMLElement | null {
  if (!state.content?.isConnected) return null
  return state.content.querySelector<HTMLElement>(`#mark_${k}`)
}

function markText(text: string): void {
  state.count = 0
  state.marker?.mark(text, (element) => {
    state.count += 1
    element.id = `mark_${state.count}`
  })
}

/** Binds the marker to the article element and marks the search text, showing the first hit. */
export function markSearchHits(content: HTMLElement, text: string): void {
  state.content = content
  state.marker = new TextMarker(content)
  if (!text) return
  markText(text)
  state.colour = 0
  markDown()
}

/** The reaction to a new search text on the page shown. */
export function searchTextChanged(text: string | undefined): void {
  // An element no longer on the page is not marked: the text shown now is another article's.
  if (!state.marker || !state.content?.isConnected) return
  if (!text) {
    state.marker.unmark()
    return
  }
  state.marker.unmark()
  markText(text)
  state.colour = 0
  markDown()
  if (state.count > 0) {
    clearTimeout(state.delayed)
    state.delayed = setTimeout(() => {
      state.delayed = undefined
      scrollToElement(markById(state.next), 500, { offset: -60 })
    }, 1000)
  }
}

/** Colours the next mark red (after the last, the first again) and scrolls to it. */
export function markDown(): void {
  if (state.colour > 0) markById(state.colour)?.style.removeProperty('color')
  state.colour = state.count === state.colour ? 1 : state.colour + 1
  const mark = markById(state.colour)
  if (!mark) return
  mark.style.color = CURRENT_MARK_COLOUR
  scrollToElement(mark, 500, { offset: -100, easing: 'linear' })
}

/** Moves to the next mark without colouring it. */
export function articleNextSearch(): void {
  state.next = state.count > state.next ? state.next + 1 : 1
  scrollToElement(markById(state.next), 500, { offset: -60 })
}

/** Forgets the marking when the article screen goes away. */
export function resetSearch(): void {
  clearTimeout(state.delayed)
  Object.assign(state, { content: undefined, marker: undefined, count: 0, colour: 0, next: 1, delayed: undefined })
}
