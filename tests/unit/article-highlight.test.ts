/*
 * Checks that a highlight's key names the same words whatever wrappers already stand in the page,
 * and that wrapping a range's text can be undone. The key tests build an article with page, find
 * words in it with rangeOf, and turn the range into a key measured against a pristine tree made
 * from the same source. rangeOfKey then leads back from key to range, often on a newly built page.
 * Each page or setUp call replaces the document's body, so an element from an earlier call stays
 * usable but detached.
 */
import { describe, expect, it } from 'vitest'
import { createPristine, freeKey, keyOfRange, rangeOfKey } from '@/article/highlight/highlightKey'
import { wrapRangeTextNodes } from '@/article/highlight/wrapRangeTextNodes'
import { highlightAttributes } from '@/article/highlight/highlighter'
import { TextMarker } from '@/article/search/textMarker'

/**
 * The edit mark sits inside the heading, so removing it leaves the first paragraph at child index
 * 1, which the literal keys below depend on.
 */
const SOURCE = '<h2>Head<span class="mw-editsection">[edit]</span></h2><p>Alpha beta <b>gamma</b> delta epsilon zeta.</p><p>Eta theta.</p>'

/** The article as the page shows it after preparation (edit-section marks removed). */
function page(source = SOURCE): HTMLElement {
  document.body.innerHTML = '<div id="art-content"></div>'
  const content = document.getElementById('art-content')!
  content.innerHTML = source
  content.querySelectorAll('.mw-editsection').forEach((el) => el.remove())
  return content
}

/** A range over the first occurrence of `words` on the page, however its text nodes are split. */
function rangeOf(content: HTMLElement, words: string): Range {
  const nodes: Text[] = []
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  // Joining the node data lets words be found across element borders, such as "gamma delta", whose
  // first word is bold. The words must occur on the page: with an index of -1 the start would
  // never be set.
  const text = nodes.map((n) => n.data).join('')
  const from = text.indexOf(words)
  const to = from + words.length
  const range = document.createRange()
  let total = 0
  for (const n of nodes) {
    // The start belongs to the node holding the first letter, the end to the node holding the last
    // one. For "ab" in "ab" followed by "cd" the end is offset 2 of the first node, not offset 0
    // of the second.
    if (from >= total && from < total + n.length) range.setStart(n, from - total)
    if (to > total && to <= total + n.length) range.setEnd(n, to - total)
    total += n.length
  }
  return range
}

function highlight(content: HTMLElement, pristine: Node, words: string, n: number): { key: string; undo: () => void } {
  const range = rangeOf(content, words)
  // The key is taken before wrapping, because wrapping splits the text nodes that the range points
  // into.
  const key = keyOfRange(range, content, pristine)!
  const undo = wrapRangeTextNodes(range, 'span', highlightAttributes(n))!
  return { key, undo }
}

/**
 * One highlight can be drawn as several elements with the same id, so an attribute selector
 * collects them all and their text is joined in document order.
 */
const drawn = (content: HTMLElement, n: number): string =>
  [...content.querySelectorAll(`[id="selection-text-${n}"]`)].map((el) => el.textContent).join('')

