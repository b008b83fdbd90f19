import { defineAsyncComponent } from 'vue'

// What the editing feature shares with other features on purpose; they import these from '@/editing' only.
export { rowOfBuildLine, type BuildLine, type BuildLineRoute } from './buildLine'
export { deleteAddedLine, userFileAddress } from './overlay'
/** Dials and dialogs of user editing load on first use. */
export const ListLineContainerSpeedDial = defineAsyncComponent(() => import('./ListLineContainerSpeedDial.vue'))
export { ADD_FOLDER_DIALOG } from './dialogNames'
export const DialogAddFolder = defineAsyncComponent(() => import('./DialogAddFolder.vue'))
export const SpeedDialEdit = defineAsyncComponent(() => import('./SpeedDialEdit.vue'))
/** The backup dialogs, loaded the first time they are asked for; each exposes `start()`. */
export const loadBackupSave = () => import('./backup/BackupSave.vue').then((m) => m.default)
export const loadBackupLoad = () => import('./backup/BackupLoad.vue').then((m) => m.default)
export { EDIT_LINE_DIALOG } from './dialogNames'
export const DialogEdit = defineAsyncComponent(() => import('./lineEdit/DialogEdit.vue'))
export { ICON_DIALOG } from './dialogNames'
export const DialogIcon = defineAsyncComponent(() => import('./icon/DialogIcon.vue'))
