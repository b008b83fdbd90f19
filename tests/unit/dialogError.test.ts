/*
 * Checks the error report dialog from the bus event that triggers it to the mail and the analytics
 * answer, and then the sidebar line. A report is emitted as error-message with a code and details;
 * settings and the platform decide whether the dialog opens. Yes mails the report, and both Yes
 * and No are recorded as an event that carries the code. The dialog's code is loaded with the
 * first report, so the tests wait for it, and one group makes that loading fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { coreKey } from '@/core/useCore'
import ErrorMessage from '@/core/dialogs/ErrorMessage.vue'
import LineSideBar from '@/sidebar/LineSideBar.vue'
import { textHash } from '@/platform/digest'
import type { FakeOptions } from '../support/fake'
import { createTestCore, type TestCore } from './support'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

function mountWith(core: TestCore, root: Component): VueWrapper {
  const wrapper = mount(root, { global: { plugins: [createVuetify()], provide: { [coreKey as symbol]: core } }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

const dialog = 'ErrorMessage_ErrorText'
const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-testid="${id}"]`)
/**
 * The event name itself carries the answer and the code, joined by ^, as in error-message-yes^C,
 * so comparing names is enough.
 */
const answers = (core: TestCore): string[] => core.events.map((e) => e[0] as string).filter((name) => name.startsWith('error-message-'))

function errorDialog(options: FakeOptions = {}, settings: Record<string, unknown> = {}): TestCore {
  const core = createTestCore(options)
  core.store.commit('loadConfig', {
    appid: 7, app_version: 82304, app_version_template: '20240315120000', app_store: 'GooglePlay', feedback_email: 'dev@example.test',
  })
  core.store.commit('addSettings', settings)
  // The component listens on the bus, so it must be mounted before a report is emitted.
  // Configuration and settings are loaded before it.
  mountWith(core, ErrorMessage)
  return core
}

/** Sends a report and waits until its dialog, whose code arrives with the first report, is drawn or closed again. */
async function report(core: TestCore, code: string, details?: unknown): Promise<void> {
  core.bus.emit('error-message', code, details)
  await flushPromises()
  // Either outcome ends the wait: the name is closed, because the report was skipped or answered
  // at once, or the dialog is in the document. Waiting for the element alone would time out for
  // skipped reports.
  await vi.waitFor(() => expect(!core.store.getters.getDialog(dialog) || byTestId(`dialog-${dialog}`) !== null).toBe(true), { timeout: 10_000 })
}

