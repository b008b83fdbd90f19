/*
 * Checks how a line gets a sort key that puts it before a chosen row, and how coordinates are
 * shown. placeChoices builds the offered rows and a key map, from which placeKey derives the new
 * key.
 */
import { describe, expect, it } from 'vitest'
import { placeChoices, placeKey, shownCoordinate } from '@/editing/lineEdit/placeBefore'
import type { ListRow } from '@/lists'

const rows = (ords: number[], parentId: ListRow['parentId'] = 5): ListRow[] =>
  ords.map((ord, i) => ({ id: i + 1, name: `r${i + 1}`, ord, parentId }))

describe('putting a line before another', () => {
  it.each([
    { ords: [10, 20, 30], before: 3, key: 24.5 },
    { ords: [1, 2, 3], before: 3, key: 2 },
    { ords: [1, 2, 3], before: 1, key: 0 },
    // An added line's keys lie below 1: the line goes before every row with a non-negative key.
    { ords: [0.25, 0.5, 3], before: 2, key: (0.5 - 1 + 0.25) / 2 },
  ])('keys $ords, before row $before: $key', ({ ords, before, key }) => {
    // For 10, 20, 30 before row 3 the key is (30 - 1 + 20) / 2 = 24.5; the first row takes 0 as
    // its predecessor.
    const { keys } = placeChoices(rows(ords), 99, '5', {})
    expect(placeKey(keys, before)).toBe(key)
  })

  it('sorts by the user key when set and not 0, and offers only rows of the same parent, never the edited one', () => {
    const list: ListRow[] = [
      { id: 1, name: 'a', ord: 30 },
      { id: 2, name: 'b', ord: 20, parentId: 0 },
      { id: 3, name: 'c', ord: 10, parentId: [7, 0] },
      { id: 4, name: 'd', ord: 40, hide: true },
      { id: 5, name: 'e', ord: 50 },
    ]
    const { choices, keys } = placeChoices(list, 5, '0', { 1: 5, 2: 0 })
    expect(choices.map((c) => c.id)).toEqual([1, 2, 4])
    // Row 3 is not offered, yet its 10 still counts as the predecessor. Row 2's user key 0 falls
    // back to its ord, 20.
    expect(keys.get('2')).toEqual({ ord: 20, ordBefore: 10 })
    expect(keys.get('1')).toEqual({ ord: 5, ordBefore: 0 })
  })

  it('shows coordinates with two decimals, nothing for 0 or none', () => {
    expect([55.7558, 0, undefined, -4.2].map(shownCoordinate)).toEqual(['55.76', '', '', '-4.2'])
  })
})
