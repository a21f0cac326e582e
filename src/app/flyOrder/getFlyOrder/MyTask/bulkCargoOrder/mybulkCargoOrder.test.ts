/*
 * Exercises the driver's task list page through its model, against a test central service and
 * faked device parts. openList signs in, opens the page and lets the first requests finish; a test
 * then changes the first row or queues an answer, calls a handler and settles. The results are
 * read from the requests received, the toasts, the pages opened and what the fakes recorded.
 * Queued answers have to be set before the handler that will use them runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { devicePort, type FakeDevice } from '@/platform/device/device'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeFiles } from '@/platform/device/files'
import { fakeQrRenderer } from '@/platform/device/qrCode'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import { fail, ok } from '../../../../../../standin/answer'
import { BCO_DRIVER_DEMO } from '../../../../../../standin/central/actions/BcoDriverTasks'
import { sentOf, signInShipper, toastTexts } from '../../../common/testSupport'
import type MybulkCargoOrder from './mybulkCargoOrder'
import { APPLY_SETTLE_PATH, MSG_BAD_QR, MSG_CANCELLED, MSG_NOT_YET } from './mybulkCargoOrder'
import { MSG_CREATE_FILE_FAILED as MSG_NO_FILE, MSG_OPEN_FOLDER_FAILED as MSG_NO_FOLDER, MSG_SAVED_AT as MSG_SAVED } from '@/app/qwCommon/qrAlbum'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'

const PAGE = 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/mybulkCargoOrder'
const CHECK = 'IsNeedUploadLoactionNewVersion'

/**
 * Signing in comes before the opening and settling after it, so the first page and its position
 * check are already counted when a test starts. The spy is set last, so opened lists pages the
 * test opened itself. row is a function because a reload may put new rows in the data set.
 */
async function openList() {
  const app = createTestApp()
  signInShipper(app, '13800000012')
  const page = await app.open(PAGE)
  await app.settle()
  const model = page!.model as MybulkCargoOrder
  const shown = vi.spyOn(app.shell, 'showPage')
  return { app, model, row: () => model.tmFlyorderData.rows[0], opened: () => shown.mock.calls.map((c) => ({ name: c[0], params: c[1] })) }
}

const actions = (app: TestApp) => app.central.state.received.map((r) => r.action)

