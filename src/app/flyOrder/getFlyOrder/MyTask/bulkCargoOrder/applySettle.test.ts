/*
 * Exercises the driver's settlement application for a bulk-cargo task, from the checks made before
 * sending to an answer lost on the way. `openApply` prepares the task on the simulated server and
 * opens the page; a case then picks Alipay or leaves the WeChat road in place and taps submit.
 * What counts is the number of `ApplyCharge` requests, the last thing said to the driver and
 * whether the page stays open. Payment and browser plug-ins are fakes that record their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { LOST_FORMS } from '../../../../../../standin/lostAnswers'
import { setStrict } from '../../../../../../standin/strict'
import { MSG_APPLICATION_STORED, MSG_APPLICATION_UNKNOWN } from '@/app/flyOrder/common/settlementApplication'
import { devicePort, type FakeDevice } from '@/platform/device/device'
import { fakePayment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import type { FakeSystemBrowser } from '@/platform/device/systemBrowser/fake'
import { testFile } from '@/platform/device/fileChooser/fake'
import { fail, ok } from '../../../../../../standin/answer'
import { addDeliverPicture, BCO_DRIVER_DEMO, driverTaskOf } from '../../../../../../standin/central/actions/BcoDriverTasks'
import { sentOf, signInShipper, toastTexts } from '../../../common/testSupport'
import type BcoApplySettle from './applySettle'
import { MSG_DOWNLOAD_APP, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_NO_PHOTO, MSG_TOKEN_FAILED } from './applySettle'
import { MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED } from '@/app/flyOrder/getFlyOrder/driverOrders'

const PAGE = 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle'
const TASK = BCO_DRIVER_DEMO.grabbed

/**
 * The task is moved to stage 3 and "已收货", and gets a delivery photo unless `photo` is false. The
 * event listener is attached before the page opens, so `events` holds each change the page
 * announces.
 */
async function openApply(options: { photo?: boolean } = {}) {
  const app = createTestApp()
  signInShipper(app, '13800000012')
  Object.assign(driverTaskOf(app.central.state, TASK)!, { stage: 3 })
  driverTaskOf(app.central.state, TASK)!.row.state = '已收货'
  if (options.photo !== false) addDeliverPicture(app.central.state, TASK, 'image/jpeg', new Uint8Array([1, 2, 3]))
  const events: unknown[] = []
  app.shell.events.on('onBCOApplyChanged', (e) => events.push(e))
  const page = await app.open(PAGE, { data: { taskguid: TASK, actualreturn: '嘉定工厂', contno: '' } })
  await app.settle()
  return { app, model: page!.model as BcoApplySettle, events }
}

/**
 * Selects the Alipay row first and then types, as the driver would. The values go in untouched,
 * which lets cases pass blanks.
 */
function alipay(model: BcoApplySettle, name: string, account: string): void {
  model.methodTapped(model.payMethodData.rows.find((r) => r.fMethod === 'AP')!)
  model.setAlipay('name', name)
  model.setAlipay('account', account)
}

const applied = (app: TestApp) => sentOf(app, 'ApplyCharge')

