/*
 * Drives the app's store through commits and getters, then checks how its state is saved and
 * restored. A case that needs a store builds a fresh one, so nothing carries over between cases.
 * The saving path runs from takeSavedForm, which picks the part of the state to keep, through JSON
 * text and parseSavedForm, to sortSavedForm, which splits the result into a good and a bad part;
 * applySavedForm then writes a form into a store's state.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore, modules } from '@/app/store'
import { applySavedForm, parseSavedForm, pickSetAsideSlot, sortSavedForm, takeSavedForm } from '@/core/persist'
import { builtInSettings } from '@/core/settings'

describe('store modules', () => {
  it('registers the modules in their order', () => {
    // An array comparison, so order counts too: a module added, removed or moved in the store
    // needs the same change here.
    expect(Object.keys(modules)).toEqual([
      'storeConfig', 'storeCapability', 'storeDialog', 'storeHighlighter', 'storeCount', 'storeDrawer', 'storeHtml',
      'storeInternet', 'storeItem', 'storeList', 'storeLocale', 'storeLocalization', 'storeOriginalUrl', 'storeSort',
      'storeStar', 'storeSearch', 'storeImgBase64', 'storeChange', 'storeBuild', 'storeScroll', 'storeReading',
      'storeAppStore', 'storeBropDownButtons', 'storeDarkMode', 'storeSetting', 'storePermission', 'storeMessage',
      'storeUserInterface', 'storeListMap',
    ])
  })

  // Commits and getter reads give a bare name without a module, so a name used twice would not
  // tell which module is meant. One map holds all three kinds, so a getter sharing its name with a
  // mutation counts as a clash as well.
  it('gives no two modules the same getter, mutation or action name', () => {
    const seen = new Map<string, string>()
    const clashes: string[] = []
    for (const [moduleName, module] of Object.entries(modules)) {
      const m = module as { getters: object; mutations: object; actions?: object }
      for (const name of [...Object.keys(m.getters), ...Object.keys(m.mutations), ...Object.keys(m.actions ?? {})]) {
        const owner = seen.get(name)
        if (owner) clashes.push(`${name}: ${owner} and ${moduleName}`)
        // The latest module becomes the owner, so a name used by three modules is reported twice:
        // first with second, then second with third.
        seen.set(name, moduleName)
      }
    }
    expect(clashes).toEqual([])
  })

  // Each row gives the starting count, the mutation and the count after it. Counting goes up by
  // one from 0 and from -1, but -2 is final: neither addColOpen nor destroyRateApp moves it.
  it.each([
    [0, 'addColOpen', 1],
    [-1, 'addColOpen', 0],
    [-2, 'addColOpen', -2],
    [5, 'destroyRateApp', -1],
    [-2, 'destroyRateApp', -2],
    [3, 'destroyRateAppYesOrNo', -2],
  ] as const)('rateApp %i after %s is %i', (start, mutation, expected) => {
    const store = createAppStore()
    // Written straight into the state, so that a row can start from any count without the
    // mutations that would lead there.
    store.state.storeCount.rateApp = start
    store.commit(mutation)
    expect(store.getters.getRateApp()).toBe(expected)
  })

  it('stores integers parsed from the values the setters get', () => {
    const store = createAppStore()
    // The unit is dropped on the way in: '17px' is read back as the number 17, while 75 is a
    // number already.
    store.commit('setFontSize', '17px')
    store.commit('setColInfiniteLoading', 75)
    expect([store.getters.getFontSize(), store.getters.getColInfiniteLoading()]).toEqual([17, 75])
  })

  it('cuts the breadcrumb trail back to a known name and keeps that entry', () => {
    const store = createAppStore()
    const walk = [
      { text: '*', path: '/list-line/0/*' },
      { text: 'Forest', path: '/list-line/1/Forest' },
      { text: 'Oak', path: '/list-line/7/Oak' },
      { text: 'Forest', path: '/elsewhere' },
    ]
    // The fourth item matches the second by its text alone, although the paths differ. The trail
    // is cut after that second entry, which drops Oak, and the entry keeps its old path
    // '/list-line/1/Forest'.
    walk.forEach((item) => store.commit('changeBreadcrumbsItems', item))
    expect(store.getters.getBreadcrumbsItems()).toEqual(walk.slice(0, 2))
    // An item with an empty text is not added itself; here it shortens the trail from two entries
    // to the first.
    store.commit('changeBreadcrumbsItems', { text: '', path: '/list-map' })
    expect(store.getters.getBreadcrumbsItems()).toEqual(walk.slice(0, 1))
    // '*' is already the first entry, so it is found again rather than appended, and the length
    // stays 1.
    store.commit('changeBreadcrumbsItems', { text: '*', path: '/list-line/0/*' })
    expect(store.getters.getBreadcrumbsItems()).toHaveLength(1)
  })
})

describe('saved store', () => {
  it('starts from the defaults on a first run', () => {
    const store = createAppStore()
    // The table of set-aside cases further down expects these same values after bad input, so a
    // changed default must be changed there too.
    expect(store.getters.getRateApp()).toBe(0)
    expect(store.getters.getEnableHideLinks()).toBe(true)
    expect(store.getters.getColInfiniteLoading()).toBe(50)
    expect(store.getters.getSetting('col_open_rate_app')).toBe(5)
  })

  it('saves only saved fields that are set, modules in registration order', () => {
    const store = createAppStore()
    store.state.storeSearch.search = { 'list_line.zip': 'oak' }
    store.state.storeSearch.searchType = { 'list_line.zip': true }
    const form = takeSavedForm(store.state)
    // storeConfig and storeCapability are registered ahead of storeDialog but have no key here: a
    // module with nothing to save is left out instead of being saved as an empty object.
    expect(Object.keys(form).slice(0, 4)).toEqual(['storeDialog', 'storeHighlighter', 'storeCount', 'storeHtml'])
    expect(form.storeDarkMode).not.toHaveProperty('paletteSelected')
    expect(form).not.toHaveProperty('storeList')
    // Both search fields were set above, yet only searchType is saved.
    expect(form.storeSearch).toEqual({ searchType: { 'list_line.zip': true } })
    expect(form).not.toHaveProperty('storeDrawer')
  })

  it('restores saved values whole, skipping what the store does not save', () => {
    const store = createAppStore()
    store.state.storeStar.star = { 'list_line.zip5': true }
    store.state.storeSort.sort = { 'list_line.zip': 'desc' }
    store.state.storeSearch.search = { 'list_line.zip': 'oak' }
    store.state.storeSearch.searchType = { 'list_line.zip': true }
    // The later keys win over the spread form, so storeCount is replaced whole. The additions
    // cover an unknown module, an unknown field and a known module whose field is not saved.
    const text = JSON.stringify({
      ...takeSavedForm(store.state),
      storeUnknown: { x: 1 },
      storeCount: { rateApp: -2, notSaved: 1 },
      storeDrawer: { left: true },
    })

    const next = createAppStore()
    // A star of the new store's own shows that restoring replaces the table: zip9 must be gone
    // afterwards, not merged with zip5.
    next.state.storeStar.star = { 'list_line.zip9': true }
    applySavedForm(next.state, parseSavedForm(text)!)
    expect(next.state.storeStar.star).toEqual({ 'list_line.zip5': true })
    expect(next.state.storeSort.sort).toEqual({ 'list_line.zip': 'desc' })
    expect(next.state.storeSearch.searchType).toEqual({ 'list_line.zip': true })
    expect(next.state.storeSearch.search).toEqual({})
    expect(next.getters.getRateApp()).toBe(-2)
    expect(next.getters.getDrawerLeft()).toBe(false)
    expect(next.getters.getOpenListMap()).toBeUndefined()
    // Tested with `in`, because a field added with the value undefined would pass a comparison of
    // values.
    expect('notSaved' in next.state.storeCount).toBe(false)
  })

  it('keeps built-in defaults that a saved settings table lacks, saved values winning', () => {
    const store = createAppStore()
    // Unlike the star table, the settings are merged key by key: the two saved keys win, and a key
    // absent from the saved table keeps its built-in value.
    applySavedForm(store.state, { storeSetting: { settings: { col_open_rate_app: 9, locale: 'ru' } } })
    expect(store.getters.getSetting('col_open_rate_app')).toBe(9)
    expect(store.getters.getSetting('locale')).toBe('ru')
    expect(store.getters.getSetting('search_document_url_arr')).toEqual(builtInSettings().search_document_url_arr)
  })

  // All but the first are valid JSON; they are refused because the top level has to be a plain
  // object.
  it.each(['not json', '[1,2]', '"text"', 'null'])('treats %s as unreadable', (text) => {
    expect(parseSavedForm(text)).toBeUndefined()
  })

  // Each row holds a name, the saved form and the part expected in `bad`. That part keeps the
  // nesting of the saved form but only the entries that fail: of the percentages { 4: 250, 5: 40 }
  // just { 4: 250 } is set aside. A repeated known button is not reported, only the unknown one.
  // Names that every object inherits, such as toString, match no module or field of the store and
  // are ignored, not set aside.
  it.each([
    ['a table saved as null', { storeSetting: { settings: null, zoomMap: 6 } }, { storeSetting: { settings: null } }],
    ['a module saved as a number', { storeCount: 5 }, { storeCount: 5 }],
    ['a star list saved as null', { storeStar: { starList: null } }, { storeStar: { starList: null } }],
    ['lists of the overlay saved as null', { storeBuild: { delList: null, addList: {} } }, { storeBuild: { delList: null } }],
    ['added lines saved as a number', { storeBuild: { addList: 5 } }, { storeBuild: { addList: 5 } }],
    ['an added line that is no line', { storeBuild: { addList: { 'list_line.zip': [null, { id: 9, name: 'kept' }] } } },
      { storeBuild: { addList: { 'list_line.zip': [null] } } }],
    ['a highlight that is no record', { storeHighlighter: { highlighter: { 7: null, 8: { k: { val: 1 } } } } },
      { storeHighlighter: { highlighter: { 7: null, 8: { k: { val: 1 } } } } }],
    ['reading positions saved as null', { storeHtml: { percentReading: null } }, { storeHtml: { percentReading: null } }],
    ['a reading percentage past the end', { storeHtml: { percentReading: { 4: 250, 5: 40 } } }, { storeHtml: { percentReading: { 4: 250 } } }],
    ['the user\'s texts saved as a list', { storeLocalization: { newLocalization: [] } }, { storeLocalization: { newLocalization: [] } }],
    ['a number saved as a text', { storeSetting: { fontSize: '20' } }, { storeSetting: { fontSize: '20' } }],
    ['a font size out of its range', { storeSetting: { fontSize: 100000 } }, { storeSetting: { fontSize: 100000 } }],
    ['rows per page off their step', { storeSetting: { colInfiniteLoading: 30 } }, { storeSetting: { colInfiniteLoading: 30 } }],
    ['an icon size that blanks the list', { storeDarkMode: { darkMode: true, largeIconsList: 1000000 } }, { storeDarkMode: { largeIconsList: 1000000 } }],
    ['a head button nobody knows', { storeBropDownButtons: { bropdownButtons: ['list-star', 'evil', 'list-star'] } },
      { storeBropDownButtons: { bropdownButtons: ['evil'] } }],
    ['a sort mode nobody knows', { storeSort: { sort: { a: 'desc', b: 'sideways' } } }, { storeSort: { sort: { b: 'sideways' } } }],
    ['a map saved as a list', { storeStar: { star: [1] } }, { storeStar: { star: [1] } }],
    ['a star under a prototype key', JSON.parse('{"storeStar":{"star":{"__proto__":{"x":true},"a":true}}}'),
      JSON.parse('{"storeStar":{"star":{"__proto__":{"x":true}}}}')],
    ['a switch not yet set saved as an object', { storeList: { openListMap: {} } }, { storeList: { openListMap: {} } }],
    ['a top-level key of every object', { toString: { x: 1 }, constructor: 5 }, {}],
    ['a field of every object', { storeCount: { toString: 5, hasOwnProperty: null } }, {}],
  ])('restores what fits and sets aside the rest: %s', (_case, saved, bad) => {
    // The spread is shallow, so a row with its own storeDarkMode replaces this one whole and has
    // to carry darkMode: true itself for the check below.
    const parsed = parseSavedForm(JSON.stringify({ storeDarkMode: { darkMode: true }, ...saved }))!
    const store = createAppStore()
    const sorted = sortSavedForm(store.state, parsed)
    // Compared as text, which shows an own `__proto__` key as plain data and also fixes the order
    // of the keys.
    expect(JSON.stringify(sorted.bad)).toBe(JSON.stringify(bad))
    applySavedForm(store.state, sorted.good)
    // The valid value beside the bad one must still arrive; the checks after it expect defaults
    // wherever a row's value was refused.
    expect(store.state.storeDarkMode.darkMode).toBe(true)
    expect(store.state.storeDarkMode.largeIconsList).toBe(45)
    expect(store.getters.getSetting('col_open_rate_app')).toBe(5)
    expect(store.getters.getFontSize()).toBe(13)
    expect(store.getters.getColInfiniteLoading()).toBe(50)
    expect(store.getters.getStarList('list_line.zip')).toBeFalsy()
    expect(store.getters.getRateApp()).toBe(0)
    // Copying a `__proto__` key by plain assignment would swap the table's prototype instead of
    // adding an entry.
    expect(Object.getPrototypeOf(store.state.storeStar.star)).toBe(Object.prototype)
    expect(store.getters.getAllBropdownButtons().every((id) => id !== 'evil')).toBe(true)
  })

  it('restores the entries that fit beside those set aside, keys that name object members as data', () => {
    const store = createAppStore()
    const saved = {
      storeBuild: { addList: { 'list_line.zip': [null, { id: 9, name: 'kept' }] }, delList: { constructor: 'Gone', 7: 'Seven' } },
      storeHighlighter: { highlighter: { toString: { valueOf: { val: 'n', letters: 'l', pagename: 'p', ord: 1 } } } },
      storeSort: { sort: { a: 'desc', b: 'sideways' } },
    }
    const { good } = sortSavedForm(store.state, parseSavedForm(JSON.stringify(saved))!)
    applySavedForm(store.state, good)
    // The null is dropped from the list and the valid line beside it stays, so one bad line does
    // not cost the whole list.
    expect(store.getters.getAddList('list_line.zip')!.map((line) => line.name)).toEqual(['kept'])
    expect(store.getters.isDelList('constructor')).toBe(true)
    // Every plain object inherits valueOf, so a lookup that accepts inherited members would call
    // this item deleted. The saved 'constructor' above is an own key and does count.
    expect(store.getters.isDelList('valueOf')).toBe(false)
    expect(store.getters.getHighlighterValOnPage('toString', 'valueOf')?.val).toBe('n')
    expect(store.getters.getAllSort()).toEqual({ a: 'desc' })
  })

  it('puts a new set-aside copy in an empty slot, else over the oldest', () => {
    const copy = (time: number) => JSON.stringify({ time, text: '{}' })
    expect(pickSetAsideSlot([null, null, null])).toBe(0)
    // The empty slot wins even though slot 2 holds an older copy, with time 1.
    expect(pickSetAsideSlot([copy(5), null, copy(1)])).toBe(1)
    expect(pickSetAsideSlot([copy(5), copy(2), copy(9)])).toBe(1)
    // A copy that cannot be read is given up before readable ones, whatever their times.
    expect(pickSetAsideSlot([copy(5), 'spoiled', copy(9)])).toBe(1)
  })
})
