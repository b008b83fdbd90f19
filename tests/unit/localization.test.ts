/*
 * Checks how a language reaches the user, from a zipped JSON table to the message tables, the
 * saved setting, the bus events and the document's language and direction. Phone cases read
 * packaged archives, while web cases answer fetch with a delay per language so that loads can
 * overlap. The install step, setLang, is called directly, by way of initLang at start-up, or
 * through a change-language event once listenChangeLanguage has been attached. That listener has
 * to be detached through the function it returns. Timers and stubbed globals are shared by the
 * cases of the file, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVuetify } from 'vuetify'
import { CACHE_DIRECTORY } from '@/platform/address'
import type { FakeOptions } from '../support/fake'
import { getNavigatorLanguage } from '@/core/localization/deviceLanguage'
import { lengCodeToId } from '@/core/localization/languages'
import { createLocalization } from '@/core/localization/runtime'
import { createAppStore } from '@/app/store'
import { listenChangeLanguage } from '@/sidebar/languageSwitch'
import { createTestCore, errorReports, zipOf, type TestCore, readSiteThroughFetch } from './support'

/**
 * The blank `empty_key` lets the overlay case show that a user text does not fill a packaged text
 * that is empty.
 */
const shipped: Record<string, Record<string, string>> = {
  en: { back_text: 'Back', language: 'Language', empty_key: '' },
  de: { back_text: 'Zurück', language: 'Sprache', empty_key: '' },
  ru: { back_text: 'Назад', language: 'Язык', empty_key: '' },
}
/**
 * Builds the archive map, keyed by path. The passed tables go in after the shipped ones, so they
 * replace an archive of the same language: `{ de: 'null' }` changes de and leaves en and ru as
 * they were. Passed texts are zipped as they stand, without JSON.stringify, which lets a case pack
 * a table that does not parse.
 */
const packaged = (tables: Record<string, string> = {}): Record<string, Uint8Array> => {
  const out: Record<string, Uint8Array> = {}
  for (const [lang, table] of Object.entries(shipped)) out[`${lang}/localization.zip`] = zipOf('localization.json', JSON.stringify(table))
  for (const [lang, text] of Object.entries(tables)) out[`${lang}/localization.zip`] = zipOf('localization.json', text)
  return out
}

function phone(options: FakeOptions & { lang?: string[]; tables?: Record<string, string> } = {}): TestCore {
  // The spread comes last, so a `packagedData` given in the options wins over the map built here.
  const core = createTestCore({ packagedData: packaged(options.tables), ...options })
  // The list says which languages the build carries, independently of the archives. A case can
  // therefore list fr although `packaged` makes no archive for it.
  core.store.commit('loadConfig', { appid: 151, lang: options.lang ?? ['en', 'de', 'ru'] })
  return core
}

/** The web build, its archives answered by fetch after the given delay (ms) per language. */
function web(delays: Record<string, number> = {}, options: FakeOptions = {}): TestCore {
  const core = readSiteThroughFetch(createTestCore({ name: 'browser', ...options }))
  core.store.commit('loadConfig', { appid: 151, lang: ['en', 'de', 'ru'] })
  // The wait comes before either answer, so a case decides in which order overlapping loads
  // finish. A path of another shape, or a language that `shipped` lacks, gets a 404.
  vi.stubGlobal('fetch', vi.fn(async (path: string) => {
    const lang = /^static\/data\/raw\/([a-z]{2})\/localization\.zip$/.exec(path)?.[1]
    const table = lang ? shipped[lang] : undefined
    // A language without a delay still waits for a timer of 0 ms, so no answer arrives within the
    // tick that asked for it.
    await new Promise((resolve) => setTimeout(resolve, (lang && delays[lang]) || 0))
    if (!table) return new Response('', { status: 404 })
    return new Response(zipOf('localization.json', JSON.stringify(table)) as BodyInit, { status: 200 })
  }))
  return core
}

const names = (core: TestCore) => core.events.map((event) => event[0])
/**
 * Narrows the event log to the pair that announces an installed language, so other events cannot
 * disturb a comparison of order.
 */
