/*
 * Runs the article module inside a complete app store, through its commits, actions and getters.
 * An open article is an id, a table name, a title, a text with its end marker and a contents list;
 * leaving it starts a one-second timer that wipes them, and opening another in time depends on
 * clearTimer. The second group covers the lookup tables, which are merged from several sources and
 * read by key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from '@/app/store'
import { END_MARKER } from '@/article/store/storeHtml'

let store: AppStore
beforeEach(() => {
  // A new store for each test keeps a pending clear or a filled table from reaching the next one.
  store = createAppStore()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Commits the identity first and stores the text last; the returned promise has to be awaited
 * before the text is read.
 */
function open(id: string, text: string): Promise<unknown> {
  store.commit('setHtmlId', id)
  store.commit('setTableName', 'list_html')
  store.commit('setHtmlName', `Article ${id}`)
  return store.dispatch('setHtmlValAsync', text)
}

describe('the open article in the store', () => {
  // The empty string and undefined differ: the first is stored as the marker alone, the second as
  // an empty value without a marker. In the last row the marker sits in mid-text, and is taken out
  // there and put once at the end.
  it.each([
    ['a text', '<p>a</p>', `<p>a</p>${END_MARKER}`],
    ['the empty text', '', END_MARKER],
    ['no text at all', undefined, ''],
    ['a text that already ends with the marker (an edited article)', `<p>a</p>${END_MARKER}`, `<p>a</p>${END_MARKER}`],
    ['a marker the editor wrote with other quotes', '<p>a</p><div id="line-end-page"></div><p>b</p>', `<p>a</p><p>b</p>${END_MARKER}`],
  ])('stores %s with one end marker and empty contents', async (_name, text, expected) => {
    // A stale entry is planted first, so the empty contents below show that storing a text resets
    // the list.
    store.commit('addCont', { num: 0, val: { id: 'head_0', name: 'Old' } })
    await store.dispatch('setHtmlValAsync', text)
    expect(store.getters.getHtmlVal()).toBe(expected)
    expect(store.getters.getHtmlCont()).toEqual([])
  })

  it('puts contents entries at their numbers', () => {
    // Entry 1 arrives before entry 0, so the expected order can come just from num and not from
    // the order of the commits.
    store.commit('addCont', { num: 1, val: { id: 'head_1', name: 'B' } })
    store.commit('addCont', { num: 0, val: { id: 'head_0', name: 'A' } })
    expect(store.getters.getHtmlCont()).toEqual([{ id: 'head_0', name: 'A' }, { id: 'head_1', name: 'B' }])
  })

  it('forgets the article one second after it was left', async () => {
    vi.useFakeTimers()
    await open('101', '<p>a</p>')
    store.commit('addCont', { num: 0, val: { id: 'head_0', name: 'A' } })
    // The action resolves while the clear is still pending: at 999 ms everything is in place, and
    // the next millisecond wipes it.
    await store.dispatch('cleanHtmlAsync')
    vi.advanceTimersByTime(999)
    expect([store.getters.getHtmlId(), store.getters.getHtmlName(), store.getters.getHtmlCont().length]).toEqual(['101', 'Article 101', 1])
    vi.advanceTimersByTime(1)
    expect(store.getters.getHtmlId()).toBeUndefined()
    expect(store.getters.getTableName()).toBeUndefined()
    expect(store.getters.getHtmlName()).toBe('')
    // The cleared text is the marker alone, the same value that storing an empty text gives,
    // whereas id and table name become undefined.
    expect(store.getters.getHtmlVal()).toBe(END_MARKER)
    expect(store.getters.getHtmlCont()).toEqual([])
    expect(store.state.storeHtml.timerId).toBeUndefined()
  })

  it('keeps an article opened within that second', async () => {
    vi.useFakeTimers()
    await open('101', '<p>a</p>')
    await store.dispatch('cleanHtmlAsync')
    vi.advanceTimersByTime(500)
    // Cancels the clear before the next article is stored. The clock then runs far beyond the
    // original second, so a surviving timer would have wiped article 102.
    store.commit('clearTimer')
    await open('102', '<p>b</p>')
    vi.advanceTimersByTime(5000)
    expect(store.getters.getHtmlId()).toBe('102')
    expect(store.getters.getHtmlVal()).toBe(`<p>b</p>${END_MARKER}`)
  })

  it('keeps one pending clear when an article is left twice', async () => {
    vi.useFakeTimers()
    await open('101', '<p>a</p>')
    await store.dispatch('cleanHtmlAsync')
    // If the second call started another timer without dropping the first, the one clearTimer
    // below could cancel just one of them and the other would still wipe the article.
    await store.dispatch('cleanHtmlAsync')
    store.commit('clearTimer')
    vi.advanceTimersByTime(5000)
    expect(store.getters.getHtmlId()).toBe('101')
  })
})

describe('saved tables of the article module', () => {
  it('keeps the reading position per article and merges the cloud\'s over it', () => {
    // The id is text here and a number on the next line; both must address the same article.
    store.commit('setPercentReading', { id: '101', val: 40 })
    store.commit('setDistanceReading', { id: 101, val: 1200 })
    // The merge replaces 40 by 50 for article 101, adds 102 and drops the entry "bad". The
    // distance merge below names just 102, so 1200 stays for 101.
    store.commit('setAllPercentReading', { 102: 90, 101: 50, bad: 'x' } as never)
    store.commit('setAllDistanceReading', { 102: 300 })
    expect(store.getters.getAllPercentReading()).toEqual({ 101: 50, 102: 90 })
    expect([store.getters.getDistanceReading('101'), store.getters.getDistanceReading(102), store.getters.getPercentReading('9')]).toEqual([1200, 300, undefined])
  })

  it('learns offline images from file names of exactly two parts', () => {
    // Just "abc.jpg" splits at the dot into two non-empty parts. "def." is refused, so "def"
    // enters with the second commit, which adds to the table and does not replace it.
    store.commit('addImgOffLine', [{ name: 'abc.jpg' }, { name: 'a.b.png' }, { name: 'noext' }, { name: '.png' }, { name: 'def.' }, {}])
    store.commit('addImgOffLine', [{ name: 'def.png' }])
    expect(store.state.storeHtml.imgOffLine).toEqual({ abc: 'jpg', def: 'png' })
    expect(store.getters.getImgOffLine('abc')).toBe('jpg')
  })

  it('looks keys up as the tables\' own entries only', () => {
    store.commit('setLink', { L1: { id: 102, app_id: 151 } })
    store.commit('setLinkApp', { 7: 'https://store/seven' })
    store.commit('setLinkAppName', { 7: 'Seven' })
    expect(store.getters.getLink('L1')).toEqual({ id: 102, app_id: 151 })
    // These names exist on the prototype of a plain object, so an unguarded lookup would return an
    // inherited function or object where undefined is expected.
    expect([store.getters.getLink('constructor'), store.getters.getAppUrl('toString'), store.getters.getImgOffLine('__proto__')]).toEqual([undefined, undefined, undefined])
    expect([store.getters.getAppUrl(7), store.getters.getLinkAppName('7')]).toEqual(['https://store/seven', 'Seven'])
  })
})