// One case below switches to fake timers; restoring them here works even when that case fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the bulk-cargo settlement application', () => {
  // Each row breaks one condition. Only the first goes without a photo; the others have one, so
  // the photo check can't be what stops them.
  it.each([
    ['without a photo', () => undefined, MSG_NO_PHOTO, false],
    ['Alipay with a name of blanks', (_a: TestApp, m: BcoApplySettle) => alipay(m, '   ', 'chen@example.com'), MSG_NO_ALIPAY_NAME, true],
    ['Alipay without an account', (_a: TestApp, m: BcoApplySettle) => alipay(m, '陈司机', ' '), MSG_NO_ALIPAY_ACCOUNT, true],
    ['WeChat with a merchant lacking its app id', (a: TestApp) => a.central.answerNext('OnlinetmflyorderServer/GetOwnerWxmerchant', ok({ '@type': 'table', rows: [{ appid: '', partnerid: 'p1' }] })), MSG_MERCHANT_WRONG, true],
  ])('%s is refused and sends nothing', async (_name, arrange, message, photo) => {
    const { app, model } = await openApply({ photo })
    // The plug-in is present throughout, so its absence is never the reason for a refusal.
    fakePayment().wechat.present = true
    arrange(app, model)
    await model.btnSubmitClick()
    await app.settle()
    expect(toastTexts(app)).toContain(message)
    // Neither an application nor a WeChat sign-in may happen. The merchant row does ask the server
    // for the merchant, which is why only these two are compared.
    expect([applied(app), fakePayment().wechat.logins]).toEqual([[], []])
  })

  it.each([
    ['no WeChat plug-in', () => undefined, MSG_NO_WECHAT],
    ['a refused sign-in', () => fakePayment().wechat.queueLogin({ ok: false, message: 'denied' }), MSG_WECHAT_SIGN_IN_FAILED],
    ['no profile', () => fakePayment().wechat.queueProfile({ ok: false, message: 'none' }), MSG_WECHAT_PROFILE_FAILED],
  ])('the WeChat road stopped at %s says so last', async (name, arrange, said) => {
    const { app, model } = await openApply()
    fakePayment().wechat.present = name !== 'no WeChat plug-in'
    arrange()
    await model.btnSubmitClick()
    await app.settle()
    expect(applied(app)).toEqual([])
    // The last toast is compared because an earlier step, such as the merchant being found, may
    // already have said something.
    expect(toastTexts(app).at(-1)).toBe(said)
    // Without the plug-in the road ends before the merchant is even requested.
    if (name === 'no WeChat plug-in') expect([sentOf(app, 'GetOwnerWxmerchant'), toastTexts(app).includes(MSG_MERCHANT_OK)]).toEqual([[], false])
  })

  // The photo is missing as well, yet the download hint is the only toast, so the browser check
  // has to run before the input checks.
  it('inside the WeChat browser shows the download picture whatever the inputs, and sends nothing', async () => {
    const { app, model } = await openApply({ photo: false })
    ;(devicePort.get() as FakeDevice).inWeChat = true
    app.shell.values.set('ownerHostname', 'https://owner.test')
    await model.btnSubmitClick()
    expect(toastTexts(app)).toEqual([MSG_DOWNLOAD_APP])
    expect((systemBrowser() as FakeSystemBrowser).opened).toEqual(['https://owner.test/shareqrcodecontent.png?from=singlemessage'])
    expect(app.central.state.received.map((r) => r.action)).not.toContain('GetOwnerWxmerchant')
  })

  it('applies with Alipay as typed, tells the task page and closes one second later; a second tap sends nothing', async () => {
    const { app, model, events } = await openApply()
    // Only the timers and the clock are faked, and only after the page has opened. Time then
    // stands still until the case advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    alipay(model, ' 陈司机', 'chen@example.com')
    const first = model.btnSubmitClick()
    // Tapped while the first application is still in flight; the single entry expected below shows
    // that it sent nothing.
    void model.btnSubmitClick()
    await first
    await app.settle()
    // The leading blank of the name is kept as typed: blanks alone are refused, but a name is not
    // trimmed before sending. The Alipay account travels as `openid`.
    expect(applied(app)).toEqual([
      { tableName: 'vnt_tmsorder', limit: undefined, offset: undefined, row: expect.objectContaining({ taskguid: TASK, actualreturn: '嘉定工厂', payee: ' 陈司机', openid: 'chen@example.com', channel: 'AP', banktype: 'AP' }) },
    ])
    expect([events, toastTexts(app).slice(-1)]).toEqual([[''], ['申请结费成功']])
    // At 999 ms the page is still on the stack; one more millisecond completes the second and
    // closes it.
    vi.advanceTimersByTime(999)
    expect(app.stackPaths).toContain(PAGE)
    vi.advanceTimersByTime(1)
    expect(app.stackPaths).not.toContain(PAGE)
    // The model outlives its page here, and a tap on it must still not apply a second time.
    await model.btnSubmitClick()
    expect(applied(app)).toHaveLength(1)
  })

  // Each step feeds the next: the merchant's ids go into the sign-in, the sign-in's code and the
  // partner id into the token request, and the openid and nickname obtained end up in the
  // application.
  it('without a payee tapped takes the WeChat road: merchant, sign-in, token, profile, application', async () => {
    const { app, model, events } = await openApply()
    const wx = fakePayment().wechat
    wx.present = true
    await model.btnSubmitClick()
    await app.settle()
    expect(sentOf(app, 'GetOwnerWxmerchant')[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { taskguid: TASK } })
    expect(wx.logins).toEqual([{ weixin_appid: 'wxd930ea5d5a258f4f', weixin_partner_id: '1900000109' }])
    expect(sentOf(app, 'GetWeChatToken')[0]).toMatchObject({ tableName: undefined, row: { partner: '1900000109', code: 'TEST-WX-CODE' } })
    expect(applied(app)[0].row).toMatchObject({ channel: 'WP', banktype: 'WP', openid: 'o-1012-wx', nickname: '测试微信用户' })
    expect(toastTexts(app)).toContain('获取订单商户号成功')
    // The change is announced once and every loading layer is closed again, whichever step opened
    // it.
    expect([events, app.ui.loadings.every((l) => l.closed)]).toEqual([[''], true])
  })

  // Two failures in a row on one page. After the token fails, the page must be free for another
  // try, here with Alipay.
  it('a failed token exchange says so and closes the layer; a refused application keeps the page', async () => {
    const { app, model, events } = await openApply()
    fakePayment().wechat.present = true
    app.central.answerNext('Apptradebill/GetWeChatToken', fail('1', '授权失败'))
    await model.btnSubmitClick()
    await app.settle()
    expect(toastTexts(app)).toContain(MSG_TOKEN_FAILED)
    app.central.answerNext('Onlinetmdriver/ApplyCharge', fail('1', '申请失败'))
    alipay(model, '陈司机', 'chen@example.com')
    await model.btnSubmitClick()
    await app.settle()
    // One application in total: the WeChat attempt stopped at the token and never got that far,
    // and the Alipay one was refused. A refusal announces nothing and leaves the page open.
    expect([applied(app).length, events, app.stackPaths.includes(PAGE), app.ui.loadings.every((l) => l.closed)]).toEqual([1, [], true, true])
  })

  it('an uploaded photo goes to our address with the task id, and the list shows it by its encoded id', async () => {
    const { app, model } = await openApply({ photo: false })
    await model.upload.upload(testFile('pod.jpg', 'image/jpeg'))
    await app.settle()
    expect(app.central.state.received.find((r) => r.action === 'UploadDeliverPic')?.params).toMatchObject({ id: TASK })
    expect(model.imgData.rows).toHaveLength(1)
    const picguid = String(model.imgData.rows[0].picguid)
    // Secures the premise of the next check: the id holds an "&", which would end the query value
    // early if it were put into the address unencoded.
    expect(picguid).toContain('&')
    expect(model.photoUrl(model.imgData.rows[0])).toMatch(new RegExp(`/baas/vnt/Onlinetmdriver/ShowDeliverPic\\?picguid=${encodeURIComponent(picguid)}$`))
  })
})

