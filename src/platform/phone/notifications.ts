import type { Files, NotificationService, PermissionAnswer } from '../types'
import type { PageVisibility } from '../web/page-lifecycle'
import type { DeviceState } from './handle'
import { askNotificationPermission, showNotificationSettings } from './systemPrompts'

/** A message's file name: its id where that is plain, so that a message fetched twice stays one file. */
function messageFileName(record: unknown, index: number): string {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined
  const plain = typeof id === 'number' || (typeof id === 'string' && /^[\w-]{1,64}$/.test(id)) ? String(id) : `n${index}`
  return `message-${plain}.json`
}

/** The device's windows for the permission; the emulated phone draws them in the page. */
export interface PermissionWindows {
  ask(): Promise<boolean | undefined>
  settings(allowed: boolean): Promise<boolean>
}

export function pagePermissionWindows(language: string): PermissionWindows {
  return {
    ask: () => askNotificationPermission(language),
    settings: (allowed) => showNotificationSettings(language, allowed),
  }
}

/**
 * The notification service: off until started. The permission is asked as a device asks it: a question the
 * user answers in the page while it was never answered, and the app's notification settings, where it can be
 * switched on and off later; the app is paused while the settings are shown, as it is when the user leaves
 * it for them. The test handle can set the permission as well. Once started
 * it fetches the messages of the catalogue from the message server and writes each into a file of its own
 * in the data directory's `message/` folder, where the messages screen reads them.
 */
export function createEmulatedNotifications(
  state: DeviceState,
  files: Files,
  windows?: PermissionWindows,
  visibility?: Pick<PageVisibility, 'setHidden'>,
): NotificationService & { fetchMessages(server?: string): Promise<number> } {
  let started: { serverAddress: string; catalogue: string } | undefined
  let question: Promise<PermissionAnswer> | undefined
  const current = (): PermissionAnswer => (state.permission === 'granted' ? 'granted' : 'denied')

  async function ask(): Promise<PermissionAnswer> {
    const answer = await windows!.ask()
    // A question dismissed without an answer is asked again next time.
    if (answer !== undefined && state.permission === 'ask') state.permission = answer ? 'granted' : 'denied'
    return answer ? 'granted' : current()
  }

  async function fetchMessages(server?: string): Promise<number> {
    const serverAddress = server ?? started?.serverAddress
    if (!serverAddress) return 0
    const answer = await fetch(`${serverAddress}/messages?catalogue=${encodeURIComponent(started?.catalogue ?? '')}`)
    if (!answer.ok) return 0
    const list: unknown = await answer.json()
    if (!Array.isArray(list)) return 0
    for (const [index, record] of list.entries()) {
      await files.writeText(`${files.dataDirectory}message/${messageFileName(record, index)}`, JSON.stringify(record))
    }
    return list.length
  }

  return {
    state: async () => state.notificationState,
    async start(serverAddress, catalogue, interval, value) {
      state.logs.notifications.push({ serverAddress, catalogue, interval, value })
      state.notificationState = 'on'
      started = { serverAddress, catalogue }
      await fetchMessages().catch(() => 0)
    },
    checkPermission: async () => current(),
    async requestPermission(name) {
      state.logs.permissionRequests.push(name)
      if (state.permission !== 'ask' || !windows) return current()
      question ??= ask().finally(() => {
        question = undefined
      })
      return question
    },
    async openSettings() {
      state.logs.settingsOpened++
      if (!windows) return
      // The settings open over the app, which pauses, and the app resumes when the user comes back.
      void (async () => {
        visibility?.setHidden(true)
        const allowed = await windows.settings(state.permission === 'granted')
        state.permission = allowed ? 'granted' : 'denied'
        visibility?.setHidden(false)
      })()
    },
    fetchMessages,
  }
}
