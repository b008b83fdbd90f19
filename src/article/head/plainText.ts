/**
 * Turns article HTML into plain text in one depth-first walk over a detached copy. The walk
 * appends pieces to `out`, and `breakLine` looks at the last pieces there to decide which line
 * breaks are still missing. Spacing is thus settled while walking, and a last pass over the joined
 * text tidies what remains. Elements named in this set are dropped with all their content.
 */
const SKIPPED = new Set(['HEAD', 'TITLE', 'META', 'LINK', 'BASE', 'SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IMG', 'PICTURE', 'SVG', 'IFRAME', 'OBJECT', 'VIDEO', 'AUDIO'])
/**
 * These get a blank line around them, not just a line break. A name works here only if it is in
 * `BLOCKS` too.
 */
const PARAGRAPHS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TABLE', 'UL', 'OL', 'DL', 'BLOCKQUOTE', 'PRE', 'FIGURE'])
const BLOCKS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'FORM', 'H1', 'H2',
  'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL', 'CAPTION',
])

/**
 * The article as plain text, for sharing and reading aloud: blocks on lines of their own, table cells
 * side by side, links with their address beside the text unless the two are the same, no images.
 */
export function articleToText(html: string): string {
  // An inert document: nothing in the article loads or runs.
  const doc = document.implementation.createHTMLDocument('')
  const root = doc.createElement('div')
  root.innerHTML = html
  const out: string[] = []
  const breakLine = (blank = false): void => {
    if (out.length === 0) return
    if (!out[out.length - 1]!.endsWith('\n')) out.push('\n')
    const last = out[out.length - 1]!
    // The blank line may be one piece or two. After "Title", a paragraph's end pushes two "\n"
    // pieces; the next paragraph's start finds both and adds nothing.
    const blankAlready = last.endsWith('\n\n') || (last === '\n' && (out[out.length - 2] ?? '\n').endsWith('\n'))
    if (blank && !blankAlready) out.push('\n')
  }

  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node as Text).data.replace(/\s+/g, ' ')
      // Empty output counts as a fresh line, so the text never starts with a space.
      const last = out[out.length - 1] ?? '\n'
      const piece = last.endsWith('\n') || last.endsWith(' ') ? text.replace(/^ /, '') : text
      if (piece) out.push(piece)
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const element = node as Element
    // SVG elements report their tag name in lower case, so the sets match only after upper-casing.
    const name = element.tagName.toUpperCase()
    if (SKIPPED.has(name) || element.classList.contains('mw-editsection')) return
    if (name === 'BR') {
      out.push('\n')
      return
    }
    const block = BLOCKS.has(name)
    const paragraph = PARAGRAPHS.has(name)
    if (block) breakLine(paragraph)
    if ((name === 'TD' || name === 'TH') && element.previousElementSibling) out.push(' ')
    node.childNodes.forEach(walk)
    if (name === 'A') {
      const href = element.getAttribute('href')?.trim() ?? ''
      // Added after the link's children, with the address as written: "Paris" linking to "p.html"
      // gives "Paris [p.html]". Links within the page add nothing.
      if (href && !href.startsWith('#') && href !== element.textContent?.trim()) out.push(` [${href}]`)
    }
    if (block) breakLine(paragraph)
  }
  root.childNodes.forEach(walk)
  // Lines are trimmed before runs of breaks are shortened, since a line holding only spaces would
  // otherwise split a run.
  return out
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}
