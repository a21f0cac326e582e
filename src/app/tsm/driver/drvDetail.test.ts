/*
 * Drives the driver's task page in a test app whose central service, camera, album, files and
 * transfer are simulated, and checks what ends up in the app's tables and at the service.
 * `openTask` logs a driver in and opens the page on one task; `queued` then reads the `ImageLog`
 * table directly, so photo assertions rest on stored rows and not on the page's own lists. A
 * photo's path is: choose a type, take the picture, find a row at `fStatus` 0, let the photo timer
 * tick, read the status again. The other cases cover saving the container number, answers lost on
 * the way back, and view mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeTransfer } from '@/platform/device/transfer'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeFiles } from '@/platform/device/files'
import { TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND, type TransferErrorCode } from '@/platform/device/transfer/types'
import { sqlite } from '@/platform/device/sqlite'
import { config } from '@/platform/config'
import { PHOTO_UPLOAD_KINDS, photoFormFields, photoUploadKind } from '@/app/qwCommon/photoUpload'
import { transportState } from '../../../../standin/central/transport'
import type DrvDetail from './drvDetail'
import { MSG_COMPLETE_UNKNOWN } from './driverLookUps'
import { MSG_BAD_CTN, MSG_NO_TYPE, UPLOAD_KIND } from './drvDetail'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * Whatever is not listed here, microtasks included, stays real, so awaited work can still finish
 * while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// can't leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The cookie and login name must be set before the page opens. The returned model has passed both
 * `settle` and its own `ready`, so tests can act on it at once.
 */
async function openTask(tlAction = 'Edit', change: Record<string, unknown> = {}): Promise<{ app: TestApp; model: DrvDetail }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('tlLoginName', '13800000002')
  // A shallow copy: overriding a field through `change` leaves the service's own task as it was.
  const task = { ...transportState(app.central.state).tasks[0], ...change }
  const page = await app.open('tsm/driver/drvDetail', { tlAction, data: { rowData: task } })
  await app.settle()
  await (page!.model as DrvDetail).ready
  return { app, model: page!.model as DrvDetail }
}

/**
 * The query has no ORDER BY. Tests that read index 0 hold a single row; with several rows, filter
 * or sort before comparing.
 */
async function queued(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID, fFlowID, fCtnNo, fEstID, fStatus, fSource, fUploadKind, fRemoteUrl FROM ImageLog' }])
  return r.rows as Record<string, unknown>[]
}

