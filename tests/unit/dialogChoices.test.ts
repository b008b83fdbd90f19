/*
 * Mounts the dialog components against a test core and checks which answers they emit and whether
 * their name stays open in the store. A dialog is opened by committing its name, drawn by its
 * component and closed by a button, a store commit or the close-dialog event on the bus. The last
 * group covers dialogs registered globally, whose code is fetched on first opening and may fail to
 * arrive. Mounted wrappers are collected and removed after each test, because they are attached to
 * the shared document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, resolveComponent, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { coreKey } from '@/core/useCore'
import DialogBase from '@/core/dialogs/DialogBase.vue'
import DialogChoices from '@/core/dialogs/DialogChoices.vue'
import DialogResult from '@/core/dialogs/DialogResult.vue'
import { registerGlobalDialogs } from '@/core/dialogs'
import { createTestCore, type TestCore } from './support'

const mounted: VueWrapper[] = []
// Unmounting comes first so that components can clean up while their elements exist; clearing the
// body then removes what is left, which byTestId would otherwise find in the next test.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

function mountWith(core: TestCore, root: Component): VueWrapper {
  // Vuetify draws dialogs in an overlay outside the wrapper's own element, so the root is attached
  // to the real body and elements are looked up in the document.
  const wrapper = mount(root, {
    global: { plugins: [createVuetify()], provide: { [coreKey as symbol]: core } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-testid="${id}"]`)
async function press(id: string): Promise<void> {
  const element = byTestId(id)
  // Failing here names the missing element, which tells more than an error about clicking null.
  if (!element) throw new Error(`no ${id}`)
  element.click()
  await flushPromises()
}

/** A question named Q whose events are logged in order. */
function question(core: TestCore, props: Record<string, unknown> = {}): { log: string[] } {
  const log: string[] = []
  // Handlers only append their event name, so the log shows both which events came and in what
  // order.
  const on = (event: string) => () => log.push(event)
  mountWith(core, {
    render: () =>
      h(DialogChoices, {
        name: 'Q',
        head: 'head_key',
        text: 'question_key',
        ...props,
        onClickYes: on('click-yes'),
        onClickBtnYes: on('click-btn-yes'),
        onClickNo: on('click-no'),
        onClickBtnNo: on('click-btn-no'),
      }),
  })
  return { log }
}

async function open(core: TestCore, name = 'Q'): Promise<void> {
  core.store.commit('dialogOpen', name)
  await flushPromises()
}

