/*
 * Runs getToString against a test platform that records requests, downloads and unpackings. The
 * phone tests follow a source through packaged archives, download mirrors, plain requests and
 * local files, checking the text returned, the cached copy left and the errors reported. The web
 * build tests replace fetch and check which paths are asked for. The last tests cover answers
 * loaded early, through prefetchTable or adoptLoad, which the next matching getToString takes
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestCore, errorReports, zipOf, readSiteThroughFetch } from './support'

/**
 * Loads are compared with this as text, since getToString hands back the JSON unparsed.
 */
const table = '[{"id":1,"name":"Oak"}]'

describe('loader on the phone', () => {
  it('answers nothing at once for an empty source, and never changes the caller\'s list', async () => {
    const core = createTestCore()
    const load = core.services.getToString
    expect(await load('')).toBeUndefined()
    expect(await load([])).toBeUndefined()
    expect(await load(undefined)).toBeUndefined()
    const list = ['https://a/x.json', 'https://b/x.json']
    // Neither address has an answer set, so both are tried in turn. The caller's array must still
    // hold both afterwards.
    await load(list)
    expect(list).toEqual(['https://a/x.json', 'https://b/x.json'])
    expect(core.platform.calls.http).toEqual(['https://a/x.json', 'https://b/x.json'])
  })

  it('unpacks a packaged table once under its zip hash table name, then reads the cached copy', async () => {
    const core = createTestCore({ packagedData: { 'en/list_line.zip': zipOf('list_line.json', table) } })
    // The entry for 'en' fixes the name of the cached file, so the test can look for it by its
    // path.
    core.store.commit('loadHashZip', { list_line_en: 'c'.repeat(40) })
    const onLoad = vi.fn()
    // Both loads start before either has finished and must share one unpacking. The third starts
    // later and finds the cached copy, so a single unpack is recorded for all three.
    const [first, second] = await Promise.all([
      core.services.getToString('list_line.zip', onLoad),
      core.services.getToString('list_line.zip'),
    ])
    const third = await core.services.getToString('list_line.zip')
    expect([first, second, third]).toEqual([table, table, table])
    expect(core.platform.calls.unpacks).toEqual([{ source: 'list_line.zip', cacheName: 'c'.repeat(40), language: 'en' }])
    expect(core.platform.fileMap.has(`file:///cache/${'c'.repeat(40)}`)).toBe(true)
    expect(onLoad).toHaveBeenCalledWith(table)
  })

  it('fills a language\'s cached copy with that language\'s table, whatever language the unpacking service was set to meanwhile', async () => {
    const core = createTestCore({ packagedData: {
      'en/list_line.zip': zipOf('list_line.json', '[{"id":1,"name":"Oak"}]'),
      'de/list_line.zip': zipOf('list_line.json', '[{"id":1,"name":"Eiche"}]'),
    } })
    core.store.commit('loadHashZip', { list_line_en: 'e'.repeat(40), list_line_de: 'd'.repeat(40) })
    const service = core.platform.unpacker!
    await service.setLanguage('en')
    // A language switch that sets the service to English while the German table is being read.
    const loadDe = core.services.getToString('list_line.zip', undefined, undefined, true, 'de')
    // Not awaited, so the switch to English arrives while the German load is still under way.
    // Without a guard, English rows could be stored under the German name and served from there
    // on.
    void service.setLanguage('en')
    expect(await loadDe).toContain('Eiche')
    // Reading English and then German again shows that neither cached copy was filled with the
    // other's table.
    expect(await core.services.getToString('list_line.zip', undefined, undefined, true, 'en')).toContain('Oak')
    expect(await core.services.getToString('list_line.zip', undefined, undefined, true, 'de')).toContain('Eiche')
  })

  it('reports a packaged archive that cannot be unpacked', async () => {
    const core = createTestCore()
    // This core has no packaged data, so unpacking fails: the caller gets undefined and one report
    // is made.
    expect(await core.services.getToString('filter.zip')).toBeUndefined()
    expect(errorReports(core)).toEqual([['Common_ZipZembUnzip', expect.stringMatching(/^filter\.zip - 5 - \{/)]])
  })

  it('falls through failing download mirrors to the first that works, cached under the first address', async () => {
    const core = createTestCore()
    const mirrors = ['https://m1/link.zip', 'https://m2/link.zip', 'https://m3/link.zip', 'https://m4/link.zip']
    // The first mirror is set to fail and the second has no download set, which counts as a
    // failure too. The third works, so the fourth is not asked.
    core.platform.http.downloads.set('https://m1/link.zip', 'fail')
    core.platform.http.downloads.set('https://m3/link.zip', zipOf('link.json', '{"link":1}'))
    expect(await core.services.getToString(mirrors)).toBe('{"link":1}')
    expect(core.platform.calls.downloads.map((d) => d.url)).toEqual(mirrors.slice(0, 3))
    // The name comes from the first address although the third one delivered, so a later load of
    // the same list finds the copy whichever mirror works then.
    const name = core.platform.digest.textHash('https://m1/link.zip')
    expect(core.platform.fileMap.has(`file:///cache/${name}`)).toBe(true)
    // The downloaded archive is removed after unpacking; just the unpacked text stays in the
    // cache.
    expect(core.platform.fileMap.has(`file:///cache/${name}.zip`)).toBe(false)
    expect(errorReports(core)).toEqual([])
  })

  it('serves the earlier copy of a remote archive when every mirror fails, reporting only while online', async () => {
    const core = createTestCore()
    const mirrors = ['https://m1/link.zip', 'https://m2/link.zip']
    core.platform.http.downloads.set('https://m2/link.zip', zipOf('link.json', 'old'))
    expect(await core.services.getToString(mirrors)).toBe('old')
    // From here no mirror delivers, so 'old' can come only from the copy the first load left.
    core.platform.http.downloads.clear()

    core.platform.setConnection('none')
    expect(await core.services.getToString(mirrors)).toBe('old')
    expect(errorReports(core)).toEqual([])

    // With a connection the same failure is reported. The '[]' in the report is the list of
    // mirrors left, which is empty once both were tried.
    core.platform.setConnection('some')
    expect(await core.services.getToString(mirrors)).toBe('old')
    expect(errorReports(core)).toEqual([['Common_ErrorHttpDownloadFile', expect.stringMatching(/^\[\] - 2 - /)]])
  })

  it('reports a downloaded archive that cannot be unpacked and leaves no download behind', async () => {
    const core = createTestCore()
    // Three bytes that form no archive: the download succeeds and the unpacking fails, so the
    // report names the downloaded file and not the web address.
    core.platform.http.downloads.set('https://m1/x.zip', new Uint8Array([1, 2, 3]))
    expect(await core.services.getToString('https://m1/x.zip')).toBeUndefined()
    const name = core.platform.digest.textHash('https://m1/x.zip')
    expect(errorReports(core)).toEqual([['Common_DownloadFileZipZembUnzip', expect.stringMatching(new RegExp(`^file:///cache/${name}\\.zip - 1 - `))]])
    expect(core.platform.fileMap.has(`file:///cache/${name}.zip`)).toBe(false)
  })

  it('stops at an answer other than 200 and reports it; a failure passes to the next mirror', async () => {
    const core = createTestCore()
    const onError = vi.fn()
    // A 204 is an answer, not a failed request, so the walk through the list ends here and the
    // second address is not asked, although it would give a 200.
    core.platform.http.answers.set('https://m1/s.json', { status: 204, text: '' })
    core.platform.http.answers.set('https://m2/s.json', { status: 200, text: 'never' })
    expect(await core.services.getToString(['https://m1/s.json', 'https://m2/s.json'], undefined, onError)).toBeUndefined()
    expect(core.platform.calls.http).toEqual(['https://m1/s.json'])
    // The report names what remains of the list: the mirror not asked.
    expect(errorReports(core)).toEqual([['Common_ErrorHttpGet', '["https://m2/s.json"] - 3 - {"status":204,"text":""}']])
    expect(onError).toHaveBeenCalledWith('{"status":204,"text":""}')

    const onLoad = vi.fn()
    core.platform.http.answers.set('https://m3/s.json', { status: 200, text: 'ok' })
    // Nothing is set for the first address, so the request itself fails, and that does move on to
    // the next one.
    expect(await core.services.getToString(['https://none/s.json', 'https://m3/s.json'], onLoad)).toBe('ok')
    expect(onLoad).toHaveBeenCalledWith('ok')

    // Every mirror failing: none remains, and the caller's list is left as it was.
    const mirrors = ['https://none/a.json', 'https://none/b.json']
    await core.services.getToString(mirrors)
    expect(errorReports(core).at(-1)).toEqual(['Common_ErrorHttpGet', expect.stringMatching(/^\[\] - 4 - /)])
    expect(mirrors).toHaveLength(2)
  })

  it('reports a request that fails on its last address, unless reports are off', async () => {
    const core = createTestCore()
    const onError = vi.fn()
    expect(await core.services.getToString('https://none/s.json', undefined, onError)).toBeUndefined()
    // A source given as a single string appears in the report as a quoted string, not as a list.
    expect(errorReports(core)).toEqual([['Common_ErrorHttpGet', expect.stringMatching(/^"https:\/\/none\/s\.json" - 4 - /)]])
    expect(onError).toHaveBeenCalledTimes(1)
    // The fourth argument turns off the report alone; onError is still called, so its count goes
    // to 2 while the reports stay at 1.
    await core.services.getToString('https://none/s.json', undefined, onError, false)
    expect(errorReports(core)).toHaveLength(1)
    expect(onError).toHaveBeenCalledTimes(2)
  })

  it('sends addresses encoded, without encoding an escape again', async () => {
    const core = createTestCore()
    // The Cyrillic letters and the plain space are encoded, while the '%20' already there must not
    // turn into '%2520'.
    await core.services.getToString('https://s/search.php?ind=i_0151_5&val=дуб лес%20x')
    expect(core.platform.calls.http).toEqual(['https://s/search.php?ind=i_0151_5&val=%D0%B4%D1%83%D0%B1%20%D0%BB%D0%B5%D1%81%20x'])
  })

  it('reports a local file that cannot be read', async () => {
    // Packaged files are keyed by their path inside the app's www folder, and are read through the
    // android_asset address below.
    const core = createTestCore({ packagedFiles: { 'static/data/json/config.json': '{"appid":1}' } })
    expect(await core.services.getToString('file:///android_asset/www/static/data/json/config.json')).toBe('{"appid":1}')
    expect(await core.services.getToString('file:///data/files/missing.json')).toBeUndefined()
    expect(errorReports(core)).toEqual([['Common_openFile', expect.stringMatching(/^file:\/\/\/data\/files\/missing\.json - 1 - /)]])
  })

  it('unpacks a user\'s archive again once it was written anew at the same address', async () => {
    // The clock is moved between the two writes so that the second archive has a later modified
    // time. That time is part of a local archive's cache name, so the second load looks for a new
    // name and unpacks again instead of serving 'one'.
    let clock = 1000
    const core = createTestCore({ now: () => clock })
    await core.platform.files!.writeBytes('file:///data/files/data/7.zip', zipOf('7.html', '<p>one</p>'))
    expect(await core.services.getToString('file:///data/files/data/7.zip')).toBe('<p>one</p>')
    clock = 2000
    await core.platform.files!.writeBytes('file:///data/files/data/7.zip', zipOf('7.html', '<p>two</p>'))
    expect(await core.services.getToString('file:///data/files/data/7.zip')).toBe('<p>two</p>')
  })
})

describe('loader in the web build', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads a table from the language\'s data folder, its first entry only', async () => {
    // Each call builds a new Response, because the body of a Response can be read only once.
    const fetch = vi.fn(async (_path: string) => new Response(zipOf('a.json', '[1]') as BodyInit))
    vi.stubGlobal('fetch', fetch)
    const core = readSiteThroughFetch(createTestCore({ name: 'browser' }))
    expect(await core.services.getToString('list_line.zip', undefined, undefined, true, 'de')).toBe('[1]')
    expect(await core.services.getToString('/app_store/json/de.zip')).toBe('[1]')
    // A bare archive name is looked up in the data folder of the language asked for, while a path
    // from the site's root is fetched as it stands.
    expect(fetch.mock.calls.map((c) => String(c[0]))).toEqual(['static/data/raw/de/list_line.zip', '/app_store/json/de.zip'])
  })

  it('answers "" for web addresses without fetching, and nothing for other origins', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const core = readSiteThroughFetch(createTestCore({ name: 'browser' }))
    // The two refusals differ: a web address gives '', but a path leading to another origin gives
    // undefined. Neither may reach fetch.
    expect(await core.services.getToString('https://x/settings.json')).toBe('')
    expect(await core.services.getToString('//evil.example/a.zip')).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('answers nothing for a missing archive or an error page, and logs the archive', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404 })))
    const core = readSiteThroughFetch(createTestCore({ name: 'browser' }))
    expect(await core.services.getToString('map.zip')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('error: static/data/raw/en/map.zip; status 404')
    expect(await core.services.getToString('static/data/json/screenshot.json')).toBeUndefined()
    // A 404 makes no error report in the web build, while a failed load on the phone does.
    expect(errorReports(core)).toEqual([])
  })

  it('answers "" for an empty archive', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(emptyZip() as BodyInit)))
    const core = readSiteThroughFetch(createTestCore({ name: 'browser' }))
    // An archive without entries was read successfully, so the answer is '' and not the undefined
    // of a missing archive.
    expect(await core.services.getToString('gallery.zip')).toBe('')
  })
})