const languageEvents = (core: TestCore) => core.events.filter((e) => e[0] === 'init-language' || e[0] === 'language-changed')

// The `$initLang` cases install fake timers and `web` replaces fetch. Left in place, either would
// carry over into the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('language tables', () => {
  it('gives ids, locale codes and the navigator language', () => {
    const store = createAppStore()
    // Unknown input ends differently in the two lookups: an id lookup hands back the code itself
    // ('zu'), a locale lookup gives an empty text ('xx').
    expect([['ru', 'id', 'cs', 'zu'].map(lengCodeToId), ['he', 'id', 'xx'].map(store.getters.getLocaleCode)]).toEqual([
      [65, 107, 93, 'zu'],
      ['iw-IL', 'in-ID', ''],
    ])
    expect(store.getters.getItems()).toHaveLength(62)
    // The region is cut off ('en-US' gives 'en'), `userLanguage` serves when `language` is absent,
    // and an object with neither gives 'en'.
    expect([
      getNavigatorLanguage({ language: 'en-US' }),
      getNavigatorLanguage({ userLanguage: 'fr-FR' }),
      getNavigatorLanguage({}),
    ]).toEqual(['en', 'fr', 'en'])
  })

  it('keeps the user texts and the current table apart for each caller', () => {
    const store = createAppStore()
    store.commit('setNewLocalization', { lang: 'de', code: 'language', val: 'Meine' })
    // An empty user text reads back as undefined, the same as one that was never set.
    store.commit('setNewLocalization', { lang: 'de', code: 'back_text', val: '' })
    expect([store.getters.getNewLocalization('de', 'language'), store.getters.getNewLocalization('de', 'back_text')]).toEqual(['Meine', undefined])
    expect(store.getters.getAllNewLocalization('fr')).toEqual({})
    store.commit('setDefaultLocalization', { a: 'A' })
    // Writes into the object the getter returned. The next read must still give 'A', so a caller
    // has to receive an object of its own and not the stored table.
    store.getters.getDefaultLocalization().a = 'changed'
    expect(store.getters.getDefaultLocalization()).toEqual({ a: 'A' })
    // A stored text that cannot be parsed reads as an empty table and does not throw.
    store.state.storeLocalization.defaultLocalization = '[not json'
    expect(store.getters.getDefaultLocalization()).toEqual({})
    store.commit('removeNewLocalization')
    expect(store.getters.getAllNewLocalization('de')).toEqual({})
    // The two flags run in opposite directions: the link flag starts true and turns false once the
    // language is recorded, the image flag starts false and turns true.
    expect([store.getters.needLinkLang('en'), store.getters.getDownloadImagesLang('en')]).toEqual([true, false])
    store.commit('addDownloadImagesLang', 'en')
    store.commit('setDownloadLinkLang', 'en')
    expect([store.getters.needLinkLang('en'), store.getters.getDownloadImagesLang('en')]).toEqual([false, true])
  })
})

