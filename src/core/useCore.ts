import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export const coreKey: InjectionKey<AppContext> = Symbol('core')

/** The app's context for components written with `<script setup>`. */
export function useCore(): AppContext {
  const ctx = inject(coreKey)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}
