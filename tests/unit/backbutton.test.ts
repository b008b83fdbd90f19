/*
 * Drives the back-button handler and the analytics start against a test core that records toasts,
 * exits, history steps and activations. A press on the start page takes the first thing left to
 * undo (dialog, drawer, star list, search) and warns when nothing is left; the warning arms the
 * exit for a limited time. Fake timers control that window, and toasts settle asynchronously, so
 * the timers are advanced with the async variant before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mixinStartBackbutton } from '@/core/startup/mixinStartBackbutton'
import { createMetricaInit } from '@/core/analytics'
import { createTestCore, type TestCore } from './support'

/**
 * Must be awaited, because the router changes route asynchronously and the handler behaves
 * differently away from this page.
 */
async function onStartPage(c: TestCore): Promise<void> {
  await c.router.replace({ name: 'list-line', params: { parentId: '0', parentName: '*' } })
}

describe('back button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('closes the newest dialog, then the drawers, then warns, and a second press ends the app', async () => {
    const c = createTestCore()
    const back = mixinStartBackbutton(c)
    await onStartPage(c)
    c.store.commit('dialogOpen', 'First')
    // Moves the fake clock between the openings, so the two dialogs do not share an opening time
    // and "newest" is well defined.
    vi.advanceTimersByTime(5)
    c.store.commit('dialogOpen', 'Second')
    c.store.commit('setDrawerLeft', true)
    c.store.commit('setDrawerRight', true)
    const closed: string[] = []
    // The handler asks for a close through the bus. Committing dialogClose here takes the dialog
    // out of the store, so that the second press reaches "First".
    c.bus.on('close-dialog', (name: string) => {
      closed.push(name)
      c.store.commit('dialogClose', name)
    })

    const presses = (n: number) => Array.from({ length: n }, () => back.actBackbutton())
    presses(2)
    expect(closed).toEqual(['Second', 'First'])
    // The right drawer goes first although the left one was opened earlier.
    presses(1)
    expect(c.store.getters.getDrawerRight()).toBe(false)
    expect(c.store.getters.getDrawerLeft()).toBe(true)
    presses(1)
    expect(c.store.getters.getDrawerLeft()).toBe(false)
    presses(1)
    // Lets the toast's promise settle; the next press counts as the second one after the warning
    // has been shown.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.platform.calls.toasts).toEqual([{ text: 'back_text', duration: 'long' }])
    presses(1)
    expect(c.platform.calls.exits).toBe(1)
  })

  it('lets the warning lapse five seconds after the toast showed', async () => {
    const c = createTestCore()
    const back = mixinStartBackbutton(c)
    await onStartPage(c)
    back.actBackbutton()
    // One millisecond past the five seconds, so this press counts as a first one again: a second
    // toast and no exit.
    await vi.advanceTimersByTimeAsync(5001)
    back.actBackbutton()
    expect(c.platform.calls.exits).toBe(0)
    expect(c.platform.calls.toasts).toHaveLength(2)
  })

  it('ends the app at once when the warning cannot be shown', async () => {
    const c = createTestCore()
    // Without a visible warning the user could not know that a second press is wanted, so a failed
    // toast leads straight to the exit.
    c.platform.state.toastsFail = true
    const back = mixinStartBackbutton(c)
    await onStartPage(c)
    back.actBackbutton()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.platform.calls.exits).toBe(1)
  })

  it('leaves the star list, then clears the search, before warning', async () => {
    const c = createTestCore()
    const back = mixinStartBackbutton(c)
    await onStartPage(c)
    // Both are set on the same table, so the presses show the order: the star list goes first, the
    // search second, and the third press warns.
    c.store.commit('setStarList', { tableName: 'list_line.zip', val: true })
    c.store.commit('setSearch', { tableName: 'list_line.zip', val: 'oak' })
    back.actBackbutton()
    expect(c.store.getters.getStarList('list_line.zip')).toBe(false)
    back.actBackbutton()
    expect(c.store.getters.getSearch('list_line.zip')).toBe('')
    // The search is also announced on the bus, beside the change in the store.
    expect(c.events.map((e) => e[0])).toContain('clear-field-search')
    back.actBackbutton()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.platform.calls.toasts).toHaveLength(1)
  })

  it('goes back through the router after an intent extra, else through the web view', async () => {
    const c = createTestCore()
    const back = mixinStartBackbutton(c)
    await c.router.push('/list-gallery')
    // Away from the start page the press goes back at once, without a warning.
    back.actBackbutton()
    expect(c.platform.calls.historyBacks).toBe(1)
    c.store.commit('setExtra', '5')
    // The spy still calls the real method. The history count stays at 1 below, so the second press
    // used the router instead of the web view and not both.
    const routerBack = vi.spyOn(c.router, 'back')
    back.actBackbutton()
    expect(routerBack).toHaveBeenCalledTimes(1)
    expect(c.platform.calls.historyBacks).toBe(1)
  })

  it('in the web build closes every open dialog when the browser goes back', () => {
    const c = createTestCore({ name: 'browser' })
    // The returned handler is not needed here: the call itself installs the popstate listener.
    mixinStartBackbutton(c)
    c.store.commit('dialogOpen', 'A')
    c.store.commit('dialogOpen', 'B')
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Sorted because the order of closing does not matter when all of them close.
    expect(c.events.filter((e) => e[0] === 'close-dialog').map((e) => e[1]).sort()).toEqual(['A', 'B'])
  })
})

describe('analytics', () => {
  it('activates once per run with the catalogue, language, version, device digest, model, system and store', async () => {
    const c = createTestCore()
    c.store.commit('loadConfig', { appid: 151, app_version: 82304, app_store: 'GooglePlay' })
    const init = createMetricaInit(c)
    await init()
    // The second call must add nothing, as the list below holds a single activation. The device id
    // appears there just as its digest.
    await init()
    expect(c.platform.calls.activations).toEqual([{
      catalogue: 151, language: 'en', appVersion: 82304, deviceIdDigest: c.platform.digest.textHash('fake-device-id'),
      model: 'fake', osVersion: '14', store: 'GooglePlay',
    }])
  })

  it('stays off, without a rejection, when the device facts cannot be read', async () => {
    const c = createTestCore()
    // One failing fact is enough to skip the activation, and the promise still resolves, so a
    // caller need not catch anything.
    c.platform.device.osVersion = async () => { throw new Error('no system version') }
    await expect(createMetricaInit(c)()).resolves.toBeUndefined()
    expect(c.platform.calls.activations).toEqual([])
  })

  it('does nothing in screenshot mode', async () => {
    const c = createTestCore()
    c.store.commit('loadConfig', { is_screenshot: true })
    await createMetricaInit(c)()
    expect(c.platform.calls.activations).toEqual([])
  })
})
