/*
 * Runs the highlighter against a real document, from a text selection to the stored note and back
 * to the drawn highlight. A test opens the article, lets restoreHighlights draw what the store
 * holds, and then simulates a long press, whose note prompt is answered from a queue. Opening the
 * article again replaces the page but keeps the store, which shows that a highlight can be rebuilt
 * from its record alone. The core, the queue and the log of prompts are renewed before each test,
 * and the route has to name the article on the page for the prompt to appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restoreHighlights } from '@/article/highlight/highlighter'
import { provideArticleTools } from '@/article/highlight/session'
import type { NotePromptAnswer, NotePromptRequest } from '@/article/highlight/notePrompt'
import { markSearchHits } from '@/article/search/searchMarks'
import * as scroller from '@/article/search/scroller'
import { createTestCore, type TestCore } from './support'

/**
 * The bold word splits the first paragraph into three text nodes, so a selection such as "gamma
 * delta" crosses an element boundary.
 */
const SOURCE = '<p>Alpha beta <b>gamma</b> delta epsilon.</p><p>Zeta eta.</p>'

let core: TestCore
/**
 * answers is a queue that the prompt takes from the front, and asked logs every request in order,
 * so asked[2] is the third prompt of a test.
 */
let answers: NotePromptAnswer[]
let asked: NotePromptRequest[]

/**
 * Builds a new element each time, so listeners and highlights of an earlier opening are gone and
 * only the store carries over.
 */
function open(): HTMLElement {
  document.body.innerHTML = '<div id="art-content"></div>'
  const content = document.getElementById('art-content')!
  content.innerHTML = SOURCE
  return content
}

/**
 * Selects the first occurrence of the words, which must be present, by their offset in the joined
 * text of all nodes. For "gamma delta" the offsets are 11 and 22: the range starts at 0 in the
 * bold node and ends at 6 in the node after it.
 */
function select(content: HTMLElement, words: string): void {
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  const from = nodes.map((n) => n.data).join('').indexOf(words)
  const to = from + words.length
  const range = document.createRange()
  let total = 0
  for (const n of nodes) {
    // On a border between two nodes the start goes to the later node and the end to the earlier
    // one, so the range takes in no empty piece of a neighbour.
    if (from >= total && from < total + n.length) range.setStart(n, from - total)
    if (to > total && to <= total + n.length) range.setEnd(n, to - total)
    total += n.length
  }
  const selection = document.getSelection()!
  selection.removeAllRanges()
  selection.addRange(range)
}

async function longPress(content: HTMLElement, words: string, answer: NotePromptAnswer): Promise<Event> {
  select(content, words)
  // The answer has to be queued before the event, because the prompt is called while the event is
  // being handled.
  answers.push(answer)
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
  content.dispatchEvent(event)
  await flushPromises()
  return event
}

/**
 * A highlight over several elements repeats its id on each of them, so its text is joined from all
 * matches in document order.
 */
const drawn = (content: HTMLElement, n: number): string =>
  [...content.querySelectorAll(`[id="selection-text-${n}"]`)].map((el) => el.textContent).join('')

beforeEach(async () => {
  core = createTestCore()
  answers = []
  asked = []
  provideArticleTools({
    store: core.store,
    router: core.router,
    messages: core.messages,
    prompt: async (request) => {
      asked.push(request)
      // With no answer queued the prompt returns button 0, which is not one of the buttons; those
      // are counted from 1.
      return answers.shift() ?? { button: 0, text: '' }
    },
  })
  // The highlighter takes the article's id and name from the route, and the name ends up in the
  // record as parentname.
  await core.router.push({
    name: 'html-article',
    params: { parentId: '101', parentName: 'Eddystone', htmlFile: 'art_101.html', visibleBtnMap: '0', scrollToId: '-' },
  })
})

