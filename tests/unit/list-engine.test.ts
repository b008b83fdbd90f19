/*
 * Drives the list engine without a component and reads the results from the store. setUp() gives a
 * core whose table requests are answered from memory and recorded; open() creates an engine on it
 * and attaches it, which starts the load; trigger() plays the scroll trigger. Pages are stored
 * under the table name, followed by an underscore and the parent id when there is one. After
 * changing the store or the props, a test calls the matching method of the engine, as the engine
 * is expected to follow such a change at that call.
 */
import { describe, expect, it, vi } from 'vitest'
import { ListEngine, PROGRESSIVE_FROM, type EngineInputs, type TriggerState } from '@/lists/engine/engine'
import type { ListRow } from '@/lists/engine/types'
import { filterLine } from '@/lists/filters/filters'
import { createTestCore, type TestCore } from './support'

/**
 * A record as it stands in a table file; toRow turns it into the row the engine works with.
 */
interface Item {
  id: number
  name: string
  /**
   * An array puts the record into several levels at once; without a value it belongs to the root
   * level '0'.
   */
  parent_id?: number | number[]
  line_desc_id?: number
  filter_id?: number[]
}

const toRow = (item: Item): ListRow => ({
  id: item.id,
  name: item.name,
  parentId: item.parent_id,
  lineDescId: item.line_desc_id,
  filterId: item.filter_id,
})

/**
 * Ids start at 1, and the description id is 1000 plus the id, so item 11 has 1011. extra receives
 * the id and is spread last, so it can override these fields.
 */
