/*
 * Exercises the container dispatch list against the in-memory tenant that comes with the test app.
 * Two pure text helpers are checked by tables; the other tests open the page, press its handlers
 * and compare the requests the tenant recorded with the rows, toasts and dialogs. Each test builds
 * its own app, so a booking made in one does not reach the next. Tests that steer an answer queue
 * it with answerNext before the call that consumes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_DISPATCH_CTN, DEMO_DISPATCH_TASK, DEMO_SCAN_PACK_TASK, scanPackingOf } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import { DispatchBoxList, MSG_PREPARED, TRUCK_CHECK_PAGE, changeTimeFormat, isAllRecevice, preparationQuestion } from './taskList'
import { MSG_NO_PACKING_NO } from '@/app/cfs/dispatchBox/dispatchBox'

const PAGE = 'cfs/dispatchBox/taskList'
const CLERK = 'WLH01'
/**
 * Names the timers to fake, so that other scheduling functions stay real while a test moves the
 * clock by hand.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * An empty page model registered under the target paths, so navigation can be checked by path
 * without running the real pages.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  // The address and the login name set below are needed before the page opens: without IP or port
  // it only shows a toast and loads nothing.
  const app = createTestApp({ stubPages: { 'cfs/dangerPacking/upLoadPackingPicture': Quiet, 'cfs/dangerPacking/containerTaskBySacan': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Parameters of the recorded requests for one action, in the order they arrived, so .at(-1) is the
 * latest.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const zxdhs = (page: DispatchBoxList) => page.taskData.rows.map((r) => r.ZXZLD_ZXDH)

/**
 * The default argument is evaluated per call, giving a fresh app; passing an app opens another
 * page on the same tenant and storage.
 */
async function openPage(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as DispatchBoxList }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the cargo-arrival text', () => {
  // Counts are cut to whole pieces first: '10.6' becomes 10, and 10 is not below 10, so the cargo
  // counts as arrived. A missing received count is taken as 0, text without leading digits gives
  // an empty result, and a plan of 0 is decided before the comparison.
  it.each([
    [0, 12, '未做配箱'],
    [10, undefined, '货未到齐'],
    [10, null, '货未到齐'],
    [10, 9, '货未到齐'],
    [10, 10, '货已到齐'],
    [10, 14, '货已到齐'],
    ['10', '10.6', '货已到齐'],
    [10.6, 10, '货已到齐'],
    ['abc', 10, ''],
    [10, 'x', ''],
  ])('planned %j, received %j: "%s"', (planned, received, shown) => {
    expect(isAllRecevice(planned, received)).toBe(shown)
  })
})

