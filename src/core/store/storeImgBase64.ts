import { markRaw } from 'vue'
import { defineModule } from './module'
import { ImageCache } from '../utils/imageCache'

/** About 32 MB of base64 text. */
export const IMAGE_CACHE_CHARS = 32 * 1024 * 1024

export const storeImgBase64 = defineModule({
  // Raw: the cache changes with every picture and nothing draws from it reactively.
  state: () => ({ imgBase64: markRaw(new ImageCache(IMAGE_CACHE_CHARS)) }),
  getters: {
    getImgBase64: (state) => (address: string): string | undefined => state.imgBase64.get(address),
  },
  mutations: {
    addLoadImg: (state, { imgSrc, base64 }: { imgSrc: string; base64: string }) => state.imgBase64.set(imgSrc, base64),
  },
})
