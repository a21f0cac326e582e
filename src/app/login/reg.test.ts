/*
 * Exercises the registration page in a test app, from the values the device supplies at load,
 * through the text-message code and its countdown, to the registration and the hand-over to the
 * log-in page. Each test opens the page with openReg or readyPage, writes the form straight into
 * its data set, calls a click handler and then checks toasts, received requests, storage and the
 * page stack. Device and push settings must be made before the page opens, and queued answers
 * before the click that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { fakeSim } from '@/platform/device/sim'
import { DEMO_SMS_CODE } from '../../../standin/central/state'
import { resetPushWrapper } from '@/app/js/jpushUtil'
import { USER_KEY } from '@/app/qwCommon/localStore'
import type RegPage from './reg'
import type LoginPage from './login'
import { MSG_BAD_PHONE, MSG_CODE_SENT, MSG_NOT_AGREED, MSG_REGISTER_UNKNOWN, MSG_REGISTERED, REGISTER_AGAIN_QUESTION, RULE_TOAST_MS } from './reg'
import { LOST_FORMS } from '../../../standin/lostAnswers'

// The push wrapper is module state and the fake clock is global, so both would leak from one test
// into the next.
afterEach(() => {
  resetPushWrapper()
  vi.useRealTimers()
})

const NEW_PHONE = '13912345678'

/**
 * Settling lets modelLoad finish, but a device-ready callback still waits for fireReady, which the
 * tests call themselves.
 */
async function openReg(app: TestApp): Promise<RegPage> {
  const page = await app.open('reg')
  await app.settle()
  return page!.model as RegPage
}

function fill(page: RegPage, fields: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(fields)) page.localUserData.setValue(k, v)
}

const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

describe('registration: page load inside the app shell', () => {
  function androidApp(): TestApp {
    const app = createTestApp()
    // Both values matter: modelLoad returns early outside the app shell, and it registers the SIM
    // callback for Android alone.
    Object.assign(app.device, { inAppShell: true, platform: 'Android' })
    Object.assign(app.push, { available: true, os: 'android' })
    fakeSim().present = true
    return app
  }

  it.each([
    ['"+86" and eleven digits give the eleven digits', '+8613900000001', '13900000001'],
    ['a number without the prefix is used unchanged', '13900000001', '13900000001'],
    ['an empty number leaves the field', '', null],
  ])('the SIM number: %s', async (_name, number, expected) => {
    const app = androidApp()
    // Set before fireReady, because the number is read inside the ready callback.
    fakeSim().number = number
    const page = await openReg(app)
    app.device.fireReady()
    await app.settle()
    // "+8613900000001" loses its prefix in nationalNumber; an empty number fails hasText, so the
    // field is not written and stays null.
    expect(page.localUserData.getCurrentRow()).toMatchObject({ phonenumber: expected, deviceUUID: 'TEST-DEVICE-UUID', jpregistrationid: 'REG-TEST', type: 1 })
    expect(page.localUserData.getValue('user_id')).toMatch(/^[0-9A-F]{32}$/)
  })

  it('a failing SIM plug-in is ignored', async () => {
    const app = androidApp()
    fakeSim().error = new Error('denied')
    const page = await openReg(app)
    app.device.fireReady()
    await app.settle()
    // The rejection is swallowed by the second handler of then, and the field keeps its initial
    // null.
    expect(page.localUserData.getValue('phonenumber')).toBeNull()
  })

  it('on iOS the SIM card is not asked', async () => {
    const ios = createTestApp()
    Object.assign(ios.device, { inAppShell: true, platform: 'iOS' })
    fakeSim().present = true
    await openReg(ios)
    ios.device.fireReady()
    // The fake card is present, so a count of 0 comes from the platform test and not from a
    // missing card.
    expect(fakeSim().asked).toBe(0)
  })
})

