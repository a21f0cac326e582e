/*
 * Drives the yard task pages through a simulated app: the task lists, the task details, the photo
 * queue that the details share with the yard-truck photo page, and that photo page itself. A test
 * builds its app with yardDriver, opens a page through openList, openYardDetail or openPhotos, and
 * calls the model's handlers as taps would. It then compares what the site received, which toasts
 * and dialogs appeared, which pages are on the stack and what the ImageLog table holds. Answers,
 * pictures and transfer outcomes are queued before the action that consumes them. Tests that step
 * the clock install the fake timers before they create the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { advanceUntil, type TestApp } from '@/testing'
import { CODE_LOAD_MS } from '@/testing/mainFrame'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeFiles } from '@/platform/device/files'
import { fakeTransfer } from '@/platform/device/transfer'
import { TRANSFER_FILE_NOT_FOUND } from '@/platform/device/transfer/types'
import { sqlite } from '@/platform/device/sqlite'
import { fail } from '../../../../standin/answer'
import { ARRIVE_PORT_TASKS, DEMO_TRUCK, PICKUP_TASKS } from '../../../../standin/site'
import { MSG_NO_SITE_ADDRESS } from './common/siteTask'
import { MSG_NO_TASKS, type YardTaskListPage } from './common/yardTaskList'
import { MSG_CHECK_DIGIT, MSG_ENTER_CONTAINER, MSG_SUBMITTED, type YardTaskDetailPage } from './common/yardTaskDetail'
import { MSG_NO_SERVER_PHOTOS, YARD_PHOTO_TICK_MS } from './common/yardPhotoQueue'
import { MAIN_TIMER_MS } from '@/app/main'
import { YARD_DRIVER, openYardDetail, yardDriver } from './common/testSupport'

/**
 * Host and port match the companyIp and companyPort that a detail receives from its list, so
 * upload and picture addresses can be compared as whole strings.
 */
const SITE = 'http://site.test:8090/'
/**
 * Whatever is not named here, such as setImmediate, keeps running for real. The cast is needed
 * because a plain array literal would widen to string[], which toFake does not accept.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const ARRIVE_LIST = 'cfs/fldop/cfsArrivePortMain'
const ARRIVE_DETAIL = 'cfs/fldop/cfsArrivePortDetail'
const PICKUP_LIST = 'cfs/fldop/cfsPickupMain'
const PICKUP_DETAIL = 'cfs/fldop/cfsPickupDetail'

/**
 * Empty page model for paths that must be loadable but whose content no test looks at.
 */
class Stub extends PageModel {}

// Runs after a failed test too, so a stopped clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Waits for the model's own loading and then for whatever it set off, so the first list request
 * and its answer are in before a test looks. The path defaults to the arrive-port list.
 */
async function openList(app: TestApp, path = ARRIVE_LIST): Promise<YardTaskListPage> {
  const inst = await app.open(path, { data: { operator: 'new' } })
  const model = inst!.model as YardTaskListPage
  await model.ready
  await app.settle()
  return model
}

const listRequests = (app: TestApp) => app.site.state.receivedBy('GetCfsTakeConts.aspx')

/**
 * Reads the table directly instead of through the page, so the tests check what is really stored.
 * The order is that of insertion, which lets them match rows to photos by position. In fStatus, 0
 * is a photo still waiting, 1 one that was sent, and 2 one that was removed or whose file was
 * gone.
 */
async function queue(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID, fFlowID, fCtnID, fCtnNo, fImgUri, fStatus, fSource, fRemoteUrl, fUploadKind FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

/**
 * Settles after every single tick rather than once at the end, so the upload begun by one tick can
 * finish before the next tick fires.
 */
async function tick(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(YARD_PHOTO_TICK_MS)
    await app.settle()
  }
}

