import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { geolocationPort, type FakeGeolocation } from '@/platform/device/geolocation'
import { bcoBook } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import type PlReleaseRwbMain from './plReleaseRwbMain'
import type PlReleaseRwbList from './plReleaseRwbList'
import type PlTrackTaskDetail from './plTrackTaskDetail'
import type PlReleaseRwbDetail from './plReleaseRwbDetail'
import type PlGetTruckMain from './plGetTruckMain'
import type PlGetAdressMap from './plGetAdressMap'

const WAYBILL = 'callon/publisher/plReleaseRwbMain'
const LIST = 'callon/publisher/plReleaseRwbList'
const TASK = 'callon/publisher/plTrackTaskDetail'
const GOOD = {
  needpackdate: '2027-01-05 15:30',
  vesselengname: 'MSC ANNA',
  businesstype: '进口提货',
  cargotype: '钢材',
  packdoors: '外高桥仓库',
  unloadingdoors: '嘉定工厂',
  releaselinkman: '陈经理',
  releaselinktel: '13911112222',
}

/**
 * `prepare` runs after the sign-in and before the page opens, so a value or device answer it sets
 * is there when the page loads and is not overwritten by the sign-in. `T` is a cast, not a check:
 * a path paired with the wrong type fails only once a missing member is used.
 */
async function open<T>(path: string, params?: Record<string, unknown>, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app)
  prepare?.(app)
  const page = (await app.open(path, params))!.model as T
  await app.settle()
  return { app, page }
}

afterEach(() => vi.useRealTimers())

describe('the waybill page', () => {
  it('from the tile: its own title and an empty form; a save sends type 1, says so, tells the lists and closes', async () => {
    const { app, page } = await open<PlReleaseRwbMain>(WAYBILL, { pAction: '' })
    expect([page.title, page.value('blno'), page.value('packdoors')]).toEqual(['发布运单', '', ''])
    for (const [k, v] of Object.entries(GOOD)) page.setField(k, v)
    page.blnoTyped('BL2027')
    // The first save is left unawaited so that the second call starts while it is under way. One
    // request and one toast after both calls show that a double tap saves once; awaiting the first
    // would not test this.
    const first = page.BtnSaveClick()
    await page.BtnSaveClick()
    expect(await first).toBe(true)
    await app.settle()
    expect(sentOf(app, 'BuildOnLineTmFlyorder').map((s) => [s.tableName, s.row.type])).toEqual([['flyOrderData', 1]])
    expect(toastTexts(app)).toEqual(['保存成功！'])
    expect(app.firedEvents).toContain('onBCOChanged')
    expect(app.stackPaths).not.toContain(WAYBILL)
    expect(bcoBook(app.central.state).orders[0]).toMatchObject({ blno: 'BL2027', status: 1 })
  })

  it('publishes nothing; receiving parameters leaves a disabled save disabled', async () => {
    const { app, page } = await open<PlReleaseRwbMain>(WAYBILL, { pAction: '' })
    page.releaseClick()
    // The flag is set by hand and the handler called directly: receiving parameters must not
    // switch a save that is off back on.
    page.saveDisabled = true
    page.modelParamsReceive()
    expect(page.saveDisabled).toBe(true)
    expect(sentOf(app, 'BuildOnLineTmFlyorder')).toEqual([])
  })

  it('the sections fold each on its own; the fee detail shows and hides', async () => {
    const { page } = await open<PlReleaseRwbMain>(WAYBILL, { pAction: '' })
    // `flag1` goes true, then false, while `flag2` turns true once in between, so a handler that
    // touched the other section's flag would fail one of the two checks.
    page.button19Click()
    expect([page.flag1, page.flag2]).toEqual([true, false])
    page.button22Click()
    page.button19Click()
    expect([page.flag1, page.flag2]).toEqual([false, true])
    page.button1Click()
    expect(page.popfeeDetailed.visible).toBe(true)
    page.button3Click()
    expect(page.popfeeDetailed.visible).toBe(false)
  })

  it('an address picked on the map goes into the input that opened the picker; closing the picker changes nothing', async () => {
    const { app, page } = await open<PlReleaseRwbMain>(WAYBILL, { pAction: '' }, () => (geolocationPort.get() as FakeGeolocation).answerNext({ position: { latitude: 31.2, longitude: 121.5 } }))
    page.adressinput2Click()
    await app.settle()
    const picker = app.shell.stack.at(-1)!.model as PlGetAdressMap
    picker.searchText = '外高桥四期码头'
    // The search has to finish before the confirm: its answer fills `picked`, and `okBtnClick`
    // without a picked place shows a toast and leaves the picker open. Both address columns are
    // checked afterwards, since `adressinput2` fills `unloadingaddr` and must leave
    // `packdoorsaddr` empty.
    await picker.btnSearchClick()
    picker.okBtnClick()
    await app.settle()
    expect([page.value('packdoorsaddr'), page.value('unloadingaddr')]).toEqual(['', '外高桥四期码头'])
    // Leaving this second picker by its back button hands over no place, so the column of
    // `adressinput1` keeps its empty text.
    page.adressinput1Click()
    await app.settle()
    ;(app.shell.stack.at(-1)!.model as PlGetAdressMap).backBtnClick()
    await app.settle()
    expect([app.stackPaths.at(-1), page.value('packdoorsaddr')]).toEqual([WAYBILL, ''])
  })
})

