import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import { REIMBURSEMENT_DEMO, reimbursementBook } from '../../../../standin/central/reimbursement'
import type ReimbursementCostList from './costList'
import type CostListDetail from './costListDetail'
import type CostList from '../driver/costList'
import { MSG_NOTHING_CHOSEN, MSG_UPLOADED, MSG_VOUCHER_NOT_STORED, MSG_VOUCHER_STORED, MSG_VOUCHER_UNKNOWN, MSG_PICK_HELD } from './costs'
import { http } from 'msw'
import { lostAnswer, type LostForm } from '../../../../standin/lostAnswers'
import { ok, table } from '../../../../standin/answer'
import { UPLOAD_KEY, VOUCHER_UPLOAD_PATH } from '../../../../standin/central/routes/reimbursement'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  return app
}

async function open<T>(app: TestApp, path: string, params: Record<string, unknown>): Promise<T> {
  const page = await app.open(path, params)
  await app.settle()
  return page!.model as T
}

const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
const task = <T extends { taskFeeData: { rows: Record<string, unknown>[] } }>(m: T, id: string) => m.taskFeeData.rows.find((r) => r.dispatchdetailguid === id)!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reimbursement applications', () => {
  it('one tick chooses the dispatch; the sum and the application carry both tasks; the applied tab follows', async () => {
    const app = await signedIn()
    const model = await open<ReimbursementCostList>(app, 'tsm/reimbursement/costList', { data: { operator: 'new' } })
    expect(model.taskFeeData.count).toBe(4)
    expect(model.allSumMoney).toBe('186.30')
    expect(model.flagShowBtnCmd1).toBe(0)
    model.checkboxL1Change(task(model, REIMBURSEMENT_DEMO.taskA1), true)
    expect(model.taskFeeData.rows.filter((r) => r.fChosen).map((r) => r.dispatchdetailguid)).toEqual([REIMBURSEMENT_DEMO.taskA1, REIMBURSEMENT_DEMO.taskA2])
    expect(model.applyText).toBe('申请报销(合计:16.30)')
    await model.applyCostBtnClick()
    await app.settle()
    expect(rowsOf(sent(app, 'ReimbursApplyPay')[0].params)[0]).toMatchObject({ dispatchdetails: `'${REIMBURSEMENT_DEMO.taskA1}','${REIMBURSEMENT_DEMO.taskA2}'` })
    expect([model.tab, model.page]).toEqual([1, 0])
    expect(model.ReimbursApplyData.rows.map((r) => r.money)).toEqual(['16.30'])
    expect(rowsOf(sent(app, 'ShowReimbursApplyPay').at(-1)!.params)[0]).toMatchObject({ type: 1 })
  })

  it('an application whose answer is lost waits under its layer, says the outcome is unknown and keeps the choice; nothing goes again', async () => {
    const app = await signedIn()
    const model = await open<ReimbursementCostList>(app, 'tsm/reimbursement/costList', { data: { operator: 'new' } })
    model.checkboxL1Change(task(model, REIMBURSEMENT_DEMO.taskA1), true)
    app.central.cutAnswerNext('Tmdriver/ReimbursApplyPay')
    await model.applyCostBtnClick()
    await app.settle()
    // The page had its turn with the failure (its timers are fake here).
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.loadings.map((l) => [l.options.text, l.closed])).toContainEqual(['提交中…', true])
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_CHANGE_UNKNOWN)
    expect(sent(app, 'ReimbursApplyPay')).toHaveLength(1)
    expect([model.tab, model.applyText]).toEqual([0, '申请报销(合计:16.30)'])
  })

  it('all chosen, then one dispatch unticked; nothing chosen is refused; a foreign id is never sent', async () => {
    const app = await signedIn()
    const model = await open<ReimbursementCostList>(app, 'tsm/reimbursement/costList', {})
    model.radioGroup1Click('1')
    model.checkboxL1Change(task(model, REIMBURSEMENT_DEMO.taskB2), false)
    expect(model.applyText).toBe('申请报销(合计:16.30)')
    model.radioGroup1Click('0')
    await model.applyCostBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_CHOSEN)
    const odd = task(model, REIMBURSEMENT_DEMO.taskA1)
    odd.dispatchdetailguid = "x') OR ('1'='1"
    odd.fChosen = true
    await model.applyCostBtnClick()
    expect(app.ui.lastToast).toContain("x') OR ('1'='1")
    expect(sent(app, 'ReimbursApplyPay')).toHaveLength(0)
  })

  it('a task row opens to its costs, closes on a second tap and reopens without a request', async () => {
    const app = await signedIn()
    const model = await open<ReimbursementCostList>(app, 'tsm/reimbursement/costList', {})
    const row = task(model, REIMBURSEMENT_DEMO.taskA2)
    await model.controlGroup1Click(row)
    expect([model.isOpen(row), model.costData.rows.map((r) => model.setShowValue(r))]).toEqual([true, ['洗箱费']])
    const asked = sent(app, 'Reimbursement').length
    await model.controlGroup1Click(row)
    await model.controlGroup1Click(row)
    expect([model.isOpen(row), sent(app, 'Reimbursement').length]).toEqual([true, asked])
  })

  it('the detail applies only approved tasks and edits a cost with its own task', async () => {
    const app = await signedIn()
    const book = reimbursementBook(app.central.state)
    book.applications.push({ guid: 'APP-X', type: 2 })
    for (const t of book.tasks) if (t.dispatchguid === REIMBURSEMENT_DEMO.dispatchB) book.applied.set(String(t.dispatchdetailguid), 'APP-X')
    const model = await open<CostListDetail>(app, 'tsm/reimbursement/costListDetail', { applicaguid: 'APP-X', operator: 'edit' })
    expect(model.taskFeeData.rows.map((r) => r.dispatchdetailguid)).toEqual([REIMBURSEMENT_DEMO.taskB1, REIMBURSEMENT_DEMO.taskB2])
    expect(model.reimbursementData.count).toBe(0)
    task(model, REIMBURSEMENT_DEMO.taskB2).fChosen = true
    await model.applyCostBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_CHOSEN)
    task(model, REIMBURSEMENT_DEMO.taskB1).fChosen = true
    await model.applyCostBtnClick()
    await app.settle()
    expect(rowsOf(sent(app, 'ReimbursApplyPay')[0].params)[0]).toMatchObject({ dispatchdetails: `'${REIMBURSEMENT_DEMO.taskB1}'`, applicaguid: 'APP-X' })

    await model.controlGroup1Click(task(model, REIMBURSEMENT_DEMO.taskB1))
    model.editBtnClick(model.costData.rows[0])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tsm/driver/addCost')
    const entry = app.shell.stack.at(-1)!.model as unknown as { dispatchid: string; dispatchdetailid: string }
    expect([entry.dispatchid, entry.dispatchdetailid]).toEqual([REIMBURSEMENT_DEMO.dispatchB, REIMBURSEMENT_DEMO.taskB1])
  })

  it('the photos page lists a second upload beside the first', async () => {
    const app = await signedIn()
    reimbursementBook(app.central.state).applications.push({ guid: 'APP-P', type: 1 })
    const model = await open<{ imgData: { count: number }; attachmentSimpleR04: { upload(f: File): Promise<void> } }>(app, 'tsm/reimbursement/costImg', { applicaguid: 'APP-P' })
    for (let i = 0; i < 2; i++) {
      await model.attachmentSimpleR04.upload(new File([new Uint8Array([i + 1])], 'a.jpg', { type: 'image/jpeg' }))
      await app.settle()
    }
    expect(model.imgData.count).toBe(2)
    expect(JSON.parse(String((sent(app, 'UploadReimbursementPic')[0].params as Record<string, unknown>).ownerID))).toEqual({ tmreimburseapplica: 'APP-P' })
  })
})

