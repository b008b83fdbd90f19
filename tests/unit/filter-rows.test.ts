/*
 * Tests the filter side of the lists, from catalogue records to what a user sees after editing a
 * filter. Records become rows with the user's names and deletions laid over them, rows get an
 * order from user keys or their own ord, and saving turns a form into commits on the store. The
 * saving tests close the loop: they save, then read the store back through the list engine's
 * filter rule. Filter ids lie below zero and item ids above it, which lets both share overlay
 * tables keyed by id alone.
 */
import { describe, expect, it } from 'vitest'
import { mdiMapMarker } from '@mdi/js'
import { createAppStore, type AppStore } from '@/app/store'
import { articleLine } from '@/editing/buildLine'
import { listDataKey } from '@/lists/engine/keys'
import { HIDE_FILTER } from '@/lists/engine/rowFlags'
import { createListData, createRowSet } from '@/lists/engine/rowSet'
import { applyFilter, hidingFlags, isRowVisible } from '@/lists/engine/rules'
import type { ListLineRecord, ListRow } from '@/lists/engine/types'
import {
  contentItems, createFilterLineRow, createFilterRow, FILTER_TABLE, isRefusedFilter, keyBefore, membersOf, newFilterId, placedFilters,
  saveFilter, storeFilterChanges, storeNames, type NameOverlay,
} from '@/lists/filters/filters'

/**
 * Deleted ids are compared as text, so they must be given as '-1', not -1. A map left out answers
 * undefined, and the catalogue's own value stands.
 */
const names = (maps: { name?: Record<string, string>; subname?: Record<string, string>; deleted?: string[] } = {}): NameOverlay => ({
  name: (id) => maps.name?.[id],
  subname: (id) => maps.subname?.[id],
  isDeleted: (id) => maps.deleted?.includes(id) ?? false,
})

/** The row has the expected fields; a field expected as undefined is not set. */
function expectRow(row: ListRow, expected: Record<string, unknown>): void {
  const entries = Object.entries(expected)
  expect(row).toMatchObject(Object.fromEntries(entries.filter(([, value]) => value !== undefined)))
  // Checked apart from toMatchObject, which would demand that the key exists; here a missing field
  // and one set to undefined both pass.
  for (const [field, value] of entries) if (value === undefined) expect(row[field], field).toBeUndefined()
}

const article: ListLineRecord = {
  id: 104, ns: 0, parent_id: 1, name: 'Cordouan', detail: 'Gironde', image: 'cordouan tower.svg',
  lat: 45.58, lng: -1.17, html_file: 'art_104.html', line_desc_id: 1104, ord: 140, filter_id: [-1, -2],
}

describe('filter screen rows', () => {
  it.each([
    ['the catalogue filter', names(), { id: -1, name: 'Rock', subname: 'At sea', ord: 1, hide: false, route: undefined }],
    ['the user\'s name and subtitle', names({ name: { '-1': 'Reefs' }, subname: { '-1': '' } }), { name: 'Reefs', subname: '' }],
    ['a deleted filter', names({ deleted: ['-1'] }), { hide: true }],
  ])('%s', (_, overlay, expected) => {
    expectRow(createFilterRow({ id: -1, name: 'Rock', detail: 'At sea', ord: 1 }, overlay), expected)
  })

  // The overlay's maps are keyed by id alone: a filter of a positive id would take the item's name or deletion.
  it.each([[5, true], ['5', true], [0, false], [-3, false], ['x', true]])('a filter of id %j is left out: %s', (id, refused) => {
    const overlay = names({ name: { 5: 'Item five renamed' }, deleted: [] })
    // The text '5' is judged by its number and refused like 5, and x is refused for not being a
    // number. Zero is still allowed.
    expect(isRefusedFilter({ id: id as number })).toBe(refused)
    const row = createFilterRow({ id: id as number, name: 'Rock' }, overlay)
    expect(row.hide).toBe(refused)
    // The overlay does hold a name for 5, so keeping Rock shows that a refused row doesn't look
    // itself up there.
    if (refused) expect(row.name).toBe('Rock')
  })
})

