import type { Platform } from '@/platform/types'
import type { MessageCatalogue } from './localization/messages'
import type { AppStore } from './store'

/** Activates the analytics service once per run (never in screenshot mode). */
export function createMetricaInit(deps: { platform: Platform; store: AppStore; messages: MessageCatalogue }): () => Promise<void> {
  let activated = false
  return async () => {
    const conf = deps.store.state.storeConfig
    if (activated || conf.confIsScreenshot === true) return
    activated = true
    const { analytics, device, digest } = deps.platform
    if (!analytics) return
    // Analytics never stands in the user's way: device facts that cannot be read leave it off for this run.
    const facts = await Promise.all([device.id(), device.model(), device.osVersion()]).catch(() => undefined)
    if (!facts) return
    const [id, model, osVersion] = facts
    await analytics.activate({
      catalogue: conf.confAppId,
      language: deps.messages.locale.value,
      appVersion: conf.confAppVersion,
      deviceIdDigest: digest.textHash(id),
      model,
      osVersion,
      store: conf.confAppStore,
    }).catch(() => undefined)
  }
}
