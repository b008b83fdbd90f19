/*
 * Checks the highlighter and scroll parts of the app's store through commits, getters and one
 * action, without any page. Highlight records are filed by article and then by key, while the
 * running numbers used for drawing are kept separately by key. Each test creates its own store, so
 * the numbers start afresh.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/app/store'

const record = (val: string, ord = 1) => ({ pagename: 'Page', letters: 'words', val, ord })

describe('storeHighlighter', () => {
  it('gives running numbers that are never reused', () => {
    const store = createAppStore()
    // -1 stands for a key that has no number yet.
    expect(store.getters.getHighlighterId('a')).toBe(-1)
    store.commit('addHighlighterArrId', 'a')
    store.commit('addHighlighterArrId', 'b')
    store.commit('addHighlighterArrId', 'a')
    // Key a got 1, b got 2, and adding a again gave it 3, which is also the last number handed
    // out.
    expect([store.getters.getHighlighterId('a'), store.getters.getHighlighterId('b'), store.getters.getAllHighlighterId()]).toEqual([3, 2, 3])
    store.commit('delHighlighter', { pageId: '1', id: 'a' })
    // Deleting touches the records only. The number stays, so a later highlight cannot be given
    // one that was already used.
    expect(store.getters.getHighlighterId('a')).toBe(3)
  })

  it('lists records by article (catalogue ids rising, then own articles as first noted) and by first save', () => {
    const store = createAppStore()
    // JavaScript objects yield whole-number keys in rising order only below 2^32 - 1. This id is
    // larger, so it keeps its place by insertion and comes after 3 and 20.
    const own = '1700000000000'
    store.commit('addHighlighter', { pageId: '20', id: 'k1', ...record('x') })
    store.commit('addHighlighter', { pageId: own, id: 'k2', ...record('y') })
    store.commit('addHighlighter', { pageId: '3', id: 'k3', ...record('z') })
    store.commit('addHighlighter', { pageId: '20', id: 'k4', ...record('w') })
    // Re-saving keeps the record's place.
    store.commit('addHighlighter', { pageId: '20', id: 'k1', ...record('x2') })
    const rows = store.getters.getStoreListHighlighter()
    expect(rows.map((r) => r.id)).toEqual(['3_k3', '20_k1', '20_k4', `${own}_k2`])
    // A row's id joins article and key; the note appears as subname and the page name as
    // parentname.
    expect(rows[1]).toEqual({ id: '20_k1', arrId: '20', highlighterId: 'k1', subname: 'x2', parentname: 'Page', letters: 'words', ord: 1 })
  })

  it('never puts a record of other words over the one a key holds, and edits the note of the same words', () => {
    const store = createAppStore()
    store.commit('addHighlighter', { pageId: '5', id: 'k', pagename: 'Page', letters: 'old words', val: 'old note', ord: 1 })
    // The key is taken by other words, so this commit is ignored without an error and the old note
    // survives.
    store.commit('addHighlighter', { pageId: '5', id: 'k', pagename: 'Page', letters: 'new words', val: 'new note', ord: 2 })
    expect(store.getters.getHighlighterValOnPage('5', 'k')).toMatchObject({ letters: 'old words', val: 'old note' })
    // Two blanks instead of one still count as the same words. The record is then replaced as a
    // whole, including the letters as now written.
    store.commit('addHighlighter', { pageId: '5', id: 'k', pagename: 'Page', letters: 'old  words', val: 'edited', ord: 1 })
    expect(store.getters.getHighlighterValOnPage('5', 'k')).toMatchObject({ letters: 'old  words', val: 'edited' })
  })

  it('deletes a record but keeps the article, and merges records and numbers from elsewhere', () => {
    const store = createAppStore()
    store.commit('addHighlighter', { pageId: '5', id: 'k', ...record('n') })
    store.commit('addHighlighter', { pageId: '6', id: 'm', ...record('n') })
    store.commit('delHighlighter', { pageId: '5', id: 'k' })
    // The emptied article still gives an object, not undefined.
    expect(store.getters.getHighlighterOnPage('5')).toEqual({})
    expect(store.getters.getHighlighterValOnPage('5', 'k')).toBeUndefined()

    // The merge adds to what is there: article 6 is absent from this object and keeps its record.
    // Records, numbers by key and the last number are three separate commits.
    store.commit('setAllHighlighter', { '5': { j: record('new') } })
    store.commit('setAllHighlighterArrId', { j: 7 })
    store.commit('setAllHighlighterId', 7)
    expect(store.getters.getHighlighterOnPage('5')).toEqual({ j: record('new') })
    expect(store.getters.getHighlighterValOnPage('6', 'm')).toEqual(record('n'))
    expect([store.getters.getHighlighterId('j'), store.getters.getAllHighlighterId()]).toEqual([7, 7])
  })
})

describe('storeScroll', () => {
  it('reads the speed as a whole number and stops a running scroll once', async () => {
    const store = createAppStore()
    store.commit('setScrollSpeed', '75')
    expect(store.getters.getScrollSpeed()).toBe(75)
    let stops = 0
    store.commit('setCancelScroll', () => stops++)
    await store.dispatch('stopScroll')
    await store.dispatch('stopScroll')
    // stopScroll calls the stored function and then clears it, so the second dispatch finds
    // nothing to call.
    expect([stops, store.getters.getCancelScroll()]).toEqual([1, undefined])
  })
})
