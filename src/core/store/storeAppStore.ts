import { defineModule } from './module'

export const storeAppStore = defineModule({ state: () => ({}), getters: {}, mutations: {} })
