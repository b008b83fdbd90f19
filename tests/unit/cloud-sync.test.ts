import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cloudFields, fieldValue } from '@/core/cloud/cloudRecord'
import { mixinStartCloudSettings } from '@/core/startup/mixinStartCloudSettings'
import { createTestCore, type TestCore } from './support'

const highlight = (val: string) => ({ val, letters: 'x', pagename: 'P', ord: 1 })

async function loaded(c: TestCore, record: Record<string, unknown>): Promise<void> {
  c.platform.state.cloud = JSON.stringify(record)
  await c.services.cloudsettingsLoad()
}

const saves = (c: TestCore) => c.platform.calls.cloudSaves.map((text) => JSON.parse(text) as Record<string, unknown>)

describe('cloud settings record', () => {
  it('applies a newer record only, merging maps and replacing values', async () => {
    const c = createTestCore()
    c.store.commit('setCloudSettingsCurrTime', 100)
    c.store.commit('setStar', { tableName: 't', id: 1, val: true })
    c.store.commit('setStar', { tableName: 't', id: 2, val: true })
    c.store.commit('addHighlighter', { pageId: 5, id: 'k1', ...highlight('a') })
    c.store.commit('addHighlighter', { pageId: 6, id: 'k2', ...highlight('b') })
    c.store.commit('setNotAsk', { id: 'q1', val: true })
    await loaded(c, { currTime: 100, fontSize: 20 })
    expect(c.store.getters.getFontSize()).toBe(13)

    await loaded(c, {
      currTime: 101,
      fontSize: '18',
      star: { t1: false, t3: true },
      highlighter: { 5: { k9: highlight('c') } },
      notAsk: { q2: true },
      sort: { t: 'desc', u: 'sideways' },
    })
    expect(c.store.getters.getFontSize()).toBe(18)
    expect(c.store.getters.getAllStar()).toEqual({ t1: false, t2: true, t3: true })
    expect(Object.keys(c.store.getters.getHighlighterOnPage(5)!)).toEqual(['k9'])
    expect(Object.keys(c.store.getters.getHighlighterOnPage(6)!)).toEqual(['k2'])
    expect(c.store.getters.getAllNotAsk()).toEqual({ q1: true, q2: true })
    expect(c.store.getters.getAllSort()).toEqual({ t: 'desc' })
    expect(c.store.getters.isCloudSettingsProcessLoad()).toBe(false)
    expect(c.store.getters.getCloudSettingsCurrTime()).toBe(100)
  })

  it('skips absent, ill-typed and prototype fields, and keeps the larger highlight counter', async () => {
    const c = createTestCore()
    c.store.commit('setAllHighlighterId', 9)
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
    expect(c.store.getters.getAllHighlighterId()).toBe(9)
    expect(c.store.getters.getAllBropdownButtons()).toContain('list-highlighter')
    expect(fieldValue('counter', 12, 9)).toBe(12)
  })

  it('saves every field with the time, which is kept only when the write succeeded', async () => {
    vi.useFakeTimers({ now: 1000 })
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    await c.services.cloudsettingsSave()
    expect(Object.keys(saves(c)[0]!)).toEqual(['currTime', ...cloudFields.map((f) => f.name)])
    expect(saves(c)[0]!.currTime).toBe(1000)
    expect(c.store.getters.getCloudSettingsCurrTime()).toBe(1000)
    vi.setSystemTime(2000)
    c.platform.state.cloudFails = true
    await c.services.cloudsettingsSave()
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
    expect(saves(c)).toHaveLength(1)
    expect(saves(c)[0]!.fontSize).toBe(22)
  })

  it('writes a save that failed offline after the next load', async () => {
    const c = createTestCore()
    await c.services.cloudsettingsLoad()
    c.platform.state.cloudFails = true
    c.store.commit('setFontSize', 17)
    await c.services.cloudsettingsSave()
    await c.services.cloudsettingsLoad()
    c.platform.state.cloudFails = false
    await c.services.cloudsettingsLoad()
    expect(saves(c).map((r) => r.fontSize)).toEqual([17])
  })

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

describe('cloud settings watcher', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('saves a second after each watched change once start-up is done; unwatched changes wait for the next save', async () => {
    const c = createTestCore()
    const save = vi.spyOn(c.services, 'cloudsettingsSave').mockResolvedValue()
    const stop = mixinStartCloudSettings(c)
    c.store.commit('setFontSize', 20)
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).not.toHaveBeenCalled()

    c.store.commit('setInternetAppInit', true)
    c.store.commit('setFontSize', 21)
    c.store.commit('setDarkMode', true)
    await vi.advanceTimersByTimeAsync(999)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledTimes(1)

    c.store.commit('setDistanceReading', { id: 1, val: 300 })
    c.store.commit('setNotAsk', { id: 'q', val: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(1)

    c.store.commit('setStar', { tableName: 't', id: 1, val: true })
    await vi.advanceTimersByTimeAsync(10)
    c.store.commit('setStar', { tableName: 't', id: 2, val: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(3)
    stop()
  })
})
