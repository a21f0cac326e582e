/*
 * Runs the drivers' market hall against the in-memory central server, from the list and its
 * filters to a finished grab. A helper signs a driver in and opens the hall; the cases then tap
 * rows or pickers and compare the requests the server received with what the page shows. The grab
 * cases go through two steps, `grabClick` to open the dialog and `btnOk` to send, and check which
 * page follows. The last ones cover lost answers and double taps, where the number of grabs
 * carried out matters more than what the screen says.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import type { DataRow } from '@/platform/data'
import { fail, ok, table } from '../../../../standin/answer'
import { marketHallBook, MARKET_HALL } from '../../../../standin/central/actions/MarketHall'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { MSG_GRAB_FOUND, MSG_GRAB_UNKNOWN, MSG_NO_DEPOSIT, MSG_NOT_VERIFIED, MSG_PROFILE_MISSING } from '@/app/flyOrder/getFlyOrder/common/hallKit'
import { marketOf } from '../../../../standin/central/routes/market'
import { setStrict } from '../../../../standin/strict'
import type TdGetRwbMain from './tdGetRwbMain'

const HALL = 'callon/driver/tdGetRwbMain'
const VERIFIED = '13800000012'
const UNVERIFIED = '13800000002'

/**
 * `identity` is what the shell believes and `loginid` decides what the server knows, so the two
 * can disagree on purpose. `before` runs after sign-in and ahead of opening the hall, in time to
 * queue server answers.
 */
async function openHall(loginid = VERIFIED, identity = '已认证', before?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app, loginid)
  app.shell.values.set('tlIsident', identity)
  app.shell.values.set('tlUserID', app.central.state.user(loginid)!.userID)
  before?.(app)
  const hall = (await app.open(HALL, { pAction: '' }))!.model as TdGetRwbMain
  await app.settle()
  return { app, hall }
}

/**
 * Finds a row among the pages loaded so far. The cast hides a miss, so an order further down needs
 * a `pullUp` first.
 */
const row = (hall: TdGetRwbMain, id: string) => hall.grabbingData.rows.find((r) => r.orderguid === id) as DataRow
/**
 * A row the server does not know, good enough for opening the dialog, which is judged here by size
 * and free boxes.
 */
const fake = (over: Partial<DataRow>) => ({ orderguid: 'X', contsize: '40', surpluscount: 1, ...over }) as DataRow

// The taken-grab case switches to fake timers; without this they would leak into the cases after
// it and stall their waits.
afterEach(() => vi.useRealTimers())

