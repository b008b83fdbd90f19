import { cleanSearchText } from '@/ui/searchCommit'

/**
 * Marks the hits of search words in the text of one element. Every word of the search text is looked for on
 * its own, ignoring case and accents; a hit lies within one text node. Hits are wrapped in `mark` elements
 * and reported in page order.
 */
const MARK_ATTRIBUTE = 'data-markjs'
const SKIPPED = 'script, style, textarea, mark[data-markjs]'

/** Each code point of the text lower-cased and without its accents, with where it came from. */
function fold(text: string): { folded: string; origin: number[] } {
  let folded = ''
  const origin: number[] = []
  let at = 0
  for (const ch of text) {
    const plain = ch.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
    for (let i = 0; i < plain.length; i++) origin.push(at)
    folded += plain
    at += ch.length
  }
  origin.push(at)
  return { folded, origin }
}

const escape = (word: string): string => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function searchPattern(text: string): RegExp | undefined {
  const words = [...new Set(cleanSearchText(text).split(/\s+/).map((w) => fold(w).folded).filter((w) => w !== ''))]
  if (words.length === 0) return undefined
  // Longer words first, so that a word holding another is marked whole.
  words.sort((a, b) => b.length - a.length)
  return new RegExp(words.map(escape).join('|'), 'gu')
}

export class TextMarker {
  constructor(private readonly root: HTMLElement) {}

  /** Marks every hit of every word of `text`; `each` receives the marks in page order. */
  mark(text: string, each: (mark: HTMLElement) => void): void {
    const pattern = searchPattern(text)
    if (!pattern) return
    const doc = this.root.ownerDocument
    const nodes: Text[] = []
    const walker = doc.createTreeWalker(this.root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.parentElement?.closest(SKIPPED)) nodes.push(n as Text)
    }
    const made: HTMLElement[] = []
    for (const node of nodes) {
      const { folded, origin } = fold(node.data)
      const hits: [number, number][] = []
      for (const match of folded.matchAll(pattern)) {
        const start = match.index
        hits.push([origin[start]!, origin[start + match[0].length]!])
      }
      // From the last hit back, so that the earlier offsets stay valid while the node is split.
      const marks: HTMLElement[] = []
      for (const [start, end] of hits.reverse()) {
        const hit = node.splitText(start)
        hit.splitText(end - start)
        const mark = doc.createElement('mark')
        mark.setAttribute(MARK_ATTRIBUTE, 'true')
        hit.replaceWith(mark)
        mark.appendChild(hit)
        marks.unshift(mark)
      }
      made.push(...marks)
    }
    made.forEach(each)
  }

  /**
   * Removes every mark, keeping what it holds, and joins the text it split again: a hit lies within one text
   * node, so a word cut at an earlier hit would not be found by the next search.
   */
  unmark(): void {
    const parents = new Set<Node>()
    for (const mark of this.root.querySelectorAll(`mark[${MARK_ATTRIBUTE}]`)) {
      if (mark.parentNode) parents.add(mark.parentNode)
      mark.replaceWith(...mark.childNodes)
    }
    for (const parent of parents) if (parent.isConnected || this.root.contains(parent)) parent.normalize()
  }
}
