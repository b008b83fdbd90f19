/*
 * Checks the gallery from its plain functions up to the mounted screen. Records become sorted
 * rows, the rows go into the store under `GALLERY_TABLE`, and the container draws them as cards. A
 * save button runs the platform's downloader under the gallery's own owner and then hands the file
 * to another app. Downloads are answered from a map that a case fills before it clicks: an address
 * without an entry fails, and a promise left open keeps the download running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { coreKey } from '@/core/useCore'
import DialogBase from '@/core/dialogs/DialogBase.vue'
import DialogResult from '@/core/dialogs/DialogResult.vue'
import { clampZoom, parseOriginalUrl, shownAddress } from '@/media/fullscreen/originalUrl'
import ListGalleryContainer from '@/media/gallery/ListGalleryContainer.vue'
import { GALLERY_TABLE, galleryPage, galleryRows, saveTarget, type GalleryRow } from '@/media/gallery/gallery'
import { createDownloadOwner } from '@/platform/downloader'
import type { FakeOptions } from '../support/fake'
import { createTestCore, errorReports, type TestCore } from './support'

/**
 * `ord` also fills `line_id` and the names, so a row in a failed comparison can be traced back to
 * its record.
 */
const record = (ord: number, url: string, mime = 'image/jpeg') => ({ url, mime, line_id: ord, name: `n${ord}`, html_file: `art_${ord}.html`, ord })

describe('gallery rows and pages', () => {
  it('sorts by ord keeping the table order of ties, stars from the store, and drops records without an address', () => {
    // 'junk' is no record at all and `{ ord: 0 }` has no address, so both are dropped. b1 and b2
    // share ord 2 and keep their order. The callback decides the star by address.
    const rows = galleryRows([record(3, 'c'), record(1, 'a'), record(2, 'b1'), 'junk', { ord: 0 }, record(2, 'b2')], (url) => url === 'b2')
    expect(rows.map((r) => [r.url, r.is_star])).toEqual([['a', false], ['b1', false], ['b2', true], ['c', false]])
    expect(rows[0]).toMatchObject({ id: 'a', hide_star: false, line_id: 1 })
  })

  // The page count adds up: page 2 shows the first 20 cards, not cards 11 to 20. In these rows a
  // page adds a fifth of the rows per page, so 50 gives 10. Three pages would make 30, but the 23
  // rows run out and the end is reached.
  it.each([
    // rows per page, page count, cards shown, end reached
    [50, 1, 10, false], [50, 2, 20, false], [50, 3, 23, true], [25, 1, 5, false], [200, 1, 23, true],
  ])('with %i rows per page, page %i shows %i cards', (perPage, count, shown, end) => {
    const rows = galleryRows(Array.from({ length: 23 }, (_, i) => record(i, `u${i}`)), () => false)
    const page = galleryPage(rows, count, perPage)
    expect(page.rows.length).toBe(shown)
    expect(page.end).toBe(end)
  })

  it('leaves rows hidden by the star list out of the page', () => {
    const rows = galleryRows([record(1, 'a'), record(2, 'b'), record(3, 'c')], () => false)
    // A hidden row does not use up a place on the page, and the rows around it keep their order.
    rows[1]!.hide_star = true
    expect(galleryPage(rows, 1, 25).rows.map((r) => r.url)).toEqual(['a', 'c'])
    expect(galleryPage([], 1, 50)).toEqual({ rows: [], end: true })
  })

  // Types that are not recognised as pictures share one neutral extension and type. A malformed
  // one such as 'image/../../x' therefore never becomes part of the file name.
  it.each([
    ['image/png', '.png', 'image/png'],
    ['image/jpeg', '.jpeg', 'image/jpeg'],
    ['image/svg+xml', '.svg', 'image/svg+xml'],
    ['', '.img', 'application/octet-stream'],
    ['image/../../x', '.img', 'application/octet-stream'],
    ['text/html', '.img', 'application/octet-stream'],
  ])('saves a picture of type %j as "<ms>%s" offered as %s', (mime, extension, offered) => {
    expect(saveTarget(mime)).toEqual({ extension, mime: offered })
  })
})

