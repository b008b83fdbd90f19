/*
 * Checks how link tables and the app catalogue are addressed, parsed, loaded and replaced. The
 * parser tests call the functions directly; the loading tests put zipped JSON at chosen addresses
 * of a test core, run linkInit or appStoreInit, and read the outcome from the store, the events
 * and the recorded downloads. The two loads differ on a bad answer: link tables keep their old
 * content, the catalogue is emptied.
 */
import { describe, expect, it, vi } from 'vitest'
import { linkAddresses, parseAppStore, parseLinkData } from '@/core/link/linkData'
import { createTestCore, zipOf, type TestCore } from './support'

/**
 * The name goes into both the address and the name of app 7, so a test can tell from it which
 * answer was stored. The link "bad" is a string in place of a record and must not be readable
 * later.
 */
const linkJson = (name: string) => JSON.stringify({
  link: { l1: { id: 3, app_id: 7 }, bad: 'x' },
  link_app: { 7: `https://play.google.com/store/apps/details?id=${name}` },
  link_app_name: { 7: name },
})

/**
 * App id 7 appears in the download paths as 0007. The empty postfix leaves just the plain link
 * folders, and extra can override any of these settings.
 */
function phone(extra: Record<string, unknown> = {}): TestCore {
  const c = createTestCore()
  c.store.commit('loadConfig', { appid: 7, app_url_arr: ['https://a', 'https://b'], postfix_store: '', ...extra })
  return c
}

const serve = (c: TestCore, url: string, text: string) => c.platform.http.downloads.set(url, zipOf('x.json', text))