function emptyZip(): Uint8Array {
  // An archive with no entries: just the end-of-central-directory record.
  const bytes = new Uint8Array(22)
  // These four bytes are the record's signature. The other 18 stay zero, which states no entries,
  // a directory of no size and no comment.
  bytes.set([0x50, 0x4b, 0x05, 0x06])
  return bytes
}

describe('the item table loaded beside the start texts', () => {
  it('is unpacked while the service serves the start language, and the list takes that one answer', async () => {
    const core = createTestCore({ packagedData: {
      'de/list_line.zip': zipOf('list_line.json', table),
      'de/localization.zip': zipOf('localization.json', '{"back":"Zurück"}'),
    } })
    // Counts file reads while still letting them through, so the test can tell an early answer
    // from a fresh read of the cache.
    const read = vi.spyOn(core.platform.files!, 'readText')
    // The callback starts the table load during initLang, with the language the service is set to
    // at that point.
    await core.services.initLang('de', (language) => core.services.prefetchTable('list_line.zip', language))
    expect(core.messages.locale.value).toBe('de')
    const reads = () => core.platform.calls.unpacks.filter((u) => u.source === 'list_line.zip')
    // Polled, because the table load may still be running when initLang has finished.
    await vi.waitFor(() => expect(reads()).toEqual([expect.objectContaining({ language: 'de' })]))
    // The texts and the table, each read once: the list takes the early answer.
    expect(await core.services.getToString('list_line.zip')).toBe(table)
    expect(read).toHaveBeenCalledTimes(2)
    // Taken once: the next load reads the cached copy again.
    expect(await core.services.getToString('list_line.zip')).toBe(table)
    expect(read).toHaveBeenCalledTimes(3)
  })
})

describe('an answer loaded before the app was wired', () => {
  afterEach(() => vi.useRealTimers())

  it('is given to its reader once and then no longer held: a big table\'s text is not kept for a minute after', async () => {
    // Fake timers must be in place before adoptLoad runs, or getTimerCount would not see the timer
    // it starts.
    vi.useFakeTimers()
    const core = createTestCore()
    // Timers are counted from this base, so those the core may have started itself do not disturb
    // the test.
    const before = vi.getTimerCount()
    // This core has no packaged table, so the text can come only from the promise handed over
    // here.
    core.services.adoptLoad('list_line.zip', 'en', Promise.resolve(table))
    expect(vi.getTimerCount()).toBe(before + 1)
    expect(await core.services.getToString('list_line.zip', undefined, undefined, true, 'en')).toBe(table)
    // Taking the answer must clear its timer as well; one left running could keep the text in
    // memory until it fired.
    expect(vi.getTimerCount()).toBe(before)
  })
})
