/*
 * Drives the waybill detail page in a test app with its own in-memory central server, from the
 * handed-over row to the payment page. Most cases set the shell values first, open the page with
 * one waybill, press a handler and then read the page stack, dialogs, toasts or dialler. The
 * billing cases follow the deposit further: the row's key leads to the waybill's record, and the
 * bill made from it is handed to the payment page. Where no bill can be made, the page has to stay
 * on top and say why.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import type TdGetRwbDetail from './tdGetRwbDetail'
import type TdPayOrder from './tdpayOrder'
import type TdGetRwbMain from './tdGetRwbMain'
import { MSG_DEPOSIT, MSG_NOT_IDENTIFIED, MSG_NO_PHONE } from './tdGetRwbDetail'
import { MSG_DEPOSIT_UNREADABLE, MSG_NOT_MARKET_WAYBILL, MSG_NO_BILL_NUMBER, waybillDeposit } from '../common/hall'
import { setStrict } from '../../../../standin/strict'
import { HALL_ORDER_20 } from '../../../../standin/central/actions/SpotDriver'
import { MARKET_HALL } from '../../../../standin/central/actions/MarketHall'

const PAGE = 'callon/driver/tdGetRwbDetail'

afterEach(() => vi.useRealTimers())

/**
 * Copies the first waybill on record and adds the contact the page shows. `extra` is spread last,
 * so a case can override any column without touching the record itself.
 */
function waybill(app: TestApp, extra: Record<string, unknown> = {}) {
  return { ...marketOf(app.central.state).store.rows('tl_waybill')[0], linkman: '钱货主', drivertel: '13800000005', ...extra }
}

/**
 * The shell values are set before the page opens, so its handlers see the identity from the start.
 * Without a row the params are empty and `page.row` is null.
 */
async function openDetail(app: TestApp, row?: Record<string, unknown>, identity = '已认证'): Promise<TdGetRwbDetail> {
  app.shell.values.set('tlIsident', identity)
  app.shell.values.set('tlUserID', MARKET_DEMO.driver)
  app.shell.values.set('tlCategory', 'TD')
  const inst = await app.open(PAGE, row ? { data: { rowData: row } } : {})
  await app.settle()
  return inst!.model as TdGetRwbDetail
}

