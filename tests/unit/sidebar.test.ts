/*
 * Covers the side bar from its rules to its drawn form. The row table is first asked directly
 * which lines show for given facts, and the slider settings and the phone app address are checked
 * against a test core. Then the component is mounted on the real document, where store commits,
 * locale changes and bus events must change the lines. The last group drives loadSideBarLater
 * without a component: it decides when the code is fetched, and holds root events until ready is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { coreKey } from '@/core/useCore'
import DialogChoices from '@/core/dialogs/DialogChoices.vue'
import DialogResult from '@/core/dialogs/DialogResult.vue'
import SideBar from '@/sidebar/SideBar.vue'
import { sideBarRows, type SideBarFacts } from '@/sidebar/rows'
import { phoneAppAddress } from '@/core/needPhone'
import { sliderSettings, toStep } from '@/sidebar/displaySettings'
import { createTestCore, type TestCore } from './support'
import { applyPalette } from '@/app/theme'
import { loadSideBarLater } from '@/sidebar/sideBarLoading'

/**
 * Lets a case name only the facts it cares about. The setting function is replaced by a plain
 * settings record, which facts() turns back into a lookup.
 */
type Overrides = Partial<Omit<SideBarFacts, 'conf' | 'setting'>> & {
  conf?: Partial<SideBarFacts['conf']>
  settings?: Record<string, unknown>
}

function facts(overrides: Overrides = {}): SideBarFacts {
  // conf and settings are taken out before the spread of rest below; otherwise a partial conf
  // would replace the full one instead of being merged into it.
  const { conf, settings = {}, ...rest } = overrides
  return {
    platform: 'browser',
    language: 'en',
    // A key that the case does not name reads as undefined, the same as a setting that was never
    // made.
    setting: (key) => settings[key],
    conf: {
      confFeedbackEmail: undefined, confUrlRateApp: undefined, confIsAppUpdate: undefined, confIsOtherApp: undefined,
      confIsAppStore: undefined, confIsDownloadImages: undefined, confIsEbook: undefined, confLang: undefined, confAppStore: undefined,
      ...conf,
    },
    hasInstaller: false,
    hasOnboarding: false,
    capabilityAvailable: true,
    appCatalogueSize: 0,
    hasSpeech: false,
    speechLanguages: [],
    ...rest,
  }
}

/**
 * The non-null assertion makes a mistyped testid throw, so it cannot pass unnoticed as a line that
 * is not shown.
 */
const shown = (testid: string, overrides: Overrides): boolean => sideBarRows.find((row) => row.testid === testid)!.shown(facts(overrides))
const phone = 'Android' as const
const phoneApp = { url_android_en: 'https://play.example.com/app' }

