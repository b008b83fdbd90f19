/*
 * Checks the numbers and choices behind two kinds of map: picture maps drawn as zoomable cards,
 * and geographic maps with markers and a point picker. Plain values go into the imported functions
 * and the results are compared, without mounting a component. The layout and zoom groups share one
 * worked example, so the card size computed in the first is the view size in the second. Only the
 * last group needs a store, because it checks the transform saved under a card id.
 */
import { describe, expect, it } from 'vitest'
import { layoutCards, parseCards, startTransform, type MapCard } from '@/media/listMap/mapLayout'
import { fromPanState, holdWithin, toPanState } from '@/media/listMap/zoomMath'
import { buildMarkers, centreOf, coordinateOf, DEFAULT_CENTRE } from '@/media/maps/markers'
import { mapMarkerLocation, pickerDialogName, useYandexMap } from '@/core/navigation/mapChoice'
import { yandexLanguage } from '@/media/maps/yandexLanguage'
import { givenPoint, pickedPoint } from '@/media/pickers/pickedPoint'
import { createAppStore } from '@/app/store'

/**
 * At the card width of 344 used below, this 688 × 400 picture gets the scale 344 / 688 = 0.5 and
 * is drawn 344 × 200.
 */
const card = (over: Partial<MapCard> = {}): MapCard => ({ id: 1, name: '', src: 'a.svg', areas: [], contentWidth: 688, contentHeight: 400, ...over })

describe('image-map layout', () => {
  it('lays out the worked example: 400 × 800, two cards', () => {
    const [first] = layoutCards([card(), card({ id: 2 })], { width: 400, height: 800 })
    expect(first).toMatchObject({ cardW: 344, scale: 0.5, originX: 0, translateX: 0, translateY: 0 })
    // Half the card height plus half the drawn picture height gives originY: 239.4 + 100 = 339.4.
    // The sums are fractional, hence the tolerance.
    expect(first!.cardH).toBeCloseTo(478.8, 10)
    expect(first!.originY).toBeCloseTo(339.4, 10)
  })

  // The second card matters only by being there: a lone card is 684 high, the first of two 478.8,
  // which is 684 × 0.7. Stretching sets the scale from the height, 478.8 / 400 = 1.197, and wins
  // over height_equal_image when both flags are set.
  it.each([
    ['one card takes the whole height share', [card()], { cardH: 684, scale: 0.5, originY: 342 + 100 }],
    ['height equal to the picture', [card({ height_equal_image: true }), card()], { cardH: 200, scale: 0.5, originY: 0 }],
    ['stretched to the height', [card({ stretch_height: true }), card()], { cardH: 478.8, scale: 478.8 / 400, originY: 0 }],
    ['stretched and as high as the picture', [card({ stretch_height: true, height_equal_image: true }), card()], { cardH: 478.8, originY: 0 }],
    ['centred across', [card({ center_width: true }), card()], { translateX: -(172 + 172) }],
  ])('%s', (_name, cards, expected) => {
    const [first] = layoutCards(cards, { width: 400, height: 800 })
    for (const [key, value] of Object.entries(expected)) expect(first![key as keyof typeof first]).toBeCloseTo(value, 8)
  })

  // A saved 0 counts as unset, so translateX falls back to the computed -344 here, just as the
  // undefined originY falls back to its computed value.
  it('takes each saved value that is set and not zero, else the computed one', () => {
    const [laid] = layoutCards([card({ center_width: true })], { width: 400, height: 800 })
    const saved: Record<string, number | undefined> = { scale: 2, translateX: 0, translateY: -12, originY: undefined }
    expect(startTransform(laid!, (key) => saved[key])).toMatchObject({ scale: 2, translateX: laid!.translateX, translateY: -12, originY: laid!.originY })
  })

  // Entries that are not objects are dropped from a list, and a lone object gives undefined.
  // Malformed text throws, so a caller has to be ready to catch.
  it('reads only a list as a table, and throws on text that is not JSON', () => {
    expect(parseCards('[{"id":1},3]')).toEqual([{ id: 1 }])
    expect(parseCards('{"id":1}')).toBeUndefined()
    expect(() => parseCards('[{')).toThrow()
  })
})

describe('zoom view transform', () => {
  const content = { width: 688, height: 400 }
  const view = { width: 344, height: 478.8 }

  it('converts to the library state and back without changing what is drawn', () => {
    const t = { scale: 0.7, originX: 10, originY: 339.4, translateX: -25, translateY: 40 }
    // Scale and origin come back exactly; the translations pass through fractional arithmetic and
    // are therefore compared with a tolerance below.
    expect(fromPanState(toPanState(t, content), t, content)).toEqual(expect.objectContaining({ scale: 0.7, originX: 10, originY: 339.4 }))
    const back = fromPanState(toPanState(t, content), t, content)
    expect(back.translateX).toBeCloseTo(-25, 10)
    expect(back.translateY).toBeCloseTo(40, 10)
  })

  it('holds the picture within the view: a smaller picture inside it, a larger one over it', () => {
    // Drawn from 169.7 to 369.7 in a view 478.8 high, the example already fits and must come back
    // unchanged.
    const example = { scale: 0.5, originX: 0, originY: 339.4, translateX: 0, translateY: 0 }
    expect(holdWithin(example, content, view)).toEqual(example)
    // Pushed below the view's bottom, it comes back to touch it.
    const low = holdWithin({ ...example, translateY: 500 }, content, view)
    // The drawn top is translateY + originY × (1 - scale). The picture is 200 high, so its top may
    // be at most 278.8, which brings translateY from 500 down to 109.1.
    expect(low.translateY + 339.4 * 0.5 + 200).toBeCloseTo(478.8, 8)
    // Twice the view's width, it may not leave a gap at the left.
    const wide = holdWithin({ scale: 1, originX: 0, originY: 0, translateX: 30, translateY: 0 }, content, view)
    expect(wide.translateX).toBe(0)
  })
})

