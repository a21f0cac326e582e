/*
 * Opens the points page with a logged-in session and checks which row becomes current, and where
 * the user ends up when the request is refused.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import type IntegralMain from './IntegralMain'

describe('the points page', () => {
  it('shows the last row of the answer', async () => {
    const app = createTestApp()
    // The session cookie is set before opening, because the page asks for the points as soon as it
    // loads.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
    const page = (await app.open('IntegralMall/IntegralMain'))!.model as IntegralMain
    await app.settle()
    expect(page.userIntegralData.rows).toHaveLength(2)
    expect(page.userIntegralData.getCurrentRow()).toMatchObject({ integraltype: '完成运单', totalintegral: '1360' })
    expect(page.total).toBe('1360')
    // The page applies the updates after loading, so the rows fetched do not count as edits.
    expect(page.userIntegralData.isChanged()).toBe(false)
  })

  // Only "111" closes the page and puts the log-in page in its place; with another code the page
  // stays, without rows.
  it.each([
    ['"111"', fail('111', '请先登录'), ['login/login']],
    ['another code', fail('1', '服务器异常'), ['IntegralMall/IntegralMain']],
  ])('a refusal with %s', async (_case, answer, stack) => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
    app.central.answerNext('Vnintegral/getUserIntegral', answer)
    const page = (await app.open('IntegralMall/IntegralMain'))!.model as IntegralMain
    await app.settle()
    expect(app.stackPaths).toEqual(stack)
    expect(page.userIntegralData.rows).toEqual([])
  })
})
