import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { LOST_FORMS } from '../../../../../../standin/lostAnswers'
import { setStrict } from '../../../../../../standin/strict'
import { MSG_APPLICATION_STILL_UNKNOWN, MSG_APPLICATION_STORED, MSG_APPLICATION_UNKNOWN } from '@/app/flyOrder/common/settlementApplication'
import { devicePort, type FakeDevice } from '@/platform/device/device'
import { fakePayment } from '@/platform/device/payment'
import { systemBrowser } from '@/platform/device/systemBrowser'
import type { FakeSystemBrowser } from '@/platform/device/systemBrowser/fake'
import { testFile } from '@/platform/device/fileChooser/fake'
import { spotBook } from '../../../../../../standin/central/actions/SpotOrders'
import { addEirPicture } from '../../../../../../standin/central/actions/SpotDriver'
import { sentOf, signInShipper, toastTexts } from '../../../common/testSupport'
import type ApplySettle from './applySettle'
import { MSG_APPLY_FAILED, MSG_DOWNLOAD_APP, MSG_MERCHANT_OK, MSG_MERCHANT_WRONG, MSG_NO_ALIPAY_ACCOUNT, MSG_NO_ALIPAY_NAME, MSG_NO_PHOTO, MSG_TOKEN_FAILED } from './applySettle'
import { MSG_NO_WECHAT, MSG_WECHAT_PROFILE_FAILED, MSG_WECHAT_SIGN_IN_FAILED } from '@/app/flyOrder/getFlyOrder/driverOrders'

const PAGE = 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle'

async function openApply(options: { photo?: boolean } = {}) {
  const app = createTestApp()
  signInShipper(app, '13800000012')
  spotBook(app.central.state).tasks.push({ taskguid: 'T3', flyorderguid: 'FO-DEMO-0002', driverid: '1012', state: '已提箱', stage: 2, contno: 'CSQU3054383', unitprice: '300' })
  // Only an explicit false leaves the photo out, so openApply() and openApply({ photo: true })
  // both pass the page's photo check.
  if (options.photo !== false) addEirPicture(app.central.state, 'T3', 'image/jpeg', new Uint8Array([1, 2, 3]))
  const events: unknown[] = []
  // Collects event payloads. The page fires with an empty string, so one accepted application
  // shows as [''] and a refused one as [].
  app.shell.events.on('onFApplyChanged', (e) => events.push(e))
  const page = await app.open(PAGE, { data: { taskguid: 'T3', actualreturn: '浦东空箱堆场', contno: 'CSQU3054383' } })
  await app.settle()
  return { app, model: page!.model as ApplySettle, events }
}

/**
 * Picks the method through the page's own list, as a tap would. The page starts on WeChat, so
 * Alipay cases must call this before submitting.
 */
function chooseAlipay(model: ApplySettle): void {
  model.methodTapped(model.payMethodData.rows.find((r) => r.fMethod === 'AP')!)
}

/**
 * Counts requests sent, including those whose answer was refused or cut off, so a length of 1
 * after two taps proves that the second sent nothing.
 */
const applied = (app: TestApp) => sentOf(app, 'ScanQRCodeCharge')

