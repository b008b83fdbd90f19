/**
 * Types `BreadCrumbs` for Vue templates.
 */
declare module 'vue' {
  interface GlobalComponents {
    BreadCrumbs: typeof import('./BreadCrumbs.vue')['default']
  }
}

/**
 * Makes the file a module, so `vue` is augmented, not redeclared.
 */
export {}
