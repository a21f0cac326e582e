/*
 * Runs the wallet page in a test app against the central service's state, with the payment
 * plug-in, the device and the system browser under the test's control. Whenever the wallet comes
 * to the front it replaces its ready promise, confirms kept recharges and loads the balance, so a
 * test that closes a page above it awaits ready again before it reads the result. Settling the app
 * afterwards lets page changes that the wallet does not await finish.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakePayment } from '@/platform/device/payment'
import { FakeSystemBrowser, systemBrowserPort } from '@/platform/device/systemBrowser'
import { fail } from '../../../standin/answer'
import { walletOf } from '../../../standin/central/actions/Wallet'
import type MyWallet from './myWallet'
import { APK_PATH, IOS_PATH, MSG_DOWNLOAD_APP } from './myWallet'
import type Recharge from './recharge'

/**
 * The user id goes into the shell values because the wallet looks up kept recharges by it; with an
 * empty id confirmKeptRecharges returns 0 at once and confirms nothing.
 */
function signedIn(loginid: string, userID: string): TestApp {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(loginid)!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('tlUserID', userID)
  return app
}

async function openWallet(app: TestApp): Promise<MyWallet> {
  const inst = await app.open('myWallet')
  const wallet = inst!.model as MyWallet
  await wallet.ready
  await app.settle()
  return wallet
}

describe('the wallet', () => {
  it('shows the balance and sends a user without a pay password to set one only once per opening', async () => {
    const app = signedIn('13800000004', '1004')
    const wallet = await openWallet(app)
    expect([wallet.balance, wallet.available]).toEqual(['1286.50', '1000.00'])
    expect(app.stackPaths).toEqual(['account/myWallet', 'account/setPayPassword'])
    app.shell.closePage(app.shell.top!)
    await wallet.ready
    wallet.button2Click()
    await app.settle()
    app.shell.closePage(app.shell.top!)
    await wallet.ready
    await app.settle()
    expect(app.stackPaths).toEqual(['account/myWallet'])
    // One load for each activation: the opening, the return from setPayPassword and the return
    // from the recharge page.
    expect(app.central.state.received.filter((r) => r.action === 'GetBalance')).toHaveLength(3)
  })

  it('confirms a recharge that was paid but not confirmed before it shows the balance', async () => {
    const app = signedIn('13800000002', '1002')
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    // The confirmation fails after the payment has gone through, so the bill stays kept until the
    // wallet comes to the front and sends it again.
    app.central.answerNext('apptradebill/Recharge', fail('1', '系统繁忙'))
    const wallet = await openWallet(app)
    wallet.button2Click()
    await app.settle()
    const recharge = app.shell.top!.model as Recharge
    await recharge.ready
    recharge.setAmount('20')
    await recharge.btnRechargeClick()
    await app.settle()
    recharge.backBtnClick()
    await wallet.ready
    await app.settle()
    expect(wallet.balance).toBe('1306.50')
    // 1286.50 + 20.00 = 1306.50 yuan, or 130650 fen: the amount was credited once, not twice.
    expect(walletOf(app.central.state, '1002').balanceFen).toBe(130650)
  })

  it.each([
    ['Android', APK_PATH],
    ['iOS', IOS_PATH],
    ['browser', undefined],
  ])('inside the WeChat browser the money buttons offer the app download (%s)', async (platform, path) => {
    const app = signedIn('13800000002', '1002')
    app.device.inWeChat = true
    app.device.platform = platform
    const wallet = await openWallet(app)
    for (const tap of [() => wallet.button2Click(), () => wallet.button3Click()]) {
      tap()
      expect(app.ui.lastToast).toBe(MSG_DOWNLOAD_APP)
      app.ui.topDialog!.answer(true)
      await app.settle()
    }
    expect(app.stackPaths).toEqual(['account/myWallet'])
    const opened = (systemBrowserPort.get() as FakeSystemBrowser).opened
    // Each of the two buttons opens the address once; a platform that is neither Android nor iOS
    // opens nothing, though the dialog was answered with OK.
    expect(opened).toEqual(path ? [1, 2].map(() => 'https://www.vantoro.example' + path) : [])
  })

  it('the more menu leads to the bills and the pay-password pages', async () => {
    const app = signedIn('13800000002', '1002')
    const wallet = await openWallet(app)
    wallet.btnMoreClick()
    expect(wallet.popOverMore.visible).toBe(true)
    wallet.changePayPasswordClick()
    await app.settle()
    expect(wallet.popOverMore.visible).toBe(false)
    expect(app.shell.top!.model.params).toEqual({ operator: '1' })
    expect(app.stackPaths.at(-1)).toBe('login/cgPayPassword')
  })
})