describe('registration: the text-message code', () => {
  it.each([
    ['empty', ''],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['blanks only', '           '],
  ])('a number that is %s is refused before anything is sent', async (_name, phone) => {
    const app = createTestApp()
    const page = await openReg(app)
    // The page trims before it measures, so a number made of blanks has length 0 and is refused
    // like the empty one.
    fill(page, { phonenumber: phone })
    await page.sendsmsButtonClick()
    expect(app.ui.lastToast).toBe(MSG_BAD_PHONE)
    expect(sent(app, 'getShortMessageVericode')).toEqual([])
  })

  it('any eleven characters pass the check; a refusal leaves the button enabled', async () => {
    const app = createTestApp()
    const page = await openReg(app)
    // Trimmed, this is eleven characters, and the page checks nothing but the length. The service
    // refuses it, and since the countdown starts in the success branch the button stays enabled.
    fill(page, { phonenumber: ' abcdefghijk ' })
    await page.sendsmsButtonClick()
    expect(sent(app, 'getShortMessageVericode')).toHaveLength(1)
    expect(app.ui.lastToast).toBe('手机号码格式错误')
    expect(page.sendsmsButton.disabled).toBe(false)
  })

  it('an accepted request counts down from 60 to 1, then the button is ready for the next 60 seconds', async () => {
    // Faking the interval and Date lets the test step through the minute; promise callbacks still
    // run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = createTestApp()
    const page = await openReg(app)
    const button = page.sendsmsButton
    expect([button.label, button.disabled]).toEqual(['获取验证码', false])
    fill(page, { phonenumber: NEW_PHONE })
    // A second tap before the answer sends no second request.
    const first = page.sendsmsButtonClick()
    // The button is not disabled yet, as the countdown waits for the answer. The second call is
    // dropped because the handler is listed in writeHandlers.
    await page.sendsmsButtonClick()
    await first
    expect(app.ui.lastToast).toBe(MSG_CODE_SENT)
    expect(sent(app, 'getShortMessageVericode')[0].params).not.toHaveProperty('tableName')
    expect([button.label, button.disabled]).toEqual(['重新发送(60)', true])
    vi.advanceTimersByTime(1000)
    expect(button.label).toBe('重新发送(59)')
    // A tap while counting sends nothing.
    await page.sendsmsButtonClick()
    expect(sent(app, 'getShortMessageVericode')).toHaveLength(1)
    // With the first second this makes 59 steps, so 60 - 59 = 1 is shown; the sixtieth step
    // reaches 0 and stop() restores the idle caption.
    vi.advanceTimersByTime(58000)
    expect([button.label, button.disabled]).toEqual(['重新发送(1)', true])
    vi.advanceTimersByTime(1000)
    expect([button.label, button.disabled]).toEqual(['获取验证码', false])
    await page.sendsmsButtonClick()
    expect(button.label).toBe('重新发送(60)')
    // Closing the page ends the countdown.
    page.close()
    // modelUnLoad calls stop(), which cancels the interval; a timer count of 0 proves that nothing
    // keeps ticking for a closed page.
    expect([button.label, button.disabled, vi.getTimerCount()]).toEqual(['获取验证码', false, 0])
  })
})

