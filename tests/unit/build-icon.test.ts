/*
 * Runs the icon chooser against a test core with a faked platform, in two halves. The first half
 * checks which pictures are offered for a line: the article's HTML is read from a packaged or a
 * user's own archive, and the addresses in it are filtered and resolved. The second half passes
 * one of those candidates to the chooser and follows it into the store and the file map. A test
 * seeds the store, the file map and the download answers on its core before it calls the chooser,
 * because they are what the chooser works from. Choosing is not awaited, so tests poll for
 * whatever happens later.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDownloadOwner } from '@/platform/downloader'
import { DATA_DIRECTORY } from '@/platform/address'
import { articlePictures, pictureExtension } from '@/editing/icon/candidates'
import { createIconChooser } from '@/editing/icon/iconChoice'
import { articleLine } from '@/editing/buildLine'
import type { ListRow } from '@/lists'
import { createTestCore, zipOf, type TestCore } from './support'

const BASE = 'http://127.0.0.1:4174/index.html'
const ICONS = `${DATA_DIRECTORY}files/icon/`

/** The item table as the store holds it once loaded. */
const records = [
  { id: 101, name: 'Eddystone', ns: 0, image: 'stone light.svg', html_file: 'art_101.html' },
  { id: 504, line_id: 501, name: 'Dioptric lens', ns: 0, html_file: 'art_501.html' },
  { id: 102, name: 'Bell Rock', ns: 0, image: 'bell.png', html_file: 'art_102.html' },
]

/**
 * `extra` is spread last so that a test can also take a field away: `{ htmlFile: undefined }`
 * gives a line without an article file.
 */
const row = (id: number, extra: Partial<ListRow> = {}): ListRow => ({ id, name: `line ${id}`, ns: 0, htmlFile: `art_${id}.html`, ...extra })

/**
 * `articles` is keyed by article id: key 501 becomes the archive `en/art_501.zip` with the single
 * entry `art_501.html`. An id left out has no archive, which is how the tests get an article that
 * cannot be read.
 */
function core(options: { name?: 'browser'; articles?: Record<string, string> } = {}): TestCore {
  const packagedData = Object.fromEntries(
    Object.entries(options.articles ?? {}).map(([key, html]) => [`en/art_${key}.zip`, zipOf(`art_${key}.html`, html)]),
  )
  const c = createTestCore({ name: options.name, packagedData })
  c.store.commit('setList', { tableName: 'list_line.zip', val: records })
  c.store.commit('loadConfig', { app_url: 'https://cat.example' })
  return c
}

/**
 * The `close` spy is handed back with the chooser because it is the tests' signal that a choice
 * has been completed.
 */
function chooser(c: TestCore) {
  const close = vi.fn()
  return { close, chooser: createIconChooser(c, { listKey: () => 'list_line.zip_10', close }) }
}

/**
 * One byte is enough, since the tests only ask whether the file is still there.
 */
function writeFile(c: TestCore, address: string): void {
  c.platform.fileMap.set(address, { bytes: new Uint8Array([1]), modified: 0 })
}

