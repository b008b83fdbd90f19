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
}

export function createRootBus(): RootBus {
  const emitter: Emitter<Record<string, unknown[]>> = mitt()
  const wrapped = new Map<string, Map<RootHandler, (args: unknown[]) => void>>()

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
    return () => off(name, handler)
  }
  return {
    emit: (name, ...args) => emitter.emit(name, args),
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