describe('the task lists', () => {
  // The pick-up list sends its type as an empty string instead of leaving the key out; a missing
  // key would fail the match below.
  it.each<[string, string, string, number]>([
    ['arrive-port', ARRIVE_LIST, '进港', 3],
    ['pick-up', PICKUP_LIST, '', 2],
  ])('the %s list searches the own truck with its type and shows its tasks', async (_name, path, type, count) => {
    const app = yardDriver()
    const model = await openList(app, path)
    const [sent] = listRequests(app)
    expect(sent.row).toMatchObject({ CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_TYPE: type, CIRCONTS_billNO: '', CIRCONTS_EIR: '', CIRCONTS_CONTNO: '' })
    expect(sent.row.fID).toEqual(expect.any(String))
    expect(sent.table).toMatchObject({ tableName: 'parameterData', limit: 10, offset: 0 })
    expect(model.pickData.rows).toHaveLength(count)
    expect(model.ctlGrpList.expanded).toBe(true)
  })

  // Both cases leave the truck number unknown, and neither may keep the driver from seeing a list.
  it.each<[string, (app: TestApp) => void]>([
    ['a driver record without a truck number', (app) => app.central.answerNext('flydriver/DriverInfo', { head: { code: '0', message: '' }, body: { '@type': 'table', rows: [{ name: '李司机', carno: '' }] } })],
    ['a failed driver record', (app) => app.central.answerNext('flydriver/DriverInfo', fail('1', '查询失败'))],
  ])('%s: the list loads with an empty truck number', async (_name, prepare) => {
    const app = yardDriver()
    // Has to come before the page opens, because the driver record is asked for while the list
    // loads.
    prepare(app)
    await openList(app, PICKUP_LIST)
    // Comparing the whole array also proves that exactly one list request went out.
    expect(listRequests(app).map((r) => r.row.CIRCONTS_CARNO)).toEqual([''])
  })

  it('without the site port it says so and sends nothing', async () => {
    const app = yardDriver({ wtSrvPort: '' })
    await openList(app)
    expect(app.ui.toastTexts).toEqual([MSG_NO_SITE_ADDRESS])
    // Looks at everything the site received, not just list requests, so no other call may slip out
    // without an address.
    expect(app.site.state.received).toHaveLength(0)
  })

  it('pages: two pull-ups, then a search asks for page 0 and the next pull-up for page 1', async () => {
    const app = yardDriver()
    const model = await openList(app)
    await model.scrollViewPullUp()
    await model.scrollViewPullUp()
    await model.btnCommitClick()
    await model.scrollViewPullUp()
    // The offset counts pages, not rows: with a limit of 10 the second page is asked for as 1, not
    // 10. Opening gives 0, the two pull-ups 1 and 2, the search starts over at 0, and the last
    // pull-up continues from there with 1.
    expect(listRequests(app).map((r) => (r.table as { offset: number }).offset)).toEqual([0, 1, 2, 0, 1])
    // Later pages without rows keep the list and say nothing.
    expect(model.pickData.rows).toHaveLength(3)
    expect(app.ui.toastTexts).toEqual([])
    expect(model.scrollView.endText).toBe('数据加载完成，没有更多数据了。')
  })

  it('clear empties every number, the truck number too, under the key "id", and reloads nothing; the next search sends it so', async () => {
    const app = yardDriver()
    const model = await openList(app)
    // Gives the clear button something to remove; the truck number was already filled in when the
    // list opened.
    model.pickParamdata.setValue('CIRCONTS_CONTNO', 'DEMU')
    model.button1_1Click()
    // Still the one request from opening the page: clearing changes the form and leaves the search
    // to the user.
    expect(listRequests(app)).toHaveLength(1)
    await model.btnCommitClick()
    const row = listRequests(app)[1].row
    // The type survives the clearing, otherwise the arrive-port list would go on to search like
    // the pick-up list, whose type is empty.
    expect(row).toMatchObject({ CIRCONTS_CARNO: '', CIRCONTS_CONTNO: '', CIRCONTS_TYPE: '进港' })
    expect(row.id).toEqual(expect.any(String))
    // The row made by clearing carries its generated key as id, while the row of the first search
    // carries it as fID. The two forms are pinned separately.
    expect(row).not.toHaveProperty('fID')
  })

  it('a first page without tasks says "未获取到任务！" and leaves the list empty', async () => {
    const app = yardDriver()
    // Applies to the next request only, which is the one the page sends while it opens. An empty
    // first page is announced, whereas the empty later pages in the paging test stay silent.
    app.site.state.answerNext('GetCfsTakeConts.aspx', { code: '0', body: { '@type': 'table', rows: [] } })
    const model = await openList(app)
    expect(app.ui.toastTexts).toEqual([MSG_NO_TASKS])
    expect(model.pickData.rows).toHaveLength(0)
  })

  it('a tapped task opens its detail with the row, and the list closes once the detail shows', async () => {
    const app = yardDriver()
    const model = await openList(app)
    model.li01Click(model.pickData.rows[1])
    await app.settle()
    // The whole stack is compared, so this also shows that the list is gone and not merely
    // covered.
    expect(app.stackPaths).toEqual([ARRIVE_DETAIL])
    const detail = app.shell.top!.model as YardTaskDetailPage
    expect(detail.params).toMatchObject({ tlAction: 'CFS', companyIp: 'site.test', companyPort: '8090', userName: 'LSJ01', data: { rowData: ARRIVE_PORT_TASKS[1] } })
    // The parameters are there as soon as the page is on the stack, but the fields are filled
    // while the model loads, so they can be read only after ready.
    await detail.ready
    expect(detail.pickData.getValue('CIRCONTS_xh')).toBe('DEMU1234561')
  })
})

