/*
 * Holds the screen drawn at start-up to what the running app itself would show, so the two cannot
 * drift apart unnoticed. Nearly every group works out one thing twice, once with the light
 * functions of the first screen and once with the real list engine, router, Vuetify or store, and
 * compares the results. The expected values are therefore mostly computed, not written down. The
 * groups go from row choice and row markup through addresses, theme and control texts to the saved
 * state, and end with the parsed table being handed on to the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createWebHashHistory } from 'vue-router'
import { createVuetify } from 'vuetify'
import { mdi } from 'vuetify/iconsets/mdi-svg'
import { kitIconAliases } from '@/app/kitIcons'
import { applyPalette } from '@/app/theme'
import { readStartState, type StartState } from '@/app/firstState'
import { paletteThemeOptions, themeSheet } from '@/app/themeSheet'
import { routes } from '@/app/routes'
import { createAppStore } from '@/app/store'
import { applyKitLanguage, kitLocaleCodes, kitPackOf, kitText, prepareKitLanguage } from '@/core/localization/kit'
import { createAppRouter } from '@/core/navigation/router'
import { rowRoutePaths, rowRouteHref } from '@/core/navigation/routeHref'
import { savedStoreKey } from '@/core/persist'
import { keepParsed } from '@/core/startup/parsedEarly'
import { mixinStartDarkMode } from '@/core/startup/mixinStartDarkMode'
import { mixinStartStore } from '@/core/startup/mixinStartStore'
import { coreKey } from '@/core/useCore'
import JsonList from '@/lists/engine/JsonList.vue'
import { ListEngine, PROGRESSIVE_FROM } from '@/lists/engine/engine'
import { rowMarkup } from '@/lists/engine/rowMarkup'
import { rowView } from '@/lists/engine/rowView'
import { keptId, type ListLineRecord, type ListRow } from '@/lists/engine/types'
import { firstRows } from '@/lists/firstRows'
import { headButtons } from '@/lists/firstScreenMarkup'
import { createItemRow, ITEM_TABLE, readingText } from '@/lists/itemRow'
import { storeOverlay } from '@/lists/itemRowStore'
import { palettes } from '@/sidebar/palettes'
import { createTestCore, type TestCore } from './support'

/**
 * The parent is loosened to unknown and every field is optional, so that cases can hold records in
 * forms the strict record type would refuse.
 */
type Item = Omit<Partial<ListLineRecord>, 'parent_id'> & { parent_id?: unknown } & Record<string, unknown>

/**
 * The extra fields are spread last and so replace the defaults. No parent is set by default. The
 * description id is 1000 above the id, so dropping 1005 concerns record 5 and also record 12,
 * which is given 1005 on purpose.
 */
const record = (id: number, extra: Item = {}): Item =>
  ({ id, name: `Item ${id}`, detail: `Detail ${id}`, ns: 0, html_file: `art_${id}.html`, line_desc_id: 1000 + id, ord: id, ...extra })

/** The item list's first page at the root as the app's list engine makes it, read when its first load ends. */
async function enginePage(table: unknown, options: { grouping: boolean; perPage: number; dropped?: unknown }): Promise<{ ids: unknown[]; pictureColumn: boolean }> {
  // Each call builds its own core, so settings and pages of one case cannot reach the next. The
  // settings are committed before the engine attaches, because attaching starts the load that
  // reads them.
  const core = createTestCore()
  core.store.state.storeConfig.confIsGroup = options.grouping
  core.store.commit('setColInfiniteLoading', options.perPage)
  if (options.dropped !== undefined) core.store.commit('setSetting', { key: 'bad_line_desc_id', val: options.dropped })
  // The engine gets the table as text, as it would from an archive. The round trip through JSON
  // drops fields that are undefined and turns a NaN id into null, while firstRows is given the
  // objects as they are; both must still come to the same rows.
  core.services.getToString = vi.fn(async () => JSON.stringify(table)) as never
  const overlay = storeOverlay(core.store)
  // Filled from inside the callback, so it keeps the page as it stood at that moment, whatever the
  // engine does to the store afterwards.
  let seen: { ids: unknown[]; pictureColumn: boolean } | undefined
  const engine: ListEngine = new ListEngine(core, () => ({
    jsonName: ITEM_TABLE,
    parentId: '0',
    createRow: ((item: ListLineRecord) => createItemRow(item, overlay)) as never,
    // What the first screen draws is what the list shows in the moment its first load ends.
    createdEnd: () => {
      // A table without rows may leave no page in the store, which counts as an empty one. Hidden
      // rows stay in the page but are not shown, so they are left out before the ids are compared.
      const page = core.store.getters.getItemsPage('list_line.zip_0') ?? []
      seen = { ids: page.filter((row) => !row.hide).map((row) => row.id), pictureColumn: engine.isIconList.value }
    },
    isIcon: true,
    isAddSearch: false,
    filterDuplicate: false,
    isGroup: options.grouping,
  }))
  engine.attach()
  // The load is asynchronous, so this retries until the callback has run. If the first load never
  // ends, the wait gives up and the test fails here instead of returning nothing.
  await vi.waitFor(() => expect(seen).toBeDefined())
  engine.destroy()
  return seen!
}

