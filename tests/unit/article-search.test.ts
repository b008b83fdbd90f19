/*
 * Exercises in-page search through real DOM nodes. markSearchHits binds the search to a content
 * element and wraps the hits in mark elements; searchTextChanged takes no element and searches the
 * one bound last, while markDown and articleNextSearch move on from the current mark. That binding
 * outlives a test, so resetSearch has to run between tests. Scrolling is observed through a spy on
 * the scroller module, and delayed scrolling through fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { articleNextSearch, CURRENT_MARK_COLOUR, markDown, markSearchHits, resetSearch, searchTextChanged } from '@/article/search/searchMarks'
import * as scroller from '@/article/search/scroller'
import { prepareUserArticleDom } from '@/article/prepare'

/**
 * Gives three hits for "fox", one of them capitalised, with "dog" after the first, so page order
 * differs from the order of the words in a query such as "dog fox".
 */
function page(): HTMLElement {
  document.body.innerHTML = '<div id="art-content"><p>The fox and the dog.</p><p>A fox, a Fox.</p></div>'
  return document.getElementById('art-content')!
}

/** The marks as id, text and whether it is the one coloured red. */
const marks = (content: HTMLElement) => {
  // The constant goes through a span's style so that the DOM normalises it as it does the mark's
  // own colour; comparing the raw constant could fail on notation alone.
  const red = Object.assign(document.createElement('span').style, { color: CURRENT_MARK_COLOUR }).color
  return [...content.querySelectorAll('mark')].map((m) => [m.id, m.textContent, m.style.color === red ? 'red' : m.style.color])
}

afterEach(() => {
  // Drops the bound element and current mark, which would otherwise carry over into the next test.
  resetSearch()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('in-page search', () => {
  it('marks every hit of each word in page order, numbered from 1, the first in red', () => {
    const content = page()
    markSearchHits(content, 'dog fox')
    expect(marks(content)).toEqual([
      ['mark_1', 'fox', 'red'],
      ['mark_2', 'dog', ''],
      ['mark_3', 'fox', ''],
      ['mark_4', 'Fox', ''],
    ])
  })

  it.each([
    ['ile', 'Île Vierge and the isle', ['Île']],
    ['LIGHT house', 'Lighthouse, light house.', ['Light', 'house', 'light', 'house']],
    ['a.b', 'a.b axb', ['a.b']],
  ])('matches %s ignoring case and accents, taking the text literally', (text, html, hits) => {
    // The accent case marks "Île" but not "isle", where the letters are interrupted. "LIGHT house"
    // is two words, so "Lighthouse" gives two adjacent marks, and the dot in "a.b" does not match
    // "axb".
    document.body.innerHTML = `<div id="c"><p>${html}</p></div>`
    const content = document.getElementById('c')!
    markSearchHits(content, text)
    expect(marks(content).map((m) => m[1])).toEqual(hits)
  })

  it('colours the next mark on each colour step, round to the first', () => {
    const content = page()
    markSearchHits(content, 'fox')
    // Two steps move the colour from mark 1 to mark 3, and the third wraps round to mark 1.
    markDown()
    markDown()
    expect(marks(content).map((m) => m[2])).toEqual(['', '', 'red'])
    markDown()
    expect(marks(content).map((m) => m[2])).toEqual(['red', '', ''])
  })

  it('steps the next-match button through 2, 3, 1, 2, scrolling to each', () => {
    const scroll = vi.spyOn(scroller, 'scrollToElement')
    const content = page()
    markSearchHits(content, 'fox')
    // Forgets scrolls from the marking itself, so the list below holds just the four button
    // presses.
    scroll.mockClear()
    for (let i = 0; i < 4; i++) articleNextSearch()
    expect(scroll.mock.calls.map(([el, duration, options]) => [(el as Element).id, duration, options?.offset])).toEqual([
      ['mark_2', 500, -60], ['mark_3', 500, -60], ['mark_1', 500, -60], ['mark_2', 500, -60],
    ])
  })

  it('marks a new text on the page shown and scrolls a second later; no hits, no scroll; empty clears', () => {
    vi.useFakeTimers()
    const scroll = vi.spyOn(scroller, 'scrollToElement')
    const content = page()
    // An empty text marks nothing but still binds the element, which is what lets
    // searchTextChanged find it below.
    markSearchHits(content, '')
    expect(content.querySelector('mark')).toBeNull()

    searchTextChanged('dog')
    expect(marks(content)).toEqual([['mark_1', 'dog', 'red']])
    scroll.mockClear()
    vi.advanceTimersByTime(1000)
    expect(scroll).toHaveBeenCalledWith(content.querySelector('#mark_1'), 500, { offset: -60 })

    searchTextChanged('cat')
    // Cleared before the clock moves, so a scroll still pending from the text without hits would
    // be counted.
    scroll.mockClear()
    vi.advanceTimersByTime(2000)
    expect([content.querySelector('mark'), scroll.mock.calls.length]).toEqual([null, 0])

    searchTextChanged('fox')
    searchTextChanged('')
    expect(content.querySelector('mark')).toBeNull()
    // Clearing must take away the mark elements and leave their text; the two paragraphs read as
    // one string because textContent puts nothing between them.
    expect(content.textContent).toBe('The fox and the dog.A fox, a Fox.')
  })

  it('finds a longer word after an earlier search split the text at its hits', () => {
    document.body.innerHTML = '<div id="c"><p>The lighthouse light. A lighthouse.</p></div>'
    const content = document.getElementById('c')!
    markSearchHits(content, 'light')
    // The first search cuts "lighthouse" into a marked "light" and a bare "house". Unless those
    // text nodes are joined again, the longer word would lie across two nodes and not be found.
    expect(marks(content)).toHaveLength(3)
    searchTextChanged('lighthouse')
    expect(marks(content).map((m) => m[1])).toEqual(['lighthouse', 'lighthouse'])
    searchTextChanged('')
    expect(content.querySelector('p')!.childNodes).toHaveLength(1)
  })

  it('marks the article on screen, never an element that has left the page, and scrolls to no mark of it', () => {
    vi.useFakeTimers()
    const scroll = vi.spyOn(scroller, 'scrollToElement')
    const before = page()
    markSearchHits(before, '')
    // Replacing the body detaches the bound element although the test still holds a reference to
    // it.
    document.body.innerHTML = '<div id="own"><p>My own fox.</p></div>'
    scroll.mockClear()
    searchTextChanged('fox')
    vi.advanceTimersByTime(2000)
    // Counts just the calls that carry an element, so a scroll call without a target is allowed
    // here.
    expect([before.querySelector('mark'), scroll.mock.calls.filter(([el]) => el).length]).toEqual([null, 0])

    // The user's own article binds the search to its own element.
    const own = document.getElementById('own')!
    prepareUserArticleDom(own, {
      darkMode: false, searchText: '', markSearchHits,
      actions: { crossLinkTap: () => undefined, licenceTap: () => undefined, encyclopediaTap: () => undefined },
    })
    // No direct markSearchHits call is made for this element: the binding comes from
    // prepareUserArticleDom, which received the function and an empty search text.
    searchTextChanged('fox')
    expect(marks(own)).toEqual([['mark_1', 'fox', 'red']])
  })
})