describe('the market hall list', () => {
  // The offset counts pages, not rows: the second request asks for offset 1, not 5, and its two
  // rows are added to the first five.
  it('pages by five; an empty first page shows the no-data picture', async () => {
    const { app, hall } = await openHall()
    expect(hall.grabbingData.rows).toHaveLength(5)
    expect([hall.isNoData, hall.isHaveData]).toEqual([false, true])
    await hall.pullUp()
    expect(hall.grabbingData.rows).toHaveLength(7)
    expect(sentOf(app, 'GetFlyOrderList').map((s) => [s.tableName, s.limit, s.offset])).toEqual([
      ['vnt_tmsorder', 5, 0],
      ['vnt_tmsorder', 5, 1],
    ])
    // Queued for the next list request only, so the reload finds an empty first page and the two
    // flags swap.
    app.central.answerNext('flydriver/GetFlyOrderList', ok(table([])))
    await hall.reload()
    expect([hall.isNoData, hall.isHaveData]).toEqual([true, false])
  })

  // The page index may move on only after a page has arrived. Here page 1 is refused, the index
  // stays 0 and the retry asks for 1 again, giving offsets 0, 1, 1. Moving it early would make the
  // retry ask for 2 and skip the rows of page 1.
  it('a failed next page leaves the page index where it was, and "118" shows the message panel', async () => {
    const { app, hall } = await openHall()
    marketHallBook(app.central.state).refusedPage = 1
    await hall.pullUp()
    expect([hall.list.offset, hall.isShowMessage]).toEqual([0, true])
    marketHallBook(app.central.state).refusedPage = null
    await hall.pullUp()
    expect(sentOf(app, 'GetFlyOrderList').map((s) => s.offset)).toEqual([0, 1, 1])
    expect(hall.list.offset).toBe(1)
  })

  // Place and area are never sent together: a chosen place goes out with an empty area, and the
  // first place row sends the area alone. With the area "全部" both are empty and the caption falls
  // back to the picker's own name.
  it.each([
    // [picker, area tapped, place row tapped ('all' = the first row), sent, caption]
    ['put', '宁波港', '北仑二期码头', { putcontplace: '北仑二期码头', putcontarea: '' }, '北仑二期码头'],
    ['put', '宁波港', 'all', { putcontplace: '', putcontarea: '宁波港' }, '宁波港'],
    ['put', '全部', 'all', { putcontplace: '', putcontarea: '' }, '提箱点'],
    ['ret', '宁波港', '镇海堆场', { returncontplace: '镇海堆场', returncontarea: '' }, '镇海堆场'],
    ['ret', '全部', 'all', { returncontplace: '', returncontarea: '' }, '还箱点'],
  ] as const)('the %s picker: area %s, place %s sends %o and reads "%s"', async (kind, area, place, sent, caption) => {
    const { app, hall } = await openHall()
    // Both pickers take their areas from the same rows; `kind` decides whose places get loaded.
    // The places are read after settling because they belong to the tapped area.
    await hall.areaTapped(kind, hall.putCtnPlaceDataowner.rows.find((r) => r.owner === area)!)
    await app.settle()
    const places = hall.filters.placesOf(kind).rows
    await hall.placeTapped(kind, place === 'all' ? places[0] : places.find((r) => r.name === place)!)
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row).toMatchObject(sent)
    expect(hall.drops.all[kind].label).toBe(caption)
    // Only a single place can be checked row by row, since the "all" row lets various places
    // through.
    if (place !== 'all') expect(hall.grabbingData.rows.every((r) => r[kind === 'put' ? 'putcontplace' : 'returncontplace'] === place)).toBe(true)
  })

  // The return area is tapped last, yet the pick-up's "all" row must still send 宁波港. The return
  // area itself stays empty in the request because no return place was tapped: an area takes
  // effect with a place.
  it('each picker keeps its own area: an area chosen for the return does not change the pick-up\'s "all" row', async () => {
    const { app, hall } = await openHall()
    const area = (name: string) => hall.putCtnPlaceDataowner.rows.find((r) => r.owner === name)!
    await hall.areaTapped('put', area('宁波港'))
    await hall.areaTapped('ret', area('上海港'))
    await hall.placeTapped('put', hall.putCtnPlaceData.rows[0])
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row).toMatchObject({ putcontarea: '宁波港', returncontarea: '' })
    expect(hall.drops.all.put.label).toBe('宁波港')
  })

  // The first row of each list means "any", but they are sent differently: the size goes out as an
  // empty string, the sort as "2".
  it('the size row sends size and type and reads them; the "any" row reads "尺寸箱型"; the "any" sort sends "2"', async () => {
    const { app, hall } = await openHall()
    await hall.sizeTapped(hall.ctnTypeSizeData.rows.find((r) => r.type === 'GP' && r.size === '40')!)
    expect([sentOf(app, 'GetFlyOrderList').at(-1)!.row.contsizetype, hall.drops.all.size.label]).toEqual(['40GP', '40GP'])
    await hall.sizeTapped(hall.ctnTypeSizeData.rows[0])
    expect([sentOf(app, 'GetFlyOrderList').at(-1)!.row.contsizetype, hall.drops.all.size.label]).toEqual(['', '尺寸箱型'])
    await hall.sortTapped(hall.conditionData.rows.find((r) => r.fCode === '3')!)
    expect(hall.grabbingData.rows[0].orderguid).toBe('MKW-0003')
    await hall.sortTapped(hall.conditionData.rows[0])
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row.orderby).toBe('2')
  })
})

