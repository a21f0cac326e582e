import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, table } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { BCO_TASK_DEMO, bcoTasks } from '../../../../standin/central/actions/BcoTasks'
import { walletOf } from '../../../../standin/central/actions/Wallet'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { MSG_PAID_ONLINE, productFen, settlementAmount } from '../common/settlement'
import { cashAgainText, MSG_ALREADY_SETTLED, MSG_NOT_SETTLED, MSG_SETTLE_CASH_UNKNOWN, MSG_SETTLE_UNKNOWN, SETTLEMENT_KIND } from '@/app/qwCommon/lostSettlement'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { setStrict } from '../../../../standin/strict'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import type BcoTrackPage from './track'
import type CheckCharge from './checkCharge'
import type ByNetPWDCheck from './byNetPWDCheck'

const PASSWORD = '135790'

async function openCharge() {
  const app = createTestApp()
  signInShipper(app)
  return openChargeIn(app)
}

/** The owner's tracking page of the released order, on its settlement tab. */
async function openChargeIn(app: TestApp) {
  const track = (await app.open('BCOtrack', { operator: '1', rowData: { tmorderguid: BCO_DEMO.released } }))!.model as BcoTrackPage
  await app.settle()
  track.tabs.setActive(2)
  await app.settle()
  // Tab 2 is found at index 1 of the containers, so the two numbers differ by one and have to
  // change together.
  const page = track.containers[1].model<CheckCharge>()!
  return { app, track, page }
}

/** The applied task chosen and the pop-over open. */
async function openPop() {
  const opened = await openCharge()
  // The choice comes first: without a chosen task the online button only asks for one and never
  // opens the pop-over. The click also reads the wallet, so one `GetBalance` is already counted in
  // every test that starts here.
  opened.page.chooseClick(opened.page.tmBCOData.rows[0])
  await opened.page.ConfirmOpblanceClick()
  return opened
}

/** Type into the password field one character at a time, as the keys come. */
async function type(page: CheckCharge | ByNetPWDCheck, chars: string) {
  for (const c of chars) {
    // `setPassword` takes the whole text of the field, not the new key, so the character is added
    // to what the entry holds at that moment. After a refusal has cleared the entry, typing
    // therefore starts again from an empty field.
    page.setPassword(page.entry.value + c)
    await page.iptPayPwdKeyup()
  }
}

describe('the online amount', () => {
  // The columns are rate, weight, deduction, the formula text and the result in fen. The formula
  // repeats the inputs as typed. A negative result comes back as a number, 100*2-250 giving -5000,
  // so refusing it is the caller's task; an input that is no number gives null. In the rounding
  // case 12.345 yuan becomes 1235 fen, and the deduction of 1 fen leaves 1234.
  it.each([
    ['100', '2', '250', '100*2-250', -5000],
    ['100', '2', '200', '100*2-200', 0],
    ['0.1', '3', '0', '0.1*3-0', 30],
    ['100', '2.35', '0', '100*2.35-0', 23500],
    ['0.29', '1', '0', '0.29*1-0', 29],
    // 12.345 yuan: the product rounds half up to the fen before the deduction.
    ['2.469', '5', '0.01', '2.469*5-0.01', 1234],
    ['abc', '2', '0', 'abc*2-0', null],
  ])('%s × %s − %s: formula %s, %s fen', (rate, weight, penalty, formula, fen) => {
    expect(settlementAmount(rate, weight, penalty)).toEqual({ formula, fen })
  })

  it('multiplies exactly, where floats would not', () => {
    // Confirms the premise first: the float product is slightly above 0.3.
    expect(0.1 * 3).not.toBe(0.3)
    // Exactly, 1.005 yuan is 100.5 fen and rounds up to 101. In floats 1.005 * 100 falls just
    // below 100.5 and would round to 100.
    expect(productFen('1.005', '1')).toBe(101)
  })
})

