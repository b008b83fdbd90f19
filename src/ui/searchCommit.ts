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
