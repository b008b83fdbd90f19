// What the side bar shares with other features on purpose; they import these from '@/sidebar' only.
export { noInternetDialog, runOnPhone, useAvailable } from './needPhone'