describe('the list time', () => {
  // Month 2 is March in the Date constructor. Building the number from local parts keeps the
  // expected text the same in any time zone.
  it.each([
    [new Date(2019, 2, 5, 8, 7, 9).getTime(), '2019-03-05 08:07'],
    ['2019-03-05 18:07:09', '2019-03-05 18:07'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['no date', ''],
  ])('%j is written "%s"', (value, shown) => {
    expect(changeTimeFormat(value)).toBe(shown)
  })
})

describe('the container dispatch list', () => {
  it('lists by the typed text as sent, with the device warehouse; without one no CKM goes', async () => {
    const app = newApp()
    const { page } = await openPage(app)
    // toEqual rejects an extra key that has a value, which is how the absence of CKM is checked
    // here.
    expect(sent(app, 'getDispatcherBoxList')).toEqual([{ username: CLERK, jcbh: '', warehouseName: '', AppVersion: expect.anything() }])
    expect(zxdhs(page)).toEqual([DEMO_DISPATCH_TASK, DEMO_SCAN_PACK_TASK])
    expect(page.arrival(page.taskData.rows[0])).toBe('货未到齐')
    app.storage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' }))
    const second = await openPage(app)
    // The leading blank is deliberate input: it must reach jcbh unchanged, because the page does
    // not trim the field.
    second.page.setSearchInput(' tclu2405003')
    await second.page.searchClick()
    expect(sent(app, 'getDispatcherBoxList').at(-1)).toEqual({ username: CLERK, jcbh: ' tclu2405003', warehouseName: '一号库', CKM: '一号库', AppVersion: expect.anything() })
  })

  it('a scan lists the packing tasks of the scanned entry no. until the next refresh; a failed load shows the no-data picture', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    app.shell.values.set('wtDataSource', 'DS1')
    const { page } = await openPage(app)
    fakeScanner().queueText('JC240605001')
    await page.btnScanClick()
    expect(sent(app, 'getPackTaskList').at(-1)).toMatchObject({ username: CLERK, jcbh: 'JC240605001', dataSource: 'DS1' })
    expect(zxdhs(page)).toEqual([DEMO_DISPATCH_TASK])
    // The scanned number is not copied into the search field, so the refresh fired below asks for
    // the full list again.
    expect(page.searchInput).toBe('')
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect(zxdhs(page)).toEqual([DEMO_DISPATCH_TASK, DEMO_SCAN_PACK_TASK])
    // Queues one failing answer for the next list request, to check that the old rows go and the
    // two flags swap.
    warehouseStandin(app.tenant.state).answerNext('getDispatcherBoxList', whFail('1', '查询失败'))
    await page.taskDataCustomRefresh()
    expect([page.taskData.count, page.isNoData, page.isHaveData]).toEqual([0, true, false])
  })

  it('without the tenant address nothing is asked', async () => {
    const app = newApp()
    app.shell.values.set('wtClientSrvPort', '')
    await openPage(app)
    expect(app.ui.lastToast).toBe('获得IP和端口信息失败,请连接外网登录后重试!')
    expect(sent(app, 'getDispatcherBoxList')).toEqual([])
  })

  it('the preparation asks about the container, sends once confirmed and reloads; a row without packing no. is refused at once', async () => {
    const { app, page } = await openPage()
    const row = page.taskData.rows[0]
    // Not awaited, because wxBtnClick stays pending until the dialog is answered further down.
    const asking = page.wxBtnClick({ row })
    await app.settle()
    expect(app.ui.topDialog!.options.message).toBe(preparationQuestion(DEMO_DISPATCH_CTN))
    expect(preparationQuestion('ABC')).toBe('确认 ABC 备箱？')
    app.ui.topDialog!.answer(false)
    await asking
    expect(sent(app, 'dispatchBox')).toEqual([])
    // Counted before the confirmed run, so the later loads + 1 proves exactly one reload.
    const loads = sent(app, 'getDispatcherBoxList').length
    const confirming = page.wxBtnClick({ row })
    await app.settle()
    app.ui.topDialog!.answer(true)
    await confirming
    await app.settle()
    expect(sent(app, 'dispatchBox')).toEqual([{ username: CLERK, zxdh: DEMO_DISPATCH_TASK, AppVersion: expect.anything() }])
    expect([app.ui.lastToast, page.chosenZxdh, page.popOver.visible]).toEqual([MSG_PREPARED, '', false])
    expect(sent(app, 'getDispatcherBoxList')).toHaveLength(loads + 1)
    expect(scanPackingOf(app.tenant.state).task(DEMO_DISPATCH_TASK)!.prepared).toBe(true)
    // The row has a container number but no ZXZLD_ZXDH. The undefined dialog shows that the
    // refusal comes before any question.
    await page.wxBtnClick({ row: { ZXZLD_XH: 'X' } })
    expect([app.ui.lastToast, app.ui.topDialog]).toEqual([MSG_NO_PACKING_NO, undefined])
  })

  it('a refused preparation closes the waiting cover and keeps the list', async () => {
    const { app, page } = await openPage()
    // Set directly to skip the question and reach the sending step alone. A refusal must leave
    // this number in place and trigger no reload.
    page.chosenZxdh = DEMO_DISPATCH_TASK
    warehouseStandin(app.tenant.state).answerNext('dispatchBox', whFail('1', '已备箱'))
    const loads = sent(app, 'getDispatcherBoxList').length
    await page.confirmBtnClick()
    expect([page.popOver.visible, page.chosenZxdh, sent(app, 'getDispatcherBoxList').length]).toEqual([false, DEMO_DISPATCH_TASK, loads])
  })

  it.each([
    ['direct', '装箱作业', 'cfs/dangerPacking/upLoadPackingPicture'],
    ['scanDirect', '接受任务', 'cfs/dangerPacking/containerTaskBySacan'],
  ])('with the road "%s" a row (%s) opens its page without a claim', async (road, claim, opened) => {
    // The road is read from wtPackingUploadType. Both cases must open their page while
    // packReceiveTask is never sent, whatever the row's operator says.
    const app = newApp()
    app.shell.values.set('wtPackingUploadType', road)
    const { page } = await openPage(app)
    await page.receiveTaskBtnClick({ row: { ...page.taskData.rows[1], operator: claim } })
    await app.settle()
    expect([app.shell.top!.path, sent(app, 'packReceiveTask')]).toEqual([opened, []])
  })

  it('an unclaimed row is claimed, the list reloads and the truck check opens over it a second later', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    const row = page.taskData.rows[0]
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    expect(sent(app, 'packReceiveTask')).toEqual([{ username: CLERK, zxdh: DEMO_DISPATCH_TASK, shsbh: app.shell.values.get('wtDeviceUUID'), AppVersion: expect.anything() }])
    expect(page.taskData.rows[0].operator).toBe('装箱作业')
    // The claim is done but the dialog is still closed; it opens after the clock has moved on by
    // 1000 ms.
    expect(page.billDetilsWD.isOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const hosted = page.billDetilsWD.hosted!
    expect(hosted.path).toBe(TRUCK_CHECK_PAGE)
    // The dialog receives the row as it was tapped, with operator '接受任务', although the reloaded
    // list already says '装箱作业'.
    expect((hosted.model as unknown as { taskData: { rows: Record<string, unknown>[] } }).taskData.rows[0]).toMatchObject({ ZXZLD_ZXDH: DEMO_DISPATCH_TASK, operator: '接受任务' })
  })
})