describe('the task details', () => {
  // The type sent on completion is not the one the list searched with: arrive-port tasks are
  // searched as "进港" and completed as "提箱". The arrive-port row also goes out with an empty GUID,
  // so its ZXDH is what identifies the task.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['arrive-port', ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2], { CIRCONTS_GUID: '', CIRCONTS_ZXDH: 'JG-DEMO-0003', CIRCONTS_TYPE: '提箱' }],
    ['pick-up', PICKUP_DETAIL, PICKUP_TASKS[0], { CIRCONTS_GUID: 'TX-DEMO-0001', CIRCONTS_ZXDH: 'ZX-DEMO-0001', CIRCONTS_TYPE: '提重' }],
  ])('the %s completion row', async (_name, path, row, keys) => {
    const app = yardDriver()
    const model = await openYardDetail(app, path, row)
    // Typed in lower case on purpose: "demu1234560" has to arrive at the site as "DEMU1234560".
    model.pickData.setValue('CIRCONTS_xh', 'demu1234560')
    model.pickData.setValue('CIRCONTS_fh', '')
    await model.btnGuideClick()
    await app.settle()
    const [sent] = app.site.state.receivedBy('CompleteTask.aspx')
    // toEqual rejects additional fields, so a new field in the completion row has to be added here
    // too.
    expect(sent.row).toEqual({ id: expect.any(String), ...keys, CIRCONTS_FH: '', CIRCONTS_NO: 'DEMU1234560', CIRCONTS_ZYR: 'LSJ01', CIRCONTS_XW: '', CIRCONTS_XMQK: '' })
    // The lists send their paging values in this table part; a completion must not carry them.
    expect(sent.table).not.toHaveProperty('limit')
    expect(app.ui.toastTexts).toEqual([MSG_SUBMITTED])
    // The queue takes over the number in the form that was sent, not as it was typed.
    expect(model.queue.ctnNo).toBe('DEMU1234560')
    expect(app.stackPaths).toEqual([path])
  })

  // The numbers follow the ISO 6346 check digit. For DEMU123456 the weighted sum is 5532, which
  // leaves 10 when divided by 11, and 10 is written as 0. So DEMU1234560 passes and DEMU1234561
  // makes the page ask.
  it.each<[string, string, boolean, string]>([
    ['"是" keeps the number as typed', 'demu1234561', true, 'demu1234561'],
    ['"否" empties it', 'demu1234561', false, ''],
    ['a number that passes asks nothing', 'demu1234560', true, 'demu1234560'],
  ])('check digit: %s', async (_name, typed, answer, kept) => {
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[0])
    model.pickData.setValue('CIRCONTS_xh', typed)
    // Queued in all three cases; where the number passes, no dialog takes the answer.
    app.ui.answerNext(answer)
    await model.inputXHonBlur()
    const asked = app.ui.dialogs.map((d) => [d.title, d.message, d.options])
    if (typed === 'demu1234560') expect(asked).toEqual([])
    else expect(asked).toEqual([['提示', MSG_CHECK_DIGIT, expect.objectContaining({ okText: '是', cancelText: '否' })]])
    // Leaving the field does not change the case of the number; the upper-case form appears when
    // the task is committed.
    expect(model.pickData.getValue('CIRCONTS_xh')).toBe(kept)
  })

  it('a commit without a container number says so and sends nothing; the pick-up upload timer starts all the same', async () => {
    const app = yardDriver()
    // This pick-up task comes without a container number, which is why the photo controls are
    // hidden and the commit is turned down.
    const model = await openYardDetail(app, PICKUP_DETAIL, PICKUP_TASKS[1])
    expect(model.showPicBtn).toBe(false)
    await model.btnGuideClick()
    expect(app.ui.toastTexts).toEqual([MSG_ENTER_CONTAINER])
    expect(app.site.state.receivedBy('CompleteTask.aspx')).toHaveLength(0)
    // The timer belongs to the photo queue and does not depend on the commit: it runs although the
    // commit stopped at the missing number.
    expect(model.queue.qwTakeImgsTimer.running).toBe(true)
  })

  // A pick-up task shows its photo controls once it has a container number, either from the row or
  // through a completion. An arrive-port task keeps them hidden even after completing.
  it.each<[string, string, Record<string, unknown>, boolean, boolean]>([
    ['pick-up task with a number', PICKUP_DETAIL, PICKUP_TASKS[0], true, true],
    ['pick-up task without a number', PICKUP_DETAIL, PICKUP_TASKS[1], false, true],
    ['arrive-port task', ARRIVE_DETAIL, ARRIVE_PORT_TASKS[0], false, false],
  ])('photo controls of a %s: %s at first, %s after a completion', async (_name, path, row, before, after) => {
    const app = yardDriver()
    const model = await openYardDetail(app, path, row)
    expect(model.showPicBtn).toBe(before)
    // Needed for the task without a number, whose commit would otherwise stop at the message and
    // never complete.
    model.pickData.setValue('CIRCONTS_xh', 'DEMU1234560')
    await model.btnGuideClick()
    await app.settle()
    expect(model.showPicBtn).toBe(after)
  })

  it('a second tap after a completion sends nothing more', async () => {
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    await model.btnGuideClick()
    await app.settle()
    await model.btnGuideClick()
    // The first answer contained rows, which closes the task for further commits; the next test
    // shows the opposite case.
    expect(app.site.state.receivedBy('CompleteTask.aspx')).toHaveLength(1)
  })

  it('an answer without rows leaves the task open for another try', async () => {
    const app = yardDriver()
    // Covers the first commit only; the second gets the site's normal answer and succeeds.
    app.site.state.answerNext('CompleteTask.aspx', { code: '0', body: { '@type': 'table', rows: [] } })
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    await model.btnGuideClick()
    await app.settle()
    await model.btnGuideClick()
    await app.settle()
    expect(app.site.state.receivedBy('CompleteTask.aspx')).toHaveLength(2)
    // Two requests but one toast: the answer without rows must not be reported as submitted.
    expect(app.ui.toastTexts).toEqual([MSG_SUBMITTED])
  })

  it.each<[string, string, string]>([
    ['arrive-port', ARRIVE_DETAIL, ARRIVE_LIST],
    ['pick-up', PICKUP_DETAIL, PICKUP_LIST],
  ])('back from the %s detail: a second later a fresh list, and the detail closes', async (_name, path, list) => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    const model = await openYardDetail(app, path, ARRIVE_PORT_TASKS[2])
    // The flag reads "Stop" while the detail is open and must be back at "Start" once it has
    // closed, as checked at the end. A page that left it at "Stop" would leave that state behind
    // for the rest of the app.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    model.btnBackClick()
    // 999 ms and then one more pin the delay at exactly 1000 ms; a shorter delay would already
    // have changed the stack here.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stackPaths).toEqual([path])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stackPaths).toEqual([list])
    expect(app.shell.top!.model.params).toEqual({ tlAction: 'pickUpDetial' })
    // The detail was opened directly, without a list before it, so this one request comes from the
    // newly opened list.
    expect(listRequests(app)).toHaveLength(1)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('the photo page opens in mode "Zib" with the task row, and the detail closes', async () => {
    const app = yardDriver()
    const model = await openYardDetail(app, PICKUP_DETAIL, PICKUP_TASKS[0])
    model.btnTakeImgsClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['cfs/fldop/common/takeTsnPic'])
    // The task row is handed on whole, since the photo page takes its container number and task
    // key from it.
    expect(app.shell.top!.model.params).toEqual({ wtAction: 'Zib', data: { rowData: PICKUP_TASKS[0] } })
  })
})

