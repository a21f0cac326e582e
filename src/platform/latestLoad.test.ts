/*
 * Replays short step strings on a fresh guard and compares, by position, which of the collected
 * tickets are still current at the end.
 */
import { describe, expect, it } from 'vitest'
import { LatestLoad } from './latestLoad'

describe('LatestLoad', () => {
  // Each case: the steps taken ('n' a new ticket, 'c' the current one taken again), then which tickets are current.
  it.each([
    { name: 'nothing sent yet: no ticket is current', steps: '', current: [] },
    { name: 'one load: its ticket is current', steps: 'n', current: [0] },
    { name: 'a later load replaces an earlier one', steps: 'nn', current: [1] },
    { name: 'a follow-up of the last load shares its ticket', steps: 'nc', current: [0, 1] },
    { name: 'a load after a follow-up replaces both', steps: 'ncn', current: [2] },
  ])('$name', ({ steps, current }) => {
    const loads = new LatestLoad()
    // For 'ncn' the tickets are [1, 1, 2]; the count ends at 2, so only index 2 is current.
    const tickets = [...steps].map((step) => (step === 'n' ? loads.next() : loads.current()))
    expect(tickets.map((_, i) => i).filter((i) => loads.isCurrent(tickets[i]))).toEqual(current)
    expect(loads.isCurrent(0)).toBe(steps === '')
  })

  it('keeps guards apart', () => {
    const a = new LatestLoad()
    const b = new LatestLoad()
    const ticket = a.next()
    // Two loads are needed: tickets are plain counts without an owner, so after one load b's count
    // would also be 1 and match a's ticket.
    b.next()
    b.next()
    expect(a.isCurrent(ticket)).toBe(true)
    expect(b.isCurrent(ticket)).toBe(false)
  })
})
