import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail } from '../../../../standin/answer'
import { DEMO_PAY_PASSWORD, walletOf } from '../../../../standin/central/actions/Wallet'
import { setStrict } from '../../../../standin/strict'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { MSG_ALREADY_SETTLED, MSG_SETTLE_CASH_UNKNOWN, MSG_SETTLE_UNKNOWN } from '@/app/qwCommon/lostSettlement'
import { BCO_TASK_DEMO, bcoTasks } from '../../../../standin/central/actions/BcoTasks'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { TASK_WRITES, taskWriteUnknown } from '../common/bcoTasks'
import type ConsignorTrackDetail from './trackDetail'

const PATH = 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail'

/**
 * The row passed in is a copy of the server's task with the changes laid over it, so change alters
 * what the page sees and not what the server holds.
 */
async function openDetail(id: string, change: Record<string, unknown> = {}, loginid = '13800000001') {
  const app = createTestApp()
  signInShipper(app, loginid)
  const task = { ...bcoTasks(app.central.state).find((t) => t.row.taskguid === id)!.row, ...change }
  const page = (await app.open('FHRtrackDetail', { operator: 'FHR', rowData: task }))!.model as ConsignorTrackDetail
  await app.settle()
  return { app, page }
}

const lastDialog = (app: Awaited<ReturnType<typeof openDetail>>['app']) => app.ui.dialogs.at(-1)!