describe('full-screen address and zoom', () => {
  // Keys are hashes of addresses, and the hash used here merely puts 'h:' in front. 'web.jpg' is
  // thus looked up as 'h:web.jpg'.
  const map: Record<string, string> = { 'h:web.jpg': 'big-web.jpg', 'h:shown.jpg': 'big-shown.jpg' }
  const choose = (srcImg: string, srcImgData: string | undefined, online: boolean) =>
    shownAddress({ srcImg, srcImgData, online, textHash: (t) => `h:${t}`, originalOf: (d) => map[d] })

  it('takes the web address of a local copy while online, then its full-size address where the map has one', () => {
    // Online, the web address is looked up and gives 'big-web.jpg'. Offline it is passed over and
    // the shown address is used. Without an entry in the map the address itself comes back.
    expect(choose('shown.jpg', 'web.jpg', true)).toBe('big-web.jpg')
    expect(choose('shown.jpg', 'web.jpg', false)).toBe('big-shown.jpg')
    expect(choose('other.jpg', undefined, true)).toBe('other.jpg')
    expect(choose('', undefined, true)).toBe('')
  })

  it('reads the map as an object of texts, and refuses anything else', () => {
    // A bad value costs just its own entry: the number and the blank text go, 'a' stays. A text
    // that is not an object, or does not parse, yields undefined for the whole map.
    expect(parseOriginalUrl('{"a":"x.jpg","b":3,"c":""}')).toEqual({ a: 'x.jpg' })
    for (const text of ['[]', 'null', '"x"', '{broken']) expect(parseOriginalUrl(text)).toBeUndefined()
  })

  // Zoom is kept between 10 and 1000 and rounded to a whole number, so 64.6 becomes 65. NaN cannot
  // be clamped and becomes 100.
  it.each([[100, 100], [70, 70], [10, 10], [0, 10], [-30, 10], [1010, 1000], [Number.NaN, 100], [64.6, 65]])(
    'keeps a zoom of %d at %d %%', (asked, kept) => expect(clampZoom(asked)).toBe(kept),
  )
})

