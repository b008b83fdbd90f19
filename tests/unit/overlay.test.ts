/*
 * Checks the overlay, the user's changes kept in the store beside the catalogue tables: added,
 * deleted, renamed and otherwise edited lines. Mutations are committed in sequence to a fresh
 * store, and the getters then show what lists and the screens of changes would read. The same
 * state is written out as data.json and read back, including from damaged text, where unusable
 * entries are dropped one by one. The clock is frozen because changes are recorded with their
 * time. The last groups cover deleting an added line with its files and restoring its route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore, type Mutations } from '@/app/store'
import { articleLine, rowOfBuildLine } from '@/editing/buildLine'
import { deleteAddedLine, overlayMembers, readOverlay } from '@/editing/overlay'
import { createFakePlatform } from '../support/fake'

const T = 'list_line.zip'
const NOW = 1_700_000_000_000

/**
 * A union with one tuple per mutation, pairing its name with its own payload type. A step with the
 * wrong payload for its name therefore fails type checking.
 */
type Step = { [K in keyof Mutations]: [K, ...(Mutations[K] extends unknown[] ? Mutations[K] : never)] }[keyof Mutations]

function storeAfter(...steps: Step[]): AppStore {
  const store = createAppStore()
  // The loop variable no longer ties a name to its payload, so commit is cast to a looser type;
  // the pairing was already checked by Step. A mutation takes at most one payload, hence
  // payload[0].
  for (const [name, ...payload] of steps) (store.commit as (n: string, p?: unknown) => void)(name, payload[0])
  return store
}

const line = (id: number, name = `Line ${id}`) => articleLine({ id, name, parentId: '3' })
const point = { lat: 53.5, lng: 8.1 }

// With the clock fixed at NOW, the recorded times can be compared exactly. Tests that need a later
// change move the clock by hand.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

