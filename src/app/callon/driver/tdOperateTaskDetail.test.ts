/*
 * Follows a driver from his task list into a task's detail and on to the page each step opens. The
 * grabbed order is written straight into the server's state, listed by the task page, and its row
 * is then handed to the detail together with the step. That step decides the button's caption,
 * whether it shows and which params the next page gets. Rows come in two kinds, those naming the
 * driver's own order and plain hall rows, and the steps work on the order or on the waybill
 * accordingly. Chat, calls and the map are checked on small handmade rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import type { DataRow } from '@/platform/data'
import { fail } from '../../../../standin/answer'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import { grabMarketOrder, MARKET_HALL } from '../../../../standin/central/actions/MarketHall'
import { HALL_ORDER_20 } from '../../../../standin/central/actions/SpotDriver'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { setStrict } from '../../../../standin/strict'
import type TdOperateTaskMain from './tdOperateTaskMain'
import type TdOperateTaskDetail from './tdOperateTaskDetail'
import { MSG_NOT_MARKET_WAYBILL } from '../common/hall'

const TASKS = 'callon/driver/tdOperateTaskMain'
const DETAIL = 'callon/driver/tdOperateTaskDetail'
const DRIVER = '13800000012'

/**
 * Session and shell values must name the same driver: 1012 is the ID the orders are compared with.
 */
function signIn(app: TestApp): void {
  signInShipper(app, DRIVER)
  app.shell.values.set('tlIsident', '已认证')
  app.shell.values.set('tlUserID', '1012')
  app.shell.values.set('tlCategory', 'TD')
}

/** The demo driver's task page after he grabbed two boxes of the market's first waybill. */
async function openTasks() {
  const app = createTestApp()
  signIn(app)
  const state = app.central.state
  // Done before the page opens, so its first load already lists the order. No grab request goes
  // through the pages.
  grabMarketOrder(state, state.user(DRIVER)!, { orderguid: MARKET_HALL.waybill, contcount: '2' })
  const page = (await app.open(TASKS))!.model as TdOperateTaskMain
  await app.settle()
  return { app, page }
}

/**
 * Pass the app the row came from when the order has to exist on its server; the default is a fresh
 * one that knows nothing of earlier grabs. The step sits beside `data` in the params, not inside
 * it.
 */
async function openDetail(mState: string, rowData?: Record<string, unknown>, app = createTestApp()) {
  signIn(app)
  const page = (await app.open(DETAIL, rowData ? { mState, data: { rowData } } : { mState }))!.model as TdOperateTaskDetail
  await app.settle()
  return { app, page }
}

/** The driver's market order of the first waybill as the task page lists it, and the app it is on. */
async function taskRow(): Promise<{ app: TestApp; row: DataRow }> {
  const { app, page } = await openTasks()
  // A copy, so what a case does with the row leaves the task page's own data alone.
  return { app, row: { ...page.grabbingData.rows[0] } }
}

afterEach(() => vi.useRealTimers())

