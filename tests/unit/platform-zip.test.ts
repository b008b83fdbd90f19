/*
 * Checks reading ZIP archives and hashing texts, with small archives built in memory. The archive
 * helper writes entries in a chosen order, zipSync adds deflated and folder entries, and declaring
 * yields archives whose stated sizes differ from their real content. These go either to
 * firstEntryText, which gives one decoded text at once, or to openZip, which lists the entries
 * first and inflates them later through read and verify. Size limits are therefore tested at two
 * moments: on opening, from the declared sizes, and on reading, from the bytes that really come
 * out. The last group compares textHash with fixed SHA-1 values.
 */
import { Zip, ZipPassThrough, strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { textHash } from '@/platform/digest'
import { firstEntryText, openZip } from '@/platform/zip'
import { ArchiveTooLarge } from '@/platform/types'
import { declaring } from '../support/zips'
import { joinBytes } from '@/platform/bytes'

/** An archive whose entries are in exactly this order (zipSync would follow object key order). */
function archive(entries: Array<[string, string]>): Uint8Array {
  const chunks: Uint8Array<ArrayBuffer>[] = []
  // The callback runs during add, push and end, as each piece of the archive is written, so chunks
  // is complete once zip.end() returns.
  const zip = new Zip((error, chunk) => {
    if (error) throw error
    chunks.push(chunk as Uint8Array<ArrayBuffer>)
  })
  for (const [name, text] of entries) {
    // ZipPassThrough stores the bytes uncompressed. The entry has to be added to the zip before
    // its first push, because adding it is what connects its output to the archive.
    const file = new ZipPassThrough(name)
    zip.add(file)
    // The true marks this push as the entry's last. Without it the entry would stay open and the
    // archive could not be finished.
    file.push(strToU8(text), true)
  }
  // Ending the zip writes the central directory, the list of entries that closes a ZIP file.
  zip.end()
  return joinBytes(chunks, chunks.reduce((n, c) => n + c.length, 0))
}

describe('firstEntryText', () => {
  it('gives the first entry in archive order, even when a later name sorts first as a number', () => {
    // JavaScript objects list whole-number keys first, in ascending order. A reader that collected
    // the entries in an object and took the first key would give 'one' in both cases here.
    expect(firstEntryText(archive([['b.json', '{"b":1}'], ['2', 'two'], ['1', 'one']]))).toBe('{"b":1}')
    expect(firstEntryText(archive([['2', 'two'], ['1', 'one']]))).toBe('two')
  })

  it('decodes UTF-8 from a deflated entry and skips folder entries', () => {
    const text = JSON.stringify([{ title: 'Привет', ar: 'مرحبا' }])
    // The folder entry comes first and holds no bytes, so a reader that did not skip it would give
    // '' instead of the JSON text.
    expect(firstEntryText(zipSync({ 'dir/': new Uint8Array(), 'dir/t.json': strToU8(text) }))).toBe(text)
  })

  it('is "" for an empty archive and throws on bytes that are no archive', () => {
    // An empty archive still has its closing record, so it is valid and gives ''. Zero bytes have
    // no such record and must throw, as plain text does.
    expect(firstEntryText(zipSync({}))).toBe('')
    expect(() => firstEntryText(strToU8('not a zip at all, just some text'))).toThrow()
    expect(() => firstEntryText(new Uint8Array())).toThrow()
  })
})

const MB = 1024 * 1024
/**
 * Small limits let the cases below cross them with only a few megabytes of data.
 */
const bounds = { entry: MB, archive: 3 * MB }
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

describe('openZip', () => {
  it('lists the file entries in archive order with their sizes, and reads each', async () => {
    const zip = openZip(archive([['z.txt', 'last name, first entry'], ['a/b.txt', 'b']]))
    // The size is the length of the content in bytes: 'last name, first entry' has 22 characters
    // of one byte each.
    expect(zip.entries).toEqual([{ name: 'z.txt', size: 22 }, { name: 'a/b.txt', size: 1 }])
    expect(decode(await zip.read('z.txt'))).toBe('last name, first entry')
    const deflated = openZip(zipSync({ 'dir/': new Uint8Array(), 'dir/t.json': strToU8('x'.repeat(5000)) }))
    expect(deflated.entries.map((e) => e.name)).toEqual(['dir/t.json'])
    expect(decode(await deflated.read('dir/t.json'))).toBe('x'.repeat(5000))
  })

  // Each archive is given as a function, so it is built when its case runs. In the second case
  // three entries of exactly 1 MB are each within the entry limit and together fill the 3 MB of
  // the archive, so the one byte of d is what goes over.
  it.each<[string, () => Uint8Array, 'entry' | 'archive']>([
    ['an entry declared larger than an entry may be', () => declaring({ a: strToU8('a') }, { a: 2 * MB }), 'entry'],
    ['entries declared larger together than an archive may be', () => zipSync({ a: new Uint8Array(MB), b: new Uint8Array(MB), c: new Uint8Array(MB), d: new Uint8Array(1) }), 'archive'],
  ])('refuses %s before inflating anything', (_case, bytes, part) => {
    // The throw has to come from openZip itself, before any read, and part tells which of the two
    // limits was crossed.
    expect(() => openZip(bytes(), bounds)).toThrow(expect.objectContaining({ name: 'ArchiveTooLarge', part }))
  })

  it('stops an entry that inflates past what it declares, while it inflates, and finds it in a verify', async () => {
    // The 8 MB entry declares 1000 bytes, which passes the check on opening. Only counting the
    // output during inflation can catch it, and the entry beside it must stay readable.
    const zip = openZip(declaring({ ok: strToU8('fine'), bomb: new Uint8Array(8 * MB) }, { bomb: 1000 }), bounds)
    expect(decode(await zip.read('ok'))).toBe('fine')
    await expect(zip.read('bomb')).rejects.toBeInstanceOf(ArchiveTooLarge)
    await expect(zip.verify()).rejects.toBeInstanceOf(ArchiveTooLarge)
    // The opposite mismatch: four bytes come out where nine were declared. That is reported as
    // damage, not as an archive that is too large.
    const short = openZip(declaring({ a: strToU8('four') }, { a: 9 }), bounds)
    await expect(short.read('a')).rejects.toThrow(/damaged/)
    await expect(openZip(zipSync({ a: strToU8('x'), b: strToU8('y') })).verify()).resolves.toBeUndefined()
  })

  it('refuses a first entry larger than a table may be, and does not judge the entries after it', () => {
    expect(() => firstEntryText(declaring({ 'list.json': strToU8('[]') }, { 'list.json': 100 * MB }))).toThrow(ArchiveTooLarge)
    // Only the entry that is read has its size judged, so a later one declaring 100 MB does not
    // stop the first from being given.
    expect(firstEntryText(declaring({ 'list.json': strToU8('[]'), 'later.bin': strToU8('x') }, { 'later.bin': 100 * MB }))).toBe('[]')
  })

  it.each([
    '../evil.txt',
    'a/../../evil.txt',
    'a\\..\\evil.txt',
    '/etc/passwd',
    '\\windows\\evil.txt',
    'C:/evil.txt',
  ])('refuses the entry name %s', (name) => {
    // One bad name refuses the whole archive, although ok.txt comes before it. Backslashes count
    // as separators, and leading separators and drive letters are refused as well as '..' steps.
    expect(() => openZip(archive([['ok.txt', 'fine'], [name, 'bad']]))).toThrow(/Refused/)
  })

  // Two dots matter only when they are a whole path part; inside a longer name, as in 'notes..txt'
  // or '..b', they are ordinary characters.
  it.each(['notes..txt', 'a/..b/c.txt', 'deep/er/file.json'])('accepts the entry name %s', (name) => {
    expect(openZip(archive([[name, 'x']])).entries[0]?.name).toBe(name)
  })
})

describe('textHash', () => {
  // SHA-1 padding adds at least 9 bytes: one marker and eight for the length. 55 + 9 = 64 fits one
  // block, 56 + 9 = 65 needs a second, and 64 bytes fill a block and leave the padding to the
  // next.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['héllo wörld ✓ 日本', '70c13f0bd54211d96a033676e6cf279173dc1a48'],
    // lengths either side of where the padding takes a second block, and a whole block
    ['a'.repeat(55), 'c1c8bbdc22796e28c0e15163d20899b65621d65a'],
    ['a'.repeat(56), 'c2db330f6083854c99d4b5bfb6e8f29f201be699'],
    ['a'.repeat(64), '0098ba824b5c16427bd7a1122a5a442a25ec644d'],
    ['Île · 東京 😀', 'dc4ea719dd5a4888a1558a997bf10ab8d46296e2'],
    // a lone surrogate is read with the unit after it, as the names of cached copies always were
    ['\ud800', '65e574df4c26a5034e26490200ef9040b9ad3a26'],
    ['x\udc00y', '8f428aca7b722d9ed2402c00a86c8af479a1fe97'],
    ['\ud83dz', 'c3773e28bd80f51097288a16584bfd3a4a666327'],
  ])('hashes %j as SHA-1 of its UTF-8 bytes', (text, hash) => {
    expect(textHash(text)).toBe(hash)
  })
})
