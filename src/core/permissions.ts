import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import { errorJson } from './loader/loader'
import type { AppStore } from './store'

/** The runtime notification permission; failures are analytics events and answer "not granted". */
export function createPermissionUtils(deps: { platform: Platform; store: AppStore; bus: RootBus }) {
  const { platform, store, bus } = deps
  return {
    async checkNotificationPermission(name: string): Promise<boolean> {
      try {
        return (await platform.notifications!.checkPermission(name)) === 'granted'
      } catch (error) {
        bus.emit('report-event', 'check-permission-post-notifications-err', errorJson(error))
        return false
      }
    },
    async requestNotificationPermission(name: string): Promise<boolean> {
      store.commit('addColRequest', name)
      try {
        const granted = (await platform.notifications!.requestPermission(name)) === 'granted'
        bus.emit('report-event', 'request-permission-post-notifications-res', String(granted))
        return granted
      } catch (error) {
        bus.emit('report-event', 'request-permission-post-notifications-err', errorJson(error))
        return false
      }
    },
  }
}
