/** How many dialog shells of each name are mounted, per store (the unit tests run several apps). */
const mounted = new WeakMap<object, Map<string, number>>()

function countsOf(store: object): Map<string, number> {
  let counts = mounted.get(store)
  if (!counts) mounted.set(store, (counts = new Map()))
  return counts
}

export function shellMounted(store: object, name: string): void {
  const counts = countsOf(store)
  counts.set(name, (counts.get(name) ?? 0) + 1)
}

/** Returns how many shells of the name are still mounted. */
export function shellUnmounted(store: object, name: string): number {
  const counts = countsOf(store)
  const left = Math.max(0, (counts.get(name) ?? 0) - 1)
  if (left === 0) counts.delete(name)
  else counts.set(name, left)
  return left
}