describe('the settlement tab', () => {
  it('lists the applied tasks and reports their count; a task in another state is refused before the balance', async () => {
    const { app, track, page } = await openCharge()
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.applied])
    expect(track.header('payingnum')).toBe('1')
    // Nothing is chosen yet, so both buttons stop at the same request to choose an order. These
    // are the first two toasts; the third comes from the state check below.
    await page.ConfirmOpblanceClick()
    await page.ConfirmOpblanceByCashClick()
    // The state is changed on the page's own row, because the list holds applied tasks only and
    // would not supply one in another state.
    page.tmBCOData.rows[0].state = '已卸货'
    page.chooseClick(page.tmBCOData.rows[0])
    await page.ConfirmOpblanceClick()
    expect(toastTexts(app)).toEqual(['请选择订单！', '请选择订单！', '司机尚未申请结费，无发货单凭证！'])
    // No wallet read at all shows that both the missing choice and the wrong state stop the click
    // before any request for the balance.
    expect(sentOf(app, 'GetBalance')).toEqual([])
  })

  it('settles in cash after asking, reloads without a word', async () => {
    const { app, track, page } = await openCharge()
    page.chooseClick(page.tmBCOData.rows[0])
    // Answers the confirmation question that the click is about to ask, so it must be queued
    // before the click.
    app.ui.answerNext(true)
    expect(await page.ConfirmOpblanceByCashClick()).toBe(true)
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '现金结费', message: '是否确认现金结费？' })
    // The cash request carries the task alone, with neither amount nor password. `toEqual` treats
    // the undefined `limit` and `offset` like missing keys.
    expect(sentOf(app, 'ConfirmOpblanceByCash')).toEqual([{ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskguid: BCO_TASK_DEMO.applied } }])
    expect([page.tmBCOData.rows, track.header('payingnum'), toastTexts(app)]).toEqual([[], '0', []])
  })

  it('without a pay password opens the page that sets one', async () => {
    const { app, page } = await openCharge()
    // Changed after the page has opened, which is early enough because the wallet is read at the
    // click on the online button.
    walletOf(app.central.state, '1005').payPassword = null
    page.chooseClick(page.tmBCOData.rows[0])
    expect(await page.ConfirmOpblanceClick()).toBe(false)
    await app.settle()
    expect([app.stackPaths.at(-1), toastTexts(app), page.byNetPWDCheckPop]).toEqual(['account/setPayPassword', ['您尚未设置支付密码，请您先设置支付密码！'], false])
  })

  it('a negative amount is refused at calculation and at every key; 0 leaves the field inert', async () => {
    const { app, page } = await openPop()
    expect([page.byNetPWDCheckPop, page.balance]).toEqual([true, '1286.50'])
    // Digits do nothing before the amount is calculated.
    await type(page, '12')
    expect(page.entry.dots.filter(Boolean)).toHaveLength(0)
    // The weight replaces the 2.35 the task came with, so the amount is 100 × 2 − 250 = −50 yuan.
    // The calculation refuses it, and the next key refuses it once more, which makes two toasts.
    page.setParameter('confirmcargoweight', '2')
    page.setParameter('penalty', '250')
    page.calAmoutClick()
    expect([page.formulaText, toastTexts(app)]).toEqual(['100*2-250', ['付款金额不符合要求']])
    await type(page, '3')
    expect(toastTexts(app)).toEqual(['付款金额不符合要求', '付款金额不符合要求'])
    page.setParameter('penalty', '200')
    page.calAmoutClick()
    // Empties the field so that the whole password is typed from the start; otherwise a leftover
    // character could be the reason why nothing is sent.
    page.setPassword('')
    await type(page, PASSWORD)
    // An amount of 0 is ignored silently: the toast count stays at the two from the negative
    // amount, no dot appears and nothing is sent.
    expect([page.entry.dots.filter(Boolean).length, sentOf(app, 'ConfirmOpblance'), toastTexts(app).length]).toEqual([0, [], 2])
    page.setParameter('penalty', '')
    // With the deduction left blank, the column's own rule stops the calculation, so the toast is
    // the rule's message and not the one about the amount.
    page.calAmoutClick()
    expect(toastTexts(app).at(-1)).toBe('请输入扣款金额，没有请填0！')
  })

  it('pays at the sixth character the amount in yuan with two decimals, never at a seventh', async () => {
    const { app, track, page } = await openPop()
    page.calAmoutClick()
    expect(page.amountText).toBe('235.00')
    await type(page, PASSWORD.slice(0, 5))
    expect([page.entry.dots.filter(Boolean).length, sentOf(app, 'ConfirmOpblance')]).toEqual([5, []])
    // Seven characters set in one go, as a paste would do. Only a length of exactly six sends, so
    // the next step goes back to five characters and types the sixth.
    page.setPassword('1357901')
    await page.iptPayPwdKeyup()
    expect(sentOf(app, 'ConfirmOpblance')).toEqual([])
    page.setPassword(PASSWORD.slice(0, 5))
    await type(page, PASSWORD.slice(5))
    await app.settle()
    // The sent row has further columns, hence `objectContaining`. The amount follows from the
    // other fields: 100 × 2.35 − 0 = 235.00 yuan, the 23500 fen taken from the wallet below.
    expect(sentOf(app, 'ConfirmOpblance')).toEqual([
      { tableName: 'paramsData', limit: undefined, offset: undefined, row: expect.objectContaining({ taskguid: BCO_TASK_DEMO.applied, password: PASSWORD, amount: '235.00', confirmfreight: '100', confirmcargoweight: '2.35', penalty: '0', formula: '100*2.35-0' }) },
    ])
    expect(toastTexts(app)).toEqual(['恭喜您网上结费成功！'])
    expect([page.byNetPWDCheckPop, page.popOver, page.entry.value, page.tmBCOData.rows, track.header('payingnum')]).toEqual([false, false, '', [], '0'])
    expect(walletOf(app.central.state, '1005').balanceFen).toBe(128650 - 23500)
    // The password is in the data set only while the request is built; once the settlement is
    // over, no row may still contain it.
    expect(JSON.stringify(page.parameterData.rows)).not.toContain(PASSWORD)
  })

  it('a refused password clears the field and dots and closes both pop-overs; the task stays', async () => {
    const { app, page } = await openPop()
    page.calAmoutClick()
    await type(page, '000000')
    await app.settle()
    expect(toastTexts(app)).toEqual(['支付密码错误，请重新输入'])
    // Here a refusal closes the pop-over, unlike in the stand-alone dialog, which stays open for
    // another try. The one remaining row shows that the task is still offered.
    expect([page.byNetPWDCheckPop, page.popOver, page.entry.value, page.entry.dots.some(Boolean), page.tmBCOData.rows.length]).toEqual([false, false, '', false, 1])
  })

  it('cancel clears the field and formula; the next opening starts without an amount', async () => {
    const { app, page } = await openPop()
    page.calAmoutClick()
    await type(page, '13')
    page.btnCancelClick()
    expect([page.byNetPWDCheckPop, page.entry.value, page.formulaText, page.entry.dots.some(Boolean)]).toEqual([false, '', '', false])
    // The task is still chosen, so the pop-over opens again, but cancelling dropped the amount. A
    // full password typed without a new calculation therefore shows no dots and sends nothing.
    await page.ConfirmOpblanceClick()
    await type(page, PASSWORD)
    expect([page.entry.dots.some(Boolean), sentOf(app, 'ConfirmOpblance')]).toEqual([false, []])
  })

  it('swallows Ctrl chords in the password field', async () => {
    const { page } = await openPop()
    let prevented = 0
    // The handler returns true when it has swallowed the key. The counter ends at 1 because the
    // plain key, called with the same callback, must keep its default action.
    expect(page.iptPayPwdKeydown({ ctrlKey: true, preventDefault: () => prevented++ })).toBe(true)
    expect(page.iptPayPwdKeydown({ ctrlKey: false, preventDefault: () => prevented++ })).toBe(false)
    expect(prevented).toBe(1)
  })

  it('a settlement that never reached the service is found still due: the owner settles it again, once', async () => {
    const { app, page } = await openPop()
    const balanceFen = (a: TestApp) => walletOf(a.central.state, '1005').balanceFen
    app.server.use(http.post('*/OnlinetmflyorderServer/ConfirmOpblance', () => HttpResponse.error(), { once: true }))
    page.calAmoutClick()
    await type(page, PASSWORD)
    await app.settle()
    // This tap only looks the lost settlement up: it reports that the task was not settled and
    // leaves the pop-over closed. Paying again takes a second tap, a new calculation and the
    // password.
    await page.ConfirmOpblanceClick()
    await app.settle()
    expect([toastTexts(app).at(-1), page.tmBCOData.rows.length, page.byNetPWDCheckPop]).toEqual([MSG_NOT_SETTLED, 1, false])
    page.chooseClick(page.tmBCOData.rows[0])
    await page.ConfirmOpblanceClick()
    page.calAmoutClick()
    await type(page, PASSWORD)
    await app.settle()
    // The wallet is down by 23500 fen a single time, so the failed attempt cost nothing.
    expect([toastTexts(app).at(-1), balanceFen(app)]).toEqual([MSG_PAID_ONLINE, 128650 - 23500])
  })

  it('leaving the tab hides the waiting pop-over and cancels the pay-password one', async () => {
    const { app, track, page } = await openPop()
    page.calAmoutClick()
    await type(page, '13')
    // Set by hand, because no request is running that would show the waiting pop-over.
    page.popOver = true
    track.tabs.setActive(3)
    // Checked before `settle`, so both pop-overs have to close during the tab change itself and
    // not in some later task.
    expect([page.popOver, page.byNetPWDCheckPop, page.entry.value]).toEqual([false, false, ''])
    await app.settle()
  })
})

