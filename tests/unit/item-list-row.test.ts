/*
 * Checks how a catalogue record and the user's own changes are merged into one list row.
 * createItemRow takes the record and an overlay, a set of lookups by item id, and works out texts,
 * icon, point, visibility and the route a tap opens. Most cases use an overlay made from plain
 * objects, and one uses the overlay backed by the store. The last group covers the reading
 * percentage and the choice of map route.
 */
import { describe, expect, it } from 'vitest'
import { mdiBookOpenPageVariantOutline, mdiFileDocumentOutline, mdiFolderOutline, mdiMapMarker } from '@mdi/js'
import type { ListLineRecord } from '@/lists/engine/types'
import { createItemRow, mapLocation, readingText, type ItemOverlay } from '@/lists/itemRow'
import { storeOverlay } from '@/lists/itemRowStore'
import { createAppStore } from '@/app/store'

/**
 * The complete article that most cases start from, overriding only the fields they are about. It
 * has a picture and a full point, so a case has to take these away explicitly.
 */
const article: ListLineRecord = {
  id: 101, ns: 0, parent_id: 10, name: 'Eddystone', detail: 'Plymouth', image: 'stone tower.svg',
  lat: 50.1, lng: -4.2, html_file: 'art_101.html', line_desc_id: 1101, ord: 110, filter_id: [-1],
}
const level: ListLineRecord = { id: 1, ns: 1, name: 'Europe', detail: 'North Sea', html_file: '', line_desc_id: 1001, ord: 10 }

function overlayOf(maps: Partial<Record<'name' | 'subname' | 'icon', Record<string, string>>> & {
  point?: Record<string, { lat: unknown; lng: unknown }>
  deleted?: string[]
} = {}): ItemOverlay {
  // A lookup without an entry returns undefined, which means the user changed nothing and the
  // record's own value stays.
  return {
    name: (id) => maps.name?.[id],
    subname: (id) => maps.subname?.[id],
    icon: (id) => maps.icon?.[id],
    point: (id) => maps.point?.[id],
    // The list holds text and includes compares strictly, so this matches only if the row asks
    // with its id as text: '101', although the record has the number 101.
    isDeleted: (id) => maps.deleted?.includes(id) ?? false,
  }
}