describe('the photo queue', () => {
  it('three album photos of the task are sent one per tick to "SavePic.aspx", then the timer stops', async () => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeImagePicker().queuePictures(3)
    await model.queue.btnTakeAlbumClick()
    await app.settle()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 10, width: 800, height: 800, quality: 70 })
    const rows = await queue()
    // For an arrive-port task both fFlowID and fCtnID hold the ZXDH. The target address is stored
    // with each photo, so a later upload does not need the page that took it.
    expect(rows.map((r) => [r.fFlowID, r.fCtnID, r.fCtnNo, r.fStatus, r.fSource, r.fRemoteUrl, r.fUploadKind])).toEqual(
      Array(3).fill(['JG-DEMO-0003', 'JG-DEMO-0003', 'DEMU1234560', 0, 1, `${SITE}SavePic.aspx`, 'yardTruckPhoto']),
    )
    expect(model.queue.divUploadImages.blocks).toHaveLength(3)
    model.queue.btnUploadClick()
    await tick(app)
    // One tick, one photo: with three waiting, a single upload proves that the queue does not send
    // them all at once.
    expect(app.site.state.uploads).toHaveLength(1)
    await tick(app, 2)
    expect(app.site.state.uploads.map((u) => u.fields)).toEqual(Array(3).fill({ CTNPic_FOLLOWID: 'JG-DEMO-0003' }))
    // Each file is named after its row's key, and the names come in the order of the rows, so the
    // oldest photo goes first.
    expect(app.site.state.uploads.map((u) => u.files[0].name)).toEqual(rows.map((r) => `${String(r.fID)}.jpg`))
    expect(app.site.state.uploads[0].files[0].key).toBe('file')
    expect((await queue()).map((r) => r.fStatus)).toEqual([1, 1, 1])
    expect(model.queue.divUploadImages.blocks).toHaveLength(0)
    // Three ticks sent the three photos; the fourth finds nothing waiting, and by then the timer
    // must have stopped.
    await tick(app)
    expect(model.queue.qwTakeImgsTimer.running).toBe(false)
  })

  // A missing file can never be sent, so its photo is closed with status 2. The other three
  // outcomes leave the photo at 0, because it still exists and can be sent again.
  it.each<[string, 'missing' | 'abort' | 'http' | 'http500', number]>([
    ['a file gone before its upload', 'missing', 2],
    ['"不等了..." during the transfer', 'abort', 0],
    ['an HTTP refusal of the server (400)', 'http', 0],
    // A raw text under a 500 is no refusal of the service's: the photo may be stored, so the driver looks first.
    ['a 500 with a raw text', 'http500', 0],
  ])('%s: status %i', async (_name, outcome, status) => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    await app.settle()
    if (outcome === 'missing') fakeTransfer().queueOutcome({ ok: false, code: TRANSFER_FILE_NOT_FOUND, status: null, body: null, source: '', target: '', message: 'gone' })
    // Keeps the transfer pending, so that its loading box is still open when the test cancels it
    // below.
    if (outcome === 'abort') fakeTransfer().holdNext()
    if (outcome === 'http') app.site.state.failUploads(400)
    if (outcome === 'http500') app.site.state.failUploads(500)
    model.queue.btnUploadClick()
    await tick(app)
    if (outcome === 'abort') {
      app.ui.openLoadings.at(-1)!.cancel()
      await app.settle()
    }
    await vi.advanceTimersByTimeAsync(500)
    expect((await queue())[0].fStatus).toBe(status)
    // A thumbnail stands for a waiting photo: it stays with status 0 and goes away with status 2.
    expect(model.queue.divUploadImages.blocks).toHaveLength(status === 0 ? 1 : 0)
    expect(app.ui.openLoadings).toHaveLength(0)
    if (status === 0) {
      // Not tried again by the next ticks: only the upload button sends it again.
      await tick(app, 3)
      expect((await queue())[0].fStatus).toBe(0)
      // A transfer given up may have reached the server: the driver is asked to look first, and has.
      const unknown = outcome === 'abort' || outcome === 'http500'
      // An answer is queued only where a question is expected; the dialog check below makes sure
      // the 400 case asked nothing.
      if (unknown) app.ui.answerNext(true)
      await model.queue.btnUploadClick()
      await tick(app)
      expect(app.ui.dialogs.map((d) => d.message)).toEqual(unknown ? ['上次照片上传结果未知，请先在已上传的照片中核对；确认未成功再提交？'] : [])
      expect((await queue())[0].fStatus).toBe(1)
    }
  })

  it('removing a camera photo deletes its file; removing an album photo leaves the picture', async () => {
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    fakeImagePicker().queuePictures(1)
    await model.queue.btnTakeAlbumClick()
    await app.settle()
    // Rows come in insertion order, so the camera photo, taken first, is the first of the two.
    const [cam, alb] = await queue()
    await model.queue.deleteImg(String(cam.fID))
    await model.queue.deleteImg(String(alb.fID))
    await app.settle()
    // Removal marks the row with 2 and keeps it in the table.
    expect((await queue()).map((r) => r.fStatus)).toEqual([2, 2])
    // Only the camera file may be deleted. The album picture belongs to the user's own gallery, so
    // taking it out of the queue must not touch it.
    expect(fakeFiles().calls.filter((c) => c.op === 'remove').map((c) => c.address)).toEqual([cam.fImgUri])
    expect(model.queue.divUploadImages.blocks).toHaveLength(0)
  })

  it('a photo shown twice has one thumbnail', async () => {
    const app = yardDriver()
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    await app.settle()
    // Each refresh comes across the same waiting photo again; without a check for blocks already
    // shown, every call would add another thumbnail.
    await model.queue.refresh()
    await model.queue.refresh()
    expect(model.queue.divUploadImages.blocks).toHaveLength(1)
  })

  // The two versions lie on either side of the limit. On 4.4 the page refuses with a message and
  // stores nothing, even though a picture is ready.
  it.each<[string, string, boolean]>([
    ['Android 4.4', '4.4', false],
    ['Android 5', '5.0', true],
  ])('the flash camera on %s', async (_name, version, allowed) => {
    const app = yardDriver({ wtOsVersion: version })
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeCamera().queuePicture()
    await model.queue.btnTakeFLPictureClick()
    await app.settle()
    expect((await queue()).length).toBe(allowed ? 1 : 0)
    expect(app.ui.toastTexts).toEqual(allowed ? [] : ['手机版本不符，不能使用此功能。'])
  })

  it('a pick-up photo starts the upload once it is stored', async () => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    const model = await openYardDetail(app, PICKUP_DETAIL, PICKUP_TASKS[0])
    fakeImagePicker().queuePictures(2)
    await model.queue.btnTakeAlbumClick()
    await app.settle()
    // The upload button was not pressed here: storing the photos is enough to start the timer on a
    // pick-up task, while the arrive-port tests above press it.
    expect(model.queue.qwTakeImgsTimer.running).toBe(true)
    await tick(app, 2)
    // Pick-up photos are filed under the task's GUID, not under its ZXDH "ZX-DEMO-0001";
    // arrive-port photos use the ZXDH.
    expect(app.site.state.uploads.map((u) => u.fields.CTNPic_FOLLOWID)).toEqual(['TX-DEMO-0001', 'TX-DEMO-0001'])
  })

  it('the server photos: one page of 10 each time the group opens, pictures by encoded id, and "您还没有上传照片！" for none', async () => {
    const app = yardDriver()
    // The "&" and "=" would break the query string if the id went in unencoded; "a&b=c" has to
    // become "a%26b%3Dc".
    app.site.state.photos.push({ PIC_ID: 'a&b=c', PIC_ZXDH: 'TX-DEMO-0001', PIC_TIME: '' })
    const model = await openYardDetail(app, PICKUP_DETAIL, PICKUP_TASKS[0])
    await model.queue.ctlGrpImgDoneTitleClick()
    expect(model.queue.ctlGrpImgDone.expanded).toBe(true)
    expect(model.queue.imgData.rows.map((r) => model.queue.getImgUrl(model.queue.picIDOf(r)))).toEqual([`${SITE}GetPic.aspx?PIC_ID=PIC-TX-0001`, `${SITE}GetPic.aspx?PIC_ID=a%26b%3Dc`])
    await model.queue.ctlGrpImgDoneTitleClick()
    // The title toggles the group, so three clicks open, close and open it again. Only the two
    // openings send a request, each for page 0, which means the list is fetched anew and not paged
    // on.
    await model.queue.ctlGrpImgDoneTitleClick()
    const sent = app.site.state.receivedBy('GetPicID.aspx')
    expect(sent.map((r) => [r.row.PIC_ZXDH, (r.table as { limit: number }).limit, (r.table as { offset: number }).offset])).toEqual(Array(2).fill(['TX-DEMO-0001', 10, 0]))

    const other = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    await other.queue.ctlGrpImgDoneTitleClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_SERVER_PHOTOS])
    // The group opens even when there is nothing to show; the message does not prevent it.
    expect(other.queue.ctlGrpImgDone.expanded).toBe(true)
  })

  it('a photo left waiting when the page closes reaches "SavePic.aspx" with its task through the background upload', async () => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    // Both paths must be known to the shell before the main frame opens further down.
    for (const path of ['indexModel', 'common/systemMessage']) app.shell.registry.add({ path, loadModel: async () => Stub })
    app.storage.setItem('vntUser', JSON.stringify({ loginName: YARD_DRIVER, rememberMe: false, type: '1' }))
    const model = await openYardDetail(app, ARRIVE_DETAIL, ARRIVE_PORT_TASKS[2])
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    await app.settle()
    // Closes the page without pressing upload, so the photo can only go out through the main
    // frame.
    model.close()
    await app.settle()
    await app.open('main', { operator: '1' })
    await app.settle()
    // The frame's sender loads its code at the first tick: the ticks go on until the photo went.
    await advanceUntil(app, () => app.site.state.uploads.length > 0, { stepMs: MAIN_TIMER_MS, steps: 8, codeMs: CODE_LOAD_MS })
    // The same field and file key as in an upload from the page itself, so the site can file the
    // photo either way.
    expect(app.site.state.uploads.map((u) => [u.fields, u.files[0].key])).toEqual([[{ CTNPic_FOLLOWID: 'JG-DEMO-0003' }, 'file']])
  })
})

