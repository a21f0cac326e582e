import { describe, expect, it, vi } from 'vitest'
import { createTestApp, startAgainOnSamePhone, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import type { PageModel } from '@/platform/shell'
import { setStrict } from '../../../../standin/strict'
import { ITE_APPROVED } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { FEE_CTN, FEE_FLOW, FEE_ORDER } from '../../../../standin/tenant/handlers/cirPaymentRoads'
import { askResendText, unsureWrite } from '@/app/qwCommon/unsureWrites'
import { BOOK_WHAT, ORDERS_WHERE, PAYMENTS_WHERE, REISSUE_WHAT, RESERVE_WHAT } from './bankQrPay'
import type CostList from '../itectn/costList'
import type IteCtnMain from '../itectn/iteCtnMain'
import type { BankQrPayPage } from '../itectn/payMain'

// The payment writes that no list shows are on the phone before they leave: the app started again before
// their answer came finds them of unknown outcome, and the same write asked for on the page opened anew
// waits for the cashier's yes.

const CASHIER = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', tlUserName: '收银员' }

/** What a payment page receives; `ordered` false: the reservation's answer carried no order object. */
const record = (ordered: boolean) => ({
  wtAction: 'WXPAY',
  data: {
    billRow: JSON.stringify({ fID: 1, Description: '进口回空收费', PaymentOrderNo: 'ITE20261220090507', Amount: 1.5, Status: '待支付' }),
    ctn: { code: 200, ...(ordered ? { data: { OrderNo: 'ITE20261220090507', PayCount: 1 } } : {}), Ctn: { Shipowner: 'MSK', CtnNo1: 'MSKU1234565' } },
    masterID: ITE_APPROVED,
    tdh: 'MSKBL001',
    jxyy: '回空',
    contID: 'FLOW-1',
  },
})

/** The page opened and loaded (`loaded`); no settling: a write of the run before may still be on its way. */
async function openPage<T>(app: TestApp, path: string, params?: Record<string, unknown>, loaded: (page: T) => boolean = () => true): Promise<T> {
  const model = (await app.open(path, params))!.model as unknown as T & { ready?: Promise<void> }
  await model.ready
  await vi.waitFor(() => expect(loaded(model)).toBe(true))
  return model
}

interface Row {
  write: string
  page: string
  /** The page opened and brought to the write; `ask` asks for it. */
  open: (app: TestApp) => Promise<unknown>
  ask: (app: TestApp, page: never) => Promise<unknown>
  question: string
  /** The key the write is kept under. */
  key: string
}

const fromList = async (app: TestApp) => {
  const page = await openPage<IteCtnMain>(app, 'cir/itectn/iteCtnMain', undefined, (p) => p.planMasterData.count > 0)
  await page.btnFeeInfoClick(page.planMasterData.rows.find((r) => r.JCZL_GUID === ITE_APPROVED)!)
  return page
}
const paidTick = (status: string) => (app: TestApp, page: BankQrPayPage) => {
  app.tenant.answerNext(status, { code: 0 })
  return page.timer1Timer()
}
const reissue = (_app: TestApp, page: BankQrPayPage) => {
  page.telInput = '13800000002'
  page.rebuildBtnClick()
  return page.confirmDialogYes()
}

const ROWS: Row[] = [
  {
    write: 'preProcessPay', page: 'cir/itectn/costList', key: `${FEE_ORDER}|${FEE_FLOW}`,
    open: (app) => openPage<CostList>(app, 'cir/itectn/costList', { pCtnNo: FEE_CTN, mBlno: 'BL', mCarNo: '津A12345', mSize: '20', mType: 'GP' }, (p) => p.billData.count === 1),
    ask: (_app, page: CostList) => page.btnCmd1Click(),
    question: askResendText(RESERVE_WHAT, ORDERS_WHERE),
  },
  {
    write: 'preProcessPay', page: 'cir/itectn/iteCtnMain', key: `${ITE_APPROVED}|`,
    open: fromList,
    ask: (_app, page: IteCtnMain) => page.btnCmd1Click(),
    question: askResendText(RESERVE_WHAT, ORDERS_WHERE),
  },
  {
    write: 'updateBill', page: 'cir/itectn/payMain (no bank order id)', key: `${ITE_APPROVED}|FLOW-1`,
    open: (app) => openPage(app, 'cir/itectn/payMain', record(false)),
    ask: paidTick('batchQueryOrder'),
    question: askResendText(BOOK_WHAT, ORDERS_WHERE),
  },
  {
    write: 'updateBill', page: 'cir/payment/payMain (no bank order id)', key: `${ITE_APPROVED}|FLOW-1`,
    open: (app) => openPage(app, 'cir/payment/payMain', record(false)),
    ask: paidTick('queryOrder'),
    question: askResendText(BOOK_WHAT, ORDERS_WHERE),
  },
  {
    write: 'rebuildPayQrcode', page: 'cir/itectn/payMain', key: `${ITE_APPROVED}|FLOW-1`,
    open: (app) => openPage(app, 'cir/itectn/payMain', record(true)),
    ask: reissue,
    question: askResendText(REISSUE_WHAT, PAYMENTS_WHERE),
  },
  {
    write: 'rebuildPayQrcode', page: 'cir/payment/payMain', key: `${ITE_APPROVED}|FLOW-1`,
    open: (app) => openPage(app, 'cir/payment/payMain', record(true)),
    ask: reissue,
    question: askResendText(REISSUE_WHAT, PAYMENTS_WHERE),
  },
]

describe.each([false, true])('a payment write that left, the app started again before its answer (stand-ins strict: %s)', (strict) => {
  it.each(ROWS)('$write of $page: asked for again, nothing reaches the server until the cashier answers; the server holds 1', async (row) => {
    const app = createTestApp()
    for (const [name, value] of Object.entries(CASHIER)) app.shell.values.set(name, value)
    setStrict(strict)
    const reached = () => app.tenant.state.receivedBy(row.write).length
    const held = holdRequest(app, row.write)
    const before = (await row.open(app)) as PageModel
    const first = row.ask(app, before as never).catch((e: unknown) => e)
    await held.arrived

    // The app stops: its page goes with it, and the app starts again over the same local tables.
    before.close()
    startAgainOnSamePhone()
    const again = row.ask(app, (await row.open(app)) as never)
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    expect([question.message, reached()]).toEqual([row.question, 0])
    const toasts = app.ui.toastTexts.length
    question.answer(false)
    await again
    // Held: nothing went, so nothing failed either.
    expect([reached(), app.ui.toastTexts.slice(toasts)]).toEqual([0, []])
    expect(await unsureWrite(row.write, row.key)).toBeDefined()

    // The first run's answer reaches nobody: its phone is gone.
    held.release()
    await first
    await app.settle()
    expect(reached()).toBe(1)
  })
})
