/*
 * Runs put-off work and late work on a faked clock, so the delays cost no real waiting. The
 * counters in the timers module carry over between tests, so results are compared with marks and
 * stamps taken inside each test, not with fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancel, cancelWaitingTimers, every, lateWork, later, putOffSince, stamp, timersSet } from './timers'

// Cancelling comes first: `cancel` looks up the global clear functions when called, so the fake
// ones must still be installed to clear fake ids.
afterEach(() => {
  cancelWaitingTimers()
  vi.useRealTimers()
})

describe('work put off for a moment', () => {
  it('is seen from a one-shot timer set since the mark and due within the span, until it runs or is cancelled', async () => {
    vi.useFakeTimers()
    later(200, () => undefined)
    const mark = timersSet()
    expect(putOffSince(mark, 5000)).toBe(false)
    every(500, () => undefined)
    expect(putOffSince(mark, 5000)).toBe(false)
    const soon = later(1000, () => undefined)
    later(9000, () => undefined)
    // The 1000 ms timer is due after 500 but before 5000; the 9000 ms one misses both spans.
    expect([putOffSince(mark, 500), putOffSince(mark, 5000)]).toEqual([false, true])
    cancel(soon)
    expect(putOffSince(mark, 5000)).toBe(false)
    later(1000, () => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(putOffSince(mark, 5000)).toBe(false)
    expect(putOffSince(mark, 9000)).toBe(true)
  })
})

describe('late work', () => {
  it('is what a timer of a delay runs, stamped when it was set; a turn\'s wait is late only when late work set it', async () => {
    vi.useFakeTimers()
    const seen: [string, number | null][] = []
    const look = (what: string) => seen.push([what, lateWork()?.since ?? null])
    const before = stamp()
    later(0, () => look('a turn'))
    later(100, () => {
      look('a delay')
      later(0, () => look('its turn'))
      // The callback's `finally` restores the running work before this microtask runs, so it sees
      // null.
      void Promise.resolve().then(() => look('awaited in it'))
    })
    const ticks = every(300, () => look('a tick'))
    look('no timer')
    await vi.advanceTimersByTimeAsync(600)
    cancel(ticks)
    const delay = seen.find(([what]) => what === 'a delay')![1]!
    const tick = seen.find(([what]) => what === 'a tick')![1]!
    expect(delay).toBeGreaterThan(before)
    // The 300 ms interval fires twice in 600 ms, both times with the one stamp taken when it was
    // set.
    expect(seen).toEqual([['no timer', null], ['a turn', null], ['a delay', delay], ['awaited in it', null], ['its turn', delay], ['a tick', tick], ['a tick', tick]])
    expect(tick).toBeGreaterThan(delay)
  })
})
