import type { NotificationService } from '../types'
import type { DeviceState } from './handle'

/** The notification service: off until started; permissions answer what the test handle says. */
export function createEmulatedNotifications(state: DeviceState): NotificationService {
  return {
    state: async () => state.notificationState,
    async start(serverAddress, catalogue, interval, value) {
      state.logs.notifications.push({ serverAddress, catalogue, interval, value })
      state.notificationState = 'on'
    },
    checkPermission: async () => state.permission,
    async requestPermission(name) {
      state.logs.permissionRequests.push(name)
      return state.permission
    },
    async openSettings() {
      state.logs.settingsOpened++
    },
  }
}
