/*
 * Tests the withdrawal page from the typed amount to the payout in the simulated wallet. A
 * withdrawal takes several turns: OK checks the entries and opens the pay password dialog, the
 * dialog's answer makes the page send the request, and the balance is read again. The later tests
 * cut the service's answer and check that an unsettled withdrawal is kept across pages, looked up
 * in the bills and sent again only on the user's word. Amounts on the page are in yuan, those in
 * the wallet in fen.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakePayment } from '@/platform/device/payment'
import { DEMO_PAY_PASSWORD, walletOf } from '../../../standin/central/actions/Wallet'
import type InputPWDCheck from './inputPWDCheck'
import type AccountInfo from './accountInfo'
import type Withdraw from './withdraw'
import { MSG_ALI_ACCOUNT, MSG_ALI_NAME, MSG_INVALID_AMOUNT, MSG_NO_AMOUNT, MSG_NO_WECHAT, MSG_NOT_POSITIVE, MSG_PENDING_TAKEN, MSG_PENDING_UNKNOWN, MSG_RESULT_UNKNOWN, MSG_SHORT, resendQuestion, resendText } from './withdraw'
import { setStrict } from '../../../standin/strict'
import { LOST_FORMS, lostAnswer } from '../../../standin/lostAnswers'

/**
 * The phone number finds the user to sign in; the id finds the same user's wallet and is part of
 * the payee account keys, as in PA100202.
 */
const DRIVER = '13800000002'
const DRIVER_ID = '1002'
/** The demo driver may withdraw 1000.00 of a balance of 1286.50. */
const AVAILABLE_FEN = 100000

/**
 * Signs the driver in, opens the page and waits for its ready promise and for open requests, so
 * the tests start from loaded data.
 */
async function openWithdraw(): Promise<{ app: TestApp; page: Withdraw }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(DRIVER)!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('tlUserID', DRIVER_ID)
  const inst = await app.open('withdraw')
  await (inst!.model as Withdraw).ready
  await app.settle()
  return { app, page: inst!.model as Withdraw }
}

const count = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action).length
/**
 * The parameters of the newest request of an action as plain values: each cell arrives as an
 * object with a value, and userdata is left out before the cells are unwrapped. The pop works on
 * the filtered copy, so the record of requests stays whole.
 */
const lastRow = (app: TestApp, action: string) => {
  const r = app.central.state.received.filter((x) => x.action === action).pop()!
  const row = (r.params as { rows: Record<string, { value: unknown }>[] }).rows[0]
  return Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v.value]))
}

/**
 * Takes the newest open dialog of that path, and throws with the path when there is none, so that
 * a test fails here and not later on an undefined model.
 */
function dialogOf<T>(app: TestApp, path: string): T {
  const d = app.shell.dialogs.filter((p) => p.path === path).at(-1)
  if (!d) throw new Error(`no dialog ${path}`)
  return d.model as T
}

/**
 * Setting the text alone checks nothing; the key handler is what normalises or clears it.
 */
function type(page: Withdraw, amount: string): void {
  page.setAmount(amount)
  page.inputR31C2Keyup()
}

/**
 * Tests that skip this stay on the method the page opens with, which is WeChat.
 */
function chooseAlipay(page: Withdraw): void {
  page.rowTl02Click(page.payMethodData.rows.find((r) => r.fMethod === 'AP'))
}

