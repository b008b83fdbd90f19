import { defineModule, type Dict } from '@/core/store/module'

export interface HighlightRecord {
  val: string
  letters: string
  pagename: string
  ord: number
}

export const storeHighlighter = defineModule({
  state: () => ({
    highlighter: {} as Dict<Dict<HighlightRecord>>,
    highlighterArrId: {} as Dict<number>,
    highlighterId: 0,
  }),
  getters: {},
  mutations: {},
})