describe('a row of the hall', () => {
  // Two rows are tapped and one call is made: the order without a phone brings the toast instead.
  // The map gets the pick-up place as origin and the return place as destination.
  it('calls the publisher, or says that no phone is kept; hands the route to the map app', async () => {
    const { app, hall } = await openHall()
    hall.phoneClick(row(hall, MARKET_HALL.waybill))
    hall.phoneClick(row(hall, 'MKW-0003'))
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13800000005'])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '很抱歉，该发单人并未维护手机号', duration: 1000 })
    hall.mapClick(row(hall, MARKET_HALL.waybill))
    expect((webMapPort.get() as FakeWebMap).directions).toEqual([{ origin: '洋山四期码头', destination: '外高桥五期码头', region: '上海', mode: 'driving', src: 'bmapDemoApp' }])
  })

  it('opens the waybill detail with the row, and the task page from its button', async () => {
    const { app, hall } = await openHall()
    hall.orderliClick(row(hall, MARKET_HALL.waybill))
    await app.settle()
    const detail = app.shell.stack.at(-1)!
    expect(detail.path).toBe('callon/driver/tdGetRwbDetail')
    // The hall's columns arrive renamed: `orderguid` has become `fID` and `tel` has become
    // `drivertel`, the names the detail reads.
    expect((detail.model as unknown as { row: DataRow }).row).toMatchObject({ fID: MARKET_HALL.waybill, drivertel: '13800000005', fBillSN: 'YD20261227001' })
    // The hall still lies in the stack under the detail, so its button can be pressed through the
    // model.
    hall.button5_2Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('callon/driver/tdOperateTaskMain')
  })

  // A 20-foot order starts at two boxes but not above what is free, so one free box gives 1. A
  // 40-foot order starts at one, even with five free.
  it.each([
    ['20', 2, 2],
    ['20', 1, 1],
    ['40', 5, 1],
  ])('a %s-foot order with %s boxes free opens with %s box(es) chosen', async (contsize, surpluscount, boxes) => {
    const { hall } = await openHall()
    await hall.grabClick(fake({ contsize, surpluscount }))
    expect([hall.grab.visible, hall.grab.count]).toEqual([true, boxes])
  })

  it.each(['待审核', '未认证', '认证失败'])('a driver "%s" is asked to verify, and no server is asked', async (identity) => {
    const { app, hall } = await openHall(UNVERIFIED, identity)
    // Counted after the hall has loaded, so any request made by the tap itself would show up as a
    // difference.
    const asked = app.central.state.received.length
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    expect(hall.grab.visible).toBe(false)
    expect(app.central.state.received).toHaveLength(asked)
    expect([app.ui.topDialog!.message, app.ui.topDialog!.buttons]).toEqual([MSG_NOT_VERIFIED, ['去认证', '以后再说']])
    app.ui.topDialog!.press('去认证')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('login/authPersonalInfo')
  })
})