describe('the photos of a reimbursement application whose upload answer says nothing', () => {
  type Photos = { imgData: { count: number }; attachmentSimpleR04: { upload(f: File): Promise<void> } }
  const photo = (n: number) => new File([new Uint8Array([n])], 'a.jpg', { type: 'image/jpeg' })
  const vouchers = (app: TestApp) => reimbursementBook(app.central.state).vouchers.filter((v) => v.owner === 'APP-P').length

  it.each(
    (['emptyBody', 'emptyObject', 'jsonNull', 'htmlPage'] as LostForm[]).flatMap((form) =>
      [true, false].map((stored) => [`${form}, the server ${stored ? 'stored it' : 'never got it'}`, form, stored] as const),
    ),
  )('%s: looked up at once, said as it stands, and the next pick stores no second photo', async (_name, form, stored) => {
    const app = await signedIn()
    reimbursementBook(app.central.state).applications.push({ guid: 'APP-P', type: 1 })
    const model = await open<Photos>(app, 'tsm/reimbursement/costImg', { applicaguid: 'APP-P' })
    if (stored) app.central.state.cutAnswerNext(UPLOAD_KEY, form)
    else app.server.use(http.post(`*${VOUCHER_UPLOAD_PATH}`, () => lostAnswer(form), { once: true }))
    await model.attachmentSimpleR04.upload(photo(1))
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe(stored ? MSG_UPLOADED : MSG_VOUCHER_NOT_STORED)
    expect([vouchers(app), model.imgData.count]).toEqual(stored ? [1, 1] : [0, 0])
    await model.attachmentSimpleR04.upload(photo(2))
    await app.settle()
    expect(vouchers(app)).toBe(stored ? 2 : 1)
  })

  it('a lost answer whose look-up fails is said as unknown, and the next pick looks again before anything goes', async () => {
    const app = await signedIn()
    reimbursementBook(app.central.state).applications.push({ guid: 'APP-P', type: 1 })
    const model = await open<Photos>(app, 'tsm/reimbursement/costImg', { applicaguid: 'APP-P' })
    app.central.state.cutAnswerNext(UPLOAD_KEY, 'emptyBody')
    // The list before the upload reads, the look-up after it does not.
    app.central.answerNext('Tmdriver/GetReimbursementInfo', ok(table([])))
    app.central.answerNext('Tmdriver/GetReimbursementInfo', {} as never)
    await model.attachmentSimpleR04.upload(photo(1))
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_VOUCHER_UNKNOWN)
    await model.attachmentSimpleR04.upload(photo(2))
    await app.settle()
    expect([app.ui.toastTexts.at(-1), vouchers(app), model.imgData.count]).toEqual([`${MSG_VOUCHER_STORED}，${MSG_PICK_HELD}`, 1, 1])
  })
})

