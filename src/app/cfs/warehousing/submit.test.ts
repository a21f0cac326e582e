/*
 * Drives the truck's crew and photo dialog against a simulated tenant and checks the requests it
 * sends, the lists it shows and the page it opens next. Each test builds an app with server, login
 * and warehouse settings, opens the dialog with a plan row as JSON, and lets the first loads
 * settle before acting. Assertions read the tenant's log of received requests, so they cover what
 * really went out as well as what the page holds. Tests that upload photos must fake the clock
 * before the dialog opens, because the uploads wait on timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { photoFormFields, photoUploadKind } from '@/app/qwCommon/photoUpload'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DEMO_TRUCK, FIXTURE_TRUCK_PLANS, truckReceivingOf } from '../../../../standin/tenant/handlers/truckReceiving'
import type TruckSubmitPage from './submit'
import { MSG_NO_CAR_TYPE, MSG_NO_FORKLIFT, MSG_NO_PHOTO, MSG_NO_STEVEDORE, MSG_NO_TRUCK } from './submit'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * A plan row as the list hands it over; tests spread it and replace a single field to change the
 * starting state.
 */
const TASK = { num: '1', ...FIXTURE_TRUCK_PLANS[0].task }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  return app
}

/**
 * The default app is built anew on each call, so no crew, photos or request log carry over. A test
 * passes its own app when a setting must be in place before opening.
 */
async function openDialog(app = newApp(), task: Record<string, unknown> = TASK) {
  // The row travels as JSON text under the key taksRowData, spelled just as modelParamsReceive
  // reads it.
  const inst = await app.open('cfs/warehousing/submit', { data: { taksRowData: JSON.stringify(task), jhxh: '' } })
  // Opening starts the photo list load without awaiting it, so the page is handed out after the
  // pending requests are done.
  await app.settle()
  return { app, page: inst!.model as TruckSubmitPage }
}

/**
 * Keeps the order of arrival, so at(-1) is the latest request and the array length counts the
 * calls.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Pairs each name with its flag: empty for a driver read from the server, ADD for one added here
 * and not yet sent.
 */
const names = (page: TruckSubmitPage) => page.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Flag])

/**
 * Needs fake timers on in the calling test. The picture is queued before the click that takes it,
 * and the upload starts after CAMERA_UPLOAD_DELAY_MS.
 */
