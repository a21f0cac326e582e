/*
 * Drives the task detail page and its detail tab, photo list and fee list through a test app with
 * a signed-in shipper. A test hands a task row to a page, calls the model's click handlers
 * directly, then checks what left the model: requests received by the central server, pages shown,
 * numbers dialled, toasts. Pages load asynchronously, so a test settles the app before reading
 * loaded rows. Answers queued with `answerNext` have to be set before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { ok } from '../../../../standin/answer'
import { addDeliverPicture, BCO_DRIVER_DEMO, driverTaskOf } from '../../../../standin/central/actions/BcoDriverTasks'
import { sentOf, signInShipper, toastTexts } from '../../flyOrder/common/testSupport'
import type BcoTrackDetail from './trackDetail'
import { isCanSwitch } from './trackDetail'
import type BcoTaskDetailTab from './detail'
import { MSG_NO_POSITION } from './detail'
import type BcoPhotoList from './excepPhotoList'
import type BcoFeeList from './feelist'

const DETAIL = 'BCOtrackDetail'
/**
 * `Date` is faked along with the timers, so advancing the time moves the clock by the same amount;
 * whatever is not listed stays real.
 */
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

/**
 * The number signed in here is also the `drivertel` of the first row in the call test.
 */
function signedIn(): TestApp {
  const app = createTestApp()
  signInShipper(app, '13800000012')
  return app
}

/**
 * `rowData` takes a plain row, which `modelParamsReceive` loads as the single current row.
 * Settling lets the work started by opening finish before a test reads the model.
 */
async function openDetail(app: TestApp, operator: string, row: Record<string, unknown>) {
  const page = await app.open(DETAIL, { operator, rowData: row })
  await app.settle()
  return page!.model as BcoTrackDetail
}