// The saving test fakes the date; without this the frozen clock would reach later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('the driver\'s bulk-cargo task list', () => {
  it('asks for its first page with the filters and runs the position check after it', async () => {
    const { app, model } = await openList()
    expect(sentOf(app, 'DriverTaskList')).toEqual([{ tableName: undefined, limit: 5, offset: 0, row: { id: 4, type: 1, loaddoors: '', unloaddoors: '', orderby: '2', state: 0 } }])
    expect(model.tmFlyorderData.rows.map((r) => r.taskguid)).toEqual([BCO_DRIVER_DEMO.grabbed])
    // The check is started from the pager's onLoaded, so it comes after the list request.
    expect(actions(app).slice(-1)).toEqual([CHECK])
    // A toggle at 1 sends the text as the unloading door and keeps the loading door's text.
    await model.input1Keyup('外高桥')
    model.button11Click()
    await model.input1Keyup('嘉定')
    await model.sortingListClick(model.conditionData.rows[1])
    await model.sortingListClick(model.conditionData.rows[0])
    await app.settle()
    // Six actions with the opening, but five requests: the toggle sends nothing itself, and its 1
    // first appears with the next text. The second sort row sends its fCode '1', the first goes
    // back to '2'.
    expect(sentOf(app, 'DriverTaskList').map((s) => [s.row.loaddoors, s.row.unloaddoors, s.row.state, s.row.orderby])).toEqual([
      ['', '', 0, '2'], ['外高桥', '', 0, '2'], ['外高桥', '嘉定', 1, '2'], ['外高桥', '嘉定', 1, '1'], ['外高桥', '嘉定', 1, '2'],
    ])
  })

  it('an empty first page shows the empty picture and still checks; a next page sends the other table name', async () => {
    const { app, model } = await openList()
    app.central.answerNext('Onlinetmdriver/DriverTaskList', ok({ '@type': 'table', rows: [] }))
    await model.reload()
    await app.settle()
    // Two checks: one from the opening, one from the reload, whose first page was empty but
    // successful.
    expect([model.isNoData, actions(app).filter((a) => a === CHECK).length]).toEqual([true, 2])
    await model.scrollView1PullUp()
    await app.settle()
    // The offset counts pages, not rows: no row is loaded, yet the next page asks for 1.
    expect(sentOf(app, 'DriverTaskList').slice(-1).map((s) => [s.tableName, s.offset])).toEqual([['vnt_tmsorder', 1]])
    expect(actions(app).filter((a) => a === CHECK).length).toBe(2)
  })

  it('a failed next page is asked for again by the next pull-up; an empty one moves on', async () => {
    const { app, model } = await openList()
    app.central.answerNext('Onlinetmdriver/DriverTaskList', fail('1', '服务器忙'))
    await model.scrollView1PullUp()
    await model.scrollView1PullUp()
    await model.scrollView1PullUp()
    await app.settle()
    // The opening request is cut off. The failed pull-up leaves the page number at 1, the second
    // asks for 1 again and is answered, and the third goes on to 2.
    expect(sentOf(app, 'DriverTaskList').slice(1).map((s) => s.offset)).toEqual([1, 1, 2])
    expect([model.tmFlyorderData.rows.length, model.pager.scrollView.endText]).toEqual([1, '已经到底啦'])
  })

  it.each([
    ['到达门点', 'ArriveDoor'],
    ['离开门点', 'LeaveDoor'],
    ['卸货完成', 'CargoUnload'],
    ['等待装货', null],
  ])('the step "%s" checks the position first and sends %s', async (operation, action) => {
    const { app, model, row } = await openList()
    row().operation = operation
    if (action) app.central.answerNext(`Onlinetmdriver/${action}`, ok(true))
    // Requests from the opening are left out, so index 0 of sent is the first one the tap caused.
    const before = app.central.state.received.length
    await model.btnActionClick(row())
    await app.settle()
    const sent = actions(app).slice(before)
    expect(sent[0]).toBe(CHECK)
    // A text outside STEP_ACTIONS, such as the last one in the table, sends nothing beyond the
    // check.
    if (action) {
      expect(sentOf(app, action)).toEqual([{ tableName: '', limit: undefined, offset: undefined, row: { taskguid: BCO_DRIVER_DEMO.grabbed } }])
      // A successful step reloads the list; toContain leaves room for the check that the reload
      // starts in turn.
      expect(sent).toContain('DriverTaskList')
    } else expect(sent).toEqual([CHECK])
  })

  it('a double tap on a step sends it once; the step is open again once answered', async () => {
    const { app, model, row } = await openList()
    row().operation = '到达门点'
    // Both taps start before either is answered. The handler's body holds no guard; its name
    // stands in the page's writeHandlers.
    await Promise.all([model.btnActionClick(row()), model.btnActionClick(row())])
    await app.settle()
    expect(sentOf(app, 'ArriveDoor')).toHaveLength(1)
    // Written again because the reload after the first step brings the row anew from the central
    // service.
    row().operation = '到达门点'
    await model.btnActionClick(row())
    await app.settle()
    expect(sentOf(app, 'ArriveDoor')).toHaveLength(2)
  })

  it('"申请结费" checks the position too, then opens the application with the task', async () => {
    const { app, model, row, opened } = await openList()
    Object.assign(row(), { operation: '申请结费', returncontplace: '嘉定工厂', contno: 'C1' })
    const before = app.central.state.received.length
    await model.btnActionClick(row())
    await app.settle()
    expect(actions(app)[before]).toBe(CHECK)
    expect(opened().slice(-1)).toEqual([{ name: APPLY_SETTLE_PATH, params: { data: { taskguid: BCO_DRIVER_DEMO.grabbed, actualreturn: '嘉定工厂', contno: 'C1' } } }])
  })

  it('cancels after the question and says so; a refused cancel keeps the rows', async () => {
    const { app, model, row } = await openList()
    app.central.answerNext('OnlinetmflyorderServer/AbandonedTmDriveTask', fail('1', '已装货的任务不能取消'))
    // Not awaited yet: the handler waits for the question, so the dialog has to appear and be
    // answered first.
    const refused = model.divlist1SwipeClick(row())
    await app.settle()
    app.ui.topDialog!.answer(true)
    expect(await refused).toBe(false)
    expect(model.tmFlyorderData.rows).toHaveLength(1)
    const done = model.divlist1SwipeClick(row())
    await app.settle()
    expect([app.ui.topDialog!.title, app.ui.topDialog!.message]).toEqual(['取消订单', '您是否确定取消此条订单？'])
    app.ui.topDialog!.answer(true)
    expect(await done).toBe(true)
    // The handler does not wait for its reload, so the emptied list is read after settling.
    await app.settle()
    expect(sentOf(app, 'AbandonedTmDriveTask').slice(-1)).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { taskguid: BCO_DRIVER_DEMO.grabbed, flyorderguid: '' } }])
    expect(toastTexts(app)).toContain(MSG_CANCELLED)
    expect(model.tmFlyorderData.rows).toEqual([])
  })

  it('calls the release contact, or says the number is missing', async () => {
    const { app, model, row } = await openList()
    row().releaselinktel = ''
    model.callReleaseMBtnClick(row())
    // The dashes are dropped before dialling, and the one toast comes from the empty number above.
    row().tel = '139-0000-0001'
    model.btnTelephoneClick(row())
    expect(toastTexts(app)).toEqual([MSG_NO_PUBLISHER_PHONE])
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13900000001'])
  })

  it('an existing conversation opens as "Main" with the other company', async () => {
    const { app, model, row, opened } = await openList()
    // This failure means the conversation is already there, and the page is opened all the same.
    app.central.answerNext('vnmessage/sendMessage', fail('2', '会话已存在'))
    await model.btnSendMsgClick(row())
    await app.settle()
    expect(sentOf(app, 'sendMessage')[0]).toEqual({ tableName: 'vnt_tmsmsg', limit: undefined, offset: undefined, row: { taskid: BCO_DRIVER_DEMO.grabbed, type: '2', tasktype: '1' } })
    // tasktype is the text '1' in the request but the number 1 in the page's data.
    expect(opened().slice(-1)[0]).toMatchObject({ name: 'personalMessage', params: { src: 'Main', data: { tasktype: 1, opposite: '演示货主' } } })
  })

  it('directions go to the map app; inside WeChat they are not there yet', async () => {
    const { app, model, row } = await openList()
    model.mapClick(row())
    ;(devicePort.get() as FakeDevice).inWeChat = true
    model.mapClick(row())
    expect((webMapPort.get() as FakeWebMap).directions).toEqual([{ origin: '上海市浦东新区外高桥', destination: '上海市嘉定区安亭镇', mode: 'driving', region: '上海', src: 'bmapDemoApp' }])
    expect(toastTexts(app)).toEqual([MSG_NOT_YET])
  })
})

