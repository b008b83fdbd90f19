/*
 * Checks, on a fake clock, that timers run once and that clearing leaves their owner usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/core/utils/timers'

describe('an owner\'s timers', () => {
  afterEach(() => vi.useRealTimers())

  it('run each once at its time, and clearing stops those still pending only', () => {
    vi.useFakeTimers()
    const timers = createTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('soon'))
    timers.later(500, () => ran.push('late'))
    vi.advanceTimersByTime(200)
    // At 200 ms the first timer has run and the one due at 500 is pending, so only 'late' is lost.
    timers.clear()
    vi.advanceTimersByTime(1000)
    timers.later(100, () => ran.push('after clearing'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['soon', 'after clearing'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
