/** Timeouts that their owner clears all at once when it is done (unmounted, disposed). */
export interface Timers {
  /** Runs `fn` after `ms` milliseconds, unless the timers are cleared first. */
  later(ms: number, fn: () => void): void
  clear(): void
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
    },
    clear() {
      pending.forEach(clearTimeout)
      pending.clear()
    },
  }
}
