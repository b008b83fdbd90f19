/*
 * Checks the rules that decide which rows a list shows, in which order and how many at a time,
 * along with the keys and request addresses around them. Rows go into a row set, a list adds its
 * own flags per row, the rules set or clear those flags, and visibility and paging read them. The
 * tests follow that path on small tables without mounting any component. Ids occur as numbers and
 * as texts throughout, and much of the data is there to show that both forms match.
 */
import { describe, expect, it } from 'vitest'
import { achievedScrollKey, listDataKey } from '@/lists/engine/keys'
import { addSearchAddress, addSearchRecords, serverSearchAddresses, serverSearchIds } from '@/lists/engine/load'
import { computePage, rowsPerPage } from '@/lists/engine/paging'
import { HIDE_FILTER, HIDE_PARENT, HIDE_SEARCH, HIDE_STAR } from '@/lists/engine/rowFlags'
import { appendRow, createListData, createRowSet, heldRows, type ListData } from '@/lists/engine/rowSet'
import {
  applyFilter, applyLocalSearch, applyParent, applyServerIds, applyStarList, droppedIds, hidingFlags, isDroppedRow, isRowVisible,
} from '@/lists/engine/rules'
import { sortRowSet } from '@/lists/engine/sort'
import type { ListRow } from '@/lists/engine/types'

/**
 * The third argument is the flag state a list starts from. The parent and filter tests pass the
 * rule's own hiding flag, so a row shows up there only if the rule clears it.
 */
const listOf = (rows: ListRow[], initial = 0): ListData => createListData('t', createRowSet(rows, undefined), initial)
const ids = (rows: readonly ListRow[]): unknown[] => rows.map((row) => row.id)
/**
 * set.order holds row indexes in display order, and flags is read by that same row index, not by
 * the position in the order. Sorting can therefore rearrange order without touching the flags.
 */
const visibleIds = (data: ListData, hiding = hidingFlags({ search: '', starList: undefined, filterId: undefined })): unknown[] =>
  data.set.order.filter((i) => isRowVisible(data.set.rows[i]!, data.flags[i]!, hiding)).map((i) => data.set.rows[i]!.id)

describe('keys', () => {
  // Parent '0' is a real level and gets its own suffix, _0, while an undefined parent adds none.
  it.each([
    ['list_line.zip', undefined, undefined, 'list_line.zip'],
    ['list_line.zip', '0', undefined, 'list_line.zip_0'],
    ['list_line.zip', '7', undefined, 'list_line.zip_7'],
    ['list_line.zip', undefined, '7', 'list_line.zip|filter=7'],
    ['list_line.zip', '3', '7', 'list_line.zip_3|filter=7'],
  ])('list key of %s at parent %s, filter %s is %s', (table, parent, filter, key) => {
    expect(listDataKey(table, parent, filter)).toBe(key)
  })

  it('never lets a filter list meet a level list, filter 0 and the root included', () => {
    // The two forms differ by their separator: id 7 gives list_line.zip|filter=7 as a filter and
    // list_line.zip_7 as a level. If they met, two different lists would share one entry.
    for (const id of ['0', '7', '-2']) expect(listDataKey('list_line.zip', undefined, id)).not.toBe(listDataKey('list_line.zip', id))
  })

  it('shares one achieved count among the lists of a table without a parent', () => {
    expect(achievedScrollKey('list_line.zip', '3')).toBe('list_line.zip - 3')
    expect(achievedScrollKey('filter.zip')).toBe('filter.zip - ')
  })
})