describe('markers', () => {
  const point = (points: Record<string, { lat: unknown; lng: unknown }>) => (id: string | number) => points[String(id)]

  // Id 3 gets no marker, because its first row decides and has no coordinates. Id 4 takes the
  // user's point over its own 5, 6, and the repeated id 1 among the added rows loses to the table
  // row.
  it('builds markers by the first row of each id, with the user points and the table names', () => {
    const table = [
      { id: 1, name: 'A', lat: 10, lng: 20 },
      { id: 2, name: 'B' },
      { id: 3, name: 'C first' },
      { id: 3, name: 'C again', lat: 1, lng: 2 },
      { id: 4, name: 'D', lat: 5, lng: 6 },
    ]
    const added = [
      { id: 900, name: 'Mine', lat: 7, lng: 8 },
      { id: 901, name: 'Mine, point removed', lat: '', lng: '' },
      { id: 1, name: 'dropped repeat', lat: 0, lng: 0 },
    ]
    const markers = buildMarkers(table, added, point({ 4: { lat: '45.5', lng: '-3.25' } }))
    expect(markers).toEqual([
      { id: 1, position: [10, 20], caption: 'A' },
      { id: 4, position: [45.5, -3.25], caption: 'D' },
      { id: 900, position: [7, 8], caption: 'Mine' },
    ])
    // The map id is "map" followed by the row id, the same form that mapMarkerLocation puts in
    // parentId. An id without a marker gives the default centre.
    expect(centreOf(markers, 'map4')).toEqual([45.5, -3.25])
    expect(centreOf(markers, 'map999')).toEqual(DEFAULT_CENTRE)
  })

  // Zero is a real coordinate here, while an empty string and true are refused although Number()
  // would turn them into 0 and 1.
  it.each([['', undefined], [null, undefined], ['abc', undefined], [Number.NaN, undefined], [Infinity, undefined], ['12.5', 12.5], [0, 0], [true, undefined]])(
    'coordinate %s reads as %s',
    (value, expected) => expect(coordinateOf(value)).toBe(expected),
  )
})

describe('map choice', () => {
  // With yandexMap undefined, the language "ru" is enough to choose Yandex. An empty key rules it
  // out whatever the flag says.
  it.each([
    { yandexMap: false, language: 'en', apiKey: 'k', yandex: false },
    { yandexMap: true, language: 'en', apiKey: 'k', yandex: true },
    { yandexMap: undefined, language: 'ru', apiKey: 'k', yandex: true },
    { yandexMap: true, language: 'ru', apiKey: '', yandex: false },
  ])('yandex_map $yandexMap, $language, key "$apiKey": Yandex $yandex', ({ yandex, ...facts }) => {
    expect(useYandexMap(facts)).toBe(yandex)
    expect(pickerDialogName(facts)).toBe(yandex ? 'DialogChoicesMapYandex' : 'DialogChoicesMap')
    expect(mapMarkerLocation(12, { ...facts, title: 'Map' })).toEqual({
      name: yandex ? 'map-marker-yandex' : 'map-marker',
      params: { parentId: 'map12', parentName: 'Map' },
    })
  })

  it('the build without a key never picks the Yandex map', () => {
    expect(useYandexMap({ yandexMap: true, language: 'ru' })).toBe(false)
  })

  it.each([['ru', 'ru_RU'], ['uk', 'uk_UA'], ['tr', 'tr_TR'], ['de', 'en_US'], ['en', 'en_US']])('%s maps in %s', (language, expected) => {
    expect(yandexLanguage(language)).toBe(expected)
  })
})

describe('picker points', () => {
  // Unlike coordinateOf, a given point with a latitude of 0 counts as no point.
  it.each([
    [{ lat: 55.7, lng: 37.6 }, [55.7, 37.6]],
    [{ lat: '55.7', lng: '37.6' }, [55.7, 37.6]],
    [{ lat: 0, lng: 10 }, undefined],
    [{ lat: '', lng: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('given %j counts as %j', (given, expected) => expect(givenPoint(given)).toEqual(expected))

  // One picker answers with an object, the other with a pair in the order latitude, longitude. A
  // single NaN discards the whole point.
  it('turns either picker answer into latitude and longitude', () => {
    expect(pickedPoint({ lat: 1.5, lng: 2.5 })).toEqual({ lat: 1.5, lng: 2.5 })
    expect(pickedPoint([55.76, 37.62])).toEqual({ lat: 55.76, lng: 37.62 })
    expect(pickedPoint(undefined)).toBeUndefined()
    expect(pickedPoint([Number.NaN, 1])).toBeUndefined()
  })
})

describe('saved card transforms', () => {
  it('writes all five values under the card id and reads them back by id', () => {
    const store = createAppStore()
    store.commit('setAll', { id: 7, scale: 1.5, originX: 0, originY: 20, translateX: -3, translateY: 4 })
    // Ids match as text, so '7' and 7 reach the same record. The name of an inherited object
    // member finds nothing.
    expect([store.getters.getScale('7'), store.getters.getOriginY(7), store.getters.getTranslateX(7), store.getters.getTranslateY(7)]).toEqual([1.5, 20, -3, 4])
    expect(store.getters.getScale(8)).toBeUndefined()
    expect(store.getters.getScale('constructor')).toBeUndefined()
  })
})