describe('filter item rows', () => {
  // The parameters expected for the unchanged sample article, all as text; a case passes just the
  // ones that differ. The 1 in visibleBtnMap goes with a record that has both lat and lng.
  const articleRoute = (params: Record<string, string>) => ({
    name: 'html-article', params: { parentId: '104', parentName: 'Cordouan', htmlFile: 'art_104.html', visibleBtnMap: '1', scrollToId: '-', ...params },
  })
  // Each case changes one aspect of the sample article. Renaming alters the shown name but not
  // parentName in the route, which stays Cordouan. An alias with id 504 and line_id 501 opens
  // article 501, so links follow the line and not the row.
  it.each([
    {
      case: 'article with a picture and a point',
      record: article,
      overlay: names(),
      expected: {
        id: 104, name: 'Cordouan', subname: 'Gironde', filterId: [-1, -2], ord: 140, lineDescId: 1104,
        icon: 'static/data/line_img/cordouan%20tower.svg', iconRight2: mdiMapMarker, isBuild: false, hide: false, route: articleRoute({}),
      },
    },
    {
      case: 'renamed: the user\'s name shows, the article opens under the catalogue\'s name',
      record: article,
      overlay: names({ name: { 104: 'My tower' }, subname: { 104: 'mine' } }),
      expected: { name: 'My tower', subname: 'mine', route: articleRoute({}) },
    },
    {
      case: 'only lat: no map button, no map in the article',
      record: { ...article, lng: undefined },
      overlay: names(),
      expected: { iconRight2: undefined, route: articleRoute({ visibleBtnMap: '0' }) },
    },
    {
      case: 'no picture gives the empty text; an alias opens the article of its line id',
      record: { ...article, id: 504, line_id: 501, image: undefined },
      overlay: names(),
      expected: { icon: '', route: articleRoute({ parentId: '501' }) },
    },
    {
      case: 'a level opens one level down',
      record: { ...article, id: 1, ns: 1, name: 'Europe', lat: undefined },
      overlay: names(),
      expected: { route: { name: 'list-line', params: { parentId: '1', parentName: 'Europe' } }, iconRight2: undefined },
    },
    {
      case: 'a deleted item',
      record: article,
      overlay: names({ deleted: ['104'] }),
      expected: { hide: true },
    },
  ])('$case', ({ record, overlay, expected }) => {
    expectRow(createFilterLineRow(record, overlay), expected)
  })
})

describe('list keys of filter lists', () => {
  it.each([['0'], ['-1'], ['7']])('the list of filter %s never meets a level list or another filter list', (id) => {
    // The filter goes in the third place and a level in the second, so the same text, say 7, must
    // give two different keys. With equal keys, one list would be taken for the other.
    const filterKey = listDataKey('list_line.zip', undefined, id)
    const others = [listDataKey('list_line.zip', '0'), listDataKey('list_line.zip', id), listDataKey('list_line.zip'),
      listDataKey('list_line.zip', undefined, `${id}1`), listDataKey(FILTER_TABLE)]
    expect(others).not.toContain(filterKey)
  })
})

