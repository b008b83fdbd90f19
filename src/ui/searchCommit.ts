/** The pause after the last change of the search text before it is applied. */
export const SEARCH_DELAY_MS = 1000

export interface SearchCommit {
  /** The text changed (typing, or `undefined` from the clear button): restart the pause. */
  input(text: string | undefined): void
  /** Drop a pending commit; the field was emptied by someone who cleared the stored text already. */
  cancel(): void
  /** Commit now what is pending, if anything (the field is going away). */
  flush(): void
}

/** Commits the field's latest text once the user has stopped typing for `delay` milliseconds. */
export function createSearchCommit(commit: (text: string | undefined) => void, delay = SEARCH_DELAY_MS): SearchCommit {
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest: string | undefined
  const run = (): void => {
    timer = undefined
    commit(latest)
  }
  return {
    input(text) {
      latest = text
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(run, delay)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    flush() {
      if (timer === undefined) return
      clearTimeout(timer)
      run()
    },
  }
}

/** Marks that show nothing: direction marks and embeddings, zero-width spaces and joiners, soft hyphens, the byte-order mark. */
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g

/**
 * A search text as it is matched: without invisible marks (pasted or typed with a right-to-left keyboard
 * they would make a word match nothing) and without spaces at its ends; a text of spaces alone is empty.
 */
export function cleanSearchText(text: string | undefined): string {
  return (text ?? '').replace(INVISIBLE, '').trim()
}