describe('the first screen\'s rows', () => {
  // The parent is left out, zero as number and as text, a list with and without zero, an empty
  // list, empty text, null, or another id. The later records add a line id with a point and a
  // description id shared with record 5.
  const parents: Item[] = [
    record(1, { image: 'a.png' }), record(2, { parent_id: 0 }), record(3, { parent_id: '0', ns: 5 }), record(4, { parent_id: [0, 3] }),
    record(5, { parent_id: 3 }), record(6, { parent_id: [] }), record(7, { parent_id: '' }), record(8, { parent_id: null as never }),
    record(9, { ns: 14 }), record(10, { parent_id: [3, 5] }), record(11, { line_id: 40, lat: 1, lng: 2 }), record(12, { line_desc_id: 1005 }),
  ]
  // No record at all, plain text, and records whose id is missing, not a number or blank. A table
  // made of these alone must give no rows, which a later test relies on.
  const unusable = [null, 'text', { name: 'no id' }, { id: Number.NaN }, { id: ' ' }]
  // Every third record, 20 of the 60, has no parent and the others sit under 1. Without grouping
  // all 60 count, which is more than a page of 30 or 50.
  const long = Array.from({ length: 60 }, (_, i) => record(100 + i, { parent_id: i % 3 === 0 ? undefined : 1 }))
  // The length is taken from the engine's own threshold, so the table stays above it when that
  // number changes. Every 37th record has no parent, which spreads the root rows over the whole
  // table, not just its beginning.
  const big = Array.from({ length: PROGRESSIVE_FROM + 500 }, (_, i) => record(i + 1, { parent_id: i % 37 === 0 ? undefined : 1, image: 'p.png' }))
  const cases: { name: string; table: unknown; grouping: boolean; perPage?: number; dropped?: unknown }[] = [
    { name: 'levels by every form of parent, unusable records and a dropped description', table: [...parents, ...unusable, record(2)], grouping: true, dropped: [1005, '1010'] },
    { name: 'the same without levels', table: [...parents, ...unusable], grouping: false, dropped: [1005] },
    { name: 'more root rows than a page, the only picture past the page', table: [...long, record(500, { image: 'late.png' })], grouping: true, perPage: 25 },
    { name: 'a table big enough to show before all its rows are built', table: big, grouping: true },
    { name: 'rows per page not on a step', table: long, grouping: false, perPage: 30 },
  ]
  for (const c of cases) {
    it(`are the list engine's first page, with its picture column: ${c.name}`, async () => {
      const perPage = c.perPage ?? 50
      const engine = await enginePage(c.table, { grouping: c.grouping, perPage, dropped: c.dropped })
      // Only the page and the picture column are compared here. How many rows the view height lets
      // through is checked separately below.
      const first = firstRows({ table: c.table, grouping: c.grouping, perPage, dropped: c.dropped, viewHeight: 860 })
      // If firstRows gave nothing, the optional chaining would yield undefined, which does not
      // equal the engine's list, so a missing first screen fails too.
      expect(first?.page.map((row) => row.id)).toEqual(engine.ids)
      expect(first?.pictureColumn).toBe(engine.pictureColumn)
    })
  }

  it('are none where the list shows none: an empty table, no record a row can be made of, no row at the root', async () => {
    // The two sides say "no rows" differently: firstRows answers undefined, while the engine's
    // page is an empty list. The last table is valid JSON but not an array.
    for (const table of [[], unusable, [record(1, { parent_id: 4 })], { not: 'a table' }]) {
      expect(firstRows({ table, grouping: true, perPage: 50, dropped: [], viewHeight: 860 })).toBeUndefined()
      expect((await enginePage(table, { grouping: true, perPage: 50 })).ids).toEqual([])
    }
  })

  it('are drawn as far down as the view reaches, the others standing in by the room the list gives them', () => {
    const first = firstRows({ table: long, grouping: false, perPage: 50, dropped: [], viewHeight: 300 })!
    // A row is 56 high, so a view of 300 needs 300 / 56 = 5.36, rounded up to 6 rows: ids 100 to
    // 105. Rounding up keeps the row that is only partly in view.
    expect(first.drawn.map((row) => row.id)).toEqual(long.slice(0, Math.ceil(300 / 56)).map((item) => item.id))
    // With 6 of the 50 rows drawn, the space is 44 * 56 = 2464, so the scroll height is already
    // that of the whole page.
    expect(first.bottomSpace).toBe((50 - first.drawn.length) * 56)
  })
})

