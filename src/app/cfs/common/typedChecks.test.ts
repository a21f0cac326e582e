/*
 * Pins which typed values count as blank or zero, and when a seal is trimmed and sent or refused
 * as null.
 */
import { describe, expect, it } from 'vitest'
import { blank, blankOrZero, sealOf } from './typedChecks'

describe('typed text', () => {
  it.each([
    ['', true, true],
    ['   ', true, true],
    [null, true, true],
    [' 0 ', false, true],
    ['0.0', false, true],
    [' 3 ', false, false],
    [0, false, true],
  ])('%j: blank %s, blank or zero %s', (typed, isBlank, isBlankOrZero) => {
    expect([blank(typed), blankOrZero(typed)]).toEqual([isBlank, isBlankOrZero])
  })

  // Length counts after trimming: '  FH1  ' is seven characters typed but three left, so a minimum
  // of 5 gives null.
  it.each([
    ['', 1, null],
    ['   ', 1, null],
    [' fh 001 ', 1, 'fh 001'],
    ['FH12', 5, null],
    ['  FH1  ', 5, null],
    [' fh123 ', 5, 'fh123'],
  ])('the seal %j (at least %i characters) is sent as %j', (typed, min, seal) => {
    expect(sealOf(typed, min)).toBe(seal)
  })
})
