import mitt, { type Emitter } from 'mitt'
import type { QuickAction } from './startup/quickActions'

/**
 * The root events by name, each with the arguments it is sent with. Core declares the events that core
 * sends or hears; a feature adds the events it hears itself by declaration merging, as it adds store
 * modules:
 *
 *     declare module '@/core/bus' {
 *       interface RootEvents { 'restore-build': [] }
 *     }
 */
export interface RootEvents extends Record<QuickAction, []> {
  /** An error report: the place's code and what went wrong, any value, shown as text by the error dialog. */
  'error-message': [code: string, details?: unknown]
  /** The error dialog's answers, one event per reported code. */
  [answer: `error-message-yes^${string}`]: []
  [answer: `error-message-no^${string}`]: []
  /** An analytics event. */
  'report-event': [name: string, value?: string]
  'save-store': []
  'close-dialog': [name: string]
  /** Asks for another interface language. */
  'change-language': [language: string]
  /** The interface language is installed (`init-language` first, with its id). */
  'init-language': [language: string]
  'language-changed': []
  /** A list screen has drawn its first rows. */
  'load-end': []
  'reading-stop': []
  'clear-field-search': []
  /** Loads the pushed messages again; `retry` when they are asked for by a message's intent. */
  'message-load': [retry?: boolean]
  'check-updates-app-version': []
  'act-notification': []
  'check-list-star': []
}

export type RootEventName = keyof RootEvents & string

/** The events sent without arguments, which outside data (the maker's screenshot script) may name. */
export type Signal = { [K in RootEventName]: RootEvents[K] extends [] ? K : never }[RootEventName]

export type RootHandler<K extends RootEventName> = (...args: RootEvents[K]) => void

/**
 * Root events: named signals with positional arguments. Every listener is removed by its owner when the
 * owner is destroyed; `on` returns the remover.
 */
export interface RootBus {
  emit<K extends RootEventName>(name: K, ...args: RootEvents[K]): void
  on<K extends RootEventName>(name: K, handler: RootHandler<K>): () => void
  off<K extends RootEventName>(name: K, handler: RootHandler<K>): void
  /** Runs the handler on the next event of that name only. */
  once<K extends RootEventName>(name: K, handler: RootHandler<K>): () => void
  /**
   * From now on, events of that name sent while nobody listens for them are kept, and handed to the next
   * listener as soon as it listens (a report sent during start-up, before the screen that shows it is drawn).
   */
  hold(name: RootEventName): void
}

type Handler = (...args: unknown[]) => void

export function createRootBus(): RootBus {
  const emitter: Emitter<Record<string, unknown[]>> = mitt()
  const wrapped = new Map<string, Map<Handler, (args: unknown[]) => void>>()
  const held = new Map<string, unknown[][]>()

  const off = (name: string, handler: Handler): void => {
    const byHandler = wrapped.get(name)
    const inner = byHandler?.get(handler)
    if (!byHandler || !inner) return
    emitter.off(name, inner)
    byHandler.delete(handler)
  }
  const on = (name: string, handler: Handler): (() => void) => {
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
  const bus = {
    emit: (name: string, ...args: unknown[]): void => {
      const kept = held.get(name)
      if (kept && !wrapped.get(name)?.size) kept.push(args)
      else emitter.emit(name, args)
    },
    hold(name: string): void {
      if (!held.has(name)) held.set(name, [])
    },
    on,
    off,
    once(name: string, handler: Handler): () => void {
      const single: Handler = (...args) => {
        off(name, single)
        handler(...args)
      }
      return on(name, single)
    },
  }
  // The events' types are the callers' contract; underneath, every event is a name and a list of values.
  return bus as RootBus
}
