import { deserializeRange, serializeRange } from './rangy'
import { rangeOfSpan, spanOfRange, type TextSpan } from './textOffsets'

/**
 * Highlight keys are the text-range library's serial form, taken against a copy of the article as loaded
 * (never against the page, whose text nodes earlier highlights and search marks split). A place on the page
 * travels between the two as a text offset, which marks never change.
 */
export function createPristine(source: string): DocumentFragment {
  // A template's content is inert: nothing in the copy loads or runs.
  const template = document.createElement('template')
  template.innerHTML = source
  return template.content
}

export function keyOfSpan(span: TextSpan, pristine: Node): string | undefined {
  const range = rangeOfSpan(pristine, span)
  return range ? serializeRange(range, pristine) : undefined
}

/** The key of a range of the page `content` that shows the article of `pristine`. */
export function keyOfRange(range: Range, content: HTMLElement, pristine: Node): string | undefined {
  return keyOfSpan(spanOfRange(content, range), pristine)
}

/** The range of the page that a key names; undefined when the key does not fit the article. */
export function rangeOfKey(key: string, content: HTMLElement, pristine: Node): Range | undefined {
  const found = deserializeRange(key, pristine)
  if (!found || found.collapsed) return undefined
  return rangeOfSpan(content, spanOfRange(pristine, found))
}
