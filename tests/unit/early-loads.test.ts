/*
 * Checks that files loaded before the app core exists are the ones start-up then uses, so that
 * nothing is loaded twice. The flow is the same throughout: start the early loads through web or
 * device ports, hand them to a core's adoptLoad, run the root behaviours, then count the fetches
 * or unpacks. The handover has to come before the root behaviours are set up, or start-up would
 * load for itself. A load that failed early is tried again by the core, which is also the one to
 * report it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceEarlyPorts, startEarlyLoads, webEarlyPorts } from '@/core/startup/earlyLoads'
import { setUpRootBehaviours } from '@/core/startup/rootBehaviours'
import { savedStoreKey } from '@/core/persist'
import { createTestCore, errorReports, readSiteThroughFetch, zipOf, type TestCore } from './support'

const table = '[{"id":1,"name":"Oak"},{"id":2,"name":"Elm"}]'
const texts = (word: string): string => JSON.stringify({ saved_state_set_aside: word })
/**
 * Both languages are offered, but list_map names just en; the map cases below depend on that
 * difference.
 */
const config = (extra: Record<string, unknown> = {}): string => JSON.stringify({ appid: 151, lang: ['en', 'ru'], list_map: ['en'], ...extra })

type Answer = string | Uint8Array | 'fail' | undefined

/**
 * The web build's site over a stubbed fetch. Each path answers from its list in turn (the last answer
 * stays); a missing answer is a 404, 'fail' a network failure. Every fetch is recorded.
 */
function site(answers: Record<string, Answer[]>): string[] {
  const asked: string[] = []
  const turn = new Map<string, number>()
  vi.stubGlobal('fetch', vi.fn(async (path: string) => {
    asked.push(path)
    const list = answers[path] ?? []
    // For ['fail', config()] the first request fails and the second and later ones get the
    // configuration. An empty list gives index -1, hence undefined and a 404, the same as an
    // unlisted path.
    const at = turn.get(path) ?? 0
    turn.set(path, at + 1)
    const answer = list[Math.min(at, list.length - 1)]
    // A rejected promise, unlike the 404 below, which resolves to a response that the caller has
    // to inspect.
    if (answer === 'fail') throw new TypeError('Failed to fetch')
    if (answer === undefined) return new Response('', { status: 404 })
    return new Response(answer as BodyInit, { status: 200 })
  }))
  return asked
}

const sampleSite = (over: Record<string, Answer[]> = {}): Record<string, Answer[]> => ({
  'static/data/json/config.json': [config()],
  'static/data/raw/en/localization.zip': [zipOf('localization.json', texts('en'))],
  'static/data/raw/ru/localization.zip': [zipOf('localization.json', texts('ru'))],
  'static/data/raw/en/list_line.zip': [zipOf('list_line.json', table)],
  'static/data/raw/ru/list_line.zip': [zipOf('list_line.json', table)],
  ...over,
})

const count = (asked: string[], path: string): number => asked.filter((p) => p === path).length

/** A web build's start-up with the entry's early loads handed to it. */
async function startWeb(location: { search: string; hash: string }) {
  const early = startEarlyLoads(webEarlyPorts(location))
  // Waiting here means the loads are finished before a core exists, as when the entry is quicker
  // than the app.
  await early.started
  const core = readSiteThroughFetch(createTestCore({ name: 'browser', language: 'en-US' }))
  early.handTo(core.services.adoptLoad)
  await setUpRootBehaviours(core, undefined, location).started
  return core
}

