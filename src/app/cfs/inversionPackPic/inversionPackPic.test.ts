/*
 * Exercises the inversion photo task list and its photo page together against a simulated tenant.
 * Each test builds its own app, opens pages through the helpers below, and judges the outcome by
 * the requests the tenant recorded, the last toast and the shell's page stack. Replies queued with
 * answerNext force refusals or empty answers at a chosen step. Tests that depend on a delay switch
 * to fake timers before opening a page and move the clock by the exported delay constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeScanner } from '@/platform/device/scanner'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { DEMO_INVERSION_CTN, DEMO_INVERSION_TASK, scanPackingOf } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import { CAMERA_UPLOAD_DELAY_MS } from '../common/warehousePhotos'
import { InversionTaskList, PHOTO_PAGE, PHOTO_PAGE_DELAY_MS } from './taskList'
import InversionPhotoPage, { MSG_NO_PACKING_NO, MSG_NO_UPLOADED_PHOTO, finishQuestion } from './upLoadPackingPicture'

const LIST = 'cfs/inversionPackPic/taskList'
const CLERK = 'WLH01'
/**
 * Only these functions are replaced; anything not listed, such as setImmediate or queueMicrotask,
 * keeps running in real time while the faked clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The shell values have to be set before a page opens, because the list already sends the login
 * name and the data source with its first load.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'DS1')
  return app
}

/**
 * Filters anew on each call, so a length taken earlier stays a valid "before" count, and at(-1)
 * gives the latest request of that action.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
/**
 * The spread copies the row's top level, so a test can override a field such as the packing no.
 * without touching the tenant's own task.
 */
const inversionRow = (app: TestApp) => ({ ...scanPackingOf(app.tenant.state).task(DEMO_INVERSION_TASK)!.row })

/**
 * The default argument is evaluated per call, so tests that pass no app never share one. Settling
 * first lets the opening load finish before the model is read.
 */
async function openList(app = newApp()) {
  const inst = await app.open(LIST, { data: { operator: 'new' } })
  await app.settle()
  return { app, list: inst!.model as InversionTaskList }
}

/**
 * Hands the row over as JSON text, whereas the list passes the row object itself; the page has to
 * accept both forms.
 */
async function openPhotos(app: TestApp, row: Record<string, unknown> = inversionRow(app)) {
  const inst = await app.open(PHOTO_PAGE, { taksRowData: JSON.stringify(row) })
  await app.settle()
  return inst!.model as InversionPhotoPage
}

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the inversion photo tasks', () => {
  // The title follows the loads as 1, then 0 for an empty but successful answer, then 1 again
  // after the scan, and stays at 1 when the last load fails.
  it('counts the tasks of each successful load in the title; a failed load keeps it', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { list } = await openList(app)
    expect(sent(app, 'getPackInversionTaskList')[0].params).toEqual({ username: CLERK, jcbh: '', zxdh: '', dataSource: 'DS1', AppVersion: expect.anything() })
    expect(list.title).toBe('倒装拍照(1个)')
    // The queued answer serves the next request of this action only; the scan further down gets
    // the tenant's regular answer again.
    warehouseStandin(app.tenant.state).answerNext('getPackInversionTaskList', whOk([]))
    list.setSearchInput('nothing')
    await list.searchClick()
    expect(sent(app, 'getPackInversionTaskList').at(-1)!.params).toMatchObject({ searchInput: 'nothing', dataSource: 'DS1' })
    expect(list.title).toBe('倒装拍照(0个)')
    fakeScanner().queueText('JC240605005')
    await list.btnScanClick()
    expect(sent(app, 'getPackInversionTaskList').at(-1)!.params).toMatchObject({ jcbh: 'JC240605005', dataSource: 'DS1' })
    expect(list.title).toBe('倒装拍照(1个)')
    warehouseStandin(app.tenant.state).answerNext('getPackInversionTaskList', whFail('1', '查询失败'))
    await list.reloadList()
    // Title and rows part here on purpose: the failed load empties the rows, but fill rewrites the
    // title only when the load reports success.
    expect([list.title, list.isNoData, list.taskData.count]).toEqual(['倒装拍照(1个)', true, 0])
  })

  // The reload that follows a claim must not change what the photo page receives: takeUp's timer
  // holds the tapped row, so its operator is still "接受任务".
  it('an unclaimed task is claimed and its photo page opens about a second later, with the row as it was tapped', async () => {
    vi.useFakeTimers(FAKE)
    const { app, list } = await openList()
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    // Comparing the whole list of requests also proves that the claim was sent exactly once.
    expect(sent(app, 'packReceiveTask').map((r) => r.params)).toEqual([expect.objectContaining({ username: CLERK, zxdh: DEMO_INVERSION_TASK })])
    // Checks both sides of the delay: at 999 ms the list is still on top, and one more millisecond
    // reaches 1000 and opens the photo page.
    await vi.advanceTimersByTimeAsync(PHOTO_PAGE_DELAY_MS - 1)
    expect(app.shell.top!.path).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    const photos = app.shell.top!.model as InversionPhotoPage
    expect([app.shell.top!.path, photos.task!.operator, photos.photoType]).toEqual([PHOTO_PAGE, '接受任务', '倒箱'])
  })

  it('a claimed task opens at once without a request; a refused claim opens nothing', async () => {
    vi.useFakeTimers(FAKE)
    const { app, list } = await openList()
    warehouseStandin(app.tenant.state).answerNext('packReceiveTask', whFail('1', '已被领取'))
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    // Twice the delay would expose a timer started in spite of the refusal; takeUp has to return
    // before it sets one.
    await vi.advanceTimersByTimeAsync(PHOTO_PAGE_DELAY_MS * 2)
    await app.settle()
    expect(app.shell.top!.path).toBe(LIST)
    // The refused claim is already in this count, so the next tap must leave the number as it is
    // rather than at zero.
    const claims = sent(app, 'packReceiveTask').length
    // Only the operator differs from the row refused above, so it alone decides that the page
    // opens without a claim.
    await list.receiveTaskBtnClick({ row: { ...list.taskData.rows[0], operator: '跟踪任务' } })
    await app.settle()
    expect([app.shell.top!.path, sent(app, 'packReceiveTask').length]).toEqual([PHOTO_PAGE, claims])
  })
})

