/*
 * Checks two helpers by tables of cases: the text built from three container counts, and the
 * search history kept in local storage. Each history case seeds the storage if it needs to,
 * records one typed value and reads the stored text back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { localStorageStore } from '@/platform/device/storage'
import { HISTORY_KEY, readHistory, setHistory, setSize } from './packVd'

describe('the container count text', () => {
  it.each([
    [[2, 0, 1], '20*2,45*1'],
    [[0, 3, 0], '40*3'],
    [[0, 0, 0], ''],
    [['1', '', null], '20*1'],
  ])('counts %j give "%s"', (counts, expected) => {
    // Counts of zero, empty text or null leave their size out, and numbers given as text work too.
    expect(setSize(...(counts as [unknown, unknown, unknown]))).toBe(expected)
  })
})

describe('the search history', () => {
  beforeEach(() => {
    createTestApp()
  })

  // Fills the history to its limit with quoted values from V0000000 to V0000014, so one more must
  // push out V0000014.
  const fifteen = Array.from({ length: 15 }, (_, i) => `'V${String(i).padStart(7, '0')}'`).join(',')

  it.each([
    { name: 'a first value, upper-cased and trimmed', before: null, typed: ' bl123456 ', after: "'BL123456'" },
    { name: 'a repeat moves to the front, the count unchanged', before: "'A000001','B000002'", typed: 'b000002 ', after: "'B000002','A000001'" },
    { name: 'a container tail beside its full number', before: "'TGHU1234560'", typed: 'U1234560', after: "'U1234560','TGHU1234560'" },
    { name: 'beyond 15 the oldest goes', before: fifteen, typed: 'NEW0001', after: ["'NEW0001'", ...fifteen.split(',').slice(0, 14)].join(',') },
    { name: 'a value with a quote is not recorded', before: "'A000001'", typed: "O'BRIEN1", after: "'A000001'" },
    { name: 'a value with a comma is not recorded', before: "'A000001'", typed: 'BL12,3456', after: "'A000001'" },
    { name: 'blanks only are not recorded', before: null, typed: '       ', after: '' },
  ])('$name', ({ before, typed, after }) => {
    // With null the key is left unwritten, which tests a first use.
    if (before !== null) localStorageStore().setItem(HISTORY_KEY, before)
    setHistory(typed)
    expect(readHistory()).toBe(after)
    expect(readHistory().split(',').length).toBeLessThanOrEqual(15)
  })
})