describe('the early loads of the web build', () => {
  beforeEach(() => {
    // The fake clock keeps moving along with real time, so code that waits on a timer still gets
    // on while a test awaits it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The saved state steers the language and the choice of map, so a leftover from another test
    // would change what is loaded.
    localStorage.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  it('are what start-up reads: the configuration, the texts and the item table are each fetched once', async () => {
    const asked = site(sampleSite())
    const core = await startWeb({ search: '', hash: '' })
    expect(core.store.state.storeConfig.confAppId).toBe(151)
    expect(core.messages.t('saved_state_set_aside')).toBe('en')
    // The list's first read takes the early answer.
    expect(await core.services.getToString('list_line.zip')).toBe(table)
    expect(count(asked, 'static/data/json/config.json')).toBe(1)
    expect(count(asked, 'static/data/raw/en/localization.zip')).toBe(1)
    expect(count(asked, 'static/data/raw/en/list_line.zip')).toBe(1)
  })

  // The columns are the case, the query, the hash, the saved state, the expected language and
  // whether the item table is read. The language xx isn't among en and ru, so it falls back to en.
  // A saved openListMap skips the table for en, which list_map names, but not for ru, which has no
  // map and shows the list after all.
  it.each([
    ['the start page', '', '', undefined, 'en', true],
    ['a level of the list', '', '#/list-line/5/Oaks', undefined, 'en', true],
    ['the language of the address', '?lang=ru', '', undefined, 'ru', true],
    ['an unknown language in the address', '?lang=xx', '', undefined, 'en', true],
    ['an app page in the address', '?id=12', '', undefined, 'en', false],
    ['another screen in the address', '', '#/list-gallery', undefined, 'en', false],
    ['a saved choice of the map', '', '', { storeList: { openListMap: true } }, 'en', false],
    ['a saved language without a map', '', '', { storeSetting: { settings: { locale: 'ru' } }, storeList: { openListMap: true } }, 'en', true],
  ])('decide as start-up does for %s', async (_case, search, hash, saved, language, readsTable) => {
    const asked = site(sampleSite())
    if (saved) localStorage.setItem(savedStoreKey, JSON.stringify(saved))
    await startEarlyLoads(webEarlyPorts({ search, hash })).started
    // The configuration's path has no /raw/ in it and drops out. Comparing whole arrays also fixes
    // the order: texts first, then the table.
    expect(asked.filter((path) => path.includes('/raw/'))).toEqual([
      `static/data/raw/${language}/localization.zip`,
      ...(readsTable ? [`static/data/raw/${language}/list_line.zip`] : []),
    ])
  })

  it('leave a failed load to start-up, which loads it again and reads it as always', async () => {
    const asked = site(sampleSite({
      'static/data/json/config.json': ['fail', config()],
      'static/data/raw/en/list_line.zip': [undefined, zipOf('list_line.json', table)],
    }))
    const early = startEarlyLoads(webEarlyPorts({ search: '', hash: '' }))
    await early.started
    // Without a configuration the early loads stop there.
    expect(asked).toEqual(['static/data/json/config.json'])

    const core = readSiteThroughFetch(createTestCore({ name: 'browser', language: 'en-US' }))
    early.handTo(core.services.adoptLoad)
    await setUpRootBehaviours(core, undefined, { search: '', hash: '' }).started
    expect(core.store.state.storeConfig.confAppId).toBe(151)
    expect(errorReports(core)).toEqual([])
    // One failed early request plus one by start-up; a third would mean that the failure had been
    // passed on and then retried.
    expect(count(asked, 'static/data/json/config.json')).toBe(2)
  })

  it('tell nothing of a table that is not there: start-up tells of it once', async () => {
    // The empty list makes every request for this archive a 404, the early one included.
    site(sampleSite({ 'static/data/raw/en/list_line.zip': [] }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const early = startEarlyLoads(webEarlyPorts({ search: '', hash: '' }))
    await early.started
    expect(warn).not.toHaveBeenCalled()
    const core = readSiteThroughFetch(createTestCore({ name: 'browser', language: 'en-US' }))
    early.handTo(core.services.adoptLoad)
    await setUpRootBehaviours(core, undefined, { search: '', hash: '' }).started
    expect(await core.services.getToString('list_line.zip')).toBeUndefined()
    // Other warnings may be recorded as well, so the ones naming this archive are picked out. Two
    // would mean that the early load and the core had each told of it.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('list_line.zip'))).toHaveLength(1)
    warn.mockRestore()
  })
})

describe('the early loads of the phone', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  // The hash table gives each archive its cache name, keyed by archive and language: list_line_en
  // leads to the forty letters a. The empty list_map means no language has a map, so the table is
  // wanted at start.
  const phone = (packagedData: Record<string, Uint8Array>): TestCore => createTestCore({
    packagedFiles: {
      'static/data/json/config.json': config({ list_map: [] }),
      'static/data/json/hashzip.json': JSON.stringify({ list_line_en: 'a'.repeat(40), localization_en: 'b'.repeat(40) }),
    },
    packagedData,
  })

  it('unpack the texts and then the table once, under the names start-up reads them by', async () => {
    const core = phone({ 'en/localization.zip': zipOf('localization.json', texts('en')), 'en/list_line.zip': zipOf('list_line.json', table) })
    const early = startEarlyLoads(deviceEarlyPorts(core.platform, { search: '', hash: '' }))
    // Handed over while the loads are still running, whereas the next test hands them over once
    // they are finished. Both orders have to work.
    early.handTo(core.services.adoptLoad)
    await early.started
    await setUpRootBehaviours(core, undefined, { search: '', hash: '' }).started
    expect(await core.services.getToString('list_line.zip')).toBe(table)
    expect(core.messages.t('saved_state_set_aside')).toBe('en')
    // The calls are recorded in order, so this shows the texts before the table, and also that
    // neither start-up nor the getToString above unpacked anything again.
    expect(core.platform.calls.unpacks).toEqual([
      { source: 'localization.zip', cacheName: 'b'.repeat(40), language: 'en' },
      { source: 'list_line.zip', cacheName: 'a'.repeat(40), language: 'en' },
    ])
    expect(errorReports(core)).toEqual([])
  })

  it('leave an archive that does not unpack to start-up, which tries once more and reports it once', async () => {
    // The list archive is left out of the packaged data, which makes each attempt to unpack it
    // fail.
    const core = phone({ 'en/localization.zip': zipOf('localization.json', texts('en')) })
    const early = startEarlyLoads(deviceEarlyPorts(core.platform, { search: '', hash: '' }))
    await early.started
    early.handTo(core.services.adoptLoad)
    await setUpRootBehaviours(core, undefined, { search: '', hash: '' }).started
    expect(await core.services.getToString('list_line.zip')).toBeUndefined()
    // The texts unpacked early and aren't repeated. The table appears twice: the early attempt,
    // then the core's own.
    expect(core.platform.calls.unpacks.map((unpack) => unpack.source)).toEqual(['localization.zip', 'list_line.zip', 'list_line.zip'])
    // Two failed attempts leave a single report, since the early one stays silent.
    expect(errorReports(core)).toEqual([['Common_ZipZembUnzip', expect.stringMatching(/^list_line\.zip - 5 - /)]])
  })
})