describe('highlights with notes', () => {
  it('saves a selection with its note, draws it, and draws it again on the next opening', async () => {
    const content = open()
    // The store is still empty, so nothing is drawn. The call is needed all the same, as it is
    // what connects the highlighter to this element.
    restoreHighlights(content, '101', SOURCE)
    const event = await longPress(content, 'gamma delta', { button: 1, text: 'my note' })
    expect(event.defaultPrevented).toBe(true)
    // Button 1 of the answers is save, the first in this list.
    expect(asked[0]).toMatchObject({ title: 'close-not-show-again', buttons: ['button_save', 'button_cancel'], defaultText: '' })

    const [row] = core.store.getters.getStoreListHighlighter()
    expect(row).toMatchObject({ arrId: '101', letters: 'gamma delta', subname: 'my note', parentname: 'Eddystone' })
    // Crossing the bold word: two elements, one number.
    expect(content.querySelectorAll('#selection-text-1')).toHaveLength(2)
    expect(drawn(content, 1)).toBe('gamma delta')

    const again = open()
    restoreHighlights(again, '101', SOURCE)
    expect(drawn(again, 1)).toBe('gamma delta')
  })

  it('draws no highlight whose stored letters differ from the text its key lands on, and keeps it stored', async () => {
    const content = open()
    restoreHighlights(content, '101', SOURCE)
    await longPress(content, 'gamma delta', { button: 1, text: 'note' })
    expect(drawn(content, 1)).toBe('gamma delta')

    // The same article id with another text (another language's article, an edited copy).
    const other = '<p>Alpha beta <b>GAMMA</b> DELTA epsilon.</p><p>Zeta eta.</p>'
    document.body.innerHTML = `<div id="art-content">${other}</div>`
    const changed = document.getElementById('art-content')!
    restoreHighlights(changed, '101', other)
    expect(changed.querySelector('[id^="selection-text-"]')).toBeNull()
    // A mismatch must not delete the record: the original text may be opened again, as happens
    // next.
    expect(core.store.getters.getStoreListHighlighter()).toHaveLength(1)

    const again = open()
    restoreHighlights(again, '101', SOURCE)
    expect(drawn(again, 1)).toBe('gamma delta')
  })

  it('keeps a highlight on its words after an earlier one in the paragraph is deleted, with search marks shown', async () => {
    const content = open()
    // Search marks add elements to the page, while restoreHighlights still gets the unmarked
    // source. The keys saved here must also fit the page without marks that is opened at the end.
    markSearchHits(content, 'beta epsilon')
    restoreHighlights(content, '101', SOURCE)
    await longPress(content, 'Alpha beta', { button: 1, text: 'first' })
    await longPress(content, 'delta epsilon', { button: 1, text: 'second' })
    expect([drawn(content, 1), drawn(content, 2)]).toEqual(['Alpha beta', 'delta epsilon'])

    // A tap on the first opens its note; delete removes it from the store and the page.
    answers.push({ button: 2, text: 'first' })
    content.querySelector<HTMLElement>('#selection-text-1')!.click()
    await flushPromises()
    // A tap on an existing highlight offers delete as the second button, so the queued button 2
    // means delete here, while it means cancel for a new selection. This is the third prompt,
    // after the two long presses.
    expect(asked[2]).toMatchObject({ buttons: ['button_save', 'button_delete', 'button_cancel'], defaultText: 'first' })
    expect(content.querySelector('#selection-text-1')).toBeNull()

    const reopened = open()
    restoreHighlights(reopened, '101', SOURCE)
    expect(core.store.getters.getStoreListHighlighter().map((r) => r.subname)).toEqual(['second'])
    expect(drawn(reopened, 1)).toBe('')
    // The second highlight keeps its number 2 and its words, although the first, which stood
    // before it in the same paragraph, is gone.
    expect(drawn(reopened, 2)).toBe('delta epsilon')
  })

  it('edits a note keeping the letters, name and time; the same text again gets a new number', async () => {
    const content = open()
    restoreHighlights(content, '101', SOURCE)
    await longPress(content, 'Zeta', { button: 1, text: 'old' })
    // The time of the first save is kept aside to show that an edit does not renew it.
    const { ord } = core.store.getters.getStoreListHighlighter()[0]!
    answers.push({ button: 1, text: 'new' })
    content.querySelector<HTMLElement>('#selection-text-1')!.click()
    await flushPromises()
    expect(core.store.getters.getStoreListHighlighter()).toEqual([
      expect.objectContaining({ subname: 'new', letters: 'Zeta', parentname: 'Eddystone', ord }),
    ])

    await longPress(content, 'Zeta', { button: 1, text: 'again' })
    // Selecting the same words again gives the same key, so the one record is overwritten and the
    // list still has one row. The drawn number moves on to 2, because numbers are not reused.
    expect(content.querySelector('#selection-text-2')?.textContent).toBe('Zeta')
    expect(core.store.getters.getStoreListHighlighter().map((r) => r.subname)).toEqual(['again'])
  })

  // Cancel leaves the highlighter switched on, while closing the prompt without a button switches
  // it off. Both answers carry a text, which must not be stored.
  it.each([
    ['cancel', { button: 2, text: 'x' }, true],
    ['closed without a button', { button: -1, text: 'x' }, false],
  ])('stores nothing on %s', async (_case, answer, stillOn) => {
    const content = open()
    restoreHighlights(content, '101', SOURCE)
    await longPress(content, 'Zeta', answer)
    expect(core.store.getters.getStoreListHighlighter()).toEqual([])
    expect(core.store.getters.getHighlighterStatus()).toBe(stillOn)
  })

  it('offers nothing without a selection, while switched off, or on another article in the same element', async () => {
    const content = open()
    restoreHighlights(content, '101', SOURCE)
    // Tests share one document, so a selection left by an earlier one has to be cleared for the
    // first case.
    document.getSelection()!.removeAllRanges()
    content.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    core.store.commit('setHighlighterStatus', false)
    await longPress(content, 'Zeta', { button: 1, text: 'n' })
    core.store.commit('setHighlighterStatus', true)
    // The prompt never came up, so the answer queued by longPress is still waiting and is dropped
    // before the next case.
    answers.length = 0
    // The element and its listeners still belong to article 101 while the route names another one.
    // A note saved now would be filed under the wrong article.
    await core.router.push({
      name: 'html-article',
      params: { parentId: '1700000000000', parentName: 'Mine', htmlFile: 'x.html', visibleBtnMap: '0', scrollToId: '-' },
    })
    await longPress(content, 'Zeta', { button: 1, text: 'n' })
    expect(asked).toEqual([])
  })

  it('opens at the highlight the route names, a second after drawing', async () => {
    const content = open()
    restoreHighlights(content, '101', SOURCE)
    await longPress(content, 'Zeta', { button: 1, text: 'n' })
    const key = core.store.getters.getStoreListHighlighter()[0]!.highlighterId
    // The key of the stored highlight takes the place of the "-" that stands for no target.
    await core.router.push({
      name: 'html-article',
      params: { parentId: '101', parentName: 'Eddystone', htmlFile: 'art_101.html', visibleBtnMap: '0', scrollToId: key },
    })
    // The fake clock has to be running before restoreHighlights starts its timer, or advancing it
    // would have no effect.
    vi.useFakeTimers()
    const scroll = vi.spyOn(scroller, 'scrollToElement')
    const reopened = open()
    restoreHighlights(reopened, '101', SOURCE)
    // At 999 ms nothing may have moved yet; the one millisecond after it completes the second.
    vi.advanceTimersByTime(999)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroll).toHaveBeenCalledWith(reopened.querySelector('#selection-text-1'), 500, { offset: -100 })
    vi.useRealTimers()
    scroll.mockRestore()
  })
})
