/*
 * Tests unpacking archives in a web worker, with a stub in the worker's place that answers as each
 * case needs. The module under test keeps its worker between calls, so every case imports it
 * afresh after setting the stub. Together the cases cover no worker, a shared worker, an error for
 * one archive, and a worker that breaks down altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { firstEntryText } from '@/platform/zip'
import { nativeInflateArchives } from '@/platform/nativeArchives'

type Answer = { text?: string; error?: string } | 'crash'

/** A worker double: answers each request as `answer` says, or fails as a whole ('crash'). */
function stubWorker(answer: (bytes: Uint8Array) => Answer): { made: number; requests: number } {
  // The same object is returned to the test and updated by the stub, so its counts can be read
  // after the calls have finished.
  const seen = { made: 0, requests: 0 }
  vi.stubGlobal('Worker', class {
    onmessage: ((event: { data: unknown }) => void) | null = null
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
    constructor() {
      seen.made++
    }
    postMessage({ id, bytes }: { id: number; bytes: Uint8Array }) {
      seen.requests++
      const reply = answer(bytes)
      // Answers only after postMessage has returned, as a real worker does, so several requests
      // can be open at once.
      setTimeout(() => {
        if (reply === 'crash') this.onerror?.({ message: 'worker script failed', preventDefault: () => undefined })
        else this.onmessage?.({ data: { id, ...reply } })
      })
    }
    terminate() {}
  })
  return seen
}

/** The worker's module afresh, so that each case starts without a worker. */
const fresh = async () => {
  // Clearing the module cache has to come before the import, or a worker made or given up in an
  // earlier case would still be in use.
  vi.resetModules()
  return import('@/platform/web/offThread')
}

const text = JSON.stringify([{ id: 1, name: 'Oak' }])
const archive = zipSync({ 'list_line.json': strToU8(text) })

describe('inflating off the main thread', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('inflates on the calling thread where no worker can run', async () => {
    vi.stubGlobal('Worker', undefined)
    const { inflateOffThread } = await fresh()
    expect(await inflateOffThread(archive)).toBe(text)
  })

  it('sends every archive to the one worker and answers each by its own request', async () => {
    // The stub answers with the archive's size, so each result shows which request it belongs to
    // and a mix-up would be noticed.
    const seen = stubWorker((bytes) => ({ text: `${bytes.length}` }))
    const { inflateOffThread } = await fresh()
    const small = zipSync({ 'a.json': strToU8('[]') })
    expect(await Promise.all([inflateOffThread(archive), inflateOffThread(small)])).toEqual([`${archive.length}`, `${small.length}`])
    expect(seen).toEqual({ made: 1, requests: 2 })
  })

  it('leaves what the worker fails on to the archive reader, which refuses it as before', async () => {
    stubWorker(() => ({ error: 'incorrect header check' }))
    const { inflateOffThread } = await fresh()
    // Cutting ten bytes off the end breaks the closing record that every zip file ends with. The
    // archive reader's own error is caught first and then serves as the expected message.
    const damaged = archive.slice(0, archive.length - 10)
    const archives = nativeInflateArchives(0, inflateOffThread)
    let before: unknown
    try {
      firstEntryText(damaged)
    } catch (error) {
      before = error
    }
    expect(before).toBeInstanceOf(Error)
    await expect(archives.firstEntryText(damaged)).rejects.toThrow((before as Error).message)
    // An archive the worker cannot take is read by the archive reader.
    expect(await archives.firstEntryText(archive)).toBe(text)
  })

  it('inflates here from the moment the worker fails as a whole', async () => {
    const seen = stubWorker(() => 'crash')
    const { inflateOffThread } = await fresh()
    // The request that was open during the crash is rejected. The next one is unpacked on the
    // calling thread, which is why the counts stay at one worker and one request.
    await expect(inflateOffThread(archive)).rejects.toThrow('worker script failed')
    expect(await inflateOffThread(archive)).toBe(text)
    expect(seen).toEqual({ made: 1, requests: 1 })
  })
})
