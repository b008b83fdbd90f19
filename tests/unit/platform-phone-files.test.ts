/*
 * Checks the phone's file store and archive unpacker on an in-memory IndexedDB. The general file
 * cases run over both the phone store and the unit-test double, so the two cannot drift apart in
 * what these cases cover; the later suites use the phone store alone, with packaged files served
 * by a stubbed fetch. Stored files outlive a test, so tests that write mostly work in a folder of
 * their own. The fake-indexeddb import works by side effect and stands first, so that the
 * IndexedDB globals exist before the other modules load.
 */
import 'fake-indexeddb/auto'
import { strToU8, zipSync } from 'fflate'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPhoneFiles } from '@/platform/capacitor/files'
import { createDeviceState } from '@/platform/phone/handle'
import { createPhoneUnpacker } from '@/platform/phone/unpacker'
import type { Files } from '@/platform/types'
import { createFakePlatform } from '../support/fake'

const files = createPhoneFiles()
/**
 * Shared by all tests and raised before use, so the first folder is t1/ and no number comes back
 * when the same case runs for the second store.
 */
let folderCount = 0
/** A fresh folder per test: the plugin's database lives for the whole file. */
const fresh = (root = files.dataDirectory) => `${root}t${++folderCount}/`

/** The file store's cases run against the emulated phone and the unit-test double alike. */
const fileStores: [string, Files][] = [
  ['emulated phone', files],
  ['unit-test double', createFakePlatform().files!],
]

/**
 * Finds bytes by the exact address asked for and answers 404 otherwise, so a wrongly built path
 * shows up as a missing file. The mock is returned so that tests can check whether and how it was
 * called.
 */
