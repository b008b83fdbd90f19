import type { Analytics } from '../types'
import type { DeviceState } from './handle'

/** Analytics recorded into the test handle's logs instead of being sent anywhere. */
export function createEmulatedAnalytics(state: DeviceState): Analytics {
  return {
    async activate(activation) {
      state.logs.activations.push({ ...activation })
    },
    report(name, value) {
      state.logs.analytics.push(value === undefined ? { name } : { name, value })
    },
  }
}
