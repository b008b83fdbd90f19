import rangy from 'rangy'
import 'rangy/lib/rangy-serializer'

/** Readies the text-range library once a document exists. */
export function initTextRanges(): void {
  if (!rangy.initialized) rangy.init()
}

/** The text-range library's serial form of a range inside `root`, without checksum. */
export function serializeRange(range: Range, root: Node): string {
  initTextRanges()
  return rangy.serializeRange(range, true, root)
}

/** The range a serial form names inside `root`; undefined when the tree has no such places. */
export function deserializeRange(key: string, root: Node): Range | undefined {
  initTextRanges()
  try {
    const found = rangy.deserializeRange(key, root, root.ownerDocument ?? undefined)
    const range = (root.ownerDocument ?? document).createRange()
    range.setStart(found.startContainer, found.startOffset)
    range.setEnd(found.endContainer, found.endOffset)
    return range
  } catch {
    return undefined
  }
}