describe('places of filters', () => {
  const rows: ListRow[] = [{ id: -1, name: 'A', ord: 1 }, { id: -2, name: 'B', ord: 2 }, { id: -3, name: 'C', ord: 3 }, { id: -4, name: 'D', ord: 4, hide: true }]
  it('orders by the user\'s key, else ord, leaving deleted filters out', () => {
    // The keys used are 0.5 for -3, 1 for -1 and 2 for -2. The stored 0 counts as no key, so -2
    // falls back to its ord; taken literally it would come first. The hidden -4 is missing.
    expect(placedFilters(rows, { '-3': 0.5, '-2': 0 }).map((p) => p.id)).toEqual([-3, -1, -2])
  })
  // Between two filters the key is their middle: 1 and 2 give 1.5. Before a first key of 5 it is
  // one less, 4. Before a first key of 1 that would be 0, which counts as no key, so it is 0.5.
  // The last column replaces the shared rows where a case needs other keys.
  it.each([
    ['between two', -4 as number, -2, 1.5],
    ['before the first', -3, -1, 0.5],
    ['before the first, key 5', -3, -1, 4, [{ id: -1, name: 'A', ord: 5 }, { id: -3, name: 'C', ord: 6 }]],
    ['moving itself out of the way', -1, -3, 2.5],
  ])('%s', (_, moving, before, key, own?: ListRow[]) => {
    expect(keyBefore(placedFilters(own ?? rows, {}), moving, before)).toBe(key)
  })
  it('gives new filters ids below zero that are not taken', () => {
    // The id is the negated time, stepped down while taken: -5000 is in use, so -5001. At time 0
    // it has to start at -1, since zero isn't below zero.
    expect(newFilterId([-1, -2, -5000], 5000)).toBe(-5001)
    expect(newFilterId([], 0)).toBe(-1)
  })
})