describe('side-bar show rules', () => {
  // Where a case gives both, the setting wins over the configuration: feedback_email with an
  // address shows the line although confFeedbackEmail is "-". The phone app's address is looked up
  // by language, so url_android_en shows btn-config-save in English but not in German. Cases
  // without a platform run as the browser build.
  it.each<[string, Overrides, boolean]>([
    ['btn-feedback', { conf: { confFeedbackEmail: 'a@example.com' } }, true],
    ['btn-feedback', { conf: { confFeedbackEmail: '-' } }, false],
    ['btn-feedback', { conf: { confFeedbackEmail: '-' }, settings: { feedback_email: 'b@example.com' } }, true],
    ['btn-feedback', { settings: { feedback_email: '-' } }, false],
    ['btn-feedback', {}, false],
    // "-" means no address on the phone too: no line, no mail to "-".
    ['btn-feedback', { platform: phone, conf: { confFeedbackEmail: '-' } }, false],
    ['btn-feedback', { platform: phone, conf: { confFeedbackEmail: 'a@example.com' } }, true],
    ['btn-rate-app', { conf: { confUrlRateApp: '' } }, false],
    ['btn-rate-app', { conf: { confUrlRateApp: 'https://store.example.com/app' } }, true],
    ['btn-check-updates', { platform: phone, hasInstaller: true, conf: { confIsAppUpdate: true } }, true],
    ['btn-check-updates', { platform: phone, hasInstaller: false, conf: { confIsAppUpdate: true } }, false],
    ['btn-check-updates', { platform: phone, hasInstaller: true, conf: { confIsAppUpdate: false } }, false],
    ['btn-other-apps', { conf: { confIsOtherApp: true } }, true],
    ['btn-other-apps', { conf: { confIsOtherApp: false } }, false],
    ['btn-app-store', { platform: phone, hasInstaller: true, conf: { confIsAppStore: true }, appCatalogueSize: 1 }, true],
    ['btn-app-store', { platform: phone, hasInstaller: true, conf: { confIsAppStore: true }, appCatalogueSize: 0 }, false],
    ['btn-app-store', { platform: phone, hasInstaller: false, conf: { confIsAppStore: true }, appCatalogueSize: 3 }, false],
    ['btn-go-store-pwa', {}, true],
    ['btn-go-store-pwa', { platform: phone }, false],
    ['line-capability', { platform: phone, hasOnboarding: true }, true],
    ['line-capability', { platform: phone, hasOnboarding: true, capabilityAvailable: false }, false],
    ['line-capability', { platform: phone, hasOnboarding: false }, false],
    ['line-capability', { hasOnboarding: true }, false],
    ['line-capability', { hasOnboarding: true, settings: phoneApp }, true],
    ['line-privacy-policy', { settings: { privacy_policy: '' } }, false],
    ['line-privacy-policy', { settings: { privacy_policy: 'https://maker.example.com/privacy' } }, true],
    ['btn-download-images', { conf: { confIsDownloadImages: true } }, true],
    ['btn-download-images', { conf: { confIsDownloadImages: false } }, false],
    ['btn-e-book', { conf: { confIsEbook: true } }, true],
    ['btn-e-book', { conf: { confIsEbook: false } }, false],
    ['btn-localization', { language: 'ru' }, false],
    ['btn-localization', { language: 'de' }, true],
    ['select-language', { conf: { confLang: ['en'] } }, false],
    ['select-language', { conf: { confLang: ['en', 'ru'] } }, true],
    ['slider-scroll-speed', { conf: { confAppStore: 'Samsung' } }, false],
    ['slider-scroll-speed', { conf: { confAppStore: 'GooglePlay' } }, true],
    ['slider-speak-rate', { platform: phone, hasSpeech: true, speechLanguages: ['en', 'de'] }, true],
    ['slider-speak-rate', { platform: phone, hasSpeech: true, speechLanguages: ['de'] }, false],
    ['slider-speak-rate', { platform: phone, hasSpeech: false, speechLanguages: ['en'] }, false],
    ['btn-config-save', {}, false],
    ['btn-config-save', { settings: phoneApp }, true],
    ['btn-config-save', { settings: { url_android_en: '' } }, false],
    ['btn-config-save', { language: 'de', settings: phoneApp }, false],
    ['btn-config-load', { platform: phone }, true],
  ])('%s with %j: %s', (testid, overrides, expected) => {
    expect(shown(testid, overrides)).toBe(expected)
  })

  it('keeps the rows in their order, with one id per line', () => {
    // The full list is compared, so a row that is added, moved or renamed has to be entered here
    // as well.
    expect(sideBarRows.map((row) => row.testid)).toEqual([
      'subheader-relation', 'btn-feedback', 'btn-rate-app', 'btn-check-updates', 'btn-other-apps', 'btn-app-store',
      'btn-go-store-pwa', 'line-capability', 'line-privacy-policy', 'btn-download-images', 'btn-hide-links', 'btn-e-book',
      'subheader-settings', 'btn-localization', 'select-language', 'slider-scroll-speed', 'slider-speak-rate',
      'slider-font-size', 'slider-list-text-size', 'switch-dark-mode', 'switch-icons-in-list', 'switch-round-icons-list',
      'slider-large-icons-list', 'select-col-infinite-loading', 'btn-bropdown-buttons', 'select-theme-color',
      'subheader-development', 'switch-build-mode', 'btn-config-save', 'btn-config-load', 'subheader-end', 'line-version-app',
    ])
    expect(sideBarRows.filter((row) => row.group === 'phone').map((row) => row.id)).toEqual(['btn-download-images', 'btn-hide-links', 'btn-e-book'])
  })
})

