/*
 * Checks when ReadComplete takes a typed or scanned text as finished: after a pause without keys,
 * or at once on Enter. The helper `field` joins a reader to a plain object that plays the input,
 * and the tests move a fake clock to the millisecond before and after the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReadComplete } from './readComplete'

const PAUSE = 500

/** An input and the reads its handler got; `type` releases one key per character, as a wedge scanner does. */
function field(minLength = 1, onRead?: (text: string, box: { value: string }) => void) {
  const box = { value: '' }
  const reads: string[] = []
  const reader = new ReadComplete({
    pauseMs: PAUSE,
    minLength,
    text: () => box.value,
    onRead: (text) => {
      reads.push(text)
      onRead?.(text, box)
    },
  })
  // The gap also passes after the last character, so 20 ms of the pause are already gone when this
  // returns.
  const type = (text: string, gap = 20) => {
    for (const ch of text) {
      box.value += ch
      reader.keyup(ch)
      vi.advanceTimersByTime(gap)
    }
  }
  return { box, reads, reader, type }
}

describe('read complete', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it('a code typed key by key is read once, whole, after the pause; never part of it', () => {
    const { reads, type } = field(6)
    type('JC240501001')
    // 20 ms from typing plus 479 ms make 499 ms since the last key, one short of the pause. The
    // next millisecond completes it, which shows that the pause counts from the last key and not
    // the first.
    vi.advanceTimersByTime(PAUSE - 21)
    expect(reads).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reads).toEqual(['JC240501001'])
  })

  it('Enter completes at once; a second Enter or a stray key without a change is no new read', () => {
    const { box, reads, reader, type } = field()
    type('AB12')
    reader.keyup('Enter')
    expect(reads).toEqual(['AB12'])
    reader.keyup('Enter')
    reader.keyup('Shift')
    vi.advanceTimersByTime(PAUSE)
    expect(reads).toEqual(['AB12'])
    box.value = 'AB123'
    reader.keyup('3')
    vi.advanceTimersByTime(PAUSE)
    expect(reads).toEqual(['AB12', 'AB123'])
  })

  it('two reads in a row, the same code twice, each handled once when the page empties the field between', () => {
    // Without the emptying, the second scan would be appended and the field would hold
    // P-0001P-0001.
    const { reads, type } = field(1, (_t, box) => (box.value = ''))
    type('P-0001')
    vi.advanceTimersByTime(PAUSE)
    type('P-0001')
    vi.advanceTimersByTime(PAUSE)
    type('P-0002')
    vi.advanceTimersByTime(PAUSE)
    expect(reads).toEqual(['P-0001', 'P-0001', 'P-0002'])
  })

  it('a text shorter than the least length is never read; cancel drops a pending read', () => {
    const { reads, reader, type } = field(6)
    type('12345')
    reader.keyup('Enter')
    vi.advanceTimersByTime(PAUSE)
    // The sixth character makes the text long enough, so a read is now pending and cancel has
    // something to drop.
    type('6')
    reader.cancel()
    vi.advanceTimersByTime(PAUSE)
    expect(reads).toEqual([])
  })

  it('a key in another input drops the half-typed code of the former one', () => {
    const rows = { a: 'HALF', b: '' }
    const reads: string[] = []
    const reader = new ReadComplete<'a' | 'b'>({ pauseMs: 300, text: (s) => rows[s], onRead: (t, s) => reads.push(s + ':' + t) })
    reader.keyup('F', 'a')
    // The second input gets its key before the first one's 300 ms are over, so HALF is never
    // reported.
    rows.b = 'WHOLE'
    reader.keyup('E', 'b')
    vi.advanceTimersByTime(300)
    expect(reads).toEqual(['b:WHOLE'])
  })
})