function servePackaged(byPath: Record<string, Uint8Array>) {
  const fetchMock = vi.fn(async (url: string) => {
    const bytes = byPath[url]
    return bytes ? new Response(bytes as Uint8Array<ArrayBuffer>) : new Response('missing', { status: 404 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
})

// The parameter hides the module-level store, but the default root of fresh still comes from the
// phone store, so both stores have to accept the same data directory address.
describe.each(fileStores)('%s files', (_name, files) => {
  it('round-trips text and every byte value exactly, in data and cache', async () => {
    const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    for (const root of [files.dataDirectory, files.cacheDirectory]) {
      const folder = fresh(root)
      await files.writeText(`${folder}note.json`, '{"t":"Привет ✓ مرحبا"}')
      await files.writeBytes(`${folder}sub/raw.bin`, allBytes)
      // Empty text is a case of its own: a store that tests content for truthiness would take it
      // for a missing file.
      await files.writeText(`${folder}empty.txt`, '')
      expect(await files.readText(`${folder}note.json`)).toBe('{"t":"Привет ✓ مرحبا"}')
      expect(await files.readBytes(`${folder}sub/raw.bin`)).toEqual(allBytes)
      // btoa expects one character per byte, which String.fromCharCode gives for the values 0 to
      // 255, so this is the Base64 of the raw bytes.
      expect(await files.readBase64(`${folder}sub/raw.bin`)).toBe(btoa(String.fromCharCode(...allBytes)))
      expect(await files.readText(`${folder}empty.txt`)).toBe('')
      // Sorted because the listing order is not part of what is checked. The folder sub appears by
      // its name alone, without the file inside it.
      expect((await files.list(folder)).sort()).toEqual(['empty.txt', 'note.json', 'sub'])
    }
  })

  it('reports existence and modified time, and rejects reads of a missing file', async () => {
    const folder = fresh()
    // Taken ahead of the write, so the comparison holds even when both fall in the same
    // millisecond.
    const before = Date.now()
    await files.writeText(`${folder}a.txt`, 'a')
    expect(await files.exists(`${folder}a.txt`)).toBe(true)
    expect(await files.exists(`${folder}b.txt`)).toBe(false)
    expect(await files.modified(`${folder}a.txt`)).toBeGreaterThanOrEqual(before)
    await expect(files.readText(`${folder}b.txt`)).rejects.toThrow(/b\.txt/)
    await expect(files.modified(`${folder}b.txt`)).rejects.toThrow()
    // Unlike reading a missing file, listing a missing folder resolves, with an empty list.
    expect(await files.list(`${folder}nothing-here/`)).toEqual([])
  })

  it('overwrites, removes files and folders, and takes removing what is gone calmly', async () => {
    const folder = fresh()
    await files.writeText(`${folder}a.txt`, 'first')
    await files.writeText(`${folder}a.txt`, 'second')
    expect(await files.readText(`${folder}a.txt`)).toBe('second')
    await files.remove(`${folder}a.txt`)
    // The second removal finds nothing and must still resolve, so callers can delete without
    // checking first.
    await files.remove(`${folder}a.txt`)
    expect(await files.exists(`${folder}a.txt`)).toBe(false)
    await files.writeText(`${folder}deep/er/x.txt`, 'x')
    await files.removeFolder(`${folder}deep`)
    expect(await files.list(folder)).toEqual([])
    await files.removeFolder(`${folder}deep`)
  })

  it('lists a folder tree and moves files and folders, never onto an existing entry', async () => {
    const folder = fresh()
    await files.writeText(`${folder}a/one.txt`, '1')
    await files.writeText(`${folder}a/deep/two.txt`, '2')
    await files.writeText(`${folder}b.txt`, 'b')
    // The tree holds files only, as paths relative to the folder asked for; the folders a and
    // a/deep get no entries of their own.
    expect((await files.listTree(folder)).sort()).toEqual(['a/deep/two.txt', 'a/one.txt', 'b.txt'])
    expect(await files.listTree(`${folder}missing/`)).toEqual([])
    // Neither new nor new/place exists yet, so the move has to make the parent folders itself and
    // carry the nested file along.
    await files.move(`${folder}a`, `${folder}new/place/a`)
    await files.move(`${folder}b.txt`, `${folder}new/b.txt`)
    expect((await files.listTree(folder)).sort()).toEqual(['new/b.txt', 'new/place/a/deep/two.txt', 'new/place/a/one.txt'])
    expect(await files.readText(`${folder}new/place/a/deep/two.txt`)).toBe('2')
    await files.writeText(`${folder}c.txt`, 'c')
    await expect(files.move(`${folder}c.txt`, `${folder}new/b.txt`)).rejects.toThrow()
    // The refused move must leave the target as it was: still 'b', not 'c'.
    expect(await files.readText(`${folder}new/b.txt`)).toBe('b')
  })

  it('lets writes into a new folder overlap (the plugin makes parent folders in separate steps)', async () => {
    const folder = fresh()
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
    // Delays of 0 to 7 ms stagger the writes, so one can start while another is still making
    // new/deeper. A single failed write would reject the whole Promise.all.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => later(i).then(() => files.writeText(`${folder}new/deeper/${i}.txt`, `${i}`))),
    )
    expect((await files.list(`${folder}new/deeper`)).length).toBe(8)
  })

  it.each([
    ['a ".." segment', () => files.writeText(`${files.dataDirectory}a/../../escape.txt`, 'x')],
    ['an unknown root', () => files.writeText('file:///sdcard/x.txt', 'x')],
    ['a packaged file', () => files.writeText('file:///android_asset/www/static/data/json/config.json', '{}')],
    ['a whole directory', () => files.removeFolder(files.cacheDirectory)],
  ])('refuses %s', async (_, act) => {
    await expect(act()).rejects.toThrow()
  })
})

describe('phone files', () => {
  it('reads packaged files beside the page and rejects a missing one', async () => {
    const fetchMock = servePackaged({ 'static/data/json/config.json': strToU8('{"ok":true}') })
    expect(await files.readText('file:///android_asset/www/static/data/json/config.json')).toBe('{"ok":true}')
    expect(fetchMock).toHaveBeenCalledWith('static/data/json/config.json')
    await expect(files.readText('file:///android_asset/www/static/data/json/none.json')).rejects.toThrow()
  })
})

describe('phone unpacker', () => {
  const table = '[{"id":1,"title":"Один"}]'

  it('unpacks a packaged archive of the language set into the cache, and an archive file', async () => {
    const state = createDeviceState()
    const unpacker = createPhoneUnpacker(files, state, 'ru-RU')
    // The entry's own name climbs out of its folder, but the content has to land under the cache
    // name given to unpack.
    servePackaged({ 'static/data/raw/ru/list.zip': zipSync({ '../list.json': strToU8(table) }) })
    await unpacker.unpack('list.zip', 'list_ru.json')
    expect(await files.readText(`${files.cacheDirectory}list_ru.json`)).toBe(table)

    const archiveAddress = `${fresh()}backup.zip`
    await files.writeBytes(archiveAddress, zipSync({ 'x.json': strToU8('{"x":1}') }))
    await unpacker.setLanguage('en')
    // A full file address is read from the file store instead of the packaged language folder,
    // though the log still notes the language in force.
    await unpacker.unpack(archiveAddress, 'x.json')
    expect(await files.readText(`${files.cacheDirectory}x.json`)).toBe('{"x":1}')
    expect(state.logs.unpacks).toEqual([
      { source: 'list.zip', cacheName: 'list_ru.json', language: 'ru' },
      { source: archiveAddress, cacheName: 'x.json', language: 'en' },
    ])
  })

  // The last column tells whether a request goes out before the rejection. A source or language
  // that climbs out is refused before any fetch, while the other cases fail after it.
  it.each([
    ['a missing archive', 'en', 'none.zip', 'a.json', true],
    ['bytes that are no archive', 'en', 'bad.zip', 'a.json', true],
    ['a source climbing out', 'en', '../../../secret.zip', 'a.json', false],
    ['a language climbing out', '../..', 'ok.zip', 'a.json', false],
    ['a cache name leaving the cache', 'en', 'ok.zip', '../data/a.json', true],
  ])('rejects %s', async (_, language, source, cacheName, fetched) => {
    const fetchMock = servePackaged({
      'static/data/raw/en/ok.zip': zipSync({ 'a.json': strToU8('{}') }),
      'static/data/raw/en/bad.zip': strToU8('junk'),
    })
    const unpacker = createPhoneUnpacker(files, createDeviceState(), 'en')
    // Setting a climbing language is accepted here; the rejection is expected from unpack, where
    // the path is built.
    await unpacker.setLanguage(language)
    await expect(unpacker.unpack(source, cacheName)).rejects.toThrow()
    expect(fetchMock.mock.calls.length > 0).toBe(fetched)
    // From the cache, ../data/a.json would point into the data directory. Other tests write only
    // to numbered folders there, so an a.json at this level could come from nothing but an escape.
    expect(await files.list(files.dataDirectory)).not.toContain('a.json')
  })
})
