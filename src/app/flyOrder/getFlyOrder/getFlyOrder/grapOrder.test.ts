import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { readUserRecord, writeUserRecord } from '@/app/qwCommon/localStore'
import { ok, table } from '../../../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '../../common/testSupport'
import type GrapOrder from './grapOrder'
import type EmptyOrder from './emptyOrder'
import type HeavyOrder from './heavyOrder'
import { preselectedBoxes } from './emptyOrder'
import { MSG_GRAB_FOUND, MSG_GRAB_NOT_FOUND, MSG_GRAB_UNKNOWN, MSG_IDENTITY_FAILED, MSG_NO_DEPOSIT, MSG_NOT_VERIFIED, MSG_PROFILE_MISSING } from '../common/hallKit'
import { setStrict } from '../../../../../standin/strict'
import { spotBook } from '../../../../../standin/central/actions/SpotOrders'

const HALL = 'flyOrder/getFlyOrder/getFlyOrder/grapOrder'
const VERIFIED_DRIVER = '13800000012'

async function openHall(operator = 'new', loginid = VERIFIED_DRIVER, before?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app, loginid)
  writeUserRecord({ loginName: loginid, isident: '' })
  before?.(app)
  const page = await app.open(HALL, { data: { operator } })
  await app.settle()
  const hall = page!.model as GrapOrder
  return { app, hall, spot: hall.inner<EmptyOrder>(0)!, bulk: () => hall.inner<HeavyOrder>(1) }
}

const row = (spot: EmptyOrder, id: string) => spot.grabbingData.rows.find((r) => r.orderguid === id) as DataRow

afterEach(() => {
  vi.useRealTimers()
})

describe('the hall\'s drop-downs', () => {
  it('fill the pick lists with their "any" rows and keep one drop-down open at a time', async () => {
    const { spot } = await openHall()
    expect(spot.putCtnPlaceDataowner.rows[0]).toMatchObject({ fID: '0', code: '全部', name: '全部', owner: '全部' })
    expect(spot.putCtnPlaceData.rows[0]).toMatchObject({ fID: '0', name: '提箱点' })
    expect(spot.ctnTypeSizeData.rows[0]).toMatchObject({ fID: '0', size: '尺寸', type: '箱型' })
    expect(Object.values(spot.drops.all).map((d) => d.label)).toEqual(['提箱点', '还箱点', '尺寸箱型', '默认排序'])
    spot.toggle('put')
    spot.toggle('size')
    expect([spot.drops.openCount, spot.drops.all.size.arrow, spot.drops.all.put.arrow]).toEqual([1, 'arrow-up', 'arrow-down'])
    spot.toggle('size')
    expect(spot.drops.openCount).toBe(0)
  })

  it.each([
    // [what is tapped, the place and area sent, the label]
    ['one place', ['上海港', '外高桥四期码头'], { putcontplace: '外高桥四期码头', putcontarea: '' }, '外高桥四期码头'],
    ['a place, then its area\'s "all" row', ['上海港', '外高桥四期码头', '上海港', 'all'], { putcontplace: '外高桥四期码头', putcontarea: '上海港' }, '上海港'],
    ['a place, then the "all" row of "全部"', ['上海港', '外高桥四期码头', '全部', 'all'], { putcontplace: '', putcontarea: '' }, '提箱点'],
  ])('the pick-up filter after %s', async (_name, taps, sent, label) => {
    const { app, spot } = await openHall()
    for (let i = 0; i < taps.length; i += 2) {
      await spot.areaTapped('put', spot.putCtnPlaceDataowner.rows.find((r) => r.owner === taps[i]) as DataRow)
      const places = spot.putCtnPlaceData.rows
      await spot.placeTapped('put', (taps[i + 1] === 'all' ? places[0] : places.find((r) => r.name === taps[i + 1])) as DataRow)
    }
    await app.settle()
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row).toMatchObject(sent)
    expect(spot.drops.all.put.label).toBe(label)
    expect(spot.putCtnPlaceData.rows.filter((r) => r.fStatus === '1')).toHaveLength(1)
  })

  it('an area\'s places come after a row "全部<area>"; the return picker keeps its own area', async () => {
    const { spot } = await openHall()
    await spot.areaTapped('ret', spot.putCtnPlaceDataowner.rows.find((r) => r.owner === '宁波港') as DataRow)
    expect(spot.returnCtnPlaceData.rows[0]).toMatchObject({ fID: '0', code: '宁波港', name: '全部宁波港', owner: '宁波港' })
    expect(spot.areaValue).toEqual({ put: '', ret: '宁波港' })
  })

  it.each([
    ['the "any" row', '0', { contsizetype: '', orderby: '2' }, '尺寸箱型'],
    ['a size', '3', { contsizetype: '40HC', orderby: '2' }, '40HC'],
  ])('the size list: %s', async (_name, fID, sent, label) => {
    const { app, spot } = await openHall()
    await spot.sizeTapped(spot.ctnTypeSizeData.rows.find((r) => r.fID === fID) as DataRow)
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row).toMatchObject(sent)
    expect(spot.drops.all.size.label).toBe(label)
  })

  it.each([
    ['0', '2'],
    ['1', '1'],
    ['3', '3'],
  ])('the sort row fID "%s" sorts by "%s"', async (fID, code) => {
    const { app, spot } = await openHall()
    await spot.sortTapped(spot.conditionData.rows.find((r) => r.fID === fID) as DataRow)
    expect(sentOf(app, 'GetFlyOrderList').at(-1)!.row.orderby).toBe(code)
    expect(spot.conditionData.rows.filter((r) => r.fState === '1').map((r) => r.fID)).toEqual([fID])
  })
})

