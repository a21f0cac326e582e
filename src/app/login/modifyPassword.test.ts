import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { DEMO_SMS_CODE } from '../../../standin/central/state'
import { autoLogin } from '@/app/qwCommon/requestWrapper'
import { USER_KEY } from '@/app/qwCommon/localStore'
import type ModifyPasswordPage from './modifyPassword'
import { MSG_CODE_SENT, MSG_MISMATCH, MSG_NEED_PHONE, MSG_RESET_DONE, TITLE_DEFAULT, TITLE_FORGET, TITLE_MODIFY } from './modifyPassword'

afterEach(() => vi.useRealTimers())

const CLERK = '13800000001'

async function openReset(app: TestApp, params: Record<string, unknown> = { Action: 'Forget' }): Promise<ModifyPasswordPage> {
  const page = await app.open('modifyPassword', params)
  await app.settle()
  return page!.model as ModifyPasswordPage
}

function fill(page: ModifyPasswordPage, fields: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(fields)) page.ThirdPasswordData.setValue(k, v)
}

const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

describe('login-password reset', () => {
  it.each([
    ['Forget', TITLE_FORGET],
    ['Modify', TITLE_MODIFY],
    ['Other', TITLE_DEFAULT],
  ])('the parameter Action %s gives the title', async (action, title) => {
    const app = createTestApp()
    expect((await openReset(app, { Action: action })).title).toBe(title)
  })

  it('the code button checks only the length and counts down at once, even when the request fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = createTestApp()
    const page = await openReset(app)
    await page.sendsmsButton()
    expect(app.ui.lastToast).toBe(MSG_NEED_PHONE)
    expect(page.sendsmsbutton.disabled).toBe(false)

    fill(page, { phonenumber: 'abcdefghijk' })
    const done = page.sendsmsButton()
    expect(page.sendsmsbutton.label).toBe('重新发送(60)')
    await done
    await app.settle()
    expect(app.ui.lastToast).toBe('手机号码格式错误')
    expect(sent(app, 'getShortMessageVericode')[0].params).toMatchObject({ tableName: 'vnt_user' })
    vi.advanceTimersByTime(59000)
    expect([page.sendsmsbutton.label, page.sendsmsbutton.disabled]).toEqual(['重新发送(1)', true])
    vi.advanceTimersByTime(1000)
    expect([page.sendsmsbutton.label, page.sendsmsbutton.disabled]).toEqual(['免费获取验证码', false])

    fill(page, { phonenumber: CLERK })
    await page.sendsmsButton()
    expect(app.ui.lastToast).toBe(MSG_CODE_SENT)
  })

  it('sends "0" as the device id until the device is ready, then the device id', async () => {
    const app = createTestApp()
    const page = await openReset(app)
    expect(page.ThirdPasswordData.getValue('deviceuuid')).toBe('0')
    app.device.fireReady()
    expect(page.ThirdPasswordData.getValue('deviceuuid')).toBe('TEST-DEVICE-UUID')
  })

  it.each([
    ['no number', {}, MSG_NEED_PHONE],
    ['a short number', { phonenumber: '1380000000' }, MSG_NEED_PHONE],
    ['no code', { phonenumber: CLERK, password: 'a', retrypw: 'a' }, '请输入短信验证码！'],
    ['two different passwords', { phonenumber: CLERK, shortmessagecode: '1', password: 'a', retrypw: 'b' }, MSG_MISMATCH],
  ])('the submit stops at %s', async (_name, fields, message) => {
    const app = createTestApp()
    const page = await openReset(app)
    fill(page, fields)
    await page.forgetPasswordBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'ForgetPassword')).toEqual([])
  })

  it('a reset of the remembered account replaces the remembered password, so the silent log-in sends the new one', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: true }))
    app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
    await app.open('login')
    const page = await openReset(app)
    app.central.state.sendSmsCode(CLERK)
    fill(page, { phonenumber: CLERK, shortmessagecode: DEMO_SMS_CODE, password: 'new-pw-2', retrypw: 'new-pw-2' })
    await page.forgetPasswordBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_RESET_DONE)
    expect(app.stackPaths).toEqual(['login/login'])
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe('new-pw-2')
    await expect(autoLogin()).resolves.toBe(1)
  })

  it('a reset of another account leaves the remembered password of the stored user alone', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000002', rememberMe: true }))
    app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
    const page = await openReset(app)
    app.central.state.sendSmsCode(CLERK)
    fill(page, { phonenumber: CLERK, shortmessagecode: DEMO_SMS_CODE, password: 'new-pw-2', retrypw: 'new-pw-2' })
    await page.forgetPasswordBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_RESET_DONE)
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe('demo123')
  })

  it('a refusal shows only the service\'s message and keeps the page and its input', async () => {
    const app = createTestApp()
    const page = await openReset(app)
    fill(page, { phonenumber: CLERK, shortmessagecode: '999999', password: 'x', retrypw: 'x' })
    await page.forgetPasswordBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['验证码错误'])
    expect(app.stackPaths).toEqual(['login/modifyPassword'])
    expect(page.ThirdPasswordData.getValue('password')).toBe('x')
  })
})
