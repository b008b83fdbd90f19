import type { TableRecord } from '@/lists'

/** The ids of the table's articles (kind 0), in table order. */
export function articleIds(table: readonly TableRecord[] | undefined): (string | number)[] {
  return (table ?? [])
    .filter((row) => Number.parseInt(String(row.ns), 10) === 0)
    .map((row) => row.id)
    .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
}

/** One of the ids, drawn evenly with `random` in [0, 1); nothing from an empty list. */
export function pickRandom<T>(ids: readonly T[], random: () => number = Math.random): T | undefined {
  return ids[Math.floor(random() * ids.length)]
}