const table = (n: number, extra: (i: number) => Partial<Item> = () => ({})): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}`, line_desc_id: 1000 + i + 1, ...extra(i + 1) }))

interface Setup {
  core: TestCore
  /**
   * Sources in the order they were asked for, which shows both repeated loads and loads that did
   * not happen.
   */
  loads: unknown[]
  answer: (source: unknown) => Promise<string | undefined>
}

/**
 * A table given as a string is answered as that raw text, which allows broken JSON; other values
 * are serialised. A name that is not in tables answers undefined, like a table that could not be
 * read.
 */
function setUp(tables: Record<string, unknown>, perPage = 25): Setup {
  const core = createTestCore()
  core.store.commit('setColInfiniteLoading', perPage)
  core.store.state.storeConfig.confAppIdString = '0151'
  const setup: Setup = {
    core,
    loads: [],
    answer: async (source) => {
      const name = String(source)
      return Object.hasOwn(tables, name) ? (typeof tables[name] === 'string' ? (tables[name] as string) : JSON.stringify(tables[name])) : undefined
    },
  }
  core.services.getToString = vi.fn((source: unknown) => {
    setup.loads.push(source)
    // answer is looked up on the setup object at the time of the request, so a test can replace it
    // after setUp() has returned.
    return setup.answer(source)
  }) as never
  return setup
}

/**
 * The engine reads its inputs through a function, and the same props object is returned. A test
 * can therefore change props.parentId and then tell the engine, as a host component would.
 */
function open(core: TestCore, inputs: Partial<EngineInputs> = {}): { engine: ListEngine; props: EngineInputs } {
  const props: EngineInputs = {
    jsonName: 'list_line.zip',
    createRow: toRow as never,
    isIcon: true,
    isAddSearch: false,
    filterDuplicate: false,
    isGroup: false,
    ...inputs,
  }
  const engine = new ListEngine(core, () => props)
  engine.attach()
  return { engine, props }
}

/**
 * Records how the engine answers an ask: 'loaded' when there may be more rows, 'complete' when the
 * list has ended.
 */
const trigger = (): TriggerState & { calls: string[] } => {
  const calls: string[] = []
  return { calls, loaded: () => calls.push('loaded'), complete: () => calls.push('complete') }
}

/**
 * A key without a page reads as an empty page.
 */
const pageIds = (core: TestCore, key: string): unknown[] => (core.store.getters.getItemsPage(key) ?? []).map((row) => row.id)

/** The scroll trigger asks once, as on a scroll to the end of the list. */
async function scroll(engine: ListEngine): Promise<void> {
  // On the first call this waits for the load that open() started. Once the data is there, the
  // wait passes at once.
  engine.infiniteHandler(trigger())
  await vi.waitFor(() => expect(engine.data()).toBeDefined())
}

describe('loading and paging', () => {
  it('shows one page on the first load and one more page per scroll step', async () => {
    const { core } = setUp({ 'list_line.zip': table(120) })
    const { engine } = open(core, { parentId: '0' })
    const state = trigger()
    engine.infiniteHandler(state)
    await vi.waitFor(() => expect(state.calls).toEqual(['loaded']))
    expect(pageIds(core, 'list_line.zip_0')).toEqual(table(25).map((item) => item.id))
    engine.infiniteHandler(trigger())
    // With the table loaded, a step works synchronously and adds one page of 25.
    expect(engine.taken).toBe(50)
    for (let i = 0; i < 3; i++) engine.infiniteHandler(trigger())
    // The three steps go to 75, 100 and then 120, since the last page is cut at the end of the
    // table.
    expect(engine.taken).toBe(120)
    expect(engine.isInfiniteLoadingEnd.value).toBe(true)
    const last = trigger()
    engine.infiniteHandler(last)
    expect(last.calls).toEqual(['complete'])
  })

  it('continues a list shown again where it was, with its rows and flags, and keeps adding a page per step', async () => {
    const setup = setUp({ 'list_line.zip': table(120) })
    const { core } = setup
    const first = open(core, { parentId: '0' })
    await scroll(first.engine)
    first.engine.infiniteHandler(trigger())
    first.engine.infiniteHandler(trigger())
    expect(first.engine.taken).toBe(75)
    // Kept to compare by identity: the second engine must find this very object in the store and
    // not build the rows anew.
    const built = core.store.getters.getListData('list_line.zip_0')
    first.engine.destroy()

    const again = open(core, { parentId: '0' })
    expect(core.store.getters.getListData('list_line.zip_0')).toBe(built)
    expect(again.engine.taken).toBe(75)
    again.engine.infiniteHandler(trigger())
    expect(again.engine.taken).toBe(100)
    expect(setup.loads).toEqual(['list_line.zip'])
  })

  it('applies on return a search changed while the list was not shown, but not a star set meanwhile', async () => {
    const { core } = setUp({ 'list_line.zip': table(40) })
    core.store.commit('setStar', { tableName: 'list_line.zip', id: 3, val: true })
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    const first = open(core, { parentId: '0' })
    await scroll(first.engine)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([3])
    first.engine.destroy()

    core.store.commit('setStar', { tableName: 'list_line.zip', id: 4, val: true })
    open(core, { parentId: '0' })
    // Star 4 was set while the list was closed. The page stays as it was left, so a row does not
    // appear unasked when the user comes back.
    expect(pageIds(core, 'list_line.zip_0')).toEqual([3])

    core.store.commit('setStarList', { tableName: 'list_line.zip', val: false })
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'Item 1' })
    open(core, { parentId: '0' })
    // The search matches part of the name, so "Item 1" finds 1 and 10 to 19. The star list no
    // longer limits the result.
    expect(pageIds(core, 'list_line.zip_0')).toEqual([1, ...Array.from({ length: 10 }, (_, i) => 10 + i)])
    expect(core.store.getters.getStarList('list_line.zip')).toBeUndefined()
  })

  it('shows every row of a level again after the star list was turned off in another list, and re-runs it when turned on again there', async () => {
    // Items 1 to 6 belong to level 2 and items 7 to 12 to level 3; one item of each level gets a
    // star.
    const items = table(12, (i) => ({ parent_id: i <= 6 ? 2 : 3 }))
    const { core } = setUp({ 'list_line.zip': items })
    core.store.state.storeConfig.confIsGroup = true
    core.store.commit('setStar', { tableName: 'list_line.zip', id: 1, val: true })
    core.store.commit('setStar', { tableName: 'list_line.zip', id: 7, val: true })
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    const level = open(core, { parentId: '2', isGroup: true })
    await scroll(level.engine)
    // The star list covers every level.
    expect(pageIds(core, 'list_line.zip_2')).toEqual([1, 7])
    level.engine.destroy()

    // Turned off in another level (the filter's items work the same way): the mode is then deleted.
    const other = open(core, { parentId: '3', isGroup: true })
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: false })
    other.engine.doStarList(true)
    expect(core.store.getters.getStarList('list_line.zip')).toBeUndefined()
    expect(pageIds(core, 'list_line.zip_3')).toEqual([7, 8, 9, 10, 11, 12])
    other.engine.destroy()
    // Opening and closing is enough here: attaching brings the stored page up to date from the
    // cached table, and the page stays in the store after destroy().
    open(core, { parentId: '2', isGroup: true }).engine.destroy()
    expect(pageIds(core, 'list_line.zip_2')).toEqual([1, 2, 3, 4, 5, 6])

    // Off and on again elsewhere, with a star set meanwhile: the rule runs anew on return.
    const again = open(core, { parentId: '2', isGroup: true })
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    again.engine.doStarList(true)
    expect(pageIds(core, 'list_line.zip_2')).toEqual([1, 7])
    again.engine.destroy()
    core.store.commit('setStar', { tableName: 'list_line.zip', id: 2, val: true })
    // Off and on leaves the mode with the value it had when the list was closed, so comparing
    // values alone would miss the change. Star 2 shows up because the rule has really run again.
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: false })
    core.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    open(core, { parentId: '2', isGroup: true })
    expect(pageIds(core, 'list_line.zip_2')).toEqual([1, 2, 7])
  })

  it('hides a deleted filter of the user\'s and shows it again when the list of filter changes undoes the deletion', async () => {
    const { core } = setUp({ 'filter.zip': [{ id: -1, name: 'Rock' }] })
    core.store.commit('pushAddList', { tableName: 'filter.zip', val: filterLine({ id: -5, name: 'Mine', subname: '', ord: 2 }) })
    core.store.commit('pushDelList', { id: -5, name: 'Mine' })
    // Opens a new engine each time, so each call shows what a user returning to the list would
    // see.
    const shown = async (): Promise<unknown[]> => {
      const { engine } = open(core, { jsonName: 'filter.zip' })
      await scroll(engine)
      engine.destroy()
      return pageIds(core, 'filter.zip')
    }
    expect(await shown()).toEqual([-1])
    // The change record keeps the id as the text '-5', although the filter itself has the number
    // -5.
    const change = core.store.getters.getStoreListRestoreFilter().find((record) => record.type === 'delList')!
    expect(change).toMatchObject({ arrId: '-5', name: 'Mine' })
    // Removing the record of the deletion is what brings the filter back; the added filter itself
    // was still stored.
    core.store.commit('deleteChanges', change)
    expect(await shown()).toEqual([-1, -5])
  })

  it('builds a grouped table once for all its levels and shows each level its own rows', async () => {
    // Items 1 to 3 are in the root level, even ids from 4 on in level 2, and odd ids from 5 on in
    // both level 3 and level 1.
    const items = table(30, (i) => (i <= 3 ? {} : { parent_id: i % 2 === 0 ? 2 : [3, 1] }))
    const { core } = setUp({ 'list_line.zip': items })
    core.store.state.storeConfig.confIsGroup = true
    const createRow = vi.fn(toRow)
    const list = open(core, { parentId: '0', isGroup: true, createRow: createRow as never })
    await scroll(list.engine)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([1, 2, 3])
    list.props.parentId = '2'
    list.engine.doParentId(true)
    expect(pageIds(core, 'list_line.zip_2')).toEqual(items.filter((item) => item.parent_id === 2).map((item) => item.id))
    list.props.parentId = '3'
    list.engine.doParentId(true)
    expect(pageIds(core, 'list_line.zip_3')).toEqual(items.filter((item) => Array.isArray(item.parent_id)).map((item) => item.id))
    // 30 calls for 30 records after three levels were shown: changing the level selects from built
    // rows and does not build them again.
    expect(createRow).toHaveBeenCalledTimes(30)
    expect(core.store.getters.getListData('list_line.zip_3')!.set).toBe(core.store.getters.getListData('list_line.zip_0')!.set)

    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'Item 2' })
    list.engine.doSearch(true)
    // A search goes through the whole table and not just the open level: item 2 belongs to level 2
    // but is found from level 3.
    expect(pageIds(core, 'list_line.zip_3')).toEqual([2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
  })

  it('drops the rows whose description id is listed in bad_line_desc_id, from search results too', async () => {
    const { core } = setUp({ 'list_line.zip': table(12) })
    // The setting mixes numbers and texts, and both forms must match. The search alone would find
    // 1, 10, 11 and 12; item 11 goes because its description id is 1011.
    core.store.commit('setSetting', { key: 'bad_line_desc_id', val: [1011, '1002'] })
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'Item 1' })
    const { engine } = open(core, { parentId: '0' })
    await scroll(engine)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([1, 10, 12])
  })

  it.each([
    ['a right-to-left mark inside a word', 'Item\u200F 1', [1, 10, 11, 12]],
    ['a zero-width space and spaces at the ends', '  It\u200Bem 1 ', [1, 10, 11, 12]],
    ['spaces only', '   ', Array.from({ length: 12 }, (_, i) => i + 1)],
  ])('matches a search text with %s as the text without them', async (_, text, expected) => {
    const { core } = setUp({ 'list_line.zip': table(12) })
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: text })
    const { engine } = open(core, { parentId: '0' })
    await scroll(engine)
    expect(pageIds(core, 'list_line.zip_0')).toEqual(expected)
  })

  it.each([
    ['null', true],
    ['[]', true],
  ])('a table answered %j shows the empty text', async (text) => {
    const { core } = setUp({ 'list_line.zip': text })
    const { engine } = open(core, { parentId: '0' })
    await scroll(engine)
    // Both flags are needed for the empty text: the page has been computed, and there is nothing
    // further to load.
    expect(engine.pageComputed.value && engine.isInfiniteLoadingEnd.value).toBe(true)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([])
  })

  // The last value tells whether an event is expected. Text that does not parse is reported by the
  // engine, while an answer of undefined is not.
  it.each([
    ['a table that does not parse', { 'list_line.zip': '{oops' }, true],
    ['a table that could not be read', {}, false],
  ])('shows %s as empty, caches nothing and still tells the host the fetch ended', async (_case, tables, reported) => {
    const { core } = setUp(tables)
    const createdEnd = vi.fn()
    const { engine } = open(core, { parentId: '0', createdEnd })
    engine.infiniteHandler(trigger())
    await vi.waitFor(() => expect(createdEnd).toHaveBeenCalledTimes(1))
    expect(core.events.some((e) => e[0] === 'report-event' && e[1] === 'JsonList-1')).toBe(reported)
    expect(core.store.getters.getList('list_line.zip')).toBeUndefined()
    expect(engine.pageComputed.value && engine.isInfiniteLoadingEnd.value).toBe(true)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([])
  })

  it('drops the records that cannot be rows with one report naming how many, and shows the rest', async () => {
    // Eight records without a usable id. NaN turns into null when serialised, so the last two
    // reach the engine in the same form. The text id 'x7' added below is valid.
    const junk = [null, 5, 'row', [1], { name: 'no id' }, { id: '' }, { id: null }, { id: Number.NaN }]
    const { core } = setUp({ 'list_line.zip': JSON.stringify([...table(3), ...junk, { id: 'x7', name: 'Text id' }]) })
    const { engine } = open(core, { parentId: '0' })
    await scroll(engine)
    expect(pageIds(core, 'list_line.zip_0')).toEqual([1, 2, 3, 'x7'])
    expect(core.events.filter((e) => e[1] === 'JsonList-3')).toEqual([['report-event', 'JsonList-3', 'list_line.zip - 8']])
    expect(core.store.getters.getList('list_line.zip')).toHaveLength(4)
  })

  it('drops a load answered after a newer one was asked for', async () => {
    const setup = setUp({})
    const { core } = setup
    const answers: ((text: string) => void)[] = []
    // The answers are held back, so the test can give them in the order it wants.
    setup.answer = () => new Promise((resolve) => answers.push(resolve))
    const { engine } = open(core, { parentId: '0' })
    // open() has already asked for the table, so this is the second request and makes the first
    // one outdated.
    engine.languageChanged()
    expect(answers).toHaveLength(2)
    answers[1]!(JSON.stringify([{ id: 2, name: 'new' }]))
    answers[0]!(JSON.stringify([{ id: 1, name: 'old' }]))
    await vi.waitFor(() => expect(pageIds(core, 'list_line.zip_0')).toEqual([2]))
    await Promise.resolve()
    expect(core.store.getters.getList('list_line.zip')).toEqual([{ id: 2, name: 'new' }])
  })

  it('sorts again on restore-sort with one page computation', async () => {
    const { core } = setUp({ 'list_line.zip': table(60) })
    const { engine } = open(core, { parentId: '0' })
    await scroll(engine)
    core.store.commit('setSort', { tableName: 'list_line.zip', val: 'desc' })
    engine.doSort(false)
    engine.rowsChanged()
    engine.rowsChanged()
    // The first page had 25 rows. Sorting and both notices together take one page more, which
    // gives 50 and not 75.
    expect(engine.taken).toBe(50)
    // Names are sorted as text, so in descending order "Item 9" comes before "Item 60".
    expect(pageIds(core, 'list_line.zip_0')[0]).toBe(9)
  })
})

describe('a big table', () => {
  // Above the threshold the engine builds rows in parts, which is what this group is about.
  const size = PROGRESSIVE_FROM + 5000
  // Every hundredth item is in the root level; the others are spread over levels 1 to 7.
  const grouped = table(size, (i) => (i % 100 === 0 ? {} : { parent_id: 1 + (i % 7) }))

  function bigList(): { core: TestCore; engine: ListEngine; createRow: ReturnType<typeof vi.fn>; props: EngineInputs } {
    const { core } = setUp({ 'list_line.zip': grouped })
    core.store.state.storeConfig.confIsGroup = true
    // This drops item 200, which would otherwise be in the root level. It is therefore left out of
    // rootIds, and full counts below are size - 1.
    core.store.commit('setSetting', { key: 'bad_line_desc_id', val: [1000 + 200] })
    const createRow = vi.fn(toRow)
    const { engine, props } = open(core, { parentId: '0', isGroup: true, createRow: createRow as never })
    return { core, engine, createRow, props }
  }

  const rootIds = grouped.filter((item) => item.parent_id === undefined && item.id !== 200).map((item) => item.id)

  it('patches rows by id, also rows appended later, and hands readers one copy of the rows until they change', async () => {
    const { core, engine } = bigList()
    await scroll(engine)
    const key = 'list_line.zip_0'
    const before = core.store.getters.getData(key)!
    // Readers get the same array as long as no row changes, so repeated reads of a big table do
    // not copy it.
    expect(core.store.getters.getData(key)).toBe(before)
    // The ids are given as text and must still find rows with number ids. Going backwards starts
    // with the rows furthest from the first page.
    for (let id = size; id > size - 200; id--) core.store.commit('patchRow', { tableName: key, id: String(id), val: { icon: `data:${id}` } })
    const after = core.store.getters.getData(key)!
    expect(after).not.toBe(before)
    expect(after.find((row) => row.id === size)?.icon).toBe(`data:${size}`)
    core.store.commit('addData', { tableName: key, val: { id: 'new', name: 'Added' } })
    core.store.commit('patchRow', { tableName: key, id: 'new', val: { name: 'Renamed' } })
    expect(core.store.getters.getData(key)!.at(-1)).toMatchObject({ id: 'new', name: 'Renamed' })
  })

  it('shows its first page before every row is built, and builds the rest right after', async () => {
    const { core, engine, createRow } = bigList()
    let builtForFirstPage = 0
    core.store.subscribe((mutation) => {
      // Notes how many rows had been built when the first page with content was stored; 0 means
      // that has not happened yet. The subscription comes in time because the table is answered
      // asynchronously.
      if (mutation.type === 'setItemsPage' && !builtForFirstPage && (mutation.payload as { val: unknown[] }).val.length > 0) builtForFirstPage = createRow.mock.calls.length
    })
    await vi.waitFor(() => expect(pageIds(core, 'list_line.zip_0')).toEqual(rootIds.slice(0, 25)))
    expect(builtForFirstPage).toBeLessThan(size / 2)
    // The rest is built without any ask from the scroll trigger. The count includes item 200,
    // although it is not shown.
    await vi.waitFor(() => expect(createRow).toHaveBeenCalledTimes(size))
    engine.infiniteHandler(trigger())
    expect(pageIds(core, 'list_line.zip_0')).toEqual(rootIds.slice(0, 50))
    expect(core.store.getters.getData('list_line.zip_0')).toHaveLength(size - 1)
  })

  it('hands a reader of the whole set every row while the rest are still to be built', async () => {
    const { core } = bigList()
    let seen: { pending: boolean; ids: unknown[] } | undefined
    core.store.subscribe((mutation) => {
      if (seen || mutation.type !== 'setItemsPage' || (mutation.payload as { val: unknown[] }).val.length === 0) return
      // Read before the rows are fetched, so that it shows the state in which the reader asked.
      const pending = core.store.getters.getListData('list_line.zip_0')!.set.pending !== undefined
      seen = { pending, ids: core.store.getters.getSetRows('list_line.zip_0')!.map((row) => row.id) }
    })
    await vi.waitFor(() => expect(seen).toBeDefined())
    expect(seen!.pending).toBe(true)
    // The set holds the rows of all levels in table order, not just those of the level on show.
    expect(seen!.ids).toEqual(grouped.map((item) => item.id).filter((id) => id !== 200))
  })

  it('builds every row at once when a rule needs them all', async () => {
    const { core, engine, createRow, props } = bigList()
    await vi.waitFor(() => expect(pageIds(core, 'list_line.zip_0')).toHaveLength(25))
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'Item 1490' })
    engine.doSearch(true)
    // Checked right after the call, without waiting: the search has to finish the rows itself, and
    // no row may be built twice.
    expect(createRow).toHaveBeenCalledTimes(size)
    // Matches 1490 and 14900 to 14909, wherever they are in the levels and however late in the
    // table.
    expect(pageIds(core, 'list_line.zip_0')).toEqual([1490, 14900, 14901, 14902, 14903, 14904, 14905, 14906, 14907, 14908, 14909])
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: '' })
    props.parentId = '3'
    engine.doParentId(true)
    expect(pageIds(core, 'list_line.zip_3')).toEqual(grouped.filter((item) => item.parent_id === 3).slice(0, 25).map((item) => item.id))
  })
})

describe('server document search', () => {
  const entries = ['https://maker.example/search.php', 'https://service.example/server/search.php']

  function searching(): Setup & { engine: ListEngine; pending: Map<string, (text: string | undefined) => void> } {
    // Items 1, 2 and 4 share description id 4, so an answer with 4 has several candidates.
    const setup = setUp({ 'list_line.zip': table(10, (i) => ({ line_desc_id: i <= 2 ? 4 : i })) })
    const { core } = setup
    core.store.commit('setSetting', { key: 'search_document_url_arr', val: entries })
    const pending = new Map<string, (text: string | undefined) => void>()
    const tableAnswer = setup.answer
    // A document search passes an array of addresses, a table load a single name. The search stays
    // open under its first address until the test answers it; tables are answered as before.
    setup.answer = (source) => Array.isArray(source) ? new Promise((resolve) => pending.set(String(source[0]), resolve)) : tableAnswer(source)
    const { engine } = open(core, { parentId: '0' })
    return { ...setup, engine, pending }
  }

  // The id set in setUp() is part of the address. Encoding the text keeps a character such as &
  // from starting a new parameter.
  const address = (text: string): string => `${entries[0]}?ind=i_0151_5&val=${encodeURIComponent(text)}`

  it('asks every address of the setting as mirrors and shows the first row of each answered description id', async () => {
    const { core, engine, pending, loads } = searching()
    await scroll(engine)
    // Switches this table from searching names to asking the server.
    core.store.commit('setSearchType', { tableName: 'list_line.zip', val: true })
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'a&b' })
    engine.doSearch(true)
    expect(loads).toContainEqual(entries.map((entry) => `${entry}?ind=i_0151_5&val=a%26b`))
    // Until the answer arrives the page is empty, not left with the rows shown before.
    expect(pageIds(core, 'list_line.zip_0')).toEqual([])
    pending.get(address('a&b'))!('[4, 7]')
    // Id 4 shows item 1, the first in table order, and not items 2 and 4 as well.
    await vi.waitFor(() => expect(pageIds(core, 'list_line.zip_0')).toEqual([1, 7]))
  })

  it('drops the answer for an earlier text that arrives after the answer for the later one', async () => {
    const { core, engine, pending } = searching()
    await scroll(engine)
    core.store.commit('setSearchType', { tableName: 'list_line.zip', val: true })
    for (const text of ['ab', 'abc']) {
      core.store.commit('setSearch', { tableName: 'list_line.zip', val: text })
      engine.doSearch(true)
    }
    pending.get(address('abc'))!('[5]')
    await vi.waitFor(() => expect(pageIds(core, 'list_line.zip_0')).toEqual([5]))
    // The answer for the earlier text comes last and must not replace the newer result.
    pending.get(address('ab'))!('[6]')
    // Lets the promise callbacks of the late answer run; without it the next check could pass just
    // because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pageIds(core, 'list_line.zip_0')).toEqual([5])
  })

  // No answer and a null answer are plain empty results. Text that does not parse shows no row
  // either, but is reported as well.
  it.each([
    ['null', false],
    [undefined, false],
    ['garbled', true],
  ])('an answer %j shows no row (reported: %j)', async (text, reported) => {
    const { core, engine, pending } = searching()
    await scroll(engine)
    core.store.commit('setSearchType', { tableName: 'list_line.zip', val: true })
    core.store.commit('setSearch', { tableName: 'list_line.zip', val: 'abc' })
    engine.doSearch(true)
    pending.get(address('abc'))!(text)
    await vi.waitFor(() => expect(engine.isInfiniteLoadingEnd.value).toBe(true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pageIds(core, 'list_line.zip_0')).toEqual([])
    expect(core.events.some((e) => e[0] === 'report-event' && e[1] === 'JsonList-2' && e[2] === 'JSON.parse')).toBe(reported)
  })
})

describe('add-search mode', () => {
  const base = 'https://en.wikipedia.org/w/api.php?action=query&list=search&format=json&srlimit=90&srprop=&srsearch='

  it('loads the address with "1" for an empty text as it opens, and shows every hit of the load', async () => {
    const hits = Array.from({ length: 90 }, (_, i) => ({ ns: 0, pageid: 100 + i, title: `Hit ${i}` }))
    const { core, loads } = setUp({ [`${base}1`]: { query: { search: hits } } })
    const createRow = (record: { id: number; val: string; ord: number }): ListRow => ({ id: record.id, name: record.val, ord: record.ord })
    const { engine } = open(core, { jsonName: base, isAddSearch: true, createRow: createRow as never })
    // All 90 hits are taken although a page is 25 rows, and no scroll trigger has asked.
    await vi.waitFor(() => expect(engine.taken).toBe(90))
    expect(loads).toEqual([`${base}1`])
    // The row id is the pageid of the hit, which starts at 100.
    expect(pageIds(core, base)[0]).toBe(100)
  })
})

describe('the modal spinner around building rows', () => {
  it('shows while the rows are applied and is hidden after, also when a row cannot be built', async () => {
    const { core } = setUp({ 'list_line.zip': table(30) })
    const { engine } = open(core, { parentId: '0' })
    const state = trigger()
    engine.infiniteHandler(state)
    await vi.waitFor(() => expect(state.calls).toEqual(['loaded']))
    expect(core.platform.calls.spinner).toEqual(['show', 'hide'])

    // Keeps an expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = open(core, {
      jsonName: 'broken',
      jsonData: [{ id: 1 }],
      createRow: (() => {
        throw new Error('bad record')
      }) as never,
    })
    broken.engine.infiniteHandler(trigger())
    // The core is shared with the first list, so its show and hide are still there. The second
    // hide must come although createRow threw, or the modal spinner would stay on screen.
    await vi.waitFor(() => expect(core.platform.calls.spinner).toEqual(['show', 'hide', 'show', 'hide']))
  })
})