describe('icon candidates', () => {
  it('offers no picture, the packaged picture, then the png and jpg pictures of the article in order', async () => {
    const c = core({ articles: { 101: '<p><img src="https://e.example/a.PNG"><img src="https://e.example/b.jpeg"><img><img src="https://e.example/c.jpg"></p>' } })
    const list = await chooser(c).chooser.candidates(row(101), BASE)
    // Four images go in and two come out: the jpeg and the image without an address are skipped
    // and use up no id, so `c.jpg` gets 2. Ids 0 and -1 stay reserved for no picture and the
    // packaged one, whose file name is percent-encoded.
    expect(list).toEqual([
      { id: 0, src: 'https://cat.example/empty.png' },
      { id: -1, src: 'static/data/line_img/stone%20light.svg' },
      { id: 1, src: 'https://e.example/a.PNG' },
      { id: 2, src: 'https://e.example/c.jpg' },
    ])
  })

  it('reads the article of the item\'s own article id, and offers only no picture and the packaged one when the article cannot be read', async () => {
    const c = core({ articles: { 501: '<img src="lens.png">' } })
    const { chooser: icons } = chooser(c)
    // The row names `art_504.html`, but only article 501 is packed, so the picture is found only
    // by way of the record's own article id. Record 504 has no image, hence nothing stands between
    // "no picture" and the article's picture.
    expect((await icons.candidates(row(504), BASE)).map((x) => x.src).slice(1)).toEqual(['http://127.0.0.1:4174/lens.png'])
    expect((await icons.candidates(row(102), BASE)).map((x) => x.id)).toEqual([0, -1])
    // A line without an article file and without a text of the user's has no article to read.
    expect((await icons.candidates(row(101, { htmlFile: undefined }), BASE)).map((x) => x.id)).toEqual([0, -1])
  })

  it('reads an added line\'s pictures from the user\'s own article, scheme-relative media addresses made secure', async () => {
    const c = core()
    const archive = `${DATA_DIRECTORY}files/data/1700000000000.zip`
    // The page base is plain http, so ordinary resolving of `//upload...` would give an http
    // address; the expected https shows that the scheme is set on purpose.
    c.platform.fileMap.set(archive, { bytes: zipOf('data.html', '<img src="//upload.wikimedia.org/x/Tower.jpg">'), modified: 0 })
    c.store.commit('pushAddHtml', { id: 1700000000000, val: archive })
    const list = await chooser(c).chooser.candidates(row(1700000000000, { isBuild: true, htmlFile: undefined }), BASE)
    expect(list.map((x) => x.src).slice(1)).toEqual(['https://upload.wikimedia.org/x/Tower.jpg'])
  })

  // Each case is a label, the address in the article and the address offered, with undefined for a
  // picture left out. The extension is judged on the path alone: `p.svg?f=a.png` counts as svg,
  // while `p.png?w=100#top` passes and keeps its query and fragment.
  it.each([
    ['relative address, against the app', 'static/data/line_img/x.png', 'http://127.0.0.1:4174/static/data/line_img/x.png'],
    ['query and fragment cut off first', 'https://e.example/p.png?w=100#top', 'https://e.example/p.png?w=100#top'],
    ['an extension only in the query', 'https://e.example/p.svg?f=a.png', undefined],
    ['a script with a picture in its query', 'https://e.example/pic.php?f=a.jpg', undefined],
    ['jpeg is not offered', 'https://e.example/a.jpeg', undefined],
    ['a dot in a folder only', 'https://e.example/a.png/picture', undefined],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a local file', 'file:///data/files/secret.png', undefined],
  ])('%s', (_case, src, expected) => {
    expect(articlePictures(`<img src="${src}">`, BASE)).toEqual(expected ? [expected] : [])
  })

  it('names the icon file by the lower-case extension', () => {
    expect([pictureExtension('a.PNG'), pictureExtension('x/y.Jpg?z'), pictureExtension('noext')]).toEqual(['png', 'jpg', undefined])
  })
})