// Given filters and removed catalogue filters are kept in two lists. Removing 4, which was not
// given, records it as removed. Removing 9 twice and giving it back once clears that removal
// without listing 9 as given, so with 3 given the result is [3] and [4]. Removing a given 3 only
// takes it off the first list, leaving it empty and no removal recorded.
describe('what the lists read from the overlay', () => {
  // Each case holds a label, the steps, a reader and the value it must return. Ids are used as
  // numbers and as text alternately, since both must find the same entry. Clearing a catalogue
  // line's point makes its getter return undefined, whereas an added line keeps lat and lng as
  // empty strings and loses its map icon and map button. Edits aimed at an unknown id or table
  // must leave the added lines as they were.
  it.each<[string, Step[], (s: AppStore) => unknown, unknown]>([
    ['a deleted line is hidden', [['pushDelList', { id: 7, name: 'Bell Rock' }]], (s) => [s.getters.isDelList(7), s.getters.isDelList('8')], [true, false]],
    ['a line deleted under an empty name stays hidden', [['pushDelList', { id: 7, name: '' }]], (s) => s.getters.isDelList('7'), true],
    ['a deletion undone shows the line again, its time kept',
      [['pushDelList', { id: 7, name: 'A' }], ['deleteChanges', { arrId: '7', type: 'delList' }]],
      (s) => [s.getters.isDelList(7), s.state.storeBuild.editOrd.delList_7], [false, NOW]],
    ['a renamed line shows its new name and subname',
      [['pushEditList', { id: 5, name: 'B', nameOld: 'A', subname: 's2', subnameOld: 's1' }]],
      (s) => [s.getters.getEditListName(5), s.getters.getEditListSubname('5')], ['B', 's2']],
    ['an unchanged name is not recorded',
      [['pushEditList', { id: 5, name: 'A', nameOld: 'A', subname: 's2', subnameOld: 's1' }]],
      (s) => [s.getters.getEditListName(5), s.getters.getEditListSubname(5)], [undefined, 's2']],
    ['added lines are appended in their order',
      [['pushAddList', { tableName: T, val: line(2) }], ['pushAddList', { tableName: T, val: line(1) }]],
      (s) => s.getters.getAddList(T)?.map((l) => l.id), [2, 1]],
    ['a replaced added line moves to the end',
      [['pushAddList', { tableName: T, val: line(1) }], ['pushAddList', { tableName: T, val: line(2) }],
        ['updateData', { tableName: T, id: 1, val: line(1, 'New') }]],
      (s) => s.getters.getAddList(T)?.map((l) => l.name), ['Line 2', 'New']],
    ['a table without added lines has none', [], (s) => s.getters.getAddList(T), undefined],
    ['a user icon, and "-" for the default glyph',
      [['pushEditListIcon', { id: 5, name: 'A', val: 'file:///data/files/icon/5_1.png' }], ['pushEditListIcon', { id: 6, name: 'B', val: '-' }]],
      (s) => [s.getters.getEditListIcon(5), s.getters.getEditListIcon(6)], ['file:///data/files/icon/5_1.png', '-']],
    ['an icon change removed', [['pushEditListIcon', { id: 5, name: 'A', val: '-' }], ['deleteEditListIcon', { id: 5 }]],
      (s) => s.getters.getEditListIcon(5), undefined],
    ['a user point, cleared again', [['pushEditListMap', { id: 5, name: 'A', val: point }], ['pushEditListMap', { id: 6, name: 'B', val: point }],
      ['pushEditListMap', { id: 6, name: 'B' }]],
      (s) => [s.getters.getEditListMap(5), s.getters.getEditListMap(6)], [point, undefined]],
    ['a filter given, one taken away, one taken away and given back',
      [['pushEditListFilter', { id: 5, name: 'A', filterId: 3 }], ['removeEditListFilter', { id: 5, name: 'A', val: 4 }],
        ['removeEditListFilter', { id: 5, name: 'A', val: 9 }], ['removeEditListFilter', { id: 5, name: 'A', val: 9 }],
        ['pushEditListFilter', { id: 5, name: 'A', filterId: 9 }]],
      (s) => [s.getters.getEditListFilter(5), s.getters.getEditListFilterDel(5)], [[3], [4]]],
    ['a catalogue filter taken away, given back and taken away again',
      [['removeEditListFilter', { id: 5, name: 'A', val: 9 }], ['pushEditListFilter', { id: 5, name: 'A', filterId: 9 }],
        ['removeEditListFilter', { id: 5, name: 'A', val: 9 }]],
      (s) => [s.getters.getEditListFilter(5), s.getters.getEditListFilterDel(5)], [undefined, [9]]],
    ['a filter given and taken away again', [['pushEditListFilter', { id: 5, name: 'A', filterId: 3 }], ['removeEditListFilter', { id: 5, name: 'A', val: 3 }]],
      (s) => [s.getters.getEditListFilter(5), s.getters.getEditListFilterDel(5)], [[], undefined]],
    ['filters of an added line', [['pushAddList', { tableName: T, val: line(1) }], ['pushBuildListFilter', { tableName: T, id: 1, filterId: 3 }],
      ['pushBuildListFilter', { tableName: T, id: 1, filterId: 3 }], ['pushBuildListFilter', { tableName: T, id: 1, filterId: 4 }],
      ['removeBuildListFilter', { tableName: T, id: 1, filterId: 3 }]],
      (s) => s.getters.getAddList(T)?.[0]?.filterId, [4]],
    ['the user order', [['pushModOrd', { id: 5, currName: 'A', val: 2.5 }]], (s) => [s.getters.getModOrd(5), s.getters.getModOrdAll()], [2.5, { 5: 2.5 }]],
    ['an added line renamed, given a point and an icon',
      [['pushAddList', { tableName: T, val: line(1) }], ['editBuildList', { tableName: T, id: 1, name: 'N', subname: 'S' }],
        ['editBuildListMap', { tableName: T, id: 1, val: point }], ['updateDataIcon', { id: 1, val: 'file:///data/files/icon/1_2.png' }]],
      (s) => s.getters.getAddList(T)?.[0],
      expect.objectContaining({ name: 'N', subname: 'S', lat: 53.5, lng: 8.1, iconRight2: 'map-marker', icon: 'file:///data/files/icon/1_2.png',
        route: { name: 'html-article', params: expect.objectContaining({ parentName: 'N', visibleBtnMap: '1' }) } })],
    ['an added line\'s point cleared', [['pushAddList', { tableName: T, val: line(1) }], ['editBuildListMap', { tableName: T, id: 1, val: point }],
      ['editBuildListMap', { tableName: T, id: 1 }]],
      (s) => { const l = s.getters.getAddList(T)?.[0]; return [l?.lat, l?.lng, l?.iconRight2, l?.route.params.visibleBtnMap] }, ['', '', undefined, '0']],
    ['edits of a line that is not there change nothing',
      [['pushAddList', { tableName: T, val: line(1) }], ['editBuildList', { tableName: T, id: 2, name: 'N', subname: '' }],
        ['editBuildListMap', { tableName: 'other', id: 1, val: point }], ['pushBuildListFilter', { tableName: T, id: 2, filterId: 1 }]],
      (s) => s.getters.getAddList(T), [line(1)]],
    ['an id that names a built-in member finds nothing', [], (s) => [s.getters.getEditListName('constructor'), s.getters.isDelList('toString')], [undefined, false]],
  ])('%s', (_, steps, read, expected) => {
    expect(read(storeAfter(...steps))).toEqual(expected)
  })

  // The recorded time reveals whether a commit was taken as a change. Points are compared by their
  // coordinates, so an equal copy under another name leaves the time at NOW.
  it('records a point only when it is another place than the one held', () => {
    const store = storeAfter(['pushEditListMap', { id: 5, name: 'A', val: point }])
    vi.setSystemTime(NOW + 1)
    store.commit('pushEditListMap', { id: 5, name: 'B', val: { ...point } })
    expect(store.state.storeBuild.editOrd.editListMap_5).toBe(NOW)
    store.commit('pushEditListMap', { id: 5, name: 'B', val: { ...point, lng: point.lng + 1 } })
    expect(store.state.storeBuild.editOrd.editListMap_5).toBe(NOW + 1)
    // Clearing a point where none is held records no change either.
    store.commit('pushEditListMap', { id: 6, name: 'C' })
    expect(store.state.storeBuild.editOrd.editListMap_6).toBeUndefined()
  })

  // The row is altered both at the top level and inside route.params, so a shallow copy would let
  // the second change reach the stored line.
  it('gives lists a copy of an added line, with drawable glyphs', () => {
    const store = storeAfter(['pushAddList', { tableName: T, val: line(NOW) }])
    const stored = store.getters.getAddList(T)![0]!
    const row = rowOfBuildLine(stored)
    ;(row as Record<string, unknown>).icon = 'data:image/png;base64,AAAA'
    row.route.params.parentName = 'x'
    // SVG path data starts with a move command, so a leading M shows that the glyph name was
    // replaced by a drawable path. The stored line keeps the name 'article'.
    expect(row.iconRight0).toMatch(/^M/)
    expect(stored.icon).toBeUndefined()
    expect(stored.route.params.parentName).toBe(`Line ${NOW}`)
    // The parent id given as '3' is stored as a number, and the order value 0.17 carries the
    // digits of NOW behind the decimal point.
    expect(stored).toMatchObject({ parentId: 3, ord: 0.17, subname: '', isBuild: true, mdiIcon: 'article', isMdiIcon: false })
  })
})