describe('the rows\' markup', () => {
  const mounted: VueWrapper[] = []
  afterEach(() => {
    // Runs after a failed expectation too, so no list stays attached to the document. Taking the
    // wrappers out with splice empties the array, and none is unmounted a second time.
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  })

  /** An element's markup with its attributes in order and without comments. */
  const canonical = (element: Element): string => {
    const walk = (node: Node): string => {
      // Text counts exactly, spaces included. Vue leaves comment nodes as placeholders for parts
      // it does not render; they are neither text nor elements, so the next line turns them into
      // nothing.
      if (node.nodeType === 3) return node.textContent ?? ''
      if (!(node instanceof Element)) return ''
      // Attribute order has no meaning in HTML and differs between a template and a string, so it
      // is evened out. The order of class names inside the class attribute is not, and still has
      // to match.
      const attributes = [...node.attributes].map((a) => `${a.name}="${a.value}"`).sort()
      return `<${node.localName} ${attributes.join(' ')}>${[...node.childNodes].map(walk).join('')}</${node.localName}>`
    }
    return walk(element)
  }

  const looks: { name: string; iconsInList: boolean; largeIcon: number; round: boolean; textSize: number; dark: boolean }[] = [
    { name: 'the usual look', iconsInList: true, largeIcon: 45, round: true, textSize: 3, dark: false },
    { name: 'no icons, square large icons, the largest text, dark', iconsInList: false, largeIcon: 60, round: false, textSize: 7, dark: true },
    { name: 'small icons, the smallest text', iconsInList: true, largeIcon: 20, round: true, textSize: 1, dark: false },
  ]
  // Each record brings out another variant of a row: a picture, a name full of characters that
  // HTML must escape, kind 14, a point with a space in the picture's name, a line id, an id with a
  // space, and an empty name. An unescaped name in row 2 would parse into a different tree and
  // fail the comparison.
  const items: Item[] = [
    record(1, { image: 'lighthouse.svg' }),
    record(2, { ns: 5, name: 'A level <b>&"\'</b>', detail: '' }),
    record(3, { ns: 14, detail: 'Glossary' }),
    record(4, { lat: 53.5, lng: 8.1, image: 'x y.png' }),
    record(5, { line_id: 7 }),
    record(6, { id: 'bad id', name: 'Cannot be opened' } as never),
    record(7, { name: '', detail: 'Only a subname' }),
  ]

  for (const look of looks) {
    it(`is the list's own: ${look.name}`, async () => {
      const core = createTestCore()
      // The real routes are needed because the list's links get their addresses from the router.
      // The navigation is awaited so that it has settled before the list is mounted.
      core.router = createAppRouter(createWebHashHistory(), core.store, routes)
      await core.router.push('/list-message')
      core.messages.setTable('en', { map: 'On the map' })
      core.store.commit('setIconsInList', look.iconsInList)
      core.store.commit('setLargeIconsList', look.largeIcon)
      core.store.commit('setRoundIconsList', look.round)
      core.store.commit('setListTextSize', look.textSize)
      // Only ids 1 and 7 have a reading. For an id that is not in here readingText gets undefined
      // and returns empty text.
      const percents: Record<string, number> = { 1: 57, 7: 3 }
      const vuetify = createVuetify({ icons: { defaultSet: 'mdi', aliases: kitIconAliases, sets: { mdi } }, theme: { defaultTheme: look.dark ? 'dark' : 'light' } })
      const overlay = storeOverlay(core.store)
      const wrapper = mount({
        render: () => h(JsonList, {
          jsonName: 'table.zip',
          jsonData: items,
          createRow: (item: ListLineRecord) => createItemRow(item, overlay),
          isMdiIcon: false,
          isIconRight0: false,
          isIconRight1: false,
          actionTextFunc: (id: string | number) => readingText(percents[id]),
        }),
      }, { global: { plugins: [vuetify, core.router], provide: { [coreKey as symbol]: core } }, attachTo: document.body })
      mounted.push(wrapper)
      // Lets pending promises settle first and then one more Vue update, so the markup read below
      // is the finished one.
      await flushPromises()
      await nextTick()
      const page = core.store.getters.getItemsPage('table.zip') ?? []
      const drawn = wrapper.findAll('[data-row-index]')
      // Without this an empty list would pass, since the loop below would compare nothing.
      expect(drawn.length).toBeGreaterThan(0)
      // Repeats for rowView what the list was told through its props and the store. The first two
      // values of right match the two isIconRight props of the mount, so a change there has to be
      // made here as well.
      const rowLook = { pictureColumn: look.iconsInList, glyphs: false, iconsInList: look.iconsInList, largeIcon: look.largeIcon, textSize: look.textSize, right: [false, false, true] as const }
      for (const node of drawn) {
        const index = Number(node.attributes('data-row-index'))
        const row: ListRow = page[index]!
        const template = document.createElement('template')
        // The row comes from the store's page by the index written on the drawn element, so both
        // sides describe the same row. Empty reading text is passed as undefined, which stands for
        // no text at all.
        template.innerHTML = rowMarkup(row, index, {
          view: rowView(row, rowLook),
          href: rowRouteHref(row.route),
          round: look.round,
          actionText: readingText(percents[keptId(row)]) || undefined,
          dark: look.dark,
          text: (key) => core.messages.t(key),
        })
        // The row id is given as the message, so a failure tells which of the records differs.
        expect(canonical(template.content.firstElementChild!), `row ${String(row.id)}`).toBe(canonical(node.element))
      }
    })
  }
})