describe('DialogChoices', () => {
  // A pressed button emits its answer twice, as click-yes or click-no and as the matching btn
  // event. Closing any other way emits click-no alone, so a listener can tell a real press from a
  // dismissal. The icon button counts as Yes.
  it.each([
    { how: 'Yes', closePressed: true, act: (_c: TestCore) => press('dialog-Q-yes'), events: ['click-yes', 'click-btn-yes'], open: false },
    { how: 'No', closePressed: true, act: (_c: TestCore) => press('dialog-Q-no'), events: ['click-no', 'click-btn-no'], open: false },
    { how: 'the icon button', closePressed: true, icon: 'M0 0h24v24H0z', act: (_c: TestCore) => press('dialog-Q-icon'), events: ['click-yes', 'click-btn-yes'], open: false },
    { how: 'a close by its owner', closePressed: true, act: (c: TestCore) => (c.store.commit('dialogClose', 'Q'), flushPromises()), events: ['click-no'], open: false },
    { how: 'the back button', closePressed: true, act: (c: TestCore) => (c.bus.emit('close-dialog', 'Q'), flushPromises()), events: ['click-no'], open: false },
    { how: 'the toolbar close', closePressed: true, isToolbar: true, act: (_c: TestCore) => press('dialog-Q-close'), events: ['click-no'], open: false },
    { how: 'Yes, buttons not closing', closePressed: false, act: (_c: TestCore) => press('dialog-Q-yes'), events: ['click-yes', 'click-btn-yes'], open: true },
  ])('answers $how with $events', async ({ closePressed, icon, isToolbar, act, events, open: stillOpen }) => {
    const core = createTestCore()
    const { log } = question(core, { closePressedButtons: closePressed, icon, isToolbar })
    await open(core)
    await act(core)
    expect(log).toEqual(events)
    // With closePressedButtons false the press leaves the dialog open, and closing it is up to the
    // owner.
    expect(core.store.getters.getDialog('Q')).toBe(stillOpen)
    // a close after the answer answers nothing more
    core.store.commit('dialogClose', 'Q')
    await flushPromises()
    expect(log).toEqual(events)
  })

  it('with buttons not closing answers each press, and a close without a press answers No', async () => {
    const core = createTestCore()
    const { log } = question(core, { closePressedButtons: false })
    await open(core)
    await press('dialog-Q-no')
    await press('dialog-Q-yes')
    expect(log).toEqual(['click-no', 'click-btn-no', 'click-yes', 'click-btn-yes'])
    core.store.commit('dialogClose', 'Q')
    await flushPromises()
    // The handlers keep pushing to this same array, so it is emptied in place; a new array would
    // never receive their events.
    log.length = 0
    await open(core)
    core.store.commit('dialogClose', 'Q')
    await flushPromises()
    // The answers of the previous opening do not carry over: a fresh opening closed without a
    // press is a No again.
    expect(log).toEqual(['click-no'])
  })

  it('after "do not ask again" with No answers Yes at once on every later opening, for any question of that key', async () => {
    const core = createTestCore()
    core.messages.setTable('en', { do_not_ask_again: 'Do not ask again' })
    const { log } = question(core, { isNotAsk: true })
    await open(core)
    const box = byTestId('dialog-Q-not-ask')?.querySelector('input')
    box!.click()
    await flushPromises()
    // The choice is stored under the text key, not the dialog's name, which is why it also applies
    // to the dialog called Other below.
    expect(core.store.getters.getNotAsk('question_key')).toBe(true)
    await press('dialog-Q-no')
    expect(log).toEqual(['click-no', 'click-btn-no'])

    log.length = 0
    await open(core)
    // The automatic answer is Yes although the user had pressed No; notAskBtn decides it, and Yes
    // is its default.
    expect(log).toEqual(['click-yes', 'click-btn-yes'])
    expect(core.store.getters.getDialog('Q')).toBe(false)

    // another question with the same text key, already open when it is first shown (loaded on first use)
    const other: string[] = []
    // The name is opened before the component exists, so the answer must be given on mounting and
    // not only when the name changes.
    core.store.commit('dialogOpen', 'Other')
    mountWith(core, { render: () => h(DialogChoices, { name: 'Other', text: 'question_key', notAskBtn: 'no', onClickNo: () => other.push('no'), onClickBtnNo: () => other.push('btn-no') }) })
    await flushPromises()
    expect(other).toEqual(['no', 'btn-no'])
    expect(core.store.getters.getDialog('Other')).toBe(false)
    // The answered question is not drawn at all, so the user sees no flicker of a dialog.
    expect(byTestId('dialog-Other')).toBeNull()
  })

  // Only the first ^1^ is replaced. The text '$& $1 <b>' must appear literally: as a plain
  // replacement string, $& would insert the matched mark again.
  it.each([
    { text: 'Delete ^1^?', replace: 'Alpha', shown: 'Delete Alpha?' },
    { text: '^1^ and ^1^', replace: 'A', shown: 'A and ^1^' },
    { text: 'No mark', replace: 'A', shown: 'No mark' },
    { text: 'Delete ^1^?', replace: '$& $1 <b>', shown: 'Delete $& $1 <b>?' },
  ])('shows "$text" with "$replace" as "$shown"', async ({ text, replace, shown }) => {
    const core = createTestCore()
    core.messages.setTable('en', { question_key: text })
    question(core, { textReplace: replace })
    await open(core)
    expect(byTestId('dialog-Q')?.querySelector('.dialog-question')?.textContent).toBe(shown)
  })
})

describe('DialogResult', () => {
  it('emits click-ok for its button only', async () => {
    const core = createTestCore()
    let oks = 0
    mountWith(core, { render: () => h(DialogResult, { name: 'R', text: 'done', word: ' 3', onClickOk: () => oks++ }) })
    await open(core, 'R')
    expect(byTestId('dialog-R')?.textContent).toContain('done 3')
    // Closing through the bus, as the back button does, is not a confirmation, so the count stays
    // 0.
    core.bus.emit('close-dialog', 'R')
    await flushPromises()
    expect(oks).toBe(0)
    await open(core, 'R')
    await press('dialog-R-ok')
    expect(oks).toBe(1)
    expect(core.store.getters.getDialog('R')).toBe(false)
  })
})

