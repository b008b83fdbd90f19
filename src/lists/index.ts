// What the lists share with other features on purpose; other features import these from '@/lists' only.
export { default as DrawerButton } from './heads/DrawerButton.vue'
export { default as FieldSearch } from './heads/FieldSearch.vue'
export type { TableRecord } from './store/storeList'