describe('link data', () => {
  it('builds the mirror list: postfixed folders, then plain ones, without repeats', () => {
    expect(linkAddresses(['A', 'B'], 'x', '0007', 'en')).toEqual(['A/linkx/0007/en.zip', 'B/linkx/0007/en.zip', 'A/link/0007/en.zip', 'B/link/0007/en.zip'])
    expect(linkAddresses(['A', 'B'], '', '0007', 'en')).toEqual(['A/link/0007/en.zip', 'B/link/0007/en.zip'])
  })

  it('accepts only a JSON object as link data and only a list as the catalogue, entries checked', () => {
    expect(parseLinkData('null')).toBeUndefined()
    expect(parseLinkData('[1]')).toBeUndefined()
    // JSON.parse creates __proto__ as an ordinary own key, so the parser has to leave it out
    // itself when it copies entries.
    expect(parseLinkData('{"link": {"__proto__": {"id": 1, "app_id": 2}, "k": {"id": 1, "app_id": 2}}}')).toEqual({
      link: { k: { id: 1, app_id: 2 } }, link_app: {}, link_app_name: {},
    })
    // Web and market addresses stay, the first one with its text after the ^ marks. Other schemes
    // and a value that is not a string are dropped entry by entry, without rejecting the table.
    const links = parseLinkData(JSON.stringify({ link_app: {
      1: 'https://play.google.com/store/apps/details?id=a^a^openCommon', 2: 'market://details?id=b', 3: 'javascript:alert(1)^b',
      4: 'file:///data/save/1.zip', 5: 'intent://x#Intent;end', 6: 7,
    } }))
    expect(Object.keys(links!.link_app)).toEqual(['1', '2'])
    expect(parseAppStore('{"id": 1}')).toBeUndefined()
    expect(parseAppStore('[{"id": 1, "name": "a"}, null, 3]')).toEqual([{ id: 1, name: 'a' }])
  })

  it('loads from the mirrors on the phone, then again only for a new language or a raised load id', async () => {
    const c = phone()
    serve(c, 'https://b/link/0007/en.zip', linkJson('com.en'))
    await c.services.linkInit()
    expect(c.store.getters.getLink('l1')).toEqual({ id: 3, app_id: 7 })
    expect(c.store.getters.getLink('bad')).toBeUndefined()
    // A plain property lookup would find the constructor inherited from Object.prototype.
    expect(c.store.getters.getLink('constructor')).toBeUndefined()
    expect(c.store.getters.getLinkAppName(7)).toBe('com.en')
    expect(c.store.getters.getSetting('load_id_current')).toBe(0)
    const asked = c.platform.calls.downloads.length
    await c.services.linkInit()
    expect(c.platform.calls.downloads.length).toBe(asked)
    // The raised id is a string and is stored as it came, so load_id_current goes from 0 to '1'.
    c.store.commit('setSetting', { key: 'load_id', val: '1' })
    await c.services.linkInit()
    expect(c.platform.calls.downloads.length).toBeGreaterThan(asked)
    expect(c.store.getters.getSetting('load_id_current')).toBe('1')
  })

  it('loads the address of url_link in every language, and keeps the old tables on a bad or empty answer', async () => {
    const c = phone()
    c.store.commit('setSetting', { key: 'url_link', val: 'https://u/link.zip' })
    serve(c, 'https://u/link.zip', linkJson('com.u'))
    await c.services.linkInit()
    // A new language is what makes the next linkInit load again, although this address has no
    // language in it.
    c.messages.locale.value = 'ru'
    serve(c, 'https://u/link.zip', 'not json')
    await c.services.linkInit()
    expect(c.events).toContainEqual(['report-event', 'link-init', 'JSON.parse'])
    expect(c.store.getters.getLinkAppName(7)).toBe('com.u')
    expect(c.platform.calls.downloads.map((d) => d.url)).toEqual(['https://u/link.zip', 'https://u/link.zip'])
  })

  it('drops an answer that comes after the language has changed', async () => {
    const c = phone()
    serve(c, 'https://a/link/0007/en.zip', linkJson('com.en'))
    serve(c, 'https://a/link/0007/de.zip', linkJson('com.de'))
    // Taken before the spy replaces the method; calling it through the object inside the mock
    // would call the mock again.
    const download = c.platform.http.download.bind(c.platform.http)
    let release: () => void = () => undefined
    vi.spyOn(c.platform.http, 'download').mockImplementation(async (url, address) => {
      // Holds back just the English answer until release() is called, while the German one passes
      // straight through.
      if (url.endsWith('en.zip')) await new Promise<void>((resolve) => (release = resolve))
      return download(url, address)
    })
    // Not awaited, since it cannot finish before the German load below is done.
    const english = c.services.linkInit()
    c.messages.locale.value = 'de'
    await c.services.linkInit()
    release()
    await english
    expect(c.store.getters.getLinkAppName(7)).toBe('com.de')
    expect(c.store.state.storeLocale.downloadLinkLang).toBe('de')
  })

  it('loads the app catalogue only while it is switched on, and empties it on a failed or bad load', async () => {
    const c = phone()
    // The address is listed twice but asked once per load, as the two downloads at the end show.
    c.store.commit('setSetting', { key: 'url_app_store_in_app', val: ['https://s', 'https://s'] })
    await c.services.appStoreInit()
    expect(c.platform.calls.downloads).toEqual([])
    c.store.commit('setSetting', { key: 'is_app_store', val: 1 })
    serve(c, 'https://s/app_store/json/en.zip', '[{"id": 12, "name": "Twelve"}]')
    await c.services.appStoreInit()
    expect(c.store.getters.getAppStoreDataId(12)).toHaveLength(1)
    // Ids are compared with their type, so the text '12' does not find the number 12.
    expect(c.store.getters.getAppStoreDataId('12')).toEqual([])
    // This is valid JSON but not a list; it is reported with the same JSON.parse event as text
    // that does not parse.
    serve(c, 'https://s/app_store/json/en.zip', '{"id": 12}')
    await c.services.appStoreInit()
    expect(c.events).toContainEqual(['report-event', 'AppStore-init', 'JSON.parse'])
    expect(c.store.getters.getAppStoreData()).toEqual([])
    expect(c.platform.calls.downloads.map((d) => d.url)).toEqual(['https://s/app_store/json/en.zip', 'https://s/app_store/json/en.zip'])
  })
})