describe("the consignor's task detail", () => {
  // The state of the task decides the left button: arrived gives 确认装货, unloaded 确认收货, applied
  // 现金结费. Only the last also has the online button; a task on the way or finished has no action,
  // so the label is empty.
  it.each([
    [BCO_TASK_DEMO.arrived, {}, '确认装货', false],
    [BCO_TASK_DEMO.unloaded, {}, '确认收货', false],
    [BCO_TASK_DEMO.applied, {}, '现金结费', true],
    [BCO_TASK_DEMO.onTheWay, {}, '', false],
    [BCO_TASK_DEMO.finished, {}, '', false],
  ])('a task %s offers %j (online button %s)', async (id, change, label, online) => {
    const { page } = await openDetail(id, change)
    expect([page.isleftHaveData, page.operateLabel, page.isrightHaveData]).toEqual([label !== '', label, online])
  })

  it('shows the set stamps only, in their fixed order', async () => {
    // The overlay empties finishtime and fills arrivetime: the first must drop out of the list and
    // the second appear between the taking of the order and the unloading.
    const { page } = await openDetail(BCO_TASK_DEMO.unloaded, { finishtime: '', arrivetime: '2027-01-05 08:00:00' })
    expect(page.timeData.rows.map((r) => r.fName)).toEqual(['发单时间', '抢单时间', '到达门点时间', '卸货完成时间'])
  })

  it('confirms loading: an invalid row keeps the popup; success says so and closes; a failure without a message says "装货失败"', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.arrived)
    await page.operateClick()
    expect(page.popLoadCargo).toBe(true)
    // No pieces or weight are entered yet, so the row is invalid and the popup must stay for the
    // user to fill it.
    expect(await page.btnOkClick()).toBe(false)
    expect([page.popLoadCargo, app.ui.toasts.at(-1)!.duration]).toEqual([true, 2000])
    page.setDialogValue('paramsLoadData', 'cargonumber', '8')
    page.setDialogValue('paramsLoadData', 'cargoweight', '24.5')
    // This answer carries a code and no message, so the page must supply its own words.
    app.central.answerNext('OnlinetmflyorderServer/LoadCargoMana', fail('101'))
    expect(await page.btnOkClick()).toBe(false)
    expect([toastTexts(app).at(-1), page.popLoadCargo, app.stackPaths.at(-1)]).toEqual(['装货失败', false, PATH])
    // The popup is closed, yet its data set still holds 8 and 24.5, so pressing OK again sends
    // them.
    expect(await page.btnOkClick()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'LoadCargoMana').at(-1)).toMatchObject({ tableName: 'paramsData', row: { taskguid: BCO_TASK_DEMO.arrived, cargonumber: '8', cargoweight: '24.5' } })
    expect(toastTexts(app).at(-1)).toBe('恭喜您确认装货成功')
    expect(app.stackPaths).not.toContain(PATH)
  })

  it('a loading confirmation cut after the server carried it out is said unknown; left and opened again from the same row, 确定 finds it done and the page closes; one stored', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.arrived)
    setStrict(true)
    // Copied before loading is confirmed, so opening the page from it later shows the task as
    // still waiting although the server has moved it on.
    const row = { ...bcoTasks(app.central.state).find((t) => t.row.taskguid === BCO_TASK_DEMO.arrived)!.row }
    await page.operateClick()
    page.setDialogValue('paramsLoadData', 'cargonumber', '8')
    page.setDialogValue('paramsLoadData', 'cargoweight', '24.5')
    // The server performs the write and just its answer is lost; the page can't tell this from a
    // write that never arrived.
    app.central.cutAnswerNext('OnlinetmflyorderServer/LoadCargoMana')
    expect(await page.btnOkClick()).toBe(false)
    await app.settle()
    expect([toastTexts(app).at(-1), app.stackPaths.at(-1)]).toEqual([taskWriteUnknown('LoadCargoMana'), PATH])
    page.backBtnClick()
    await app.settle()
    expect(app.stackPaths).not.toContain(PATH)

    const again = (await app.open('FHRtrackDetail', { operator: 'FHR', rowData: row }))!.model as ConsignorTrackDetail
    await app.settle()
    await again.operateClick()
    again.setDialogValue('paramsLoadData', 'cargonumber', '8')
    again.setDialogValue('paramsLoadData', 'cargoweight', '24.5')
    expect(await again.btnOkClick()).toBe(true)
    await app.settle()
    expect([toastTexts(app).at(-1), app.stackPaths]).toEqual([TASK_WRITES.LoadCargoMana.foundDone, expect.not.arrayContaining([PATH])])
    expect(app.central.state.carriedOut.filter((c) => c.action === 'LoadCargoMana')).toHaveLength(1)
    // Still one: the second 确定 found the loading already done and did not send the write again.
    expect(sentOf(app, 'LoadCargoMana')).toHaveLength(1)
  })

  it("confirms receipt with the driver's pieces and weight offered", async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.unloaded)
    await page.operateClick()
    expect([page.paramsunLoadData.getValue('confirmcargonumber'), page.paramsunLoadData.getValue('confirmcargoweight')]).toEqual(['8', '24.5'])
    expect(await page.btnOkUnloadClick()).toBe(true)
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe('恭喜您确认收货成功')
    expect(app.stackPaths).not.toContain(PATH)
  })

  it('settles in cash after asking; the dialog closes the page only through "我知道了"; a failure says "现金结费失败"', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied)
    app.ui.answerNext(true)
    app.central.answerNext('OnlinetmflyorderServer/ConfirmOpblanceByCash', fail('101'))
    expect(await page.operateClick()).toBe(false)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '现金结费失败', duration: 3000 })
    app.ui.answerNext(true)
    // Not awaited here: the promise resolves after 我知道了 is pressed, and that happens further down,
    // so an await would hang.
    const done = page.operateClick()
    await app.settle()
    expect(lastDialog(app)).toMatchObject({ kind: 'alert', title: '提示', message: '恭喜您现金结费成功', okText: '我知道了' })
    expect([app.stackPaths.at(-1), page.isleftHaveData]).toEqual([PATH, false])
    lastDialog(app).press('我知道了')
    expect(await done).toBe(true)
    expect(app.stackPaths).not.toContain(PATH)
  })

  it('settles online: 100 × 2.35 is 235.00, a failed try keeps the amount, the sixth character sends again', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied)
    expect(await page.ConfirmOpblanceClick()).toBe(true)
    expect([page.parameterData.getValue('confirmfreight'), page.parameterData.getValue('confirmcargoweight'), page.parameterData.getValue('penalty')]).toEqual(['100', '2.35', '0'])
    // Five characters, one short of a full password, and no amount worked out yet: the entry is
    // left without dots.
    page.setPassword('13579')
    await page.iptPayPwdKeyup()
    expect(page.entry.dots.filter(Boolean)).toHaveLength(0)
    // Freight times weight less penalty: 100 × 2.35 - 0 = 235, kept as text with two decimals.
    page.calAmoutClick()
    expect([page.formulaText, page.amountText, page.parameterData.getValue('amount')]).toEqual(['100*2.35-0', '235.00', '235.00'])
    // Six characters send at once. The wrong password closes the dialog and empties the entry, but
    // the amount stays, so the next try needs no new calculation.
    page.setPassword('000000')
    await page.iptPayPwdKeyup()
    await app.settle()
    expect([page.byNetPWDCheckPop, page.entry.value, page.amountText, app.stackPaths.at(-1)]).toEqual([false, '', '235.00', PATH])
    expect(await page.ConfirmOpblanceClick()).toBe(true)
    page.setPassword(DEMO_PAY_PASSWORD)
    const paid = page.iptPayPwdKeyup()
    await app.settle()
    expect(sentOf(app, 'ConfirmOpblance').at(-1)!.row).toMatchObject({ taskguid: BCO_TASK_DEMO.applied, amount: '235.00', password: DEMO_PAY_PASSWORD })
    expect(lastDialog(app)).toMatchObject({ title: '提示', message: '恭喜网上结费成功', okText: '我知道了' })
    lastDialog(app).press('我知道了')
    expect(await paid).toBe(true)
    expect(app.stackPaths).not.toContain(PATH)
  })

  it('a negative amount is refused at the calculation and at every key', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied)
    await page.ConfirmOpblanceClick()
    // 100 × 2.35 - 300 = -65, so the amount is refused once by the calculation and once by the key
    // press, and no request goes out.
    page.setDialogValue('parameterData', 'penalty', '300')
    page.calAmoutClick()
    page.setPassword('1')
    await page.iptPayPwdKeyup()
    expect(toastTexts(app).filter((t) => t === '付款金额不符合要求')).toHaveLength(2)
    expect(sentOf(app, 'ConfirmOpblance')).toEqual([])
  })

  it('without a pay password the user is sent to set one', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied, {}, '13800000004')
    expect(await page.ConfirmOpblanceClick()).toBe(false)
    await app.settle()
    expect([app.stackPaths.at(-1), toastTexts(app).at(-1), page.byNetPWDCheckPop]).toEqual(['account/setPayPassword', '您尚未设置支付密码，请您先设置支付密码！', false])
  })

  it('dials the driver, or says the number is missing', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.onTheWay)
    page.callPhone()
    expect(toastTexts(app).at(-1)).toBe('很抱歉，该司机并未维护手机号')
  })
})

