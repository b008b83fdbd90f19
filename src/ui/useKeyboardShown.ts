import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import type { KeyboardEvents } from '@/platform/types'

/** True while the on-screen keyboard shows, listened to from the component's creation to its end. */
export function useKeyboardShown(keyboard: KeyboardEvents): Ref<boolean> {
  const shown = ref(false)
  let offs: (() => void)[] = []
  onMounted(() => {
    offs = [keyboard.onShow(() => (shown.value = true)), keyboard.onHide(() => (shown.value = false))]
  })
  onUnmounted(() => offs.forEach((off) => off()))
  return shown
}