describe('the driver\'s task page', () => {
  // Each tab before the chosen one adds 54 px, so the fourth stands at 3 × 54 = 162. The request
  // count is taken after the first load to show that switching tabs asks nothing.
  it.each([
    ['1', 0],
    ['2', 54],
    ['4', 162],
  ])('tab %s scrolls the strip to %s px and loads nothing', async (id, left) => {
    const { app, page } = await openTasks()
    const asked = app.central.state.received.length
    page.navLiClick(page.navData.rows.find((r) => r.id === id)!)
    expect([page.state, page.tabs.scrollLeft]).toEqual([id, left])
    expect(app.central.state.received).toHaveLength(asked)
  })

  it.each([
    // [server, strict stand-ins, what is listed]: always the hall's own request; the driver's own orders
    // where the rows say whose they are, else every hall row, as the hall lists them.
    ['rows naming their market order and driver', false, 'own'],
    ['the hall\'s own columns only', true, 'hall'],
  ] as const)('lists from the hall\'s request, with a server sending %s', async (_, strict, listed) => {
    const app = createTestApp()
    setStrict(strict)
    signIn(app)
    const state = app.central.state
    grabMarketOrder(state, state.user(DRIVER)!, { orderguid: MARKET_HALL.waybill, contcount: '1' })
    const page = (await app.open(TASKS))!.model as TdOperateTaskMain
    await app.settle()
    // The list must come from the hall's request; no separate task request may be sent.
    expect(sentOf(app, 'MarketTaskList')).toEqual([])
    expect(sentOf(app, 'GetFlyOrderList').at(-1)).toMatchObject({ tableName: 'vnt_tmsorder', limit: 5, offset: 0 })
    const rows = page.grabbingData.rows
    if (listed === 'own') {
      const order = marketOf(state).store.rows('tl_order').find((o) => o.fUserID === '1012')!
      // Of the hall's rows just the driver's own is left, carrying the order's ID and the one box
      // he took.
      expect(rows.map((r) => [r.orderguid, r.fOrderID, r.fUserID, r.contcount])).toEqual([[MARKET_HALL.waybill, order.fID, '1012', 1]])
    } else {
      // Without a driver on the rows nothing can be told apart, so the full page of five is kept.
      expect(rows).toHaveLength(5)
      const market = rows.find((r) => r.orderguid === MARKET_HALL.waybill)!
      // Empty and undefined columns are dropped before comparing, so the check names exactly the
      // columns that hold a value. Sorting makes their order irrelevant.
      expect(Object.keys(market).filter((k) => market[k] !== undefined && market[k] !== '').sort()).toEqual(['contsize', 'orderguid', 'putcontplace', 'returncontplace', 'surpluscount', 'tel'])
    }
  })

  it('opens on the first step, so a row tapped at once offers the deposit; a tab tapped later hands its step on', async () => {
    const { app, page } = await openTasks()
    const row = page.grabbingData.rows[0]
    page.taskliClick(row)
    await app.settle()
    const first = app.shell.stack.at(-1)!.model as TdOperateTaskDetail
    expect([page.state, first.state, first.btnBoxBodyText, first.btnBoxBodyVisible]).toEqual(['1', '1', '去付押', true])
    // Closes the first detail, so that the top of the stack after the next tap is the new one.
    app.shell.closePage(app.shell.stack.at(-1)!)
    page.navLiClick(page.navData.rows.find((r) => r.id === '3')!)
    page.taskliClick(row)
    await app.settle()
    const detail = app.shell.stack.at(-1)!.model as TdOperateTaskDetail
    expect([detail.state, detail.btnBoxBodyText, detail.row?.fOrderID]).toEqual(['3', '已送达', row.fOrderID])
    // The hall's handlers of these names must not exist on the task page, where a row opens a task
    // and not a waybill.
    expect('orderliClick' in page || 'button5_2Click' in page).toBe(false)
  })
})