describe('the lists of changes', () => {
  // Reduces the records to the fields compared below; the flag selects the list for the filter
  // screen instead of the general one.
  const records = (s: AppStore, filter = false) =>
    (filter ? s.getters.getStoreListRestoreFilter() : s.getters.getStoreListRestore()).map((r) => [r.id, r.arrId, r.name, r.ord, r.type])

  it('lists each change under the label written last, with its time', () => {
    const store = storeAfter(['pushAddList', { tableName: T, val: line(NOW, 'Mine') }])
    // Moving the clock separates the time of the added line, NOW, from that of the changes made
    // after it.
    vi.setSystemTime(NOW + 5)
    // Name and subname both differ from the old values, so this one commit gives two records.
    store.commit('pushEditList', { id: 20, name: 'B', nameOld: 'A', subname: 'y', subnameOld: 'x' })
    store.commit('pushEditListIcon', { id: 20, name: 'B', val: '-' })
    store.commit('pushDelList', { id: 9, name: 'Gone' })
    store.commit('pushDelList', { id: 10, name: 'Also gone' })
    store.commit('pushEditListFilter', { id: 20, name: 'B', filterId: 1 })
    // An attached article gives no record in either list, though it is committed like the other
    // changes.
    store.commit('pushAddHtml', { id: 20, val: 'file:///data/files/data/20_1.zip' })
    // Records are grouped by kind, not by time. The arrId of an added line is its numeric id,
    // while the other kinds have text ids. The filter change is absent here and appears only in
    // the filter list.
    expect(records(store)).toEqual([
      [`addList_${NOW}`, NOW, 'Mine', NOW, 'addList'],
      ['delList_9', '9', 'Gone', NOW + 5, 'delList'],
      ['delList_10', '10', 'Also gone', NOW + 5, 'delList'],
      ['editListName_20', '20', 'B', NOW + 5, 'editListName'],
      ['editListSubname_20', '20', 'B', NOW + 5, 'editListSubname'],
      ['editListIcon_20', '20', 'B', NOW + 5, 'editListIcon'],
    ])
    expect(records(store, true)).toEqual([['editListFilter_20', '20', 'B', NOW + 5, 'editListFilter']])
  })

  // For added lines, zero goes into both lists, a negative id only into the filter list and a
  // positive one only into the general list. Edits differ: the renaming of -4 appears in both,
  // while the point of 4 stays out of the filter list.
  it('splits added lines and filter-screen changes by the sign of the id', () => {
    const store = storeAfter(
      ['pushAddList', { tableName: 'filter.zip', val: line(0, 'Zero') }],
      ['pushAddList', { tableName: 'filter.zip', val: line(-4, 'Negative') }],
      ['pushAddList', { tableName: T, val: line(4, 'Positive') }],
      ['pushEditList', { id: -4, name: 'N', nameOld: 'Negative', subname: '', subnameOld: '' }],
      ['pushEditListMap', { id: 4, name: 'P', val: point }],
    )
    expect(records(store).map((r) => r[0])).toEqual(['addList_0', 'addList_4', 'editListName_-4', 'editListMap_4'])
    expect(records(store, true).map((r) => r[0])).toEqual(['addList_0', 'addList_-4', 'editListName_-4'])
  })

  // Id 1 is added twice to one table and once to another. Undoing removes one entry per table, so
  // the first table keeps its second copy and the other is left as an empty list.
  it('undoes an added line in every table, clearing its article but not its files', () => {
    const store = storeAfter(
      ['pushAddList', { tableName: T, val: line(1) }], ['pushAddList', { tableName: T, val: line(1) }],
      ['pushAddList', { tableName: 'filter.zip', val: line(1) }], ['pushAddList', { tableName: T, val: line(2) }],
      ['pushAddHtml', { id: 1, val: 'file:///data/files/data/1.zip' }], ['pushAddHtmlName', { id: 1, val: 'Title' }],
    )
    // A record from the list is itself the payload for undoing it, as it carries the arrId and
    // type that deleteChanges reads.
    store.commit('deleteChanges', store.getters.getStoreListRestore()[0]!)
    expect(store.getters.getAddList(T)?.map((l) => l.id)).toEqual([1, 2])
    expect(store.getters.getAddList('filter.zip')).toEqual([])
    expect([store.getters.getAddHtml(1), store.getters.getAddHtmlName(1)]).toEqual([undefined, undefined])
  })

  it('lists neither a user copy of a catalogue article nor an empty overlay', () => {
    expect(records(storeAfter(['pushAddHtml', { id: 7, val: 'file:///data/files/data/7_1.zip' }]))).toEqual([])
  })
})

