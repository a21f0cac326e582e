/*
 * Drives the driver's task page inside a test app whose central server, scanner, location and map
 * are simulated. A case seeds tasks on that server, signs the driver in, opens the page and then
 * works through the model of the first tab. Results are read from up to three places: the model's
 * pop-up and row state, the requests the server received, and the toasts. Device and server
 * answers are queued before the call that uses them, and the app is left to settle before later
 * effects are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { fakeScanner } from '@/platform/device/scanner'
import { devicePort, type FakeDevice } from '@/platform/device/device'
import { geolocationPort, type FakeGeolocation } from '@/platform/device/geolocation'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import { spotBook } from '../../../../../standin/central/actions/SpotOrders'
import { sentOf, signInShipper, toastTexts } from '../../common/testSupport'
import type MyTask from './MyTask'
import type MyEmptyOrder from './emptyOrder/myEmptyOrder'
import { BAD_CONTNO_TITLE, MSG_EIR_MISSING, MSG_EIR_TAKEN, MSG_EIR_UNKNOWN, MSG_NOT_IN_APP, MSG_SCAN_FAILED, MSG_TAKE_FOUND, MSG_TAKE_NOT_FOUND, MSG_TAKE_UNKNOWN } from './emptyOrder/myEmptyOrder'
import { setStrict } from '../../../../../standin/strict'

/**
 * The seeded tasks carry driverid 1012 and are expected in this account's list, so this number and
 * that id have to change together.
 */
const DRIVER = '13800000012'

/**
 * Puts a task straight into the simulated server's own book, not into the page, so a later list
 * read is what brings it to the screen. A state of "待拿单" or "待押费" gives stage 1 and any other
 * gives stage 2. `extra` is spread last and wins over these defaults: "待结费" would get stage 2, but
 * the T9 row passes stage 3 and keeps 3.
 */
function seedTask(app: TestApp, id: string, state: string, extra: Record<string, unknown> = {}): void {
  spotBook(app.central.state).tasks.push({
    taskguid: id, flyorderguid: 'FO-DEMO-0002', driverid: '1012', state, stage: state === '待拿单' || state === '待押费' ? 1 : 2, tel: '13911112222', belongto: '钱货主',
    putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场', specificputplace: '上海市外高桥', specificreturnplace: '上海市浦东', unitprice: '300', contno: '', ...extra,
  })
}

/**
 * Seeding comes before the page opens because opening already reads the list; a task pushed later
 * would show only after a reload. `list` is a function, not a value, since the first tab has no
 * model until that tab has been shown.
 */
async function openTasks(operator: unknown = 'emptyOrder', seed?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app, DRIVER)
  seed?.(app)
  const page = await app.open('MyTask', { data: { operator } })
  await app.settle()
  const tasks = page!.model as MyTask
  return { app, tasks, list: () => tasks.inner<MyEmptyOrder>(0)! }
}

/**
 * Searches the rows as they are at the moment of the call, so an expectation placed after a reload
 * reads the new row instead of one held from before. The cast hides a miss: an unknown id gives
 * undefined.
 */
const task = (m: MyEmptyOrder, id: string) => m.grabbingData.rows.find((r) => r.taskguid === id) as DataRow

afterEach(() => {
  vi.useRealTimers()
})

describe('the driver\'s task page', () => {
  it('lists the current tasks with the step the server names, and reads the identity state', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => {
      seedTask(a, 'T1', '待拿单')
      seedTask(a, 'T2', '待押费')
    })
    const m = list()
    // The first page is asked for: five rows from offset 0, with type "2" for the current tasks.
    expect(sentOf(app, 'DriverTaskList')[0]).toMatchObject({ tableName: 'vnt_tmsorder', limit: 5, offset: 0, row: { orderby: '2', type: '2', taskguid: '' } })
    // `seedTask` writes no `operation`, so "拿单" and "押费" can't come from the seed; they are worked
    // out from the state. Only the "押费" row counts as a deposit due.
    expect(m.grabbingData.rows.map((r) => [r.taskguid, r.operation, m.isDepositDue(r)])).toEqual([
      ['T1', '拿单', false],
      ['T2', '押费', true],
    ])
    expect(app.shell.values.get('tlIsident')).toBe('已认证')
  })

  it.each([
    ['no operator', undefined, 0],
    ['"BCOOrder"', 'BCOOrder', 1],
  ])('opens on its tab with %s', async (_name, operator, active) => {
    const { tasks } = await openTasks(operator)
    expect(tasks.tabs.active).toBe(active)
  })

  // With the second tab open, the page's listener finds no model for the first tab and its
  // optional call ends there, hence zero requests after the first event.
  it('"onFApplyChanged" before the spot tab was shown does nothing; once shown it reloads the list', async () => {
    const { app, tasks } = await openTasks('BCOOrder')
    // The bulk-cargo tab asks the same action of its own service.
    const spotLists = () => app.central.state.received.filter((r) => r.action === 'DriverTaskList' && r.service === 'flydriver')
    // Both tabs use the same action name, so the filter above also compares the service; otherwise
    // the bulk tab's own load would be counted here.
    app.shell.events.fire('onFApplyChanged', '')
    await app.settle()
    expect(spotLists()).toHaveLength(0)
    await tasks.show(0)
    await app.settle()
    app.shell.events.fire('onFApplyChanged', '')
    await app.settle()
    // One request comes from showing the tab and one from the event fired after it.
    expect(spotLists()).toHaveLength(2)
  })

  it('a row whose operation is none of the four does nothing', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T9', '待结费', { stage: 3 }))
    // Taken after the page has loaded, so the list's own request is already in the count and any
    // further request of the tap would raise it.
    const before = app.central.state.received.length
    await list().btnActionClick(task(list(), 'T9'))
    expect([list().eir.visible, list().cont.visible, app.central.state.received.length]).toEqual([false, false, before])
  })
})

