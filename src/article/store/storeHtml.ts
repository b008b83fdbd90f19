import { defineModule, type Dict } from '@/core/store/module'

export const storeHtml = defineModule({
  state: () => ({
    /** The open article's contents: its numbered headings. */
    cont: [] as { id: string; text: string; level?: number }[],
    /** The launching intent's extra handled last in this run. */
    extra: 0 as string | number,
    linkApp: {} as Dict<string>,
    linkAppName: {} as Dict<string>,
    link: {} as Dict<unknown>,
    percentReading: {} as Dict<number>,
    distanceReading: {} as Dict<number>,
    swipeLeftRightStatus: true,
    openSwipeDisturb: true,
    imgOffLine: {} as Dict<string>,
    highlighterStatus: true,
  }),
  getters: {
    getExtra: (state) => () => state.extra,
    getDistanceReading: (state) => (id: string): number | undefined =>
      Object.hasOwn(state.distanceReading, id) ? state.distanceReading[id] : undefined,
    getHtmlCont: (state) => () => state.cont,
  },
  mutations: {
    setExtra: (state, value: string | number) => { state.extra = value },
  },
})
