/*
 * Fixes what the loose-value readers give for the same inputs, so that merging two that differ at
 * an edge fails a test. The table runs each input through nine readers at once; the single tests
 * after it cover the readers that take a second argument, a fallback or a column name.
 */
import { describe, expect, it } from 'vitest'
import { blank, blankOrZero, cell, cellOrBlank, digitsNumber, filled, hasText, num, text, valueNum, wholeNumber, wholeNumberOr } from './values'

// One row per loose value a row, an answer or a field may hold; each reader's
// column is what its callers have always got, edges included.
const cases: [unknown, string, boolean, boolean, boolean, boolean, number, number, number, number | null][] = [
  // value      text     filled hasText blank  blankOrZero num  valueNum wholeNumber digitsNumber
  [undefined, '', false, false, true, true, 0, 0, 0, null],
  [null, '', false, false, true, true, 0, 0, 0, null],
  ['', '', false, false, true, true, 0, 0, 0, null],
  ['  ', '  ', true, true, true, true, 0, 0, 0, null],
  [0, '0', true, true, false, true, 0, 0, 0, 0],
  ['0.0', '0.0', true, true, false, true, 0, 0, 0, null],
  [' 12 ', ' 12 ', true, true, false, false, 12, 12, 12, 12],
  ['007', '007', true, true, false, false, 7, 7, 7, 7],
  ['12.5', '12.5', true, true, false, false, 12.5, 12.5, 12, null],
  ['12kg', '12kg', true, true, false, false, 0, 0, 12, null],
  ['-3', '-3', true, true, false, false, -3, -3, -3, null],
  [true, 'true', true, true, false, false, 0, 1, 0, null],
  [false, 'false', true, true, false, false, 0, 0, 0, null],
  [[], '', true, false, true, true, 0, 0, 0, null],
  ['Infinity', 'Infinity', true, true, false, false, 0, 0, 0, null],
]

describe('loose values', () => {
  it.each(cases)('%j', (v, asText, isFilled, isText, isBlank, isBlankOrZero, asNum, asValueNum, asWhole, asDigits) => {
    // The order must match the tuple's columns. '12kg' shows the number readers apart: `num` gives
    // 0 because Number needs the whole text, `wholeNumber` gives 12 because parseInt stops at the
    // "k", `digitsNumber` gives null.
    expect([text(v), filled(v), hasText(v), blank(v), blankOrZero(v), num(v), valueNum(v), wholeNumber(v), digitsNumber(v)]).toEqual([
      asText, isFilled, isText, isBlank, isBlankOrZero, asNum, asValueNum, asWhole, asDigits,
    ])
  })

  it('falls back only when nothing or no number is given', () => {
    // 'x' is given but parses to NaN, so it takes the fallback 5 like undefined and ''; 0 counts
    // as given and stays 0.
    expect([wholeNumberOr(undefined, 5), wholeNumberOr('', 5), wholeNumberOr('x', 5), wholeNumberOr(' 8 ', 5), wholeNumberOr(0, 5)]).toEqual([5, 5, 5, 8, 0])
  })

  it('reads a row column as text for a view', () => {
    const row = { a: 0, b: null, c: 'x' }
    expect([cell(row, 'a'), cell(row, 'b'), cell(row, 'c'), cell(row, 'missing')]).toEqual(['0', '', 'x', ''])
    // `cell` indexes the row directly and throws on null; `cellOrBlank` accepts a missing row.
    expect(() => cell(null as never, 'a')).toThrow()
    expect([cellOrBlank(null, 'a'), cellOrBlank(undefined, 'a'), cellOrBlank(row, 'c')]).toEqual(['', '', 'x'])
  })
})