describe('the first screen\'s addresses', () => {
  // Used only to resolve addresses. Nothing navigates, so one router can serve all the tests of
  // the group.
  const router = createAppRouter(createWebHashHistory(), createAppStore(), routes)
  // Characters that URL encoding treats differently: separators such as slash, question mark and
  // hash, the percent sign itself, brackets, quotes, letters beyond ASCII, an emoji, and signs
  // that stay as they are in some parts of an address only.
  const names = ['Europe', 'The Americas', 'a/b', 'Is it? #1', '100%', '[1] | {x} ^ `q`', 'Ü ö 日本 🙂', "'quoted' \"twice\"", '+&=', '*']

  it('are the route table\'s own paths', () => {
    // The first screen keeps its own copy of these paths, so changing one in the route table
    // without the copy fails here.
    for (const [name, path] of Object.entries(rowRoutePaths)) expect(routes.find((route) => route.name === name)?.path).toBe(path)
  })

  it('are the addresses the router gives the rows\' routes, names of every kind and none', () => {
    // A null or empty name leaves the parameter out of the address, a different shape of path from
    // one with an encoded name.
    for (const parentName of [...names, null, '']) {
      for (const location of [
        { name: 'list-line', params: { parentId: '12', parentName } },
        { name: 'html-article', params: { parentId: '7', parentName, htmlFile: 'art_7.html', visibleBtnMap: '1', scrollToId: '-' } },
      ]) {
        expect(rowRouteHref(location), JSON.stringify(location)).toBe(router.resolve(location).href)
      }
    }
    // A route that has no path in the copy gives no address, and neither does one whose needed
    // parameters are missing, as the article below without its file.
    expect(rowRouteHref({ name: 'list-gallery' })).toBeUndefined()
    expect(rowRouteHref({ name: 'html-article', params: { parentId: '7' } })).toBeUndefined()
  })
})

