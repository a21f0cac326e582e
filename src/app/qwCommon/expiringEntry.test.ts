/*
 * Stores entries through setExpire or as raw text and reads them back with getExpire on a frozen
 * clock, checking both the value given and whether the entry is still in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localStorageStore } from '@/platform/device/storage'
import { getExpire, setExpire } from './expiringEntry'

describe('expiring entry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('gives the value up to its expiry, then removes it', () => {
    setExpire('tok', 'T-1', 60_000)
    expect(JSON.parse(localStorageStore().getItem('tok')!)).toEqual({ data: 'T-1', time: Date.now(), expire: 60_000 })
    vi.advanceTimersByTime(60_000)
    // An entry lapses only when its age exceeds expire: 60000 > 60000 is false, 60001 > 60000 is
    // true.
    expect(getExpire('tok')).toBe('T-1') // exactly at its expiry it still holds
    vi.advanceTimersByTime(1)
    expect(getExpire('tok')).toBeUndefined()
    expect(localStorageStore().getItem('tok')).toBeNull()
  })

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['no age', JSON.stringify({ data: 'x' })],
    ['JSON null', 'null'],
  ])('a %s entry gives nothing', (_name, text) => {
    if (text !== null) localStorageStore().setItem('k', text)
    expect(getExpire('k')).toBeUndefined()
    // An empty text returns before the removal step, so only non-empty unusable entries are
    // expected to be gone.
    if (text) expect(localStorageStore().getItem('k')).toBeNull()
  })
})
