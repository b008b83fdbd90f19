/**
 * Wraps every text node of a range in a new element of `tagName` with the given attributes, splitting the
 * nodes at the range's ends first. Gives back a function that unwraps them all again; nothing for a
 * collapsed range.
 */
export function wrapRangeTextNodes(
  range: Range,
  tagName = 'mark',
  attributes: Record<string, string> = {},
): (() => void) | undefined {
  if (range.collapsed) return undefined

  if (range.startContainer instanceof Text && range.startOffset > 0) {
    const startNode = range.startContainer
    const endOffset = range.endOffset
    const sameNode = range.endContainer === startNode
    const second = startNode.splitText(range.startOffset)
    if (sameNode) range.setEnd(second, endOffset - range.startOffset)
    range.setStart(second, 0)
  }
  if (range.endContainer instanceof Text && range.endOffset < range.endContainer.length) {
    range.endContainer.splitText(range.endOffset)
  }

  const nodes = collectTextNodes(range)
  const doc = range.startContainer.ownerDocument ?? document
  const made = nodes.map((node) => {
    const el = doc.createElement(tagName)
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
    node.parentNode?.insertBefore(el, node)
    el.appendChild(node)
    return el
  })

  return () => {
    for (const el of made) {
      const parent = el.parentNode
      if (!parent) continue
      if (el.childNodes.length === 1) parent.replaceChild(el.firstChild as Node, el)
      else {
        while (el.firstChild) parent.insertBefore(el.firstChild, el)
        el.remove()
      }
    }
  }
}

/** The text nodes the range holds letters of, in document order; empty nodes left by the splits are skipped. */
function collectTextNodes(range: Range): Text[] {
  const root = range.commonAncestorContainer
  if (root instanceof Text) return root.length > 0 ? [root] : []
  const nodes: Text[] = []
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text
    if (range.comparePoint(text, 0) > 0) break
    if (text.length === 0 || !range.intersectsNode(text)) continue
    if (text === range.endContainer && range.endOffset === 0) continue
    nodes.push(text)
  }
  return nodes
}