describe('the task detail\'s step button', () => {
  // A hidden button must do nothing as well: with null as the page, the click leaves the detail on
  // top. An unknown or empty step falls back to the caption "操作".
  it.each([
    // [step, caption, shown, page opened]: a button shows only where it leads somewhere.
    ['1', '去付押', true, 'callon/driver/tdpayOrder'],
    ['2', '去装车', false, null],
    ['3', '已送达', true, 'callon/driver/tdorderConfirm'],
    ['4', '申请结费', false, null],
    ['5', '去评价', true, 'callon/common/ratingDetail'],
    ['6', '操作', false, null],
    ['', '操作', false, null],
  ])('step "%s" reads "%s" (shown %s) and opens %s', async (step, caption, shown, opened) => {
    const own = await taskRow()
    // Opened on the app that holds the grabbed order, since the step pages work with that order.
    const { app, page } = await openDetail(step, own.row, own.app)
    expect([page.btnBoxBodyText, page.btnBoxBodyVisible]).toEqual([caption, shown])
    page.btnBoxBodyClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(opened ?? DETAIL)
  })

  // Two different reasons with the same result: the first order belongs to another driver, the
  // second is his own but has no number to bill under.
  it.each([
    ['another driver\'s order', { orderguid: MARKET_DEMO.order, fOrderID: MARKET_DEMO.order, fOrderSN: MARKET_DEMO.orderSN, fUserID: MARKET_DEMO.driver }],
    ['an order without number', { orderguid: 'MKO-X', fOrderID: 'MKO-X', fOrderSN: '', fUserID: '1012' }],
  ])('%s gets no step button and no bill at any step', async (_, rowData) => {
    for (const step of ['1', '3', '5']) {
      const { app, page } = await openDetail(step, rowData)
      expect([step, page.btnBoxBodyVisible, page.stepParams(step)]).toEqual([step, false, undefined])
      // Pressed although it is hidden, to show that the handler itself refuses and does not rely
      // on the button being out of sight.
      await page.btnBoxBodyClick()
      await app.settle()
      expect(app.stackPaths.at(-1)).toBe(DETAIL)
    }
  })

  // A hall row with the hall's own columns only: its waybill, found by its key, is what the steps work on.
  const HALL_ONLY = (orderguid: string) => ({ orderguid, contsize: '40', surpluscount: 2, tel: '13800000005', putcontplace: '洋山四期码头', returncontplace: '外高桥五期码头' })
  // With no order on the row, step 1 pays for the waybill: the action is PayWaybill and the amount
  // 80.00, where an order of his own gives PayOrder. The other order has no market waybill behind
  // its key, so both steps end in the message.
  it.each([
    // [row, step, page opened, what it is handed]
    [MARKET_HALL.waybill, '1', 'callon/driver/tdpayOrder', { action: 'PayWaybill', odRowData: expect.objectContaining({ fID: MARKET_HALL.waybill, fBillSN: 'YD20261227001' }), abRowData: expect.objectContaining({ fOrderID: MARKET_HALL.waybill, fOrderSN: 'YD20261227001', fAmount: '80.00', fUserID: '1012', fStatus: 'PP' }) }],
    [MARKET_HALL.waybill, '3', 'callon/driver/tdorderConfirm', expect.objectContaining({ rowData: expect.objectContaining({ fID: MARKET_HALL.waybill, fUserID: '1012' }), PhoneNumber: '13800000005' })],
    [HALL_ORDER_20, '1', null, null],
    [HALL_ORDER_20, '3', null, null],
  ])('a hall row %s at step "%s" opens %s, or says it is no market waybill', async (orderguid, step, opened, handed) => {
    const { app, page } = await openDetail(step, HALL_ONLY(orderguid))
    // Shown for either row, because whether a market waybill exists is found out on pressing.
    expect(page.btnBoxBodyVisible).toBe(true)
    await page.btnBoxBodyClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(opened ?? DETAIL)
    if (handed) expect((app.shell.top!.model.params as { data: unknown }).data).toEqual(handed)
    else expect(toastTexts(app)).toEqual([MSG_NOT_MARKET_WAYBILL])
    // Holds for the successful rows too: the pending bill is handed to the payment page, not
    // stored by the detail.
    expect(marketOf(app.central.state).store.rows('tl_accountbill').filter((b) => b.fOrderID === orderguid)).toEqual([])
  })

  // A rating needs the order's ID, which a waybill cannot replace, so here the button hides
  // instead of searching by key.
  it('a hall row is rated nowhere: it names no order of the driver to rate', async () => {
    const { page } = await openDetail('5', HALL_ONLY(MARKET_HALL.waybill))
    expect([page.btnBoxBodyVisible, page.stepParams('5')]).toEqual([false, undefined])
  })

  it('hands each step page what it reads of the task', async () => {
    const own = await taskRow()
    const row = own.row
    const { page } = await openDetail('1', row, own.app)
    const sn = String(row.fOrderSN)
    const pay = page.stepParams('1') as { data: { action: string; odRowData: DataRow; abRowData: DataRow } }
    expect(pay.data.action).toBe('PayOrder')
    // The quantity of 2 comes from the two boxes grabbed in the setup.
    expect(pay.data.odRowData).toMatchObject({ fID: row.fOrderID, fOrderSN: sn, fUserID: '1012', fCompanyID: MARKET_DEMO.company, fContainerQuantity: 2 })
    expect(pay.data.abRowData).toMatchObject({ fOrderID: row.fOrderID, fOrderSN: sn, fRemarks: `订单 ${sn} 押金`, fStatus: 'PP', fCategory: 'DP', fAmount: '19.99', fPrincipal: 'TD', fUserID: '1012' })
    expect(String(pay.data.abRowData.fID)).toMatch(/^[0-9a-f]{32}$/)
    // Compared as a whole, so a param too many fails just like one left out.
    expect(page.stepParams('3')).toEqual({
      data: {
        rowData: expect.objectContaining({ fID: row.fOrderID, fUserID: '1012' }),
        orderSN: sn,
        PlaceOfOrigin: '洋山四期码头',
        PlaceOfDestination: '外高桥五期码头',
        PhoneNumber: '13800000005',
        bizType: 'EC',
      },
    })
    expect(page.stepParams('5')).toEqual({ fOrderID: row.fOrderID, fUserID: '1012', fCompanyID: MARKET_DEMO.company })
  })
})