describe('the waybill list', () => {
  it('tab "1" rows open the waybill detail, other tabs the task detail with the stage; tabs load nothing', async () => {
    const { app, page } = await open<PlReleaseRwbList>(LIST, undefined, (a) => a.shell.values.set('tlUserID', '1005'))
    expect([page.state, page.btn1Green]).toEqual(['1', true])
    // The hall's rows of the publisher's own waybills.
    expect(page.grabbingData.rows.length).toBeGreaterThan(0)
    expect(new Set(page.grabbingData.rows.map((r) => r.fPlUserID))).toEqual(new Set(['1005']))
    const row = page.grabbingData.rows[0]
    page.orderliClick(row)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('callon/publisher/plReleaseRwbDetail')
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ mState: '1' })
    app.shell.closePage(app.shell.stack.at(-1)!)
    // Counted after the detail has opened and closed, so that its requests are not blamed on the
    // tab. An equal count after the tap shows that changing tabs sends nothing, and the same `row`
    // is then opened again at stage 4.
    const asked = app.central.state.received.length
    page.navLiClick(page.tabs.navData.rows.find((r) => r.id === '4')!)
    expect([page.tabs.scrollLeft, app.central.state.received.length]).toEqual([162, asked])
    page.orderliClick(row)
    await app.settle()
    const task = app.shell.stack.at(-1)!.model as PlTrackTaskDetail
    expect([app.stackPaths.at(-1), task.state, task.row?.orderguid]).toEqual([TASK, '4', row.orderguid])
  })
})

describe('the publisher\'s details', () => {
  // Steps 1, 3 and 6 share the default caption for different reasons. Step 1 has no entry in
  // `PUBLISHER_STEP_BUTTONS`, and the `undefined` it yields is not `null`, so the button stays
  // visible; 3 and 6 are `null`, which hides it. Step 2 has a caption but no page. A null in the
  // last column means that the tap leaves the task detail on top.
  it.each([
    // [step, caption, shown, page opened]
    ['1', '操作', true, null],
    ['2', '确认订单', true, null],
    ['3', '操作', false, null],
    ['4', '确认付款', true, 'callon/publisher/plpayOrder'],
    ['5', '去评价', true, 'callon/common/ratingDetail'],
    ['6', '操作', false, null],
  ])('the task detail at step "%s" reads "%s" (shown %s) and opens %s', async (step, caption, shown, opened) => {
    const { app, page } = await open<PlTrackTaskDetail>(TASK, { mState: step, data: { rowData: { orderguid: 'MKW-0001', fOrderID: 'MKO-0001', fCompanyID: '2001' } } })
    expect([page.btnBoxBodyText, page.btnBoxBodyVisible]).toEqual([caption, shown])
    page.btnBoxBodyClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(opened ?? TASK)
    if (opened === 'callon/publisher/plpayOrder') expect(app.shell.stack.at(-1)!.model.params).toEqual({})
  })

  // The handler differs because the pages mirror each other: `callput` rings the contact on the
  // task detail but the order on the waybill detail, and `callreturn` does the reverse.
  it.each([
    [TASK, 'callput', '很抱歉，该发布方并未维护手机号'],
    ['callon/publisher/plReleaseRwbDetail', 'callreturn', '很抱歉，该收货方并未维护手机号'],
  ] as const)('%s: a contact with a name but no phone is said, not dialled', async (path, handler, message) => {
    const { app, page } = await open<PlTrackTaskDetail & PlReleaseRwbDetail>(path, { mState: '2' })
    ;(page[handler] as (c: unknown) => void)({ linkman: '陈司机', drivertel: '' })
    expect((dialler() as FakeDialler).opened).toEqual([])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message, duration: 2000 })
  })

  it('the waybill detail opens the truck list; the truck list asks before leaving, and a row opens the truck detail', async () => {
    const { app, page } = await open<PlReleaseRwbDetail>('callon/publisher/plReleaseRwbDetail', { mState: '1' })
    page.button52Click()
    await app.settle()
    const trucks = app.shell.stack.at(-1)!.model as PlGetTruckMain
    expect(trucks.data1.rows[0].Telnumber).toBe('13800000012')
    trucks.callput(trucks.data1.rows[2])
    expect((dialler() as FakeDialler).opened).toEqual([])
    trucks.callput(trucks.data1.rows[0])
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13800000012'])
    // The refusal is queued first because the back handler waits for an answer to its question.
    // The page then stays on the stack, and its rows can still be clicked below.
    app.ui.answerNext(false)
    await trucks.backBtnClick()
    expect(app.ui.dialogs.at(-1)!.message).toBe('信息还未保存，确认返回？')
    expect(app.stackPaths.at(-1)).toBe('callon/publisher/plGetTruckMain')
    trucks.listTemplateUl4Click(trucks.data1.rows[1])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('callon/publisher/plGetTruckDetail')
  })
})
