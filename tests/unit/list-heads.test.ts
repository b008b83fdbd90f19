/*
 * Checks the controls at the head of a list, from the plain functions behind them (sort steps,
 * delayed commit, warm-up addresses) to the mounted Vue components. Most components get a test
 * core by injection; the tests drive them with clicks, typed text, bus or platform events, then
 * read the store and the platform calls the core recorded. Wrappers gather in one shared array
 * that is emptied after each test. Tests about delays turn on fake timers before they create or
 * mount anything, since a timer already started on the real clock would not follow the fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { mdiSort, mdiSortAlphabeticalAscending, mdiSortNumericDescending } from '@mdi/js'
import { coreKey } from '@/core/useCore'
import FieldSearch from '@/lists/heads/FieldSearch.vue'
import HeadBtnSearch from '@/lists/heads/HeadBtnSearch.vue'
import ListBtnStar from '@/lists/heads/ListBtnStar.vue'
import ListLineHead from '@/lists/ListLineHead.vue'
import SearchField from '@/ui/SearchField.vue'
import { VApp } from 'vuetify/components/VApp'
import { nextSort, nextSortReading, sortGlyph } from '@/lists/heads/sortCycle'
import { createSearchCommit } from '@/ui/searchCommit'
import { warmUpAddresses } from '@/lists/engine/load'
import { createTestCore, type TestCore } from './support'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) hands over the wrappers and empties the array in one step, so none is carried into
  // the next test. Unmounting comes before the return to real timers, so teardown still runs on
  // the clock the test used.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

/**
 * Taking a render function instead of a component lets a test choose props and wrap the component
 * in VApp. The tree is attached to document.body, so it would stay in the page for later tests if
 * it were not registered in mounted.
 */
