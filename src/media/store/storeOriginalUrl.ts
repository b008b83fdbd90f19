import { defineModule, type Dict } from '@/core/store/module'

/** The full-size addresses of images, read once per run from the packaged map; never saved. */
export const storeOriginalUrl = defineModule({
  state: () => ({
    /** Digest of an image address to the address of its full-size image. */
    originalUrl: {} as Dict<string>,
    isLoadUrl: false,
  }),
  getters: {
    isOriginalUrl: (state) => (): boolean => state.isLoadUrl,
    getOriginalUrl: (state) => (digest: string): string | undefined =>
      Object.hasOwn(state.originalUrl, digest) ? state.originalUrl[digest] : undefined,
  },
  mutations: {
    setOriginalUrl: (state, map: Dict<string>) => {
      state.originalUrl = map
      state.isLoadUrl = true
    },
  },
})
