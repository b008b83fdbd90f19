import type { RouteRecordRaw } from 'vue-router'
import { articleRouteIsSafe } from '@/core/navigation/locations'
import { rowRoutePaths } from '@/core/navigation/routeHref'
// Only these small modules of user editing are part of the first load; its screens load when opened.
import { isChangeListName } from '@/editing/changeLists'
import { editorProps } from '@/editing/editor/location'
// The start screen comes with the app's code, so that the first navigation resolves at once.
import ListLine from '@/lists/ListLine.vue'

/**
 * The route table, in its order. Path parameters reach the screens as properties; names that may be empty
 * are optional in the path. The filter screen's trail name is not in its path: it travels in the history
 * entry's state (`meta.nameInState`).
 */
export const routes: RouteRecordRaw[] = [
  { name: 'list-line', path: rowRoutePaths['list-line']!, component: ListLine, props: true },
  { name: 'map-marker', path: '/map-marker/:parentId/:parentName?', component: () => import('@/media/maps/MapMarker.vue'), props: true },
  {
    name: 'map-marker-yandex',
    path: '/map-marker-yandex/:parentId/:parentName?',
    component: () => import('@/media/maps/MapMarkerYandex.vue'),
    props: true,
  },
  { name: 'list-gallery', path: '/list-gallery', component: () => import('@/media/gallery/ListGallery.vue') },
  { name: 'list-highlighter', path: '/list-highlighter', component: () => import('@/article/highlights/ListHighlighter.vue') },
  { name: 'list-other-app', path: '/list-other-app', component: () => import('@/services/otherApps/ListOtherApp.vue') },
  {
    name: 'list-app-store',
    path: '/list-app-store/:parentId/:parentName?',
    component: () => import('@/services/appStore/ListAppStore.vue'),
    props: true,
  },
  {
    name: 'list-app-store-form',
    path: '/list-app-store-form/:parentId/:parentName?/:openAppStore',
    component: () => import('@/services/appStore/ListAppStoreForm.vue'),
    props: true,
  },
  { name: 'list-localization', path: '/list-localization', component: () => import('@/sidebar/localization/ListLocalization.vue') },
  {
    name: 'list-restore',
    path: '/list-restore/:parentJsonName',
    component: () => import('@/editing/restore/ListRestore.vue'),
    props: true,
    beforeEnter: (to) => isChangeListName(to.params.parentJsonName),
  },
  {
    name: 'html-article',
    path: rowRoutePaths['html-article']!,
    component: () => import('@/article/HtmlArticle.vue'),
    props: true,
    beforeEnter: (to) => articleRouteIsSafe(to),
  },
  { name: 'html-editor', path: '/html-editor/:empty', component: () => import('@/editing/editor/HtmlEditor.vue'), props: editorProps },
  { name: 'list-search', path: '/list-search/:parentId/:parentName?', component: () => import('@/editing/import/ListSearch.vue'), props: true },
  { name: 'list-filter', path: '/list-filter', component: () => import('@/lists/filters/ListFilterMain.vue'), meta: { nameInState: true } },
  { name: 'list-filter-line', path: '/list-filter-line/:filterId/:filterName?', component: () => import('@/lists/filters/ListFilter.vue'), props: true },
  { name: 'list-message', path: '/list-message', component: () => import('@/services/messages/ListMessage.vue') },
  { name: 'list-map', path: '/list-map', component: () => import('@/media/listMap/ListMap.vue') },
]