describe('the task steps', () => {
  // Walks the whole step in one go: OK with an empty box, OK with a code, and a second OK while
  // the first is still running.
  it('a typed EIR code: empty asks for it, a good one takes the EIR and the row moves on to "提箱"', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    expect(m.eir.visible).toBe(true)
    await m.btnOkClick()
    expect(toastTexts(app)).toContain(MSG_EIR_MISSING)
    m.setEirInput('20260001')
    // Not awaited on purpose: the request has to be in flight when the next OK arrives. The
    // promise is kept so the case can wait for it afterwards.
    const sent = m.btnOkClick()
    // A second OK while the request runs sends nothing.
    void m.btnOkClick()
    await sent
    await app.settle()
    // Comparing the full list of sent rows proves two things at once: neither the OK on the empty
    // box nor the doubled OK reached the server.
    expect(sentOf(app, 'ScanQRCodeGetEIR').map((s) => s.row)).toEqual([{ taskguid: 'T1', QRCodeContent: '20260001' }])
    expect(toastTexts(app)).toContain(MSG_EIR_TAKEN)
    expect(m.eir.visible).toBe(false)
    // The row is looked up again after settling, so this also shows that the list was reloaded
    // once the EIR was taken.
    expect(task(m, 'T1').operation).toBe('提箱')
  })

  // The typed text is the witness. Had the second tap started the step afresh with an emptied box,
  // "123" would be gone.
  it('a second tap on a running step opens nothing again', async () => {
    const { list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    m.setEirInput('123')
    await m.btnActionClick(task(m, 'T1'))
    expect(m.eir.input).toBe('123')
  })

  // Both roads send the same bad code "12" and get the same refusal text; only the fate of the
  // pop-up differs. The scanner has to be present and its text queued before the scan is tapped.
  it.each([
    ['a typed code refused closes the pop-up', 'typed', false],
    ['a scanned code refused keeps the pop-up', 'scanned', true],
  ])('%s', async (_name, how, open) => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    if (how === 'typed') {
      m.setEirInput('12')
      await m.btnOkClick()
    } else {
      fakeScanner().present = true
      fakeScanner().queueText('12')
      await m.scanGetEirClick()
    }
    await app.settle()
    expect(toastTexts(app)).toContain('二维码信息不正确')
    expect(m.eir.visible).toBe(open)
  })

  // A lost answer differs from a refusal: the page can't tell whether the EIR was taken, so it
  // must keep the code and release its busy flag, or the driver could not send it again.
  it('a typed code whose answer was lost says the outcome is not known and keeps the pop-up with the code; OK sends it again', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    m.setEirInput('20260001')
    // The override fails the request on the network before the simulated server sees it. It
    // applies once, so the second OK reaches the normal handler and succeeds.
    app.server.use(http.post('*/baas/vnt/flydriver/ScanQRCodeGetEIR', () => HttpResponse.error(), { once: true }))
    await m.btnOkClick()
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(MSG_EIR_UNKNOWN)
    expect([m.eir.visible, m.eir.busy, m.eir.input]).toEqual([true, false, '20260001'])
    await m.btnOkClick()
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(MSG_EIR_TAKEN)
    expect(task(m, 'T1').operation).toBe('提箱')
  })

  it('a scanner failure says "扫描失败" and empties the container number', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    fakeScanner().present = true
    fakeScanner().queueFailure('camera busy')
    // A value planted in the other pop-up's box, so that its emptying can be seen: the failed EIR
    // scan clears the container number while the EIR pop-up stays open.
    m.cont.input = 'X'
    await m.btnActionClick(task(m, 'T1'))
    await m.scanGetEirClick()
    expect(toastTexts(app)).toContain(MSG_SCAN_FAILED)
    expect([m.eir.visible, m.cont.input]).toEqual([true, ''])
  })

  it('a container number is sent upper-cased and trimmed; a wrong check digit is sent only after "箱号录入不合法" is confirmed', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => {
      seedTask(a, 'T1', '已拿单')
      seedTask(a, 'T2', '已拿单')
    })
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    m.setContInput('  csqu3054383 ')
    await m.btnOkInputCtnNoClick()
    await app.settle()
    // The typed "  csqu3054383 " arrives without its blanks and in capitals. Its check digit is
    // right, so no question was asked on the way.
    expect(sentOf(app, 'DriverTaskTakeCont').map((s) => s.row)).toEqual([{ taskguid: 'T1', contno: 'CSQU3054383' }])
    expect(m.cont.visible).toBe(false)
    await m.btnActionClick(task(m, 'T2'))
    // The same number with its last digit changed. For CSQU305438 the weighted sum is 6185, and
    // 6185 mod 11 is 3, so a final 4 fails the check.
    m.setContInput('CSQU3054384')
    // This promise ends only after the dialog is answered. Awaiting it here would hang the case,
    // so the app is settled instead, the box answered, and the promise awaited last.
    const asked = m.btnOkInputCtnNoClick()
    await app.settle()
    const box = app.ui.topDialog!
    expect([box.title, box.message]).toEqual([BAD_CONTNO_TITLE, '是否确认继续进行提箱操作？'])
    // Still just the take of T1: nothing goes out for T2 while the question is open.
    expect(sentOf(app, 'DriverTaskTakeCont')).toHaveLength(1)
    box.answer(true)
    await asked
    expect(sentOf(app, 'DriverTaskTakeCont').at(-1)!.row).toEqual({ taskguid: 'T2', contno: 'CSQU3054384' })
    await app.settle()
  })

  // Codes "1" and "102" leave the pop-up open for another try; "2", "5" and "7" close it. The
  // number typed is a valid one, so the check digit question can't get in the way of the refusal
  // being tested.
  it.each([
    ['code "1"', { head: { code: '1', message: '提箱失败' } }, true],
    ['code "102"', { head: { code: '102', message: '稍后再试' } }, true],
    ['code "2"', { head: { code: '2', message: '已提箱' } }, false],
    ['code "5"', { head: { code: '5', message: '押金不足' } }, false],
    ['code "7"', { head: { code: '7', message: '其它' } }, false],
  ])('a take refused with %s keeps the pop-up open: %s', async (_name, answer, open) => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '已拿单'))
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    m.setContInput('CSQU3054383')
    app.central.answerNext('flydriver/DriverTaskTakeCont', answer)
    await m.btnOkInputCtnNoClick()
    await app.settle()
    expect(m.cont.visible).toBe(open)
  })

  // Here the server carries the take out and only its answer is lost, so the task really is taken
  // although the page sees a failure.
  const cutAfter = (app: TestApp) => app.central.cutAnswerNext('flydriver/DriverTaskTakeCont')
  // Here the request is stopped before the simulated server, so nothing is stored and a repeat is
  // needed.
  const cutBefore = (app: TestApp) => app.server.use(http.post('*/baas/vnt/flydriver/DriverTaskTakeCont', () => HttpResponse.error(), { once: true }))
  // Makes one read of the task list fail with 504, which leaves the page unable to find out what
  // became of the take. The read after that works again.
  const tasksDown = (app: TestApp) => app.server.use(http.post('*/baas/vnt/flydriver/DriverTaskList', () => new HttpResponse('', { status: 504 }), { once: true }))

  it.each<[string, ((app: TestApp) => void)[], string[], boolean]>([
    // [the cut, what the page says first and last, whether the pop-up stays with the number for another OK]
    ['after the server took it: the task shows it taken', [cutAfter], [MSG_TAKE_UNKNOWN, MSG_TAKE_FOUND], false],
    ['before it reached the server: the task is still to be taken, OK may go again', [cutBefore], [MSG_TAKE_UNKNOWN, MSG_TAKE_NOT_FOUND], true],
    ['after the server took it, the tasks unreadable for a moment: the next OK asks the task first', [cutAfter, tasksDown], [MSG_TAKE_UNKNOWN, MSG_TAKE_UNKNOWN], true],
  ])('a take whose answer is cut %s, at a server that takes every take: one take stored', async (_name, cuts, said, stays) => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '已拿单'))
    // Lets the server accept a repeated take, so a careless second send would appear as a second
    // stored one instead of being hidden by a refusal.
    setStrict(true)
    const m = list()
    await m.btnActionClick(task(m, 'T1'))
    m.setContInput('CSQU3054383')
    // All cuts are armed before the first OK. In the third row the take loses its answer and the
    // list read that follows it fails too.
    for (const cut of cuts) cut(app)
    await m.btnOkInputCtnNoClick()
    await app.settle()
    expect([toastTexts(app).find((t) => t === said[0]), toastTexts(app).at(-1)]).toEqual(said)
    // The number stays in the box in all three rows, even where the pop-up has closed.
    expect([m.cont.visible, m.cont.input]).toEqual([stays, 'CSQU3054383'])
    // The driver's next step as the screen invites it: OK again while the pop-up shows.
    if (m.cont.visible) await m.btnOkInputCtnNoClick()
    await app.settle()
    expect(m.cont.visible).toBe(false)
    // Counts what the server carried out, not what the page sent. In the second row the first
    // request never arrived and the repeat is the one stored; in the third the repeat must not be
    // stored, because the task already shows the take.
    const takes = app.central.state.carriedOut.filter((c) => c.action === 'DriverTaskTakeCont').map((c) => c.row)
    expect(takes).toEqual([{ taskguid: 'T1', contno: 'CSQU3054383' }])
    expect(task(m, 'T1')).toMatchObject({ state: '已提箱', contno: 'CSQU3054383' })
  })

  it('the deposit step opens the payment page once; the list reloads when it closes', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T2', '待押费', { apptradeno: 'YJ1', deposit: '500', feeitem: '空箱押金' }))
    const m = list()
    await m.btnActionClick(task(m, 'T2'))
    // The second tap falls on a step that is still running, so the stack must hold one payment
    // page and not two.
    await m.btnActionClick(task(m, 'T2'))
    await app.settle()
    const pay = app.stackPaths.filter((p) => p === 'common/payOrder')
    expect(pay).toHaveLength(1)
    expect(app.shell.find('common/payOrder')!.model.params).toMatchObject({ data: { action: 'Deposit', apptradeno: 'YJ1', deposit: '500', feeitem: '空箱押金', taskid: 'T2' } })
    const loads = sentOf(app, 'DriverTaskList').length
    // This driver has no pay password yet: the payment page sent him to set one first.
    for (const p of ['account/setPayPassword', 'common/payOrder']) app.shell.closePage(p)
    await app.settle()
    // Two pages are closed but exactly one more list read is expected.
    expect(sentOf(app, 'DriverTaskList').length).toBe(loads + 1)
    // The row must be released when payment closes, or the driver could not start the step again.
    expect(m.isRunning(task(m, 'T2'))).toBe(false)
  })

  it('the settlement step opens the application with the task, its return place and container', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T3', '已提箱', { contno: 'CSQU3054383' }))
    await list().btnActionClick(task(list(), 'T3'))
    await app.settle()
    expect(app.shell.top!.path).toBe('flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle')
    // The return place handed over is the seeded `returncontplace`, not the longer address in
    // `specificreturnplace`.
    expect(app.shell.top!.model.params).toEqual({ data: { taskguid: 'T3', actualreturn: '浦东空箱堆场', contno: 'CSQU3054383' } })
  })
})

