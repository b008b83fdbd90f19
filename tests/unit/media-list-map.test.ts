/*
 * Checks how the image-map page ends its loading when there is nothing to show. `open` mounts the
 * page with a replaced text loader and returns the test core and the sources asked for. In each
 * outcome the page must emit act-switch-page before load-end, so that whatever waits for the load
 * is not left hanging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { coreKey } from '@/core/useCore'
import ListMapContainer from '@/media/listMap/ListMapContainer.vue'
import { createTestCore, errorReports, type TestCore } from './support'

const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/** The image-map page over a table text (nothing: no table) in a catalogue whose maps are in English. */
async function open(text: string | undefined, options: { lockFails?: boolean } = {}): Promise<{ core: TestCore; asked: string[] }> {
  const core = createTestCore()
  core.store.commit('loadConfig', { list_map: ['en'] })
  core.platform.state.orientationFails = options.lockFails ?? false
  const asked: string[] = []
  // Replaced before mounting because the page asks for its table as it opens. The request is
  // recorded even when the answer is undefined.
  core.services.getToString = vi.fn(async (source) => {
    asked.push(String(source))
    return text
  })
  const wrapper = mount({ render: () => h(ListMapContainer) }, {
    global: { plugins: [createVuetify(), core.router], provide: { [coreKey as symbol]: core } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return { core, asked }
}

const names = (core: TestCore): string[] => core.events.map((event) => String(event[0]))

describe('image-map page loading', () => {
  it.each([
    ['an empty table', '[]', []],
    ['no table', undefined, []],
    ['a table that does not parse', '[{', [['ListMapContainer', 'JSON.parse: [{']]],
  ])('%s: the page switcher moves on and the load still ends', async (_name, text, reports) => {
    const { core, asked } = await open(text)
    expect(asked).toEqual(['map.zip'])
    expect(errorReports(core)).toEqual(reports)
    expect(names(core).filter((name) => name === 'act-switch-page' || name === 'load-end')).toEqual(['act-switch-page', 'load-end'])
  })

  it('locks the screen upright, and a refused lock changes nothing', async () => {
    // The lock is still requested once, and its failure must not keep the load from ending.
    const { core } = await open('[]', { lockFails: true })
    expect(core.platform.calls.orientationLocks).toEqual(['portrait'])
    expect(names(core)).toContain('load-end')
  })

  it('asks nothing for a language without image maps, and moves on', async () => {
    const { core, asked } = await open('[]')
    // Opening the page has already asked for the English table, so both logs are emptied to count
    // the switch alone.
    asked.length = 0
    core.events.length = 0
    // The locale is set before the event, since the page reads it on language-changed. 'ar' is not
    // in the configured list of 'en', so no table is requested.
    core.messages.locale.value = 'ar'
    core.bus.emit('language-changed')
    await flushPromises()
    expect(asked).toEqual([])
    expect(names(core)).toEqual(['language-changed', 'act-switch-page', 'load-end'])
  })
})
