/*
 * Holds five parallel dictionaries, one number per card in each, keyed by the card id as a string.
 * The one mutation writes a card's whole transform across the five, and the getters read the
 * numbers back one at a time, giving undefined for a card without an entry.
 */
import { defineModule, own, type Dict } from '@/core/store/module'
import { finite, mapOf } from '@/core/shape'

type CardId = string | number

export interface CardTransform {
  id: CardId
  scale: number
  originX: number
  originY: number
  translateX: number
  translateY: number
}

/** The user's pan and zoom of each image-map card, by card id (saved). */
export const storeListMap = defineModule({
  saved: {
    scale: mapOf(finite()),
    originX: mapOf(finite()),
    originY: mapOf(finite()),
    translateX: mapOf(finite()),
    translateY: mapOf(finite()),
  },
  state: () => ({
    scale: {} as Dict<number>,
    originX: {} as Dict<number>,
    originY: {} as Dict<number>,
    translateX: {} as Dict<number>,
    translateY: {} as Dict<number>,
  }),
  getters: {
    getScale: (state) => (id: CardId): number | undefined => own(state.scale, id),
    getOriginX: (state) => (id: CardId): number | undefined => own(state.originX, id),
    getOriginY: (state) => (id: CardId): number | undefined => own(state.originY, id),
    getTranslateX: (state) => (id: CardId): number | undefined => own(state.translateX, id),
    getTranslateY: (state) => (id: CardId): number | undefined => own(state.translateY, id),
  },
  mutations: {
    // Replaces the card's former numbers rather than adding to them, so the caller passes the
    // complete new transform; the ids 7 and "7" share the entry "7".
    setAll: (state, p: CardTransform) => {
      const key = String(p.id)
      state.scale[key] = p.scale
      state.originX[key] = p.originX
      state.originY[key] = p.originY
      state.translateX[key] = p.translateX
      state.translateY[key] = p.translateY
    },
  },
})