function mountWith(core: TestCore, render: () => ReturnType<typeof h>): VueWrapper {
  const wrapper = mount({ render }, { global: { plugins: [createVuetify()], provide: { [coreKey as symbol]: core } }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('sort buttons', () => {
  // Feeds each result back in and records it, leaving out the starting mode: three steps of
  // nextSort from '' give asc, desc and '' again, which shows that the cycle closes.
  const follow = (next: (mode: string) => string, from: string, steps: number): string[] => {
    const seen: string[] = []
    let mode = from
    for (let i = 0; i < steps; i++) seen.push((mode = next(mode)))
    return seen
  }

  it('step through their modes and return to the catalogue order from any other mode', () => {
    expect(follow(nextSort, '', 3)).toEqual(['asc', 'desc', ''])
    expect(follow(nextSortReading, '', 5)).toEqual(['asc', 'desc', 'ascReading', 'descReading', ''])
    // ascReading is no step of nextSort's own cycle, so a list that still holds it goes back to ''
    // with one tap instead of getting stuck.
    expect(nextSort('ascReading')).toBe('')
    expect(nextSortReading('unknown')).toBe('')
  })

  it('draw the reading glyphs only where the reading modes are offered', () => {
    expect(sortGlyph('asc', false)).toBe(mdiSortAlphabeticalAscending)
    expect(sortGlyph('descReading', true)).toBe(mdiSortNumericDescending)
    expect(sortGlyph('descReading', false)).toBe(mdiSort)
    expect(sortGlyph('', true)).toBe(mdiSort)
  })
})

describe('search commit', () => {
  it('commits once a second after the last change, each prefix after a longer pause, and a pending one on flush', () => {
    vi.useFakeTimers()
    const commits: (string | undefined)[] = []
    const pending = createSearchCommit((text) => commits.push(text))
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900. Each one restarts the wait,
    // so the commit is due at 1600: 699 ms more reaches 1599 with nothing committed, and one
    // further millisecond brings 'abc' alone.
    for (const text of ['a', 'ab', 'abc']) {
      pending.input(text)
      vi.advanceTimersByTime(300)
    }
    vi.advanceTimersByTime(699)
    expect(commits).toEqual([])
    vi.advanceTimersByTime(1)
    expect(commits).toEqual(['abc'])

    // The pause of 1001 ms lets 'x' go out before the next change. The undefined that follows is a
    // change like any other and must reach the callback, or a cleared field would leave the old
    // search in force.
    pending.input('x')
    vi.advanceTimersByTime(1001)
    pending.input(undefined)
    vi.advanceTimersByTime(1000)
    expect(commits).toEqual(['abc', 'x', undefined])

    // cancel drops 'gone' for good. flush commits 'kept' at once and uses it up, so neither the
    // second flush nor the 2000 ms that follow commit it again.
    pending.input('gone')
    pending.cancel()
    pending.input('kept')
    pending.flush()
    pending.flush()
    vi.advanceTimersByTime(2000)
    expect(commits).toEqual(['abc', 'x', undefined, 'kept'])
  })

  it('the star button made after start-up shows the star-list notice once the splash screen is gone, not while it shows', async () => {
    const core = createTestCore()
    // The star list is switched on before either button is mounted, so the only thing that changes
    // between the two mounts is the splash screen.
    core.store.commit('setStarList', { tableName: 't', val: true })
    mountWith(core, () => h(ListBtnStar, { jsonName: 't' }))
    await flushPromises()
    expect(core.store.getters.getSnackbarStar()).toBe(false)
    await core.platform.splash.hide()
    mountWith(core, () => h(ListBtnStar, { jsonName: 't' }))
    await flushPromises()
    expect(core.store.getters.getSnackbarStar()).toBe(true)
  })

  it('in the field: starts with the stored text, commits after typing, drops the text on clear-field-search, commits a pending text when destroyed', async () => {
    vi.useFakeTimers()
    const core = createTestCore()
    core.store.commit('setSearch', { tableName: 't', val: 'old' })
    const wrapper = mountWith(core, () => h(FieldSearch, { tableName: 't' }))
    const input = wrapper.find('input')
    expect(input.element.value).toBe('old')

    await input.setValue('abc')
    vi.advanceTimersByTime(1000)
    expect(core.store.getters.getSearch('t')).toBe('abc')

    // 'abcd' is still waiting when the event arrives. The field empties, yet the store keeps 'abc'
    // even after 2000 ms: the event cancels the pending text and does not commit the empty one.
    await input.setValue('abcd')
    core.bus.emit('clear-field-search')
    await nextTick()
    expect(input.element.value).toBe('')
    vi.advanceTimersByTime(2000)
    expect(core.store.getters.getSearch('t')).toBe('abc')

    await input.setValue('late')
    // No time passes between typing and unmounting, so 'late' can reach the store only through the
    // teardown. The array is emptied by hand because afterEach would otherwise unmount this
    // wrapper a second time.
    wrapper.unmount()
    mounted.splice(0)
    expect(core.store.getters.getSearch('t')).toBe('late')
  })
})

describe('search field', () => {
  // Mounts the field without a core and only collects what it emits. Nothing writes an emitted
  // text back to modelValue, so a test that needs the new value must pass it with setProps, as a
  // parent with v-model would.
  const mountField = (props: { modelValue: string | null; autofocus?: boolean }) => {
    const updates: (string | null)[] = []
    const wrapper = mount(SearchField, {
      props: { placeholder: 'Search', ...props, 'onUpdate:modelValue': (text: string | null) => updates.push(text) },
      global: { plugins: [createVuetify()] },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    return { wrapper, updates }
  }

  it('emits the typed text; its clear button, there only with text, empties it to null and keeps the caret in the field', async () => {
    const { wrapper, updates } = mountField({ modelValue: '' })
    const input = wrapper.find('input')
    expect(input.attributes('aria-label')).toBe('Search')
    expect(wrapper.find('[data-testid="field-search-clear"]').exists()).toBe(false)
    await input.setValue('lens')
    expect(updates).toEqual(['lens'])

    await wrapper.setProps({ modelValue: 'lens' })
    const clear = wrapper.find('[data-testid="field-search-clear"]')
    expect(clear.attributes('aria-label')).toBe('Clear')
    // A click can move the focus to the button, so the test also checks that the input is the
    // active element afterwards.
    await clear.trigger('click')
    expect(updates).toEqual(['lens', null])
    expect(document.activeElement).toBe(input.element)
    await wrapper.setProps({ modelValue: null })
    expect(input.element.value).toBe('')
    expect(wrapper.find('[data-testid="field-search-clear"]').exists()).toBe(false)
  })

  it('with autofocus takes the focus once on screen', async () => {
    vi.useFakeTimers()
    let seen: ((entries: { isIntersecting: boolean }[]) => void) | undefined
    // The stub keeps the callback it is given, so the test decides when the field counts as on
    // screen. It has to be in place before the mount, or seen would stay undefined and the call to
    // it would throw.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: typeof seen) { seen = callback }
      observe(): void {}
      disconnect(): void {}
    })
    try {
      const { wrapper } = mountField({ modelValue: '', autofocus: true })
      // The same 100 ms passes before and after the intersection is reported, so the focus is
      // shown to depend on that report and not merely on time.
      vi.advanceTimersByTime(100)
      expect(document.activeElement).not.toBe(wrapper.find('input').element)
      seen!([{ isIntersecting: true }])
      vi.advanceTimersByTime(100)
      expect(document.activeElement).toBe(wrapper.find('input').element)
    } finally {
      // Runs in finally because the afterEach hook restores timers but not globals; a failed
      // expectation would otherwise leave the stub to later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('server search switch', () => {
  it('warms up every start address with the catalogue and language, as one mirror list', () => {
    expect(warmUpAddresses(['https://a.example/start.php', 'https://b.example/server/start.php'], '0151', 5)).toEqual([
      'https://a.example/start.php?ind=i_0151_5',
      'https://b.example/server/start.php?ind=i_0151_5',
    ])
    // A file address is left out while the web address beside it stays. A missing catalogue id, or
    // a setting that is a single text instead of an array, gives an empty list and no error.
    expect(warmUpAddresses(['file:///start.php', 'https://a.example/start.php'], '0151', 'zu')).toEqual(['https://a.example/start.php?ind=i_0151_zu'])
    expect(warmUpAddresses(['https://a.example/start.php'], undefined, 5)).toEqual([])
    expect(warmUpAddresses('https://a.example/start.php', '0151', 5)).toEqual([])
  })

  it('on the phone: each switch-on toasts and warms up, switch-off toasts', async () => {
    const core = createTestCore({ name: 'Android' })
    core.store.commit('loadConfig', { appid: 151, is_search: true })
    const start = ['https://a.example/start.php', 'https://b.example/start.php']
    core.store.commit('setSetting', { key: 'search_document_start_url_arr', val: start })
    core.messages.locale.value = 'ru'
    // Only the first mirror is given an answer. The calls checked below name that address twice
    // and the second mirror never, so a mirror that answers ends the warm-up.
    core.platform.http.answers.set(`${start[0]}?ind=i_0151_${core.services.lengCodeToId('ru')}`, { status: 200, text: 'ok' })
    const wrapper = mountWith(core, () => h(HeadBtnSearch, { jsonName: 'list_line.zip' }))
    const button = wrapper.find('[data-testid="head-btn-search"]')

    for (let i = 0; i < 2; i++) {
      await button.trigger('click')
      // The request leaves some time after the click, so each round waits for its own count, 1 and
      // then 2, before switching off. The final list still has two entries, which shows that
      // switching off sends nothing.
      await vi.waitFor(() => expect(core.platform.calls.http).toHaveLength(i + 1))
      await button.trigger('click')
      await nextTick()
    }
    expect(core.store.getters.getSearchType('list_line.zip')).toBe(false)
    expect(core.platform.calls.http).toEqual([`${start[0]}?ind=i_0151_${core.services.lengCodeToId('ru')}`, `${start[0]}?ind=i_0151_${core.services.lengCodeToId('ru')}`])
    await vi.waitFor(() => expect(core.platform.calls.toasts.map((t) => t.text)).toEqual(['search-document', 'search-list', 'search-document', 'search-list']))
  })

  it('in the web build: shows only where the phone app can be had; a tap opens the phone-version dialog and changes nothing', async () => {
    const core = createTestCore({ name: 'browser' })
    core.store.commit('loadConfig', { appid: 151, is_search: true })
    const wrapper = mountWith(core, () => h(HeadBtnSearch, { jsonName: 'list_line.zip' }))
    expect(wrapper.find('[data-testid="head-btn-search"]').exists()).toBe(false)
    // is_search alone does not bring the button up; the store address does, without a new mount.
    // The button is looked up afresh because it was not there before.
    core.store.commit('setSetting', { key: 'url_android_en', val: 'https://play.example.com/app' })
    await nextTick()
    await wrapper.find('[data-testid="head-btn-search"]').trigger('click')
    expect(core.store.getters.getDialog('Browser_NeedNativeVersion')).toBe(true)
    expect(core.store.getters.getSearchType('list_line.zip')).toBe(false)
  })
})

describe('item list head and the on-screen keyboard', () => {
  it('shows only the drawer button, the server-search switch and the field while the keyboard shows', async () => {
    const core = createTestCore()
    core.store.commit('setBropdownButtons', { id: 'list-filter', val: true })
    const wrapper = mountWith(core, () => h(VApp, () => h(ListLineHead, { parentId: '0' })))
    await flushPromises()
    // The inline part stays in the tree and is hidden by its style, while the dial is removed
    // altogether, hence the two kinds of check. Both are functions so that each call reads the
    // current state.
    const inline = () => (wrapper.find('[data-testid="list-line-inline"]').element as HTMLElement).style.display !== 'none'
    const dial = () => wrapper.find('[data-testid="list-line-fab"]').exists()
    expect([inline(), dial()]).toEqual([true, true])
    core.platform.fire('keyboard-show')
    await flushPromises()
    expect([inline(), dial()]).toEqual([false, false])
    expect(wrapper.find('input').exists()).toBe(true)
    core.platform.fire('keyboard-hide')
    await flushPromises()
    expect([inline(), dial()]).toEqual([true, true])
  })

  it('opens its drop-down dial on a tap that comes before the dial\'s menu has arrived', async () => {
    const core = createTestCore()
    core.store.commit('setBropdownButtons', { id: 'list-filter', val: true })
    const wrapper = mountWith(core, () => h(VApp, () => h(ListLineHead, { parentId: '0' })))
    // There is no flushPromises before this click, so the tap comes while the menu may still be
    // loading. The store must note it at once; the menu is then awaited for up to 10 seconds and
    // sought in the whole document, since Vuetify puts overlays outside the component's own
    // element.
    await wrapper.find('[data-testid="list-line-fab"]').trigger('click')
    expect(core.store.getters.getListLineHeadFab()).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('[data-testid="list-filter"]')).not.toBeNull(), { timeout: 10_000 })
    expect(wrapper.find('[data-testid="list-line-fab"]').attributes('aria-expanded')).toBe('true')
  })
})
