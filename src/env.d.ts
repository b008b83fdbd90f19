/// <reference types="vite/client" />

declare const __BUILD_TARGET__: 'web' | 'phone' | 'android'
declare const __TEST_HANDLE__: boolean
declare const __DEPLOYMENT__: import('./core/deployment').Deployment

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** The scope ids of the components the first screen draws, by their path under the project's root. */
declare const __SCOPE_IDS__: Record<string, string>