// The countdown test switches to fake timers and doesn't switch back itself, so without this the
// tests after it would wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('the task detail', () => {
  it('lists the steps in their order, whatever their times', async () => {
    const app = signedIn()
    // `arrivetime` is empty, so five stages go in and four lines come out. `loadtime` stands
    // before `leavetime` in the row, yet 离开门点时间 is listed first: the order comes from `TIMELINE`,
    // not from the row's keys.
    const model = await openDetail(app, '0', { taskguid: 'T1', releasedate: '2027-01-05 08:00', grapordertime: '2027-01-05 09:00', loadtime: '2027-01-05 11:00', leavetime: '2027-01-05 10:00', arrivetime: '' })
    expect(model.timeData.rows.map((r) => [r.fName, r.fTime])).toEqual([
      ['发单时间', '2027-01-05 08:00'], ['抢单时间', '2027-01-05 09:00'], ['离开门点时间', '2027-01-05 10:00'], ['装货完成时间', '2027-01-05 11:00'],
    ])
    // Four rows need four different ids, since the data set identifies a row by its id.
    expect(new Set(model.timeData.rows.map((r) => r.fID)).size).toBe(4)
  })

  // Viewer and state both have to allow the switch: in 待拿单 "edit" is offered it and "0" is not,
  // and "edit" itself loses it at 待结费.
  it.each([
    ['0', '待拿单', false],
    ['edit', '待拿单', true],
    ['edit', '已拿单', true],
    ['FHR', '已提箱', true],
    ['edit', '待结费', false],
  ])('viewer %s, state %s: switch offered %s', (viewer, state, offered) => {
    expect(isCanSwitch(viewer, state)).toBe(offered)
  })

  it('the driver calls the publisher, the owner the driver; a missing number says whose', async () => {
    const app = signedIn()
    // This row holds both numbers, so the dialled one shows which side the viewer "0" reaches:
    // `tel`, not `drivertel`.
    const driver = await openDetail(app, '0', { taskguid: 'T1', tel: '13900000001', drivertel: '13800000012' })
    driver.callClick()
    const owner = await openDetail(app, 'edit', { taskguid: 'T1', tel: '13900000001', drivertel: '' })
    owner.callClick()
    // One entry for two clicks: the owner's click found an empty `drivertel` and ended in the
    // toast instead of a call.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13900000001'])
    expect(toastTexts(app)).toEqual(['很抱歉，该司机并未维护手机号'])
  })

  it('the owner\'s switch sends the task id and closes; fees and photos open with the task id', async () => {
    const app = signedIn()
    const model = await openDetail(app, 'edit', { taskguid: BCO_DRIVER_DEMO.grabbed, state: '待拿单' })
    // The spy records and still calls through, so the fee and photo pages really open on top of
    // the detail.
    const shown = vi.spyOn(app.shell, 'showPage')
    model.feeClick()
    model.photoClick()
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['BCOfeelist', { operator: '1', taskguid: BCO_DRIVER_DEMO.grabbed }],
      ['BCOPhotoList', { operator: 'edit', taskguid: BCO_DRIVER_DEMO.grabbed }],
    ])
    driverTaskOf(app.central.state, BCO_DRIVER_DEMO.grabbed)
    // The promise is kept rather than awaited, because it settles after the question is answered;
    // awaiting it here would hang the test.
    const switched = model.switchClick()
    await app.settle()
    app.ui.topDialog!.answer(true)
    expect(await switched).toBe(true)
    expect(sentOf(app, 'SwitchBill')).toEqual([{ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskid: BCO_DRIVER_DEMO.grabbed } }])
    // A successful switch closes the page through `messageDialgOK`, so its path must be gone from
    // the stack.
    expect(app.stackPaths).not.toContain('tmBulkCargoOrder/trackFlyOrder/trackDetail')
  })

  // The label counts whole seconds: 125.7 is cut to 125, which is 2 × 60 + 5 and shows as (2分5秒).
  // Zero and negative values give an empty label at once.
  it.each([
    [3, ['(0分3秒)', '(0分2秒)', '(0分1秒)', '']],
    [0, ['']],
    [-2, ['']],
    [125.7, ['(2分5秒)', '(2分4秒)', '(2分3秒)', '(2分2秒)']],
  ])('a countdown of %s s shows %o, a second apart', async (seconds, labels) => {
    const app = signedIn()
    const model = await openDetail(app, '0', { taskguid: 'T1' })
    // The switch comes after the page has opened, so opening and settling run in real time, and
    // before `showTimer`, so the countdown is scheduled on the clock the test advances.
    vi.useFakeTimers(TIMERS)
    const seen: string[] = []
    model.showTimer(seconds)
    // The first label is read before any time passes: starting the countdown writes it
    // immediately, not after the first second.
    seen.push(model.timeButton)
    for (let i = 1; i < labels.length; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(model.timeButton)
    }
    expect(seen).toEqual(labels)
    // Five more seconds must not bring a label back or count below zero. The 125.7 row is left out
    // because it still has 125 − 3 − 5 = 117 seconds to run.
    vi.advanceTimersByTime(5000)
    if (seconds <= 3) expect(model.timeButton).toBe('')
  })

  it('the detail tab shows the task; a later showing takes the current task', async () => {
    const app = signedIn()
    const model = await openDetail(app, '0', { taskguid: 'T1', carno: '沪AD5678' })
    // Called directly with the tab's index; 1 is the tab that makes the page load and fill the
    // detail form.
    await model.tabActivated(1)
    const tab = model.detailContainer.model<BcoTaskDetailTab>()!
    expect(tab.value('carno')).toBe('沪AD5678')
    // The tab was given a copy of the row, so this change reaches it through the next activation.
    // `tab` is still the model taken earlier, which proves the second showing refreshes it rather
    // than building another.
    model.tmFlyorderData.setValue('carno', '沪AD0001')
    await model.tabActivated(1)
    expect(tab.value('carno')).toBe('沪AD0001')
  })
})

