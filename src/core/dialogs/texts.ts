/**
 * Puts a value in place of the first "^1^" of a translated text. The value is inserted as it is (no
 * replacement patterns), and a text without the mark, or no value, leaves the text unchanged.
 */
export function replaceFirstMark(text: string, value: string | undefined): string {
  if (value === undefined) return text
  return text.replace('^1^', () => value)
}