describe('the cost list of a task', () => {
  it('a reload on a cost change starts from the first page and replaces the list', async () => {
    const app = await signedIn()
    const book = reimbursementBook(app.central.state)
    for (let i = 0; i < 6; i++) book.addCost({ dispatchid: 'D9', dispatchdetailid: 'T9', feeid: 'GSF', amount: `${i + 1}.00` })
    const model = await open<CostList>(app, 'tsm/driver/costList', { currentRow: { dispatchguid: 'D9', dispatchdetailguid: 'T9' } })
    expect(model.taskFeeData.count).toBe(5)
    await model.scrollView1PullDown()
    await model.scrollView1PullDown()
    expect(model.taskFeeData.count).toBe(6)
    book.addCost({ dispatchid: 'D9', dispatchdetailid: 'T9', feeid: 'YSF', amount: '7.00' })
    app.shell.events.fire('onRefreshTaskFeeData', '')
    await app.settle()
    expect(model.page).toBe(0)
    expect(model.taskFeeData.rows.map((r) => r.amount)).toEqual(['1.00', '2.00', '3.00', '4.00', '5.00'])
    expect(new Set(model.taskFeeData.rows.map((r) => r.guid)).size).toBe(5)
  })

  it('a failed pull-down leaves the page index, so those rows are asked again', async () => {
    const app = await signedIn()
    const book = reimbursementBook(app.central.state)
    for (let i = 0; i < 7; i++) book.addCost({ dispatchid: 'D9', dispatchdetailid: 'T9', feeid: 'GSF', amount: `${i + 1}.00` })
    const model = await open<CostList>(app, 'tsm/driver/costList', { currentRow: { dispatchguid: 'D9', dispatchdetailguid: 'T9' } })
    app.central.answerNext('Tmdriver/Reimbursement', { head: { code: '1', message: '服务器忙' } })
    await model.scrollView1PullDown()
    await app.settle()
    await model.scrollView1PullDown()
    await app.settle()
    expect(sent(app, 'Reimbursement').map((r) => (r.params as { offset?: unknown }).offset)).toEqual([0, 1, 1])
    expect([model.page, model.taskFeeData.rows.map((r) => r.amount)]).toEqual([1, ['1.00', '2.00', '3.00', '4.00', '5.00', '6.00', '7.00']])
  })

  it('a task without costs shows the empty picture; opened without a task it loads nothing', async () => {
    const app = await signedIn()
    const model = await open<CostList>(app, 'tsm/driver/costList', { currentRow: { dispatchguid: 'D0', dispatchdetailguid: 'T0' } })
    expect([model.isNoData, model.isHaveData]).toEqual([true, false])
    const bare = await open<CostList>(app, 'tsm/driver/costList', {})
    app.shell.events.fire('onRefreshTaskFeeData', '')
    await app.settle()
    expect(bare.taskFeeData.count).toBe(0)
    // Only the list that holds a task asks again.
    expect(sent(app, 'Reimbursement').map((r) => rowsOf(r.params)[0].dispatchdetailid)).toEqual(['T0', 'T0'])
  })
})
