import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { testFile } from '@/platform/device/fileChooser/fake'
import { DEMO_SMS_CODE } from '../../../standin/central/state'
import type ModifyPayPwd from './modifyPayPwd'
import { MSG_APPLIED, MSG_CHECK_UNKNOWN, MSG_CODE_EMPTY, MSG_CODE_SENT, MSG_CODE_WRONG, verifyReg } from './modifyPayPwd'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { http, HttpResponse } from 'msw'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

const PHONE = '13800000002'

async function openReset(): Promise<{ app: TestApp; page: ModifyPayPwd }> {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user(PHONE)!).id)
  app.shell.values.set('tlCellPhone', PHONE)
  const page = (await app.open('modifyPayPwd'))!.model as ModifyPayPwd
  return { app, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('resetting a forgotten pay password', () => {
  it.each([
    ['10', '1380000000', true],
    ['11', PHONE, false],
  ])('a number of %s characters leaves the next button disabled: %s', async (_n, phone, disabled) => {
    const { page } = await openReset()
    page.setPhone(phone)
    expect(page.sendCodeDisabled).toBe(disabled)
  })

  it('the code goes to the registered number; the send button counts down 60 seconds in whole seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { app, page } = await openReset()
    page.setPhone('13900000000')
    page.sendCodeClick()
    expect(page.pageId).toBe('content-2')
    await page.sendsmsButton()
    expect(app.ui.lastToast).toBe(MSG_CODE_SENT)
    expect(app.central.state.smsCodes.get(PHONE)).toBe(DEMO_SMS_CODE)
    const sent = app.central.state.received.find((r) => r.action === 'getShortMessageVericode')!.params as { tableName: string }
    expect(sent.tableName).toBe('vnt_user')
    expect([page.sendsmsbutton.disabled, page.sendsmsbutton.label]).toEqual([true, '重新发送(60)'])
    await page.sendsmsButton()
    expect(app.central.state.received.filter((r) => r.action === 'getShortMessageVericode')).toHaveLength(1)
    vi.advanceTimersByTime(59000)
    expect(page.sendsmsbutton.label).toBe('重新发送(1)')
    vi.advanceTimersByTime(1000)
    expect([page.sendsmsbutton.disabled, page.sendsmsbutton.label]).toEqual([false, '获取验证码'])
  })

  it('checks the code with the service before the photo step', async () => {
    const { app, page } = await openReset()
    page.step = 1
    page.setCode('12345')
    await page.verifyButtonClick()
    expect(app.ui.lastToast).toBe(MSG_CODE_EMPTY)
    await page.sendsmsButton()
    page.setCode('654321')
    await page.verifyButtonClick()
    await app.settle()
    expect(app.ui.toastTexts.slice(-2)).toEqual(['验证码错误', MSG_CODE_WRONG])
    expect(page.step).toBe(1)
    page.setCode(DEMO_SMS_CODE)
    await page.verifyButtonClick()
    await app.settle()
    expect(page.pageId).toBe('content-3')
    page.closeWin()
    expect(page.step).toBe(1)
  })

  // The code's request goes by the central road: a lost answer says its unknown words (never "获取验证码成功"
  // nor the page's failure), a refusal the service's words.
  it.each(LOST_FORMS)('a code request whose answer is lost as %s says the outcome is unknown', async (form) => {
    const { app, page } = await openReset()
    app.central.cutAnswerNext('Common/getShortMessageVericode', form)
    await page.sendsmsButton()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
  })

  it('a code request refused under 500 in the service\'s form shows its words', async () => {
    const { app, page } = await openReset()
    app.server.use(http.post('*/baas/vnt/Common/getShortMessageVericode', () => HttpResponse.json({ head: { code: '1', message: '发送过于频繁' } }, { status: 500 }), { once: true }))
    await page.sendsmsButton()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['发送过于频繁'])
  })

  // A check stores nothing: a lost answer is no wrong code, and the next tap checks again without a question.
  it.each(LOST_FORMS)('a code check whose answer is lost as %s says the outcome is unknown, and the next tap checks again', async (form) => {
    const { app, page } = await openReset()
    page.step = 1
    await page.sendsmsButton()
    page.setCode(DEMO_SMS_CODE)
    app.central.cutAnswerNext('Common/ShortMessageCodecheck', form)
    await page.verifyButtonClick()
    await app.settle()
    expect(app.ui.toastTexts.slice(1)).toEqual([MSG_CHECK_UNKNOWN])
    expect(page.step).toBe(1)
    await page.verifyButtonClick()
    await app.settle()
    expect(page.pageId).toBe('content-3')
  })

  it('the finish button waits until the identity photo is up and listed, then opens the main frame as it was', async () => {
    const { app, page } = await openReset()
    page.step = 2
    page.registerBtnClick()
    expect(app.stackPaths).toEqual(['login/modifyPayPwd'])
    await page.attachmentSimpleID.upload(testFile('id.jpg', 'image/jpeg'))
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_APPLIED)
    expect(page.imgIDData.rows).toHaveLength(1)
    expect(page.registerBtnDisabled).toBe(false)
    page.registerBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.top!.model.params).toEqual({ operator: '1' })
  })

  it.each([
    ['MobileNo', { phonenumber: '013912345678' }, true],
    ['MobileNo', { phonenumber: '12912345678' }, false],
    ['VerifyCode', { shortmessagecode: '123456' }, true],
    ['VerifyCode', { shortmessagecode: '12345a' }, false],
    ['Other', { phonenumber: '13912345678' }, false],
  ])('the rule %s of %j is %s', (kind, row, ok) => {
    expect(verifyReg(row, kind)).toBe(ok)
  })
})