describe('data.json', () => {
  // Empty maps are written too, in the order of overlayMembers, and the text is compared exactly.
  // Restoring it replaces the deletions but leaves the edit flag set before, since the flags are
  // no part of the file.
  it('of a fresh overlay holds the sixteen empty maps in order, and restoring it keeps the flags', () => {
    const store = storeAfter(['setIsEdit', true], ['pushDelList', { id: 1, name: 'A' }])
    const fresh = createAppStore().getters.getJsonToSave()
    expect(fresh).toBe(`{${overlayMembers.map((m) => `"${m}":{}`).join(',')}}`)
    store.commit('setJsonToObj', JSON.parse(fresh))
    expect([store.getters.isDelList(1), store.getters.isEdit(), store.getters.isBuild()]).toEqual([false, true, true])
  })

  // The steps fill many kinds of change so that a member lost on the way would show. The contents
  // are compared after parsing, where key order does not count; the order of the top-level members
  // is checked separately.
  it('reads back what it wrote', () => {
    const store = storeAfter(
      ['pushAddList', { tableName: T, val: line(NOW, 'Mine') }],
      ['editBuildListMap', { tableName: T, id: NOW, val: point }],
      ['updateDataIcon', { id: NOW, val: 'file:///data/files/icon/1_2.jpg' }],
      ['pushAddHtml', { id: NOW, val: 'file:///data/files/data/1700000000000.zip' }],
      ['pushEditList', { id: 5, name: 'B', nameOld: 'A', subname: '', subnameOld: '' }],
      ['pushEditListMap', { id: 5, name: 'B', val: point }], ['pushEditListIcon', { id: 5, name: 'B', val: '-' }],
      ['removeEditListFilter', { id: 5, name: 'B', val: 2 }], ['pushModOrd', { id: 5, currName: 'B', val: 0.5 }],
      ['pushDelList', { id: 6, name: 'C' }], ['pushAddHtmlName', { id: NOW, val: 'Title' }],
    )
    const text = store.getters.getJsonToSave()
    const again = createAppStore()
    again.commit('setJsonToObj', readOverlay(text, 'file:///data/'))
    expect(JSON.parse(again.getters.getJsonToSave())).toEqual(JSON.parse(text))
    expect(Object.keys(JSON.parse(text))).toEqual([...overlayMembers])
  })

  it('restores a damaged file without breaking the store or reaching outside the user folders', () => {
    // Usable and unusable entries stand side by side, to show that one bad entry does not cost its
    // neighbours. The computed key ['__proto__'] makes an own property, which JSON.stringify
    // writes out; a plain __proto__ key would set the prototype instead and never reach the text.
    const text = JSON.stringify({
      delList: ['not', 'a', 'map'],
      addList: { [T]: [{ id: 'x' }, { id: 3, name: 7, icon: 'file:///data/files/icon/../../store.json', route: { name: 'evil' }, hide: true },
        { id: 4, name: 'Ok', icon: 'file:///old/place/files/icon/4_1.png', lat: 1, lng: 2 }], other: 'nope' },
      editListName: { 1: 'Fine', 2: 5 },
      editListIcon: { 1: '-', 2: '/etc/passwd', 3: 'file:///data/files/data/x.zip' },
      editListMap: { 1: { lat: '53.5', lng: 8 }, 2: { lat: 'x' }, 3: null },
      editListFilter: { 1: [1, '2', 'x', 2.5] },
      addHtml: { 1: 'file:///elsewhere/files/data/1.zip', 2: 'file:///data/files/data/sub/x.zip', ['__proto__']: 'x' },
      editOrd: { a: '1' },
      modOrd: null,
    })
    const store = createAppStore()
    store.commit('setJsonToObj', readOverlay(text, 'file:///data/'))
    expect(store.getters.getAddList(T)).toEqual([
      expect.objectContaining({ id: 3, name: '', route: expect.objectContaining({ name: 'html-article' }) }),
      expect.objectContaining({ id: 4, icon: 'file:///data/files/icon/4_1.png', iconRight2: 'map-marker' }),
    ])
    // A refused icon address is left out altogether, not stored as an empty string, and members
    // that the line does not know are discarded.
    expect(store.getters.getAddList(T)?.[0]).not.toHaveProperty('icon')
    expect(store.getters.getAddList(T)?.[0]).not.toHaveProperty('hide')
    expect(store.getters.getAddList('other')).toBeUndefined()
    expect(store.state.storeBuild.editListName).toEqual({ 1: 'Fine' })
    // The mark "-" for the default glyph stays. An address in the article folder is no valid icon,
    // even though it lies within the user folders.
    expect(store.state.storeBuild.editListIcon).toEqual({ 1: '-' })
    // Numeric text becomes a number, and a point needs both coordinates.
    expect(store.state.storeBuild.editListMap).toEqual({ 1: { lat: 53.5, lng: 8 } })
    // Only whole numbers pass: '2' is converted, while 'x' and 2.5 are dropped from the list.
    expect(store.state.storeBuild.editListFilter).toEqual({ 1: [1, 2] })
    // The first address is moved to the data directory like the icon above. The second is refused
    // because it names a file in a subfolder.
    expect(store.state.storeBuild.addHtml).toEqual({ 1: 'file:///data/files/data/1.zip' })
    // A member of the wrong shape, such as a list or null where a map belongs, becomes an empty
    // map, and so does one whose entries are all refused.
    expect([store.state.storeBuild.delList, store.state.storeBuild.editOrd, store.getters.getModOrdAll()]).toEqual([{}, {}, {}])
    expect(store.getters.getStoreListRestore().map((r) => r.id)).toEqual(['addList_3', 'addList_4', 'editListName_1', 'editListIcon_1', 'editListMap_1'])
    // Unlike parseCards, readOverlay does not throw on truncated text but answers undefined. Text
    // that parses to a list gives nothing to restore, so the overlay already in the store stays.
    expect(readOverlay('{"delList":')).toBeUndefined()
    store.commit('setJsonToObj', readOverlay('[]'))
    expect(store.getters.getEditListName(1)).toBe('Fine')
  })

  // Without a directory there is nothing to move addresses to, so they are kept or dropped. Here
  // one with ".." in its path and one with another scheme than file are dropped.
  it('takes file addresses as they are when no data directory is given, if they name a user file', () => {
    const store = createAppStore()
    store.commit('setJsonToObj', { addHtml: { 1: 'file:///data/files/data/1.zip', 2: 'file:///data/../files/data/2.zip', 3: 'https://x/files/data/3.zip' } })
    expect(store.state.storeBuild.addHtml).toEqual({ 1: 'file:///data/files/data/1.zip' })
  })
})

