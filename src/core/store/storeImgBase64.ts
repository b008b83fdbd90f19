import { defineModule } from './module'

export const storeImgBase64 = defineModule({ state: () => ({}), getters: {}, mutations: {} })
