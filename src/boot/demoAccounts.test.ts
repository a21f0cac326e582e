import { describe, expect, it } from 'vitest'
import { devShellDemoAccounts } from './demoAccounts'
import { demoUsers } from '../../standin/central/state'

describe('demo accounts of the development shell', () => {
  it('lists every stand-in user with a role in words, and none when another central service answers', () => {
    const listed = devShellDemoAccounts(true)
    expect(listed.map((a) => [a.loginid, a.password])).toEqual(demoUsers().map((u) => [u.loginid, u.password]))
    // A role made of digits alone would be a bare code instead of words.
    expect(listed.every((a) => !/^\d+$/.test(a.role))).toBe(true)
    expect(devShellDemoAccounts(false)).toEqual([])
  })

  it.each([
    ['13800000022', '仓库主管'],
    ['13800000021', '冷库员'],
    ['13800000020', '集卡司机'],
    ['13800000023', '短驳司机'],
    ['13800000024', '收银员'],
    ['13800000001', '仓库理货员'],
    ['13800000004', '验箱员'],
  ])('names the role of %s as the README does: %s', (loginid, role) => {
    expect(devShellDemoAccounts(true).find((a) => a.loginid === loginid)?.role).toBe(role)
  })
})