describe('DialogBase', () => {
  it('drops an open name when its last shell goes away, and keeps it while another shell carries it', async () => {
    const core = createTestCore()
    const first = ref(true)
    const second = ref(true)
    const events: string[] = []
    mountWith(core, defineComponent({
      // Two shells carry the same name and can be removed one at a time. Only the first has
      // listeners, so one open event is expected.
      setup: () => () => [
        first.value ? h(DialogBase, { name: 'D', onOpen: () => events.push('open'), onClosed: () => events.push('closed') }, () => 'one') : null,
        second.value ? h(DialogBase, { name: 'D' }, () => 'two') : null,
      ],
    }))
    await open(core, 'D')
    expect(events).toEqual(['open'])
    first.value = false
    await nextTick()
    // The name survives the first removal because the second shell still shows the dialog.
    // Dropping it too early would close a dialog in use.
    expect(core.store.getters.getDialog('D')).toBe(true)
    second.value = false
    await nextTick()
    expect(core.store.getters.getDialog('D')).toBe(false)
    // The name must also leave the list of open dialogs, or the back button would go on trying to
    // close something that is gone.
    expect(core.store.getters.getLastOpenDialog()).toBeUndefined()
  })
})

describe('dialogs placed by name', () => {
  function placed(core: TestCore): VueWrapper {
    // resolveComponent finds the dialog by its registered name, so this depends on
    // registerGlobalDialogs being installed as a plugin.
    const wrapper = mount({ render: () => h(resolveComponent('DialogChoices'), { name: 'Placed', text: 'question_key' }, () => h('p', { 'data-testid': 'placed-body' }, 'body')) }, {
      global: { plugins: [createVuetify(), { install: registerGlobalDialogs }], provide: { [coreKey as symbol]: core } },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    return wrapper
  }
  afterEach(() => {
    vi.doUnmock('@/core/dialogs/DialogResult.vue')
  })

  it('draw nothing until their dialog is first opened, then open with their slot, and stay placed after closing', async () => {
    const core = createTestCore()
    const wrapper = placed(core)
    await flushPromises()
    // An empty result shows that placing a dialog costs nothing until its name is opened.
    expect(wrapper.html()).toBe('')
    core.store.commit('dialogOpen', 'Placed')
    await vi.waitFor(() => expect(byTestId('dialog-Placed')?.textContent).toContain('body'), { timeout: 10_000 })
    core.bus.emit('close-dialog', 'Placed')
    await flushPromises()
    expect(core.store.getters.getDialog('Placed')).toBe(false)
    core.store.commit('dialogOpen', 'Placed')
    // The second opening checks that the placeholder still listens after the dialog was closed.
    await vi.waitFor(() => expect(byTestId('dialog-Placed')).not.toBeNull())
  })

  it('without their code tell a message in the alert box and close the name, so that the back button is not kept busy', async () => {
    // A factory that throws makes the dynamic import reject, as it would when the code cannot be
    // fetched offline.
    vi.doMock('@/core/dialogs/DialogResult.vue', () => {
      throw new Error('offline')
    })
    // a fresh module, whose dialogs have not been fetched by the tests above
    vi.resetModules()
    // Both modules are imported after the reset so that they belong together; the core must be
    // provided under the key this fresh copy of the dialogs injects.
    const [dialogs, freshCore] = await Promise.all([import('@/core/dialogs'), import('@/core/useCore')])
    const core = createTestCore()
    core.messages.setTable('en', { no_internet: 'No connection' })
    const wrapper = mount({ render: () => h(resolveComponent('DialogResult'), { name: 'Told', text: 'no_internet', word: '!' }) }, {
      global: { plugins: [createVuetify(), { install: dialogs.registerGlobalDialogs }], provide: { [freshCore.coreKey as symbol]: core } },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    core.store.commit('dialogOpen', 'Told')
    // The name is closed even though nothing was drawn, since an open name without a dialog would
    // keep catching the back button.
    await vi.waitFor(() => expect(core.store.getters.getDialog('Told')).toBe(false))
    expect(core.platform.calls.alerts).toEqual(['No connection!'])
    expect(byTestId('dialog-Told')).toBeNull()
  })
})
