import type { Platform } from '@/platform/types'
import type { RootBus } from './bus'
import { errorJson } from './loader/loader'
import type { AppStore } from './store'

/** The one runtime permission the app asks for. */
export const NOTIFICATION_PERMISSION = 'POST_NOTIFICATIONS'
/** The system's major version from which on it asks for that permission. */
const PERMISSION_SINCE = 13

/** The leading number of a system version text ("13.1" gives 13); 0 when there is none. */
export function majorVersion(version: string): number {
  const match = /^\s*(\d+)/.exec(version)
  return match ? Number(match[1]) : 0
}

/**
 * The runtime notification permission and the system's notification settings. Failures are analytics
 * events, never error reports, and a failed check or request answers "not granted".
 */
export function createPermissionUtils(deps: { platform: Platform; store: AppStore; bus: RootBus }) {
  const { platform, store, bus } = deps
  return {
    /** Whether the system asks for the notification permission; a version that cannot be read counts as older. */
    async needsNotificationPermission(): Promise<boolean> {
      return majorVersion(await platform.device.osVersion().catch(() => '')) >= PERMISSION_SINCE
    },
    async checkNotificationPermission(name: string): Promise<boolean> {
      try {
        if (!platform.notifications) throw new Error('no notification service')
        return (await platform.notifications.checkPermission(name)) === 'granted'
      } catch (error) {
        bus.emit('report-event', 'check-permission-post-notifications-err', errorJson(error))
        return false
      }
    },
    async requestNotificationPermission(name: string): Promise<boolean> {
      store.commit('addColRequest', name)
      try {
        if (!platform.notifications) throw new Error('no notification service')
        const granted = (await platform.notifications.requestPermission(name)) === 'granted'
        bus.emit('report-event', 'request-permission-post-notifications-res', String(granted))
        return granted
      } catch (error) {
        bus.emit('report-event', 'request-permission-post-notifications-err', errorJson(error))
        if (store.getters.getNeedAskNotification()) {
          store.commit('dialogOpen', 'QuestionPermissionNotification')
          store.commit('setNeedAskNotification', false)
        }
        return false
      }
    },
    async openNotificationSettings(name: string): Promise<void> {
      if (name !== NOTIFICATION_PERMISSION || !platform.notifications) return
      try {
        await platform.notifications.openSettings()
      } catch (error) {
        bus.emit('report-event', 'settings-open-notification-err', errorJson(error))
        return
      }
      store.commit('setSettingsOpenNotification', true)
      bus.emit('report-event', 'settings-open-notification-ok')
    },
  }
}

export type PermissionUtils = ReturnType<typeof createPermissionUtils>
