import type { IntentReader } from '../types'
import type { DeviceState } from './handle'

/** The launching intent's extra, as the test handle sets it. */
export function createEmulatedIntent(state: DeviceState): IntentReader {
  return { getExtra: async () => state.intentExtra }
}
