import { defineModule } from '@/core/store/module'

export const storeReading = defineModule({ state: () => ({}), getters: {}, mutations: {} })
