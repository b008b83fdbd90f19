// A table that was parsed before the app's code had arrived (the first screen was drawn from it): the list
// that reads the same text first takes the parsed value rather than parsing the text again.

let kept: { text: string; value: unknown } | undefined

export function keepParsed(text: string, value: unknown): void {
  kept = { text, value }
}

/** The value parsed from this very text, once; nothing for any other text. */
export function takeParsed(text: string): { ok: true; value: unknown } | undefined {
  if (!kept || kept.text !== text) return undefined
  const { value } = kept
  kept = undefined
  return { ok: true, value }
}

/** The first screen has been handed over: a value no list took is not held any longer. */
export function dropParsed(): void {
  kept = undefined
}