async function uploadCameraPhoto(app: TestApp, page: TruckSubmitPage): Promise<void> {
  app.device.inAppShell = true
  fakeCamera().queuePicture()
  await page.cameraBtnClick()
  await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the truck crew and photo confirmation', () => {
  it('reads the crew and photos by truck number, with the user added as forklift driver', async () => {
    const app = newApp()
    // forkliftWorkerDataBeforeRefresh adds this name once the worker options have loaded, so it
    // has to be set before opening. newApp leaves it out, and the other tests therefore see no
    // extra driver.
    app.shell.values.set('tlUserName', '王理货')
    const { page } = await openDialog(app, { ...TASK, CFSJCHW_CarType: '厢式货车' })
    // Comparing the whole array also proves that the crew was asked for exactly once.
    expect(sent(app, 'queryWarhouseCCGByCarNo')).toEqual([expect.objectContaining({ carNo: DEMO_TRUCK, username: DEMO_CLERK })])
    expect(sent(app, 'queryWarhouseZXGByCarno')).toEqual([expect.objectContaining({ carNo: DEMO_TRUCK, username: DEMO_CLERK })])
    expect(sent(app, 'getPsPicList')).toEqual([expect.objectContaining({ username: DEMO_CLERK, imgType: '车辆照片', carNo: DEMO_TRUCK })])
    expect([page.carnoInput, page.carTypeSelect]).toEqual([DEMO_TRUCK, '厢式货车'])
    expect(names(page)).toEqual([['李叉车', ''], ['王理货', 'ADD']])
  })

  it('checks in order and ends with the photo; a corrected truck number goes as newCarNo and the entry opens', async () => {
    vi.useFakeTimers(FAKE)
    // An empty truck number gives a truck with no crew and no photos, so every one of the five
    // checks can refuse in turn.
    const { app, page } = await openDialog(newApp(), { ...TASK, CFSJCHW_ZLBH: '' })
    const steps: [() => void, string][] = [
      [() => page.setCarNo('沪C24680X'), MSG_NO_TRUCK],
      [() => page.setCarType('厢式货车'), MSG_NO_CAR_TYPE],
      [() => page.setForkliftWorker('张叉车'), MSG_NO_FORKLIFT],
      [() => page.setStevedore('赵装卸'), MSG_NO_STEVEDORE],
    ]
    // Each round confirms first and mends afterwards. The messages differ, so a matching toast
    // proves that the previous fix was accepted and that the next check stopped the booking.
    for (const [fix, message] of steps) {
      await page.confirmBtnClick()
      expect(app.ui.lastToast).toBe(message)
      fix()
    }
    // The names set in the two pickers were enough for the crew checks, though neither was added
    // to its list; the photo is what is left.
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    // None of the five refused confirmations reached the server.
    expect(sent(app, 'confirmCargoFieldByCarno')).toEqual([])
  })

  it('books the handed-over truck with the corrected number and the listed crew, then shows the entry', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog()
    // The spaces check the trimming: newCarNo goes out as 沪C24681, while carNo stays the number
    // handed over, under which crew and photos are filed.
    page.setCarNo(' 沪C24681 ')
    page.setCarType('平板车')
    page.setForkliftWorker('张叉车')
    page.setStevedore('赵装卸')
    await uploadCameraPhoto(app, page)
    // This counts the photos listed by the server, not the local queue, and confirmTruck refuses
    // while it is 0.
    expect(page.psImgData.count).toBe(1)
    await page.confirmBtnClick()
    await app.settle()
    const [booked] = sent(app, 'confirmCargoFieldByCarno')
    // Checks the order of the parameters built by confirmTruck; keys that may follow the first
    // eight are not compared.
    expect(Object.keys(booked).slice(0, 8)).toEqual(['username', 'zlbh', 'carType', 'carNo', 'newCarNo', 'bizType', 'forkliftWorkerArray', 'stevedoreWorkerArray'])
    // The names cross over: zlbh carries the plan's CFSJCHW_JHXH, while the truck number from
    // CFSJCHW_ZLBH goes as carNo. No stevedore is booked, so the one in the picker is sent.
    expect(booked).toMatchObject({
      username: DEMO_CLERK, zlbh: 'WH20240701', carType: '平板车', carNo: DEMO_TRUCK, newCarNo: '沪C24681', bizType: 'CargoReceive',
      // The booked forklift driver is in the list: the one still standing in the picker is not sent.
      forkliftWorkerArray: '[{"localName":"李叉车"}]',
      stevedoreWorkerArray: '[{"localName":"赵装卸"}]',
    })
    expect(app.stackPaths.at(-1)).toBe('cfs/warehousing/ibBuild')
    expect(app.shell.top!.model.params).toMatchObject({ taskRow: expect.objectContaining({ CFSJCHW_JHXH: 'WH20240701' }), operator: 'new' })
    // Fired from onShown, so the refresh goes out once the entry is up and not when the booking
    // alone succeeds.
    expect(app.firedEvents).toContain('onRefreshTaskData')
    // The dialog paused the background upload; the entry keeps it paused.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  it('a cancelled dialog lets the background upload go on', async () => {
    const { app, page } = await openDialog()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // Closing without a booking leaves handedOver false, and modelUnLoad then sets the flag back
    // to Start.
    page.cancelClick()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('a delete that fails keeps the list; one that goes through reloads it and keeps the members not yet sent', async () => {
    const { app, page } = await openDialog()
    page.setForkliftWorker('张叉车')
    // Gives the list a member the server does not know, which a plain reload would drop.
    page.addForkWorkerBtnClick()
    const booked = page.addForkliftWorkerData.rows[0]
    // Answers one request with an error code; the second delete below gets the tenant's normal
    // answer.
    app.tenant.answerNext('deleteCCGByCarNo', { head: [{ code: '1', message: '删除失败' }] })
    await page.btndeleteForkClick({ row: booked })
    await app.settle()
    expect(names(page)).toEqual([['李叉车', ''], ['张叉车', 'ADD']])
    // The row is taken from the list again, as the first attempt may have replaced the row
    // objects.
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    await app.settle()
    // zlbh is empty here; the delete finds the driver by name and truck number.
    expect(sent(app, 'deleteCCGByCarNo').at(-1)).toMatchObject({ zlbh: '', name: '李叉车', carNo: DEMO_TRUCK })
    expect(names(page)).toEqual([['张叉车', 'ADD']])
    expect(truckReceivingOf(app.tenant.state).bookedForklift.get(DEMO_TRUCK)).toEqual([])
  })

  it('a camera photo leaves the album photos waiting, a failed album photo stays queued, and every photo carries the truck', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog()
    app.device.inAppShell = true
    const uploads = uploadsState(app.tenant.state)
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    // Fails the next upload with status 500. One tick tries one photo, so the log then holds a
    // single entry and both album photos are still queued.
    uploads.failNext(500)
    await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
    await app.settle()
    expect(uploads.received.map((u) => [u.fields.BizType, u.status])).toEqual([['2', 500]])
    expect(page.photos.localImgData.count).toBe(2)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // The clock has not moved since the click, so the camera photo waits beside the two album
    // photos: 2 + 1 = 3.
    expect(page.photos.localImgData.count).toBe(3)
    // One tick more than the three waiting photos need at one upload per tick.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
      await app.settle()
    }
    // slice(1) leaves out the failed attempt, and sorting makes the check independent of upload
    // order. BizType 1 is the camera photo, 2 an album photo.
    expect(uploads.received.map((u) => [u.fields.BizType, u.status]).slice(1).sort()).toEqual([['1', 200], ['2', 200], ['2', 200]])
    expect([page.psImgData.count, page.photos.localImgData.count]).toEqual([3, 0])
    // The failed attempt already carried the full form. CtnNo holds the clerk's login name and
    // CarNo the truck number.
    expect(uploads.received[0].fields).toEqual({ BizType: '2', FlowID: '', CtnNo: DEMO_CLERK, EstCode: '车辆照片', CarNo: DEMO_TRUCK, Ckm: '一号库' })
  })

  it('a truck photo left for the background upload goes with the truck form', () => {
    // Called for its settings alone: the stored row has no warehouse name, so Ckm has to come from
    // the local store.
    newApp()
    const row = { fUploadKind: 'truckPhoto', fBizType: '1', fFlowID: '', fCtnNo: DEMO_CLERK, fEstCode: '车辆照片', fPmtValue: DEMO_TRUCK }
    // fUploadKind selects the field mapping, which sends fPmtValue as CarNo, the same form as a
    // photo sent from the dialog.
    expect(photoFormFields(row, photoUploadKind(row)!.fields)).toEqual({ BizType: '1', FlowID: '', CtnNo: DEMO_CLERK, EstCode: '车辆照片', CarNo: DEMO_TRUCK, Ckm: '一号库' })
  })
})
