/*
 * Fixes the loader's naming rules: how an address is written when sent, which paths belong to the
 * own site, and what name a cached copy gets. The first two are tables of inputs and expected
 * answers. The cache name tests change one field of a shared base at a time, which shows what a
 * name depends on.
 */
import { describe, expect, it } from 'vitest'
import { encodeAddress, isOwnSitePath } from '@/core/loader/address'
import { cacheName } from '@/core/loader/cacheName'
import { textHash } from '@/platform/digest'

describe('address encoding', () => {
  // A percent sign stays only where it starts a valid escape: '%D0' is kept, while '100%' and
  // '%zz' get '%25'. Other characters become their UTF-8 bytes, four for the emoji.
  it.each([
    ['https://s/search.php?val=a b', 'https://s/search.php?val=a%20b'],
    ['https://s/?val=дуб', 'https://s/?val=%D0%B4%D1%83%D0%B1'],
    ['https://s/?a=1&b=2#x', 'https://s/?a=1&b=2#x'],
    ['https://s/?val=%D0%B4', 'https://s/?val=%D0%B4'],
    ['https://s/?val=100%', 'https://s/?val=100%25'],
    ['https://s/?val=%zz', 'https://s/?val=%25zz'],
    ['https://s/?v=😀', 'https://s/?v=%F0%9F%98%80'],
  ])('%s is sent as %s', (address, sent) => {
    expect(encodeAddress(address)).toBe(sent)
  })

  // One leading slash stays on the site, but two name another host. A path that climbs with '..'
  // is refused although it starts in a folder of the site.
  it.each([
    ['static/data/json/config.json', true],
    ['/app_store/json/de.zip', true],
    ['//evil.example/x.zip', false],
    ['https://evil.example/x.zip', false],
    ['javascript:alert(1)', false],
    ['static/../../x.zip', false],
  ])('%s is a path of the own site: %s', (path, own) => {
    expect(isOwnSitePath(path)).toBe(own)
  })
})

describe('cache names', () => {
  // hashZip has entries for list_line alone, so 'art_5.zip' takes the route for archives without
  // an entry.
  const base = {
    language: 'en',
    hashZip: { list_line_en: 'a'.repeat(40), list_line_de: 'b'.repeat(40) },
    screenshotMode: false,
    catalogue: 151,
    appVersion: 82304,
    textHash,
  }

  it('names a packaged table by its zip hash table entry for the language', () => {
    // The entry is found by the source without '.zip', an underscore and the language:
    // 'list_line.zip' in 'en' gives 'list_line_en'.
    expect(cacheName({ ...base, source: 'list_line.zip' })).toBe('a'.repeat(40))
    expect(cacheName({ ...base, source: 'list_line.zip', language: 'de' })).toBe('b'.repeat(40))
  })

  it('names an archive without an entry per language and app version', () => {
    const en = cacheName({ ...base, source: 'art_5.zip' })
    expect(en).toMatch(/^[0-9a-f]{40}$/)
    expect(cacheName({ ...base, source: 'art_5.zip', language: 'de' })).not.toBe(en)
    expect(cacheName({ ...base, source: 'art_5.zip', appVersion: 82305 })).not.toBe(en)
  })

  it('names a local archive by its address and modified time', () => {
    const source = 'file:///data/files/data/7.zip'
    expect(cacheName({ ...base, source, modified: 1 })).not.toBe(cacheName({ ...base, source, modified: 2 }))
    // Language plays no part in a local archive's name, so a switch of language finds the same
    // copy.
    expect(cacheName({ ...base, source, language: 'de', modified: 1 })).toBe(cacheName({ ...base, source, modified: 1 }))
  })

  it('names web addresses by their digest, and screenshot loads per language', () => {
    expect(cacheName({ ...base, source: 'https://x/link.zip' })).toBe(textHash('https://x/link.zip'))
    const shot = { ...base, screenshotMode: true, source: 'list_line.zip' }
    expect(cacheName(shot)).not.toBe(cacheName({ ...shot, language: 'de' }))
  })
})
