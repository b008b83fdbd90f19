/*
 * A store module of one flag, true until a commit changes it, read by calling the getter's
 * function.
 */
import { defineModule } from '@/core/store/module'

export const storeCapability = defineModule({
  state: () => ({ capabilityAvailable: true }),
  getters: { getCapabilityAvailable: (state) => () => state.capabilityAvailable },
  mutations: { setCapabilityAvailable: (state, value: boolean) => { state.capabilityAvailable = value } },
})
