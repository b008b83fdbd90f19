/*
 * Mounts the real list component in a simulated document and checks what it draws, which callbacks
 * a tap reaches, when the scroll trigger asks for more, and how few rows of a long page are in the
 * document. A test core answers each table request with given records, and draw() mounts the list
 * and waits for its first page. The intersection observer is replaced, because the simulated
 * document has no layout to decide what is near the viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { mdiFolder, mdiPencil, mdiStar } from '@mdi/js'
import { coreKey } from '@/core/useCore'
import JsonList from '@/lists/engine/JsonList.vue'
import { scrollRowIntoView } from '@/lists/engine/scrollToRow'
import { useScrollTrigger } from '@/lists/engine/trigger'
import type { TriggerState } from '@/lists/engine/engine'
import type { ListRow } from '@/lists/engine/types'
import { createTestCore, type TestCore } from './support'

/** The scroll trigger's marker counts as near the viewport while `near` is on. */
class FakeIntersectionObserver {
  /**
   * Shared by every observer, so it is set back to true before each test.
   */
  static near = true
  constructor(private callback: IntersectionObserverCallback) {}
  /**
   * Reports once per observe() call and not on scrolling. The state is read at the call, but the
   * callback runs in a microtask, because a real observer does not call back from inside observe()
   * either.
   */
  observe(target: Element): void {
    const isIntersecting = FakeIntersectionObserver.near
    queueMicrotask(() => this.callback([{ isIntersecting, target } as IntersectionObserverEntry], this as never))
  }
  unobserve(): void {}
  disconnect(): void {}
}

const mounted: VueWrapper[] = []
beforeEach(() => {
  FakeIntersectionObserver.near = true
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers. They are unmounted before the
  // globals are restored, so components being torn down still meet the fake observer.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  window.scrollTo({ top: 0 })
})

function core(records: unknown): TestCore {
  const c = createTestCore()
  // Whatever source the list asks for, it gets these records as JSON text.
  c.services.getToString = vi.fn(async () => JSON.stringify(records)) as never
  return c
}

/**
 * Mounts the list with props laid over the defaults, so jsonName can be replaced too. The wait
 * ends when a page is stored under that name; the last tick lets the page reach the document.
 */
async function draw(c: TestCore, props: Record<string, unknown>, far = false): Promise<VueWrapper> {
  await c.router.push('/list-message')
  // A list loads as it is created; with `far` its first page fills the screen, so the trigger does not ask.
  if (far) FakeIntersectionObserver.near = false
  // Attached to the body because rows are brought into view through the document, not through the
  // wrapper.
  const wrapper = mount({ render: () => h(JsonList, { jsonName: 'table.zip', createRow: (r: ListRow) => r, ...props }) }, {
    global: { plugins: [createVuetify(), c.router], provide: { [coreKey as symbol]: c } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  // Loading takes several asynchronous steps, so pending promises are flushed on each attempt
  // before the store is looked at.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(c.store.getters.getItemsPage(String(props.jsonName ?? 'table.zip'))).toBeDefined()
  })
  await nextTick()
  return wrapper
}

const row = (wrapper: VueWrapper, id: number) => wrapper.find(`#row_${id}`)

describe('drawing a row', () => {
  // The rows differ in one respect each: a picture with a route and two buttons, a glyph, the kind
  // with a chevron, a hidden row, and a local file whose picture has not arrived.
  const rows: ListRow[] = [
    { id: 1, name: 'Article', subname: 'Sub', icon: 'static/pic.png', route: '/list-gallery', iconRight0: mdiPencil, iconRight2: mdiStar },
    { id: 2, name: 'Glyph', mdiIcon: mdiFolder },
    { id: 3, name: 'Kind 14', ns: 14, mdiIconConstant: mdiStar },
    { id: 4, name: 'Deleted', hide: true },
    { id: 5, name: 'Local', icon: 'file:///data/pic.png' },
  ]

  it('draws each row with its id, texts, picture, action text, enabled icon buttons and the chevron of kind 14', async () => {
    const c = core(rows)
    // Row 1 has an icon for both button places, so the missing second button below is due to
    // isIconRight2 alone.
    const wrapper = await draw(c, { actionTextFunc: (id: unknown) => (id === 1 ? '57%' : ''), isIconRight2: false })
    const first = row(wrapper, 1)
    expect(first.text()).toContain('Article')
    expect(first.text()).toContain('Sub')
    expect(first.text()).toContain('57%')
    expect(first.find('img').attributes('src')).toBe('static/pic.png')
    expect(first.find('[data-testid="icon-right-0"]').exists()).toBe(true)
    expect(first.find('[data-testid="icon-right-2"]').exists()).toBe(false)
    expect(row(wrapper, 3).find('.json-list-chevron').exists()).toBe(true)
    expect(row(wrapper, 4).exists()).toBe(false)
    // A row without a picture keeps the column free, without drawing an empty picture in it.
    expect(row(wrapper, 5).find('.json-list-picture-column').exists()).toBe(true)
    expect(row(wrapper, 5).find('.json-list-avatar').exists()).toBe(false)
    // Pictures, glyphs and empty places share one column width, so that the texts line up.
    const widths = [1, 3, 5].map((id) => row(wrapper, id).find('.json-list-picture-column').attributes('style'))
    expect(new Set(widths).size).toBe(1)
  })

  it('with icons in lists off shows only glyph rows of a list that allows glyphs, and kind 14 in the primary colour', async () => {
    const c = core(rows)
    c.store.state.storeDarkMode.iconsInList = false
    const wrapper = await draw(c, { isMdiIcon: true })
    expect(row(wrapper, 1).find('.json-list-avatar').exists()).toBe(false)
    expect(row(wrapper, 2).find('.json-list-avatar').exists()).toBe(true)
    expect(row(wrapper, 3).classes()).toContain('json-list-row--primary')
    // A fresh core has icons in lists at its default, so here the two props by themselves must
    // remove the pictures.
    const noGlyphs = await draw(core(rows), { jsonName: 'other.zip', isMdiIcon: false, isIcon: false })
    expect(noGlyphs.findAll('.json-list-avatar')).toHaveLength(0)
  })

  it('calls the icon button callback without the row tap, and the avatar callback instead of the route', async () => {
    const c = core(rows)
    const clickRow = vi.fn()
    const clickIconRight0 = vi.fn()
    const clickAvatar = vi.fn()
    const wrapper = await draw(c, { clickRow, clickIconRight0, clickAvatar })
    // The button lies inside the row, so its click would also reach the row's handler if it were
    // not stopped there.
    await row(wrapper, 1).find('[data-testid="icon-right-0"]').trigger('click')
    expect(clickIconRight0).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
    await row(wrapper, 1).find('.json-list-avatar').trigger('click')
    expect(clickAvatar).toHaveBeenCalledTimes(1)
    // Checked before row 2 is tapped, so it covers both the button and the avatar.
    expect(clickRow).not.toHaveBeenCalled()
    await row(wrapper, 2).trigger('click')
    expect(clickRow).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }))
  })

  it('without an avatar callback takes a tap on the picture as a tap on the row, which opens its route', async () => {
    const c = core(rows)
    const clickRow = vi.fn()
    const wrapper = await draw(c, { clickRow })
    await row(wrapper, 1).find('.json-list-avatar').trigger('click')
    expect(clickRow).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
    // Navigation is asynchronous, so the new path is not there right after the click.
    await vi.waitFor(() => expect(c.router.currentRoute.value.path).toBe('/list-gallery'))
  })

  it('turns a local file picture into inline data once the picture arrives', async () => {
    const c = core(rows)
    let deliver: (data: string) => void = () => undefined
    // Replaced before the list is drawn, because the row asks for its picture then. Keeping the
    // callback lets the test decide when the picture arrives.
    c.services.getImg = (_address, callback) => { deliver = callback }
    const wrapper = await draw(c, {})
    deliver('data:image/png;base64,AAAA')
    await flushPromises()
    expect(row(wrapper, 5).find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
  })
})

