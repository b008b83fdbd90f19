import type { ContItem } from '@/article/store/storeHtml'

/** The start choice that reads the whole article. */
export const FROM_HEAD = 'head'

/** The element scrolled to when reading starts at the beginning. */
export const ARTICLE_ELEMENT = 'art-content'

export interface ReadingStart {
  text: string
  /** The id of the element to scroll to; none when the choice is not on this page. */
  scrollTo: string | undefined
}

/** The text lower-cased with each run of blanks as one space, and where each of its characters came from. */
function fold(text: string): { folded: string; from: number[] } {
  let folded = ''
  const from: number[] = []
  for (let i = 0; i < text.length; i++) {
    const blank = /\s/.test(text[i]!)
    if (blank && folded.endsWith(' ')) continue
    const piece = blank ? ' ' : text[i]!.toLowerCase()
    folded += piece
    for (let k = 0; k < piece.length; k++) from.push(i)
  }
  return { folded, from }
}

/**
 * Where reading starts: from the chosen heading's first occurrence in the text, ignoring case and how
 * blanks run, or the whole text. A choice kept from another article reads the whole text and scrolls
 * nowhere; a heading whose name is not found in the text reads the whole text from the top.
 */
export function readingStart(text: string, contents: readonly ContItem[], choice: string): ReadingStart {
  if (choice === FROM_HEAD) return { text, scrollTo: ARTICLE_ELEMENT }
  const matches = contents.filter((entry) => entry.id === choice)
  if (matches.length !== 1) return { text, scrollTo: undefined }
  const entry = matches[0]!
  const name = fold(entry.name.trim()).folded
  const { folded, from } = fold(text)
  const at = name === '' ? -1 : folded.indexOf(name)
  if (at < 0) return { text, scrollTo: ARTICLE_ELEMENT }
  return { text: text.slice(from[at]), scrollTo: entry.id }
}