describe('ErrorMessage', () => {
  // The setting is named after the error code and holds a text to look for in the details. ' - 4 -
  // ' hides a report with status 4 but not one with 3. An empty text matches anything, even
  // missing details, while an absent setting hides nothing.
  it.each([
    { skip: undefined, details: 'failed - 4 - ', shown: true },
    { skip: ' - 4 - ', details: 'https://a.example/x - 4 - timeout', shown: false },
    { skip: ' - 4 - ', details: 'https://a.example/x - 3 - 404', shown: true },
    { skip: '', details: 'anything', shown: false },
    { skip: '', details: undefined, shown: false },
  ])('with skip_error_Common_ErrorHttpGet $skip shows "$details": $shown', async ({ skip, details, shown }) => {
    const core = errorDialog({}, skip === undefined ? {} : { skip_error_Common_ErrorHttpGet: skip })
    await report(core, 'Common_ErrorHttpGet', details)
    expect(core.store.getters.getDialog(dialog)).toBe(shown)
  })

  it.each([
    { where: 'the web build', options: { name: 'browser' as const }, config: {} },
    { where: 'screenshot mode', options: {}, config: { is_screenshot: true } },
  ])('opens nothing in $where', async ({ options, config }) => {
    const core = errorDialog(options)
    // This load comes after the one in errorDialog, so the screenshot switch is added once the
    // component is already mounted.
    core.store.commit('loadConfig', { ...config })
    await report(core, 'Code_x', 'details')
    expect(core.store.getters.getDialog(dialog)).toBe(false)
    expect(byTestId(`dialog-${dialog}`)).toBeNull()
  })

  it('shows the newest details, and Yes mails them with the device facts to the feedback address', async () => {
    const core = errorDialog()
    core.platform.state.model = 'Pixel 8'
    core.platform.state.osVersion = '14'
    core.platform.state.id = 'install-1'
    await report(core, 'Code_old', 'old')
    // The second report arrives while the first is still open, and its code and details must
    // replace the old ones on screen and in the mail.
    await report(core, 'Common_ZipZembUnzip', { status: 0, error: '<b>no</b>' })
    const shown = byTestId(`dialog-${dialog}`)!
    expect(shown.textContent).toContain('Error code: ')
    // Details that are an object are shown as JSON, while a text is shown as it is.
    expect((byTestId('error-details')!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('{"status":0,"error":"<b>no</b>"}')
    // The markup inside the details stays text: no b element may appear in the dialog.
    expect(shown.querySelector('b')).toBeNull()

    byTestId(`dialog-${dialog}-yes`)!.click()
    await vi.waitFor(() => expect(core.platform.calls.emails).toHaveLength(1))
    // The mail is compared as a whole, so a change in the order or wording of its lines fails
    // here. The installation id goes in only as a hash.
    expect(core.platform.calls.emails[0]).toEqual({
      to: 'dev@example.test',
      subject: 'android error - 7 - 82304',
      body: `code: Common_ZipZembUnzip\nmodel: Pixel 8\nversion: 14\nVersionTemplate: 20240315120000\nStore: GooglePlay\ndi: ${textHash('install-1')}\n\n\n{"status":0,"error":"<b>no</b>"}`,
    })
    expect(core.platform.calls.emails[0]!.body).not.toContain('install-1')
    await vi.waitFor(() => expect(answers(core)).toEqual(['error-message-yes^Common_ZipZembUnzip']))
    expect(core.store.getters.getDialog(dialog)).toBe(false)
  })

  // A '-' sends no mail at all, an address replaces the configured one, and an empty text or 0
  // falls back to it.
  it.each([
    { setting: '-', to: [] },
    { setting: 'other@example.test', to: ['other@example.test'] },
    { setting: '', to: ['dev@example.test'] },
    { setting: 0, to: ['dev@example.test'] },
  ])('with feedback_email $setting mails to $to and always answers yes', async ({ setting, to }) => {
    const core = errorDialog({}, { feedback_email: setting })
    await report(core, 'C', 'd')
    byTestId(`dialog-${dialog}-yes`)!.click()
    // The Yes is recorded even when no mail goes out, so the answer does not depend on sending.
    await vi.waitFor(() => expect(answers(core)).toEqual(['error-message-yes^C']))
    expect(core.platform.calls.emails.map((mail) => mail.to)).toEqual(to)
  })

  it('after "do not ask again" answers every later report with No at once, even with the box switched off', async () => {
    const core = errorDialog()
    await report(core, 'A', 'first')
    byTestId(`dialog-${dialog}-not-ask`)!.querySelector('input')!.click()
    await flushPromises()
    byTestId(`dialog-${dialog}-no`)!.click()
    await flushPromises()
    expect(answers(core)).toEqual(['error-message-no^A'])
    expect(core.store.getters.getNotAsk('error_text')).toBe(true)

    // This setting only controls whether the box is offered. The choice stored under error_text
    // remains in force, so report B is still answered at once.
    core.store.commit('setSetting', { key: 'not_ask_error_message', val: 0 })
    await report(core, 'B', 'second')
    expect(answers(core)).toEqual(['error-message-no^A', 'error-message-no^B'])
    expect(core.store.getters.getDialog(dialog)).toBe(false)
    expect(core.platform.calls.emails).toEqual([])
  })

  it('hides the box while not_ask_error_message is not the number 1, and a close without an answer is a No', async () => {
    // The text '1' is not the number 1, so the box stays hidden while the dialog itself opens as
    // usual.
    const core = errorDialog({}, { not_ask_error_message: '1' })
    await report(core, 'A', 'x')
    expect(byTestId(`dialog-${dialog}`)).not.toBeNull()
    expect(byTestId(`dialog-${dialog}-not-ask`)).toBeNull()
    // Closing without a press must still record an answer, so that each report shown here ends in
    // one event.
    core.bus.emit('close-dialog', dialog)
    await flushPromises()
    expect(answers(core)).toEqual(['error-message-no^A'])
  })
})

describe('ErrorMessage without its dialog\'s code', () => {
  afterEach(() => {
    vi.doUnmock('@/core/dialogs/ErrorMessageDialog.vue')
  })

  it('tells the report in the platform\'s alert box, closes the name and answers No; the next report tries again', async () => {
    // The replaced module throws on import, so the report has to reach the user without the
    // dialog.
    vi.doMock('@/core/dialogs/ErrorMessageDialog.vue', () => {
      throw new Error('offline')
    })
    const core = errorDialog()
    core.messages.setTable('en', { error: 'Error', error_text: 'Send the report?' })
    core.bus.emit('error-message', 'Code_z', 'the details')
    await vi.waitFor(() => expect(core.platform.calls.alerts).toHaveLength(1))
    // The alert joins the title, the question, the code and the details, so nothing the dialog
    // would show first is lost. It offers no choice, hence the No that follows.
    expect(core.platform.calls.alerts[0]).toBe('Error\nSend the report?\n\nError code: Code_z\nthe details')
    await vi.waitFor(() => expect(answers(core)).toEqual(['error-message-no^Code_z']))
    expect(core.store.getters.getDialog(dialog)).toBe(false)

    vi.doUnmock('@/core/dialogs/ErrorMessageDialog.vue')
    // The earlier failure must not be remembered: the next report imports the dialog again and
    // draws it.
    await report(core, 'Code_w', 'later')
    expect(byTestId(`dialog-${dialog}`)!.textContent).toContain('Error code: ')
  })
})

describe('LineSideBar', () => {
  it('calls its function for a tap on the row, not on the control below it, and shows the label text', async () => {
    const core = createTestCore()
    core.messages.setTable('en', { font_size: 'Font size' })
    const taps = vi.fn()
    const slider = vi.fn()
    const wrapper = mountWith(core, {
      // The first line has a tap function and a control in its external slot; the second has
      // neither, to cover the plain case.
      render: () => [
        h(LineSideBar, { name: 'font_size', icon: 'M0 0h24v24H0z', funkClick: taps }, { external: () => h('button', { class: 'control', onClick: slider }) }),
        h(LineSideBar, { name: 'plain', icon: 'M0 0h24v24H0z' }),
      ],
    })
    const [line, plain] = wrapper.findAll('.line-side-bar')
    expect(line!.text()).toBe('Font size')
    await line!.find('.control').trigger('click')
    expect(slider).toHaveBeenCalledTimes(1)
    // The control's click must not count as a tap on the line, or moving a slider would also
    // trigger the line's function.
    expect(taps).not.toHaveBeenCalled()
    await line!.find('.v-row').trigger('click')
    expect(taps).toHaveBeenCalledTimes(1)
    // A line without funkClick still accepts a tap and has nothing to call.
    await plain!.find('.v-row').trigger('click')
  })
})