describe('$setLang', () => {
  it('installs the packaged texts with the user texts laid over the non-empty ones, saves and announces it', async () => {
    const core = phone()
    // One key for each overlay rule: `language` replaces the packaged text, `empty_key` is dropped
    // because the packaged text is empty, `unknown_key` is dropped because the package has no such
    // key, and the blank `back_text` leaves 'Zurück' in place.
    core.store.state.storeLocalization.newLocalization = {
      de: { language: 'Meine Sprache', empty_key: 'X', unknown_key: 'Y', back_text: '' },
    }
    await core.services.setLang('de')
    const table = { back_text: 'Zurück', language: 'Meine Sprache', empty_key: '' }
    expect(core.messages.locale.value).toBe('de')
    expect(core.messages.tables.de).toEqual(table)
    expect(core.store.getters.getDefaultLocalization()).toEqual(table)
    expect(core.store.getters.getSetting('locale')).toBe('de')
    // Order matters here: init-language comes first and carries the language, language-changed
    // follows without one.
    expect(languageEvents(core)).toEqual([['init-language', 'de'], ['language-changed']])
    expect(core.platform.calls.unpacks.map((u) => [u.source, u.language])).toEqual([['localization.zip', 'de']])
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['de', 'ltr'])

    // With false as the second argument the texts on screen change to Russian, but the saved
    // setting stays 'de'.
    await core.services.setLang('ru', false)
    expect([core.messages.t('back_text'), core.store.getters.getSetting('locale')]).toEqual(['Назад', 'de'])
  })

  it('installs a language without texts when its archive is missing', async () => {
    const core = phone({ lang: ['en', 'fr'] })
    await core.services.setLang('fr')
    expect(core.messages.locale.value).toBe('fr')
    // Without a table the translator falls back to the key itself, so the switch completes and the
    // screen shows key names.
    expect(core.messages.t('back_text')).toBe('back_text')
    expect(errorReports(core).map((r) => r[0])).toEqual(['Common_ZipZembUnzip'])
    expect(names(core).slice(-2)).toEqual(['init-language', 'language-changed'])
  })

  // Three of these rows are valid JSON. They are reported like the broken one because a table must
  // be a plain object, not null, an array or a bare text.
  it.each([['not json'], ['null'], ['[1, 2]'], ['"text"']])('reports a table %s as Lang-setLang and installs no texts', async (text) => {
    const core = phone({ tables: { de: text } })
    await core.services.setLang('de')
    expect(core.events).toContainEqual(['report-event', 'Lang-setLang', 'JSON.parse'])
    expect([core.messages.locale.value, core.messages.t('back_text')]).toEqual(['de', 'back_text'])
    expect(core.store.getters.getDefaultLocalization()).toEqual({})
  })

  it.each([['xx'], ['../en'], ['']])('refuses %j, which is not a language of the table', async (language) => {
    const core = web()
    await core.services.setLang(language)
    // The language forms part of the archive's path, so the check has to come before the request.
    // A refused value leaves no request, no event and no change of locale.
    expect(fetch).not.toHaveBeenCalled()
    expect(core.events).toEqual([])
    expect(core.messages.locale.value).toBe('en')
  })

  it.each([
    ['the slow older load ends last', { de: 80, ru: 0 }],
    ['the older load ends first', { de: 0, ru: 80 }],
  ])('keeps the language asked for last when %s', async (_case, delays) => {
    const core = web(delays)
    // Both switches start before either is awaited, de first in both rows. The outcome must follow
    // the order of the calls and not that of the answers: with de at 80 ms and ru at 0, a late
    // German table must not replace the Russian one.
    await Promise.all([core.services.setLang('de'), core.services.setLang('ru')])
    expect(core.messages.locale.value).toBe('ru')
    expect(core.messages.t('back_text')).toBe('Назад')
    expect(core.store.getters.getSetting('locale')).toBe('ru')
    expect(core.store.getters.getDefaultLocalization()).toEqual(shipped.ru)
    // The last event is language-changed, so the one before it names the language announced last,
    // whatever the overtaken switch did earlier.
    expect(languageEvents(core).at(-2)).toEqual(['init-language', 'ru'])
    expect(document.documentElement.lang).toBe('ru')
  })

  it('never unpacks one language into another language\'s copy when switches overlap on the phone', async () => {
    const core = phone()
    const off = listenChangeLanguage(core)
    // The cached copy is named by a hash of a text that includes the language, which gives de and
    // ru different names.
    const cacheOf = (lang: string) => core.platform.digest.textHash(`localization_${lang}|`)
    core.bus.emit('change-language', 'de')
    core.bus.emit('change-language', 'ru')
    // Emitting does not wait for the switch to finish, so the case polls until the second language
    // is in place.
    await vi.waitFor(() => expect(core.messages.locale.value).toBe('ru'))
    await core.services.setLang('de')
    await core.services.setLang('ru')
    // Pairs the cache name with the language of the same unpack. If overlapping switches shared a
    // current language between them, Russian texts could land under the German name and be shown
    // on a later switch to de.
    for (const unpack of core.platform.calls.unpacks) expect(unpack.cacheName).toBe(cacheOf(unpack.language))
    expect(core.platform.fileMap.has(CACHE_DIRECTORY + cacheOf('de'))).toBe(true)
    await core.services.setLang('de')
    expect(core.messages.t('back_text')).toBe('Zurück')
    off()
  })

  // Columns are start-up done, online, and the expected number of calls. Both conditions must
  // hold, so one call to each load is expected in the last row alone.
  it.each([
    [false, false, 0],
    [true, false, 0],
    [false, true, 0],
    [true, true, 1],
  ])('starts the link data and app catalogue loads only after start-up (%s) and online (%s)', async (appInit, online, calls) => {
    const core = phone()
    core.store.commit('setInternetAppInit', appInit)
    core.store.commit('setInternetStatus', online)
    const linkInit = vi.fn(async () => undefined)
    const appStoreInit = vi.fn(async () => undefined)
    // Replaces the two loads on the services object before the switch, so that the calls can be
    // counted.
    Object.assign(core.services, { linkInit, appStoreInit })
    await core.services.setLang('de')
    expect([linkInit.mock.calls.length, appStoreInit.mock.calls.length]).toEqual([calls, calls])
  })

  it.each([
    ['he', 'he', true],
    ['az', 'en', false],
    ['zh', 'zhHans', false],
    ['ar', 'ar', true],
  ])('gives the control kit for %s its pack %s', async (language, pack, rtl) => {
    const core = phone({ lang: [language] })
    const kit = createVuetify()
    // Builds the localization directly, so that the locale inspected below belongs to the kit
    // created in this case.
    const { initLang } = createLocalization({ ...core, getToString: core.services.getToString, kit: () => kit.locale, linkInit: async () => {}, appStoreInit: async () => {} })
    await initLang(language)
    // The pack name can differ from the language: 'zh' uses 'zhHans' and 'az' falls back to 'en'.
    // The kit's direction and the document's must agree.
    expect([kit.locale.current.value, kit.locale.isRtl.value, document.documentElement.dir]).toEqual([pack, rtl, rtl ? 'rtl' : 'ltr'])
    // The pack must also be among the kit's messages, since selecting a name alone would leave its
    // controls without texts.
    expect(Object.keys(kit.locale.messages.value)).toContain(pack)
  })
})