describe('choosing an icon', () => {
  // The upper-case extension is deliberate: the recorded icon file must still end in `.png`.
  const picture = { id: 1, src: 'https://e.example/a.PNG' }

  it('records a downloaded picture, shows it, and only then removes the icon file it replaces', async () => {
    const c = core()
    const old = `${ICONS}101_1.png`
    writeFile(c, old)
    c.store.commit('pushEditListIcon', { id: 101, name: 'Eddystone', val: old })
    // The fake download answers by address: bytes succeed, `'fail'` fails, and a promise keeps the
    // download running until the test resolves it.
    c.platform.http.downloads.set(picture.src, new Uint8Array([9, 9]))
    const { chooser: icons, close } = chooser(c)
    icons.choose(row(101), picture)
    expect(icons.downloading.value).toBe(true)
    await vi.waitFor(() => expect(close).toHaveBeenCalled())
    const icon = c.store.getters.getEditListIcon(101)!
    expect(icon).toMatch(new RegExp(`^${ICONS}101_\\d+\\.png$`))
    expect(c.platform.fileMap.get(icon)?.bytes).toEqual(new Uint8Array([9, 9]))
    expect(c.events.map((e) => e[0])).toEqual(expect.arrayContaining(['restore-icon', 'load-img-base64']))
    // Removing the old file may finish after the dialog has closed, so it is polled for
    // separately.
    await vi.waitFor(() => expect(c.platform.fileMap.has(old)).toBe(false))
    expect(icons.downloading.value).toBe(false)
  })

  it('keeps the dialog open, the old icon and its file when the download fails, and says so', async () => {
    const c = core()
    const old = `${ICONS}101_1.png`
    writeFile(c, old)
    c.store.commit('pushEditListIcon', { id: 101, name: 'Eddystone', val: old })
    c.platform.http.downloads.set(picture.src, 'fail')
    const { chooser: icons, close } = chooser(c)
    icons.choose(row(101), picture)
    // The message marks the end of the failed download. Without waiting for it, the checks below
    // would pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(c.platform.calls.toasts.map((t) => t.text)).toEqual(['icon_download_failed']))
    expect(close).not.toHaveBeenCalled()
    expect(icons.downloading.value).toBe(false)
    expect(c.store.getters.getEditListIcon(101)).toBe(old)
    expect(c.platform.fileMap.has(old)).toBe(true)
  })

  it('an added line records the picture in its own record', async () => {
    const c = core()
    const line = articleLine({ id: 1700000000000, name: 'Mine' })
    c.store.commit('pushAddList', { tableName: 'list_line.zip', val: line })
    c.platform.http.downloads.set(picture.src, new Uint8Array([1]))
    const { chooser: icons, close } = chooser(c)
    icons.choose(row(line.id, { isBuild: true }), picture)
    await vi.waitFor(() => expect(close).toHaveBeenCalled())
    // For an added line the icon belongs in the line's own record, so the separate table of edited
    // icons must stay empty.
    expect(c.store.getters.getAddList('list_line.zip')![0]!.icon).toMatch(new RegExp(`^${ICONS}${line.id}_\\d+\\.png$`))
    expect(c.store.getters.getEditListIcon(line.id)).toBeUndefined()
  })

  it('stops only its own download when the dialog closes or goes; another user\'s download goes on', async () => {
    const c = core()
    let finish!: (bytes: Uint8Array) => void
    c.platform.http.downloads.set(picture.src, new Promise((resolve) => (finish = resolve)))
    const { chooser: icons, close } = chooser(c)
    icons.choose(row(101), picture)
    icons.cancel()
    expect(icons.downloading.value).toBe(false)
    expect(c.platform.calls.downloader.filter((r) => r.event === 'abort').map((r) => r.owner)).toEqual(['DialogIcon'])
    // The bytes arrive after the cancel. They must neither record an icon nor close the dialog,
    // which the last two checks of this test confirm.
    finish(new Uint8Array([1]))

    const other = createDownloadOwner('ebook')
    let finishOther!: (bytes: Uint8Array) => void
    c.platform.http.downloads.set('https://e.example/book.epub', new Promise((resolve) => (finishOther = resolve)))
    const job = c.platform.downloader.download(other, { url: 'https://e.example/book.epub', folder: 'ebook', fileName: 'b.epub' })
    // The chooser has no download of its own left here, so both calls must leave the other owner's
    // job running.
    icons.cancel()
    icons.dispose()
    expect(c.platform.downloader.running(other)).toBe(job)
    finishOther(new Uint8Array([2]))
    await vi.waitFor(() => expect(c.platform.fileMap.has(`${DATA_DIRECTORY}ebook/b.epub`)).toBe(true))
    expect(close).not.toHaveBeenCalled()
    expect(c.store.getters.getEditListIcon(101)).toBeUndefined()
  })

  // For a catalogue line "no picture" is stored as `-`, which keeps it distinct from undefined,
  // where the packaged picture shows. An added line simply loses its icon.
  it.each([
    ['no picture, catalogue line', 0, false, '-'],
    ['the packaged picture, catalogue line', -1, false, undefined],
    ['no picture, added line', 0, true, undefined],
  ])('%s: recorded and closed at once, the replaced file removed', async (_case, id, added, recorded) => {
    const c = core()
    const lineId = added ? 1700000000000 : 101
    const old = `${ICONS}${lineId}_1.png`
    writeFile(c, old)
    if (added) c.store.commit('pushAddList', { tableName: 'list_line.zip', val: { ...articleLine({ id: lineId, name: 'Mine' }), icon: old } })
    else c.store.commit('pushEditListIcon', { id: lineId, name: 'Eddystone', val: old })
    const { chooser: icons, close } = chooser(c)
    icons.choose(row(lineId, { isBuild: added }), { id, src: 'static/data/line_img/stone.svg' })
    // Checked without waiting: with nothing to download, the choice must be complete when `choose`
    // returns.
    expect(close).toHaveBeenCalled()
    const now = added ? c.store.getters.getAddList('list_line.zip')![0]!.icon : c.store.getters.getEditListIcon(lineId)
    expect(now).toBe(recorded)
    await vi.waitFor(() => expect(c.platform.fileMap.has(old)).toBe(false))
    expect(c.platform.calls.downloader).toEqual([])
  })

  it('removes nothing outside the user\'s icon folder', async () => {
    const c = core()
    const elsewhere = `${DATA_DIRECTORY}files/data/101.zip`
    writeFile(c, elsewhere)
    c.store.commit('pushEditListIcon', { id: 101, name: 'Eddystone', val: elsewhere })
    chooser(c).chooser.choose(row(101), { id: 0, src: '' })
    // A wrong removal would run in the background and there is no event to wait for, so it gets a
    // moment to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(c.platform.fileMap.has(elsewhere)).toBe(true)
  })

  it('in the web build a picture of the article offers the phone app instead of downloading', () => {
    const c = core({ name: 'browser' })
    chooser(c).chooser.choose(row(101), picture)
    expect(c.store.getters.getDialog('Browser_NeedNativeVersion')).toBe(true)
    expect(c.platform.calls.downloader).toEqual([])
  })
})
