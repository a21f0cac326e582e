import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { serverPagePath } from '@/app/qwCommon/pageAddress'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { rowsOf } from '@/platform/data'
import { RIGHTS_BY_ROLE } from './actions/Funright'
import { demoHomeMenu } from './actions/Menu'
import { demoUsers, type MenuRole } from './state'
import { MODULE_ROLES } from '@/app/login/login'

/**
 * Taken from the rights table itself, so a role added there is tested without a change here.
 */
const ROLES = Object.keys(RIGHTS_BY_ROLE) as MenuRole[]

/** The rows a signed-in demo user gets from the stand-in. */
async function asUser(loginid: string, action: 'GetFunRightList' | 'GetUserAppMenu', type?: string): Promise<Record<string, unknown>[]> {
  // Each call gets a fresh app, so one user's session cannot leak into the next request.
  const app = createTestApp()
  const s = app.central.state
  // The session is created in the state and its id put straight into the cookie, without a login
  // request. The login id must belong to a demo user.
  app.cookies.set('PHPSESSID', s.login(s.user(loginid)!).id)
  // Without a type the parameters are an empty string, which asks for the user's modules together;
  // with one they are a table of a single row holding it.
  const params = type === undefined ? '' : { '@type': 'table', rows: [{ type: { value: type } }] }
  const answer = await obtainData(action === 'GetFunRightList' ? '/vnt/Funright' : '/vnt/Common', action, params)
  return rowsOf(answer.data)
}

describe('the demo menus', () => {
  it.each(ROLES)('every row and tile of the role %s opens a page the client holds', (role) => {
    const { shell } = createTestApp()
    const addresses = [
      ...Object.values(RIGHTS_BY_ROLE[role]).flatMap((rows) => rows.map((r) => r.moudleaddr)),
      ...demoHomeMenu(role).map((t) => String(t.fActionUrl ?? '')),
    ]
      // The scan row and a tile of the module sub-menu carry no address; outside pages are no pages of the client.
      .filter((a) => a !== '' && !/^[a-z]+:|\{origin\}/i.test(a))
    // `serverPagePath` gives null for an address without a page; comparing the filtered list with
    // an empty one makes a failure name the bad addresses.
    expect(addresses.filter((a) => serverPagePath(shell, a) === null)).toEqual([])
  })

  it.each([
    ['a clerk: the warehouse only', '13800000001', ['2']],
    ['a driver: spot orders, transport, empty containers, yard trucks, booking', '13800000002', ['1', '3', '6', '8', '10']],
    ['the dispatcher: transport and empty-container dispatch', '13800000003', ['3', '8']],
    ['a person of no company: the public tracking only', '13800000010', ['12']],
  ])('the intranet refill (no module type) holds the modules of the user: %s', async (_case, loginid, types) => {
    const rows = await asUser(loginid, 'GetFunRightList')
    // Several rows share a module type, hence the set. Both sides are sorted as strings, which
    // puts '10' before '3', so the expected types can be written in numeric order.
    expect([...new Set(rows.map((r) => r.functype))].sort()).toEqual([...types].sort())
  })

  it('every demo user whose start is the module menu of the role type starts on functions of their own', async () => {
    const users = demoUsers().filter((u) => MODULE_ROLES.includes(u.type as never))
    // Names are collected instead of failing at the first, so one run shows all users left with an
    // empty start menu.
    const empty: string[] = []
    for (const u of users) if (!(await asUser(u.loginid, 'GetFunRightList', u.type)).length) empty.push(u.name)
    expect(empty).toEqual([])
  })

  it('one module type answers per user: the driver and the owner see their own side of the spot orders', async () => {
    const driver = (await asUser('13800000002', 'GetFunRightList', '1')).map((r) => r.moudlename)
    const owner = (await asUser('13800000005', 'GetFunRightList', '1')).map((r) => r.moudlename)
    expect(driver).toContain('我的任务')
    expect(driver).not.toContain('发布飞单')
    expect(owner).toEqual(expect.arrayContaining(['发布飞单', '已保存飞单', '飞单跟踪', '已中止飞单']))
    expect(owner).not.toContain('我的任务')
  })

  it('the owner\'s "飞单跟踪" opens the published orders, from which one is tracked, and "新增计划" the exchange-plan menu with its yard choice', () => {
    const row = (type: string, name: string) => RIGHTS_BY_ROLE.shipper[type].find((r) => r.moudlename === name)?.moudleaddr
    expect(row('1', '飞单跟踪')).toBe('flyOrder/buildFlyOrder/submitedFlyOrder.w')
    expect(row('5', '新增计划')).toBe('preRecorded/indexFlyOrder.w')
  })

  it('a module not developed yet lists what it will offer, not the functions the user has', async () => {
    const planned = demoHomeMenu('clerk').filter((t) => t.isdevelop === 0)
    expect(planned.map((t) => t.moudlename)).toEqual(['拼货', '拼箱'])
    // The type comes from the first planned tile, so the rows expected below are those of 拼货, not
    // of 拼箱.
    const rows = await asUser('13800000001', 'GetFunRightList', String(planned[0].functiontype))
    expect(rows.map((r) => r.moudlename)).toEqual(['拼货下单', '拼货跟踪'])
  })

  it('the home tiles are the user\'s: a person of no company gets no company module, a driver no warehouse', async () => {
    const person = (await asUser('13800000010', 'GetUserAppMenu')).filter((r) => r.menutype === 0).map((r) => r.moudlename)
    const driver = (await asUser('13800000002', 'GetUserAppMenu')).filter((r) => r.menutype === 0).map((r) => r.moudlename)
    expect(person).not.toEqual(expect.arrayContaining(['仓库']))
    // A negated `arrayContaining` with several names would pass as soon as one was missing; `some`
    // proves that none of the four is there.
    expect(person.some((n) => ['仓库', '验修箱', '集卡', '运输调度'].includes(String(n)))).toBe(false)
    expect(driver).not.toContain('仓库')
    expect(driver).not.toContain('验修箱')
  })
})
