/*
 * Checks how settings travel between the local store and one cloud record shared by several
 * installations. A load applies the record only if it is newer and merges it field by field. A
 * save first reads the stored record, merges it the same way and then writes all fields with a new
 * time. Both depend on what was last seen in the cloud, so the order of load, local change and
 * save in each test decides the outcome. The last group covers the watcher that turns store
 * changes into delayed saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cloudFields } from '@/core/cloud/cloudRecord'
import { mixinStartCloudSettings } from '@/core/startup/mixinStartCloudSettings'
import { createTestCore, type TestCore } from './support'

const highlight = (val: string) => ({ val, letters: 'x', pagename: 'P', ord: 1 })

/**
 * Puts the record in the fake cloud as text, the form in which the service reads it, and then
 * loads it.
 */
async function loaded(c: TestCore, record: Record<string, unknown>): Promise<void> {
  c.platform.state.cloud = JSON.stringify(record)
  await c.services.cloudsettingsLoad()
}

/**
 * Holds successful writes only; a save attempted while `cloudFails` is set does not appear here.
 */
const saves = (c: TestCore) => c.platform.calls.cloudSaves.map((text) => JSON.parse(text) as Record<string, unknown>)

describe('cloud settings record', () => {
  it('applies a newer record only, merging maps and replacing values that did not change here since', async () => {
    const c = createTestCore()
    c.store.commit('setCloudSettingsCurrTime', 100)
    c.store.commit('setStar', { tableName: 't', id: 1, val: true })
    c.store.commit('setStar', { tableName: 't', id: 2, val: true })
    c.store.commit('addHighlighter', { pageId: 5, id: 'k1', ...highlight('a') })
    c.store.commit('addHighlighter', { pageId: 6, id: 'k2', ...highlight('b') })
    c.store.commit('setNotAsk', { id: 'q1', val: true })
    // The record's time equals the local 100, so it is not newer and the font size keeps its
    // initial 13.
    await loaded(c, { currTime: 100, fontSize: 20 })
    expect(c.store.getters.getFontSize()).toBe(13)

    await loaded(c, {
      currTime: 101,
      fontSize: 25,
      listTextSize: '5',
      star: { t1: false, t3: true },
      highlighter: { 5: { k9: highlight('c') } },
      notAsk: { q2: true },
      sort: { t: 'desc', u: 'sideways' },
    })
    // The equal record held 20: the 13 here is a change since, which stays.
    expect(c.store.getters.getFontSize()).toBe(13)
    // The record held the text `'5'`; it is stored as a number.
    expect(c.store.getters.getListTextSize()).toBe(5)
    // Maps merge by key: t1 is overwritten, t2 is missing from the record and stays, t3 is added.
    expect(c.store.getters.getAllStar()).toEqual({ t1: false, t2: true, t3: true })
    // Page 5 ends up with the record's highlight alone, while page 6, which the record does not
    // mention, is untouched.
    expect(Object.keys(c.store.getters.getHighlighterOnPage(5)!)).toEqual(['k9'])
    expect(Object.keys(c.store.getters.getHighlighterOnPage(6)!)).toEqual(['k2'])
    expect(c.store.getters.getAllNotAsk()).toEqual({ q1: true, q2: true })
    expect(c.store.getters.getAllSort()).toEqual({ t: 'desc' })
    expect(c.store.getters.isCloudSettingsProcessLoad()).toBe(false)
    // Applying record 101 leaves the stored time at 100.
    expect(c.store.getters.getCloudSettingsCurrTime()).toBe(100)
  })

  it('skips absent, ill-typed and prototype fields, and keeps the larger highlight counter', async () => {
    const c = createTestCore()
    c.store.commit('setAllHighlighterId', 9)
    // `star` goes through `JSON.parse` because `__proto__` in an object literal would set the
    // prototype, whereas parsing makes it an ordinary key that reaches the loader. The entry `no`
    // is dropped because 1 is not a boolean.
    await loaded(c, {
      currTime: 5,
      darkMode: 'yes',
      fontSize: 'big',
      primaryColor: 'red; background: url(x)',
      largeIconsList: 50,
      star: JSON.parse('{"__proto__": {"x": true}, "ok": true, "no": 1}'),
      highlighter: { 7: { good: highlight('g'), bad: { val: 1 } } },
      highlighterId: 3,
      bropdownButtons: 'list-star',
    })
    expect(c.store.getters.getDarkMode()).toBe(false)
    expect(c.store.getters.getFontSize()).toBe(13)
    expect(c.store.getters.getPrimaryColor()).toBe('#ffffff')
    expect(c.store.getters.getLargeIconsList()).toBe(50)
    expect(c.store.getters.getAllStar()).toEqual({ ok: true })
    expect(Object.getPrototypeOf(c.store.getters.getAllStar())).toBe(Object.prototype)
    expect(Object.keys(c.store.getters.getHighlighterOnPage(7)!)).toEqual(['good'])
    // The local 9 beats the record's 3: a counter that went back could hand out ids already in
    // use.
    expect(c.store.getters.getAllHighlighterId()).toBe(9)
    expect(c.store.getters.getAllBropdownButtons()).toContain('list-highlighter')
  })

  it('saves every field with the time, which is kept only when the write succeeded', async () => {
    // A fixed clock makes the time written into the record predictable.
    vi.useFakeTimers({ now: 1000 })
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    await c.services.cloudsettingsSave()
    // The comparison is ordered: the time comes first, then the fields in the order of
    // `cloudFields`.
    expect(Object.keys(saves(c)[0]!)).toEqual(['currTime', ...cloudFields.map((f) => f.name)])
    expect(saves(c)[0]!.currTime).toBe(1000)
    expect(c.store.getters.getCloudSettingsCurrTime()).toBe(1000)
    vi.setSystemTime(2000)
    c.platform.state.cloudFails = true
    await c.services.cloudsettingsSave()
    // The clock says 2000, but the write failed, so the time of the last successful save remains.
    expect(c.store.getters.getCloudSettingsCurrTime()).toBe(1000)
    vi.useRealTimers()
  })

  it('holds saves until the first load has answered, so a newer record elsewhere is read first', async () => {
    const c = createTestCore()
    c.platform.state.cloud = JSON.stringify({ currTime: 50, fontSize: 22 })
    c.store.commit('setFontSize', 15)
    await c.services.cloudsettingsSave()
    expect(c.platform.calls.cloudSaves).toEqual([])
    await c.services.cloudsettingsLoad()
    expect(c.store.getters.getFontSize()).toBe(22)
    // The held save goes out once, as part of the load. It carries 22: the 15 set before the first
    // load gave way to the record.
    expect(saves(c)).toHaveLength(1)
    expect(saves(c)[0]!.fontSize).toBe(22)
  })

  it('writes a save that failed offline after the next load', async () => {
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    c.platform.state.cloudFails = true
    c.store.commit('setFontSize', 17)
    await c.services.cloudsettingsSave()
    // This load fails as well, so the unsaved change has to survive it and is written by the load
    // after the cloud is back.
    await c.services.cloudsettingsLoad()
    c.platform.state.cloudFails = false
    await c.services.cloudsettingsLoad()
    expect(saves(c).map((r) => r.fontSize)).toEqual([17])
  })

  // Even `true` and `'1'` count as switched off. In the web build the platform has no cloud at
  // all, so both calls must return quietly.
  it.each([0, true, '1'])('does nothing while is_cloudsettings is %s, nor in the web build', async (value) => {
    const c = createTestCore()
    c.store.commit('setSetting', { key: 'is_cloudsettings', val: value })
    c.platform.state.cloud = JSON.stringify({ currTime: 50, fontSize: 22 })
    await c.services.cloudsettingsLoad()
    await c.services.cloudsettingsSave()
    expect(c.store.getters.getFontSize()).toBe(13)
    expect(c.platform.calls.cloudSaves).toEqual([])
    const web = createTestCore({ name: 'browser' })
    await web.services.cloudsettingsLoad()
    await web.services.cloudsettingsSave()
    expect(web.platform.cloud).toBeUndefined()
  })
})

