/*
 * Opens the dispatch list page in a test app, calls its handlers as a tap or a scan would, and
 * checks the toasts, the page's lists and the requests recorded by the fake tenant. openList seeds
 * the device settings and settles the first loads, so a test starts from a filled list. Tests that
 * depend on a pause or an upload delay switch to fake timers before opening the page and then move
 * the clock with tick. Photo tests also queue camera pictures and read back what the upload
 * endpoint received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { ui } from '@/platform/ui'
import { fakeCamera } from '@/platform/device/camera'
import { fakeTransfer } from '@/platform/device/transfer'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOADED, MSG_UPLOAD_REFUSED, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { FIXTURE_CK_TASKS, outboundOf } from '../../../../standin/tenant/handlers/outbound'
import type CheckTrayTaskListPage from './taskList'
import { MSG_FINISHED, MSG_NOT_CHECKED, MSG_NO_JHXH, MSG_NO_PHOTOS, MSG_NO_TALLYMAN, READ_PAUSE_MS, TRAY_CHECK_PAGE } from './taskList'

/**
 * Limits the faking to timers and the clock. Anything else Vitest could replace, such as
 * queueMicrotask, stays real.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The `!` hides a missing fixture from the type checker: an unknown id gives undefined here, not
 * an error.
 */
const task = (id: string) => FIXTURE_CK_TASKS.find((t) => t.BizID === id)!

/**
 * Settles first so that work in progress can set its timers, then moves the clock, then settles
 * what those timers started. Advancing without the first settle could miss a timer not yet set.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Shell values and the stored warehouse must be in place before the page opens, because the page
 * reads the warehouse name as soon as it receives its parameters. An empty warehouse argument
 * leaves the setting unwritten.
 */
async function openList(warehouse = '一号库') {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  if (warehouse) zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, warehouse)
  const inst = await app.open('cfs/checkTray/taskList', {})
  await app.settle()
  return { app, page: inst!.model as CheckTrayTaskListPage }
}

