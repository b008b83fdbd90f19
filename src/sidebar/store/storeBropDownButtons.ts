import { defineModule } from '@/core/store/module'

export const defaultBropdownButtons = [
  'list-highlighter', 'list-gallery', 'list-filter', 'article-random-art', 'article-share', 'article-cont',
  'article-map', 'article-highlighter', 'article-swipe-left-right',
]

export const storeBropDownButtons = defineModule({
  state: () => ({ bropdownButtons: [...defaultBropdownButtons] }),
  getters: {},
  mutations: {},
})