describe('cloud record values out of their range or kind', () => {
  // Values just outside a limit matter as much as absurd ones: 19 is refused for `largeIconsList`
  // and 60 for `colInfiniteLoading`, while other tests here load 50 and 75. Text is held to the
  // same limits, as `'4'` shows, and `darkMode` must be a real boolean.
  it.each([
    ['largeIconsList', 1000000],
    ['largeIconsList', 19],
    ['colInfiniteLoading', 0],
    ['colInfiniteLoading', 60],
    ['fontSize', 100000],
    ['fontSize', '4'],
    ['speakRate', 1e9],
    ['speakRate', '1e9'],
    ['scrollSpeed', 0],
    ['listTextSize', 8],
    ['zoomMap', 99],
    ['paletteSelected', 99],
    ['primaryColor', 'red'],
    ['highlighterId', -3],
    ['darkMode', 1],
  ])('refuses %s %j: the local value stands, is what the next save writes, and the refusal is reported', async (name, value) => {
    const c = createTestCore()
    const reports: unknown[][] = []
    c.bus.on('report-event', (...args: unknown[]) => reports.push(args))
    // Reads through the field's own reader, so one test body serves every field in the table.
    const before = cloudFields.find((f) => f.name === name)!.read(c.store)
    await loaded(c, { currTime: 10, [name]: value })
    expect(cloudFields.find((f) => f.name === name)!.read(c.store)).toEqual(before)
    expect(reports).toContainEqual(['cloudsettings-load', `refused - ${name}`])
    await c.services.cloudsettingsSave()
    expect(saves(c).at(-1)![name]).toEqual(before)
  })

  it('keeps the entries and ids that fit and drops the others', async () => {
    const c = createTestCore()
    // Each collection mixes good and bad entries: an unknown and a repeated button, a percentage
    // of 500, a negative distance, a fractional id. Only the bad entries go; their neighbours are
    // kept.
    await loaded(c, {
      currTime: 10,
      bropdownButtons: ['list-star', 'evil', 'list-star'],
      sort: { a: 'desc', b: 'sideways' },
      percentReading: { 1: 40, 2: 500 },
      distanceReading: { 1: -5, 2: 300 },
      highlighterArrId: { k: 2, j: 1.5 },
      colInfiniteLoading: '75',
    })
    expect(c.store.getters.getAllBropdownButtons()).toEqual(['list-star'])
    expect(c.store.getters.getAllSort()).toEqual({ a: 'desc' })
    expect(c.store.getters.getAllPercentReading()).toEqual({ 1: 40 })
    expect(c.store.getters.getAllDistanceReading()).toEqual({ 2: 300 })
    expect(c.store.getters.getAllHighlighterArrId()).toEqual({ k: 2 })
    expect(c.store.getters.getColInfiniteLoading()).toBe(75)
  })
})

