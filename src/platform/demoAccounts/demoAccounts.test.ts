import { describe, expect, it } from 'vitest'
import { setPlatformMode } from '../ports'
import { demoAccounts } from '.'
import { devShellDemoAccounts } from '../devshell/demoAccounts'
import { demoUsers } from '../../../standin/central/state'

describe('demo accounts', () => {
  it('a built app in a browser lists none', () => {
    setPlatformMode('browser')
    try {
      expect(demoAccounts()).toEqual([])
    } finally {
      setPlatformMode('fake')
    }
  })

  it('the development shell lists every stand-in user with a role in words, and none when another central service answers', () => {
    const listed = devShellDemoAccounts(true)
    expect(listed.map((a) => [a.loginid, a.password])).toEqual(demoUsers().map((u) => [u.loginid, u.password]))
    expect(listed.every((a) => !/^\d+$/.test(a.role))).toBe(true)
    expect(devShellDemoAccounts(false)).toEqual([])
  })
})
