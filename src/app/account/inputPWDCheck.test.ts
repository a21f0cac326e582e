/*
 * Opens the pay-password dialog in a test app with a signed-in driver and types into it as the
 * markup would: setPassword puts the text in the field, then iptPayPwdKeyup reads that field and
 * may start a check. The outcome is read from the page model, from the answers the opener received
 * and from the requests the central service recorded. The app is settled before those answers are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DEMO_PAY_PASSWORD } from '../../../standin/central/actions/Wallet'
import type InputPWDCheck from './inputPWDCheck'

const DRIVER = '13800000002'

/** The dialog as its openers host it, with the answers it sends. */
async function openCheck(params: Record<string, unknown>): Promise<{ app: TestApp; page: InputPWDCheck; answers: unknown[] }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(DRIVER)!)
  app.cookies.set('PHPSESSID', s.id)
  const answers: unknown[] = []
  const inst = await app.shell.openDialog('account/inputPWDCheck', params, { onReceive: (e) => answers.push(e.data) })
  return { app, page: inst!.model as InputPWDCheck, answers }
}

const checks = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'CheckPayPassWord')

describe('the pay-password check dialog', () => {
  it.each([
    [100, '100.00'],
    [12.5, '12.50'],
    ['0.29', '0.29'],
  ])('shows the amount %s as %s', async (money, shown) => {
    const { page } = await openCheck({ data: { action: 'withdraw', money } })
    expect(page.money).toBe(shown)
  })

  it.each([
    ['the right pay password', DEMO_PAY_PASSWORD, 3],
    ['a wrong one', '000000', 2],
  ])('checks %s at the sixth character and answers once, closing itself', async (_case, password, fValue) => {
    const { app, page, answers } = await openCheck({ data: { action: 'payOrder', money: 500 } })
    // Each of these keyups finds fewer than six characters and resolves without a request, so
    // after five of them filled is 5 and the service has recorded no check.
    for (let n = 1; n < 6; n++) {
      page.setPassword(password.slice(0, n))
      await page.iptPayPwdKeyup()
    }
    expect(page.filled).toBe(5)
    expect(checks(app)).toHaveLength(0)
    page.setPassword(password)
    await page.iptPayPwdKeyup()
    await app.settle()
    expect(answers).toEqual([{ fValue }])
    expect(checks(app)).toHaveLength(1)
    // The request carries the password in a table without a name; the page keeps none of it.
    expect(checks(app)[0].params).not.toHaveProperty('tableName')
    expect(page.password).toBe('')
    expect(app.shell.dialogs).toEqual([])
  })

  it('holds the field while a check runs, so retyping the sixth character starts no second check', async () => {
    const { app, page, answers } = await openCheck({ data: { action: 'withdraw', money: 1 } })
    page.setPassword(DEMO_PAY_PASSWORD)
    const first = page.iptPayPwdKeyup()
    // The lock is set before the request goes out, so it already holds although first has not been
    // awaited.
    expect(page.locked).toBe(true)
    page.setPassword(DEMO_PAY_PASSWORD.slice(0, 5))
    page.setPassword(DEMO_PAY_PASSWORD)
    // The field kept its six characters because both setPassword calls above were ignored, so this
    // keyup does reach CheckPayPassWord and is stopped by the lock there.
    await page.iptPayPwdKeyup()
    // If the first check has ended by now, answered holds the lock in place of checking.
    await page.CheckPayPassWord(DEMO_PAY_PASSWORD)
    await first
    await app.settle()
    expect(checks(app)).toHaveLength(1)
    expect(answers).toEqual([{ fValue: 3 }])
  })

  it('swallows every key pressed while Ctrl is held', async () => {
    const { page } = await openCheck({})
    let prevented = 0
    expect(page.iptPayPwdKeydown({ ctrlKey: true, preventDefault: () => void prevented++ })).toBe(true)
    expect(page.iptPayPwdKeydown({ ctrlKey: false, preventDefault: () => void prevented++ })).toBe(false)
    expect(prevented).toBe(1)
  })
})
