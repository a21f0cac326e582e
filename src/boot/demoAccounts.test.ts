import { describe, expect, it } from 'vitest'
import { devShellDemoAccounts } from './demoAccounts'
import { demoUsers } from '../../standin/central/state'

describe('demo accounts of the development shell', () => {
  it('lists every stand-in user with a role in words, and none when another central service answers', () => {
    const listed = devShellDemoAccounts(true)
    expect(listed.map((a) => [a.loginid, a.password])).toEqual(demoUsers().map((u) => [u.loginid, u.password]))
    expect(listed.every((a) => !/^\d+$/.test(a.role))).toBe(true)
    expect(devShellDemoAccounts(false)).toEqual([])
  })
})
