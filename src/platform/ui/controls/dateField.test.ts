/*
 * Checks the conversions between the value a page stores, the text the field shows and the parts
 * the wheels start from. The functions are plain, so each case passes in its value and, where
 * today matters, a fixed date.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, earliestDay, pickedValue, shownDate, startParts } from './dateField'

describe('the date field', () => {
  it.each([
    // stored value, kind, seconds, shown, stored again after a pick of the same parts
    ['2026-12-28', 'date', false, '2026-12-28', '2026-12-28'],
    ['2026-12-28T08:05', 'datetime', false, '2026-12-28 08:05', '2026-12-28T08:05'],
    ['2026-12-28T08:05:09', 'datetime', true, '2026-12-28 08:05:09', '2026-12-28T08:05:09'],
    ['2026-12-28 08:05:09', 'datetime', false, '2026-12-28 08:05', '2026-12-28T08:05'],
    ['2026-12-28', 'datetime', true, '2026-12-28 00:00:00', '2026-12-28T00:00:00'],
    ['2026-1-5', 'date', false, '2026-01-05', '2026-01-05'],
    ['2026-12-28T08:05', 'date', false, '2026-12-28', '2026-12-28'],
  ] as const)('%s as %s shows its own form and is stored back unchanged', (value, kind, seconds, shown, stored) => {
    expect(shownDate(value, kind, seconds)).toBe(shown)
    // The parts keep whatever time was stored; the kind and the seconds flag decide the form
    // written. So 2026-12-28 08:05:09 without seconds loses its :09 and gets a T.
    expect(pickedValue(dateParts(value)!, kind, seconds)).toBe(stored)
  })

  // 2026-02-30 fits the pattern, but a Date rolls it over to 2 March, and that mismatch is what
  // refuses it.
  it.each([[''], [null], [undefined], ['2026-02-30'], ['2026-13-01'], ['28/12/2026'], ['mm/dd/yyyy']])('%s shows nothing', (value) => {
    expect(shownDate(value, 'date')).toBe('')
    expect(dateParts(value)).toBeNull()
  })

  it('starts its wheels at the value, else today, never before the earliest day allowed', () => {
    // Months count from 0 here, so 11 is December.
    const now = new Date(2026, 11, 28, 9, 7)
    expect(startParts('2025-03-04T10:11', undefined, now)).toEqual({ date: ['2025', '03', '04'], time: ['10', '11', '00'] })
    expect(startParts('', undefined, now)).toEqual({ date: ['2026', '12', '28'], time: ['09', '07', '00'] })
    // Days are compared as text, which follows the calendar because months and days are padded to
    // two digits. 30 December lies after the 28th and wins; 1 December does not.
    expect(startParts('', '2026-12-30', now).date).toEqual(['2026', '12', '30'])
    expect(startParts('', '2026-12-01', now).date).toEqual(['2026', '12', '28'])
    expect(earliestDay('2026-12-30')).toEqual(new Date(2026, 11, 30))
  })
})
