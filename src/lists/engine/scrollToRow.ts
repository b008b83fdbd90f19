/** A list that is on screen, as far as scrolling to its rows goes. */
export interface ScrollableList {
  /** Scrolls its row of that id into view; answers false when its page has no such row. */
  scrollToRow(id: string | number, options?: ScrollToRowOptions): Promise<boolean>
}

export interface ScrollToRowOptions {
  /** Added to the row's top (-60 puts it 60 px below the top of the viewport). */
  offset?: number
  smooth?: boolean
}

const live: ScrollableList[] = []

export function registerList(list: ScrollableList): () => void {
  live.push(list)
  return () => {
    const at = live.indexOf(list)
    if (at >= 0) live.splice(at, 1)
  }
}

/**
 * Scrolls the row with element id `row_<id>` into view in a list on screen. Lists draw only the rows near
 * the viewport, so a row far away is not in the document until this brings it there. Answers whether a
 * list had the row.
 */
export async function scrollRowIntoView(id: string | number, options: ScrollToRowOptions = {}): Promise<boolean> {
  for (const list of [...live].reverse()) if (await list.scrollToRow(id, options)) return true
  return false
}
