/*
 * Runs the screenshot mode from start to end against a faked device and compares the order of what
 * it did. setUp passes in a store, a bus, a router, a screenshot function and a wait that write to
 * one shared log, so a single list shows how navigation, events and screenshots follow each other.
 * The mode continues through screenshot callbacks, so the tests wait for the closing alert or the
 * last log line before they compare. The remaining cases cover a resumed script, failures and
 * unusable scripts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../support/fake'
import { createRootBus } from '@/core/bus'
import { createAppStore } from '@/app/store'
import { deployment } from '@/core/deployment'
import { createScreenshotMode, scriptSteps } from '@/core/screenshot/screenshotMode'

/** A run with the device faked: screenshots are taken at once, routes and events recorded in one log. */
function setUp(script: unknown, options: { failAt?: number[]; saved?: unknown[] } = {}) {
  const platform = createFakePlatform()
  const store = createAppStore()
  // Both numbers return in the end address below: screenshot_num as screenshot_3_end and appid as
  // app_id=7.
  store.commit('loadConfig', { appid: 7, screenshot_num: 3, is_screenshot: true })
  // Steps already in the store before the mode is created stand for a run that was interrupted,
  // and start() resumes them.
  if (options.saved) store.commit('setJsonScreenshot', options.saved)
  const bus = createRootBus()
  const log: string[] = []
  // The log names a shot after the latest language, so the list starts with 'ru' for shots taken
  // before any change and grows with each change-language event.
  const languages = ['ru']
  bus.on('change-language', (language) => {
    log.push(`change-language ${String(language)}`)
    languages.push(String(language))
  })
  // The store is read when the event arrives, so the log line shows the steps that were left at
  // that moment.
  bus.on('save-store', () => log.push(`save-store ${JSON.stringify(store.getters.getJsonScreenshot())}`))
  bus.on('restore-sort', () => log.push('restore-sort'))
  // The fake HTTP answers are looked up by address, so this has to match the address the mode
  // builds, encoding included.
  const endAddress = encodeURI(`${deployment.screenshotServer}/action/screenshot_3_end?app_id=7`)
  platform.http.answers.set(endAddress, { status: 200, text: 'done' })
  let shot = 0
  const mode = createScreenshotMode({
    platform,
    store,
    bus,
    router: () => ({ push: async (path: string) => void log.push(`push ${path}`) }) as never,
    // A string script is handed over as it is, which lets a test supply broken JSON. Other values
    // are turned into JSON first.
    getToString: async (source) => (String(source).endsWith('screenshot.json') ? (typeof script === 'string' ? script : JSON.stringify(script)) : undefined),
    screenshot: (delay, callback, index) => {
      // shot counts the screenshots of the whole run from 0. It is separate from index, which the
      // mode supplies and restarts, so failAt refers to this count.
      const failed = options.failAt?.includes(shot++)
      log.push(`shot ${languages.at(-1)}_${index} after ${delay}${failed ? ' failed' : ''}`)
      // The answer comes in a microtask, after the screenshot call has returned, so the mode meets
      // a late callback as it would on a device.
      queueMicrotask(() => callback(!failed, failed ? 'disk full' : undefined))
    },
    // The pause is only logged, so the two seconds at the start cost the test no time.
    wait: async (ms) => void log.push(`wait ${ms}`),
  })
  return { mode, log, platform, store, endAddress }
}

/**
 * Each time is the delay of the screenshot taken before that step is carried out: the first shot
 * waits 500 and still shows Russian, and only then does the language change to English.
 */
const script = [
  { type: 'lang', val: 'en', time: 500 },
  { type: 'go', val: '/list-gallery', time: 400 },
  { type: 'emit', val: 'restore-sort', time: 300 },
]

describe('the screenshot mode', () => {
  it('walks the script: a screenshot per step, the counter restarting after a language step, then the end notice', async () => {
    const { mode, log, platform, store, endAddress } = setUp(script)
    await mode.start()
    await vi.waitFor(() => expect(platform.calls.alerts).toHaveLength(1))
    // The index starts at -1. The language step sets it back to -1 for the first English shot, and
    // the shot after that has 0. At the end the saved steps are emptied and the language returns
    // to Russian.
    expect(log).toEqual([
      'change-language ru',
      'wait 2000',
      `save-store ${JSON.stringify(script)}`,
      'shot ru_-1 after 500',
      'push /list-line/0/*',
      'change-language en',
      'shot en_-1 after 400',
      'push /list-gallery',
      'shot en_0 after 300',
      'restore-sort',
      'save-store []',
      'change-language ru',
    ])
    expect(store.getters.getJsonScreenshot()).toEqual([])
    expect(platform.calls.alerts).toEqual([`ok: ${endAddress} : "done"`])
  })

  it('resumes a saved script at once, without the switch to Russian and the wait', async () => {
    // The saved steps differ from the served script, so 'de' in the log proves that the saved ones
    // were used.
    const { mode, log } = setUp(script, { saved: [{ type: 'lang', val: 'de', time: 10 }, { type: 'go', val: '/list-gallery', time: 20 }] })
    await mode.start()
    // A resumed run does not begin with a switch to Russian, so this line can only be the one that
    // ends it.
    await vi.waitFor(() => expect(log.at(-1)).toBe('change-language ru'))
    expect(log.slice(0, 4)).toEqual(['save-store [{"type":"lang","val":"de","time":10},{"type":"go","val":"/list-gallery","time":20}]', 'shot ru_-1 after 10', 'push /list-line/0/*', 'change-language de'])
  })

  it('goes on past a screenshot that failed and names it in the end notice', async () => {
    // Position 1 is the second screenshot of the run. The mode gave it index -1, and that index is
    // what the notice reports.
    const { mode, log, platform } = setUp(script, { failAt: [1] })
    await mode.start()
    await vi.waitFor(() => expect(platform.calls.alerts).toHaveLength(1))
    expect(log.filter((line) => line.startsWith('shot'))).toEqual(['shot ru_-1 after 500', 'shot en_-1 after 400 failed', 'shot en_0 after 300'])
    // A dot does not match a line break, so the pattern also requires the failure to stand on a
    // line of its own.
    expect(platform.calls.alerts[0]).toMatch(/^ok: .*\nfailed: -1: disk full$/)
  })

  it('reports a failed end notice in the alert', async () => {
    const { mode, platform, endAddress } = setUp([{ type: 'go', val: '/list-gallery', time: 1 }])
    // This replaces the answer set in setUp, so the request for the end notice fails while the
    // steps themselves succeed.
    platform.http.answers.set(endAddress, 'fail')
    await mode.start()
    await vi.waitFor(() => expect(platform.calls.alerts).toHaveLength(1))
    expect(platform.calls.alerts[0]).toBe('error: {"status":0,"error":"network error"}')
  })

  it.each([['[]'], ['{}'], ['null'], ['not json'], [JSON.stringify([{ type: 'jump', val: 'x', time: 1 }])]])('does nothing with the script %s', async (text) => {
    const { mode, log } = setUp(text)
    await mode.start()
    // No event marks that nothing happened, so a short real delay gives late effects the chance to
    // show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(log).toEqual([])
  })

  it('keeps only steps of a known form', () => {
    // The second step has a number where a text is needed, the third a negative time, and the last
    // is no object. Each is dropped by itself and the good step stays.
    expect(scriptSteps([{ type: 'go', val: '/a', time: 1 }, { type: 'go', val: 2, time: 1 }, { type: 'emit', val: 'e', time: -1 }, null]))
      .toEqual([{ type: 'go', val: '/a', time: 1 }])
  })
})
