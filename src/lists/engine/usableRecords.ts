import { isPlainObject } from '@/core/plainObject'

/** Whether a table record can become a row: an object with an id that a route and a row key can carry. */
export function isUsableRecord(record: unknown): boolean {
  if (!isPlainObject(record)) return false
  const id = record.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** The records of a table that can become rows, and how many could not. */
export function usableRecords(records: readonly unknown[]): { records: unknown[]; dropped: number } {
  const usable = records.filter(isUsableRecord)
  return { records: usable, dropped: records.length - usable.length }
}