describe('visibility', () => {
  const row: ListRow = { id: 1 }
  // The parent flag gives way as soon as a search text, a switched-on star list or a filter is
  // active, because those look across levels; a star list of false counts as off. The last case
  // shows that only the parent flag is lifted: with 'abc' the row would pass its level, but its
  // search flag still hides it.
  it.each([
    [0, '', undefined, undefined, true],
    [HIDE_SEARCH, '', undefined, undefined, false],
    [HIDE_STAR, '', true, undefined, false],
    [HIDE_FILTER, '', undefined, '2', false],
    [HIDE_PARENT, '', undefined, undefined, false],
    [HIDE_PARENT, 'abc', undefined, undefined, true],
    [HIDE_PARENT, '', true, undefined, true],
    [HIDE_PARENT, '', false, undefined, false],
    [HIDE_PARENT, '', undefined, '2', true],
    [HIDE_PARENT | HIDE_SEARCH, 'abc', undefined, undefined, false],
  ])('flags %i with search %j, star list %j, filter %j: visible %j', (flags, search, starList, filterId, visible) => {
    expect(isRowVisible(row, flags, hidingFlags({ search, starList, filterId }))).toBe(visible)
  })

  it('never shows a row the user deleted', () => {
    expect(isRowVisible({ id: 1, hide: true }, 0, hidingFlags({ search: '', starList: undefined, filterId: undefined }))).toBe(false)
  })
})