// Every form in which the service's answer can be lost after it settled: a gateway's 502, and under 200 a
// gateway's page, an empty body or `{}`; each against the kind stand-ins and the strict ones (which pay a
// settled task again, as nothing says a server refuses it).
const LOST = [false, true].flatMap((strict) => LOST_FORMS.map((form) => [strict, form] as const))

describe.each(LOST)('a settlement whose answer is lost (stand-ins strict: %s, answer lost as %s)', (strict, form) => {
  const balanceFen = (app: TestApp) => walletOf(app.central.state, '1005').balanceFen

  /** The online settlement sent, carried out, its answer lost. */
  async function paidUnanswered() {
    const opened = await openPop()
    // Switched on after signing in and opening the pop-over, so the chosen mode matters from the
    // settlement onwards.
    setStrict(strict)
    opened.app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblance', form)
    opened.page.calAmoutClick()
    await type(opened.page, PASSWORD)
    await opened.app.settle()
    return opened
  }

  it('online: said and kept; the next tap of either button looks the task up, takes it off the list and sends nothing', async () => {
    const { app, page } = await paidUnanswered()
    expect([app.ui.dialogs.at(-1)?.message, page.lostSettlement.task, page.popOver]).toEqual([MSG_SETTLE_UNKNOWN, BCO_TASK_DEMO.applied, false])
    expect(toastTexts(app)).not.toContain(MSG_PAID_ONLINE)
    for (const button of ['ConfirmOpblanceClick', 'ConfirmOpblanceByCashClick'] as const) {
      // The first round takes the task off the list, so the second finds no row. The empty object
      // then counts as no choice, and the cash button asks for an order.
      page.chooseClick(page.tmBCOData.rows[0] ?? {})
      // Any question would be answered with yes, so the absence of a second request cannot be put
      // down to a declined confirmation.
      app.ui.answerNext(true)
      expect(await page[button]()).toBe(false)
      await app.settle()
    }
    expect(toastTexts(app)).toEqual([MSG_ALREADY_SETTLED, '请选择订单！'])
    expect([sentOf(app, 'ConfirmOpblance').length, sentOf(app, 'ConfirmOpblanceByCash').length, balanceFen(app), page.tmBCOData.rows]).toEqual([1, 0, 128650 - 23500, []])
  })

  it('in cash: said once, by the page; the list read again no longer offers the task, and the words of the unknown leave with it', async () => {
    const { app, page } = await openCharge()
    setStrict(strict)
    app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblanceByCash', form)
    page.chooseClick(page.tmBCOData.rows[0])
    app.ui.answerNext(true)
    // Counts the toasts shown so far, so that the check below sees the new ones alone. There must
    // be none, as the dialog already tells of the unknown outcome.
    const toasts = toastTexts(app).length
    expect(await page.ConfirmOpblanceByCashClick()).toBe(false)
    await app.settle()
    // The words send the owner to the list: the one on screen was read again, and no longer offers the task.
    expect([app.ui.dialogs.at(-1)?.message, toastTexts(app).slice(toasts), page.tmBCOData.rows]).toEqual([MSG_SETTLE_CASH_UNKNOWN, [], []])
    // Both places are checked: the page's memory and the kept record of the unsure write. A record
    // left behind would make a later visit look up a task that is already cleared.
    expect([page.lostSettlement.task, await unsureWrite(SETTLEMENT_KIND, BCO_TASK_DEMO.applied)]).toEqual(['', undefined])
    expect(sentOf(app, 'ConfirmOpblanceByCash')).toHaveLength(1)
  })

  it('in cash at a server whose list lags: unknown and nothing sent while the list still shows the task, settled once it does not', async () => {
    const { app, page } = await openCharge()
    // Copies the rows while the task is still due, without the choice column, so they can be
    // replayed later as an outdated list.
    const listed = page.tmBCOData.rows.map(({ fChoose: _c, ...row }) => ({ ...row }))
    setStrict(strict)
    app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblanceByCash', form)
    // The list read again after the lost answer, its look-up, and the next tap's look-up all still show the task.
    for (let i = 0; i < 3; i++) app.central.answerNext('OnlinetmflyorderServer/OnlineOrderListMana', ok(table(listed, listed.length)))
    page.chooseClick(page.tmBCOData.rows[0])
    app.ui.answerNext(true)
    await page.ConfirmOpblanceByCashClick()
    await app.settle()
    // Still listed: the words of the unknown stay.
    expect(page.lostSettlement.task).toBe(BCO_TASK_DEMO.applied)
    page.chooseClick(page.tmBCOData.rows[0])
    // Asked whether to settle again after checking with the driver: the owner declines.
    app.ui.answerNext(false)
    expect(await page.ConfirmOpblanceByCashClick()).toBe(false)
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, app.ui.dialogs.at(-1)?.message, page.lostSettlement.task]).toEqual([1, cashAgainText(''), BCO_TASK_DEMO.applied])
    // The three outdated lists are used up, so this look-up gets the real one, where the task is
    // gone. The page reports it as settled, and the count stays at the one request sent at the
    // start.
    app.ui.answerNext(true)
    await page.ConfirmOpblanceByCashClick()
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, toastTexts(app).at(-1), page.tmBCOData.rows, page.lostSettlement.task]).toEqual([1, MSG_ALREADY_SETTLED, [], ''])
  })

  it('while neither the bills nor the settlement stage can be read, nothing is sent and the outcome stays unknown', async () => {
    const { app, page } = await paidUnanswered()
    // The bills and the settlement stage are the two sources of the look-up. Each fails once here,
    // leaving nothing to decide by, and the page must not take that for a task still due.
    app.central.answerNext('apptradebill/TotalBill', fail('1', '系统繁忙'))
    app.central.answerNext('OnlinetmflyorderServer/OnlineOrderListMana', fail('1', '系统繁忙'))
    page.chooseClick(page.tmBCOData.rows[0])
    await page.ConfirmOpblanceClick()
    await app.settle()
    // The single `GetBalance` dates from opening the pop-over, so this tap stopped at the look-up,
    // before the wallet was read again.
    expect([sentOf(app, 'ConfirmOpblance').length, sentOf(app, 'GetBalance').length, app.ui.dialogs.at(-1)?.message, page.lostSettlement.task]).toEqual([1, 1, MSG_SETTLE_UNKNOWN, BCO_TASK_DEMO.applied])
  })

  // A server whose to-settle list lags behind the settlement still lists the task: the wallet's bills tell.
  it.each([
    ['on the same page', false],
    ['on the page opened anew', true],
  ])('at a server whose list lags, the next online settlement %s finds the bill and charges nothing again', async (_case, anew) => {
    const opened = await openPop()
    const listed = opened.page.tmBCOData.rows.map(({ fChoose: _c, ...row }) => ({ ...row }))
    setStrict(strict)
    opened.app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblance', form)
    opened.page.calAmoutClick()
    await type(opened.page, PASSWORD)
    await opened.app.settle()
    const { app } = opened
    // Enough outdated answers to cover the list reads of both cases, including those of a newly
    // opened page. The list thus speaks for a task still due, and the wallet's bill has to
    // outweigh it.
    for (let i = 0; i < 10; i++) app.central.answerNext('OnlinetmflyorderServer/OnlineOrderListMana', ok(table(listed, listed.length)))
    let page = opened.page
    if (anew) {
      opened.track.close()
      await app.settle()
      page = (await openChargeIn(app)).page
    }
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.applied])
    page.chooseClick(page.tmBCOData.rows[0])
    // The steps go on through the whole password. Were the pop-over to open again, the task would
    // be charged twice; one request and one deduction show that it does not.
    await page.ConfirmOpblanceClick()
    page.calAmoutClick()
    await type(page, PASSWORD)
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblance').length, balanceFen(app), toastTexts(app).at(-1)]).toEqual([1, 128650 - 23500, MSG_ALREADY_SETTLED])
  })

  it('a reload or a new tab reads the settlement stage as it opens: the settled task is no longer offered', async () => {
    const { app, track } = await paidUnanswered()
    track.close()
    await app.settle()
    // No outdated list is queued here, so the opening itself reads the real stage. With no row to
    // choose, the button can only ask for an order.
    const again = await openChargeIn(app)
    expect(again.page.tmBCOData.rows).toEqual([])
    await again.page.ConfirmOpblanceClick()
    expect([toastTexts(app).at(-1), sentOf(app, 'ConfirmOpblance').length, balanceFen(app)]).toEqual(['请选择订单！', 1, 128650 - 23500])
  })
})