describe('the spot grab', () => {
  it.each([
    [{ contsize: '20', surpluscount: 2 }, 2],
    [{ contsize: '20', surpluscount: 1 }, 1],
    [{ contsize: '40', surpluscount: 3 }, 1],
  ])('an order %j opens with %i box(es) chosen', (r, n) => {
    expect(preselectedBoxes(r)).toBe(n)
  })

  it('grabs two boxes of the 20\' order, closes the hall and opens the task page 500 ms later', async () => {
    const { app, spot } = await openHall()
    await spot.grabClick(row(spot, 'FO-DEMO-0020'))
    expect([spot.grab.visible, spot.grab.count]).toEqual([true, 2])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const sent = spot.btnOk()
    // A second OK while the grab runs sends nothing.
    void spot.btnOk()
    await sent
    await app.settle()
    expect(sentOf(app, 'AppGrapOrder')).toEqual([{ tableName: 'vnt_tmsorder', limit: undefined, offset: undefined, row: { orderguid: 'FO-DEMO-0020', contcount: '2' } }])
    expect(app.stackPaths).not.toContain(HALL)
    expect(app.stackPaths).not.toContain('flyOrder/getFlyOrder/MyTask/MyTask')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths).toContain('flyOrder/getFlyOrder/MyTask/MyTask')
  })

  it('a 40\' order opens with one box; the plus button still sends two', async () => {
    const { app, spot } = await openHall()
    await spot.grabClick(row(spot, 'FO-DEMO-0002'))
    expect(spot.grab.count).toBe(1)
    spot.btnPlusClick()
    await spot.btnOk()
    expect(sentOf(app, 'AppGrapOrder')[0].row.contcount).toBe('2')
  })

  it.each([
    ['flag "119"', { head: { code: '5', message: '押金不足' } }, 'account/recharge', MSG_NO_DEPOSIT],
    ['the missing profile', { head: { code: '1', message: MSG_PROFILE_MISSING } }, 'login/personalInfo', MSG_PROFILE_MISSING],
  ])('a grab refused for %s opens its page', async (_name, answer, page, toast) => {
    const { app, spot } = await openHall()
    await spot.grabClick(row(spot, 'FO-DEMO-0020'))
    app.central.answerNext('flydriver/AppGrapOrder', answer)
    await spot.btnOk()
    await app.settle()
    expect([spot.grab.visible, spot.isWriting('btnOk')]).toEqual([false, false])
    expect(app.stackPaths).toContain(page)
    expect(toastTexts(app)).toContain(toast)
    expect(app.stackPaths).toContain(HALL)
  })

  describe('a grab whose answer is lost, at a server that takes every grab it gets', () => {
    const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'
    const ORDER = 'FO-DEMO-0002'
    const cutAfter = (app: TestApp) => app.central.cutAnswerNext('flydriver/AppGrapOrder')
    const cutBefore = (app: TestApp) => app.server.use(http.post('*/baas/vnt/flydriver/AppGrapOrder', () => HttpResponse.error(), { once: true }))
    /** The driver's tasks read as the grab goes out, then unreadable once: when they are asked after the cut. */
    const tasksDown = (app: TestApp) => {
      let asked = 0
      app.server.use(http.post('*/baas/vnt/flydriver/DriverTaskList', () => (++asked === 2 ? new HttpResponse('', { status: 504 }) : undefined)))
    }
    /** What the server stored: the grabs it carried out, and the driver's tasks of the order (one a box). */
    const stored = (app: TestApp) => [
      app.central.state.carriedOut.filter((c) => c.action === 'AppGrapOrder').length,
      spotBook(app.central.state).tasks.filter((t) => t.flyorderguid === ORDER && t.driverid === '1012').length,
    ]

    it.each<[string, ((app: TestApp) => void)[], string[], boolean]>([
      // [the cut, what the page says first and last, whether the pop-up stays for another OK]
      ['after the server took it: the driver\'s tasks show it taken', [cutAfter], [MSG_GRAB_UNKNOWN, MSG_GRAB_FOUND], false],
      ['before it reached the server: the tasks show none, OK may go again', [cutBefore], [MSG_GRAB_UNKNOWN, MSG_GRAB_NOT_FOUND], true],
      ['after the server took it, the tasks unreadable for a moment: the next OK asks them first', [cutAfter, tasksDown], [MSG_GRAB_UNKNOWN, MSG_GRAB_UNKNOWN], true],
    ])('cut %s; one grab stored', async (_name, cuts, said, stays) => {
      const { app, spot } = await openHall()
      setStrict(true)
      await spot.grabClick(row(spot, ORDER))
      spot.btnMinusClick()
      for (const cut of cuts) cut(app)
      await spot.btnOk()
      await app.settle()
      // The words said first of the cut, and the last word.
      expect([toastTexts(app).find((t) => t === said[0]), toastTexts(app).at(-1)]).toEqual(said)
      expect(spot.grab).toMatchObject({ visible: stays, count: 1, orderguid: ORDER })
      expect(spot.isWriting('btnOk')).toBe(false)
      // The driver's next step as the screen invites it: OK again while the pop-up shows.
      if (spot.grab.visible) await spot.btnOk()
      await app.settle({ putOffMs: 1000 })
      expect(stored(app)).toEqual([1, 1])
      expect(app.stackPaths).not.toContain(HALL)
      expect(app.stackPaths.at(-1)).toBe(MYTASK)
    })

    it('cut after the server took it and the tasks unreadable: left and opened again, the hall asks the tasks before its grab', async () => {
      const { app, hall, spot } = await openHall()
      setStrict(true)
      await spot.grabClick(row(spot, ORDER))
      spot.btnMinusClick()
      cutAfter(app)
      tasksDown(app)
      await spot.btnOk()
      spot.btnCancelClick()
      hall.backBtnClick()
      await app.settle()
      expect(app.stackPaths).not.toContain(HALL)
      const again = (await app.open(HALL, { data: { operator: 'new' } }))!.model as GrapOrder
      await app.settle()
      const spotAgain = again.inner<EmptyOrder>(0)!
      await spotAgain.grabClick(row(spotAgain, ORDER))
      await spotAgain.btnOk()
      await app.settle({ putOffMs: 1000 })
      expect(toastTexts(app).at(-1)).toBe(MSG_GRAB_FOUND)
      expect(stored(app)).toEqual([1, 1])
    })
  })

  it('a list load refused for flag "119" opens the recharge page; a next page with flag "118" sets the show-message flag', async () => {
    const { app, spot } = await openHall('new', VERIFIED_DRIVER, (a) => a.central.answerNext('flydriver/GetFlyOrderList', { head: { code: '5', message: '押金不足' } }))
    expect(app.stackPaths).toContain('account/recharge')
    expect(toastTexts(app)).toContain(MSG_NO_DEPOSIT)
    app.central.answerNext('flydriver/GetFlyOrderList', { head: { code: '118', message: '请刷新' } })
    await spot.pullUp()
    expect(spot.isShowMessage).toBe(true)
  })

  it('an empty next page says "已经到底啦" and keeps the rows', async () => {
    const { app, spot } = await openHall()
    const before = spot.grabbingData.rows.length
    app.central.answerNext('flydriver/GetFlyOrderList', ok(table([])))
    await spot.pullUp()
    expect(spot.list.scrollView.endText).toBe('已经到底啦')
    expect(spot.grabbingData.rows).toHaveLength(before)
  })
})