describe('the task detail', () => {
  // Opened with a step but no task, so neither the groups nor closing may depend on a row.
  it('opens its three groups; the first back tap closes it', async () => {
    const { app, page } = await openDetail('2')
    expect([page.ctlGrpCtnInfo, page.ctlGrpEndInfo, page.ctlGrpOrderInfo]).toEqual([true, true, true])
    page.backBtnClick()
    expect(app.stackPaths).not.toContain(DETAIL)
  })

  // Two numbers are in play: `callput` dials the order's `tel`, `callreturn` the contact's
  // `drivertel`. A contact passed in takes precedence over the one of the task, so the empty
  // number of 王收货 brings the toast although the task has one.
  it('calls the order and the contact; a contact without phone is said, an order without phone does nothing', async () => {
    const { app, page } = await openDetail('2', { orderguid: 'T1', tel: '13911112222', linkman: '陈经理', drivertel: '13800000005' })
    page.callput()
    page.callreturn()
    page.callreturn({ linkman: '王收货', drivertel: '' })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13911112222', 'tel:13800000005'])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '很抱歉，该收货方并未维护手机号', duration: 2000 })
    // Counted after that toast, so the silent call below must leave the number unchanged.
    const toasts = app.ui.toasts.length
    page.grabbingData.setValue('tel', '')
    page.callput()
    expect([(dialler() as FakeDialler).opened.length, app.ui.toasts.length]).toEqual([2, toasts])
  })

  // Code "2" counts as success: the conversation exists already and opens with 'Main' instead of
  // 'New'. Any row without a queued answer gets the server's own. A refusal brings two toasts, the
  // server's message and then the general one, and opens nothing.
  it.each([
    ['a new conversation', null, 'New', []],
    ['an existing one (code "2")', fail('2', '会话已存在'), 'Main', []],
    ['a refusal (code "1")', fail('1', '会话不能创建'), null, ['会话不能创建', '服务器异常，请稍后再试！']],
  ] as const)('the chat: %s', async (_, answer, src, toasts) => {
    const { app, page } = await openDetail('3', { orderguid: 'T9', taskguid: 'TK-9', putcontplace: 'A', returncontplace: 'B', linkman: '钱货主', belongto: '钱货主' })
    if (answer) app.central.answerNext('vnmessage/sendMessage', answer)
    await page.btnSendMsgClick()
    await app.settle()
    // The conversation hangs on `taskguid`, TK-9, not on the order's T9. The task type is text
    // here but the number 0 in the params of the message page.
    expect(sentOf(app, 'sendMessage').map((s) => [s.tableName, s.row])).toEqual([['vnt_tmsmsg', { taskid: 'TK-9', type: '2', tasktype: '0' }]])
    expect(toastTexts(app)).toEqual(toasts)
    if (src) {
      expect(app.stackPaths.at(-1)).toBe('message/personalMessage')
      expect(app.shell.stack.at(-1)!.model.params).toEqual({ src, data: { tasktype: 0, taskid: 'TK-9', putcontplace: 'A', returncontplace: 'B', opposite: '钱货主' } })
    } else {
      expect(app.stackPaths.at(-1)).toBe(DETAIL)
    }
  })

  it('opens the task map with the task', async () => {
    const { app, page } = await openDetail('3', { orderguid: 'T1', tel: '13911112222', linkman: '陈经理' })
    page.button5_2Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('callon/driver/tdOperateMap')
    // The map page builds its own contact row from the one handed over, so the values are read
    // from its data and not from its params.
    expect((app.shell.stack.at(-1)!.model as unknown as { grabbingData: { rows: DataRow[] } }).grabbingData.rows[0]).toMatchObject({ tel: '13911112222', linkman: '陈经理' })
  })
})