describe('the first screen\'s theme', () => {
  for (const dark of [false, true]) {
    it(`is the kit's theme style sheet for every palette, as the app sets it up from its start or from the saved palette (${dark ? 'dark' : 'light'})`, async () => {
      // Besides the real palettes this covers 0, for which nothing is committed to the store
      // below, and 99 as an index outside the usual run.
      for (const index of [...palettes.map((palette) => palette.index), 0, 99]) {
        const expected = themeSheet(index, dark)
        expect(createVuetify({ theme: paletteThemeOptions(index, dark) }).theme.styles.value).toBe(expected)
        const core = createTestCore()
        if (index) core.store.commit('setPaletteSelected', index)
        core.store.commit('setDarkMode', dark)
        // Starts light in both runs, so in the dark run the sheet can only match if the two
        // start-up functions really switch the theme.
        const kit = createVuetify({ theme: { defaultTheme: 'light' } })
        const stops = [applyPalette(core, kit.theme), mixinStartDarkMode(core, kit.theme)]
        // The theme follows the store through watchers, which may run only on the next tick. Both
        // are stopped at the end of each round, so none outlives its palette.
        await nextTick()
        expect(kit.theme.styles.value, `palette ${index}`).toBe(expected)
        stops.forEach((stop) => stop())
      }
    })
  }
})

describe('the first screen\'s control texts', () => {
  it('are the kit\'s in every language it has a pack for', async () => {
    const kit = createVuetify()
    for (const language of kitLocaleCodes) {
      // One kit instance goes through all languages. The pack has to be loaded before it is
      // applied, so the await comes first; otherwise the texts compared below would belong to
      // another language.
      applyKitLanguage(kit.locale, await prepareKitLanguage(kit.locale, language))
      const pack = await kitPackOf(language)
      // kitText takes the key without the "$vuetify." prefix that the kit's own lookup needs.
      expect(kitText(pack, 'splitBtn.menu'), language).toBe(kit.locale.t('$vuetify.splitBtn.menu'))
      expect(kitText(pack, 'input.clear', ''), language).toBe(kit.locale.t('$vuetify.input.clear', ''))
    }
  })
})

describe('the saved state the first screen reads', () => {
  const config = { palette_default_selected: 5 }

  /** The same readings of the app's store once start-up has restored the saved text. */
  async function restoredByTheApp(text: string | null): Promise<StartState> {
    // The same default palette is set on both sides: here by a commit before the restore starts,
    // for readStartState through the config argument. Null text leaves the storage key absent,
    // which is not the same as saving the word null.
    const core: TestCore = createTestCore()
    if (text !== null) core.platform.storage.map.set(savedStoreKey, text)
    core.store.commit('setPaletteDefaultSelected', config.palette_default_selected)
    const start = mixinStartStore(core)
    // The values are read only once the restore has ended; before that the getters would still
    // give the store's starting values.
    await start.restored
    start.dispose()
    const g = core.store.getters
    return {
      dark: g.getDarkMode(), palette: g.getPaletteSelected(), iconsInList: g.getIconsInList(), largeIcon: g.getLargeIconsList(),
      round: g.getRoundIconsList(), textSize: g.getListTextSize(), perPage: g.getColInfiniteLoading(),
      setting: (key) => g.getSetting(key), dropped: (id) => g.isBropdownButtons(id),
      percent: (id) => g.getPercentReading(id), userTexts: (language) => g.getAllNewLocalization(language),
    }
  }

  // Some members of the state are functions, which cannot be compared by what they answer, so they
  // are called with fixed arguments and the plain results compared. The id 'constructor' is a name
  // every plain object inherits: a lookup that ignored this would return a function instead of no
  // percentage.
  const readings = (state: StartState) => ({
    dark: state.dark, palette: state.palette, iconsInList: state.iconsInList, largeIcon: state.largeIcon, round: state.round,
    textSize: state.textSize, perPage: state.perPage, dropped: headButtons.map((button) => state.dropped(button.id)),
    badLines: state.setting('bad_line_desc_id'), phone: state.setting('url_android_en'),
    percents: [1, 2, 3, 'constructor'].map((id) => state.percent(id)), texts: state.userTexts('en'),
  })

  // The second case also holds stars, sorting and edits that leave the start screen's rows as they
  // are, such as a sort for another list, and so must not stop the drawing. The third holds wrong
  // types and values such as 150 percent. No expected result is written down; both readers have to
  // agree.
  const drawn: { name: string; saved: unknown }[] = [
    { name: 'nothing saved', saved: null },
    {
      name: 'every setting the first screen shows',
      saved: {
        storeDarkMode: { darkMode: true, paletteSelected: 8, iconsInList: false, largeIconsList: 33 }, storeUserInterface: { roundIconsList: false },
        storeSetting: { listTextSize: 6, colInfiniteLoading: 75, settings: { bad_line_desc_id: [7], url_android_en: 'https://x.example' } },
        storeBropDownButtons: { bropdownButtons: ['list-star', 'list-gallery'] }, storeHtml: { percentReading: { 1: 57, 2: 0 } },
        storeLocalization: { newLocalization: { en: { settings: 'Mine', search: '' } } },
        storeStar: { starList: { 'list_line.zip': false, other: true } }, storeSort: { sort: { other: 'asc' } }, storeBuild: { isBuild: false, delList: {}, addList: {}, modOrd: {} },
      },
    },
    {
      name: 'values the app sets aside',
      saved: {
        storeDarkMode: { darkMode: 'yes', paletteSelected: 42, largeIconsList: 100 }, storeSetting: { listTextSize: 9, colInfiniteLoading: 30, settings: 'none' },
        storeHtml: { percentReading: { 1: 57, 2: 150, 3: 'x' } }, storeBropDownButtons: { bropdownButtons: ['nothing'] }, storeBuild: 'damaged',
      },
    },
  ]
  for (const c of drawn) {
    it(`is the state the app restores: ${c.name}`, async () => {
      const text = c.saved === null ? null : JSON.stringify(c.saved)
      const first = readStartState(text, config)
      // Undefined means that the first screen is not to be drawn, so for these states it would be
      // a failure.
      expect(first).toBeDefined()
      expect(readings(first!)).toEqual(readings(await restoredByTheApp(text)))
    })
  }

  it('is read as none when it cannot be read at all, as the app takes it', async () => {
    // Text that is not JSON still gives a usable state, not undefined, so the first screen is
    // drawn.
    expect(readings(readStartState('{broken', config)!)).toEqual(readings(await restoredByTheApp('{broken')))
  })

  it('keeps the first screen from drawing where it changes the start screen\'s rows or opens another', () => {
    // Each entry alone must be enough to hold the first screen back: sorting, a star filter,
    // deleted, renamed, added or moved items, edit modes, or a map to open. Sorting
    // 'list_line.zip' does so, while sorting 'other' in the cases above does not.
    for (const saved of [
      { storeSort: { sort: { 'list_line.zip': 'desc' } } },
      { storeStar: { starList: { 'list_line.zip': true } } },
      { storeBuild: { delList: { 4: 'Gone' } } },
      { storeBuild: { editListName: { 4: 'Renamed' } } },
      { storeBuild: { addList: { 'list_line.zip': [{ id: 900 }] } } },
      { storeBuild: { modOrd: { 4: 2 } } },
      { storeBuild: { isEdit: true } },
      { storeBuild: { isAddGroup: true } },
      { storeList: { openListMap: 'yes' } },
    ]) {
      expect(readStartState(JSON.stringify(saved), config), JSON.stringify(saved)).toBeUndefined()
    }
  })
})

