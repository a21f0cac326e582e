/*
 * Runs two quick taps on a fake clock and checks whether the input is emptied, with and without
 * typing before the delayed emptying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { keyboard, type FakeKeyboard } from '@/platform/device/keyboard'
import { DOUBLE_TAP_MS, DoubleTap, bhInputClick } from './doubleTap'

afterEach(() => vi.useRealTimers())

describe('the double tap that empties a scan input', () => {
  it.each([
    ['empties it after a quick second tap', false, true],
    ['leaves what the person typed between the tap and the emptying', true, false],
  ])('%s', (_, typing, emptied) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    createTestApp()
    const clear = vi.fn()
    const state = new DoubleTap()
    // Construction counts as a tap, so a full 800 ms must pass for the next tap to count 1 and the
    // one after it 2.
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    bhInputClick(state, clear)
    bhInputClick(state, clear)
    if (typing) (keyboard() as FakeKeyboard).typing()
    vi.advanceTimersByTime(20)
    expect(clear.mock.calls.length > 0).toBe(emptied)
  })
})