describe('highlight keys', () => {
  it('are the text-range serial form without checksum, relative to the article', () => {
    const content = page()
    const key = keyOfRange(rangeOf(content, 'beta'), content, createPristine(SOURCE))
    // Second child of the article (the paragraph), its first text node, letters 6 to 10.
    expect(key).toBe('0/1:6,0/1:10')
  })

  // Wrapping "beta" splits the paragraph's first text node, which moves the node holding "epsilon"
  // from child index 2 to 4. The key must still count as if nothing were wrapped.
  it.each([
    ['an earlier highlight', (content: HTMLElement, pristine: Node) => void highlight(content, pristine, 'beta', 1)],
    ['search marks', (content: HTMLElement) => new TextMarker(content).mark('gamma delta', () => {})],
  ])('do not change with %s in the same paragraph', (_case, disturb) => {
    const pristine = createPristine(SOURCE)
    const plain = page()
    const expected = keyOfRange(rangeOf(plain, 'epsilon'), plain, pristine)
    const marked = page()
    disturb(marked, pristine)
    expect(keyOfRange(rangeOf(marked, 'epsilon'), marked, pristine)).toBe(expected)
  })

  it('restore on the same words after an earlier highlight is removed, on a fresh page and a marked one', () => {
    const pristine = createPristine(SOURCE)
    const content = page()
    const a = highlight(content, pristine, 'beta', 1)
    const b = highlight(content, pristine, 'delta epsilon', 2)
    expect(drawn(content, 2)).toBe('delta epsilon')
    // The second key was made while the first highlight stood, so removing that one shows whether
    // the key had depended on it.
    a.undo()

    const reopened = page()
    const range = rangeOfKey(b.key, reopened, pristine)!
    wrapRangeTextNodes(range, 'span', highlightAttributes(2))
    expect(drawn(reopened, 2)).toBe('delta epsilon')

    // Search marks may split the words of the key, so the highlight can come out in several
    // elements, which drawn joins again.
    const searched = page()
    new TextMarker(searched).mark('delta alpha', () => {})
    wrapRangeTextNodes(rangeOfKey(b.key, searched, pristine)!, 'span', highlightAttributes(2))
    expect(drawn(searched, 2)).toBe('delta epsilon')
  })

  it('give nothing for a key that does not fit the article', () => {
    const content = page()
    const pristine = createPristine(SOURCE)
    // This key is well formed but its path leads to no node, while the next one cannot be read as
    // a key.
    expect(rangeOfKey('9/9/9:1,9/9/9:2', content, pristine)).toBeUndefined()
    expect(rangeOfKey('not a key', content, pristine)).toBeUndefined()
  })

  // Each row gives the texts already held by key. In the last row the plain key holds "old" and
  // "~2" holds "older", both different from "new words", so the next number is 3. Equal words,
  // compared without regard to runs of blanks, reuse their key.
  it.each([
    ['a free place', {}, 'new words', '0/1:6,0/1:10'],
    ['the same words again, spaced otherwise', { '0/1:6,0/1:10': 'new  words' }, 'new words', '0/1:6,0/1:10'],
    ['other words at the place', { '0/1:6,0/1:10': 'old words' }, 'new words', '0/1:6,0/1:10~2'],
    ['the new words already held under the second key', { '0/1:6,0/1:10': 'old', '0/1:6,0/1:10~2': 'new words' }, 'new words', '0/1:6,0/1:10~2'],
    ['two earlier texts at the place', { '0/1:6,0/1:10': 'old', '0/1:6,0/1:10~2': 'older' }, 'new words', '0/1:6,0/1:10~3'],
  ])('for %s are %s', (_case, held, letters, expected) => {
    const records = Object.fromEntries(Object.entries(held).map(([key, words]) => [key, { val: '', letters: words, pagename: '', ord: 1 }]))
    expect(freeKey('0/1:6,0/1:10', records, letters)).toBe(expected)
  })

  it('of a second highlight at a place name the same words on the page', () => {
    const content = page()
    const pristine = createPristine(SOURCE)
    expect(rangeOfKey('0/1:6,0/1:10~2', content, pristine)?.toString()).toBe('beta')
  })
})

describe('wrapRangeTextNodes', () => {
  function setUp(html: string): HTMLElement {
    document.body.innerHTML = `<div id="c">${html}</div>`
    return document.getElementById('c')!
  }

  it('does nothing for a collapsed range', () => {
    const c = setUp('<p>abc</p>')
    const range = document.createRange()
    // A new range begins and ends at the document's start. Moving its start past its end pulls the
    // end along, so the range is collapsed.
    range.setStart(c.firstChild!.firstChild!, 1)
    expect(wrapRangeTextNodes(range)).toBeUndefined()
    expect(c.innerHTML).toBe('<p>abc</p>')
  })

  // Text is wrapped node by node, so "b cd e" gets three marks and the bold element keeps its
  // place around its own mark.
  it.each([
    ['inside one text node', '<p>abcdef</p>', 'bcd', '<p>a<mark>bcd</mark>ef</p>'],
    ['across a bold word', '<p>ab <b>cd</b> ef</p>', 'b cd e', '<p>a<mark>b </mark><b><mark>cd</mark></b><mark> e</mark>f</p>'],
    ['up to the end of a node', '<p>ab<i>cd</i></p>', 'ab', '<p><mark>ab</mark><i>cd</i></p>'],
  ])('wraps the text %s and unwraps it again', (_case, html, words, wrapped) => {
    const c = setUp(html)
    const undo = wrapRangeTextNodes(rangeOf(c, words))!
    expect(c.innerHTML).toBe(wrapped)
    undo()
    // Mark tags are ignored in this comparison; the line after it checks that none are left.
    expect(c.innerHTML.replace(/<\/?mark>/g, '')).toBe(html)
    expect(c.querySelector('mark')).toBeNull()
    expect(c.textContent).toBe(setUp(html).textContent)
  })

  it('wraps no text of a node the range ends at the start of, nor of one it starts at the end of', () => {
    const c = setUp('<p>ab</p><p>cd</p>')
    const range = document.createRange()
    // This range starts after the last letter of "ab" and ends before the first of "cd", so it is
    // not collapsed yet covers no letter.
    range.setStart(c.firstChild!.firstChild!, 2)
    range.setEnd(c.lastChild!.firstChild!, 0)
    wrapRangeTextNodes(range)
    expect(c.querySelectorAll('mark')).toHaveLength(0)
    const second = document.createRange()
    second.setStart(c.firstChild!.firstChild!, 1)
    second.setEnd(c.lastChild!.firstChild!, 0)
    wrapRangeTextNodes(second, 'span', { id: 'x' })
    expect([...c.querySelectorAll('#x')].map((el) => el.textContent)).toEqual(['b'])
  })
})