describe('the driver task detail', () => {
  it('an empty stored date shows empty, the background upload pauses while open and resumes at close', async () => {
    const { app, model } = await openTask()
    expect(model.task?.makedate).toBe('')
    expect(model.tlViewState).toBe('W')
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    model.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('a photo button before a type is chosen queues nothing', async () => {
    const { app, model } = await openTask()
    // A picture is waiting at the camera, so an empty table can be put down to the missing type
    // alone.
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    expect(app.ui.lastToast).toBe(MSG_NO_TYPE)
    expect(await queued()).toEqual([])
  })

  // Each case gives the transfer's outcome, the `fStatus` the row must end at, and how many photos
  // the service must then hold. A missing file ends at 2, while a failed connection leaves the row
  // at 0, still to be sent.
  it.each<[string, { ok: boolean; code?: TransferErrorCode }, number, number]>([
    ['sent', { ok: true }, 1, 1],
    ['file not found', { ok: false, code: TRANSFER_FILE_NOT_FOUND }, 2, 0],
    ['no connection', { ok: false, code: TRANSFER_CONNECTION_ERROR }, 0, 0],
  ])('a typed photo %s: the row ends at its status', async (_name, outcome, status, storedAfter) => {
    // Must come before `openTask`: a timer the page starts on the real clock would not move with
    // the advances below.
    vi.useFakeTimers(FAKE)
    const { app, model } = await openTask()
    const task = model.task!
    model.li6Click('封条')
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    const [row] = await queued()
    // The photo's type is stored in `fCtnNo`; the container line goes in `fFlowID` and the
    // dispatch detail in `fEstID`.
    expect(row).toMatchObject({ fID: expect.any(String), fFlowID: task.contguid, fCtnNo: '封条', fEstID: task.dispatchdetailguid, fStatus: 0, fSource: 0, fUploadKind: UPLOAD_KIND })
    expect(String(row.fRemoteUrl)).toMatch(/\/baas\/vnt\/Tmdriver\/UploadContPicText$/)
    if (!outcome.ok) fakeTransfer().queueOutcome({ ok: false, code: outcome.code!, status: null, body: null, source: '', target: '', message: 'x' })
    await vi.advanceTimersByTimeAsync(config().tsmPhotoTimerMs)
    await app.settle()
    expect((await queued())[0].fStatus).toBe(status)
    // The row's `fID` is also the photo's id at the service, which ties the stored photo to this
    // very row.
    const photos = transportState(app.central.state).photos.filter((p) => p.picguid === row.fID && p.pictype === '封条')
    expect(photos).toHaveLength(storedAfter)
    if (status === 0) {
      // Not tried again by a later tick: only the driver's upload button sends it.
      await vi.advanceTimersByTimeAsync(config().tsmPhotoTimerMs * 3)
      await app.settle()
      expect((await queued())[0].fStatus).toBe(0)
      // The container's photos were noted before the send: the list shows none added since, so the tap's look-up
      // finds it not there and it goes, without asking the driver.
      const asked = app.ui.dialogs.length
      await model.btnUploadClick()
      // The row's status is read one timer period after the tap, not straight after it.
      await vi.advanceTimersByTimeAsync(config().tsmPhotoTimerMs)
      await app.settle()
      expect([(await queued())[0].fStatus, app.ui.dialogs.length]).toEqual([1, asked])
    }
    // Guarded because a failed transfer may leave no request at the service to inspect.
    const sent = app.central.state.received.filter((r) => r.action === 'UploadContPicText').at(-1)
    if (sent) expect(sent.params).toMatchObject({ PicType: '封条', CtnNo: '封条', FlowID: task.contguid, EstID: task.dispatchdetailguid, LoginName: '13800000002' })
  })

  it('six album pictures queue six rows of one type; removing a camera photo deletes its file, an album photo keeps it', async () => {
    const { model } = await openTask()
    model.li6Click('箱体')
    fakeImagePicker().queuePictures(6)
    await model.btnTakeAlbumClick()
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    const rows = await queued()
    expect(rows.filter((r) => r.fSource === 1).map((r) => r.fCtnNo)).toEqual(Array(6).fill('箱体'))
    const camera = model.localImgData.rows.find((r) => r.fSource === 0)!
    const album = model.localImgData.rows.find((r) => r.fSource === 1)!
    expect(await fakeFiles().exists(String(camera.fImgUri))).toBe(true)
    await model.deleteImgClick(String(camera.fID))
    await model.deleteImgClick(String(album.fID))
    expect(await fakeFiles().exists(String(camera.fImgUri))).toBe(false)
    expect(await fakeFiles().exists(String(album.fImgUri))).toBe(true)
    const left = await queued()
    // Removed rows stay in the table at status 2 while their blocks leave the page: 6 album
    // pictures plus 1 from the camera, less 2 removed, gives the 5 blocks below.
    expect(left.filter((r) => r.fStatus === 2).map((r) => r.fID).sort()).toEqual([camera.fID, album.fID].sort())
    expect(model.divUploadImages.blocks.map((b) => b.id)).not.toContain(camera.fID)
    expect(model.divUploadImages.blocks).toHaveLength(5)
  })

  // Needs no page: the upload kind and form fields are worked out from the row alone. `fCtnNo`
  // fills both `PicType` and `CtnNo`, and `fFlowID` both `FlowID` and `ownerID`.
  it('a photo left at close goes out in the background with its type as PicType too', () => {
    const row = { fID: 'A1', fFlowID: 'C-1', fCtnNo: '箱门', fEstID: 'D-1', fUploadKind: UPLOAD_KIND }
    const kind = photoUploadKind(row)!
    expect(kind).toBe(PHOTO_UPLOAD_KINDS[UPLOAD_KIND])
    expect(photoFormFields(row, kind.fields, { loginName: 'u' })).toMatchObject({ PicType: '箱门', CtnNo: '箱门', FlowID: 'C-1', ownerID: 'C-1', EstID: 'D-1', ImgID: 'A1', LoginName: 'u' })
  })

  // The last digit is a check digit. For CSQU305438 the weighted sum is 6185, which leaves 3
  // modulo 11, so a final 3 passes, a final 4 fails, and ten characters lack the digit altogether.
  it.each([
    ['', false],
    ['CSQU305438', false],
    ['CSQU3054384', false],
    ['CSQU3054383', true],
  ])('the container number %j is %s for saving', async (contno, valid) => {
    const { app, model } = await openTask()
    model.setField('contno', contno)
    await model.btnInfo02C1FunctionBar1R1C1Click()
    await app.settle()
    const sent = app.central.state.received.filter((r) => r.action === 'UpdateContInfo')
    // A refused number must stop before the request, not merely show the message.
    expect(sent).toHaveLength(valid ? 1 : 0)
    expect(app.ui.lastToast).toBe(valid ? '保存成功！' : MSG_BAD_CTN)
  })

  it.each<[string, string, (m: DrvDetail) => Promise<void>, string]>([
    ['UpdateContInfo', '保存中…', (m) => m.btnInfo02C1FunctionBar1R1C1Click(), MSG_CHANGE_UNKNOWN],
    ['CompleteTaskText', '提交中…', (m) => m.messageDialog1_1OK(), MSG_COMPLETE_UNKNOWN],
  ])('%s whose answer is lost waits under "%s", then says the outcome is unknown; the page and the numbers stay, nothing goes again', async (action, waiting, tap, unknown) => {
    const { app, model } = await openTask()
    model.setField('contno', 'CSQU3054383')
    app.central.cutAnswerNext(`Tmdriver/${action}`)
    // Counted after opening, so loading layers shown by the page's own start are left out of the
    // check.
    const layers = app.ui.loadings.length
    await tap(model)
    await app.settle()
    expect(app.ui.loadings.slice(layers).map((l) => [l.options.text, l.closed])).toEqual([[waiting, true]])
    expect(app.ui.toastTexts.at(-1)).toBe(unknown)
    expect(app.central.state.received.filter((r) => r.action === action)).toHaveLength(1)
    expect([app.stackPaths.at(-1), model.task?.contno]).toEqual(['tsm/driver/drvDetail', 'CSQU3054383'])
  })

  it('in view mode the server photos are listed at once and nothing can be taken or completed', async () => {
    const { app, model } = await openTask('View')
    expect(model.listContent).toBe(2)
    // Read without choosing a type or tapping anything first.
    expect(model.photos.imageData.count).toBe(10)
    // With a type chosen and a picture waiting, view mode is the one thing left to keep the table
    // empty.
    model.li6Click('封条')
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    model.btnTitleBarC3Click()
    expect(model.showComplete).toBe(false)
    expect(await queued()).toEqual([])
    expect(app.central.state.received.some((r) => r.action === 'GetimgType')).toBe(true)
  })
})
