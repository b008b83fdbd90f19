/*
 * Checks how an item id and an offset become a route to an article. The function under test looks
 * for the table in the store, falls back to the loader, finds the row, steps over rows that cannot
 * be opened and hands one location to the router. The setup replaces the loader and router with
 * recording stubs but keeps a real store and bus, so a case can put user edits into the store
 * before the call. The last case runs the same path through the assembled app services and a real
 * router.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRootBus } from '@/core/bus'
import { createGoToPage } from '@/core/navigation/goToPage'
import { articleLine } from '@/editing/buildLine'
import { createAppStore } from '@/app/store'
import { createTestCore } from './support'

/**
 * Rows with ns 0 are articles; those with 1 and 14 are levels, which stepping passes over. Row 501
 * also has a line_id, and it opens under that number, 12.
 */
const table = [
  { id: 101, ns: 0, name: 'Eddystone', html_file: 'art_101.html', lat: 50.18, lng: -4.26 },
  { id: 1, ns: 1, name: 'Europe' },
  { id: 102, ns: 0, name: 'Bell Rock', html_file: 'art_102.html', lat: 0, lng: 8.6 },
  { id: 2, ns: 14, name: 'Glossary' },
  { id: 501, line_id: 12, ns: 0, name: 'Dioptric lens', html_file: 'art_12.html' },
]
const addedRow = articleLine({ id: 1700000000000, name: 'My notes' })

/**
 * By default the table is in the store and there are no added rows. The text option is what the
 * loader answers, so it matters only when inStore is false.
 */