describe('the scroll trigger', () => {
  // The count of asks tells the story: one on mounting, a second after loaded(), none while ended
  // is true, a third when ended turns false again.
  it('asks while its marker is near, stops at "nothing more", and asks again once the list has more rows', async () => {
    const asks: TriggerState[] = []
    const ended = ref(false)
    const identifier = ref(1)
    const wrapper = mount(defineComponent({
      setup() {
        const marker = ref<HTMLElement>()
        useScrollTrigger({ marker, identifier, ended, ask: (state) => asks.push(state) })
        return () => h('div', { ref: marker })
      },
    }), { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    expect(asks).toHaveLength(1)
    asks[0]!.loaded()
    await flushPromises()
    expect(asks).toHaveLength(2)
    asks[1]!.complete()
    ended.value = true
    await flushPromises()
    expect(asks).toHaveLength(2)
    ended.value = false
    await flushPromises()
    expect(asks).toHaveLength(3)
    // The new identifier and the finished ask fall into the same tick, and together they lead to
    // one more ask, not two.
    identifier.value++
    asks[2]!.loaded()
    await flushPromises()
    expect(asks).toHaveLength(4)
  })
})

describe('the list as a whole', () => {
  it('shows the empty text for an empty table', async () => {
    const wrapper = await draw(core([]), {})
    await vi.waitFor(() => expect(wrapper.find('[data-testid="list-empty"]').exists()).toBe(true))
  })

  it('keeps the document small however long the page is, and brings a far row into view by id', async () => {
    // The list starts at the top of the document, which scrolls (happy-dom lays nothing out).
    const rect = HTMLElement.prototype.getBoundingClientRect
    // Moving the rows' top with the scroll position is what lets the list work out which rows are
    // in view. A regular function is needed to get the element as this; other elements keep the
    // saved original.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('json-list-rows') ? ({ top: -window.scrollY, bottom: 0, left: 0, right: 0, height: 0, width: 0 } as DOMRect) : rect.call(this)
    })
    const c = core(Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` })))
    c.store.commit('setColInfiniteLoading', 200)
    // The scroll reached before is 2000 rows, so the list opens with 2000 of its 3000 rows on the
    // page instead of the first 200.
    c.store.commit('setAchievedScroll', { tableName: 'table.zip - ', val: 2000 })
    const wrapper = await draw(c, {}, true)
    expect(c.store.getters.getItemsPage('table.zip')).toHaveLength(2000)
    // The page holds 2000 rows, but just those around the viewport are elements in the document.
    expect(wrapper.findAll('[id^="row_"]').length).toBeLessThan(60)
    expect(row(wrapper, 1500).exists()).toBe(false)
    expect(await scrollRowIntoView(1500)).toBe(true)
    await nextTick()
    expect(row(wrapper, 1500).exists()).toBe(true)
    expect(wrapper.findAll('[id^="row_"]').length).toBeLessThan(60)
    // Row 2999 exists in the table but lies beyond the 2000 rows of the page, so there is nothing
    // to scroll to.
    expect(await scrollRowIntoView(2999)).toBe(false)
  })
})