describe('waybill detail', () => {
  it('opens both groups', async () => {
    const app = createTestApp()
    const page = await openDetail(app, waybill(app))
    expect([page.ctlGrpCtnInfo, page.ctlGrpOrderInfo]).toEqual([true, true])
  })

  it('an identified driver gets only the deposit box, whose buttons leave nothing', async () => {
    const app = createTestApp()
    const page = await openDetail(app, waybill(app))
    page.btnBoxBodyClick()
    expect(app.ui.topDialog!.message).toBe(MSG_DEPOSIT)
    // This button has no handler of its own, so pressing it leaves the detail on top. The way to
    // payment is `button11_5Click`.
    app.ui.topDialog!.press('去支付')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(PAGE)
  })

  it('a driver not identified gets the identity box; "去认证" opens the authentication page', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000002')!)
    app.cookies.set('PHPSESSID', s.id)
    // The choice of box rests on the shell value `tlIsident` alone: anything but "已认证" brings the
    // identity box, whatever the session says.
    const page = await openDetail(app, waybill(app), '认证失败')
    page.btnBoxBodyClick()
    expect(app.ui.topDialog!.message).toBe(MSG_NOT_IDENTIFIED)
    app.ui.topDialog!.press('去认证')
    await app.settle()
    expect(app.stackPaths).toContain('login/authPersonalInfo')
    expect(app.shell.stack.find((p) => p.path === 'login/authPersonalInfo')!.model.params).toEqual({ operator: '' })
  })

  it('calls the publisher, or says the number is missing and dials nothing', async () => {
    const app = createTestApp()
    const page = await openDetail(app, waybill(app))
    page.callput()
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13800000005'])
    // An emptied number ends `callput` before `dial` is reached. The toast appears and the dialler
    // still holds just the one earlier call.
    page.orderData.setValue('drivertel', '', page.row)
    page.callput()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_NO_PHONE, duration: 2000 })
    expect((dialler() as FakeDialler).opened).toHaveLength(1)
  })

  it('opens the payment page with a pending bill of the deposit and the waybill, which loads them', async () => {
    const app = createTestApp()
    const page = await openDetail(app, waybill(app))
    await page.button11_5Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('callon/driver/tdpayOrder')
    const pay = app.shell.top!.model as TdPayOrder
    // The bill and the waybill travel as page params, `abRowData` for the bill and `odRowData` for
    // the waybill it pays.
    const data = (pay.params as { data: { action: string; abRowData: Record<string, unknown>; odRowData: Record<string, unknown> } }).data
    expect(data.action).toBe('PayWaybill')
    expect(data.odRowData.fID).toBe(MARKET_DEMO.waybill)
    expect(data.abRowData).toMatchObject({ fOrderID: MARKET_DEMO.waybill, fOrderSN: MARKET_DEMO.waybillSN, fAmount: '80.00', fStatus: 'PP', fPrincipal: 'TD', fUserID: MARKET_DEMO.driver })
    // The bill's ID is made anew each time, so its shape of 32 lowercase hex digits is checked,
    // not a value.
    expect(String(data.abRowData.fID)).toMatch(/^[0-9a-f]{32}$/)
    // Shows that the payment page really loaded the bill it was handed: fAmount '80.00' reads as
    // ￥80.00.
    expect(pay.h4Amount).toBe('￥80.00')
    expect(app.ui.toastTexts).not.toContain('网络错误，请返回！')
  })

  // A deposit on the row wins and gets two decimals: 12.5 gives 12.50. Without one it is the
  // ratio's share of the freight, 800 × 15 / 100 = 120.00. With an empty ratio the whole freight
  // is due, 19.99.
  it.each([
    [{ fDeposit: 12.5 }, '12.50'],
    [{ fDeposit: null, fFreight: 800, fDepositRatio: 15 }, '120.00'],
    [{ fDeposit: null, fFreight: 19.99, fDepositRatio: '' }, '19.99'],
  ])('the deposit of %j is %s', (row, deposit) => {
    expect(waybillDeposit(row)).toBe(deposit)
  })

  // Runs the way from hall to bill against both kinds of server answer. The same waybill is billed
  // 19.99 when the hall row carries every column and 80.00 when it has only the hall's own, while
  // key and number stay the same. An order that is no market waybill is still shown but cannot be
  // billed.
  it.each([
    // [server, hall row, what the groups show, the bill handed to the payment page (none: what is said)]
    ['every column', false, MARKET_HALL.waybill, ['40HC', '2', '洋山四期码头', '外高桥五期码头', 'YD20261227001'], { fOrderID: MARKET_HALL.waybill, fOrderSN: 'YD20261227001', fAmount: '19.99', fRemarks: '运单 YD20261227001 押金' }],
    ['the hall\'s own columns', true, MARKET_HALL.waybill, ['40', '2', '洋山四期码头', '外高桥五期码头', ''], { fOrderID: MARKET_HALL.waybill, fOrderSN: 'YD20261227001', fAmount: '80.00', fRemarks: '运单 YD20261227001 押金' }],
    ['every column', false, HALL_ORDER_20, ['20GP', '2', '洋山四期码头', '临港空箱堆场', ''], MSG_NOT_MARKET_WAYBILL],
    ['the hall\'s own columns', true, HALL_ORDER_20, ['20GP', '2', '洋山四期码头', '临港空箱堆场', ''], MSG_NOT_MARKET_WAYBILL],
  ] as const)('a hall row with %s (%s) of %s shows what it gives; its deposit is billed on the waybill found by its key, else said', async (_, strict, orderguid, shown, bill) => {
    const app = createTestApp()
    setStrict(strict)
    app.shell.values.set('tlIsident', '已认证')
    app.shell.values.set('tlUserID', '1012')
    app.shell.values.set('tlCategory', 'TD')
    const s = app.central.state.login(app.central.state.user('13800000012')!)
    app.cookies.set('PHPSESSID', s.id)
    const hall = (await app.open('callon/driver/tdGetRwbMain'))!.model as TdGetRwbMain
    await app.settle()
    // The row is looked up in the hall's first page, as nothing here loads a second one.
    hall.orderliClick(hall.grabbingData.rows.find((r) => r.orderguid === orderguid)!)
    await app.settle()
    const page = app.shell.top!.model as TdGetRwbDetail
    const r = page.row!
    // Size and type are joined as text, so an unknown type has to be an empty string: undefined
    // would read "40undefined". The number may be undefined and is evened out to ''.
    expect([`${r.fContainerSize}${r.fContainerType}`, r.fCntQtyBalance, r.fPlaceOfOrigin, r.fPlaceOfDestination, r.fBillSN ?? '']).toEqual(shown)
    await page.button11_5Click()
    await app.settle()
    // A string in the last column is the message expected instead of a bill. The page must stay
    // and the server must hold no bill for that order.
    if (typeof bill === 'string') {
      expect(app.stackPaths.at(-1)).toBe(PAGE)
      expect(app.ui.toastTexts.at(-1)).toBe(bill)
      expect(marketOf(app.central.state).store.rows('tl_accountbill').filter((b) => b.fOrderID === orderguid)).toEqual([])
      return
    }
    expect(app.stackPaths.at(-1)).toBe('callon/driver/tdpayOrder')
    expect((app.shell.top!.model.params as { data: { abRowData: Record<string, unknown> } }).data.abRowData).toMatchObject(bill)
  })

  // Both cases blank the freight of the shown row, so it cannot supply an amount there. What
  // differs is the number on record and the deposit text: "300元" must be refused, not read as 300.
  it.each([
    // [what is wrong, the row shown, the waybill's number on record, what is said]
    ['no waybill number on record', {}, '', MSG_NO_BILL_NUMBER],
    ['a deposit shown that is no amount', { fDeposit: '300元' }, 'YD20261227001', MSG_DEPOSIT_UNREADABLE],
  ])('a waybill with %s is not billed', async (_, extra, number, message) => {
    const app = createTestApp()
    // The number is set before `waybill()` copies the record, so the shown row carries the same
    // number as the record.
    marketOf(app.central.state).store.rows('tl_waybill')[0].fBillSN = number
    const page = await openDetail(app, waybill(app, { fFreight: null, ...extra }))
    await page.button11_5Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(PAGE)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message })
  })

  // Opened without a row, so closing must not depend on a waybill being there.
  it('the first back tap closes the page', async () => {
    const app = createTestApp()
    const page = await openDetail(app)
    page.backBtnClick()
    await app.settle()
    expect(app.stackPaths).not.toContain(PAGE)
  })
})
