/*
 * Checks the amount helpers in both directions: yuan, as a number or a text, read into whole fen
 * or refused with null, and fen written back as yuan with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { coversAmount, fenToYuan, formatYuan, toFen } from './money'

describe('amounts in whole fen', () => {
  it.each([
    [0.29, 29],
    ['0.29', 29],
    [1.15, 115],
    [4.35, 435],
    [12.5, 1250],
    ['12.5', 1250],
    [' 100 ', 10000],
    ['.5', 50],
    ['7.', 700],
    ['-3', -300],
    ['-0.00', 0],
    ['12.345', 1235],
    ['12.344', 1234],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
    ['', null],
    ['1,000', null],
    ['1e3', null],
    ['abc', null],
    ['.', null],
    [1e21, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ] as const)('%s yuan is %s fen', (value, fen) => {
    // toBe tells 0 from -0, so '-0.00' passes only because toFen leaves a zero amount without its
    // sign.
    expect(toFen(value)).toBe(fen)
  })

  it.each([
    [1250, '12.50'],
    [29, '0.29'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%s fen shows as %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  it('shows amounts with two decimals and compares them exactly', () => {
    expect([formatYuan(100), formatYuan('12.5'), formatYuan('x')]).toEqual(['100.00', '12.50', ''])
    // Equal amounts cover each other; one fen less does not.
    expect(coversAmount('0.30', 0.1 + 0.2)).toBe(true)
    // Compared as 1249 fen against 1250.
    expect(coversAmount('12.49', '12.5')).toBe(false)
    // An unreadable amount is null, not 0, so it covers nothing.
    expect(coversAmount(undefined, '1')).toBe(false)
  })
})
