/*
 * Checks that RowWindow takes a new row height only when it really differs from the one held, so
 * that rounding in the readings cannot set off layout after layout.
 */
import { describe, expect, it } from 'vitest'
import { RowWindow } from '@/lists/engine/windowing'

describe('windowed rows', () => {
  it('takes a row\'s height once: readings that differ by a rounding change no layout, a real change does', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: i }))
    const win = new RowWindow<{ id: number }>()
    win.setRows(rows)
    expect(win.measure(rows[7]!, 72.4)).toBe(true)
    win.layout()
    const total = win.total
    // The same row read at another fractional position, then snapped the other way.
    expect([win.measure(rows[7]!, 72.6), win.measure(rows[7]!, 72)]).toEqual([false, false])
    win.layout()
    expect(win.total).toBe(total)
    // 90 is far from the 72.4 taken first, so it is accepted, and the total is read after another
    // layout().
    expect(win.measure(rows[7]!, 90)).toBe(true)
    win.layout()
    expect(win.total).toBeGreaterThan(total)
  })
})
