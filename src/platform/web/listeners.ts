import type { Unsubscribe } from '../types'

/** A list of callbacks for one event. A callback that throws does not keep the others from running. */
export class Listeners<Args extends unknown[] = []> {
  private entries: Array<{ cb: (...args: Args) => void }> = []

  add(cb: (...args: Args) => void): Unsubscribe {
    const entry = { cb }
    this.entries.push(entry)
    return () => {
      this.entries = this.entries.filter((e) => e !== entry)
    }
  }

  emit(...args: Args): void {
    for (const { cb } of [...this.entries]) {
      try {
        cb(...args)
      } catch (error) {
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }
}
