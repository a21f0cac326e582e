/*
 * Runs the two-step pay password page in a test app whose central service is simulated. The tests
 * fill the fields through the page's setters or straight through its data sets, call the button
 * handlers directly, and then check the toast, the step and the requests the service received.
 * Each test opens its own app, so no entry or request carries over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { walletOf } from '../../../standin/central/actions/Wallet'
import type SetPayPassword from './setPayPassword'
import { MSG_EMPTY, MSG_MISMATCH, MSG_REPEAT_EMPTY, MSG_SET, MSG_SIX } from './setPayPassword'

/** The demo user without a pay password. */
async function openSet(): Promise<{ app: TestApp; page: SetPayPassword }> {
  // The session cookie goes in before the page opens, so the page runs as a signed-in user from
  // the start.
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
  const page = (await app.open('setPayPassword'))!.model as SetPayPassword
  return { app, page }
}

describe('setting the pay password', () => {
  it.each([
    ['an empty first entry', '', MSG_EMPTY],
    ['five characters', '12345', MSG_SIX],
  ])('the first step refuses %s', async (_case, first, message) => {
    const { app, page } = await openSet()
    page.setFirst(first)
    page.btnOkClick()
    expect(app.ui.lastToast).toBe(message)
    expect(page.step).toBe('content1')
  })

  it('the key handlers of both fields keep six characters and give the indicator count', async () => {
    const { page } = await openSet()
    // Written straight into the data set, because setFirst would already cut the text to six and
    // leave the key handler nothing to do.
    page.payPwdFData.setValue('paypasswordfirst', '12345678')
    expect(page.iptPwdFKeyup()).toBe(6)
    expect(page.first).toBe('123456')
    page.payPassWordData.setValue('paypassword', '12')
    expect(page.iptPayPwdKeyup()).toBe(2)
  })

  it('the second step refuses an empty or different repeat, and back returns to the first with its entry', async () => {
    const { app, page } = await openSet()
    page.setFirst('246810')
    page.btnOkClick()
    expect(page.step).toBe('content2')
    await page.btn2OkClick()
    expect(app.ui.lastToast).toBe(MSG_REPEAT_EMPTY)
    page.setRepeat('246811')
    await page.btn2OkClick()
    expect(app.ui.lastToast).toBe(MSG_MISMATCH)
    expect(page.step).toBe('content2')
    page.closeWin()
    expect([page.step, page.first]).toEqual(['content1', '246810'])
    // Refused repeats and the way back stay on the page: no request has gone out.
    expect(app.central.state.received.map((r) => r.action)).not.toContain('SetPayPassWord')
  })

  it('sends only the repeat, without a table name, and closes with its message', async () => {
    const { app, page } = await openSet()
    page.setFirst('246810')
    page.btnOkClick()
    page.setRepeat('246810')
    await page.btn2OkClick()
    await app.settle()
    const sent = app.central.state.received.find((r) => r.action === 'SetPayPassWord')!.params as { rows: Record<string, unknown>[] }
    expect(sent).not.toHaveProperty('tableName')
    // The first entry lives in a data set of its own, so it cannot turn up in the row that is
    // sent.
    expect(Object.keys(sent.rows[0]).filter((k) => k !== 'userdata')).toEqual(['paypassword'])
    expect(walletOf(app.central.state, '1004').payPassword).toBe('246810')
    expect(app.ui.lastToast).toBe(MSG_SET)
    expect(app.stackPaths).toEqual([])
  })
})