describe('the stand-alone pay-password dialog', () => {
  async function openDialog(data: Record<string, unknown>) {
    const app = createTestApp()
    signInShipper(app)
    const answers: unknown[] = []
    // Everything the dialog sends to its opener is collected in `answers`, so an empty array
    // afterwards means that it closed, or stayed open, without an answer.
    const inst = await app.shell.openDialog('tmBulkCargoOrder/trackFlyOrder/byNetPWDCheck', { data }, { onReceive: (e) => answers.push(e.data) })
    const page = inst!.model as ByNetPWDCheck
    await app.settle()
    return { app, page, answers }
  }

  it('shows the amount and balance, and settles the task at the sixth digit answering {fValue: 3}', async () => {
    const { app, page, answers } = await openDialog({ taskguid: BCO_TASK_DEMO.applied, money: '235', balance: '1286.5' })
    expect([page.money, page.balance]).toEqual(['235.00', '1286.50'])
    // The leading zero matters: the request below must carry all six characters, which a password
    // turned into a number would not.
    await type(page, '012345'.slice(0, 5))
    expect(page.entry.dots.filter(Boolean)).toHaveLength(5)
    app.central.answerNext('Flyorder/ConfirmOpblance', fail('1', '支付密码错误，请重新输入'))
    await type(page, '5')
    await app.settle()
    // This dialog uses another service than the tab, and its row has `taskid` instead of
    // `taskguid` and no amount.
    expect(sentOf(app, 'ConfirmOpblance')).toEqual([{ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskid: BCO_TASK_DEMO.applied, password: '012345' } }])
    expect([app.shell.dialogs.length, answers, page.entry.value, page.entry.dots.some(Boolean)]).toEqual([1, [], '', false])
    // No calculation is needed before typing, as the dialog was given its amount. The refusal has
    // emptied the field, so these six characters form a complete new password.
    await type(page, PASSWORD)
    await app.settle()
    expect(answers).toEqual([{ fValue: 3 }])
    expect(app.shell.dialogs).toEqual([])
    expect(toastTexts(app).at(-1)).toBe('恭喜您网上结费成功！')
    expect(bcoTasks(app.central.state).find((t) => t.row.taskguid === BCO_TASK_DEMO.applied)?.stage).toBe(4)
  })

  it.each(LOST_FORMS)('a settlement whose answer is lost (as %s) is said and the dialog closes without an answer: no second password sends it', async (form) => {
    const { app, page, answers } = await openDialog({ taskguid: BCO_TASK_DEMO.applied, money: '235', balance: '1286.5' })
    app.central.cutAnswerNext('Flyorder/ConfirmOpblance', form)
    await type(page, PASSWORD)
    await app.settle()
    // An opener that got an answer here would take the task as paid, and an open dialog would
    // accept another password. Hence no answer, no dialog left and one request.
    expect([app.ui.dialogs.at(-1)?.message, answers, app.shell.dialogs, sentOf(app, 'ConfirmOpblance').length]).toEqual([MSG_SETTLE_UNKNOWN, [], [], 1])
  })

  it('cancel closes without an answer', async () => {
    // Without an amount the dialog returns early from reading its parameters, which is why `money`
    // is still empty at the end.
    const { app, page, answers } = await openDialog({})
    page.btnCancelClick()
    await app.settle()
    expect([answers, page.money, app.shell.dialogs]).toEqual([[], '', []])
  })
})