describe('the task\'s positions, photos and fees', () => {
  it('replays the positions labelled with the driver when there is no trailer; none says so', async () => {
    const app = signedIn()
    // Opened on its own here, the tab takes its task wrapped in `data`. The empty `trailerno`
    // makes the driver's name the label, which arrives as `carno` below.
    const page = await app.open('tmBulkCargoOrder/trackFlyOrder/detail', { data: { operator: 'view', rowData: { taskguid: 'T9', trailerno: '', driver: '陈司机' } } })
    const tab = page!.model as BcoTaskDetailTab
    const shown = vi.spyOn(app.shell, 'showPage')
    app.central.answerNext('Onlinetmdriver/getGeographicInfo', ok({ '@type': 'table', rows: [{ longitude: '121.5', latitude: '31.2' }, { longitude: '121.6', latitude: '31.3' }] }))
    expect(await tab.mapClick()).toBe(true)
    expect(sentOf(app, 'getGeographicInfo')[0]).toEqual({ tableName: '', limit: undefined, offset: undefined, row: { id: 4, taskguid: 'T9' } })
    const [name, params] = shown.mock.calls[0]
    expect([name, (params as { carno: string }).carno, (params as { GeographicInfoRow: { rows: unknown[] } }).GeographicInfoRow.rows.length]).toEqual(['driverRoute', '陈司机', 2])
    app.central.answerNext('Onlinetmdriver/getGeographicInfo', ok({ '@type': 'table', rows: [] }))
    expect(await tab.mapClick()).toBe(false)
    // The call count is still 1 from the first replay: an empty position list ends in the toast,
    // with the loading layer taken down and no route page shown.
    expect([toastTexts(app), tab.loadPopOver, shown.mock.calls.length]).toEqual([[MSG_NO_POSITION], false, 1])
  })

  it('a photo id holding "&" reaches the picture service whole', async () => {
    const app = signedIn()
    const pic = addDeliverPicture(app.central.state, BCO_DRIVER_DEMO.grabbed, 'image/jpeg', new Uint8Array([9, 8, 7]))!
    // A precondition of the test: with an id free of "&" the checks below would pass even if the
    // URL were built without escaping.
    expect(pic.picguid).toContain('&')
    const page = await app.open('BCOPhotoList', { operator: 'edit', taskguid: BCO_DRIVER_DEMO.grabbed })
    await app.settle()
    const model = page!.model as BcoPhotoList
    expect([model.isNoData, model.imgData.rows.map((r) => r.picguid)]).toEqual([false, [pic.picguid]])
    const url = model.getImageUrl(model.imgData.rows[0])
    // The picture as the page's image element loads it.
    // eslint-disable-next-line no-restricted-globals
    const picture = await fetch(url)
    expect([picture.status, [...new Uint8Array(await picture.arrayBuffer())]]).toEqual([200, [9, 8, 7]])
    // An unescaped "&" would end the value there and start a second parameter, so the received
    // parameters must be exactly one whole `picguid`.
    expect(app.central.state.received.filter((r) => r.action === 'ShowDeliverPic').map((r) => r.params)).toEqual([{ picguid: pic.picguid }])
  })

  // Gestures are fed as a finger would produce them. In the second case the pinch ends at 2 and
  // the drag then moves by (30, -10), so the transform has to carry both. In the first, 0.5 is
  // held at the lower bound 1.
  it.each([
    ['a pinch below natural size stays at 1', [{ type: 'pinch', scale: 0.5 }, { type: 'pinchend', scale: 0.5 }], 'translate(0px, 0px) scale(1)'],
    ['a zoom then a drag keeps the zoom', [{ type: 'pinch', scale: 2 }, { type: 'pinchend', scale: 2 }, { type: 'drag', dx: 30, dy: -10 }], 'translate(30px, -10px) scale(2)'],
    ['a drag then a pinch keeps the place', [{ type: 'drag', dx: 5, dy: 6 }, { type: 'dragend', dx: 5, dy: 6 }, { type: 'pinch', scale: 1.5 }], 'translate(5px, 6px) scale(1.5)'],
  ] as const)('%s; the next picture opens at scale 1', async (_case, gestures, transform) => {
    const app = signedIn()
    addDeliverPicture(app.central.state, BCO_DRIVER_DEMO.grabbed, 'image/jpeg', new Uint8Array([1]))
    addDeliverPicture(app.central.state, BCO_DRIVER_DEMO.grabbed, 'image/jpeg', new Uint8Array([2]))
    const page = await app.open('BCOPhotoList', { operator: 'edit', taskguid: BCO_DRIVER_DEMO.grabbed })
    await app.settle()
    const model = page!.model as BcoPhotoList
    model.lineClick(model.imgData.rows[0])
    for (const g of gestures) model.bigImage.handle(g as never)
    expect(model.bigImage.transform).toBe(transform)
    // Zoom and offset belong to the one viewer shared by all pictures, so they have to be reset
    // between two of them; an untouched picture has an empty transform, not one spelling out zero
    // and 1.
    model.bigImage.close()
    model.lineClick(model.imgData.rows[1])
    expect([model.bigImage.transform, model.bigImage.scale, model.bigImage.dx, model.bigImage.dy]).toEqual(['', 1, 0, 0])
  })

  it('lists the fee lines; a task without any shows the empty picture', async () => {
    const app = signedIn()
    const page = await app.open('BCOfeelist', { operator: '1', taskguid: BCO_DRIVER_DEMO.grabbed })
    await app.settle()
    const model = page!.model as BcoFeeList
    expect(sentOf(app, 'WatchTaskFee')[0]).toEqual({ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskguid: BCO_DRIVER_DEMO.grabbed } })
    expect([model.isNoData, model.taskFeeData.rows.map((r) => r.feeitem)]).toEqual([false, ['运费', '装卸费']])
    // Queued after the page has loaded, so the answer goes to the pull-down; the two flags must
    // both flip from their earlier values.
    app.central.answerNext('Onlinetmdriver/WatchTaskFee', ok({ '@type': 'table', rows: [] }))
    await model.scrollView1PullDown()
    expect([model.isNoData, model.isHaveData]).toEqual([true, false])
  })
})