function setUp(options: { text?: string; inStore?: boolean; added?: boolean } = {}) {
  const store = createAppStore()
  const bus = createRootBus()
  const events: unknown[][] = []
  bus.on('report-event', (...args: unknown[]) => events.push(args))
  if (options.inStore !== false) store.commit('setList', { tableName: 'list_line.zip', val: table })
  if (options.added) store.state.storeBuild.addList = { 'list_line.zip': [addedRow] }
  const getToString = vi.fn(async () => options.text)
  const router = { push: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
  const goToPage = createGoToPage({ store, bus, getToString, router: () => router })
  return { store, events, getToString, router, goToPage }
}

/**
 * All parameters are strings, as they become parts of the path. A '-' in scrollToId stands where
 * no highlight key was given.
 */
const article = (parentId: string, parentName: string, htmlFile: string, visibleBtnMap: string, scrollToId = '-') => ({
  name: 'html-article',
  params: { parentId, parentName, htmlFile, visibleBtnMap, scrollToId },
})

describe('going to an item', () => {
  // The offset counts articles, not rows: from 101, an offset of 1 skips level 1 and gives 102,
  // and 2 also skips level 2 and gives row 501. The text '012' becomes 12 and matches a line_id.
  // The map button is '1' for 101, which has both coordinates, but '0' for 102, whose latitude is
  // 0.
  it.each<[string, string | number, number, boolean, ReturnType<typeof article> | undefined]>([
    ['an item by its id', '101', 0, false, article('101', 'Eddystone', 'art_101.html', '1')],
    ['an item by its line id, read as a whole number', '012', 0, false, article('12', 'Dioptric lens', 'art_12.html', '0')],
    ['an item with a latitude of 0, without the map button', 102, 0, false, article('102', 'Bell Rock', 'art_102.html', '0')],
    ['the next article, passing over a level', 101, 1, false, article('102', 'Bell Rock', 'art_102.html', '0')],
    ['the previous article, passing over a level', 501, -1, false, article('102', 'Bell Rock', 'art_102.html', '0')],
    ['two articles on', 101, 2, false, article('12', 'Dioptric lens', 'art_12.html', '0')],
    ['after the last table row: the first added row, opened as the user\'s own article', 501, 1, true, article('1700000000000', 'My notes', '1700000000000', '0')],
    ['after the last table row without added rows', 501, 1, false, undefined],
    ['before the first row', 101, -1, false, undefined],
    ['an id that no row has', 999, 0, false, undefined],
  ])('%s', async (_case, id, offset, added, expected) => {
    const { router, goToPage } = setUp({ added })
    await goToPage(id, false, offset)
    // Comparing the whole call list also catches a second push, and it shows that running past
    // either end pushes nothing.
    expect(router.push.mock.calls).toEqual(expected ? [[expected]] : [])
  })

  // Row 102 alone gives '0' because of its latitude of 0, so the '1' in the first case can come
  // only from the user's position.
  it.each([
    ['a position set by the user', { lat: '50.1', lng: '8.6' }, '1'],
    ['a position the user cleared', { lat: '', lng: '' }, '0'],
  ])('takes %s over the row\'s coordinates', async (_case, point, button) => {
    const { store, router, goToPage } = setUp()
    store.state.storeBuild.editListMap = { '102': point as never }
    await goToPage(102)
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ params: expect.objectContaining({ visibleBtnMap: button }) }))
  })

  it('passes over a line the user deleted', async () => {
    const { store, router, goToPage } = setUp()
    store.state.storeBuild.delList = { '102': 'Bell Rock' }
    await goToPage(101, false, 1)
    expect(router.push).toHaveBeenCalledWith(article('12', 'Dioptric lens', 'art_12.html', '0'))
  })

  it('remembers the intent extra, replaces the route and hands on the highlight key when asked', async () => {
    const { store, router, goToPage } = setUp()
    // The arguments after the id are: remember the id as the extra, the offset, replace instead of
    // push, and the highlight key, which ends up in scrollToId.
    await goToPage('101', true, 0, true, 'key-1')
    expect(store.getters.getExtra()).toBe('101')
    expect(router.push).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith(article('101', 'Eddystone', 'art_101.html', '1', 'key-1'))
  })

  it('reads the table through the loader when the store has none, for this call only', async () => {
    const { store, router, getToString, goToPage } = setUp({ inStore: false, added: true, text: JSON.stringify(table) })
    await goToPage(501, false, 1)
    expect(getToString).toHaveBeenCalledWith('list_line.zip')
    expect(router.push).toHaveBeenCalledWith(article('1700000000000', 'My notes', '1700000000000', '0'))
    // The loaded table is not committed to the store, while the added rows still come from there.
    expect(store.getters.getList('list_line.zip')).toBeUndefined()
  })

  it('uses the table in the store without reading it again', async () => {
    const { getToString, goToPage } = setUp()
    await goToPage(101)
    expect(getToString).not.toHaveBeenCalled()
  })

  // In both cases the promise resolves without a navigation. Text that is undefined is not an
  // error, so it leaves no event.
  it.each([
    ['a table that does not parse', '{"id": 1', [['GoToPage-goToPage', 'JSON.parse']]],
    ['no table at all', undefined, []],
  ])('gives up quietly on %s, reporting only a parse failure', async (_case, text, events) => {
    const setup = setUp({ inStore: false, text })
    await setup.goToPage(101)
    expect(setup.router.push).not.toHaveBeenCalled()
    expect(setup.events).toEqual(events)
  })

  it('refuses a row whose file name is not a file name', async () => {
    const { store, router, goToPage } = setUp()
    store.commit('setList', { tableName: 'list_line.zip', val: [{ id: 7, ns: 0, name: 'X', html_file: '../config.json' }] })
    await goToPage(7)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('is the app\'s $goToPage, opening the article on the app\'s router', async () => {
    const core = createTestCore()
    core.store.commit('setList', { tableName: 'list_line.zip', val: table })
    await core.services.goToPage(101)
    // The route is polled because the navigation may still be under way when goToPage resolves.
    await vi.waitFor(() => expect(core.router.currentRoute.value.path).toBe('/html-article/101/Eddystone/art_101.html/1/-'), { timeout: 10_000 })
  })
})
