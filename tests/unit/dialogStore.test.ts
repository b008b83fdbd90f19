/*
 * Exercises the dialog flags and the not-ask flags of the app store through its commits and
 * getters. The fake clock stands at 1,000,000 and moves when a test advances it, so the times at
 * which dialogs open are known exactly. Each test creates its own store, and no flag carries over
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'

describe('dialog store', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('names the newest open dialog, renewed by opening again, and nothing when none is open', () => {
    const store = createAppStore()
    expect(store.getters.getLastOpenDialog()).toBeUndefined()
    store.commit('dialogOpen', 'A')
    // A opens at 1,000,000 and B at 1,000,010; reopening A at 1,000,020 must then move it ahead of
    // B.
    vi.advanceTimersByTime(10)
    store.commit('setDialog', { id: 'B', val: true })
    expect(store.getters.getLastOpenDialog()).toBe('B')
    vi.advanceTimersByTime(10)
    store.commit('dialogOpen', 'A')
    expect(store.getters.getLastOpenDialog()).toBe('A')
    expect(store.getters.getAllOpenDialog().sort()).toEqual(['A', 'B'])
    store.commit('dialogClose', 'A')
    store.commit('setDialog', { id: 'B', val: false })
    expect(store.getters.getAllOpenDialog()).toEqual([])
    expect(store.getters.getLastOpenDialog()).toBeUndefined()
  })

  it('keeps dialogs opened within one millisecond in their order, and of equal times names the first', () => {
    const store = createAppStore()
    // The clock doesn't move between these commits, so its reading alone can't tell the three
    // apart.
    store.commit('dialogOpen', 'First')
    store.commit('dialogOpen', 'Second')
    store.commit('dialogOpen', 'Third')
    expect(store.getters.getLastOpenDialog()).toBe('Third')
    store.commit('dialogOpen', 'First')
    expect(store.getters.getLastOpenDialog()).toBe('First')
    store.commit('delDialog', 'First')
    expect(store.getters.getLastOpenDialog()).toBe('Third')

    // Written straight into the state, because commits keep openings apart: Y and Z tie at 9, and
    // Y comes first.
    store.state.storeDialog.openDialog = { X: 5, Y: 9, Z: 9 }
    expect(store.getters.getLastOpenDialog()).toBe('Y')
  })

  it('answers only for names and keys really stored', () => {
    const store = createAppStore()
    // Plain objects inherit this name, so a bare property lookup would find a function here.
    expect(store.getters.getDialog('toString')).toBe(false)
    expect(store.getters.getNotAsk('constructor')).toBe(false)
    store.commit('setNotAsk', { id: 'q', val: true })
    expect(store.getters.getNotAsk('q')).toBe(true)
    store.commit('setNotAsk', { id: 'q', val: false })
    expect(store.getters.getNotAsk('q')).toBe(false)
  })

  it('merges a table of flags over the stored ones', () => {
    const store = createAppStore()
    store.commit('setNotAsk', { id: 'local', val: true })
    store.commit('setNotAsk', { id: 'cleared', val: true })
    // The cast lets a non-boolean past the compiler; that entry must be dropped on merging.
    store.commit('setAllNotAsk', { cleared: false, remote: true, odd: 'yes' as never })
    expect(store.getters.getAllNotAsk()).toEqual({ local: true, cleared: false, remote: true })
    const copy = store.getters.getAllNotAsk()
    copy.local = false
    expect(store.getters.getNotAsk('local')).toBe(true)
  })
})