describe('the route of a task', () => {
  // The route page opens with the city known at the moment of the tap; a position found later only
  // changes `city` for the next time.
  it('first uses "上海", then the located city without its last character; outside the app it only says so', async () => {
    const { app, list } = await openTasks('emptyOrder', (a) => seedTask(a, 'T1', '待拿单'))
    const m = list()
    ;(devicePort.get() as FakeDevice).inAppShell = true
    ;(geolocationPort.get() as FakeGeolocation).answerNext({ position: { latitude: 31.2, longitude: 121.5 } })
    m.mapClick(task(m, 'T1'))
    await app.settle()
    // Origin and destination are the two detailed addresses of the task, not the terminal and yard
    // names. The coordinates are passed as empty strings.
    expect(app.shell.top!.model.params).toEqual({ origin: '上海市外高桥', destination: '上海市浦东', city: '上海', longitude: '', latitude: '' })
    expect((webMapPort.get() as FakeWebMap).versions).toContain('1.4')
    expect(m.city).toBe('上海')
    ;(webMapPort.get() as FakeWebMap).answerGeocode({ address: '苏州市', city: '苏州市', point: { longitude: 120, latitude: 31 } })
    ;(geolocationPort.get() as FakeGeolocation).answerNext({ position: { latitude: 31.3, longitude: 120.6 } })
    await m.locate()
    // "苏州市" loses its last character and becomes "苏州", the same short form as the starting "上海".
    expect(m.city).toBe('苏州')
    ;(devicePort.get() as FakeDevice).inAppShell = false
    // Remembered so the end of the case can show that the tap outside the app opened no page.
    const shown = app.stackPaths.length
    m.mapClick(task(m, 'T1'))
    expect(toastTexts(app)).toContain(MSG_NOT_IN_APP)
    expect(app.stackPaths.length).toBe(shown)
  })
})
