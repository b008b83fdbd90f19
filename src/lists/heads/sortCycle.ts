import { mdiSort, mdiSortAlphabeticalAscending, mdiSortAlphabeticalDescending, mdiSortNumericAscending, mdiSortNumericDescending } from '@mdi/js'
import type { SortMode } from '../store/storeSort'

/** The name sort buttons' cycle; any mode outside it returns to the catalogue order. */
export function nextSort(mode: string): SortMode {
  if (mode === '') return 'asc'
  if (mode === 'asc') return 'desc'
  return ''
}

/** The cycle of tables whose rows carry a reading percentage. */
export function nextSortReading(mode: string): SortMode {
  switch (mode) {
    case '': return 'asc'
    case 'asc': return 'desc'
    case 'desc': return 'ascReading'
    case 'ascReading': return 'descReading'
    default: return ''
  }
}

/** The glyph a sort button shows for a mode; the reading glyphs only on buttons that offer those modes. */
export function sortGlyph(mode: string, withReading: boolean): string {
  if (mode === 'asc') return mdiSortAlphabeticalAscending
  if (mode === 'desc') return mdiSortAlphabeticalDescending
  if (withReading && mode === 'ascReading') return mdiSortNumericAscending
  if (withReading && mode === 'descReading') return mdiSortNumericDescending
  return mdiSort
}