describe('parent rule', () => {
  // A row without a parent and one with parent 0 both belong to the root. Row 3 names itself and
  // must still appear on level 3, row 4 sits on two levels at once, and rows 5 and 6 give their
  // parents as texts.
  const rows: ListRow[] = [
    { id: 1 },
    { id: 2, parentId: 0 },
    { id: 3, parentId: 3 },
    { id: 4, parentId: [3, 7] },
    { id: 5, parentId: '7' },
    { id: 6, parentId: ['3'] },
  ]
  it.each([
    ['0', [1, 2]],
    ['3', [3, 4, 6]],
    ['7', [4, 5]],
    ['9', []],
  ])('level %s holds %j', (parentId, expected) => {
    const data = listOf(rows, HIDE_PARENT)
    applyParent(data, parentId, true)
    expect(visibleIds(data)).toEqual(expected)
  })

  it('flags nothing while grouping is off', () => {
    const data = listOf(rows)
    applyParent(data, '3', false)
    expect(visibleIds(data)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('filter rule', () => {
  const rows: ListRow[] = [
    { id: 11, filterId: [-2, -3] },
    { id: 12, filterId: [-2] },
    { id: 13 },
    { id: 14, filterId: ['-2'] },
  ]
  // User changes laid over the rows' own filter ids: row 13 gains -2 and row 12 loses it. Filter
  // -2 thus holds 11 by its own data, 13 by the addition and 14 by its text id, but not 12. Both
  // lookups return undefined for a row without changes.
  const overlay = {
    added: (id: string) => ({ '13': [-2] } as Record<string, number[]>)[id],
    removed: (id: string) => ({ '12': [-2] } as Record<string, number[]>)[id],
  }
  it.each([
    ['-2', [11, 13, 14]],
    ['-3', [11]],
    ['5', []],
  ])('filter %s holds %j', (filterId, expected) => {
    const data = listOf(rows, HIDE_FILTER)
    applyFilter(data, filterId, overlay)
    expect(visibleIds(data)).toEqual(expected)
  })
})

describe('search rule', () => {
  // Id 1 comes twice with different descriptions, and rows 1 and 2 share description 4, so the
  // cases below also show how repeats are treated.
  const rows: ListRow[] = [
    { id: 1, name: 'abc', lineDescId: 4 },
    { id: 2, name: 'ABCD', lineDescId: 4 },
    { id: 1, name: 'abc again', lineDescId: 5 },
    { id: 3, name: 'a.c (x+)', lineDescId: '6' },
    { id: 4 },
    { id: 5, name: 'xyz' },
  ]
  // The text 'x' only marks a search as active; the matching itself is done by the rule under
  // test, with its own text.
  const hiding = hidingFlags({ search: 'x', starList: undefined, filterId: undefined })
  // Two letters find nothing, three do, in either case. 'abc' also fits the second row of id 1,
  // yet that id is shown once. The text is taken literally: as a pattern, 'a.c' would match 'abc'
  // too and '(x+' would be invalid. Row 4 has no name and must not be found by 'undefined'.
  it.each([
    ['ab', []],
    ['abc', [1, 2]],
    ['ABC', [1, 2]],
    ['a.c', [3]],
    ['(x+', [3]],
    ['def', []],
    ['undefined', []],
  ])('the text %j shows %j', (text, expected) => {
    const data = listOf(rows)
    applyLocalSearch(data, text)
    expect(visibleIds(data, hiding)).toEqual(expected)
  })

  // Description 4 belongs to two rows but shows only the first. Answer ['6', 5] gives [1, 3], so
  // the list's order counts and not the server's; id 1 appears there through its second row.
  it.each([
    [[4], [1]],
    [['6', 5], [1, 3]],
    [[], []],
    [[99], []],
  ])('server ids %j show %j', (answer, expected) => {
    const data = listOf(rows)
    // The ids go in as texts, so the rule has to bring a row's numeric lineDescId to text before
    // it looks it up.
    applyServerIds(data, new Set(answer.map(String)))
    expect(visibleIds(data, hiding)).toEqual(expected)
  })
})

describe('star-list rule', () => {
  it('hides the rows without a star while on and shows every row when off', () => {
    const data = listOf([{ id: 1 }, { id: 2 }, { id: 3 }])
    applyStarList(data, true, (id) => id === 2)
    expect(visibleIds(data)).toEqual([2])
    // The same list is used again with a check that grants no star, so the rows come back only if
    // switching off clears the flags set before.
    applyStarList(data, false, () => false)
    expect(visibleIds(data)).toEqual([1, 2, 3])
  })

  it('takes a row\'s star from its article\'s id where it has one', () => {
    const data = listOf([{ id: 1 }, { id: 504, articleId: '501' }, { id: 501 }, { id: 7, articleId: '8' }])
    // The id arrives in the form the row holds it: row 504 asks with the text '501', row 501 with
    // the number. Row 7 asks for '8' and stays hidden.
    applyStarList(data, true, (id) => id === '501' || id === 501)
    expect(visibleIds(data)).toEqual([504, 501])
  })
})

describe('sort rule', () => {
  // Sorting rearranges the indexes in set.order, and the rows are then read from the input array
  // by those indexes. Each is shown by name, subname or id, whichever is filled first.
  const sorted = (rows: ListRow[], mode: string, inputs: Parameters<typeof sortRowSet>[2] = { modOrd: {} }): unknown[] => {
    const set = createRowSet(rows, undefined)
    sortRowSet(set, mode, inputs)
    return set.order.map((i) => rows[i]!.name || rows[i]!.subname || rows[i]!.id)
  }
  const names = (...list: string[]): ListRow[] => list.map((name, id) => ({ id, name }))

  // Names compare by character code, not by language rules: B is 66, a 97 and b 98, so capitals
  // come first, and é (233) lands after z (122). An unknown mode leaves these rows, which have no
  // ord, as they were.
  it.each([
    ['asc', ['b', 'B', 'a'], ['B', 'a', 'b']],
    ['desc', ['b', 'B', 'a'], ['b', 'a', 'B']],
    ['asc', ['é', 'z', 'Ω', 'e'], ['e', 'z', 'é', 'Ω']],
    ['unknown', ['b', 'a'], ['b', 'a']],
  ])('%s orders %j as %j', (mode, input, expected) => {
    expect(sorted(names(...input), mode)).toEqual(expected)
  })

  it('sorts by the subname when the name is empty, and leaves rows with neither in their places', () => {
    // Row 2 has nothing to sort by and keeps the second place. The other three are sorted among
    // themselves and fill places one, three and four: a, b, c going up and c, b, a going down.
    const rows: ListRow[] = [{ id: 1, name: 'c' }, { id: 2 }, { id: 3, name: '', subname: 'a' }, { id: 4, name: 'b' }]
    expect(sorted(rows, 'asc')).toEqual(['a', 2, 'b', 'c'])
    expect(sorted(rows, 'desc')).toEqual(['c', 2, 'b', 'a'])
  })

  it('orders by the user order value when set and not 0, else by ord', () => {
    const rows: ListRow[] = [{ id: 1, name: 'one', ord: 30 }, { id: 2, name: 'two', ord: 10 }, { id: 3, name: 'three', ord: 20 }]
    expect(sorted(rows, '')).toEqual(['two', 'three', 'one'])
    // Row 1 moves from 30 to 15, while the 0 for row 2 counts as not set and leaves its ord of 10.
    // The order is then 10, 15, 20.
    expect(sorted(rows, '', { modOrd: { '1': 15, '2': 0 } })).toEqual(['two', 'one', 'three'])
  })

  it('sorts by the reading percentage, ties keeping their order in both directions', () => {
    // Rows 2 and 3 both have an empty text and so tie below 10%. Descending is not the ascending
    // list reversed: that would put zero before unread, while the expected order keeps them as
    // they came.
    const reading: Record<string, string> = { '1': '57%', '2': '', '3': '', '4': '10%' }
    const rows: ListRow[] = [{ id: 1, name: 'r57' }, { id: 2, name: 'unread' }, { id: 3, name: 'zero' }, { id: 4, name: 'r10' }]
    const inputs = { modOrd: {}, actionText: (id: ListRow['id']) => reading[String(id)]! }
    expect(sorted(rows, 'ascReading', inputs)).toEqual(['unread', 'zero', 'r10', 'r57'])
    expect(sorted(rows, 'descReading', inputs)).toEqual(['r57', 'r10', 'unread', 'zero'])
    // A row that opens another id's article reads that article's percentage.
    const linked: ListRow[] = [...rows, { id: 9, name: 'r57 too', articleId: '1' }]
    expect(sorted(linked, 'descReading', inputs)).toEqual(['r57', 'r57 too', 'r10', 'unread', 'zero'])
  })
})

describe('bad description ids', () => {
  it('drops the listed ids, given as numbers or texts, and keeps rows without one', () => {
    const rows: ListRow[] = [{ id: 1, lineDescId: 7 }, { id: 2, lineDescId: '8' }, { id: 3 }, { id: 4, lineDescId: 9 }]
    // droppedIds turns the raw setting into ids and isDroppedRow checks one row against them, so
    // '7' drops the number 7 and 8 drops the text '8'. A setting that is no list drops nothing.
    const kept = (setting: unknown): unknown[] => ids(rows.filter((row) => !isDroppedRow(row, droppedIds(setting))))
    expect(kept(['7', 8])).toEqual([3, 4])
    expect(kept('not a list')).toEqual([1, 2, 3, 4])
  })
})

describe('page computation', () => {
  const many = (n: number): ListRow[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  const hiding = hidingFlags({ search: '', starList: undefined, filterId: undefined })
  // counter says how many pages are wanted in total, not which single page: with 25 per page, a
  // counter of 2 asks for the first 50 visible rows.
  const page = (data: ListData, counter: number, achieved = 0, filterDuplicate = false) =>
    computePage(data, { counter, perPage: 25, achieved, hiding, filterDuplicate })

  it('takes a page per computation, skipping hidden rows without counting them', () => {
    const data = listOf(many(60))
    data.flags[0] = HIDE_SEARCH
    data.set.rows[1]!.hide = true
    // Rows 1 and 2 are hidden, one by a flag and one by deletion, so the first page runs from id 3
    // to id 27 and is still 25 long. Of 60 rows 58 can be seen; the third computation wants 75,
    // gets 58 and reports the end.
    expect(ids(page(data, 1).rows)).toEqual(many(27).slice(2).map((r) => r.id))
    expect(page(data, 2)).toMatchObject({ taken: 50, end: false })
    expect(page(data, 3)).toMatchObject({ taken: 58, end: true })
  })

  it('takes at least the achieved count, so a list shown again shows as many rows as before', () => {
    // One page would be 25 rows, but the larger achieved count of 120 wins.
    expect(page(listOf(many(200)), 1, 120)).toMatchObject({ taken: 120, end: false })
  })

  it('puts only the first row of an id on the page while counting every row', () => {
    const data = listOf([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }])
    const result = page(data, 1, 0, true)
    expect(ids(result.rows)).toEqual([1, 2, 3])
    // taken counts the repeated id 1 as well, so it can exceed the number of rows on the page and
    // must not be used as its length.
    expect(result.taken).toBe(4)
  })

  // A number is held between 25 and 200, so 10 becomes 25 and 500 becomes 200; a setting that is
  // no number gives 50.
  it.each([[undefined, 50], ['abc', 50], [10, 25], [75, 75], [500, 200]])('rows per page from %j is %i', (setting, expected) => {
    expect(rowsPerPage(setting)).toBe(expected)
  })
})

describe('shared rows', () => {
  it('gives an appended row to its own list only', () => {
    // Both lists are built on one row set, so a row pushed into the shared rows would turn up in
    // the other list as well.
    const set = createRowSet([{ id: 1 }, { id: 2 }], undefined)
    const level = createListData('a', set)
    const other = createListData('b', set)
    appendRow(level, { id: 3 })
    expect(ids(heldRows(level))).toEqual([1, 2, 3])
    expect(ids(heldRows(other))).toEqual([1, 2])
  })
})

describe('addresses and answers', () => {
  it('puts the search text into the server search request as a query value, only to web addresses', () => {
    // Left as it is, the & would end the value and the # would cut off the rest of the address.
    // The file address is dropped, and without a catalogue id there is no request at all.
    expect(serverSearchAddresses(['https://a.example/search.php', 'file:///x', 'https://b.example/s'], '0151', 5, 'a&b #c+')).toEqual([
      'https://a.example/search.php?ind=i_0151_5&val=a%26b%20%23c%2B',
      'https://b.example/s?ind=i_0151_5&val=a%26b%20%23c%2B',
    ])
    expect(serverSearchAddresses(['https://a.example/s'], undefined, 5, 'x')).toEqual([])
    // The index is named as the warm-up names it: a catalogue text that a query would split is encoded.
    expect(serverSearchAddresses(['https://a.example/s'], '01&x=1', 5, 'x')).toEqual(['https://a.example/s?ind=i_01%26x%3D1_5&val=x'])
  })

  // An empty answer or null means no hits, and only text that cannot be parsed counts as failed,
  // so a caller can tell the two apart. Ids come out as texts, the form applyServerIds is given
  // above.
  it.each([
    ['[4, "5"]', ['4', '5'], false],
    ['null', [], false],
    [undefined, [], false],
    ['', [], false],
    ['<html>', [], true],
  ])('the server answer %j gives ids %j (failed: %j)', (text, expected, failed) => {
    const answer = serverSearchIds(text)
    expect([...answer.ids]).toEqual(expected)
    expect(answer.failed).toBe(failed)
  })

  it('builds the encyclopedia search address, "1" for an empty text', () => {
    const base = 'https://en.wikipedia.org/w/api.php?action=query&list=search&format=json&srlimit=90&srprop=&srsearch='
    expect(addSearchAddress(base, '')).toBe(`${base}1`)
    expect(addSearchAddress(base, undefined)).toBe(`${base}1`)
    expect(addSearchAddress(base, 'a&b')).toBe(`${base}a%26b`)
    // An address that is not the encyclopedia's comes back unchanged, without the "1" for an empty
    // text.
    expect(addSearchAddress('own-table', '')).toBe('own-table')
  })

  it('keeps the encyclopedia hits of the main namespace, numbered among themselves', () => {
    const answer = { query: { search: [{ ns: 0, pageid: 5, title: 'A' }, { ns: 2, pageid: 6, title: 'User' }, { ns: 0, pageid: 7, title: 'B' }] } }
    // ord counts the kept hits only: B is third in the answer but gets 1, since the hit between
    // them is dropped. An answer without a query part gives no records instead of an error.
    expect(addSearchRecords(answer)).toEqual([{ id: 5, val: 'A', ord: 0 }, { id: 7, val: 'B', ord: 1 }])
    expect(addSearchRecords({ batchcomplete: '' })).toEqual([])
  })
})