describe('withdrawal', () => {
  // Typing accepts whole yuan without a leading zero, so zero, a decimal, a sign and exponent
  // notation are each cleared at once and never reach OK.
  it.each([['0'], ['05'], ['1.5'], ['-3'], ['1e3']])('clears the typed amount %s with a message', async (typed) => {
    const { app, page } = await openWithdraw()
    type(page, typed)
    expect(app.ui.toasts.at(-1)).toEqual({ message: MSG_INVALID_AMOUNT, duration: 2000 })
    expect(page.amount).toBe('')
  })

  it('takes an amount typed in full-width digits as the amount: "１００" withdraws 100', async () => {
    const { app, page } = await openWithdraw()
    type(page, '１００')
    expect([page.amount, app.ui.toastTexts]).toEqual(['100', []])
    expect(await page.btnOKClick()).toBe(true)
    // The dialog shows the amount with two decimals, although the page keeps it as "100".
    expect(dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').money).toBe('100.00')
  })

  it.each([
    ['no amount', '', undefined, MSG_NO_AMOUNT],
    ['one yuan more than may be withdrawn', '1001', undefined, MSG_SHORT],
    // Twenty nines: a whole number, far more than may be withdrawn (no amount of money has that many digits).
    ['twenty nines', '9'.repeat(20), undefined, MSG_SHORT],
    ['an Alipay holder without a name, before any amount check', '', { name: ' ', account: 'a@b.cn' }, MSG_ALI_NAME],
    ['an Alipay holder without an account', '12', { name: '李司机', account: '' }, MSG_ALI_ACCOUNT],
  ] as const)('OK refuses %s', async (_case, amount, alipay, message) => {
    // Where the case gives no Alipay data, the method stays as opened. The case with a blank name
    // also has no amount, yet expects the message about the name: this shows which check comes
    // first.
    const { app, page } = await openWithdraw()
    if (alipay) {
      chooseAlipay(page)
      page.alipayAccountData.setValue('name', alipay.name)
      page.alipayAccountData.setValue('account', alipay.account)
    }
    type(page, amount)
    expect(await page.btnOKClick()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    // A refusal comes before the pay password is asked for.
    expect(app.shell.dialogs).toEqual([])
  })

  it('refuses a zero amount, and lets the whole withdrawable amount with its decimals through to the check', async () => {
    const { app, page } = await openWithdraw()
    // Put straight into the data set, because the key handler would clear a typed "0" before OK
    // could see it.
    page.paramsData.setValue('amount', '0')
    await page.btnOKClick()
    expect(app.ui.lastToast).toBe(MSG_NOT_POSITIVE)
    // 100050 fen are 1000.50 yuan. The change is made in the simulated wallet, so the page has to
    // read the balance again before the button can fill in the whole amount. That amount keeps its
    // decimals, although a typed "1.5" is cleared.
    walletOf(app.central.state, DRIVER_ID).availableFen = 100050
    await page.refreshBalance()
    await app.settle()
    page.btnR32C4Click()
    expect(page.amount).toBe('1000.50')
    expect(await page.btnOKClick()).toBe(true)
    expect(dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').money).toBe('1000.50')
  })

  it('withdraws to WeChat after the pay password, naming the chosen payee account', async () => {
    const { app, page } = await openWithdraw()
    const pay = fakePayment()
    // With the plug-in absent the withdrawal would stop at the WeChat login.
    pay.wechat.present = true
    // The user picks the account that is not the default.
    await page.chooseClick()
    await app.settle()
    const chooser = dialogOf<AccountInfo>(app, 'account/accountInfo')
    await chooser.chooseClick(chooser.accountData.rows.find((r) => r.isdefault !== '1'))
    await app.settle()
    // The choice came from the dialog; had it been lost, the later check of the sent guid would
    // find the default account.
    expect(page.chosenAccount?.guid).toBe(`PA${DRIVER_ID}02`)
    expect(app.firedEvents).toContain('onWithdrawChanged')

    type(page, '100')
    await page.btnOKClick()
    await app.settle()
    const dialog = dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck')
    dialog.setPassword(DEMO_PAY_PASSWORD)
    // The key handler passes the entered password on; setting the text alone would not.
    await dialog.iptPayPwdKeyup()
    await app.settle()
    expect(pay.wechat.logins).toEqual([{ weixin_appid: 'wxd930ea5d5a258f4f', weixin_partner_id: '1900000109' }])
    // The request carries yuan and the payout fen: "100" is sent and 10000 is paid out. The openid
    // and the nickname come from the WeChat login, the guid from the chosen account.
    expect(lastRow(app, 'Withdrawals')).toMatchObject({ amount: '100', banktype: 'WP', guid: `PA${DRIVER_ID}02`, openid: `o-${DRIVER_ID}-wx`, nickname: '测试微信用户' })
    const wallet = walletOf(app.central.state, DRIVER_ID)
    expect(wallet.payouts).toEqual([expect.objectContaining({ amountFen: 10000, guid: `PA${DRIVER_ID}02` })])
    expect(app.ui.lastToast).toBe('提现申请已提交，预计2小时内到账')
    // The page shows what may still be withdrawn, 1000.00 less 100, and not the larger balance.
    expect(page.available).toBe('900.00')
    expect(app.ui.openLoadings).toEqual([])
  })

  it('a doubled answer of the check dialog withdraws once, and OK takes no tap while the dialog waits or the withdrawal runs', async () => {
    const { app, page } = await openWithdraw()
    chooseAlipay(page)
    type(page, '10')
    await page.btnOKClick()
    await app.settle()
    // The dialog is still open, so this second tap must not add another one.
    await page.btnOKClick()
    expect(app.shell.dialogs).toHaveLength(1)
    const dialog = dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck')
    // The value 3 is the dialog's answer that lets the withdrawal go ahead. It is handed over
    // twice before anything settles, so the second arrives while the first is being worked on.
    dialog.sendToOwner({ fValue: 3 })
    dialog.sendToOwner({ fValue: 3 })
    expect(page.okLocked).toBe(true)
    expect(await page.btnOKClick()).toBe(false)
    await app.settle()
    // A third answer, after the withdrawal has finished, finds nothing waiting for it and sends
    // nothing.
    await page.tlWinDlgGrabReceived({ data: { fValue: 3 } })
    await app.settle()
    expect(count(app, 'Withdrawals')).toBe(1)
    // For Alipay the openid column holds the driver's phone number and payee the holder's name,
    // where the WeChat withdrawal sends the openid of its login.
    expect(lastRow(app, 'Withdrawals')).toMatchObject({ banktype: 'AP', openid: '13800000002', payee: '李司机', amount: '10' })
    // Ten yuan are 1000 fen, taken once: 99000 remain.
    expect(walletOf(app.central.state, DRIVER_ID).availableFen).toBe(AVAILABLE_FEN - 1000)
    // The lock has to open again at the end, or the page could not start another withdrawal.
    expect(page.okLocked).toBe(false)
  })

  it('two taps at once open one check dialog, and two answers at once withdraw once', async () => {
    const { app, page } = await openWithdraw()
    chooseAlipay(page)
    type(page, '10')
    // Both calls start in the same turn, so the first must take the lock before it waits for
    // anything; otherwise the second would pass as well.
    expect(await Promise.all([page.btnOKClick(), page.btnOKClick()])).toEqual([true, false])
    await app.settle()
    expect(app.shell.dialogs).toHaveLength(1)
    // The dialog's answer handed twice in the same turn.
    dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').sendToOwner({ fValue: 3 })
    // Together with the answer sent above this makes three, and one request may come of them.
    await Promise.all([page.tlWinDlgGrabReceived({ data: { fValue: 3 } }), page.tlWinDlgGrabReceived({ data: { fValue: 3 } })])
    await app.settle()
    expect(count(app, 'Withdrawals')).toBe(1)
    expect(walletOf(app.central.state, DRIVER_ID).payouts).toHaveLength(1)
  })

  it('a wrong pay password withdraws nothing', async () => {
    const { app, page } = await openWithdraw()
    type(page, '10')
    await page.btnOKClick()
    await app.settle()
    const dialog = dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck')
    // Differs from the demo password, so the dialog closes without the answer that starts a
    // withdrawal.
    dialog.setPassword('111111')
    await dialog.iptPayPwdKeyup()
    await app.settle()
    expect(count(app, 'Withdrawals')).toBe(0)
    expect(app.shell.dialogs).toEqual([])
  })

  it('without the WeChat plug-in says so and closes its loading layer', async () => {
    const { app, page } = await openWithdraw()
    type(page, '10')
    await page.btnOKClick()
    await app.settle()
    // Answers for the dialog without a password, which brings the page directly to the WeChat
    // login.
    dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').sendToOwner({ fValue: 3 })
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_NO_WECHAT)
    expect(app.ui.openLoadings).toEqual([])
    expect(count(app, 'Withdrawals')).toBe(0)
  })

  it('sends a user without a pay password to set one', async () => {
    // Built by hand, since openWithdraw signs in the driver, who has a pay password.
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000004')!)
    app.cookies.set('PHPSESSID', s.id)
    await app.open('withdraw')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('account/setPayPassword')
  })

  /**
   * Cut the answers of the service: `Withdrawals` answers nothing of the service's while `lost` (carried
   * out first when `taken`; `lostAs` what comes instead, no answer at all when not given), and balance and
   * bills answer nothing while `down`.
   */
  function cutAnswers(app: TestApp, lostAs: () => Response = () => HttpResponse.error()) {
    // The flags steer the handler below and may be changed in the middle of a test. The ids list
    // takes the request id of every withdrawal sent, also of those the service never sees.
    const net = { lost: true, taken: true, down: false, ids: [] as string[] }
    const central = app.central.handlers.at(-1) as unknown as { resolver: (info: unknown) => Promise<unknown> }
    app.server.use(
      http.post('*/baas/vnt/apptradebill/:action', async (info) => {
        const action = String(info.params.action)
        if (net.down && (action === 'TotalBill' || action === 'GetBalance')) return HttpResponse.error()
        if (action === 'Withdrawals') net.ids.push(((await info.request.clone().json()) as { rows: { requestid: { value: string } }[] }).rows[0].requestid.value)
        if (action !== 'Withdrawals' || !net.lost) return undefined
        if (net.taken) await central.resolver({ ...info, params: { service: 'apptradebill', action } })
        // From the lost answer on, balance and bills are cut as well, until a test sets the flag
        // back. The page then cannot find out by itself what became of the withdrawal.
        net.down = true
        return lostAs()
      }),
    )
    return net
  }

  // One full withdrawal up to the end of its request, by Alipay so that no WeChat plug-in is
  // needed.
  async function withdrawOnce(app: TestApp, page: Withdraw, amount = '100'): Promise<void> {
    chooseAlipay(page)
    type(page, amount)
    await page.btnOKClick()
    await app.settle()
    dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').sendToOwner({ fValue: 3 })
    await app.settle()
  }

  // Closes the page and opens a new one in the same app: whatever the new page knows of an earlier
  // withdrawal was kept outside the old page.
  async function reopen(app: TestApp, page: Withdraw): Promise<Withdraw> {
    page.close()
    await app.settle()
    const inst = await app.open('withdraw')
    const again = inst!.model as Withdraw
    await again.ready
    await app.settle()
    return again
  }

  it('a withdrawal whose answer is lost while the service took it shows in the bills read after it, and is not sent again', async () => {
    const { app, page } = await openWithdraw()
    const net = cutAnswers(app)
    net.down = false
    const wallet = walletOf(app.central.state, DRIVER_ID)
    // Only the withdrawal's answer is lost; the reads after it come back.
    app.server.use(http.post('*/baas/vnt/apptradebill/TotalBill', () => ((net.down = false), undefined)))
    // Losing the answer sets the down flag. The bills request that follows meets the handler added
    // last first, which lifts the flag and passes the request on, so the bills and then the
    // balance can be read.
    await withdrawOnce(app, page)
    expect(app.ui.toastTexts).toContain(`${MSG_PENDING_TAKEN}100元`)
    // The bill has settled the withdrawal, so nothing is left for the next page to ask about.
    expect(page.pending).toBeNull()
    expect(page.available).toBe('900.00')
    expect(app.ui.openLoadings).toEqual([])
    await reopen(app, page)
    expect(count(app, 'Withdrawals')).toBe(1)
    expect(wallet.payouts).toHaveLength(1)
  })

  // The answer lost: none at all, a gateway's 502, or under 200 a gateway's page, an empty body or `{}`; each
  // against the kind stand-ins and the strict ones (which pay out a repeat again).
  const LOST: [string, () => Response][] = [['no answer', () => HttpResponse.error()], ...LOST_FORMS.map((form): [string, () => Response] => [form, () => lostAnswer(form)])]
  describe.each([false, true].flatMap((strict) => LOST.map(([form, lostAs]) => [strict, form, lostAs] as const)))('stand-ins strict: %s, answer lost as %s', (strict, _form, lostAs) => {
    it.each([
      ['the service took it: the bills read on the new page show it and it is dropped', true, `${MSG_PENDING_TAKEN}100元`, null],
      ['the service never got it: it stays kept and shown, and nothing is sent', false, MSG_PENDING_UNKNOWN, '100'],
    ] as const)('a withdrawal whose answer is lost, then OK and a new page (%s)', async (_case, taken, told, kept) => {
      const { app, page } = await openWithdraw()
      setStrict(strict)
      const net = cutAnswers(app, lostAs)
      // Decides whether the service pays out before the answer is lost. The page sees the same
      // loss in both cases.
      net.taken = taken
      await withdrawOnce(app, page)
      expect(app.ui.toastTexts).toContain(MSG_RESULT_UNKNOWN)
      expect(page.pending?.values.amount).toBe('100')
      // Nothing new starts while it is not settled: OK reads again and opens no check dialog.
      const dialogs = app.shell.dialogs.length
      // The down flag is still set, so the reading that OK starts cannot settle the withdrawal and
      // OK has to refuse.
      expect(await page.btnOKClick()).toBe(false)
      await app.settle()
      expect(app.shell.dialogs).toHaveLength(dialogs)

      // Both flags are lifted before the new page opens, so its bills can be read. They hold the
      // withdrawal if the service took it; if not, readable bills without it are no proof that it
      // failed, and it stays kept.
      net.lost = false
      net.down = false
      const again = await reopen(app, page)
      // One id in the list means that the new page sent nothing by itself, although the service
      // would now answer.
      expect([net.ids.length, again.pending?.values.amount ?? null, app.ui.lastToast]).toEqual([1, kept, told])
      expect(walletOf(app.central.state, DRIVER_ID).payouts).toHaveLength(taken ? 1 : 0)
      expect(app.ui.openLoadings).toEqual([])
    })

    it('a kept withdrawal goes again only when the user chooses it by its amount', async () => {
      const { app, page } = await openWithdraw()
      setStrict(strict)
      const net = cutAnswers(app, lostAs)
      // The service never gets the first request, so a payout can come only from the one sent
      // again.
      net.taken = false
      await withdrawOnce(app, page)
      net.lost = false
      // The bills cannot tell (not readable): the withdrawal stays kept on the new page.
      const again = await reopen(app, page)
      expect(again.pending?.values.amount).toBe('100')
      net.down = false
      // The reply is set before the click, because the question is asked while the click is being
      // handled. This first one declines.
      app.ui.answerNext(false)
      await again.resendPendingClick()
      await app.settle()
      expect(app.ui.dialogs.at(-1)).toMatchObject({ message: resendQuestion('100'), okText: resendText('100') })
      // Still the first request alone: declining sends nothing.
      expect(net.ids).toHaveLength(1)
      app.ui.answerNext(true)
      await again.resendPendingClick()
      await app.settle()
      // Two requests with one distinct id: the withdrawal goes again under its old request id,
      // which lets the service know a repeat. Once answered, it is no longer kept.
      expect([net.ids.length, new Set(net.ids).size, again.pending]).toEqual([2, 1, null])
      expect(walletOf(app.central.state, DRIVER_ID).payouts).toHaveLength(1)
    })

    it('a kept withdrawal the user says arrived is forgotten and never sent again', async () => {
      const { app, page } = await openWithdraw()
      setStrict(strict)
      const net = cutAnswers(app, lostAs)
      await withdrawOnce(app, page)
      // The down flag stays set, so the new page cannot find the bill and the withdrawal is still
      // there to be forgotten.
      net.lost = false
      const again = await reopen(app, page)
      app.ui.answerNext(true)
      await again.forgetPendingClick()
      await app.settle()
      // A third page shows that the forgetting outlasts the page it was done on.
      const third = await reopen(app, again)
      // The one payout is the one made before the answer was lost.
      expect([third.pending, net.ids.length, walletOf(app.central.state, DRIVER_ID).payouts.length]).toEqual([null, 1, 1])
    })
  })

  it('after a withdrawal with a known outcome the next one has a new request id', async () => {
    const { app, page } = await openWithdraw()
    // Both rounds have the same amount and payee. Two payouts therefore show that the second was
    // taken as a withdrawal of its own and not as a repeat of the first.
    for (let i = 0; i < 2; i++) {
      chooseAlipay(page)
      type(page, '10')
      await page.btnOKClick()
      await app.settle()
      dialogOf<InputPWDCheck>(app, 'account/inputPWDCheck').sendToOwner({ fValue: 3 })
      await app.settle()
    }
    expect(walletOf(app.central.state, DRIVER_ID).payouts).toHaveLength(2)
  })
})
