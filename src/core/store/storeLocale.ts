import { defineModule, type Dict } from './module'

export const storeLocale = defineModule({
  state: () => ({ downloadImagesLang: {} as Dict<boolean>, downloadLinkLang: '' }),
  getters: {},
  mutations: {},
})