describe('the identity check before a grab', () => {
  it.each([
    ['a failed request', { head: { code: '1', message: '查询失败' } }],
    ['an answer without a state', { head: { code: '0' }, body: { '@type': 'table', rows: [{}] } }],
  ])('%s says "获取认证信息失败,请稍后重试!" and opens no pop-up', async (_name, answer) => {
    const { app, spot } = await openHall()
    app.central.answerNext('Common/CheckUserIsAuthentication', answer)
    await spot.grabClick(row(spot, 'FO-DEMO-0020'))
    expect(toastTexts(app)).toContain(MSG_IDENTITY_FAILED)
    expect(spot.grab.visible).toBe(false)
  })

  it.each(['待审核', '认证失败'])('"%s" is stored first, then the driver is asked to verify ("去认证" opens the authentication)', async (state) => {
    const { app, spot } = await openHall()
    app.central.answerNext('Common/CheckUserIsAuthentication', { head: { code: '0' }, body: { '@type': 'table', rows: [{ isident: state }] } })
    const grab = spot.grabClick(row(spot, 'FO-DEMO-0020'))
    await grab
    expect([app.shell.values.get('tlIsident'), readUserRecord()?.isident]).toEqual([state, state])
    const box = app.ui.topDialog!
    expect([box.title, box.message, box.okText, box.cancelText]).toEqual(['提示', MSG_NOT_VERIFIED, '去认证', '算了'])
    box.answer(true)
    await app.settle()
    expect(app.stackPaths).toContain('login/authPersonalInfo')
    expect(spot.grab.visible).toBe(false)
  })
})

