import type { Router } from 'vue-router'
import type { MessageCatalogue } from '../core/localization/messages'
import type { DeviceHandle } from '../platform/phone/handle'

/**
 * The store as a test reaches it from outside the app: getters and mutations by name. The end-to-end
 * tests' program checks this file on its own, so it names no store module, and its values are any.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the store by name, without its types */
export interface TestStore {
  readonly state: Record<string, Record<string, any>>
  readonly getters: Record<string, (...args: any[]) => any>
  commit(type: string, payload?: unknown): void
  subscribe(handler: (mutation: { type: string; payload: any }) => void): () => void
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * The root bus as a test reaches it from outside the app: any event by name, with any arguments. The
 * features declare their events where the end-to-end tests' program does not look.
 */
export interface TestBus {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: (...args: unknown[]) => void): () => void
}

/** The running app's store, bus and router on `window.__app`, for the end-to-end tests and for debugging. */
export interface AppTestHandle {
  store: TestStore
  bus: TestBus
  router: Router
  messages: MessageCatalogue
  /** Loads a packaged file's text, as the app does. */
  load(source: string): Promise<string | undefined>
  /** Settles when start-up is done. */
  started: Promise<void>
}

declare global {
  interface Window {
    __app?: AppTestHandle
  }
}

/** The test handles a page of the built app carries; `__device` (the emulated phone's) only in the phone build. */
export interface TestHandles {
  __app?: AppTestHandle
  __device?: DeviceHandle
}
