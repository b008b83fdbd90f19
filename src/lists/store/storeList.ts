import { defineModule } from '@/core/store/module'

export const storeList = defineModule({
  state: () => ({ openListMap: undefined as boolean | undefined }),
  getters: { getOpenListMap: (state) => () => state.openListMap },
  mutations: { setOpenListMap: (state, open: boolean | undefined) => { state.openListMap = open } },
})