describe('cloud saves over another installation\'s record', () => {
  // Replaces the stored record without loading it, so the next save has to discover it by itself.
  const other = (c: TestCore, record: Record<string, unknown>) => {
    c.platform.state.cloud = JSON.stringify(record)
  }

  it('reads the stored record before every save: a newer one is applied, and what changed here since stays', async () => {
    vi.useFakeTimers({ now: 1000 })
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    c.store.commit('addHighlighter', { pageId: 7, id: 'h1', ...highlight('first') })
    // This save sets the common starting point, a page with only h1. Against it, h2 later counts
    // as added there and h3 as added here, so all three survive.
    await c.services.cloudsettingsSave()
    const mine = saves(c).at(-1)!
    // Meanwhile another installation added h2 with a note, a star and a font size.
    vi.setSystemTime(5000)
    other(c, {
      ...mine,
      currTime: 4000,
      highlighter: { 7: { h1: highlight('first'), h2: highlight('a note') } },
      star: { 'list_line.zip3': true },
      fontSize: 21,
    })
    c.store.commit('addHighlighter', { pageId: 7, id: 'h3', ...highlight('third') })
    await c.services.cloudsettingsSave()
    const written = saves(c).at(-1)!
    expect(Object.keys((written.highlighter as Record<string, object>)[7]!)).toEqual(['h1', 'h2', 'h3'])
    expect(written.star).toEqual({ 'list_line.zip3': true })
    expect(written.fontSize).toBe(21)
    expect(Object.keys(c.store.getters.getHighlighterOnPage(7)!)).toEqual(['h1', 'h2', 'h3'])
    expect(c.store.getters.getStar({ tableName: 'list_line.zip', id: 3 })).toBe(true)
    expect(c.store.getters.getFontSize()).toBe(21)
    vi.useRealTimers()
  })

  it('follows the other installation\'s deletions and keeps this one\'s, field by field', async () => {
    const c = createTestCore()
    c.store.commit('addHighlighter', { pageId: 7, id: 'a', ...highlight('a') })
    c.store.commit('addHighlighter', { pageId: 7, id: 'b', ...highlight('b') })
    c.store.commit('setFontSize', 15)
    c.store.commit('setDarkMode', true)
    await c.services.cloudsettingsLoad()
    await c.services.cloudsettingsSave()
    const synced = saves(c).at(-1)!
    // Here: b deleted, the font size changed. There: a deleted, c added, dark mode and the font size changed.
    c.store.commit('delHighlighter', { pageId: 7, id: 'b' })
    c.store.commit('setFontSize', 16)
    // Adding 10 to the synced time makes this record newer whatever the real clock says.
    other(c, { ...synced, currTime: (synced.currTime as number) + 10, highlighter: { 7: { b: highlight('b'), c: highlight('c') } }, darkMode: false, fontSize: 25 })
    await c.services.cloudsettingsSave()
    // Both sides started from a and b. The record lacks a and this side lacks b, so both deletions
    // hold and only c remains.
    expect(Object.keys(c.store.getters.getHighlighterOnPage(7)!)).toEqual(['c'])
    expect(c.store.getters.getDarkMode()).toBe(false)
    // Both sides changed the font size, and the local 16 wins over 25. Dark mode changed only in
    // the record, so the record's value was taken.
    expect(c.store.getters.getFontSize()).toBe(16)
    expect(saves(c).at(-1)!.fontSize).toBe(16)
  })

  it('writes a time later than the stored record\'s, also on a clock behind the other installation\'s', async () => {
    vi.useFakeTimers({ now: 1000 })
    const c = createTestCore()
    other(c, { currTime: 90_000, fontSize: 20 })
    await c.services.cloudsettingsLoad()
    c.store.commit('setFontSize', 22)
    await c.services.cloudsettingsSave()
    // The local clock reads 1000, far behind the record's 90000, so the time becomes 90000 + 1.
    // With 1000, other installations would not see the save as newer and would ignore it.
    expect(saves(c).at(-1)!.currTime).toBe(90_001)
    expect(saves(c).at(-1)!.fontSize).toBe(22)
    vi.useRealTimers()
  })

  it('carries a star list turned off as off, which turns it off where an older record had it on', async () => {
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    c.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    await c.services.cloudsettingsSave()
    expect(saves(c).at(-1)!.starList).toEqual({ 'list_line.zip': true })
    c.store.commit('setStarList', { tableName: 'list_line.zip', val: false })
    c.store.commit('deleteStarList', 'list_line.zip')
    await c.services.cloudsettingsSave()
    const off = saves(c).at(-1)!
    // Although the list was deleted locally, the record must still say false. A missing key would
    // leave the list on elsewhere, because merging keeps local keys that a record does not
    // mention.
    expect(off.starList).toEqual({ 'list_line.zip': false })

    const second = createTestCore()
    second.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    second.platform.state.cloud = JSON.stringify(off)
    await second.services.cloudsettingsLoad()
    expect(second.store.getters.getStarList('list_line.zip')).toBe(false)
  })
})