describe('the settlement application', () => {
  // The rows follow the order of the checks in submit. The first needs no WeChat plug-in, because
  // the photo is checked before the payment method. The account row fills in a name, or the name
  // check would stop it first.
  it.each([
    ['without a photo', () => undefined, MSG_NO_PHOTO, false],
    ['Alipay with a name of blanks', (_a: TestApp, m: ApplySettle) => (chooseAlipay(m), m.setAlipay('name', '   ')), MSG_NO_ALIPAY_NAME, true],
    ['Alipay without an account', (_a: TestApp, m: ApplySettle) => (chooseAlipay(m), m.setAlipay('name', '陈司机'), m.setAlipay('account', ' ')), MSG_NO_ALIPAY_ACCOUNT, true],
    [
      'WeChat with an owner lacking a partner id',
      (a: TestApp) => ((fakePayment().wechat.present = true), a.central.answerNext('Flyorder/GetOwnerWxmerchant', { head: { code: '0' }, body: { '@type': 'table', rows: [{ appid: 'wx1', partnerid: '' }] } })),
      MSG_MERCHANT_WRONG,
      true,
    ],
  ])('%s is refused and sends nothing', async (_name, arrange, message, photo) => {
    const { app, model } = await openApply({ photo })
    // Must run after the page has opened, since it changes the model, and before the tap, since
    // the merchant answer has to be waiting by then.
    arrange(app, model)
    await model.submitClick()
    await app.settle()
    expect(toastTexts(app)).toContain(message)
    expect(applied(app)).toEqual([])
  })

  it('inside the WeChat browser offers the app\'s download instead of applying', async () => {
    const { app, model } = await openApply()
    ;(devicePort.get() as FakeDevice).inWeChat = true
    // Not awaited here: the submit waits for the download dialog, so awaiting it before the dialog
    // is answered would never end.
    const submit = model.submitClick()
    await app.settle()
    expect(toastTexts(app)).toContain(MSG_DOWNLOAD_APP)
    app.ui.topDialog!.answer(true)
    await submit
    expect((systemBrowser() as FakeSystemBrowser).opened.at(-1)).toMatch(/\/app\/vnt\.apk$/)
    expect(applied(app)).toEqual([])
  })

  it('applies with Alipay: the holder as payee, the account as open id, a saved account\'s card number kept; then tells the task page and closes', async () => {
    const { app, model, events } = await openApply()
    // Takes the second saved account, or the first when there is only one. The pick also writes a
    // payee, which the typed Alipay name later replaces, hence the payee expected below.
    model.accountPicked(model.accountData.rows[1]?.guid ?? model.accountData.rows[0]?.guid)
    chooseAlipay(model)
    model.setAlipay('name', '陈司机')
    model.setAlipay('account', 'chen@example.com')
    // The promise is held rather than awaited, so that the second tap falls while the first is
    // still running and meets the lock.
    const first = model.submitClick()
    // A second tap while the application runs sends nothing.
    void model.submitClick()
    await first
    await app.settle()
    const sent = applied(app)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { taskguid: 'T3', contno: 'CSQU3054383', actualreturn: '浦东空箱堆场', payee: '陈司机', openid: 'chen@example.com', channel: 'AP', banktype: 'AP' } })
    expect(events).toEqual([''])
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('applies with WeChat under the owner\'s merchant: sign-in, token, profile, then the application', async () => {
    const { app, model, events } = await openApply()
    const wx = fakePayment().wechat
    wx.present = true
    await model.submitClick()
    await app.settle()
    // The sign-in must carry the identity the merchant query returned, and the token request below
    // must pair that partner with the code from the sign-in.
    expect(wx.logins).toEqual([{ weixin_appid: 'wxd930ea5d5a258f4f', weixin_partner_id: '1900000109' }])
    expect(sentOf(app, 'GetWeChatToken')[0].row).toEqual({ partner: '1900000109', code: 'TEST-WX-CODE' })
    expect(applied(app)[0].row).toMatchObject({ channel: 'WP', banktype: 'WP', openid: 'o-1012-wx', nickname: '测试微信用户' })
    expect(events).toEqual([''])
    // Covers both layers of this road, the one for the merchant query and the one held from
    // sign-in to the application's answer.
    expect(app.ui.loadings.every((l) => l.closed)).toBe(true)
  })

  it.each([
    ['no WeChat plug-in', () => undefined, MSG_NO_WECHAT],
    ['a refused sign-in', () => fakePayment().wechat.queueLogin({ ok: false, message: 'denied' }), MSG_WECHAT_SIGN_IN_FAILED],
    ['a failed token request', (app: TestApp) => app.central.answerNext('Apptradebill/GetWeChatToken', { head: { code: '1', message: '授权失败' } }), MSG_TOKEN_FAILED],
    ['no profile', () => fakePayment().wechat.queueProfile({ ok: false, message: 'none' }), MSG_WECHAT_PROFILE_FAILED],
  ])('the WeChat road stopped at %s says so last', async (name, arrange, said) => {
    const { app, model } = await openApply()
    // The plug-in is present for the other three rows, so each of them gets past the merchant
    // query and stops at its own step.
    fakePayment().wechat.present = name !== 'no WeChat plug-in'
    arrange(app)
    await model.submitClick()
    await app.settle()
    expect(applied(app)).toEqual([])
    // The last toast is compared because three of the rows first show the merchant success
    // message.
    expect(toastTexts(app).at(-1)).toBe(said)
    // Without WeChat the merchant is not asked, so no success is told first.
    if (name === 'no WeChat plug-in') expect([sentOf(app, 'GetOwnerWxmerchant'), toastTexts(app).includes(MSG_MERCHANT_OK)]).toEqual([[], false])
    expect(app.ui.loadings.every((l) => l.closed)).toBe(true)
    expect(app.stackPaths).toContain(PAGE)
  })

  it('a refused WeChat application says "申请结费失败！" in Chinese and the page stays', async () => {
    const { app, model, events } = await openApply()
    fakePayment().wechat.present = true
    app.central.answerNext('flydriver/ScanQRCodeCharge', { head: { code: '1', message: '申请失败' } })
    await model.submitClick()
    await app.settle()
    // Order matters: the service's own message comes first, then the page's general one, which
    // only the WeChat road adds.
    expect(toastTexts(app).slice(-2)).toEqual(['申请失败', MSG_APPLY_FAILED])
    expect([events, app.stackPaths.includes(PAGE)]).toEqual([[], true])
  })

  it('a lost WeChat application tapped again while the tasks are unreadable says only so, not "ScanQRCodeCharge接口报错", and sends nothing', async () => {
    const { app, model } = await openApply()
    fakePayment().wechat.present = true
    // The first tap is sent but gets a gateway error for an answer, so its outcome stays open for
    // the second tap.
    app.central.cutAnswerNext('flydriver/ScanQRCodeCharge', 'gateway502')
    await model.submitClick()
    await app.settle()
    // Installed only after the first tap has settled. From here the task list cannot be read, so
    // the second tap's look-up finds no verdict.
    app.server.use(http.post('*/baas/vnt/flydriver/DriverTaskList', () => new HttpResponse('', { status: 504 })))
    // Marks where the second tap's toasts begin, so that messages from the first tap cannot
    // satisfy or spoil the checks.
    const said = toastTexts(app).length
    await model.submitClick()
    await app.settle()
    expect([sentOf(app, 'ScanQRCodeCharge').length, toastTexts(app).slice(said).includes(MSG_APPLICATION_STILL_UNKNOWN), toastTexts(app).slice(said).includes(MSG_APPLY_FAILED)]).toEqual([1, true, false])
    expect(app.stackPaths).toContain(PAGE)
  })

  it('an application answered without a message closes silently after telling the task page', async () => {
    const { app, model, events } = await openApply()
    chooseAlipay(model)
    model.setAlipay('name', '陈司机')
    model.setAlipay('account', '13800000012')
    // A success head with no message: the page has no text to show, so the toast count must stay
    // the same while the event and the closing still happen.
    app.central.answerNext('flydriver/ScanQRCodeCharge', { head: { code: '0' } })
    const before = toastTexts(app).length
    await model.submitClick()
    await app.settle()
    expect([events, toastTexts(app).length, app.stackPaths.includes(PAGE)]).toEqual([[''], before, false])
  })

  it('an uploaded photo goes with the task id and the photo list reloads', async () => {
    const { app, model } = await openApply({ photo: false })
    expect(model.imgData.rows).toEqual([])
    await model.upload.upload(testFile('eir.jpg', 'image/jpeg'))
    await app.settle()
    expect(model.imgData.rows).toHaveLength(1)
    // The picture id contains T3, which shows that the upload carried the task's id.
    expect(model.photoUrl(model.imgData.rows[0])).toMatch(/\/baas\/vnt\/flydriver\/ShowEIRPic\?picguid=EIR-T3-/)
  })

  it('the back control leaves "indexFlyOrder" for the main frame', async () => {
    const { app, model } = await openApply()
    model.backBtnClick()
    // Nothing is awaited, because the handler stores this value synchronously before it asks the
    // page to close.
    expect(app.shell.values.get('tlLastPage')).toBe('indexFlyOrder')
  })
})

