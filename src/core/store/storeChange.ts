/*
 * Holds the breadcrumb trail: each commit hands the current trail and one item to nextBreadcrumbs,
 * whose result replaces the whole list.
 */
import { defineModule } from './module'
import { nextBreadcrumbs, type BreadcrumbItem } from '../breadcrumbs'

export const storeChange = defineModule({
  state: () => ({ BreadcrumbsItems: [] as BreadcrumbItem[] }),
  getters: {
    getBreadcrumbsItems: (state) => () => state.BreadcrumbsItems,
  },
  mutations: {
    changeBreadcrumbsItems: (state, item: BreadcrumbItem) => {
      state.BreadcrumbsItems = nextBreadcrumbs(state.BreadcrumbsItems, item)
    },
  },
})