describe('cloud settings watcher', () => {
  beforeEach(() => vi.useFakeTimers())
  // Puts the real clock back even when a test fails, so that fake time does not leak into the next
  // one.
  afterEach(() => vi.useRealTimers())

  it('saves a second after each watched change once start-up is done; unwatched changes wait for the next save', async () => {
    const c = createTestCore()
    // The save is stubbed, so these checks count calls and never touch the cloud.
    const save = vi.spyOn(c.services, 'cloudsettingsSave').mockResolvedValue()
    const stop = mixinStartCloudSettings(c)
    c.store.commit('setFontSize', 20)
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).not.toHaveBeenCalled()

    // This flag marks start-up as done. The font change before it caused no save, not even a late
    // one.
    c.store.commit('setInternetAppInit', true)
    // Two changes in the same tick share one save, which comes at exactly 1000 ms.
    c.store.commit('setFontSize', 21)
    c.store.commit('setDarkMode', true)
    await vi.advanceTimersByTimeAsync(999)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledTimes(1)

    // Neither of these fields is watched, so the count stays at 1.
    c.store.commit('setDistanceReading', { id: 1, val: 300 })
    c.store.commit('setNotAsk', { id: 'q', val: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(1)

    c.store.commit('setStar', { tableName: 't', id: 1, val: true })
    await vi.advanceTimersByTimeAsync(10)
    c.store.commit('setStar', { tableName: 't', id: 2, val: true })
    await vi.advanceTimersByTimeAsync(2000)
    // The second star change, 10 ms later, does not restart the wait: each gets its own save, so 1
    // + 2 = 3.
    expect(save).toHaveBeenCalledTimes(3)
    stop()
  })
})
