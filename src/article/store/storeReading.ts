import { defineModule } from '@/core/store/module'

/** Reading aloud; nothing here is saved. */
export const storeReading = defineModule({
  state: () => ({
    runReading: false,
    /** Two-letter codes of the languages the speech service offers. */
    availableLanguages: [] as string[],
  }),
  getters: {
    getRunReading: (state) => () => state.runReading,
    getAvailableLanguages: (state) => (): string[] => state.availableLanguages,
  },
  mutations: {
    setRunReading: (state, on: boolean) => { state.runReading = on },
    setAvailableLanguages: (state, languages: string[]) => { state.availableLanguages = languages },
  },
})
