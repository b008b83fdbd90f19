import type { RouteRecordRaw } from 'vue-router'

/**
 * One function serves every route but `list-line`, so these routes share a single component;
 * moving between two of them can reuse the mounted instance, with only its props changing.
 */
const screen = () => import('./ScreenPlaceholder.vue')
/**
 * A separate import, so opening the list does not request the other screens' module.
 */
const startList = () => import('@/lists/ListLinePlaceholder.vue')

/** The route table, in its order. Names that may be empty are optional in the path. */
export const routes: RouteRecordRaw[] = [
  { name: 'list-line', path: '/list-line/:parentId/:parentName?', component: startList, props: true },
  { name: 'map-marker', path: '/map-marker/:parentId/:parentName?', component: screen, props: true },
  { name: 'map-marker-yandex', path: '/map-marker-yandex/:parentId/:parentName?', component: screen, props: true },
  { name: 'list-gallery', path: '/list-gallery', component: screen },
  { name: 'list-highlighter', path: '/list-highlighter', component: screen },
  { name: 'list-other-app', path: '/list-other-app', component: screen },
  { name: 'list-app-store', path: '/list-app-store/:parentId/:parentName?', component: screen, props: true },
  {
    name: 'list-app-store-form',
    path: '/list-app-store-form/:parentId/:parentName?/:openAppStore',
    component: screen,
    props: true,
  },
  { name: 'list-localization', path: '/list-localization', component: screen },
  { name: 'list-restore', path: '/list-restore/:parentJsonName', component: screen, props: true },
  {
    name: 'html-article',
    path: '/html-article/:parentId/:parentName?/:htmlFile/:visibleBtnMap/:scrollToId',
    component: screen,
    props: true,
  },
  { name: 'html-editor', path: '/html-editor/:empty', component: screen, props: true },
  { name: 'list-search', path: '/list-search/:parentId/:parentName?', component: screen, props: true },
  { name: 'list-filter', path: '/list-filter', component: screen },
  { name: 'list-filter-line', path: '/list-filter-line/:filterId/:filterName?', component: screen, props: true },
  { name: 'list-message', path: '/list-message', component: screen },
  { name: 'list-map', path: '/list-map', component: screen },
]