describe('deleting an added line', () => {
  // The first half deletes a line whose files lie in the user folders, the second one whose
  // recorded addresses lead elsewhere.
  it('removes its article archive and icon on the phone, and only files of the user folders', async () => {
    const platform = createFakePlatform()
    const files = platform.files!
    const archive = 'file:///data/files/data/1.zip'
    const icon = 'file:///data/files/icon/1_5.png'
    // The third file lies in the data directory but outside the folders for articles and icons; it
    // has to outlive all the deletions below.
    for (const address of [archive, icon, 'file:///data/other.json']) await files.writeText(address, 'x')
    const store = storeAfter(['pushAddList', { tableName: T, val: line(1) }], ['pushAddHtml', { id: 1, val: archive }],
      ['updateDataIcon', { id: 1, val: icon }])
    // The icon's file is the overlay's, whatever the drawn row shows (inline data once the picture is read).
    await deleteAddedLine({ store, platform }, { tableName: T, id: 1 })
    expect(store.getters.getAddList(T)).toEqual([])
    expect(store.getters.getAddHtml(1)).toBeUndefined()
    expect([await files.exists(archive), await files.exists(icon)]).toEqual([false, false])

    store.commit('pushAddList', { tableName: T, val: line(2) })
    store.commit('pushAddHtml', { id: 2, val: 'file:///data/files/data/../../other.json' })
    store.commit('updateDataIcon', { id: 2, val: 'file:///data/other.json' })
    await deleteAddedLine({ store, platform }, { tableName: T, id: 2 })
    // No line has the id 3; the call must still resolve without deleting a file.
    await deleteAddedLine({ store, platform }, { tableName: T, id: 3 })
    expect(await files.exists('file:///data/other.json')).toBe(true)
  })
})

