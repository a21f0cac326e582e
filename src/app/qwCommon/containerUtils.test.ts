/*
 * Checks the check-digit test on whole container numbers, from valid ones to wrong lengths,
 * characters and missing values, and that the text helpers exported beside it are the very
 * functions of the formats module.
 */
import { describe, expect, it } from 'vitest'
import * as containerUtils from './containerUtils'
import * as formats from './formats'
import { verifyContainerNo } from './containerUtils'

describe('verifyContainerNo', () => {
  it.each([
    ['valid', 'CSQU3054383', true],
    ['valid, letters past the skipped values (V = 34)', 'TCLU1234568', true],
    ['a remainder of 10 gives check digit 0', 'TGHU1000050', true],
    ['remainder 10 written as 10 is not a digit', 'TGHU100005A', false],
    ['wrong check digit', 'CSQU3054384', false],
    ['lower case', 'csqu3054383', false],
    ['partly lower case', 'CSQu3054383', false],
    ['10 characters', 'CSQU305438', false],
    ['12 characters', 'CSQU30543830', false],
    ['a blank as fifth character', 'CSQU 054383', false],
    ['a sign in the body', 'CSQU-054383', false],
    ['empty', '', false],
  ])('%s: %s', (_case, text, expected) => {
    expect(verifyContainerNo(text)).toBe(expected)
  })

  // Neither text has the shape of a container number, yet both pass: for 12345678905 the weighted
  // sum is 4097, which leaves 5 on division by 11, the last digit. A caller that needs four
  // letters and seven digits must test that itself.
  it.each(['12345678905', 'AB12CD34EF4'])('leaves the shape to the caller: %s passes on its check digit', (text) => {
    expect(verifyContainerNo(text)).toBe(true)
  })

  it('gives false for a missing value', () => {
    expect(verifyContainerNo(null)).toBe(false)
    expect(verifyContainerNo(undefined)).toBe(false)
  })

  it('shares the text helpers with the common module', () => {
    expect(containerUtils.getDate).toBe(formats.getDate)
    expect(containerUtils.subCharString).toBe(formats.subCharString)
    expect(containerUtils.getCharLength).toBe(formats.getCharLength)
    expect(containerUtils.getLatestChat).toBe(formats.getLatestChat)
  })
})
