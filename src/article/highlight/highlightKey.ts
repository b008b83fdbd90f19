import type { HighlightRecord } from '@/article/store/storeHighlighter'
import { sameLetters } from './letters'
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

/** The mark of a key that names a place another highlight's key named first: "~" and a number. */
const AGAIN = /~\d+$/

/**
 * The key a new highlight of `letters` at a place takes: the place's key, unless a record made there on other
 * words holds it (the article's text changed since); then the place's key with the first free mark, so that
 * the earlier record and its note stay. A record of the same words is the same highlight and keeps its key.
 */
export function freeKey(placeKey: string, records: Readonly<Record<string, HighlightRecord>> | undefined, letters: string): string {
  const fits = (key: string): boolean => {
    const held = records && Object.hasOwn(records, key) ? records[key] : undefined
    return !held || typeof held.letters !== 'string' || sameLetters(held.letters, letters)
  }
  if (fits(placeKey)) return placeKey
  let n = 2
  while (!fits(`${placeKey}~${n}`)) n++
  return `${placeKey}~${n}`
}

/** The range of the page that a key names; undefined when the key does not fit the article. */
export function rangeOfKey(key: string, content: HTMLElement, pristine: Node): Range | undefined {
  const found = deserializeRange(key.replace(AGAIN, ''), pristine)
  if (!found || found.collapsed) return undefined
  return rangeOfSpan(content, spanOfRange(pristine, found))
}
