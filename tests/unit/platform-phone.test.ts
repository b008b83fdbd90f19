/*
 * Drives the emulated phone from both sides: the app's side through the platform members, the
 * device's side through the handle on window.__device. Starting values go into window.__deviceInit
 * before the platform is created, and the handle is picked up afterwards. The last suite builds
 * the notification service alone, over bare device state, with scripted answers in place of the
 * question and the settings screen. Both window globals and the page content are cleared after
 * each test, so no device carries over.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it } from 'vitest'
import { createPhonePlatform } from '@/platform/phone'
import { createDeviceState, type DeviceInit } from '@/platform/phone/handle'
import { createEmulatedNotifications } from '@/platform/phone/notifications'

afterEach(() => {
  // Left in place, these values would reach the test of the defaults, which would then see OS
  // version 12.1 instead of 14.
  delete window.__deviceInit
  delete window.__device
  document.body.innerHTML = ''
})

describe('emulated phone', () => {
  it('answers with the values set before load, then with what the handle sets', async () => {
    window.__deviceInit = { intentExtra: 'item=12', osVersion: '12.1', permission: 'granted', isInstall: true }
    const phone = createPhonePlatform()
    const device = window.__device!
    expect(phone.name).toBe('Android')
    expect(await phone.intent!.getExtra('extra')).toBe('item=12')
    expect(await phone.device.osVersion()).toBe('12.1')
    expect(await phone.installer!.isInstall()).toBe(true)
    expect(await phone.notifications!.requestPermission('POST_NOTIFICATIONS')).toBe('granted')

    // The setters act on the phone already created, so its answers must be looked up at each call
    // and not fixed at creation. Passing undefined takes the extra away again.
    device.setIntentExtra(undefined)
    device.setOsVersion('9')
    device.setPermission('denied')
    device.setIsInstall(false)
    expect(await phone.intent!.getExtra('extra')).toBeUndefined()
    expect(await phone.device.osVersion()).toBe('9')
    expect(await phone.installer!.isInstall()).toBe(false)
    expect(await phone.notifications!.checkPermission('POST_NOTIFICATIONS')).toBe('denied')
    // One request and one check were made, and only the request is logged, even though the
    // permission was already granted and nothing had to be asked.
    expect(device.logs.permissionRequests).toEqual(['POST_NOTIFICATIONS'])
  })

  it('has sensible answers when nothing was set', async () => {
    const phone = createPhonePlatform()
    expect(await phone.intent!.getExtra('extra')).toBeUndefined()
    expect(await phone.device.osVersion()).toBe('14')
    expect(await phone.installer!.isInstall()).toBe(false)
    expect(await phone.notifications!.state()).toBe('off')
    // A permission never decided reads as denied, the same as a refused one; the difference shows
    // only when it is requested.
    expect(await phone.notifications!.checkPermission('POST_NOTIFICATIONS')).toBe('denied')
    expect(await phone.unpacker!.installedLanguages()).toEqual([])
    // The two ids come from separate platform instances, so the id has to be kept outside the
    // instance.
    expect(await phone.device.id()).toBe(await createPhonePlatform().device.id())
  })

  it('fires back, pause and resume from the handle, and pause once per hide', () => {
    const phone = createPhonePlatform()
    const device = window.__device!
    const seen: string[] = []
    phone.lifecycle.onBack(() => seen.push('back'))
    phone.lifecycle.onPause(() => seen.push('pause'))
    phone.lifecycle.onResume(() => seen.push('resume'))
    device.back()
    device.pause()
    // The app is already paused by the handle, so this second sign of hiding must not add another
    // pause.
    window.dispatchEvent(new Event('pagehide'))
    device.resume()
    expect(seen).toEqual(['back', 'pause', 'resume'])
  })

  it('records what the app asks of the device', async () => {
    const phone = createPhonePlatform()
    const device = window.__device!
    const actions: string[] = []
    phone.onboarding!.onAction((name) => actions.push(name))
    device.quickAction('search')
    await phone.notifications!.start('https://push.example.org', '0042', 3600, 7)
    await phone.notifications!.openSettings()
    phone.analytics!.report('open_article', '12')
    phone.analytics!.report('start')
    await phone.toasts.show('Saved', 'short')
    phone.lifecycle.exit()
    expect(actions).toEqual(['search'])
    // No permission was granted in this test, so the state follows the call to start and not the
    // permission.
    expect(await phone.notifications!.state()).toBe('on')
    // Log fields left out here are ignored, but arrays must match in length, so a second toast or
    // a third report would fail the test.
    expect(device.logs).toMatchObject({
      notifications: [{ serverAddress: 'https://push.example.org', catalogue: '0042', interval: 3600, value: 7 }],
      settingsOpened: 1,
      analytics: [{ name: 'open_article', value: '12' }, { name: 'start' }],
      toasts: ['Saved'],
      exited: true,
    })
    expect(document.querySelector('[data-testid="toast"]')?.textContent).toBe('Saved')
  })

  it('keeps the cloud settings record and stores key-value pairs', async () => {
    const phone = createPhonePlatform()
    expect(await phone.cloud!.exists()).toBe(false)
    await phone.cloud!.save('{"a":1}')
    expect([await phone.cloud!.exists(), await phone.cloud!.load()]).toEqual([true, '{"a":1}'])
    await phone.storage.set('state', 'saved')
    expect(await phone.storage.get('state')).toBe('saved')
    await phone.storage.remove('state')
    expect(await phone.storage.get('state')).toBeNull()
  })
})

describe('the emulated device asking for the notification permission', () => {
  // The cast gets a store with only two members past the type checker. A service that came to call
  // any other file method would fail here at run time.
  const files = { dataDirectory: 'file:///data/', writeText: async () => undefined } as never

  /** A device whose question and settings are answered by the test, one answer a request. */
  function device(init: DeviceInit, answers: Array<boolean | undefined>, settings: boolean[] = []) {
    const state = createDeviceState(init)
    const shown: string[] = []
    const hidden: boolean[] = []
    const service = createEmulatedNotifications(state, files, {
      ask: async () => {
        shown.push('question')
        // An empty queue gives undefined, the same as a dismissed question, so asking too often
        // shows up as an extra entry in shown and not as an error.
        return answers.shift()
      },
      settings: async (allowed) => {
        shown.push(`settings ${allowed ? 'on' : 'off'}`)
        // Without a scripted answer the switch stays where it was, as if the user had only looked.
        return settings.shift() ?? allowed
      },
    }, { setHidden: (value) => void hidden.push(value) })
    return { state, service, shown, hidden }
  }

  // Each row holds the scripted answers, the results of two requests and the questions shown. A
  // yes or no is remembered, so the second request repeats it silently. A dismissal is not:
  // undefined then true gives denied, then granted, with two questions.
  it.each([
    ['allowed', [true], ['granted', 'granted'], ['question']],
    ['refused', [false], ['denied', 'denied'], ['question']],
    ['dismissed, then allowed', [undefined, true], ['denied', 'granted'], ['question', 'question']],
  ] as const)('a question %s is asked only while never answered', async (_, answers, results, shown) => {
    // The answers are copied because the device shifts them off its queue, which would otherwise
    // empty the row of the table.
    const phone = device({}, [...answers])
    expect(await phone.service.checkPermission('POST_NOTIFICATIONS')).toBe('denied')
    const got = [await phone.service.requestPermission('POST_NOTIFICATIONS'), await phone.service.requestPermission('POST_NOTIFICATIONS')]
    expect(got).toEqual(results)
    expect(phone.shown).toEqual(shown)
    expect(await phone.service.checkPermission('POST_NOTIFICATIONS')).toBe(results[1])
  })

  it('asks once for two requests made while the question shows', async () => {
    const phone = device({}, [true])
    // Both requests start before the single answer arrives and have to share it. A second question
    // would find the queue empty and end as denied. Each request is still logged.
    const both = await Promise.all([phone.service.requestPermission('POST_NOTIFICATIONS'), phone.service.requestPermission('POST_NOTIFICATIONS')])
    expect(both).toEqual(['granted', 'granted'])
    expect(phone.shown).toEqual(['question'])
    expect(phone.state.logs.permissionRequests).toEqual(['POST_NOTIFICATIONS', 'POST_NOTIFICATIONS'])
  })

  it('lets the settings switch a refused permission on, pausing the app while they show', async () => {
    // A permission refused from the start counts as answered, so the request gives denied without
    // a question and only the settings can change it.
    const phone = device({ permission: 'denied' }, [], [true])
    expect(await phone.service.requestPermission('POST_NOTIFICATIONS')).toBe('denied')
    await phone.service.openSettings()
    // Polling keeps the test independent of whether openSettings resolves before the settings are
    // closed. The app is hidden first and shown again after, in that order.
    await expect.poll(() => phone.hidden).toEqual([true, false])
    // 'off' is the switch position on opening; the scripted true is what the user leaves it at,
    // and that becomes granted.
    expect(phone.shown).toEqual(['settings off'])
    expect(await phone.service.checkPermission('POST_NOTIFICATIONS')).toBe('granted')
  })
})
