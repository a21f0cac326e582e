import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import FunctionExplainPage, { FUNCTION_EXPLAIN_TEXT, FUNCTION_EXPLAIN_TITLE } from './functionExplain'

async function open(params: Record<string, unknown>, options: { loggedIn?: boolean; checkFails?: boolean } = {}): Promise<{ app: TestApp; page: FunctionExplainPage }> {
  const app = createTestApp()
  if (options.loggedIn) {
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.users[0]).id)
  }
  if (options.checkFails) app.central.answerNext('Common/CheckHasLogin', fail('1', '服务器忙'))
  const inst = await app.open('functionExplain', params)
  await app.settle()
  return { app, page: inst!.model as FunctionExplainPage }
}

describe('module-explanation page', () => {
  it.each([
    ['title and text', { title: '仓库', functionText: '您还没有仓库模块的功能' }, ['仓库', '您还没有仓库模块的功能']],
    ['a title without text', { title: '仓库' }, [FUNCTION_EXPLAIN_TITLE, FUNCTION_EXPLAIN_TEXT]],
    ['a text without title', { functionText: '说明' }, [FUNCTION_EXPLAIN_TITLE, FUNCTION_EXPLAIN_TEXT]],
  ])('opened with %s', async (_, params, [title, text]) => {
    const { page } = await open(params)
    expect([page.titleBar.title, page.functionText]).toEqual([title, text])
  })

  it.each([
    ['a logged-in user sees no log-in button', { loggedIn: true }, false],
    ['a user who is not logged in sees it', { loggedIn: false }, true],
    ['a failed log-in test keeps it', { loggedIn: true, checkFails: true }, true],
  ])('%s', async (_, options, shown) => {
    const { page } = await open({}, options)
    expect(page.showLoginBtn).toBe(shown)
  })

  it('the log-in button opens log-in and then closes the page', async () => {
    const { app, page } = await open({ title: '仓库', functionText: '说明' })
    page.loginBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
  })
})