describe('restored routes of added lines', () => {
  it('keeps a folder\'s and a user filter\'s route, and makes anything else an article route', () => {
    // This local helper hides the outer one of the same name: it builds a raw saved row with a
    // route of choice instead of a complete added line.
    const line = (id: number, route: unknown) => ({ id, name: `L${id}`, route })
    const text = JSON.stringify({
      addList: {
        'list_line.zip': [
          line(1, { name: 'list-line', params: { parentId: '1', parentName: 'L1' } }),
          line(2, { name: 'javascript:alert(1)', params: {} }),
        ],
        'filter.zip': [line(-3, { name: 'list-filter-line', params: { filterId: '-3', filterName: 'L-3' } })],
      },
    })
    const store = createAppStore()
    store.commit('setJsonToObj', readOverlay(text, 'file:///data/'))
    // A route name outside the accepted ones is not carried over; the line itself stays and opens
    // as an article.
    expect(store.getters.getAddList('list_line.zip')?.map((l) => l.route.name)).toEqual(['list-line', 'html-article'])
    // The parameters of an accepted route come back unchanged, including the negative filter id as
    // text.
    expect(store.getters.getAddList('filter.zip')?.[0]?.route).toEqual({ name: 'list-filter-line', params: { filterId: '-3', filterName: 'L-3' } })
  })
})
