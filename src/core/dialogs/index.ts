import { defineAsyncComponent, type App } from 'vue'

/** The generic dialogs every owner places by name; each is loaded the first time one is shown. */
export function registerGlobalDialogs(app: App): void {
  app.component('DialogBase', defineAsyncComponent(() => import('./DialogBase.vue')))
  app.component('DialogChoices', defineAsyncComponent(() => import('./DialogChoices.vue')))
  app.component('DialogResult', defineAsyncComponent(() => import('./DialogResult.vue')))
}

declare module 'vue' {
  interface GlobalComponents {
    DialogBase: typeof import('./DialogBase.vue')['default']
    DialogChoices: typeof import('./DialogChoices.vue')['default']
    DialogResult: typeof import('./DialogResult.vue')['default']
  }
}
