/*
 * Samples the prefixes `verifyPhoneNo` accepts, then the gaps between them, wrong lengths, stray
 * characters and missing values.
 */
import { describe, expect, it } from 'vitest'
import { verifyPhoneNo } from './phoneUtils'

describe('verifyPhoneNo', () => {
  it.each(['13012345678', '13912345678', '14512345678', '14712345678', '14912345678', '15012345678', '15312345678',
    '15512345678', '15912345678', '16612345678', '17012345678', '17112345678', '17312345678', '17512345678',
    '17812345678', '18012345678', '18912345678', '19812345678', '19912345678'])('accepts %s', (text) => {
    expect(verifyPhoneNo(text)).toBe(true)
  })

  // The letter and blank rows are 11 characters long, so they pass the length check and only the
  // digit pattern turns them down.
  it.each([
    ['prefix 146', '14612345678'],
    ['prefix 154', '15412345678'],
    ['prefix 165', '16512345678'],
    ['prefix 174', '17412345678'],
    ['prefix 179', '17912345678'],
    ['prefix 190', '19012345678'],
    ['prefix 120', '12012345678'],
    ['12 digits', '139123456789'],
    ['10 digits', '1391234567'],
    ['a letter among the digits', '1391234567a'],
    ['a blank among the digits', '139 1234567'],
    ['empty', ''],
  ])('refuses %s', (_case, text) => {
    expect(verifyPhoneNo(text)).toBe(false)
  })

  // Neither value is a string, so the type check returns false before `length` is read; without
  // it, this would throw.
  it('refuses a missing value', () => {
    expect(verifyPhoneNo(null)).toBe(false)
    expect(verifyPhoneNo(undefined)).toBe(false)
  })
})
