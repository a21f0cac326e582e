import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { DEMO_SMS_CODE } from '../../../standin/central/state'
import { fail } from '../../../standin/answer'
import { USER_KEY } from '@/app/qwCommon/localStore'
import type ChangePhonePage from './changePhone'
import { MSG_CHANGED, MSG_CODE_SENT, MSG_NEED_PHONE, MSG_WRONG_CODE, PHONE_RULE } from './changePhone'

afterEach(() => vi.useRealTimers())

const CLERK = '13800000001'
const NEW_PHONE = '13712345678'

/** The phone-change page of a remembered user with a live session and the push plug-in present. */
async function signedIn(): Promise<{ app: TestApp; page: ChangePhonePage; sid: string }> {
  const app = createTestApp()
  Object.assign(app.push, { available: true, os: 'android' })
  const s = app.central.state.login(app.central.state.user(CLERK)!)
  app.cookies.set('PHPSESSID', s.id)
  app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, userID: '1001', orgID: '2001', rememberMe: true, sessionid: s.id }))
  app.storage.setItem('vntSessionID', s.id)
  app.storage.setItem('whSetting', '{"warehouseName":"W1"}')
  app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
  const values = app.shell.values
  for (const [k, v] of [['tlLoginName', CLERK], ['tlUserID', '1001'], ['tlOrgID', '2001'], ['tlType', '2'], ['tlOpenvoice', '1']]) values.set(k, v)
  const page = (await app.open('changePhone'))!.model as ChangePhonePage
  await app.settle()
  return { app, page, sid: s.id }
}

function fill(page: ChangePhonePage, phonenumber: string, code = DEMO_SMS_CODE): void {
  page.ThirdPasswordData.setValue('phonenumber', phonenumber)
  page.ThirdPasswordData.setValue('shortmessagecode', code)
}

describe('phone change: the number rule and the code', () => {
  it.each([
    ['eleven digits', '13712345678', true],
    ['a leading 0 and twelve characters in all', '013712345678', true],
    ['a second digit 6', '16712345678', false],
    ['a second digit 9', '19912345678', false],
    ['ten digits', '1371234567', false],
    ['a leading 0 with ten digits after it', '01371234567', false],
  ])('%s: %s', (_name, phone, passes) => {
    expect(PHONE_RULE.test(phone)).toBe(passes)
  })

  it('the code button refuses a number that breaks the rule and otherwise counts down at once, even when the request fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await signedIn()
    fill(page, '16712345678')
    await page.sendsmsButton()
    expect(app.ui.lastToast).toBe(MSG_NEED_PHONE)
    expect(page.sendsmsbutton.disabled).toBe(false)

    app.central.answerNext('Common/getShortMessageVericode', fail('1', '发送过于频繁'))
    fill(page, NEW_PHONE)
    await page.sendsmsButton()
    await app.settle()
    expect(app.ui.lastToast).toBe('发送过于频繁')
    expect([page.sendsmsbutton.label, page.sendsmsbutton.disabled]).toEqual(['重新发送(60)', true])
    vi.advanceTimersByTime(60000)
    expect([page.sendsmsbutton.label, page.sendsmsbutton.disabled]).toEqual(['免费获取验证码', false])
    await page.sendsmsButton()
    expect(app.ui.lastToast).toBe(MSG_CODE_SENT)
  })
})

describe('phone change: the submit and the forced log-out', () => {
  function expectSignedOut(app: TestApp, sid: string) {
    expect(app.storage.getItem(USER_KEY)).toBeNull()
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
    // Unlike the settings log-out, the rest of the device's data stays.
    expect([app.storage.getItem('vntSessionID'), app.storage.getItem('whSetting')]).toEqual([sid, '{"warehouseName":"W1"}'])
    const values = app.shell.values
    expect(['tlOrgID', 'tlUserID', 'tlType', 'tlOpenvoice', 'tlLoginName'].map((n) => values.get(n))).toEqual(['', '', '100', '0', CLERK])
    expect(app.push.calls.filter((c) => c.op === 'deleteAlias' || c.op === 'deleteTags')).toEqual([
      { op: 'deleteAlias', sequence: 62 },
      { op: 'deleteTags', sequence: 64, value: ['2001'] },
    ])
    expect(app.firedEvents).toEqual(['onSysMsgList', 'onSysMsgChanged'])
    expect(app.stackPaths).toEqual(['login/login'])
  }

  it('a change signs the user out here: the log-in page waits for the new number and the old password', async () => {
    const { app, page, sid } = await signedIn()
    app.central.state.sendSmsCode(NEW_PHONE)
    fill(page, NEW_PHONE)
    await page.forgetPasswordBtnClick()
    expect(app.ui.lastToast).toBe(MSG_CHANGED)
    await app.settle()
    expectSignedOut(app, sid)
    expect(app.central.state.user(NEW_PHONE)?.userID).toBe('1001')
    expect(app.central.state.sessions.has(sid)).toBe(false)
  })

  it.each([
    ['a refused log-out', () => http.post('*/baas/vnt/Common/LoginOut', () => HttpResponse.json(fail('1', '退出失败')))],
    ['an unreachable service', () => http.post('*/baas/vnt/Common/LoginOut', () => HttpResponse.error())],
  ])('after %s the device is signed out all the same', async (_name, handler) => {
    const { app, page, sid } = await signedIn()
    app.server.use(handler())
    app.central.state.sendSmsCode(NEW_PHONE)
    fill(page, NEW_PHONE)
    await page.forgetPasswordBtnClick()
    await app.settle()
    expectSignedOut(app, sid)
  })

  it.each([
    ['a wrong code', () => fill, '000000', ['验证码错误', MSG_WRONG_CODE]],
    ['a number already in use', () => fill, DEMO_SMS_CODE, ['该手机号已被其他账号使用']],
  ] as const)('%s is refused with the right message and the form kept', async (_name, _f, code, toasts) => {
    const { app, page } = await signedIn()
    const taken = code === DEMO_SMS_CODE ? '13800000002' : NEW_PHONE
    app.central.state.sendSmsCode(taken)
    fill(page, taken, code)
    await page.forgetPasswordBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.stackPaths).toEqual(['common/changePhone'])
    expect(app.storage.getItem(USER_KEY)).not.toBeNull()
  })

  it('a lost connection does not claim a wrong code', async () => {
    const { app, page } = await signedIn()
    app.server.use(http.post('*/baas/vnt/Common/ChangeDriverTel', () => HttpResponse.error()))
    fill(page, NEW_PHONE)
    await page.forgetPasswordBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).not.toContain(MSG_WRONG_CODE)
    expect(app.stackPaths).toEqual(['common/changePhone'])
  })

  it.each([
    ['no code', NEW_PHONE, '', '请输入短信验证码！'],
    ['a number that breaks the rule', '16712345678', '1', MSG_NEED_PHONE],
  ])('the submit stops at %s', async (_name, phone, code, message) => {
    const { app, page } = await signedIn()
    fill(page, phone, code)
    await page.forgetPasswordBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(app.central.state.received.map((r) => r.action)).not.toContain('ChangeDriverTel')
  })
})
