import type { Router } from 'vue-router'
import { HttpFailure, type Platform } from '@/platform/types'
import type { RootBus, Signal } from '../bus'
import { deployment } from '../deployment'
import type { GetToString } from '../loader/loader'
import type { AppStore } from '../store'

/** One step of the maker's screenshot script: switch the language, open a route path, or send a root event. */
export interface ScreenshotAction {
  type: 'lang' | 'go' | 'emit'
  val: string
  /** Milliseconds to wait before this step's screenshot. */
  time: number
}

const isAction = (step: unknown): step is ScreenshotAction => {
  if (typeof step !== 'object' || step === null) return false
  const { type, val, time } = step as Record<string, unknown>
  return (type === 'lang' || type === 'go' || type === 'emit') && typeof val === 'string' && typeof time === 'number' && Number.isFinite(time) && time >= 0
}

/** The steps of a script; nothing unless it is a list, whose steps of an unknown form are left out. */
export function scriptSteps(value: unknown): ScreenshotAction[] {
  return Array.isArray(value) ? value.filter(isAction).map((step) => ({ type: step.type, val: step.val, time: step.time })) : []
}

export interface ScreenshotModeContext {
  platform: Platform
  store: AppStore
  bus: RootBus
  router: () => Router
  getToString: GetToString
  screenshot(delay: number, callback: (saved: boolean, failure?: string) => void, index: number): void
  wait?: (ms: number) => Promise<void>
}

/**
 * The screenshot mode: walks the packaged script, a screenshot at each step, each step started from the
 * callback of the one before. The rest of the script is saved at every language step, so that a restarted
 * app goes on from there. A screenshot that fails is noted and the run goes on.
 */
export function createScreenshotMode(ctx: ScreenshotModeContext) {
  const { platform, store, bus } = ctx
  const wait = ctx.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  let script: ScreenshotAction[] = []
  let counter = -1
  let failures: string[] = []

  function apply(step: ScreenshotAction): void {
    if (step.type === 'lang') {
      void ctx.router().push('/list-line/0/*')
      bus.emit('change-language', step.val)
      counter = -1
    } else if (step.type === 'go') {
      void ctx.router().push(step.val)
    } else {
      // The script names an event sent without arguments; a name nobody hears reaches nobody.
      bus.emit(step.val as Signal)
    }
  }

  function screenshot(): void {
    const step = script[0]
    if (!step) return
    if (step.type === 'lang') {
      store.commit('setJsonScreenshot', [...script])
      bus.emit('save-store')
    }
    script.shift()
    const index = counter
    counter += 1
    ctx.screenshot(step.time, (saved, failure) => {
      if (!saved) failures.push(`${index}: ${failure ?? 'not saved'}`)
      apply(step)
      if (script.length > 0) screenshot()
      else finish()
    }, index)
  }

  function finish(): void {
    script = []
    store.commit('setJsonScreenshot', [])
    bus.emit('save-store')
    void endNotice()
    bus.emit('change-language', 'ru')
  }

  async function endNotice(): Promise<void> {
    const conf = store.state.storeConfig
    const address = encodeURI(`${deployment.screenshotServer}/action/screenshot_${conf.confScreenshotNum ?? ''}_end?app_id=${conf.confAppId ?? ''}`)
    const failed = failures.length > 0 ? `\nfailed: ${failures.join('; ')}` : ''
    failures = []
    let text: string
    try {
      const answer = await platform.http.get(address)
      text = `ok: ${address} : ${JSON.stringify(answer.text)}`
    } catch (error) {
      text = `error: ${JSON.stringify(error instanceof HttpFailure ? error : { error: String(error) })}`
    }
    await platform.alerts.alert(`${text}${failed}`).catch(() => undefined)
  }

  async function start(): Promise<void> {
    const saved = scriptSteps(store.getters.getJsonScreenshot())
    if (saved.length > 0) {
      script = saved
      screenshot()
      return
    }
    store.commit('cleanData')
    store.commit('cleanList')
    store.commit('cleanItemsPage')
    const text = await ctx.getToString(platform.packaged.address('json/screenshot.json'), undefined, undefined, false)
    if (text === undefined) return
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return
    }
    script = scriptSteps(parsed)
    if (script.length === 0) return
    bus.emit('change-language', 'ru')
    await wait(2000)
    screenshot()
  }

  return { start, screenshot }
}
