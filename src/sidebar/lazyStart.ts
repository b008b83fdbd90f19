import { markRaw, nextTick, shallowRef, type Component } from 'vue'

/**
 * A component loaded on first use that exposes `start()`: `start` loads it, lets it mount, then starts it.
 * The line renders `component` with `setInstance` as its `ref`.
 */
export function useLazyStart(load: () => Promise<Component>) {
  const component = shallowRef<Component>()
  const instance = shallowRef<{ start(): unknown }>()
  async function start(): Promise<void> {
    if (!component.value) component.value = markRaw(await load())
    await nextTick()
    await instance.value?.start()
  }
  const setInstance = (value: unknown): void => {
    instance.value = (value ?? undefined) as { start(): unknown } | undefined
  }
  return { component, setInstance, start }
}
