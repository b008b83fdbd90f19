import { inflateFirstEntry } from '../nativeInflate'
import type { InflateAnswer, InflateRequest } from './inflateWorker'

type Pending = { resolve(answer: string | Uint8Array | undefined): void; reject(error: Error): void }

let worker: Worker | undefined
/** Set once the worker cannot be made or has failed: from then on archives are inflated here. */
let unavailable = false
let nextId = 0
const pending = new Map<number, Pending>()

function failAll(error: Error): void {
  unavailable = true
  worker?.terminate()
  worker = undefined
  for (const waiting of pending.values()) waiting.reject(error)
  pending.clear()
}

function theWorker(): Worker | undefined {
  if (worker || unavailable) return worker
  if (typeof Worker === 'undefined') {
    unavailable = true
    return undefined
  }
  try {
    worker = new Worker(new URL('./inflateWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    unavailable = true
    return undefined
  }
  worker.onmessage = (event: MessageEvent<InflateAnswer>) => {
    const answer = event.data
    const waiting = pending.get(answer.id)
    if (!waiting) return
    pending.delete(answer.id)
    if ('error' in answer) waiting.reject(new Error(answer.error))
    else waiting.resolve('bytes' in answer ? answer.bytes : answer.text)
  }
  worker.onerror = (event) => {
    event.preventDefault()
    failAll(new Error(event.message || 'the inflating worker failed'))
  }
  return worker
}

/** Starts the worker ahead of its first archive, where a worker can run: it takes a while to be ready. */
export function warmInflateWorker(): void {
  theWorker()
}

/**
 * The text of an archive's first entry, inflated by the browser's decompressor in one long-lived worker, so
 * that a big table does not hold up the page; on the calling thread where no worker can run. Answers as
 * `inflateFirstEntry` does: undefined for an archive that needs the archive reader. The worker gets a copy
 * of the bytes (a copy of the packed table is cheap beside inflating it), so the caller keeps its own.
 */
export function inflateOffThread(bytes: Uint8Array): Promise<string | undefined> {
  const target = theWorker()
  if (!target) return inflateFirstEntry(bytes)
  return ask(target, { id: ++nextId, bytes }) as Promise<string | undefined>
}

/**
 * An archive fetched by the worker itself and its first entry inflated there as it downloads, so that the
 * download and the inflating overlap and the bytes stay off the main thread. Answers with the text, or with
 * the archive's bytes when the entry needs the whole-archive path; rejects when the fetch fails (a status
 * outside 2xx, no answer). Undefined where no worker runs. `url` must be absolute: the worker's base is its
 * script's address.
 */
export function streamOffThread(url: string): Promise<string | Uint8Array> | undefined {
  const target = theWorker()
  if (!target) return undefined
  return ask(target, { id: ++nextId, url }) as Promise<string | Uint8Array>
}

function ask(target: Worker, request: InflateRequest): Promise<string | Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    pending.set(request.id, { resolve, reject })
    target.postMessage(request)
  })
}
