/**
 * Gives templates the type of `JsonList` as a global component.
 */
declare module 'vue' {
  interface GlobalComponents {
    JsonList: typeof import('./JsonList.vue')['default']
  }
}

/**
 * Keeps this a module, so the block above augments vue's types, not replaces them.
 */
export {}