describe('a grab', () => {
  it('taken: closes the hall, and the task page opens 500 ms later on its first tab', async () => {
    const { app, hall } = await openHall()
    // Switched on after the hall has opened, so that its loading runs on real time. Just the named
    // timer functions and Date are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    await hall.btnOk()
    // The box count is sent as text, '1', though the dialog holds a number.
    expect(sentOf(app, 'AppGrapOrder').map((s) => [s.tableName, s.row])).toEqual([['vnt_tmsorder', { orderguid: MARKET_HALL.waybill, contcount: '1' }]])
    // The hall is gone at once while the task page has yet to come; the 500 ms advanced below
    // bring it.
    expect(app.stackPaths).not.toContain(HALL)
    expect(app.stackPaths).not.toContain('flyOrder/getFlyOrder/MyTask/MyTask')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('flyOrder/getFlyOrder/MyTask/MyTask')
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ data: { operator: 'emptyOrder' } })
  })

  // Both refusals can be mended by the driver, so each leads to the page where he does it. The
  // hall stays in the stack below, ready to go back to.
  it.each([
    ['too low a deposit (code "5")', MARKET_HALL.dearDeposit, VERIFIED, 'account/recharge', [MSG_NO_DEPOSIT]],
    ['a profile without plate', MARKET_HALL.waybill, '13800000003', 'login/personalInfo', [MSG_PROFILE_MISSING]],
  ])('refused for %s: the dialog hides and its page opens', async (_, order, loginid, page, toasts) => {
    const { app, hall } = await openHall(loginid)
    // Loads the second page too, so the order is found even when it is not among the first five.
    await hall.pullUp()
    await hall.grabClick(row(hall, order))
    await hall.btnOk()
    await app.settle()
    // The write lock has to be released after a refusal, or a later OK would do nothing.
    expect([hall.grab.visible, hall.isWriting('btnOk')]).toEqual([false, false])
    expect(app.stackPaths.at(-1)).toBe(page)
    expect(app.stackPaths).toContain(HALL)
    expect(toastTexts(app)).toEqual(toasts)
  })

  it('refused by the server for an unverified driver: its message, the hall stays', async () => {
    // The shell says verified but the server's record of this driver does not. The page's own
    // check lets him through, and the server's refusal decides.
    const { app, hall } = await openHall(UNVERIFIED, '已认证')
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    await hall.btnOk()
    expect(toastTexts(app)).toEqual(['您还未通过身份认证，不能抢单'])
    expect(app.stackPaths.at(-1)).toBe(HALL)
  })

  // The server carries the grab out and only the answer is lost, so sending it again would take a
  // second box. The hall has to look through the driver's tasks instead and, on finding the
  // waybill, go on as after an ordinary grab.
  it('taken but its answer lost, at a server that takes every grab: says so, finds it among the driver\'s tasks and ends as a grab; one box stored', async () => {
    const { app, hall } = await openHall()
    setStrict(true)
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    app.central.cutAnswerNext('flydriver/AppGrapOrder')
    await hall.btnOk()
    await app.settle()
    expect(toastTexts(app)).toEqual([MSG_GRAB_UNKNOWN, MSG_GRAB_FOUND])
    expect(sentOf(app, 'DriverTaskList').at(-1)).toMatchObject({ tableName: 'vnt_tmsorder', offset: 0, row: { type: '2' } })
    // The driver's next step as the screen invites it: OK again while the pop-up shows.
    if (hall.grab.visible) await hall.btnOk()
    // Settles with a longer allowance, as the task page opens with a delay after a grab.
    await app.settle({ putOffMs: 1000 })
    expect(app.stackPaths.at(-1)).toBe('flyOrder/getFlyOrder/MyTask/MyTask')
    const boxes = marketOf(app.central.state).store.rows('tl_order').filter((o) => o.fUserID === '1012' && o.fWaybillID === MARKET_HALL.waybill).map((o) => o.fContainerQuantity)
    // One grab carried out and one order row with one box: the possible second OK above sent
    // nothing more.
    expect([app.central.state.carriedOut.filter((c) => c.action === 'AppGrapOrder').length, boxes]).toEqual([1, [1]])
  })

  // Finding the waybill among his tasks proves nothing here, since the first grab already put it
  // there. The sign is the box count rising from 1 to 2.
  it('a second grab of a waybill he holds boxes of, taken with its answer cut: the boxes added to his task tell it was taken', async () => {
    const { app, hall } = await openHall()
    setStrict(true)
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    await hall.btnOk()
    await app.settle({ putOffMs: 1000 })
    // The first grab closed its hall, so the second needs a newly opened one.
    const again = (await app.open(HALL, { pAction: '' }))!.model as TdGetRwbMain
    await app.settle()
    await again.grabClick(row(again, MARKET_HALL.waybill))
    app.central.cutAnswerNext('flydriver/AppGrapOrder')
    await again.btnOk()
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(MSG_GRAB_FOUND)
    if (again.grab.visible) await again.btnOk()
    await app.settle({ putOffMs: 1000 })
    const boxes = marketOf(app.central.state).store.rows('tl_order').filter((o) => o.fUserID === '1012' && o.fWaybillID === MARKET_HALL.waybill).map((o) => o.fContainerQuantity)
    // Two grabs carried out, yet a single order row: the second box was added to the existing
    // order.
    expect([app.central.state.carriedOut.filter((c) => c.action === 'AppGrapOrder').length, boxes]).toEqual([2, [2]])
  })

  it('a second OK while the first runs sends nothing', async () => {
    const { app, hall } = await openHall(VERIFIED, '已认证', (a) => a.central.answerNext('flydriver/AppGrapOrder', fail('1', '稍后')))
    await hall.grabClick(row(hall, MARKET_HALL.waybill))
    // Left without await on purpose, so the second OK comes while the first is still waiting for
    // its answer.
    const first = hall.btnOk()
    await hall.btnOk()
    await first
    expect(sentOf(app, 'AppGrapOrder')).toHaveLength(1)
  })
})