describe('display settings', () => {
  // The columns are the name, minimum, maximum, step, store getter and initial value.
  it.each([
    ['scrollSpeed', 1, 100, 1, 'getScrollSpeed', 50],
    ['speakRate', 1, 200, 1, 'getSpeakRate', 100],
    ['fontSize', 5, 30, 1, 'getFontSize', 13],
    ['listTextSize', 1, 7, 1, 'getListTextSize', 3],
    ['largeIconsList', 20, 60, 1, 'getLargeIconsList', 45],
    ['colInfiniteLoading', 25, 200, 25, 'getColInfiniteLoading', 50],
  ] as const)('%s runs %i to %i in steps of %i, from %s() = %i', (name, min, max, step, getterName, initial) => {
    const setting = sliderSettings[name]
    expect([setting.min, setting.max, setting.step]).toEqual([min, max, step])
    const core = createTestCore()
    expect(setting.read(core.store)).toBe(initial)
    // The setting's own read and the named getter must agree, which ties the slider to the right
    // store field.
    expect((core.store.getters[getterName] as () => number)()).toBe(initial)
    // Overshooting by 1000 on either side shows the clamping: for colInfiniteLoading 1200 becomes
    // 200, and below that -975 becomes 25. The value is read back from the store, so write is
    // checked too.
    setting.write(core.store, toStep(max + 1000, setting))
    expect(setting.read(core.store)).toBe(max)
    setting.write(core.store, toStep(min - 1000, setting))
    expect(setting.read(core.store)).toBe(min)
  })

  it.each([
    [60, 50], [62, 50], [63, 75], [199, 200], [7, 25], [Number.NaN, 25],
  ])('rows per page %d is stored as %d', (value, stored) => {
    // Values go to the nearest multiple of 25 and then into the range. 62 / 25 is 2.48 and gives
    // 50, 63 / 25 is 2.52 and gives 75, and 7 would round to 0 but is raised to the minimum 25.
    // NaN, which no comparison would catch, also ends at 25.
    expect(toStep(value, sliderSettings.colInfiniteLoading)).toBe(stored)
  })
})