describe('$initLang', () => {
  // The fake clock also advances with real time, so work that waits on short timers still
  // finishes, while the cases can jump over the five-second delay.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))

  // A device language the build lacks gives way to the first one listed: pt becomes en in the
  // first row and ru in the second. The codes nb and iw are matched to no and he. With an empty
  // list there is nothing to match against, so pt stays.
  it.each([
    ['pt-BR', ['en', 'de'], 'en'],
    ['pt-BR', ['ru', 'de'], 'ru'],
    ['de-DE', ['en', 'de'], 'de'],
    ['nb-NO', ['en', 'no'], 'no'],
    ['iw-IL', ['en', 'he'], 'he'],
    ['pt-BR', [], 'pt'],
  ])('starts a device in %s with the build carrying %j in %s', async (device, lang, expected) => {
    const core = phone({ language: device, lang })
    await core.services.initLang()
    expect(core.messages.locale.value).toBe(expected)
    // The language picked at start is not saved, so it cannot later pass for a choice of the user.
    expect(core.store.getters.getSetting('locale')).toBeUndefined()
  })

  it('takes the asked language over the device\'s', async () => {
    const core = phone({ language: 'de-DE' })
    await core.services.initLang('ru')
    expect(core.messages.locale.value).toBe('ru')
  })

  it.each([
    ['de', false, ['de']],
    ['en', false, ['en']],
    [undefined, false, []],
    ['../../x', false, []],
    ['de', true, []],
  ])('with the saved language %s (screenshot mode %s) asks for %j five seconds after start', async (saved, screenshot, asked) => {
    const core = phone()
    if (saved) core.store.commit('setSetting', { key: 'locale', val: saved })
    core.store.state.storeConfig.confIsScreenshot = screenshot
    await core.services.initLang()
    const changes = () => core.events.filter((e) => e[0] === 'change-language').map((e) => e[1])
    // The two steps straddle the delay: nothing at 4.9 seconds, and the request, if one is due, by
    // 5.1 seconds.
    await vi.advanceTimersByTimeAsync(4900)
    expect(changes()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(changes()).toEqual(asked)
  })

  it.each([
    ['a language switch', (core: TestCore) => core.bus.emit('change-language', 'ru')],
    ['a direct change', (core: TestCore) => void core.services.setLang('ru')],
  ])('drops the saved language when the user chooses one first: %s', async (_case, choose) => {
    const core = phone()
    // The listener must be attached, otherwise the emitted switch in the first row would change
    // nothing.
    const off = listenChangeLanguage(core)
    core.store.commit('setSetting', { key: 'locale', val: 'de' })
    await core.services.initLang()
    await vi.advanceTimersByTimeAsync(2000)
    choose(core)
    // 2 + 4 = 6 seconds in total, which is past the five-second mark. A saved-language request
    // that was still pending would have fired by now and put de back.
    await vi.advanceTimersByTimeAsync(4000)
    expect(core.events.filter((e) => e[0] === 'change-language').map((e) => e[1])).not.toContain('de')
    expect(core.messages.locale.value).toBe('ru')
    expect(core.store.getters.getSetting('locale')).toBe('ru')
    off()
  })
})

describe('language switch of the side bar', () => {
  it('sets the unpacking service\'s language, then installs and saves the language', async () => {
    const core = phone()
    // The spy still calls the real method, so the switch runs through to the end.
    const setLanguage = vi.spyOn(core.platform.unpacker!, 'setLanguage')
    const off = listenChangeLanguage(core)
    core.bus.emit('change-language', 'de')
    await vi.waitFor(() => expect(core.messages.locale.value).toBe('de'))
    expect(setLanguage).toHaveBeenCalledWith('de')
    expect(core.events).toContainEqual(['report-event', 'change-language', '151 from en to de'])
    expect(core.store.getters.getSetting('locale')).toBe('de')
    off()
    // Takes the count after detaching, so the ru event below has to add nothing to it.
    const calls = setLanguage.mock.calls.length
    core.bus.emit('change-language', 'ru')
    await Promise.resolve()
    expect(setLanguage).toHaveBeenCalledTimes(calls)
  })

  it('keeps the language when the unpacking service refuses the new one', async () => {
    const core = phone()
    // The unpacking service is asked first, and its refusal stops the switch. Nothing is installed
    // or saved, and the error's message goes into a single report.
    vi.spyOn(core.platform.unpacker!, 'setLanguage').mockRejectedValue(new Error('not installed'))
    const off = listenChangeLanguage(core)
    core.bus.emit('change-language', 'de')
    await vi.waitFor(() => expect(errorReports(core)).toHaveLength(1))
    expect(errorReports(core)[0]).toEqual(['LocalizationChanger_AdditionalLanguagesSetLocale: ', '{"error":"not installed"}'])
    expect([core.messages.locale.value, core.store.getters.getSetting('locale')]).toEqual(['en', undefined])
    off()
  })

  it('ignores a language the build does not carry, such as a saved one applied five seconds after start', async () => {
    const core = web()
    // Narrows the list after `web` has committed three languages. A German archive would still be
    // answered by fetch, so it is the list that stops the switch.
    core.store.state.storeConfig.confLang = ['en', 'ru']
    const off = listenChangeLanguage(core)
    core.bus.emit('change-language', 'de')
    // An event that is ignored gives nothing to wait for. The fetch here has no delay, so 50 ms
    // leaves time for a wrongly started load to show.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([core.messages.locale.value, core.store.getters.getSetting('locale')]).toEqual(['en', undefined])
    // A switch to a carried language still works, so the ignored one has not blocked the listener.
    core.bus.emit('change-language', 'ru')
    await vi.waitFor(() => expect(core.messages.locale.value).toBe('ru'))
    off()
  })

  it('switches the web build straight away and ignores ids outside the table', async () => {
    const core = web()
    const off = listenChangeLanguage(core)
    core.bus.emit('change-language', '../de')
    core.bus.emit('change-language', 'de')
    await vi.waitFor(() => expect(core.messages.locale.value).toBe('de'))
    // Two events but a single request: '../de' was dropped before it could become part of a path.
    expect(vi.mocked(fetch).mock.calls.map((c) => c[0])).toEqual(['static/data/raw/de/localization.zip'])
    off()
  })
})
