/*
 * Opens the inspection home as a signed-in user and follows its two outcomes: a menu whose rows
 * open functions, or an explanation page when the service grants no rights. The session cookie and
 * the main page come first, then the home loads its rights and fills menuData.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { ok } from '../../../standin/answer'
import type CirHome from './cirHome'

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  const session = app.central.state.login(app.central.state.users[3])
  app.cookies.set('PHPSESSID', session.id)
  await app.open('main')
  return app
}

describe('the inspection module home', () => {
  it('asks the rights of role "4" and opens a tapped function as new', async () => {
    const app = await signedIn()
    const home = (await app.open('cir/cirHome'))!.model as CirHome
    await app.settle()
    const ask = app.central.state.received.find((r) => r.action === 'GetFunRightList')
    expect(ask).toBeDefined()
    // Matched as serialized text because the role type sits nested inside the parameters.
    expect(JSON.stringify(ask!.params)).toContain('"type":{"value":"4"')
    const row = home.menuData.rows.find((r) => r.moudleaddr === 'cir/common/setting.w')
    home.divMenuItemClick({ row })
    await app.settle()
    // The menu row's address ends in ".w", while the opened path does not.
    expect(app.shell.top!.path).toBe('cir/common/setting')
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
  })

  it('with no rights opens "functionExplain" titled "验修箱" in its place', async () => {
    const app = await signedIn()
    // Must be armed before the home opens, because the rights are requested during opening.
    app.central.answerNext('Funright/GetFunRightList', ok('您暂无该模块的功能，请联系管理员开通。'))
    await app.open('cir/cirHome')
    await app.settle()
    // The home is gone from the stack, so going back from the explanation leads to main.
    expect(app.stackPaths).toEqual(['main', 'common/functionExplain'])
    expect(app.shell.top!.model.params).toMatchObject({ title: '验修箱', functionText: '您暂无该模块的功能，请联系管理员开通。' })
  })
})
