/*
 * Checks that browser mode lists no demo accounts, and restores fake mode even if the expectation
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { setPlatformMode } from '../ports'
import { demoAccounts } from '.'

describe('demo accounts', () => {
  it('a built app in a browser lists none', () => {
    setPlatformMode('browser')
    try {
      expect(demoAccounts()).toEqual([])
    } finally {
      setPlatformMode('fake')
    }
  })
})
