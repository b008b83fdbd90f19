import { joinBytes } from '../bytes'
import type { TransferLimits } from '../downloader'
import { HttpFailure, type HttpAnswer } from '../types'

function failureOf(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return new HttpFailure('timeout')
  return new HttpFailure(error instanceof Error && error.message ? error.message : 'network error')
}

/**
 * A GET through fetch. Any status below 400 is an answer; 400 and above, no answer and a timeout reject
 * with an `HttpFailure`.
 */
export async function fetchGet(url: string, options?: { timeoutMs?: number }): Promise<HttpAnswer> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    options?.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true
          controller.abort()
        }, options.timeoutMs)
  try {
    let response: Response
    let text: string
    try {
      response = await fetch(url, { signal: controller.signal })
      text = await response.text()
    } catch (error) {
      throw failureOf(error, timedOut)
    }
    if (response.status >= 400) throw new HttpFailure(`HTTP ${response.status}`, response.status, text)
    return { status: response.status, text }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Fetches bytes; rejects with an `HttpFailure` unless the answer is a 2xx (or, with `fromFile`, the status 0
 * of a page opened from a file).
 */
export async function fetchBytes(url: string, fromFile = false): Promise<Uint8Array> {
  let response: Response
  try {
    response = await fetch(url)
  } catch (error) {
    throw failureOf(error, false)
  }
  if (!(fromFile && response.status === 0) && (response.status < 200 || response.status > 299)) {
    throw new HttpFailure(`HTTP ${response.status}`, response.status)
  }
  try {
    return new Uint8Array(await response.arrayBuffer())
  } catch (error) {
    throw failureOf(error, false)
  }
}

/**
 * Fetches bytes with progress; rejects with an `HttpFailure` unless the answer is a 2xx. With `limits`, an
 * answer larger than the most bytes (declared or as it arrives) and one that brings no data for too long
 * are stopped, each with its reason.
 */
export async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: (loaded: number, total: number | undefined) => void,
  limits?: TransferLimits,
): Promise<Uint8Array> {
  const controller = new AbortController()
  const stop = (): void => controller.abort()
  signal.addEventListener('abort', stop)
  if (signal.aborted) stop()
  let stalled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const waitForData = (): void => {
    if (!limits) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      controller.abort()
    }, limits.stallMs)
  }
  const tooLarge = (): HttpFailure =>
    new HttpFailure(`The file is larger than ${limits!.maxBytes} bytes`, undefined, undefined, 'too-large')
  const failure = (error: unknown): HttpFailure =>
    stalled ? new HttpFailure(`No data came for ${Math.round(limits!.stallMs / 1000)} s`, undefined, undefined, 'stalled') : failureOf(error, false)
  try {
    waitForData()
    let response: Response
    try {
      response = await fetch(url, { signal: controller.signal })
    } catch (error) {
      throw failure(error)
    }
    if (response.status < 200 || response.status > 299) throw new HttpFailure(`HTTP ${response.status}`, response.status)
    const total = Number(response.headers.get('content-length')) || undefined
    if (limits && total !== undefined && total > limits.maxBytes) {
      controller.abort()
      throw tooLarge()
    }
    try {
      if (!response.body) return new Uint8Array(await response.arrayBuffer())
      const reader = response.body.getReader()
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let loaded = 0
      for (;;) {
        waitForData()
        const { done, value } = await reader.read()
        if (done) break
        loaded += value.length
        if (limits && loaded > limits.maxBytes) {
          controller.abort()
          throw tooLarge()
        }
        chunks.push(value as Uint8Array<ArrayBuffer>)
        onProgress(loaded, total)
      }
      return joinBytes(chunks, loaded)
    } catch (error) {
      if (error instanceof HttpFailure) throw error
      throw failure(error)
    }
  } finally {
    clearTimeout(timer)
    signal.removeEventListener('abort', stop)
  }
}
