import { Zip, ZipDeflate, zipSync } from 'fflate'
import { joinBytes } from '../../src/platform/bytes'

/** Writes new declared sizes into an archive's directory and local headers, entry by entry name. */
export function withDeclaredSizes(bytes: Uint8Array, sizes: Record<string, number>): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  for (let at = 0; at + 4 <= bytes.length; at++) {
    const signature = view.getUint32(at, true)
    const central = signature === 0x02014b50
    if (!central && signature !== 0x04034b50) continue
    const nameAt = at + (central ? 46 : 30)
    const name = new TextDecoder().decode(bytes.subarray(nameAt, nameAt + view.getUint16(at + (central ? 28 : 26), true)))
    if (sizes[name] !== undefined) view.setUint32(at + (central ? 24 : 22), sizes[name], true)
  }
  return bytes
}

/**
 * A deflated archive whose directory (and local headers) declare other sizes than its entries have: the
 * hostile archive that inflates past what it says.
 */
export function declaring(entries: Record<string, Uint8Array>, sizes: Record<string, number>): Uint8Array {
  return withDeclaredSizes(zipSync(entries, { level: 6 }), sizes)
}

/**
 * An archive of entries of zeros (or of the given bytes), deflated piece by piece so that a few hundred
 * kilobytes that inflate to hundreds of megabytes are made without holding them.
 */
export function zerosArchive(entries: ReadonlyArray<{ name: string; size: number } | { name: string; bytes: Uint8Array }>): Uint8Array {
  const chunks: Uint8Array<ArrayBuffer>[] = []
  const zip = new Zip((error, chunk) => {
    if (error) throw error
    chunks.push(chunk as Uint8Array<ArrayBuffer>)
  })
  const piece = new Uint8Array(1024 * 1024)
  for (const entry of entries) {
    const file = new ZipDeflate(entry.name, { level: 1 })
    zip.add(file)
    if ('bytes' in entry) {
      file.push(entry.bytes, true)
      continue
    }
    for (let left = entry.size; left > 0; left -= piece.length) {
      const last = left <= piece.length
      file.push(last ? piece.subarray(0, left) : piece, last)
    }
  }
  zip.end()
  return joinBytes(chunks, chunks.reduce((n, c) => n + c.length, 0))
}