// An Alipay application whose answer is lost after the service took it, at a server that takes repeats; then the
// driver's next tap: the same button, or the page opened anew for the task.
describe.each(LOST_FORMS)('an application whose answer is lost as %s', (form) => {
  it.each(['same button', 'page opened anew'] as const)('is found on the task by the %s and applied for once', async (next) => {
    const { app, model } = await openApply()
    setStrict(true)
    chooseAlipay(model)
    model.setAlipay('name', '陈司机')
    model.setAlipay('account', 'chen@example.com')
    app.central.cutAnswerNext('flydriver/ScanQRCodeCharge', form)
    await model.submitClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_APPLICATION_UNKNOWN)
    expect(app.stackPaths).toContain(PAGE)
    let again = model
    if (next === 'page opened anew') {
      // Closing discards the model and its typed values, so method, name and account are entered
      // again. The open application must therefore be remembered outside the page.
      model.close()
      await app.settle()
      again = (await app.open(PAGE, { data: { taskguid: 'T3', actualreturn: '浦东空箱堆场', contno: 'CSQU3054383' } }))!.model as ApplySettle
      await app.settle()
      chooseAlipay(again)
      again.setAlipay('name', '陈司机')
      again.setAlipay('account', 'chen@example.com')
    }
    await again.submitClick()
    await app.settle()
    // Requests sent and applications carried out are counted apart: the first shows that the page
    // did not repeat itself, the second that the lost one really took effect.
    const taken = app.central.state.carriedOut.filter((c) => c.action === 'ScanQRCodeCharge').length
    expect([applied(app).length, taken, app.ui.lastToast]).toEqual([1, 1, MSG_APPLICATION_STORED])
    expect(app.stackPaths).not.toContain(PAGE)
  })
})