describe('registration: the register button', () => {
  // Opens the page with a form that would register. The code is issued at the service directly, so
  // no request for it appears among those received, and the given fields come last to override
  // single values.
  async function readyPage(app: TestApp, fields: Record<string, unknown> = {}): Promise<RegPage> {
    const page = await openReg(app)
    app.central.state.sendSmsCode(NEW_PHONE)
    fill(page, { phonenumber: NEW_PHONE, shortmessagecode: DEMO_SMS_CODE, password: 'pw-new-1', retrypw: 'pw-new-1', fChoose: 1, ...fields })
    return page
  }

  it.each([
    ['no code', { shortmessagecode: '' }, '请输入短信验证码！'],
    ['different passwords', { retrypw: 'other' }, '两次输入的密码不一致！'],
  ])('a form with %s shows the rule\'s message for 2000 ms and sends nothing', async (_name, fields, message) => {
    const app = createTestApp()
    const page = await readyPage(app, fields)
    await page.regClick()
    // firstInvalid yields one message: the empty code fails its own rule, while the differing
    // passwords pass all the "required" rules and fail the last one.
    expect(app.ui.toasts.at(-1)).toEqual({ message, duration: RULE_TOAST_MS })
    expect(sent(app, 'Register')).toEqual([])
  })

  it('without agreement to the terms it says so', async () => {
    const app = createTestApp()
    const page = await readyPage(app, { fChoose: 0 })
    await page.regClick()
    expect(app.ui.lastToast).toBe(MSG_NOT_AGREED)
    expect(sent(app, 'Register')).toEqual([])
  })

  it('a registration starts a fresh record that is not remembered, keeps no password and hands over to the log-in page', async () => {
    const app = createTestApp()
    // The old record carries extra keys such as companyData and openid. The exact comparison below
    // fails if the page merged into it instead of removing it first.
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000001', rememberMe: true, ImageWidth: 1024, companyData: 'OLD', openid: 'o-1' }))
    app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
    const page = await readyPage(app)
    await page.regClick()
    await app.settle()
    const stored = JSON.parse(app.storage.getItem(USER_KEY)!)
    expect(stored).toEqual({ loginName: NEW_PHONE, userID: expect.any(String), name: NEW_PHONE, orgID: '', deviceUUID: '', jPushRegID: '', userStatus: '1', userValid: true, rememberMe: false })
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
    // Searches the values under all storage keys, so a password kept outside the user record would
    // be found too.
    expect(app.storage.keys().map((k) => app.storage.getItem(k)).join()).not.toContain('pw-new-1')
    expect(app.ui.toastTexts).toContain(MSG_REGISTERED)
    expect(app.stackPaths).toEqual(['login/login'])
    const login = app.shell.top!.model as LoginPage
    expect(login.params).toMatchObject({ tlAction: 'RegedAuto' })
    expect(login.localUserData.getCurrentRow()).toMatchObject({ user_loginid: NEW_PHONE, user_password: '' })
  })

  // A registration whose answer is lost after the service made the account; nothing lists registrations to a
  // phone not signed in, so the next registration of the number (the same button, or the page opened anew) asks
  // first, naming the log-in as the check; only a yes sends it again.
  describe.each(LOST_FORMS)('a registration whose answer is lost as %s', (form) => {
    it.each(['same button', 'page opened anew'] as const)('asks at the %s before it goes again', async (next) => {
      const app = createTestApp()
      const page = await readyPage(app)
      // The service carries out the registration and only its answer is cut, so this request
      // counts as the first of the two expected below.
      app.central.cutAnswerNext('Common/Register', form)
      await page.regClick()
      await app.settle()
      expect([app.ui.lastToast, app.stackPaths]).toEqual([MSG_REGISTER_UNKNOWN, ['login/reg']])
      let again = page
      if (next === 'page opened anew') {
        page.close()
        await app.settle()
        // The unknown outcome is kept under the phone number, not in the page, so a new page with
        // the same number meets the same question.
        again = await readyPage(app)
      }
      // The reply to the dialog has to be queued before the click that opens it. A "no" leaves the
      // count at 1 and the question open for the next click.
      app.ui.answerNext(false)
      await again.regClick()
      await app.settle()
      expect([app.ui.dialogs.at(-1)!.message, sent(app, 'Register').length]).toEqual([REGISTER_AGAIN_QUESTION, 1])
      app.ui.answerNext(true)
      await again.regClick()
      await app.settle()
      expect(sent(app, 'Register').length).toBe(2)
    })
  })

  it('a refusal shows only the service\'s message and keeps the form and the stored record', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000001' }))
    const page = await readyPage(app, { shortmessagecode: '000000' })
    await page.regClick()
    await app.settle()
    // The exact list shows that the page adds no toast of its own: its failure branch speaks only
    // when the outcome is unknown.
    expect(app.ui.toastTexts).toEqual(['验证码错误'])
    expect(app.stackPaths).toEqual(['login/reg'])
    expect(page.localUserData.getValue('password')).toBe('pw-new-1')
    expect(JSON.parse(app.storage.getItem(USER_KEY)!)).toEqual({ loginName: '13800000001' })
  })

  it('the log-in link without a registration passes an empty row, so the log-in page keeps its prefill', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000001', rememberMe: true }))
    const page = await openReg(app)
    page.loginBtnClick()
    await app.settle()
    const login = app.shell.top!.model as LoginPage
    // Nothing was registered, so tmpResultData.count is 0 and rowData is the empty string.
    expect(login.params).toEqual({ tlAction: 'Reg', data: { rowData: '' } })
    expect(login.localUserData.getValue('user_loginid')).toBe('13800000001')
  })

  it('the terms link opens the disclaimer page', async () => {
    const app = createTestApp()
    const page = await openReg(app)
    page.button1Click()
    await app.settle()
    // The terms open on top without closing this page, unlike the log-in link, so the form is
    // still there on return.
    expect(app.stackPaths).toEqual(['login/reg', 'login/disclaimer'])
  })
})
