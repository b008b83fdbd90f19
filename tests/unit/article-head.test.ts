/*
 * Mounts the article head in a real Vuetify app and checks which tools appear in the bar, which in
 * the dial, and what a tap on them does. A test prepares a core with its platform and store,
 * mounts the head over it, and usually calls layout, which opens the dial so that its tools exist
 * and can be tapped. Results are read from the store, the calls recorded by the test platform, or
 * spies. Mounted heads are collected in a shared list and removed after each test, since they all
 * live in the same document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components/VApp'
import { coreKey } from '@/core/useCore'
import HtmlArticleHead from '@/article/head/HtmlArticleHead.vue'
import { autoScrollDuration } from '@/article/head/autoScroll'
import { shareText } from '@/article/head/shareText'
import { createTestCore, type TestCore } from './support'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice empties the list while handing over its contents, so no wrapper is carried into the
  // next test. Unmounting comes before the body is cleared, so that Vue takes down its own nodes
  // while they are still in place.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The head is attached to the document because the dial's tools are looked up there, outside the
 * wrapper. VApp supplies the layout that Vuetify's bars expect from a parent. The parentId 101 is
 * the article that the star test later looks up.
 */
function mountHead(core: TestCore): VueWrapper {
  const wrapper = mount(
    { render: () => h(VApp, () => h(HtmlArticleHead, { parentId: '101', visibleBtnMap: '0' })) },
    { global: { plugins: [createVuetify()], provide: { [coreKey as symbol]: core } }, attachTo: document.body },
  )
  mounted.push(wrapper)
  return wrapper
}

/**
 * The lists returned by layout follow the order of this array, not the order on screen, so
 * expected lists have to be written in this order.
 */
const TOOLS = ['article-star', 'article-reading', 'article-play', 'article-highlighter', 'article-swipe-left-right', 'article-random-art', 'article-share', 'article-cont']

/** The tools in the bar, then those in the opened dial. */
async function layout(wrapper: VueWrapper): Promise<{ inline: string[]; dial: string[] }> {
  // The speech service's languages arrive first.
  await flushPromises()
  // Limited to the header, which tells a tool in the bar from the same tool in the dial.
  const inline = TOOLS.filter((id) => wrapper.find(`header [data-testid="${id}"]`).exists())
  const fab = wrapper.find('[data-testid="article-fab"]')
  if (!fab.exists()) return { inline, dial: [] }
  // The tap leaves the dial open when layout returns; the tests that tap a tool in the dial depend
  // on that.
  await fab.trigger('click')
  await flushPromises()
  // The dial's content may be rendered outside the wrapper's element, so the whole document is
  // searched. That search would find the bar's tools again, hence the exclusion of those already
  // counted.
  const dial = TOOLS.filter((id) => !inline.includes(id) && document.querySelector(`[data-testid="${id}"]`))
  return { inline, dial }
}

function core(options: { web?: boolean; urlAndroid?: boolean; samsung?: boolean; contents?: boolean; voices?: string[] } = {}): TestCore {
  const c = createTestCore({ name: options.web ? 'browser' : 'Android' })
  // The default voices include English, which the reading tool needs; a case without an English
  // voice passes its own list.
  c.platform.state.speechLanguages = options.voices ?? ['en-US', 'ru-RU']
  if (options.urlAndroid) c.store.commit('setSetting', { key: 'url_android_en', val: 'https://example.org/app' })
  if (options.samsung) c.store.commit('loadConfig', { app_store: 'Samsung' } as never)
  if (options.contents) c.store.commit('addCont', { num: 0, val: { id: 'head_0', name: 'One' } } as never)
  return c
}

