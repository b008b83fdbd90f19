/*
 * Exercises the downloader twice: through a fake platform whose answers and files sit in memory,
 * and through the phone's file store with a stubbed fetch. A test starts a job for an owner, gets
 * a job number back at once, and learns the outcome from signals that listen collects. Success,
 * error and abort each end a job, while progress does not. Listeners have to be attached before
 * the download starts, or early signals would be lost. The cases cover target paths, unpacking,
 * size and stall limits, and one download replacing another.
 */
import 'fake-indexeddb/auto'
import { strToU8, zipSync } from 'fflate'
import { openZip } from '@/platform/zip'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDownloader, createDownloadOwner, fileNameOf, isPlainRelativePath } from '@/platform/downloader'
import { createFakePlatform } from '../support/fake'
import { declaring } from '../support/zips'
import { createPhoneFiles } from '@/platform/capacitor/files'
import { fetchWithProgress } from '@/platform/web/http'
import type { DownloadAbort, DownloadError, Downloader, DownloadProgress, DownloadSuccess, Files } from '@/platform/types'

const gallery = createDownloadOwner('gallery')
const pack = createDownloadOwner('pack')

/** Every signal of a downloader, in order. */
function listen(downloader: Downloader) {
  // Signals of all jobs share this list, so a test can check their order as well as filter them by
  // job.
  const seen: Array<['progress', DownloadProgress] | ['success', DownloadSuccess] | ['error', DownloadError] | ['abort', DownloadAbort]> = []
  downloader.onProgress((p) => seen.push(['progress', p]))
  downloader.onSuccess((s) => seen.push(['success', s]))
  downloader.onError((e) => seen.push(['error', e]))
  downloader.onAbort((a) => seen.push(['abort', a]))
  // Throwing makes waitFor try again until the job has an ending or the wait times out. Since the
  // list keeps old signals, a job that ended before this call is found too.
  const settled = (job: number) =>
    vi.waitFor(() => {
      const end = seen.find(([kind, e]) => kind !== 'progress' && e.job === job)
      if (!end) throw new Error(`job ${job} still running`)
      return end
    })
  return { seen, settled }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  // The promise executor runs synchronously, so resolve is assigned before the return; the
  // compiler cannot see that, hence the "!" on its declaration.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// A stubbed fetch left in place would answer the requests of later tests.
afterEach(() => vi.unstubAllGlobals())

describe('download targets', () => {
  // Plain means relative, with forward slashes and no empty, "." or ".." segment. A trailing slash
  // fails because it leaves an empty last segment, and "C:x" fails although it holds no slash.
  it.each([
    ['gallery', true], ['files/en', true], ['a.b/c-d_e', true],
    ['', false], ['..', false], ['a/../b', false], ['./a', false], ['/abs', false], ['a//b', false],
    ['a\\b', false], ['C:x', false], ['a/', false],
  ])('%j is a plain relative path: %s', (path, plain) => {
    expect(isPlainRelativePath(path)).toBe(plain)
  })

  it('takes the last path segment of an address as the file name', () => {
    // The query and fragment are dropped and %20 is decoded, so the saved name is the readable
    // one.
    expect(fileNameOf('https://host/img/a%20b.png?x=1#y')).toBe('a b.png')
    expect(fileNameOf('static/data/p.zip')).toBe('p.zip')
  })
})

describe('the shared downloader (fake device)', () => {
  it('downloads into the data directory with progress, and unpacks an archive when asked', async () => {
    const fake = createFakePlatform()
    const { seen, settled } = listen(fake.downloader)
    fake.http.downloads.set('https://h/a.png', new Uint8Array([1, 2, 3]))
    fake.http.downloads.set('https://h/p.zip', zipSync({ 'x.txt': strToU8('x'), 'sub/y.txt': strToU8('y') }))

    const first = fake.downloader.download(gallery, { url: 'https://h/a.png', folder: 'gallery', fileName: '1.png' })
    // Checked without awaiting anything: the job has to be registered by the time download
    // returns.
    expect(fake.downloader.running(gallery)).toBe(first)
    expect(await settled(first)).toEqual(['success', { owner: gallery, job: first, address: 'file:///data/gallery/1.png', fileName: '1.png' }])
    expect([...fake.fileMap.get('file:///data/gallery/1.png')!.bytes]).toEqual([1, 2, 3])
    expect(seen.filter(([k]) => k === 'progress').map(([, p]) => (p as DownloadProgress).percent)).toEqual([100])

    const second = fake.downloader.download(pack, { url: 'https://h/p.zip', folder: 'files/en', unpack: true })
    // No fileName was given, so p.zip comes from the address. For an unpacked archive the reported
    // address is the folder, with a trailing slash, instead of a file.
    expect((await settled(second))[1]).toMatchObject({ address: 'file:///data/files/en/', fileName: 'p.zip' })
    expect(await fake.files!.readText('file:///data/files/en/sub/y.txt')).toBe('y')
    // The archive itself is removed once its entries are written.
    expect(fake.fileMap.has('file:///data/files/en/p.zip')).toBe(false)
    // Two entries give a signal at the start and one after each: 0, 50, 100.
    expect(seen.filter(([k, p]) => k === 'progress' && (p as DownloadProgress).stage === 'unpack').map(([, p]) => (p as DownloadProgress).percent)).toEqual([0, 50, 100])
    expect(fake.downloader.running(pack)).toBeUndefined()
  })

  it.each([
    ['an entry with ".."', { '../evil.txt': strToU8('x') }],
    ['an absolute entry', { '/etc/evil': strToU8('x') }],
    ['an entry with a back-slash', { 'a\\evil.txt': strToU8('x') }],
  ])('refuses an archive with %s and writes none of it', async (_case, entries) => {
    const fake = createFakePlatform()
    const { settled } = listen(fake.downloader)
    // The acceptable entry comes first, so its absence afterwards shows that a bad name stops the
    // unpacking before anything is written, not midway.
    fake.http.downloads.set('https://h/p.zip', zipSync({ 'good.txt': strToU8('g'), ...entries }))
    const job = fake.downloader.download(pack, { url: 'https://h/p.zip', folder: 'files', unpack: true })
    const [kind, event] = await settled(job)
    expect(kind).toBe('error')
    expect(event).toMatchObject({ stage: 'unpack' })
    expect((event as DownloadError).message).toMatch(/Refused archive entry name/)
    // The downloaded archive is left out of the comparison, so this test does not settle whether
    // it stays after a refusal.
    expect([...fake.fileMap.keys()].filter((k) => k !== 'file:///data/files/p.zip')).toEqual([])
  })

  it.each([
    ['a folder leaving the data directory', { folder: '../cache' }],
    ['an absolute folder', { folder: '/gallery' }],
    ['a file name with a path', { folder: 'gallery', fileName: '../x.png' }],
    ['a file name with a back-slash', { folder: 'gallery', fileName: 'a\\x.png' }],
  ])('refuses %s', async (_case, target) => {
    const fake = createFakePlatform()
    const { settled } = listen(fake.downloader)
    // The address has an answer ready, so the error can come from the target alone; it is reported
    // under the save stage.
    fake.http.downloads.set('https://h/a.png', new Uint8Array([1]))
    const job = fake.downloader.download(gallery, { url: 'https://h/a.png', ...target })
    expect(await settled(job)).toMatchObject(['error', { stage: 'save' }])
    expect(fake.fileMap.size).toBe(0)
  })

  it('reports a failed transfer with its stage, and the web build has no downloads at all', async () => {
    const fake = createFakePlatform()
    const { settled } = listen(fake.downloader)
    const job = fake.downloader.download(gallery, { url: 'https://h/missing.png', folder: 'gallery' })
    expect(await settled(job)).toMatchObject(['error', { owner: gallery, stage: 'download', message: 'network error' }])

    const web = createFakePlatform({ name: 'browser' })
    const webSignals = listen(web.downloader)
    const webJob = web.downloader.download(gallery, { url: 'https://h/a.png', folder: 'gallery' })
    expect(await webSignals.settled(webJob)).toMatchObject(['error', { stage: 'download', message: expect.stringMatching(/not available/) }])
  })

  it('lets an owner stop only its own download; a new download replaces the one under way', async () => {
    const fake = createFakePlatform()
    const { seen, settled } = listen(fake.downloader)
    // Holding the bytes back keeps the first job under way for as long as the test needs it.
    const held = deferred<Uint8Array>()
    fake.http.downloads.set('https://h/big.zip', held.promise)
    fake.http.downloads.set('https://h/a.png', new Uint8Array([7]))

    const packJob = fake.downloader.download(pack, { url: 'https://h/big.zip', folder: 'files' })
    expect(fake.downloader.abort(gallery)).toBe(false)
    expect(fake.downloader.running(pack)).toBe(packJob)

    // One download runs at a time across owners: gallery cannot abort pack's job, but starting its
    // own ends that job with the reason "replaced".
    const galleryJob = fake.downloader.download(gallery, { url: 'https://h/a.png', folder: 'gallery', fileName: 'a.png' })
    expect(await settled(packJob)).toEqual(['abort', { owner: pack, job: packJob, reason: 'replaced' }])
    expect(await settled(galleryJob)).toMatchObject(['success', { owner: gallery }])
    // The replaced job's bytes arrive late. The short wait gives them time to do harm: they must
    // neither create a file nor add a second ending after the abort.
    held.resolve(new Uint8Array([9]))
    await new Promise((r) => setTimeout(r, 10))
    expect(fake.fileMap.has('file:///data/files/big.zip')).toBe(false)
    expect(seen.filter(([, e]) => e.job === packJob).map(([k]) => k)).toEqual(['abort'])

    const again = fake.downloader.download(pack, { url: 'https://h/big.zip', folder: 'files' })
    // The held promise is already resolved by now, so the abort has to follow in the same turn,
    // before the job can go on to finish.
    expect(fake.downloader.abort(pack)).toBe(true)
    expect(await settled(again)).toMatchObject(['abort', { reason: 'aborted' }])
    expect(fake.calls.downloader.map((r) => `${r.owner}:${r.event}`)).toEqual([
      'pack:start', 'pack:abort', 'gallery:start', 'gallery:success', 'pack:start', 'pack:abort',
    ])
  })
})

describe('the shared downloader (emulated phone)', () => {
  // The tests of this group share one file store and nothing empties it between them, so each uses
  // folders of its own.
  const files: Files = createPhoneFiles()

  it('streams the answer with progress into its files and unpacks it', async () => {
    const archive = zipSync({ 'img/a.txt': strToU8('a'), 'b.txt': strToU8('b') })
    // The declared length is what lets a percentage be worked out while the body streams in.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([archive as Uint8Array<ArrayBuffer>]), {
      headers: { 'content-length': String(archive.length) },
    })))
    const downloader = createDownloader({ files, transfer: fetchWithProgress, openZip })
    const { seen, settled } = listen(downloader)
    const job = downloader.download(pack, { url: 'https://h/p.zip', folder: 'dl1', unpack: true })
    expect(await settled(job)).toMatchObject(['success', { address: 'file:///data/dl1/' }])
    expect(await files.readText('file:///data/dl1/img/a.txt')).toBe('a')
    expect(await files.exists('file:///data/dl1/p.zip')).toBe(false)
    const stages = seen.filter(([k]) => k === 'progress').map(([, p]) => `${(p as DownloadProgress).stage}:${(p as DownloadProgress).percent}`)
    expect(stages).toContain('download:100')
    expect(stages.at(-1)).toBe('unpack:100')
  })

  // Each call builds a new Response, because a body can be read once. Calling this again within a
  // test replaces the earlier answer.
  const answering = (bytes: Uint8Array, headers: Record<string, string> = {}) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), { headers })))

  // The first archive can be refused from its declared size, 400 MiB. The second declares 100
  // bytes for an entry of 8 MiB, so the excess shows up only while inflating, when a.jpg may
  // already have been handled.
  it.each<[string, () => Uint8Array]>([
    ['declares an entry past the bound', () => declaring({ 'a.jpg': strToU8('a'), 'b.jpg': strToU8('b') }, { 'b.jpg': 400 * 1024 * 1024 })],
    ['inflates past what it declares', () => declaring({ 'a.jpg': strToU8('a'), 'b.jpg': new Uint8Array(8 * 1024 * 1024) }, { 'b.jpg': 100 })],
  ])('writes nothing of an archive that %s, and says it is too large', async (_case, archive) => {
    answering(archive())
    const downloader = createDownloader({ files, transfer: fetchWithProgress, openZip })
    const { settled } = listen(downloader)
    // Both cases run this body against the same store; a random folder keeps one from seeing what
    // the other left.
    const folder = `bomb${Math.random().toString(36).slice(2)}`
    const job = downloader.download(pack, { url: 'https://h/p.zip', folder, unpack: true })
    expect(await settled(job)).toMatchObject(['error', { stage: 'unpack', reason: 'too-large' }])
    expect(await files.list(`file:///data/${folder}`)).toEqual([])
  })

  it('stops a download larger than it takes, by its declared length or as it arrives', async () => {
    const downloader = createDownloader({ files, transfer: fetchWithProgress, limits: { maxBytes: 1000 } })
    const { settled } = listen(downloader)
    // Ten bytes would fit the limit of 1000, so the refusal must come from the declared 5000.
    answering(new Uint8Array(10), { 'content-length': '5000' })
    expect(await settled(downloader.download(gallery, { url: 'https://h/a', folder: 'big1' }))).toMatchObject(['error', { stage: 'download', reason: 'too-large' }])
    // With no declared length the 3000 bytes have to be counted as they arrive, and the part
    // received must not remain as a file.
    answering(new Uint8Array(3000))
    expect(await settled(downloader.download(gallery, { url: 'https://h/b', folder: 'big2' }))).toMatchObject(['error', { stage: 'download', reason: 'too-large' }])
    expect(await files.list('file:///data/big2')).toEqual([])
  })

  it('ends a download that brings no data for the stall time', async () => {
    let pull: ReadableStreamDefaultController<Uint8Array> | undefined
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      // The stream's start callback runs inside the constructor, so the controller is set before
      // the enqueue below. Five bytes arrive and the stream then stays open without ending.
      const body = new ReadableStream<Uint8Array>({ start: (c) => { pull = c } })
      // A stubbed fetch does not react to the signal by itself. Failing the stream here imitates
      // the real one; otherwise a pending read would never end.
      init.signal?.addEventListener('abort', () => pull?.error(new DOMException('aborted', 'AbortError')))
      pull?.enqueue(new Uint8Array(5))
      return new Response(body)
    }))
    const downloader = createDownloader({ files, transfer: fetchWithProgress, limits: { stallMs: 50 } })
    const { settled } = listen(downloader)
    const job = downloader.download(gallery, { url: 'https://h/slow', folder: 'slow' })
    expect(await settled(job)).toMatchObject(['error', { stage: 'download', reason: 'stalled' }])
  })

  it('reports an error status of the server as a failed transfer', async () => {
    // fetch resolves normally for a 404, so the status has to be checked, or the text "gone" would
    // be saved as the picture.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    const downloader = createDownloader({ files, transfer: fetchWithProgress })
    const { settled } = listen(downloader)
    const job = downloader.download(gallery, { url: 'https://h/x.png', folder: 'dl2' })
    expect(await settled(job)).toMatchObject(['error', { stage: 'download', status: 404 }])
    expect(await files.list('file:///data/dl2')).toEqual([])
  })
})
