import { defineModule } from '@/core/store/module'

export const storeItem = defineModule({ state: () => ({}), getters: {}, mutations: {} })
