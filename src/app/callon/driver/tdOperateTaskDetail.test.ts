import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import type { DataRow } from '@/platform/data'
import { fail } from '../../../../standin/answer'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import { grabMarketOrder, MARKET_HALL } from '../../../../standin/central/actions/MarketHall'
import { HALL_ORDER_20 } from '../../../../standin/central/actions/SpotDriver'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type TdOperateTaskMain from './tdOperateTaskMain'
import type TdOperateTaskDetail from './tdOperateTaskDetail'

const TASKS = 'callon/driver/tdOperateTaskMain'
const DETAIL = 'callon/driver/tdOperateTaskDetail'
const DRIVER = '13800000012'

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
  grabMarketOrder(state, state.user(DRIVER)!, { orderguid: MARKET_HALL.waybill, contcount: '2' })
  const page = (await app.open(TASKS))!.model as TdOperateTaskMain
  await app.settle()
  return { app, page }
}

async function openDetail(mState: string, rowData?: Record<string, unknown>) {
  const app = createTestApp()
  signIn(app)
  const page = (await app.open(DETAIL, rowData ? { mState, data: { rowData } } : { mState }))!.model as TdOperateTaskDetail
  await app.settle()
  return { app, page }
}

/** The driver's market order of the first waybill as the task page lists it. */
async function taskRow(): Promise<DataRow> {
  const { page } = await openTasks()
  return { ...page.grabbingData.rows[0] }
}

afterEach(() => vi.useRealTimers())

describe('the driver\'s task page', () => {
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

  it('lists only the market orders the driver grabbed, never the hall\'s waybills or spot orders', async () => {
    const { app, page } = await openTasks()
    expect(sentOf(app, 'MarketTaskList').at(-1)!.row).toMatchObject({ side: 'TD' })
    expect(sentOf(app, 'GetFlyOrderList')).toEqual([])
    const order = marketOf(app.central.state).store.rows('tl_order').find((o) => o.fUserID === '1012')!
    expect(page.grabbingData.rows.map((r) => [r.fOrderID, r.fOrderSN, r.fUserID, r.contcount, r.putcontplace])).toEqual([[order.fID, order.fOrderSN, '1012', 2, '洋山四期码头']])
  })

  it('opens on the first step, so a row tapped at once offers the deposit; a tab tapped later hands its step on', async () => {
    const { app, page } = await openTasks()
    const row = page.grabbingData.rows[0]
    page.taskliClick(row)
    await app.settle()
    const first = app.shell.stack.at(-1)!.model as TdOperateTaskDetail
    expect([page.state, first.state, first.btnBoxBodyText, first.btnBoxBodyVisible]).toEqual(['1', '1', '去付押', true])
    app.shell.closePage(app.shell.stack.at(-1)!)
    page.navLiClick(page.navData.rows.find((r) => r.id === '3')!)
    page.taskliClick(row)
    await app.settle()
    const detail = app.shell.stack.at(-1)!.model as TdOperateTaskDetail
    expect([detail.state, detail.btnBoxBodyText, detail.row?.fOrderID]).toEqual(['3', '已送达', row.fOrderID])
    expect('orderliClick' in page || 'button5_2Click' in page).toBe(false)
  })
})

describe('the task detail\'s step button', () => {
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
    const row = await taskRow()
    const { app, page } = await openDetail(step, row)
    expect([page.btnBoxBodyText, page.btnBoxBodyVisible]).toEqual([caption, shown])
    page.btnBoxBodyClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(opened ?? DETAIL)
  })

  const hallRows: [string, Record<string, unknown>][] = [
    ['a spot order of the hall', { orderguid: HALL_ORDER_20, contsize: '20', deposit: '300', putcontplace: '洋山四期码头' }],
    ['a market waybill of the hall', { orderguid: MARKET_HALL.waybill, fID: MARKET_HALL.waybill, fDeposit: '19.99', fCompanyID: '2001' }],
    ['another driver\'s order', { orderguid: MARKET_DEMO.order, fOrderID: MARKET_DEMO.order, fOrderSN: MARKET_DEMO.orderSN, fUserID: MARKET_DEMO.driver }],
    ['an order without number', { orderguid: 'MKO-X', fOrderID: 'MKO-X', fOrderSN: '', fUserID: '1012' }],
  ]
  it.each(hallRows)('%s gets no step button and no bill at any step', async (_, rowData) => {
    for (const step of ['1', '3', '5']) {
      const { app, page } = await openDetail(step, rowData)
      expect([step, page.btnBoxBodyVisible, page.stepParams(step)]).toEqual([step, false, undefined])
      page.btnBoxBodyClick()
      await app.settle()
      expect(app.stackPaths.at(-1)).toBe(DETAIL)
    }
  })

  it('hands each step page what it reads of the task', async () => {
    const row = await taskRow()
    const { page } = await openDetail('1', row)
    const sn = String(row.fOrderSN)
    const pay = page.stepParams('1') as { data: { action: string; odRowData: DataRow; abRowData: DataRow } }
    expect(pay.data.action).toBe('PayOrder')
    expect(pay.data.odRowData).toMatchObject({ fID: row.fOrderID, fOrderSN: sn, fUserID: '1012', fCompanyID: MARKET_DEMO.company, fContainerQuantity: 2 })
    expect(pay.data.abRowData).toMatchObject({ fOrderID: row.fOrderID, fOrderSN: sn, fRemarks: `订单 ${sn} 押金`, fStatus: 'PP', fCategory: 'DP', fAmount: '19.99', fPrincipal: 'TD', fUserID: '1012' })
    expect(String(pay.data.abRowData.fID)).toMatch(/^[0-9a-f]{32}$/)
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
  it('opens its three groups; the first back tap closes it', async () => {
    const { app, page } = await openDetail('2')
    expect([page.ctlGrpCtnInfo, page.ctlGrpEndInfo, page.ctlGrpOrderInfo]).toEqual([true, true, true])
    page.backBtnClick()
    expect(app.stackPaths).not.toContain(DETAIL)
  })

  it('calls the order and the contact; a contact without phone is said, an order without phone does nothing', async () => {
    const { app, page } = await openDetail('2', { orderguid: 'T1', tel: '13911112222', linkman: '陈经理', drivertel: '13800000005' })
    page.callput()
    page.callreturn()
    page.callreturn({ linkman: '王收货', drivertel: '' })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13911112222', 'tel:13800000005'])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '很抱歉，该收货方并未维护手机号', duration: 2000 })
    const toasts = app.ui.toasts.length
    page.grabbingData.setValue('tel', '')
    page.callput()
    expect([(dialler() as FakeDialler).opened.length, app.ui.toasts.length]).toEqual([2, toasts])
  })

  it.each([
    ['a new conversation', null, 'New', []],
    ['an existing one (code "2")', fail('2', '会话已存在'), 'Main', []],
    ['a refusal (code "1")', fail('1', '会话不能创建'), null, ['会话不能创建', '服务器异常，请稍后再试！']],
  ] as const)('the chat: %s', async (_, answer, src, toasts) => {
    const { app, page } = await openDetail('3', { orderguid: 'T9', taskguid: 'TK-9', putcontplace: 'A', returncontplace: 'B', linkman: '钱货主', belongto: '钱货主' })
    if (answer) app.central.answerNext('vnmessage/sendMessage', answer)
    await page.btnSendMsgClick()
    await app.settle()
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
    expect((app.shell.stack.at(-1)!.model as unknown as { grabbingData: { rows: DataRow[] } }).grabbingData.rows[0]).toMatchObject({ tel: '13911112222', linkman: '陈经理' })
  })
})
