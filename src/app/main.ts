// The entry: kept small, so that the first screen's files are asked for in the first milliseconds, while
// the app's code (preloaded by the page) arrives and compiles beside them.
import { deviceEarlyPorts, startEarlyLoads, webEarlyPorts, type EarlyLoads } from '@/core/startup/earlyLoads'
import type { Platform } from '@/platform/types'
import type { FirstPaint } from './firstPaint'

// Each build carries only its own device layer: the Android app's, the emulated phone's or the web build's.
// A phone's early loads go through its device layer, which comes with the app's code; the web build's go out at once.
let platform: Platform
let early: EarlyLoads
let firstPaint: FirstPaint | undefined
let code
if (__BUILD_TARGET__ === 'android') {
  code = import('./startCode')
  platform = (await import('@/platform/android')).createAndroidPlatform()
  early = startEarlyLoads(deviceEarlyPorts(platform))
} else if (__BUILD_TARGET__ === 'phone') {
  code = import('./startCode')
  const [{ createPhonePlatform }, { deployment }] = await Promise.all([import('@/platform/phone'), import('@/core/deployment')])
  platform = createPhonePlatform({ screenshotServer: deployment.screenshotServer })
  early = startEarlyLoads(deviceEarlyPorts(platform))
} else {
  // The first screen's code comes beside the first loads, and the first screen is drawn before the app's code
  // runs: that code, fetched meanwhile, follows it.
  const painting = import('./firstPaint').then(({ createFirstPaint }) => createFirstPaint())
  early = startEarlyLoads(webEarlyPorts(), (known) => void painting.then((paint) => paint.facts(known), () => undefined))
  firstPaint = await painting.catch(() => undefined)
  await firstPaint?.settled
  code = import('./startCode')
  platform = (await import('@/platform/web')).createWebPlatform()
}
const { bootstrap } = await code
void bootstrap(platform, { early, firstPaint }).then(({ ctx, behaviours }) => {
  if (!__TEST_HANDLE__) return
  window.__app = {
    store: ctx.store,
    bus: ctx.bus,
    router: ctx.router,
    messages: ctx.messages,
    load: ctx.services.getToString,
    started: behaviours.started,
  }
})
