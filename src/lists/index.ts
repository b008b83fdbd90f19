// What the lists share with other features on purpose; other features import these from '@/lists' only.
export { default as FieldSearch } from './heads/FieldSearch.vue'
export { default as ListBtnStar } from './heads/ListBtnStar.vue'
export type { TableRecord } from './store/storeList'
export { useScrollTrigger } from './engine/trigger'
export type { TriggerState } from './engine/engine'
export { rowsPerPage } from './engine/paging'
export type { ListRow } from './engine/types'
export { listDataKey } from './engine/keys'
