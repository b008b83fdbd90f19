import { bootstrap } from './bootstrap'
import { deployment } from '@/core/deployment'
import type { Platform } from '@/platform/types'
import { preloadStartScreen } from './routes'

preloadStartScreen()

// Each build carries only its own device layer.
const platform: Platform = __BUILD_TARGET__ === 'phone'
  ? (await import('@/platform/phone')).createPhonePlatform({ screenshotServer: deployment.screenshotServer })
  : (await import('@/platform/web')).createWebPlatform()
void bootstrap(platform).then(({ ctx, behaviours }) => {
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