describe('item list rows', () => {
  // An article opens under its line id if it has one: record 504 with line id 501 opens article
  // 501. The map flag in the route is '1' only with both coordinates. A user's point replaces the
  // catalogue's: the text '1.5' becomes the number 1.5, while 'x' leaves the row without a point
  // and does not bring the catalogue's back. A user icon of '-' removes the picture in favour of
  // the default glyph. A file name such as '../x.html' gives no route, so the row opens nothing.
  it.each([
    {
      case: 'article with a picture and a point',
      record: article,
      overlay: overlayOf(),
      expected: {
        id: 101, name: 'Eddystone', subname: 'Plymouth', icon: 'static/data/line_img/stone%20tower.svg', mdiIcon: undefined,
        lat: 50.1, lng: -4.2, iconRight2: mdiMapMarker, parentId: 10, filterId: [-1], lineDescId: 1101, ord: 110, hide: false, isBuild: false,
        articleId: undefined,
        route: { name: 'html-article', params: { parentId: '101', parentName: 'Eddystone', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' } },
      },
    },
    {
      case: 'alias article opens the article of its line id',
      record: { ...article, id: 504, line_id: 501, image: undefined, lat: undefined, lng: undefined },
      overlay: overlayOf(),
      expected: {
        mdiIcon: mdiFileDocumentOutline, icon: undefined, lat: undefined, iconRight2: undefined, articleId: '501',
        route: { name: 'html-article', params: { parentId: '501', parentName: 'Eddystone', htmlFile: 'art_101.html', visibleBtnMap: '0', scrollToId: '-' } },
      },
    },
    {
      case: 'article with only lat has no point',
      record: { ...article, lng: undefined },
      overlay: overlayOf(),
      expected: { iconRight2: undefined, route: expect.objectContaining({ params: expect.objectContaining({ visibleBtnMap: '0' }) }) },
    },
    {
      case: 'level',
      record: level,
      overlay: overlayOf(),
      expected: { mdiIcon: mdiFolderOutline, mdiIconConstant: undefined, route: { name: 'list-line', params: { parentId: '1', parentName: 'Europe' } } },
    },
    {
      case: 'a level keeps its star under its own id',
      record: { ...level, line_id: 99 },
      overlay: overlayOf(),
      expected: { articleId: undefined },
    },
    {
      case: 'kind 14 level',
      record: { ...level, id: 5, ns: 14, name: 'Glossary' },
      overlay: overlayOf(),
      expected: { mdiIconConstant: mdiBookOpenPageVariantOutline, route: { name: 'list-line', params: { parentId: '5', parentName: 'Glossary' } } },
    },
    {
      case: 'user name, subtitle, point (as text) and icon',
      record: article,
      overlay: overlayOf({
        name: { 101: 'My light' }, subname: { 101: 'mine' }, icon: { 101: 'file:///data/icon/1.png' },
        point: { 101: { lat: '1.5', lng: 2 } },
      }),
      expected: {
        name: 'My light', subname: 'mine', icon: 'file:///data/icon/1.png', lat: 1.5, lng: 2,
        route: expect.objectContaining({ params: expect.objectContaining({ parentName: 'My light', visibleBtnMap: '1' }) }),
      },
    },
    {
      case: 'user icon "-" shows the default glyph over the picture',
      record: article,
      overlay: overlayOf({ icon: { 101: '-' } }),
      expected: { icon: undefined, mdiIcon: mdiFileDocumentOutline },
    },
    {
      case: 'user point that is not a number hides the catalogue point',
      record: article,
      overlay: overlayOf({ point: { 101: { lat: 'x', lng: 2 } } }),
      expected: { lat: undefined, iconRight2: undefined },
    },
    {
      case: 'deleted item',
      record: article,
      overlay: overlayOf({ deleted: ['101'] }),
      expected: { hide: true },
    },
    {
      case: 'added item',
      record: { ...article, isBuild: true } as ListLineRecord,
      overlay: overlayOf(),
      expected: { isBuild: true },
    },
    {
      case: 'article whose id could change a file address opens nothing',
      record: { ...article, html_file: '../x.html' },
      overlay: overlayOf(),
      expected: { route: undefined },
    },
  ])('$case', ({ record, overlay, expected }) => {
    const row = createItemRow(record, overlay)
    // Only the fields a case names are compared, so it can list just what it is about. An expected
    // undefined is met by a missing field as well.
    for (const [field, value] of Object.entries(expected)) expect(row[field], field).toEqual(value)
  })

  it('reads the overlay from the store, changes made after it was taken included', () => {
    const store = createAppStore()
    // Taken before the commits on purpose: the overlay has to look into the store at each call,
    // since a copy made here would miss the new name and the deletion.
    const overlay = storeOverlay(store)
    store.commit('pushEditList', { id: 101, name: 'Renamed', nameOld: 'Eddystone', subname: 'Plymouth', subnameOld: 'Plymouth' })
    store.commit('pushDelList', { id: 1, name: 'Europe' })
    expect(createItemRow(article, overlay)).toMatchObject({ name: 'Renamed', hide: false })
    // The deleted level still yields a row, only marked as hidden.
    expect(createItemRow(level, overlay).hide).toBe(true)
  })
})

describe('reading text and map button', () => {
  // Zero, undefined and NaN all give empty text, so an unread item shows nothing, not "0%".
  it.each([[42, '42%'], [0, ''], [undefined, ''], [Number.NaN, '']])('%s read shows "%s"', (value, text) => {
    expect(readingText(value)).toBe(text)
  })

  // The item's own flag is used where it is set, as in the second case, where true wins although
  // the language is English. Without a flag the language decides, and 'ru' leads to the Yandex
  // map.
  it.each([
    { yandexMap: false, language: 'en', name: 'map-marker' },
    { yandexMap: true, language: 'en', name: 'map-marker-yandex' },
    { yandexMap: undefined, language: 'ru', name: 'map-marker-yandex' },
  ])('map of an item with yandex_map $yandexMap in $language', ({ yandexMap, language, name }) => {
    // The id is prefixed, so item 7 becomes 'map7'. The API key is passed in but must not appear
    // in the route.
    expect(mapLocation({ id: 7 }, { yandexMap, language, title: 'Map', apiKey: 'deployment-key' })).toEqual({ name, params: { parentId: 'map7', parentName: 'Map' } })
  })
})