describe('the first screen\'s table', () => {
  it('is taken by the list that reads the same text, parsed once', async () => {
    const table = [record(1), record(2)]
    const text = JSON.stringify(table)
    // Parsed before the spy is set, so this call is not counted. keepParsed then holds the result
    // under the exact text it came from.
    const parsed = JSON.parse(text) as Item[]
    keepParsed(text, parsed)
    const core = createTestCore()
    core.services.getToString = vi.fn(async () => text) as never
    const parse = vi.spyOn(JSON, 'parse')
    const engine = new ListEngine(core, () => ({ jsonName: ITEM_TABLE, isIcon: true, isAddSearch: false, filterDuplicate: false, isGroup: false }))
    engine.attach()
    await vi.waitFor(() => expect(core.store.getters.getList(ITEM_TABLE)).toBeDefined())
    // Other texts may be parsed freely; only this one must not be. The identity check after it
    // shows that the list holds the very same object, not an equal copy.
    expect(parse).not.toHaveBeenCalledWith(text)
    expect(core.store.getters.getList(ITEM_TABLE)![0]).toBe(parsed[0])
    parse.mockRestore()
    engine.destroy()
    // Taken once: a later load of the same text parses it.
    const again = new ListEngine(core, () => ({ jsonName: 'other.zip', isIcon: true, isAddSearch: false, filterDuplicate: false, isGroup: false }))
    // Another table name makes the store load anew, from the same text. The kept result is gone by
    // now, so the record has to be a different object.
    again.attach()
    await vi.waitFor(() => expect(core.store.getters.getList('other.zip')).toBeDefined())
    expect(core.store.getters.getList('other.zip')![0]).not.toBe(parsed[0])
    again.destroy()
  })
})