describe('gallery screen', () => {
  const mounted: VueWrapper[] = []
  afterEach(() => {
    // Taking the wrappers out while unmounting them leaves the list empty for the next case. The
    // body is cleared because the screens are attached to it.
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    document.body.innerHTML = ''
  })

  const records = [record(1, 'https://m/a.jpg'), record(2, 'https://m/b.svg', 'image/svg+xml'), record(3, 'https://m/c.png', 'image/png')]

  async function gallery(options: FakeOptions = {}): Promise<{ core: TestCore; wrapper: VueWrapper }> {
    const core = createTestCore(options)
    // The SVG is loaded as text without a tap, so its answer must be in place before the screen is
    // mounted.
    core.platform.http.answers.set('https://m/b.svg', { status: 200, text: '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>' })
    core.store.commit('setData', { tableName: GALLERY_TABLE, val: galleryRows(records, () => false) })
    const wrapper = mount(ListGalleryContainer, {
      global: {
        plugins: [createVuetify(), core.router],
        provide: { [coreKey as symbol]: core },
        components: { DialogBase, DialogResult },
      },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    await flushPromises()
    return { core, wrapper }
  }
  const saveButtons = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="gallery-save"]')
  // Waits 5 ms of real time, which lets a download and the opening of its file run through their
  // promises.
  const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 5)))

  it('draws the stored rows, the SVG without a tap, and no save button in the web build', async () => {
    const { core, wrapper } = await gallery({ name: 'browser' })
    expect(wrapper.findAll('[data-testid="gallery-card"]').map((c) => c.attributes('data-url'))).toEqual(records.map((r) => r.url))
    // Two of the three records are drawn as images; the third is the SVG, which has an element of
    // its own.
    expect(wrapper.findAll('[data-testid="gallery-image"]')).toHaveLength(2)
    await wrapper.find('[data-testid="gallery-svg"]').trigger('click')
    expect(core.store.getters.getDialog('ListGallery_DialogImageFullscreen')).toBe(false)
    expect(saveButtons(wrapper)).toHaveLength(0)
  })

  it('offers the phone app in the web build where the phone app has an address', async () => {
    const { core, wrapper } = await gallery({ name: 'browser' })
    // Save buttons appear once the app's address is set. A tap then opens the dialog and starts no
    // download.
    core.store.commit('setSetting', { key: 'url_android_en', val: 'https://store.example.com/app' })
    await flushPromises()
    await saveButtons(wrapper)[0]!.trigger('click')
    expect(core.store.getters.getDialog('Browser_NeedNativeVersion')).toBe(true)
    expect(core.platform.calls.downloader).toEqual([])
  })

  it('hides every card in a star list without stars, shows "list-empty", and forgets the mode once it is off', async () => {
    const { core, wrapper } = await gallery()
    core.store.commit('setStarList', { tableName: GALLERY_TABLE, val: true })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="gallery-card"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="list-empty"]').exists()).toBe(true)
    core.store.commit('setStarList', { tableName: GALLERY_TABLE, val: false })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="gallery-card"]')).toHaveLength(3)
    // Switching the mode off removes the entry, so the getter gives undefined and not false.
    expect(core.store.getters.getStarList(GALLERY_TABLE)).toBeUndefined()
  })

  it('saves a picture through the downloader into gallery/<ms>.<ext> and hands it to another app', async () => {
    // The file is named after the current time, so a fixed clock makes its address predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const { core, wrapper } = await gallery()
    core.platform.http.downloads.set('https://m/b.svg', new Uint8Array([60]))
    await saveButtons(wrapper)[1]!.trigger('click')
    await settle()
    vi.restoreAllMocks()
    expect(core.platform.calls.downloader.map((r) => `${r.owner}:${r.event}`)).toEqual(['gallery:start', 'gallery:success'])
    expect(core.platform.calls.openedFiles).toEqual([{ address: 'file:///data/gallery/1700000000000.svg', mime: 'image/svg+xml' }])
    // The owner must be free again after success, with no job left under it.
    expect(core.platform.downloader.running(createDownloadOwner('gallery'))).toBeUndefined()
  })

  it('opens only the second of two saves in a row', async () => {
    const { core, wrapper } = await gallery()
    // The promise's callback runs at once, so `release` is set before it is used. The exclamation
    // mark tells this to the type checker, which cannot see it.
    let release!: (bytes: Uint8Array) => void
    core.platform.http.downloads.set('https://m/a.jpg', new Promise((r) => (release = r)))
    core.platform.http.downloads.set('https://m/c.png', new Uint8Array([2]))
    await saveButtons(wrapper)[0]!.trigger('click')
    await saveButtons(wrapper)[2]!.trigger('click')
    // The first download gets its bytes after the second save has aborted it. They must not open a
    // file, so the PNG is the one opened.
    release(new Uint8Array([1]))
    await settle()
    expect(core.platform.calls.openedFiles.map((f) => f.mime)).toEqual(['image/png'])
    expect(core.platform.calls.downloader.map((r) => r.event)).toEqual(['start', 'abort', 'start', 'success'])
  })

  it('reports a failed save by its kind, and offers the type when no app opens the file', async () => {
    const { core, wrapper } = await gallery()
    // No download is registered for this address, so the save fails in its download stage.
    await saveButtons(wrapper)[0]!.trigger('click')
    await settle()
    expect(errorReports(core).map(([code]) => code)).toEqual(['ListGallery_DownloadError'])
    expect(JSON.parse(errorReports(core)[0]![1])).toMatchObject({ stage: 'download', owner: { name: 'gallery' } })

    // From here the download succeeds and opening the file fails. That leads to the dialog naming
    // the type, not to a download error.
    core.platform.state.noFileApp = true
    core.platform.http.downloads.set('https://m/c.png', new Uint8Array([2]))
    await saveButtons(wrapper)[2]!.trigger('click')
    await settle()
    expect(core.store.getters.getDialog('ListGallery_DownloadLink')).toBe(true)
    expect(document.body.textContent).toContain('no-intent image/png')
  })

  it('ends its own save when it is left, and leaves another user\'s download alone', async () => {
    const { core, wrapper } = await gallery()
    const other = createDownloadOwner('pack')
    // A promise that never settles keeps the job running, so finding the same job afterwards shows
    // that unmounting did not end it.
    core.platform.http.downloads.set('https://m/pack.zip', new Promise(() => {}))
    const job = core.platform.downloader.download(other, { url: 'https://m/pack.zip', folder: 'files' })
    wrapper.unmount()
    // The wrapper is already unmounted, so it is taken off the list before the clean-up could
    // unmount it again.
    mounted.splice(0)
    expect(core.platform.downloader.running(other)).toBe(job)

    const again = await gallery()
    again.core.platform.http.downloads.set('https://m/a.jpg', new Promise(() => {}))
    await saveButtons(again.wrapper)[0]!.trigger('click')
    again.wrapper.unmount()
    mounted.splice(0)
    // The same unmount does end a download that the gallery started itself.
    expect(again.core.platform.calls.downloader.map((r) => r.event)).toEqual(['start', 'abort'])
  })
})