describe('the inversion photo page', () => {
  it('a camera photo before any type goes as "倒箱"; the finish needs an uploaded photo, then asks about the container', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const page = await openPhotos(app)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // Can be awaited directly, since with no stored photo the method toasts and returns before it
    // asks anything.
    await page.finishBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_UPLOADED_PHOTO)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // Taken but not sent yet: it does not count.
    await page.finishBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_UPLOADED_PHOTO)
    // The camera photo is sent only after this delay; until then it waits in the queue and the
    // finish keeps refusing.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(uploadsState(app.tenant.state).received[0].fields).toMatchObject({ FlowID: DEMO_INVERSION_TASK, EstCode: '倒箱', EstID: 'DS1' })
    // Left pending on purpose: the method waits for the dialog's answer, so awaiting it here would
    // block the test before it could answer.
    const asking = page.finishBtnClick()
    await app.settle()
    expect(app.ui.topDialog!.options.message).toBe(finishQuestion(DEMO_INVERSION_CTN))
    expect(finishQuestion('ABC')).toBe('确定完成ABC的倒箱拍照任务?')
    app.ui.topDialog!.answer(false)
    await asking
    expect(sent(app, 'inversionPackFinishTask')).toEqual([])
  })

  it('a photo of another type counts; the finish by get brings the list to the front, which reloads, and closes the page', async () => {
    const app = newApp()
    // The photo is put on the server before the page opens, so it is part of what the page loads
    // and needs no upload.
    packingOf(app.tenant.state).addPicture(DEMO_INVERSION_TASK, { ZXPIC_Date: '', ZXPIC_PhotoMan: CLERK, ZXPIC_TYPE: '封箱照片' })
    const { list } = await openList(app)
    const page = await openPhotos(app)
    // Taken just before the finish, so any higher count afterwards must come from the reload it
    // triggers, without fixing how many loads happened earlier.
    const loads = sent(app, 'getPackInversionTaskList').length
    // Calls the step behind the confirmation directly, so there is no dialog to answer.
    await page.finishMsgYes()
    await app.settle()
    expect(sent(app, 'inversionPackFinishTask').map((r) => [r.method, r.params])).toEqual([['GET', { username: CLERK, zxdh: DEMO_INVERSION_TASK, AppVersion: expect.anything() }]])
    // Compares instances, not paths: the list already open must come to the front, not a second
    // one.
    expect(app.shell.top!.model).toBe(list)
    expect(app.shell.stack.map((p) => p.path)).not.toContain(PHOTO_PAGE)
    expect(sent(app, 'getPackInversionTaskList').length).toBeGreaterThan(loads)
    expect([list.taskData.count, list.isNoData]).toEqual([0, true])
  })

  it('a refused finish keeps the page; a task without packing no. is refused before anything is sent', async () => {
    const app = newApp()
    const page = await openPhotos(app)
    // A refusal leaves the page's finished flag false, so the list is not shown and the page does
    // not close itself.
    warehouseStandin(app.tenant.state).answerNext('inversionPackFinishTask', whFail('1', '任务状态错误'))
    await page.finishMsgYes()
    await app.settle()
    expect(app.shell.top!.model).toBe(page)
    const other = await openPhotos(app, { ...inversionRow(app), ZXZLD_ZXDH: '' })
    await other.finishMsgYes()
    expect(app.ui.lastToast).toBe(MSG_NO_PACKING_NO)
    // The one request is the refused finish of the first page; the empty packing no. stopped the
    // second before it could send.
    expect(sent(app, 'inversionPackFinishTask')).toHaveLength(1)
  })
})