describe('saving a filter', () => {
  // Item 12 stands here twice on purpose, to show that it is offered and listed once. Item 13
  // starts in no filter.
  const records: ListLineRecord[] = [
    { ...article, id: 11, name: 'Eleven', filter_id: [-1, -2] },
    { ...article, id: 12, name: 'Twelve', filter_id: [-2] },
    { ...article, id: 12, name: 'Twelve', filter_id: [-2] },
    { ...article, id: 13, name: 'Thirteen', filter_id: undefined },
  ]
  const ADDED = 1_700_000_000_000

  function setUp(): AppStore {
    const store = createAppStore()
    store.commit('setList', { tableName: FILTER_TABLE, val: [{ id: -1, name: 'One', ord: 1 }, { id: -2, name: 'Two', ord: 2 }] })
    store.commit('pushAddList', { tableName: 'list_line.zip', val: articleLine({ id: ADDED, name: 'Mine' }) })
    return store
  }
  // Read from the store anew on each call, so after a save it reflects the new membership.
  const items = (store: AppStore) => contentItems(records, store.getters.getAddList('list_line.zip'), storeNames(store), storeFilterChanges(store))
  // Just the two catalogue filters, at ord 1 and 2, with any keys the user's moves have stored. A
  // new filter therefore gets ord 3.
  const placed = (store: AppStore) => placedFilters([...[-1, -2].map((id) => ({ id, name: `F${id}`, ord: -id }))], store.getters.getModOrdAll())

  /** The ids the filter's item list shows, by the list engine's filter rule over these rows. */
  function shown(store: AppStore, filterId: number): unknown[] {
    const rows: ListRow[] = [...records.map((r) => createFilterLineRow(r, storeNames(store))),
      ...(store.getters.getAddList('list_line.zip') ?? []).map((line) => ({ id: line.id, filterId: line.filterId }))]
    // Visibility comes from the engine in two steps: applyFilter marks the rows for this filter,
    // then hidingFlags says which marks hide a row when no search or star list is active.
    const data = createListData('x', createRowSet(rows, undefined), HIDE_FILTER)
    applyFilter(data, String(filterId), storeFilterChanges(store))
    const hiding = hidingFlags({ search: '', starList: undefined, filterId })
    // The Set folds the repeated item 12 into one id and keeps row order, so expected lists have
    // catalogue items before the user's.
    return [...new Set(rows.filter((row, i) => isRowVisible(row, data.flags[i]!, hiding)).map((row) => row.id))]
  }

  // Without edit a new filter is made, with edit an existing one is changed. The time is fixed at
  // 5000, which makes the first new id -5000.
  function save(store: AppStore, content: string[], edit?: { id: number; name: string; newName?: string }, more: { putBefore?: number } = {}): number {
    const list = items(store)
    return saveFilter(store, {
      form: { name: edit?.newName ?? edit?.name ?? 'New', subname: '', content, ...more },
      edited: edit ? { row: { id: edit.id, name: edit.name, subname: '' } } : undefined,
      items: list, placed: placed(store), now: 5000,
    })
  }

  it('offers every item once, with the filters that hold it now', () => {
    const store = setUp()
    // Item 13 is put into filter -2 and item 12 taken out of it, both as changes over the
    // catalogue, whose records stay as they are.
    store.commit('pushEditListFilter', { id: 13, name: 'Thirteen', filterId: -2 })
    store.commit('removeEditListFilter', { id: 12, name: 'Twelve', val: -2 })
    const list = items(store)
    // The letter keeps the two sources apart: c for catalogue items, b for those the user added.
    expect(list.map((item) => item.key)).toEqual(['c11', 'c12', 'c13', `b${ADDED}`])
    expect(membersOf(list, -2)).toEqual(['c11', 'c13'])
  })

  it('a new filter of the user holds the chosen catalogue and added items, and is listed as a change', () => {
    const store = setUp()
    const id = save(store, ['c13', `b${ADDED}`])
    expect(id).toBe(-5000)
    expect(store.getters.getAddList(FILTER_TABLE)).toEqual([expect.objectContaining({
      id, name: 'New', ord: 3, isBuild: true, route: { name: 'list-filter-line', params: { filterId: '-5000', filterName: 'New' } },
    })])
    expect(shown(store, id)).toEqual([13, ADDED])
    // The new filter and the catalogue item put into it are separate entries in the list of
    // changes that can be restored.
    expect(store.getters.getStoreListRestoreFilter().map((c) => c.id)).toEqual(expect.arrayContaining([`addList_${id}`, 'editListFilter_13']))
  })

  it('taking items out of a catalogue filter and putting one back', () => {
    const store = setUp()
    // The content is the complete wanted membership, not a difference, so leaving c12 out removes
    // item 12. Item 11 has to stay in filter -1 too, which this save doesn't concern.
    save(store, ['c11'], { id: -2, name: 'Two' })
    expect(shown(store, -2)).toEqual([11])
    expect(shown(store, -1)).toEqual([11])
    // Item 12 is a catalogue member of -2, so putting it back has to cancel the stored removal.
    save(store, ['c11', 'c12'], { id: -2, name: 'Two' })
    expect(shown(store, -2)).toEqual([11, 12])
  })

  it('renames a catalogue filter in the overlay and puts it before another', () => {
    const store = setUp()
    save(store, ['c11', 'c12'], { id: -2, name: 'Two', newName: 'Renamed' }, { putBefore: -1 })
    expect(store.getters.getEditListName(-2)).toBe('Renamed')
    // Placed before -1, whose key is 1, so the new key is half of that.
    expect(store.getters.getModOrd(-2)).toBe(0.5)
    // Both catalogue members were in the content, so a mere rename must not record any removal.
    expect(store.state.storeBuild.editListFilterDel).toEqual({})
  })

  it('renames a filter of the user in its own record, the route it opens included', () => {
    const store = setUp()
    const id = save(store, [])
    // Called directly because the row needs isBuild, which the save helper doesn't set. That mark
    // sends the new name to the filter's own record instead of the overlay.
    saveFilter(store, {
      form: { name: 'Later', subname: 'sub', content: [] },
      edited: { row: { id, name: 'New', subname: '', isBuild: true } },
      items: items(store), placed: placed(store), now: 6000,
    })
    // The id is still the one made at 5000 although this save ran at 6000, since an edit keeps the
    // id. The route carries the name as well and would open under the old one if left alone.
    expect(store.getters.getAddList(FILTER_TABLE)).toEqual([expect.objectContaining({
      id, name: 'Later', subname: 'sub', route: { name: 'list-filter-line', params: { filterId: String(id), filterName: 'Later' } },
    })])
    expect(store.getters.getEditListName(id)).toBeUndefined()
  })
})
