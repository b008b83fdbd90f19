import mitt, { type Emitter } from 'mitt'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RootHandler = (...args: any[]) => void

/**
 * Root events: named signals with positional arguments. Every listener is removed by its owner when the
 * owner is destroyed; `on` returns the remover.
 */
export interface RootBus {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: RootHandler): () => void
  off(name: string, handler: RootHandler): void
  /** Runs the handler on the next event of that name only. */
  once(name: string, handler: RootHandler): () => void
  /**
   * From now on, events of that name sent while nobody listens for them are kept, and handed to the next
   * listener as soon as it listens (a report sent during start-up, before the screen that shows it is drawn).
   */
  hold(name: string): void
}

export function createRootBus(): RootBus {
  const emitter: Emitter<Record<string, unknown[]>> = mitt()
  const wrapped = new Map<string, Map<RootHandler, (args: unknown[]) => void>>()
  const held = new Map<string, unknown[][]>()

  const off = (name: string, handler: RootHandler): void => {
    const byHandler = wrapped.get(name)
    const inner = byHandler?.get(handler)
    if (!byHandler || !inner) return
    emitter.off(name, inner)
    byHandler.delete(handler)
  }
  const on = (name: string, handler: RootHandler): (() => void) => {
    off(name, handler)
    const inner = (args: unknown[]): void => handler(...args)
    let byHandler = wrapped.get(name)
    if (!byHandler) wrapped.set(name, (byHandler = new Map()))
    byHandler.set(handler, inner)
    emitter.on(name, inner)
    const kept = held.get(name)
    if (kept && kept.length > 0) {
      const events = kept.splice(0)
      // After the listener's own setup, as if they had just been sent.
      queueMicrotask(() => events.forEach((args) => handler(...args)))
    }
    return () => off(name, handler)
  }
  return {
    emit: (name, ...args) => {
      const kept = held.get(name)
      if (kept && !wrapped.get(name)?.size) kept.push(args)
      else emitter.emit(name, args)
    },
    hold(name) {
      if (!held.has(name)) held.set(name, [])
    },
    on,
    off,
    once(name, handler) {
      const single: RootHandler = (...args) => {
        off(name, single)
        handler(...args)
      }
      return on(name, single)
    },
  }
}