// An Alipay application whose answer is lost after the service took it, at a server that takes repeats; then the
// driver's next tap: the same button, or the page opened anew for the task.
describe.each(LOST_FORMS)('an application whose answer is lost as %s', (form) => {
  // Both ways of trying again must find the stored application on the task instead of sending
  // another. The reopened page shows that this knowledge does not hang on the first page's model.
  it.each(['same button', 'page opened anew'] as const)('is found on the task by the %s and applied for once', async (next) => {
    const { app, model } = await openApply()
    // With repeats accepted by the server, a second application would be carried out and raise the
    // counts below, not be turned away unnoticed.
    setStrict(true)
    alipay(model, '陈司机', 'chen@example.com')
    // The server carries the application out and only the answer is spoiled, in the way `form`
    // names.
    app.central.cutAnswerNext('Onlinetmdriver/ApplyCharge', form)
    await model.btnSubmitClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_APPLICATION_UNKNOWN)
    let again = model
    if (next === 'page opened anew') {
      model.close()
      await app.settle()
      again = (await app.open(PAGE, { data: { taskguid: TASK, actualreturn: '嘉定工厂', contno: '' } }))!.model as BcoApplySettle
      await app.settle()
      // The new page's model has none of what was typed before, so the payee is entered again.
      alipay(again, '陈司机', 'chen@example.com')
    }
    await again.btnSubmitClick()
    await app.settle()
    const taken = app.central.state.carriedOut.filter((c) => c.action === 'ApplyCharge').length
    // One request sent, one carried out, and the driver is told it is stored: the second tap
    // looked the task up before sending and stopped there.
    expect([applied(app).length, taken, app.ui.lastToast]).toEqual([1, 1, MSG_APPLICATION_STORED])
  })
})