// Every form in which the service's answer can be lost after it settled: a gateway's 502, and under 200 a
// gateway's page, an empty body or `{}`; each against the kind stand-ins and the strict ones (which pay a
// settled task again, as nothing says a server refuses it).
const LOST = [false, true].flatMap((strict) => LOST_FORMS.map((form) => [strict, form] as const))

describe.each(LOST)("the consignor's settlement whose answer is lost (stand-ins strict: %s, answer lost as %s)", (strict, form) => {
  // Counts the settlement entries in the wallet. Counting requests alone would miss a double
  // payment made on the server's side.
  const bills = (app: Awaited<ReturnType<typeof openDetail>>['app']) => walletOf(app.central.state, '1001').bills.filter((b) => b.remarks === '散货运费结算').length

  it('online: said and kept; the next tap of either button finds it settled, sends nothing and offers no settlement any more', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied)
    setStrict(strict)
    // The money moves and the answer is lost in the given form, so the page has to remember the
    // task as unknown.
    app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblance', form)
    await page.ConfirmOpblanceClick()
    page.calAmoutClick()
    page.setPassword(DEMO_PAY_PASSWORD)
    await page.iptPayPwdKeyup()
    await app.settle()
    expect([lastDialog(app).message, page.lostSettlement.task, app.stackPaths.at(-1)]).toEqual([MSG_SETTLE_UNKNOWN, BCO_TASK_DEMO.applied, PATH])
    // The task is now found settled: both buttons go, and the remembered task is cleared, as
    // nothing is left in doubt.
    expect(await page.ConfirmOpblanceClick()).toBe(false)
    await app.settle()
    expect([toastTexts(app).at(-1), page.isleftHaveData, page.isrightHaveData, page.lostSettlement.task]).toEqual([MSG_ALREADY_SETTLED, false, false, ''])
    expect(await page.operateClick()).toBe(false)
    // One online request, no cash request, one bill: neither later tap reached the settlement
    // again.
    expect([sentOf(app, 'ConfirmOpblance').length, sentOf(app, 'ConfirmOpblanceByCash').length, bills(app)]).toEqual([1, 0, 1])
  })

  it('in cash: said and kept; the next tap finds it settled and sends nothing', async () => {
    const { app, page } = await openDetail(BCO_TASK_DEMO.applied)
    setStrict(strict)
    app.central.cutAnswerNext('OnlinetmflyorderServer/ConfirmOpblanceByCash', form)
    app.ui.answerNext(true)
    expect(await page.operateClick()).toBe(false)
    await app.settle()
    expect([lastDialog(app).message, page.lostSettlement.task]).toEqual([MSG_SETTLE_CASH_UNKNOWN, BCO_TASK_DEMO.applied])
    // The cash request count stays at 1 after this second tap, since the task is found settled
    // before another settlement is sent.
    expect(await page.operateClick()).toBe(false)
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, toastTexts(app).at(-1), page.isleftHaveData]).toEqual([1, MSG_ALREADY_SETTLED, false])
  })
})