/**
 * Parameters of the requests with this action, in the order received, so at(-1) is the latest and
 * slice(n) skips the earlier ones.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the dispatch list', () => {
  it('checks the warehouse, lists its outbound tasks and only its doors', async () => {
    const { app, page } = await openList()
    expect(app.ui.toastTexts.join()).toContain('一号库')
    // Opening may ask for the tasks more than once, so the last request is the one examined.
    expect(sent(app, 'getCkTask').at(-1)).toMatchObject({ username: 'WLH01', warehouseName: '一号库', search: '', fromBH: true })
    expect(page.ckData.rows.map((r) => r.BizID)).toEqual(['ZX2501', 'TH2501', 'TH2502'])
    expect(page.doors).toEqual(['1号门', '2号门'])
  })

  it('opens under its second address too', async () => {
    const app = createTestApp()
    const inst = await app.open('vnt/cfs/checkTray/taskList', {})
    expect(inst).toBeTruthy()
    await app.settle()
  })

  it('loads a typed search once the read is complete: 10 characters nothing, 11 whole, 22 the last 11', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    // Counts the loads made by opening, so that the slice below holds just those caused by typing.
    const before = sent(app, 'getCkTask').length
    // Ten characters are too short and send nothing, eleven are sent whole, and of twenty-two the
    // last eleven remain. Three reads therefore make two requests with the same text.
    for (const typed of ['CTNU123456', 'CTNU1234567', 'XXXXXXXXXXXCTNU1234567']) {
      page.setSearchInput(typed)
      page.searchInputKeyup('7')
      await tick(app, READ_PAUSE_MS)
    }
    expect(sent(app, 'getCkTask').slice(before).map((p) => p.search)).toEqual(['CTNU1234567', 'CTNU1234567'])
    expect(page.searchInput).toBe('CTNU1234567')
  })

  it('finishes a task only at 100%, asks by its type and sends the finish once', async () => {
    const { app, page } = await openList()
    // The second row is not at 100%, so it gets the toast; the first row is, and gets the
    // question.
    page.finishTaskBtnClick(page.ckData.rows[1])
    expect(app.ui.lastToast).toBe(MSG_NOT_CHECKED)
    page.finishTaskBtnClick(page.ckData.rows[0])
    expect(page.confirmText).toBe('确认完成CTNU1234567的装箱出库任务')
    // The first call is deliberately not awaited: the second arrives while it is still running and
    // must not send another finish.
    const first = page.confirmMDYes()
    await page.confirmMDYes()
    await first
    await app.settle()
    expect(sent(app, 'finishCkTask')).toEqual([expect.objectContaining({ username: 'WLH01', BizID: 'ZX2501', taskType: '装箱出库', deviceNo: 'DEV-1' })])
    expect(app.ui.lastToast).toBe(MSG_FINISHED)
    expect(page.ckData.rows.map((r) => r.BizID)).toEqual(['TH2501', 'TH2502'])
    expect(outboundOf(app.tenant.state).finished).toEqual(['ZX2501'])
  })

  it('opens the tray check of a task', async () => {
    const { app, page } = await openList()
    await page.dispatchPackClick(page.ckData.rows[0])
    await app.settle()
    // The prefix is dropped from the expected path, so the check holds whether or not the stack's
    // path carries it.
    expect(app.shell.stack.at(-1)?.path).toContain(TRAY_CHECK_PAGE.replace('vnt/', ''))
  })

  it('gives an entry its clerk with the button locked while it runs', async () => {
    const { app, page } = await openList()
    await page.dispatchCarivageClick({ CFSJCHW_JHXH: '', CFSJCHW_LHY: '' })
    expect(app.ui.toastTexts.slice(-1)).toEqual([MSG_NO_JHXH])
    await page.dispatchCarivageClick({ CFSJCHW_JHXH: 'JH1', CFSJCHW_LHY: '' })
    expect(app.ui.lastToast).toBe(MSG_NO_TALLYMAN)
    // Left unawaited so that the lock can be seen while the write is still running.
    const run = page.dispatchCarivageClick({ CFSJCHW_JHXH: 'JH1', CFSJCHW_LHY: '张理货' })
    expect(page.isWriting('dispatchCarivageClick')).toBe(true)
    await run
    await app.settle()
    expect(page.isWriting('dispatchCarivageClick')).toBe(false)
    expect(sent(app, 'dispatchTallyman')).toEqual([expect.objectContaining({ username: 'WLH01', tallyman: '张理货', zlbh: 'JH1' })])
    expect(sent(app, 'inventoryQuery').length).toBeGreaterThan(0)
  })
})

describe('task photos', () => {
  it('a task without photos asks for none; packing photos step through with their count', async () => {
    const { app, page } = await openList()
    // The spread copies the fixture and overrides only its count, so the page must refuse on the
    // count alone, without asking the tenant for a list.
    await page.checkImgBtnClick({ ...task('ZX2501'), ImgCount: 0 })
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTOS)
    expect(sent(app, 'getPackPicList')).toHaveLength(0)
    await page.checkImgBtnClick(page.ckData.rows[0])
    await app.settle()
    expect(page.boxImg.pop.visible).toBe(true)
    expect(page.boxImg.title).toBe('装箱照片2张')
    const first = page.boxImg.image
    expect(first).toContain('/getPackImgByID?picGuid=')
    // With two photos, NEXT goes from index 0 to 1 and PRE back to 0, so the first address has to
    // return.
    page.button8Click('NEXT')
    expect(page.boxImg.image).not.toBe(first)
    page.button8Click('PRE')
    expect(page.boxImg.image).toBe(first)
    await page.checkImgBtnClick(page.ckData.rows[1])
    await app.settle()
    expect(page.psImg.title).toBe('提货照片1张')
    expect(page.psImg.image).toContain('/getInWarePic?picGuid=')
  })

  it('sends a pick-up photo with its type and a packing photo with its order to their own addresses', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    app.device.inAppShell = true
    fakeCamera().queuePicture()
    await page.takcPicBtn(page.ckData.rows[1])
    // Lets the first upload go out before the second button press, which overwrites the bizID that
    // both queues read.
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    fakeCamera().queuePicture()
    await page.takcPicBtn(page.ckData.rows[0])
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    const got = uploadsState(app.tenant.state).received
    // The pick-up photo carries type 3 and an empty CtnID; the packing photo has no type but takes
    // CtnID from the row's ZLBH. CtnNo is the login name in both.
    expect(got.map((u) => [u.path, u.fields])).toEqual([
      ['/baas/cfs/exppacking/imgZozNew', { FlowID: 'TH2501', CtnNo: 'WLH01', CtnID: '', BizType: '3' }],
      ['/baas/cfs/exppacking/packImgZozNew', { FlowID: 'ZX2501', CtnNo: 'WLH01', CtnID: 'ZL2501' }],
    ])
  })

  it('a slow transfer outlives another toast; a failed photo is sent again with the next photo, not by the tick', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    app.device.inAppShell = true
    // The next transfer stays unanswered until the test answers it, which lets more than five
    // seconds and another toast pass in between.
    fakeTransfer().holdNext()
    fakeCamera().queuePicture()
    await page.takcPicBtn(page.ckData.rows[1])
    await tick(app, CAMERA_UPLOAD_DELAY_MS + 5000)
    ui().toast('别的消息')
    await tick(app, 1000)
    const held = fakeTransfer().held[0]
    expect(held.outcome).toBeUndefined()
    held.answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await tick(app, 10)
    expect(app.ui.lastToast).toBe(MSG_UPLOADED)

    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.takcPicBtn(page.ckData.rows[1])
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    // Three queue ticks pass after the refusal, and the single 400 shows that none of them sent
    // the photo again. The held transfer was answered by the fake itself and is not in this list.
    await tick(app, PHOTO_TICK_MS * 3)
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([400])
    fakeCamera().queuePicture()
    await page.takcPicBtn(page.ckData.rows[1])
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    // The next photo brings the failed one along: one refusal, then two accepted uploads.
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([400, 200, 200])
  })
})
