import { defineModule } from '@/core/store/module'

export const storeOriginalUrl = defineModule({ state: () => ({}), getters: {}, mutations: {} })