describe('the phone app address', () => {
  // Only the http and https addresses come back, with the space encoded as %20. Other schemes, an
  // empty text and values that are not text give undefined, so callers can test the result for
  // being there.
  it.each<[unknown, string | undefined]>([
    ['https://play.example.com/app?id=a b', 'https://play.example.com/app?id=a%20b'],
    ['http://example.com/x', 'http://example.com/x'],
    ['javascript:alert(1)', undefined],
    ['intent://x', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j opens %j', (setting, expected) => {
    const core = createTestCore()
    core.store.commit('setSetting', { key: 'url_android_en', val: setting })
    expect(phoneAppAddress(core)).toBe(expected)
  })
})

describe('SideBar', () => {
  const mounted: VueWrapper[] = []
  afterEach(() => {
    // The wrappers are mounted on document.body, and row() searches the whole document, so a side
    // bar left over from one test would answer for the next. Splicing also empties the shared
    // list, so that no wrapper is unmounted twice.
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    document.body.innerHTML = ''
  })

  // Mounts the side bar with what it expects from the running app: the core under coreKey, with
  // the same Vuetify instance as its kit, and the two dialogs registered globally. The caller may
  // pass its own Vuetify instance to look at it afterwards.
  function mountSideBar(core: TestCore, vuetify = createVuetify(), props: { gradual?: boolean } = {}): VueWrapper {
    const wrapper = mount(SideBar, {
      props,
      global: { plugins: [vuetify], provide: { [coreKey as symbol]: { ...core, kit: vuetify } }, components: { DialogChoices, DialogResult } },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    return wrapper
  }
  // Gives null for a line that is not drawn. A hidden line is still found, and only its display
  // style tells.
  const row = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

  it('keeps hidden lines in the page, where their root events still reach them', async () => {
    const core = createTestCore()
    core.messages.locale.value = 'ru'
    mountSideBar(core)
    await flushPromises()
    // The rule for btn-localization is false in Russian, yet the element exists. Hiding by style
    // keeps the line mounted and its bus listeners alive.
    expect(row('btn-localization')!.style.display).toBe('none')
    expect(row('btn-download-images')).not.toBeNull()
    expect(row('btn-go-store-pwa')!.style.display).toBe('none')
    // No click is involved: the line itself listens to the bus and opens its dialog in the store.
    core.bus.emit('click:bropdown_buttons')
    expect(core.store.getters.getDialog('BtnBropdownButtons_BropdownButtons')).toBe(true)
    core.messages.locale.value = 'en'
    await flushPromises()
    // An empty display value means that the inline "none" was taken away again, so the rule
    // follows the locale while the side bar is mounted.
    expect(row('btn-localization')!.style.display).toBe('')
  })

  it('draws the phone-only group in the web build only while the phone app has an address', async () => {
    const core = createTestCore({ name: 'browser' })
    mountSideBar(core)
    await flushPromises()
    // Here the element is missing altogether, unlike a single line whose rule is false, which
    // stays in the document hidden.
    expect(row('btn-hide-links')).toBeNull()
    core.store.commit('setSetting', { key: 'url_android_en', val: 'https://play.example.com/app' })
    await flushPromises()
    expect(row('btn-hide-links')).not.toBeNull()
    // In the web build the line is drawn but cannot do its work there, so a click opens the dialog
    // about the native version.
    row('btn-config-save')!.querySelector<HTMLElement>('.line-side-bar__row')!.click()
    expect(core.store.getters.getDialog('Browser_NeedNativeVersion')).toBe(true)
  })

  it('draws its lines one at a time in the background, all at once when they are wanted now, and is ready once all are in place', async () => {
    const core = createTestCore()
    const wrapper = mountSideBar(core, createVuetify(), { gradual: true })
    const drawn = () => document.querySelectorAll('.side-bar-row').length
    // One tick is enough for the first line only; the others wait for later turns of the event
    // loop.
    await wrapper.vm.$nextTick()
    expect(drawn()).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(drawn()).toBeGreaterThan(1)
    // After two timer turns the drawing must be under way but not finished, otherwise the checks
    // below would not catch it half done.
    expect(drawn()).toBeLessThan(sideBarRows.length)
    expect(wrapper.emitted('ready')).toBeUndefined()
    core.bus.emit('click:bropdown_buttons')
    // The line that listens for this event is not drawn yet, so the event is lost on the side bar
    // itself. That gap is why loadSideBarLater holds root events until ready.
    expect(core.store.getters.getDialog('BtnBropdownButtons_BropdownButtons')).toBeFalsy()
    // Taking gradual away in the middle draws all remaining lines in one go, as when the user
    // opens the drawer early.
    await wrapper.setProps({ gradual: false })
    await flushPromises()
    expect(row('btn-bropdown-buttons')).not.toBeNull()
    expect(row('line-version-app')).not.toBeNull()
    expect(wrapper.emitted('ready')).toHaveLength(1)
    // Gives a timer left over from the gradual drawing the chance to fire; it must not report
    // ready a second time.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(wrapper.emitted('ready')).toHaveLength(1)
  })

  it('frames only the newest line, and ignores an id that is not there', async () => {
    const core = createTestCore()
    mountSideBar(core)
    await flushPromises()
    core.bus.emit('highlight-line-side-on', 'btn-feedback', 'red')
    core.bus.emit('highlight-line-side-on', 'slider-font-size', 'blue')
    core.bus.emit('highlight-line-side-on', 'nothing-here', 'green')
    // The older frame turns white instead of being removed, so its 10px stay. The unknown id is
    // ignored before anything is cleared, which is why the slider keeps its blue frame.
    expect([row('btn-feedback')!.style.border, row('slider-font-size')!.style.border]).toEqual(['10px solid white', '10px solid blue'])
    core.bus.emit('highlight-line-side-on', 'btn-feedback', 'red')
    expect([row('btn-feedback')!.style.border, row('slider-font-size')!.style.border]).toEqual(['10px solid red', '10px solid white'])
  })

  it('colours the theme with the palette in use from start, without the side bar, and puts the picked colour back after a restart', async () => {
    const core = createTestCore()
    const vuetify = createVuetify()
    core.store.commit('setPaletteDefaultSelected', 5)
    applyPalette(core, vuetify.theme)
    await flushPromises()
    expect(vuetify.theme.themes.value.light!.colors.primary).toBe('#00695c')
    // The default palette colours the theme only. The store's colour stays at its initial white,
    // because nothing was picked.
    expect(core.store.getters.getPrimaryColor()).toBe('#ffffff')
    // As the saved store brings it back: the index without its colour.
    core.store.state.storeDarkMode.paletteSelected = 6
    await flushPromises()
    // Setting the index alone is enough: the watcher derives the light and the dark primary colour
    // from palette 6 and also fills in the store's primary colour, which is not part of the saved
    // form.
    expect(vuetify.theme.themes.value.light!.colors.primary).toBe('#2e7d32')
    expect(vuetify.theme.themes.value.dark!.colors.primary).toBe('#81c784')
    expect(core.store.getters.getPrimaryColor()).toBe('#2e7d32')
  })
})

describe('the side bar drawn after the start screen', () => {
  // Stands for a fetch of the side bar's code that succeeds; resolving to false means that it
  // failed.
  const arrives = async () => true

  it('holds its lines\' root events until they listen, then sends each once with its arguments', async () => {
    vi.useFakeTimers()
    try {
      const core = createTestCore()
      const loading = loadSideBarLater(core, arrives)
      expect(loading.drawn.value).toBe(false)
      core.bus.emit('change-language', 'de')
      core.bus.emit('click:bropdown_buttons')
      core.bus.emit('restore-build')
      // Advancing by 0 ms runs the pending promises and the timers already due. A held event is
      // reason enough to fetch at once, so no waiting time is needed.
      await vi.advanceTimersByTimeAsync(0)
      expect(loading.drawn.value).toBe(true)
      expect(loading.wantedNow.value).toBe(true)
      const heard: unknown[][] = []
      // The listeners are added after the events were emitted, as the lines do when they are drawn
      // late.
      core.bus.on('change-language', (...args: unknown[]) => heard.push(['change-language', ...args]))
      core.bus.on('click:bropdown_buttons', () => heard.push(['click:bropdown_buttons']))
      loading.ready()
      // The second call must send nothing more, since the held events were already handed over by
      // the first.
      loading.ready()
      expect(heard).toEqual([['change-language', 'de'], ['click:bropdown_buttons']])
      core.bus.emit('click:bropdown_buttons')
      // From here on the bus works directly: one more event adds one entry, two plus one, and is
      // not sent twice.
      expect(heard).toHaveLength(3)
      loading.dispose()
    } finally {
      // Done in finally because a failed expectation would otherwise leave the fake clock running
      // for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('is fetched once the first list load has been painted (a few seconds after start at the latest), and drawn in the background', async () => {
    vi.useFakeTimers()
    try {
      const core = createTestCore()
      let fetches = 0
      // Counts the call and resolves to true in one expression, since the count is then above 0.
      const afterLoad = loadSideBarLater(core, async () => (fetches += 1) > 0)
      core.bus.emit('load-end')
      await vi.advanceTimersByTimeAsync(0)
      // Not in the task that drew the load: the browser paints it first.
      expect(fetches).toBe(0)
      await vi.advanceTimersByTimeAsync(100)
      expect(fetches).toBe(1)
      expect(afterLoad.drawn.value).toBe(true)
      // Nobody asked for the side bar yet, so it is drawn in the background and wantedNow stays
      // false, unlike after a held event or an opened drawer.
      expect(afterLoad.wantedNow.value).toBe(false)

      const core2 = createTestCore()
      const late = loadSideBarLater(core2, arrives)
      // Without a load-end the fetch starts by itself. The two steps bracket the moment: not yet
      // after 2900 ms, but done by 3100 ms.
      await vi.advanceTimersByTimeAsync(2900)
      expect(late.drawn.value).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(late.drawn.value).toBe(true)
      afterLoad.dispose()
      late.dispose()
    } finally {
      vi.useRealTimers()
    }
  })

  it('is drawn at once when its drawer is asked to open, and closes the drawer again when its code cannot be fetched', async () => {
    const core = createTestCore()
    const soon = loadSideBarLater(core, arrives)
    core.store.commit('setDrawerLeft', true)
    await flushPromises()
    expect(soon.drawn.value).toBe(true)
    expect(soon.wantedNow.value).toBe(true)
    expect(core.store.getters.getDrawerLeft()).toBe(true)
    soon.dispose()

    const offline = createTestCore()
    let fetches = 0
    // The count is never below 0, so this fetch always resolves to false, as it would without a
    // connection.
    const failing = loadSideBarLater(offline, async () => (fetches += 1) < 0)
    offline.store.commit('setDrawerLeft', true)
    await flushPromises()
    expect(failing.drawn.value).toBe(false)
    // Without the code the drawer would stand open and empty, so the loader sets the store's flag
    // back.
    expect(offline.store.getters.getDrawerLeft()).toBe(false)
    // The next opening tries again.
    offline.store.commit('setDrawerLeft', true)
    await flushPromises()
    // A failed fetch is not remembered as done: the second opening calls it again, which makes
    // two.
    expect(fetches).toBe(2)
    failing.dispose()
  })
})
