/*
 * Checks formatDate token by token on fixed local times, and parseDate on the text forms it reads
 * or refuses. The expected dates are mostly built from local parts, as parseDate builds them, so
 * those rows hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDate } from './dateFormat'

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the 45 ms show that SSS pads to 045.
  const afternoon = new Date(2019, 2, 5, 15, 7, 9, 45)
  const morning = new Date(2019, 2, 5, 8, 7, 9)

  it.each([
    [afternoon, 'yyyy-MM-dd hh:mm:ss', '2019-03-05 15:07:09'],
    [afternoon, 'yyyy-MM-dd HH:mm:ss', '2019-03-05 15:07:09'],
    [afternoon, 'yyyy-MM-dd hh:mm', '2019-03-05 15:07'],
    [morning, 'yyyy-MM-dd hh:mm:ss', '2019-03-05 08:07:09'],
    [morning, 'H:m', '8:7'],
    [afternoon, 'h:m:s', '15:7:9'],
    [afternoon, 'yyyy年M月d日', '2019年3月5日'],
    [afternoon, 'yy/MM/dd', '19/03/05'],
    [afternoon, 'hh:mm:ss.SSS', '15:07:09.045'],
    [new Date(2019, 11, 31, 0, 0, 0), 'yyyy-MM-dd hh:mm:ss', '2019-12-31 00:00:00'],
  ])('%s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('takes milliseconds and texts', () => {
    expect(formatDate(afternoon.getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2019-03-05 15:07:09')
    expect(formatDate('2019-03-05 15:07:09', 'hh:mm')).toBe('15:07')
    expect(formatDate('2019-03-05T23:07:09', 'hh:mm')).toBe('23:07')
  })

  it.each([[''], [null], [undefined], ['no date'], [NaN], [new Date(NaN)]])('gives the empty text for %j', (value) => {
    expect(formatDate(value as never, 'yyyy-MM-dd')).toBe('')
  })
})

describe('parseDate', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5 8:07', new Date(2024, 2, 5, 8, 7)],
    ['2024.03.05 08:07:09', new Date(2024, 2, 5, 8, 7, 9)],
    [' 2024-03-05 08:07:09.5 ', new Date(2024, 2, 5, 8, 7, 9, 500)],
    ['2024-03-05T08:07:09Z', new Date(Date.UTC(2024, 2, 5, 8, 7, 9))],
  ])('reads %j', (text, expected) => {
    // A refused text gives null, which ?. turns into undefined, so the comparison fails instead of
    // throwing.
    expect(parseDate(text)?.getTime()).toBe(expected.getTime())
  })

  // Date would turn 2024-03-05 24:00 into midnight of 6 March; the day read back is then 6, not 5,
  // and parseDate gives null.
  it.each(['2023-02-29', '2024-13-01', '2024-04-31', '2024-03-05 24:00', '2024-03-05 10:60'])(
    'refuses the non-existent %s rather than rolling it over', (text) => {
      expect(parseDate(text)).toBeNull()
    },
  )
})
