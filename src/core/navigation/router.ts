import {
  createRouter, isNavigationFailure, START_LOCATION, type NavigationFailure, type Router, type RouteRecordRaw, type RouterHistory, type RouterScrollBehavior,
} from 'vue-router'
import { breadcrumbText } from '../breadcrumbs'
import { noInternetDialog } from '../needPhone'
import type { AppStore } from '../store'
import { paramText } from './locations'

/** How long after a navigation the page scrolls: an article waits for its text to be laid out. */
export const articleScrollDelay = 500
export const screenScrollDelay = 100

function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms))
}

let articleScrolls = 0

/**
 * How many article scrolls the router has made. Once the count has risen since an article was shown, the
 * page's position is the reader's own (the router scrolls as soon as the count rises, before any other task).
 */
export function articleScrollCount(): number {
  return articleScrolls
}

/** On the first screen, a scroll the reader made while the position waited is kept instead. */
function unlessScrolled<T>(first: boolean, position: Promise<T>): Promise<T | false> {
  if (!first) return position
  const before = window.scrollY
  return position.then((value) => (window.scrollY === before ? value : false))
}

/**
 * An article opens at its saved reading distance (or the top); any other screen at the position it had
 * when it was left, when reached through the history, else at the top (the first screen is not scrolled).
 */
export function createScrollBehavior(store: AppStore): RouterScrollBehavior {
  return (to, from, savedPosition) => {
    const first = from === START_LOCATION
    if (to.name === 'html-article') {
      const distance = store.getters.getDistanceReading(paramText(to.params.parentId))
      return unlessScrolled(first, after(articleScrollDelay, { left: 0, top: typeof distance === 'number' && Number.isFinite(distance) ? distance : 0 }))
        .then((position) => {
          articleScrolls++
          return position
        })
    }
    // The first screen opens at the top (or where the browser left it): a scroll made later would take back
    // one the reader has already made in its first rows.
    if (first && !savedPosition) return false
    return unlessScrolled(first, after(screenScrollDelay, savedPosition ?? { left: 0, top: 0 }))
  }
}

/**
 * The app's router over the given history and route table: the scroll behaviour, the breadcrumb trail
 * after every completed navigation, and a push that never rejects (a refused, overtaken or failed
 * navigation completes with the failure as its result).
 */
export function createAppRouter(history: RouterHistory, store: AppStore, routes: readonly RouteRecordRaw[]): Router {
  const router = createRouter({ history, routes, scrollBehavior: createScrollBehavior(store) })

  // A screen whose code cannot be fetched (the web build offline) says so instead of doing nothing.
  router.onError((error: unknown) => {
    if (!store.getters.isInternet()) store.commit('dialogOpen', noInternetDialog)
    else console.error(error)
  })

  router.afterEach((to, _from, failure) => {
    if (failure) return
    const state = to.meta.nameInState === true ? (history.state as Record<string, unknown>) : undefined
    store.commit('changeBreadcrumbsItems', { text: breadcrumbText(to.params, state), path: to.path })
  })

  const push = router.push.bind(router)
  router.push = (to) => {
    try {
      return push(to).catch((error: unknown) => (isNavigationFailure(error) ? (error as unknown as NavigationFailure) : undefined))
    } catch (error) {
      // An unknown route name or a missing parameter throws before the navigation starts.
      console.error(error)
      return Promise.resolve(undefined)
    }
  }
  return router
}
