import { defineAsyncComponent } from 'vue'

/**
 * `JsonList` as a lazily loaded component whose code is fetched at once, so that the first list on screen
 * does not wait for it.
 */
export function asyncJsonList(): ReturnType<typeof defineAsyncComponent> {
  const chunk = import('./JsonList.vue')
  return defineAsyncComponent(() => chunk)
}
