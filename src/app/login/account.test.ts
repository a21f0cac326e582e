/*
 * Pins down two account helpers: which cookie wins when a name repeats, and what form a
 * client-made id has.
 */
import { describe, expect, it } from 'vitest'
import { lastCookie, newClientId } from './account'

describe('account helpers', () => {
  // Names are compared whole, so PHPSESSIDX does not count as PHPSESSID. Only the first equals
  // sign splits a pair, which is why S1== keeps its own.
  it.each([
    ['the only cookie of the name', 'a=1; PHPSESSID=S1==; b=2', 'S1=='],
    ['the last of several', 'PHPSESSID=old; x=1; PHPSESSID=new', 'new'],
    ['none', 'a=1; PHPSESSIDX=2', undefined],
  ])('lastCookie: %s', (_name, text, expected) => {
    expect(lastCookie(text, 'PHPSESSID')).toBe(expected)
  })

  it('client-made ids are 32 upper-case hexadecimal characters, new each time', () => {
    const a = newClientId()
    expect(a).toMatch(/^[0-9A-F]{32}$/)
    expect(newClientId()).not.toBe(a)
  })
})
