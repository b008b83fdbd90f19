import { defineAsyncComponent } from 'vue'

/** What the images and maps offer other features. */

/** The full-screen image view; loaded the first time a host is drawn. */
export const DialogImageFullscreen = defineAsyncComponent(() => import('./fullscreen/DialogImageFullscreen.vue'))

export { givenPoint, pickedPoint } from './pickers/pickedPoint'
/** The article head's map button. */
export { default as BtnMap } from './maps/BtnMap.vue'
/** The point pickers a host places inside its own dialog; loaded the first time a host is drawn. */
export const DialogChoicesMap = defineAsyncComponent(() => import('./pickers/DialogChoicesMap.vue'))
export const DialogChoicesMapYandex = defineAsyncComponent(() => import('./pickers/DialogChoicesMapYandex.vue'))
