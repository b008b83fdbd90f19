/**
 * Places in an article as character offsets into its text. Marks and highlight elements split text nodes
 * but never change the text, so an offset names the same letter on the page as loaded and on the marked
 * page. Text inside edit-section marks is not counted: the page preparation removes those marks.
 */
const UNCOUNTED = '.mw-editsection'

function countedTextNodes(root: Node): Text[] {
  const nodes: Text[] = []
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text
    if (text.data.length > 0 && !text.parentElement?.closest(UNCOUNTED)) nodes.push(text)
  }
  return nodes
}

export function countedText(root: Node): string {
  return countedTextNodes(root).map((t) => t.data).join('')
}

/** The text offset of a boundary point (a node and an offset in it) inside `root`. */
export function offsetOfPoint(root: Node, node: Node, offset: number): number {
  const doc = root.ownerDocument ?? document
  const probe = doc.createRange()
  probe.setStart(node, offset)
  let total = 0
  for (const text of countedTextNodes(root)) {
    if (text === node) return total + Math.min(offset, text.data.length)
    // Text nodes that end at or before the point count in full.
    if (probe.comparePoint(text, text.data.length) > 0) break
    total += text.data.length
  }
  return total
}

/**
 * The boundary point of a text offset. A start lands at the beginning of the text node that holds the
 * letter after it, an end at the close of the node that holds the letter before it, so the same offsets
 * give the same points however the tree is split around them.
 */
export function pointOfOffset(root: Node, offset: number, edge: 'start' | 'end'): { node: Text; offset: number } | undefined {
  let total = 0
  const nodes = countedTextNodes(root)
  for (const text of nodes) {
    const len = text.data.length
    const inside = edge === 'start' ? offset < total + len : offset <= total + len
    if (inside && offset >= total) return { node: text, offset: offset - total }
    total += len
  }
  const last = nodes[nodes.length - 1]
  return edge === 'end' && last && offset === total ? { node: last, offset: last.data.length } : undefined
}

export interface TextSpan {
  start: number
  end: number
}

export function spanOfRange(root: Node, range: Range): TextSpan {
  return {
    start: offsetOfPoint(root, range.startContainer, range.startOffset),
    end: offsetOfPoint(root, range.endContainer, range.endOffset),
  }
}

export function rangeOfSpan(root: Node, span: TextSpan): Range | undefined {
  if (span.end <= span.start) return undefined
  const start = pointOfOffset(root, span.start, 'start')
  const end = pointOfOffset(root, span.end, 'end')
  if (!start || !end) return undefined
  const range = (root.ownerDocument ?? document).createRange()
  range.setStart(start.node, start.offset)
  range.setEnd(end.node, end.offset)
  return range
}
