import type { Onboarding } from '../types'
import type { DeviceState } from './handle'

/** Quick actions picked on the onboarding screen; the test handle's quickAction(name) picks one. */
export function createEmulatedOnboarding(state: DeviceState): Onboarding {
  return {
    open: async () => void state.logs.onboardingOpens++,
    onAction: (cb) => state.quickActions.add(cb),
  }
}
