import { afterEach, describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { firstEntryText } from '@/platform/zip'
import { nativeInflateArchives } from '@/platform/nativeArchives'

const archiveText = (bytes: Uint8Array): Promise<string> => nativeInflateArchives().firstEntryText(bytes)

// Tables are inflated by the browser's own decompressor; odd archives by the archive reader.
describe('reading a table archive', () => {
  let seed = 7
  // Repeatable pseudo-random text in base 36. It compresses badly, which keeps even the deflated
  // archive above the 512 KiB checked below.
  const noise = (): string => ((seed = (seed * 48271) % 2147483647) / 2147483647).toString(36).slice(2, 14)
  const big = JSON.stringify(Array.from({ length: 60_000 }, (_, i) => ({ id: i, name: `Île ${noise()} · ${noise()}` })))

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['deflated', zipSync({ 'list_line.json': strToU8(big) }, { level: 1 })],
    ['stored', zipSync({ 'list_line.json': strToU8(big) }, { level: 0 })],
    ['after a folder entry', zipSync({ 'data/': new Uint8Array(), 'data/list_line.json': strToU8(big), 'other.json': strToU8('[]') }, { level: 1 })],
  ])('gives the first file entry of a big %s archive', async (_case, archive) => {
    expect(archive.length).toBeGreaterThan(512 * 1024)
    const inflated = vi.fn()
    // Taken before the global is replaced, so the counting class extends the real decompressor and
    // still inflates.
    const Native = globalThis.DecompressionStream
    vi.stubGlobal('DecompressionStream', class extends Native {
      constructor(format: CompressionFormat) {
        super(format)
        inflated(format)
      }
    })
    expect(await archiveText(archive)).toBe(big)
    // A stored entry needs no inflating, so no stream may be made. Zip entries hold deflate data
    // without a zlib header, hence 'deflate-raw'.
    expect(inflated.mock.calls).toEqual(_case === 'stored' ? [] : [['deflate-raw']])
  })

  it('reads small archives as before', async () => {
    const small = zipSync({ 'a.json': strToU8('[1]') })
    expect(await archiveText(small)).toBe(firstEntryText(small))
  })

  it('refuses a damaged big archive as the archive reader does', async () => {
    const archive = zipSync({ 'list_line.json': strToU8(big) }, { level: 0 })
    // The end record of this archive is its last 22 bytes, so cutting 40 removes it and part of
    // the directory before it.
    const damaged = archive.slice(0, archive.length - 40)
    await expect(archiveText(damaged)).rejects.toThrow()
  })
})
