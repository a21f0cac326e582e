/*
 * Checks the task log's time windows, the day count and the fee total against fixed moments, so no
 * result depends on the machine's clock. The window functions take "now" as an argument and answer
 * with text bounds, which are compared as text.
 */
import { describe, expect, it } from 'vitest'
import { monthWindow, searchWindow, todayWindow, yesterdayWindow } from './windows'
import { duplicateWindow } from '../taskDetail'
import { wholeDays } from './tmsTables'
import { feeTotalFen } from '../transportFeeMain'

/**
 * The month is counted from 1 here; Date counts it from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi)

describe('the task log windows', () => {
  it('at 02:00 on the 10th, today is the working day from 08:00 on the 10th, yesterday the one before', () => {
    const now = at(2026, 12, 10, 2)
    expect(todayWindow(now)).toEqual(['2026-12-10 08:00', '2026-12-11 08:00'])
    expect(yesterdayWindow(now)).toEqual(['2026-12-09 08:00', '2026-12-10 08:00'])
  })

  // One month before 31 March 2027 is 31 February; that month has 28 days, so the date rolls on to
  // 3 March. In 2028 February has 29 days, so it lands on 2 March.
  it.each([
    ['31 March', at(2027, 3, 31, 10, 5), '2027-03-03 08:00'],
    ['31 March of a leap year', at(2028, 3, 31, 10, 5), '2028-03-02 08:00'],
    ['in January', at(2027, 1, 15, 10, 5), '2026-12-15 08:00'],
  ])('the month window on %s', (_name, now, from) => {
    expect(monthWindow(now)[0]).toBe(from)
    expect(monthWindow(now)[1]).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 10:05`)
  })

  // The end alone on 1 December starts on day 0 of that month, which Date turns into 30 November.
  it.each([
    ['both dates', '2026-12-01', '2026-12-03', ['2026-12-01 08:00', '2026-12-03 08:00']],
    ['the same date twice', '2026-12-03', '2026-12-03', ['2026-12-03 08:00', '2026-12-03 08:00']],
    ['the start alone', '2026-12-01', '', ['2026-12-01 08:00', '2026-12-20 10:30']],
    ['the end alone', '', '2026-12-01', ['2026-11-30 08:00', '2026-12-01 08:00']],
    ['neither', '', '', null],
  ])('a search with %s', (_name, start, end, window) => {
    expect(searchWindow(start, end, at(2026, 12, 20, 10, 30))).toEqual(window)
  })

  it('the duplicate window with N 5 at 10:30 on the 20th runs from 00:01 on the 15th', () => {
    expect(duplicateWindow(at(2026, 12, 20, 10, 30), 5)).toEqual(['2026-12-15 00:01', '2026-12-20 10:30'])
  })

  it.each([
    ['5', 5],
    ['12', 12],
    ['0', null],
    ['-1', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
  ])('%j days is %s', (typed, days) => {
    expect(wholeDays(typed)).toBe(days)
  })

  // 10 + 20 + 0 + 0 + 1280 fen make 1310; amounts given as text and as numbers count alike.
  it('sums the fee lines in fen, lines without an amount as 0', () => {
    expect(feeTotalFen([{ CI_PRICE: '0.10' }, { CI_PRICE: '0.20' }, { CI_PRICE: null }, {}, { CI_PRICE: 12.8 }])).toBe(1310)
  })
})