describe('the yard-truck photo page', () => {
  const PHOTO_PAGE = 'cfs/fldop/common/takeTsnPic'
  // A type-only import: it vanishes at compile time and does not load the page module, which
  // app.open does.
  type PhotoPage = import('./common/takeTsnPic').default

  async function openPhotos(app: TestApp, wtAction: string, data: Record<string, unknown>): Promise<PhotoPage> {
    const inst = await app.open(PHOTO_PAGE, { wtAction, data })
    const model = inst!.model as PhotoPage
    await model.ready
    await app.settle()
    return model
  }

  // Record for the modes other than "Zib". Its field names differ from those of a task row even in
  // case, CIRCONTS_guid against CIRCONTS_GUID, and property names are case-sensitive.
  const RECORD = { CIRCONTS_guid: 'CIR-1', CIRCONTS_No: 'TGHU1234567', CIRCONTS_Status: 'DM' }

  // The three header values are the container number, the EstCode and the status. The last column
  // tells whether the queue was narrowed to one task; where a required parameter is missing or the
  // mode is unknown, it must stay unfiltered and the header empty.
  it.each<[string, string, Record<string, unknown>, [string, string, string], boolean]>([
    ['"Zib" shows the task\'s number and no status', 'Zib', { rowData: PICKUP_TASKS[0] }, ['DEMU1234560', '', ''], true],
    ['"CTN" shows the record\'s number and status', 'CTN', { rowData: RECORD, EstCode: 'E1' }, ['TGHU1234567', 'E1', 'DM'], true],
    ['"EST" without CtnID loads nothing', 'EST', { rowData: RECORD, EstID: 'X', EstCode: 'E1' }, ['', '', ''], false],
    ['an unknown mode loads nothing', 'XYZ', { rowData: RECORD }, ['', '', ''], false],
  ])('%s', async (_name, mode, data, header, loaded) => {
    const app = yardDriver()
    const model = await openPhotos(app, mode, data)
    expect([model.spanCtlGrpImgPending1, model.spanCtlGrpImgPending2, model.spanCtlGrpImgPending4]).toEqual(header)
    expect(model.queue.filtered).toBe(loaded)
  })

  it('album photos of the task: width only, ten at most; the server list asks 20 from page 0', async () => {
    const app = yardDriver()
    const model = await openPhotos(app, 'Zib', { rowData: PICKUP_TASKS[0] })
    fakeImagePicker().queuePictures(10)
    await model.queue.btnTakeAlbumClick()
    await app.settle()
    // A height of 0 leaves the width as the only limit, unlike the detail pages, which ask for 800
    // by 800. The page size below differs as well, 20 instead of 10.
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 10, width: 800, height: 0 })
    expect(await queue()).toHaveLength(10)
    expect(model.queue.divUploadImages.blocks).toHaveLength(10)
    await model.queue.ctlGrpImgDoneTitleClick()
    expect(app.site.state.receivedBy('GetPicID.aspx').map((r) => [r.row.PIC_ZXDH, (r.table as { limit: number }).limit, (r.table as { offset: number }).offset])).toEqual([['TX-DEMO-0001', 20, 0]])
  })

  it('without the site port: the message on load, and no photo is taken until the address is known', async () => {
    const app = yardDriver({ wtSrvPort: undefined })
    const model = await openPhotos(app, 'Zib', { rowData: PICKUP_TASKS[0] })
    expect(app.ui.toastTexts).toEqual([MSG_NO_SITE_ADDRESS])
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    fakeImagePicker().queuePictures(1)
    await model.queue.btnTakeAlbumClick()
    await app.settle()
    expect(await queue()).toEqual([])
    // The address is checked before the camera opens, so the driver does not take a picture that
    // could not be queued.
    expect(fakeCamera().calls).toHaveLength(0)
    // One message for loading the page, one for the camera and one for the album.
    expect(app.ui.toastTexts).toEqual([MSG_NO_SITE_ADDRESS, MSG_NO_SITE_ADDRESS, MSG_NO_SITE_ADDRESS])
  })

  it('back leads to the pick-up list a second later, and photos left waiting stay for the background upload', async () => {
    vi.useFakeTimers(FAKE)
    const app = yardDriver()
    // An arrive-port row on purpose: back still leads to the pick-up list, so the target does not
    // depend on the kind of task.
    const model = await openPhotos(app, 'Zib', { rowData: ARRIVE_PORT_TASKS[2] })
    fakeCamera().queuePicture()
    await model.queue.btnTakePictureClick()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    model.btnBackClick()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stackPaths).toEqual([PICKUP_LIST])
    expect(app.shell.top!.model.params).toEqual({ tlAction: 'takePic' })
    // Leaving the page neither sends nor discards the photo; it stays at 0.
    expect((await queue()).map((r) => r.fStatus)).toEqual([0])
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})