describe('article head', () => {
  // Each row is a case, its options, the tools in the bar and those in the dial. Reading needs a
  // voice for the language and, on the web, the address of the phone app; that address also brings
  // the highlighter and sharing to the web. Play is missing in the Samsung build, swiping appears
  // only on the web, and the contents tool needs at least one entry.
  it.each([
    ['phone', {}, ['article-star', 'article-reading', 'article-play'], ['article-highlighter', 'article-random-art', 'article-share']],
    ['phone, with contents', { contents: true }, ['article-star', 'article-reading', 'article-play'], ['article-highlighter', 'article-random-art', 'article-share', 'article-cont']],
    ['phone whose voices lack the language', { voices: ['ru-RU'] }, ['article-star', 'article-play'], ['article-highlighter', 'article-random-art', 'article-share']],
    ['web', { web: true }, ['article-star', 'article-play'], ['article-swipe-left-right', 'article-random-art']],
    ['web with the phone app', { web: true, urlAndroid: true }, ['article-star', 'article-reading', 'article-play'], ['article-highlighter', 'article-swipe-left-right', 'article-random-art', 'article-share']],
    ['Samsung build', { samsung: true }, ['article-star', 'article-reading'], ['article-highlighter', 'article-random-art', 'article-share']],
  ])('lays out the tools by default (%s)', async (_case, options, inline, dial) => {
    expect(await layout(mountHead(core(options)))).toEqual({ inline, dial })
  })

  it('hides the inline tools while the on-screen keyboard shows, keeping the field and the dial', async () => {
    const c = core()
    const wrapper = mountHead(c)
    await flushPromises()
    // The tools are hidden by an inline display style and stay in the document, so a check for
    // existence could not tell the two states apart.
    const inlineShown = () => (wrapper.find('[data-testid="article-inline-tools"]').element as HTMLElement).style.display !== 'none'
    expect(inlineShown()).toBe(true)
    c.platform.fire('keyboard-show')
    // The event changes state at once, but the DOM follows only after Vue's next update.
    await flushPromises()
    expect(inlineShown()).toBe(false)
    expect(wrapper.find('[data-testid="article-fab"]').exists()).toBe(true)
    expect(wrapper.find('input').exists()).toBe(true)
    c.platform.fire('keyboard-hide')
    await flushPromises()
    expect(inlineShown()).toBe(true)
  })

  it('moves the star into the dial, where it toggles the same star', async () => {
    const c = core()
    // Marks the star as a tool of the dial; by default it sits in the bar.
    c.store.commit('setBropdownButtons', { id: 'article-star', val: true })
    const wrapper = mountHead(c)
    expect((await layout(wrapper)).dial).toContain('article-star')
    document.querySelector<HTMLElement>('[data-testid="article-star"]')!.click()
    expect(c.store.getters.getStar({ tableName: 'list_line.zip', id: '101' })).toBe(true)
    // The dial stays open after the star is tapped, unlike after the random article in the next
    // test.
    expect(c.store.getters.getLineHtmlHeadFab()).toBe(true)
  })

  it('opens a random article and closes the dial', async () => {
    const c = core()
    // Article 2 is the only one with ns set to 1, and it must not be drawn. That leaves 1, 3, 4
    // and 5, and a random value of 0.5 picks index 2 of these four, article 4. Had article 2 been
    // kept, the same value would pick article 3.
    c.store.commit('setList', { tableName: 'list_line.zip', val: [1, 2, 3, 4, 5].map((id) => ({ id, ns: id === 2 ? 1 : 0 })) })
    const go = vi.spyOn(c.services, 'goToPage').mockResolvedValue()
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await layout(mountHead(c))
    document.querySelector<HTMLElement>('[data-testid="article-random-art"]')!.click()
    expect(go).toHaveBeenCalledWith(4)
    expect(c.store.getters.getLineHtmlHeadFab()).toBe(false)
  })

  it('shares the rate-app address and the article as text, with the name as subject', async () => {
    const c = core()
    // Only the part before the caret is shared as the address.
    c.store.commit('loadConfig', { url_rate_app: 'https://store.example/app^x' } as never)
    c.store.commit('setHtmlName', 'Eddystone')
    c.store.commit('setHtml', '<p>See <a href="https://a.example/">the site</a> <img src="x.png">now.</p>')
    await layout(mountHead(c))
    document.querySelector<HTMLElement>('[data-testid="article-share"]')!.click()
    // A link becomes its text followed by the address in brackets, the image disappears, and the
    // gap it leaves shrinks to one blank.
    expect(c.platform.calls.shares).toEqual([{ subject: 'Eddystone', text: 'https://store.example/app\n\nSee the site [https://a.example/] now.' }])
    // Without a rate-app address its place stays empty, but the blank line before the text
    // remains.
    expect(shareText('<p>x</p>', undefined)).toBe('\n\nx')
  })

  it('toggles the highlighter with a toast on each change, and shows next-match only with a search text', async () => {
    const c = core()
    const wrapper = mountHead(c)
    await layout(wrapper)
    document.querySelector<HTMLElement>('[data-testid="article-highlighter"]')!.click()
    await flushPromises()
    // The highlighter starts switched on, so the first tap turns it off, and the toast names the
    // new state.
    expect([c.store.getters.getHighlighterStatus(), c.platform.calls.toasts.map((t) => t.text)]).toEqual([false, ['highlighter-off']])

    // The highlighter being off does not matter here; the button depends on the search text stored
    // under list_html.
    expect(wrapper.find('[data-testid="article-next-search"]').exists()).toBe(false)
    c.store.commit('setSearch', { tableName: 'list_html', val: 'fox' })
    await flushPromises()
    await wrapper.find('[data-testid="article-next-search"]').trigger('click')
    expect(c.events).toContainEqual(['article-next-search'])
  })

  it('plays for 100000 ms per step of speed below 100, and clears the search text when it goes', () => {
    // The duration is (100 - speed) times 100000 ms: speed 50 gives 50 steps, 99 gives one, and
    // 100 gives zero.
    expect([autoScrollDuration(50), autoScrollDuration(99), autoScrollDuration(100)]).toEqual([5_000_000, 100_000, 0])
    const c = core()
    c.store.commit('setSearch', { tableName: 'list_html', val: 'fox' })
    mountHead(c).unmount()
    expect(c.store.getters.getSearch('list_html')).toBe('')
  })
})
