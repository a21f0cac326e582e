/*
 * Checks that a failure report never repeats a password or code typed into a form. Some cases hand
 * a form's JSON straight to `uploadInterfaceInfo`; others drive a page whose server answers 500
 * and let the page report it. Either way the reports are read back from the central test server
 * and searched as text, so a value counts wherever it sits.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { DataSet } from '@/platform/data'
import { uploadInterfaceInfo } from './requestWrapper'

// Secret values nobody else in a form would carry, so that any trace of them in a report shows.
const SECRETS = ['Sx-pass-1', 'Sx-pass-2', 'Sx-pass-3', '913579', '824680', '735791']

function reportsOf(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'UploadInterfaceInfo')
}

function expectMasked(app: TestApp) {
  // Without a report the loop below would check nothing and pass, so at least one must have
  // arrived.
  const reports = reportsOf(app)
  expect(reports.length).toBeGreaterThan(0)
  for (const r of reports) {
    const text = JSON.stringify(r.params)
    // All six values are searched for, including those the test did not type; the match is on part
    // of the text, so a secret inside a longer string is found too.
    for (const s of SECRETS) expect(text).not.toContain(s)
  }
}

/** Every form that carries a password, pay password or SMS code: its page, the data set, the secret columns. */
const FORMS: [string, string, string[]][] = [
  ['login/login', 'localUserData', ['user_password']],
  ['login/reg', 'localUserData', ['shortmessagecode', 'password', 'retrypw']],
  ['login/changeLoginPassword', 'loginPassWordData', ['oldpassword', 'passwordfirst', 'password']],
  ['login/modifyPassword', 'ThirdPasswordData', ['shortmessagecode', 'password', 'retrypw']],
  ['common/changePhone', 'ThirdPasswordData', ['shortmessagecode', 'password', 'retrypw']],
  ['login/cgPayPassword', 'payPassWordData', ['paypassword', 'paypasswordfirst', 'oldpaypassword']],
  ['login/modifyPayPwd', 'SecondSMCData', ['shortmessagecode']],
  ['account/inputPWDCheck', 'payPassWordData', ['paypassword']],
  ['account/setPayPassword', 'payPwdFData', ['paypasswordfirst']],
  ['account/setPayPassword', 'payPassWordData', ['paypassword']],
]

describe('failure reports of forms that carry secrets', () => {
  it.each(FORMS)('%s %s goes out with its secrets blanked', async (path, field, columns) => {
    const app = createTestApp()
    const page = await app.open(path, { data: { action: 'withdraw', money: 1 } })
    await app.settle()
    const form = (page!.model as unknown as Record<string, DataSet>)[field]
    // A form that opened without a row gets one, so that there is a current row to type into.
    if (!form.getCurrentRow()) form.newData()
    // Each column gets a value of its own, so a failure shows which one got through.
    columns.forEach((c, i) => form.setValue(c, SECRETS[i]))
    const sent = form.toJson({ tableName: 'vnt_user' })
    // `sent` is the very object checked again below: blanking must work on a copy, or the form's
    // own request data would lose what was typed.
    await uploadInterfaceInfo('/vnt/Common', 'act', sent)
    expectMasked(app)
    // The form itself still carries what the user typed.
    expect(JSON.stringify(sent)).toContain(SECRETS[0])
  })

  it('a pay-password check answered with HTTP 500 is reported without the pay password, also not as the row id', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Common/CheckPayPassWord', () => new HttpResponse('x', { status: 500 })))
    const inst = await app.shell.openDialog('account/inputPWDCheck', { data: { action: 'withdraw', money: 5 } }, {})
    const page = inst!.model as unknown as { CheckPayPassWord(t: string): Promise<void> }
    // The reply is the 500 set up above, so the report comes from the page's own handling of the
    // failure.
    await page.CheckPayPassWord(SECRETS[3])
    await app.settle()
    expectMasked(app)
    // Follows the report down to the id of the first sent row, a place outside the columns where
    // blanking by column name alone would not reach.
    const report = reportsOf(app)[0].params as { rows: { interfaceparams: { value: { rows: { userdata: { id: { value: unknown } } }[] } } }[] }
    expect(report.rows[0].interfaceparams.value.rows[0].userdata.id.value).toBe('')
  })

  it('a password reset answered with HTTP 500 is reported without the SMS code or the passwords', async () => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Common/ForgetPassword', () => new HttpResponse('x', { status: 500 })))
    const page = (await app.open('modifyPassword', { Action: 'Forget' }))!.model as unknown as { ThirdPasswordData: DataSet; forgetPasswordBtnClick(): Promise<void> }
    await app.settle()
    // Both password fields get the same value and the code another, so a trace of either can be
    // told apart.
    for (const [k, v] of Object.entries({ phonenumber: '13800000001', shortmessagecode: SECRETS[3], password: SECRETS[0], retrypw: SECRETS[0] })) page.ThirdPasswordData.setValue(k, v)
    await page.forgetPasswordBtnClick()
    await app.settle()
    expectMasked(app)
  })
})
