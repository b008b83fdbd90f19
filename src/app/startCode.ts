// The app's code beyond the entry, fetched in one piece while the entry's first loads run.
export { bootstrap } from './bootstrap'