describe('the hall\'s tabs', () => {
  it.each([
    ['"BCOOrder" opens on the bulk-cargo tab', 'BCOOrder', false, 1, true],
    ['"new" opens on the spot tab', 'new', false, 0, true],
    ['with the client-project edition only the bulk-cargo tab is offered', 'new', true, 1, false],
  ])('%s', async (_name, operator, qx, active, switcher) => {
    const { hall } = await openHall(operator, VERIFIED_DRIVER, (app) => app.shell.values.set('isQXProject', qx))
    expect([hall.tabs.active, hall.switcherShown]).toEqual([active, switcher])
    expect(hall.notLoaded[active]).toBe(false)
  })

  it('a tab shown again only reloads its list', async () => {
    const { app, hall } = await openHall()
    await hall.show(1)
    await hall.show(0)
    await app.settle()
    expect(sentOf(app, 'GetFlyOrderList')).toHaveLength(2)
    expect(hall.containers[0].src).toBe('flyOrder/getFlyOrder/getFlyOrder/emptyOrder')
  })
})

describe('the bulk-cargo grab', () => {
  it('asks under the packing requirement, sends the tapped row\'s id once, says "恭喜您抢单成功" and opens the task page', async () => {
    const { app, bulk } = await openHall('BCOOrder')
    const b = bulk()!
    expect(sentOf(app, 'getOnLineTmFlyorder')[0]).toMatchObject({ tableName: '', limit: 5, offset: 0, row: { type: '2', state: '0' } })
    const rows = b.tmFlyorderData.rows
    await b.grabClick(rows[1])
    app.ui.topDialog!.press('取消')
    await b.grabClick(rows[0])
    const box = app.ui.topDialog!
    expect([box.title, box.message]).toEqual(['整车散货', '是否确定抢单？'])
    box.press('确定')
    box.press('确定')
    await app.settle()
    expect(sentOf(app, 'AppGrapOnlineTmOrder').map((s) => s.row)).toEqual([{ tmorderguid: 'TM-DEMO-0001' }])
    expect(toastTexts(app)).toContain('恭喜您抢单成功')
    expect(app.stackPaths).not.toContain(HALL)
    expect(app.stackPaths).toContain('flyOrder/getFlyOrder/MyTask/MyTask')
  })

  it.each<[string, (app: TestApp) => void, string[]]>([
    // [the cut, what the page says first and last]
    ['after the server took it: the driver\'s bulk-cargo tasks show it taken', (app) => app.central.cutAnswerNext('Onlinetmdriver/AppGrapOnlineTmOrder'), [MSG_GRAB_UNKNOWN, MSG_GRAB_FOUND]],
    ['before it reached the server: none there, the next grab goes', (app) => app.server.use(http.post('*/baas/vnt/Onlinetmdriver/AppGrapOnlineTmOrder', () => HttpResponse.error(), { once: true })), [MSG_GRAB_UNKNOWN, MSG_GRAB_NOT_FOUND]],
  ])('a grab whose answer is cut %s, at a server that takes every grab: one task stored', async (_name, cut, said) => {
    const { app, bulk } = await openHall('BCOOrder')
    setStrict(true)
    const b = bulk()!
    const order = b.tmFlyorderData.rows[0]
    await b.grabClick(order)
    cut(app)
    app.ui.topDialog!.press('确定')
    await app.settle()
    expect([toastTexts(app).find((t) => t === said[0]), toastTexts(app).at(-1)]).toEqual(said)
    expect(b.isWriting('grab')).toBe(false)
    // The driver's next step as the screen invites it: the order still in the hall is grabbed again.
    if (app.stackPaths.includes(HALL)) {
      await b.grabClick(order)
      app.ui.topDialog!.press('确定')
      await app.settle()
    }
    expect(app.stackPaths).not.toContain(HALL)
    expect(app.stackPaths).toContain('flyOrder/getFlyOrder/MyTask/MyTask')
    expect(app.central.state.carriedOut.filter((c) => c.action === 'AppGrapOnlineTmOrder').map((c) => c.row)).toEqual([{ tmorderguid: order.tmorderguid }])
  })

  it('a row without a packing requirement asks under "抢单"; the door search sends the door of its kind', async () => {
    const { app, bulk } = await openHall('BCOOrder')
    const b = bulk()!
    await b.grabClick(b.tmFlyorderData.rows[1])
    expect(app.ui.topDialog!.title).toBe('抢单')
    app.ui.topDialog!.press('取消')
    b.toggleDoorKind()
    b.setDoorInput('苏州')
    await b.searchClick()
    expect(sentOf(app, 'getOnLineTmFlyorder').at(-1)!.row).toMatchObject({ loaddoors: '', unloaddoors: '苏州', state: '1' })
    expect(b.tmFlyorderData.rows.map((r) => r.tmorderguid)).toEqual(['TM-DEMO-0002'])
  })
})
