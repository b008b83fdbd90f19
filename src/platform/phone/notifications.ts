import type { Files, NotificationService } from '../types'
import type { DeviceState } from './handle'

/** A message's file name: its id where that is plain, so that a message fetched twice stays one file. */
function messageFileName(record: unknown, index: number): string {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined
  const plain = typeof id === 'number' || (typeof id === 'string' && /^[\w-]{1,64}$/.test(id)) ? String(id) : `n${index}`
  return `message-${plain}.json`
}

/**
 * The notification service: off until started; permissions answer what the test handle says. Once started
 * it fetches the messages of the catalogue from the message server and writes each into a file of its own
 * in the data directory's `message/` folder, where the messages screen reads them.
 */
export function createEmulatedNotifications(state: DeviceState, files: Files): NotificationService & { fetchMessages(server?: string): Promise<number> } {
  let started: { serverAddress: string; catalogue: string } | undefined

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
    checkPermission: async () => state.permission,
    async requestPermission(name) {
      state.logs.permissionRequests.push(name)
      return state.permission
    },
    async openSettings() {
      state.logs.settingsOpened++
    },
    fetchMessages,
  }
}
