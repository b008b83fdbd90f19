/*
 * Holds the phone and web HTTP clients to one contract for get, then checks download, which only
 * the phone client carries out. Each test puts its own fetch in place of the global one, calls a
 * client, and passes expected rejections through failureOf to get at the HttpFailure. The stubbed
 * fetch and the fake timers are global, so they are undone after each test and must be installed
 * again by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../support/fake'
import { createPhoneHttp } from '@/platform/capacitor/http'
import { HttpFailure } from '@/platform/types'
import { createWebPlatform } from '@/platform/web'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Takes a function instead of a Response because a body can be read only once, so each request
 * gets a fresh one. A function returning a rejected promise plays a network failure.
 */
function answering(response: () => Response | Promise<Response>) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => response())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Turns the rejection into a value for further checks. A promise that resolves gives undefined
 * here and fails the instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(HttpFailure)
  return error as HttpFailure
}

/**
 * The entries are factories, so each case gets a new client; the phone client also needs a file
 * store to write downloads to.
 */
const clients = [
  ['phone', () => createPhoneHttp(createFakePlatform().files!)],
  ['web', () => createWebPlatform().http],
] as const

describe.each(clients)('%s http get', (_, makeHttp) => {
  it.each([
    [200, 'body'],
    [204, ''],
    [304, ''],
  ])('answers status %i', async (status, text) => {
    // The Response constructor throws when 204 or 304 comes with a body, even an empty string,
    // hence null. The client must still answer with empty text, and must accept 304 although fetch
    // reports it as not ok.
    answering(() => new Response(status === 200 ? text : null, { status }))
    expect(await makeHttp().get('https://example.org/a')).toEqual({ status, text })
  })

  it.each([404, 500])('delivers status %i as a failure with its text', async (status) => {
    answering(() => new Response('nope', { status }))
    const failure = await failureOf(makeHttp().get('https://example.org/a'))
    expect([failure.status, failure.text]).toEqual([status, 'nope'])
    expect(failure.toJSON()).toMatchObject({ status, text: 'nope' })
  })

  it('delivers no answer as a failure without a status', async () => {
    answering(() => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await failureOf(makeHttp().get('https://example.org/a'))
    expect(failure.status).toBeUndefined()
    // The missing status stays undefined on the failure itself but becomes 0 in its JSON form,
    // next to the message of the original error.
    expect(failure.toJSON()).toMatchObject({ status: 0, error: 'Failed to fetch' })
  })

  it('gives up after the timeout', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only when the client aborts its signal. The
    // rejection says 'aborted', so the client has to turn it into 'timeout'.
    const fetchMock = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    vi.stubGlobal('fetch', fetchMock)
    // The failure handler is attached before the clock moves. Awaiting here would hang, because
    // the fake clock stands still until it is advanced.
    const pending = failureOf(makeHttp().get('https://example.org/slow', { timeoutMs: 5000 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect((await pending).message).toBe('timeout')
  })
})

describe('phone download', () => {
  it('writes the answer bytes to the file, and writes nothing for an error status', async () => {
    const fake = createFakePlatform()
    const http = createPhoneHttp(fake.files!)
    // Bytes 0 and 255 would expose a detour through text, since 255 never occurs in valid UTF-8.
    const bytes = Uint8Array.from([0, 255, 80, 75, 3, 4])
    answering(() => new Response(bytes))
    await http.download('https://example.org/c.zip', 'file:///data/c.zip')
    expect(await fake.files!.readBytes('file:///data/c.zip')).toEqual(bytes)

    answering(() => new Response('gone', { status: 410 }))
    expect((await failureOf(http.download('https://example.org/d.zip', 'file:///data/d.zip'))).status).toBe(410)
    // Without a status check before writing, the error body 'gone' would end up stored as if it
    // were the archive.
    expect(await fake.files!.exists('file:///data/d.zip')).toBe(false)
  })

  it('is not offered on the web', async () => {
    await failureOf(createWebPlatform().http.download('https://example.org/c.zip', 'file:///data/c.zip'))
  })
})
