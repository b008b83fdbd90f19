// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate'
import { inflateStreamed } from '@/platform/zipStream'

/**
 * The dash and the Å take several bytes in UTF-8, so small pieces can split a character as well as
 * a header.
 */
const text = JSON.stringify(Array.from({ length: 200 }, (_, id) => ({ id, name: `Lighthouse ${id} — Ålesund` })))

/** The archive's bytes as a download gives them: in small pieces, so that the header spans several. */
function body(bytes: Uint8Array, piece = 7): ReadableStream<Uint8Array> {
  // Each pull hands over the next piece and moves on; the pull after the last piece closes the
  // stream.
  let at = 0
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close()
      controller.enqueue(bytes.slice(at, at + piece))
      at += piece
    },
  })
}

/** An archive whose entry's sizes follow its data (general-purpose bit 3), as a streaming writer makes. */
function withDataDescriptor(): Uint8Array {
  const parts: Uint8Array[] = []
  const zip = new Zip((error, chunk) => {
    if (error) throw error
    parts.push(chunk)
  })
  // ZipDeflate compresses synchronously, so `parts` is complete once zip.end() returns.
  const entry = new ZipDeflate('list_line.json')
  zip.add(entry)
  entry.push(strToU8(text), true)
  zip.end()
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  // The accumulator is the write offset: pieces of 30 and 100 bytes land at 0 and 30.
  parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0)
  return bytes
}

const deflated = zipSync({ 'list_line.json': strToU8(text) })
/** The archive with one of its bytes changed. */
const patched = (bytes: Uint8Array, at: number, value: number) => Object.assign(bytes.slice(), { [at]: value })

describe('inflating an archive as it downloads', () => {
  it('reads the first entry, deflated or stored, in any split of the download', async () => {
    // A local header has 30 fixed bytes, so pieces of 7 spread it over five; the next call gives
    // the whole archive in one piece.
    expect(await inflateStreamed(body(deflated))).toBe(text)
    expect(await inflateStreamed(body(deflated, 1 << 20))).toBe(text)
    expect(await inflateStreamed(body(zipSync({ 'list_line.json': strToU8(text) }, { level: 0 }), 5))).toBe(text)
    expect(await inflateStreamed(body(zipSync({ 'a.json': strToU8(text), 'b.json': strToU8('[]') }), 64))).toBe(text)
  })

  // The patched offsets lie in the first local header: 6 holds the flags, 8 the method and 18 to
  // 21 the compressed size, where all ones refer to a Zip64 field. Flipping all bits of byte 60
  // makes sure that it changes.
  const folderFirst = zipSync({ 'tables/': new Uint8Array(0), 'tables/list_line.json': strToU8(text) })
  const cases: [string, Uint8Array][] = [
    ['sizes after the data', withDataDescriptor()],
    ['a folder first', folderFirst],
    ['encrypted', patched(deflated, 6, 1)],
    ['Zip64 sizes', Object.assign(deflated.slice(), { 18: 255, 19: 255, 20: 255, 21: 255 })],
    ['another method', patched(deflated, 8, 12)],
    ['cut inside the data', deflated.slice(0, 40)],
    ['cut before the directory', deflated.slice(0, deflated.length - 30)],
    ['damaged data', patched(deflated, 60, deflated[60]! ^ 0xff)],
    ['not an archive', strToU8(text)],
    ['shorter than a header', strToU8('PK')],
    ['empty', new Uint8Array(0)],
  ]
  it.each(cases)('answers with the whole archive for the whole-archive path: %s', async (_, bytes) => {
    // A string means the entry was inflated; bytes mean the caller has to unpack the archive
    // itself, so none may be lost, even those already consumed.
    expect(await inflateStreamed(body(bytes))).toEqual(bytes)
  })

  it('rejects when the download itself fails', async () => {
    let sent = false
    const failing = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The second pull fails after 100 bytes have arrived. A broken download must surface as an
        // error, not as a short archive.
        if (sent) return controller.error(new TypeError('network error'))
        sent = true
        controller.enqueue(deflated.slice(0, 100))
      },
    })
    await expect(inflateStreamed(failing)).rejects.toThrow('network error')
  })
})