describe('the task QR code', () => {
  it('an empty body says the data is wrong and shows no code', async () => {
    const { app, model, row } = await openList()
    app.central.answerNext('Onlinetmdriver/GetTaskQRCode', ok(''))
    expect(await model.qrcodeBtnClick(row())).toBe(false)
    expect([toastTexts(app), model.showPicture]).toEqual([[MSG_BAD_QR], false])
  })

  // Folder and file failures have fixed messages; a writer failure shows its code, 10 giving
  // 未执行10.
  it.each([
    ['folder', 1, MSG_NO_FOLDER],
    ['file', 9, MSG_NO_FILE],
    ['writer', 10, '未执行10'],
  ] as const)('a save failing at the %s says so', async (step, code, message) => {
    const { app, model, row } = await openList()
    // The code has to be drawn first, since saving returns false at once while qr.text is empty.
    await model.qrcodeBtnClick(row())
    fakeFiles().failNextSave(step, code)
    expect(await model.saveQrcodeBtnClick()).toBe(false)
    expect(toastTexts(app)).toEqual([message])
  })

  it('is drawn from the task id and saved as JPEG once written; a second save in that second gets its own name', async () => {
    // Only Date is faked, so real timers keep running. Month 0 is January, which gives
    // 20270105140309 in the name; the clock stands still, so both saves meet the same second and
    // the later one gets _1.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 5, 14, 3, 9) })
    const { app, model, row } = await openList()
    expect(await model.qrcodeBtnClick(row())).toBe(true)
    expect([model.showPicture, model.qr.text, model.qr.src.startsWith('data:image/png')]).toEqual([true, BCO_DRIVER_DEMO.grabbed, true])
    await model.saveQrcodeBtnClick()
    await model.saveQrcodeBtnClick()
    expect(toastTexts(app)).toEqual([`${MSG_SAVED}Vantoro20270105140309.jpg`, `${MSG_SAVED}Vantoro20270105140309_1.jpg`])
    expect([...fakeFiles().saved.entries()].map(([name, f]) => [name, f.type])).toEqual([
      ['DCIM/Camera/Vantoro20270105140309.jpg', 'image/jpeg'],
      ['DCIM/Camera/Vantoro20270105140309_1.jpg', 'image/jpeg'],
    ])
    // The saved picture is the code drawn as JPEG at the small size, logo and all.
    const renders = fakeQrRenderer().renders
    // Three drawings: the PNG shown on the page, then one JPEG for each save.
    expect(renders.map((r) => [r.type, r.raster.width, r.raster.logo.x, r.raster.logo.y, r.raster.logo.width])).toEqual([
      ['image/png', 240, 100, 100, 50], ['image/jpeg', 240, 100, 100, 50], ['image/jpeg', 240, 100, 100, 50],
    ])
    model.bigImageClick()
    expect(model.showPicture).toBe(false)
  })
})
