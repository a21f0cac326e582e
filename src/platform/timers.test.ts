import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancel, cancelWaitingTimers, every, later, putOffSince, timersSet } from './timers'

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
    expect([putOffSince(mark, 500), putOffSince(mark, 5000)]).toEqual([false, true])
    cancel(soon)
    expect(putOffSince(mark, 5000)).toBe(false)
    later(1000, () => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(putOffSince(mark, 5000)).toBe(false)
    expect(putOffSince(mark, 9000)).toBe(true)
  })
})
