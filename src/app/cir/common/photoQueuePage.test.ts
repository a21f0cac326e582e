/*
 * Drives the photo pages in a test app with a fake camera, album picker, file store and transfer,
 * and checks the ImageLog queue, the requests the tenant received and what the page shows. A
 * capture adds a row with `fStatus` 0, a tap on upload starts a timer, and its ticks send what
 * waits. A row ends at 1 when sent and at 2 when removed or when its file is missing; the
 * inspection page also marks it 3 during the transfer. Tests that use `tick` must install the fake
 * timers first, before the page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeFiles } from '@/platform/device/files'
import { fakeTransfer, type UploadOutcome } from '@/platform/device/transfer'
import { TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND } from '@/platform/device/transfer/types'
import { sqlite } from '@/platform/device/sqlite'
import { CirDB } from '@/app/qwCommon/cirDB'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DEMO_RECORD, DEMO_SEAL_RECORD, DEMO_TASK } from '../../../../standin/tenant/handlers/inspectionPhotos'
import { MSG_NO_UPLOAD_ADDRESS, PHOTO_QUEUE_TICK_MS, PhotoQueuePage } from './photoQueuePage'
import type TakeImgsPage from './takeImgs'
import type TakeOrderImgsPage from './takeOrderImgs'
import type TakePicturePage from './takePicture'
import { MSG_SAVE_FAILED, MSG_SAVED, TASK_LOG_PAGE } from './takePicture'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'

/**
 * Only these timers and Date are faked; microtasks and setImmediate stay real, so promises go on
 * resolving while the clock stands still. The cast keeps the array from widening to string[],
 * which `toFake` would not accept.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const TENANT = 'http://tenant.test:81'
/**
 * Holds the same host and port as TENANT. Upload and picture addresses are compared with TENANT,
 * so the two must change together.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })

afterEach(() => {
  // The tests that fake the clock do not undo it themselves. Without this, a later test on real
  // time would wait on a clock that nobody moves.
  vi.useRealTimers()
})

/** An inspector with the company record stored, as after a log-in. */
function inspector(values: Record<string, unknown> = {}): TestApp {
  const app = createTestApp()
  // `companyData` is JSON text inside the JSON of `vntUser`, so it is encoded twice.
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('tlUserName', '赵验箱')
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('wtPlatform', 'Android')
  app.shell.values.set('wtOsVersion', '9')
  // Set last, so a test's own values win over the defaults above, as when the flash test passes
  // another platform and version.
  for (const [k, v] of Object.entries(values)) app.shell.values.set(k, v)
  return app
}

/**
 * The estimate fields handed to a page along with its row; the form test expects them back
 * unchanged in the upload.
 */
const PAGE_DATA = { EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' }

async function open<T extends PhotoQueuePage>(app: TestApp, path: string, wtAction: string, rowData: unknown, data: Record<string, unknown> = PAGE_DATA): Promise<T> {
  // `data` replaces PAGE_DATA as a whole and is not merged with it: a caller that passes only
  // `EstID` and `EstCode` opens the page without `BizType` and `CtnPart`.
  const page = await app.open(path, { wtAction, data: { rowData, ...data } })
  await app.settle()
  // Waits for the model's own loading as well, so a test does not capture or send before the page
  // has its record.
  await (page!.model as T).ready
  return page!.model as T
}

async function queue(): Promise<Record<string, unknown>[]> {
  // Reads the database itself and not the page's list, so removed and sent rows are seen too. The
  // order is that of insertion: index 0 stays the first photo even after `sortImg` has changed the
  // numbers.
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID, fFlowID, fCtnID, fCtnNo, fEstID, fStatus, fSource, fUdCount, fRemoteUrl, fUploadKind, fCUser FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

async function cameraPhoto(model: PhotoQueuePage): Promise<void> {
  // The picture has to be queued before the tap, because the fake camera answers the capture with
  // it.
  fakeCamera().queuePicture()
  await model.btnTakePictureClick()
}

async function tick(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Moves the fake clock by one queue interval at a time and lets the work it started settle
    // before the next one. It fails on real timers, so the caller must have called
    // `useFakeTimers`.
    await vi.advanceTimersByTimeAsync(PHOTO_QUEUE_TICK_MS)
    await app.settle()
  }
}

describe('the photo pages queue and send', () => {
  it('takeImgs: two album photos, one removed, one sent and listed, the count stored in the record', async () => {
    // Comes before the page opens: a timer created on the real clock would not be moved by `tick`.
    vi.useFakeTimers(FAKE)
    const app = inspector()
    // The tenant needs the record itself, as the photo count saved after the upload is read back
    // from this table.
    tablesOf(app.tenant.state).set('CIRCONTS', [DEMO_RECORD])
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    // An open photo page holds the background upload back, so that the two do not send the same
    // queue. The end of this test checks that closing the page sets the value to 'Start'.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    fakeImagePicker().queuePictures(2)
    await model.btnTakeAlbumClick()
    await app.settle()
    const rows = await queue()
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({
      fFlowID: DEMO_RECORD.CIRCONTS_FlowID,
      fCtnID: DEMO_RECORD.CIRCONTS_guid,
      fCtnNo: 'DEMU1234560',
      fEstID: 'XXXXX8888888',
      fStatus: 0,
      fSource: 1,
      fRemoteUrl: `${TENANT}/baas/cir/imgZoz/saveDatabase`,
      fUploadKind: 'cirInspectionPhoto',
      fCUser: '赵验箱',
    })
    expect(model.divUploadImages.blocks).toHaveLength(2)
    const [kept, removed] = [String(rows[0].fID), String(rows[1].fID)]
    await model.deleteImg(removed)
    await app.settle()
    model.btnUploadClick()
    await tick(app, 3)
    // The removed photo keeps its row and is marked 2; the sent one goes from 0 to 1. Neither row
    // is deleted from ImageLog.
    expect((await queue()).map((r) => r.fStatus)).toEqual([1, 2])
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields.ImgID)).toEqual([kept])
    expect(model.divUploadImages.blocks).toHaveLength(0)
    // The run ended at the first empty tick; a new tap starts another.
    expect([model.qwTakeImgsTimer.running, model.uploadTriggerFlag]).toEqual([false, false])
    expect(model.wtImgData.rows.map((r) => r.XXGJPIC_GUID)).toEqual(['PIC-DEMO-1', 'PIC-DEMO-2', kept])
    // The count follows the server's list, not the local queue: two demo photos and the one just
    // sent make 3, although two photos were taken here.
    expect(tablesOf(app.tenant.state).rows('CIRCONTS')[0].CIRCONTS_ImgCount).toBe(3)
    model.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  // The photo count's save refused is let go (the next photo stores it again); its answer lost (stored, the
  // gateway's 502 came back) is said as of unknown outcome.
  it.each<[string, (app: TestApp) => void, string | undefined]>([
    ['refused', (app) => app.tenant.answerNext('saveCIRCONTS', () => Response.json({ error: 'down' }, { status: 400 })), undefined],
    ['its answer lost', (app) => app.tenant.cutAnswerNext('saveCIRCONTS'), MSG_SAVE_UNKNOWN],
  ])('takeImgs: the photo count not saved: %s', async (_name, arrange, said) => {
    const app = inspector()
    tablesOf(app.tenant.state).set('CIRCONTS', [DEMO_RECORD])
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    // Remembers how many toasts opening the page produced, so that only those of the save are
    // compared below.
    const toasts = app.ui.toasts.length
    arrange(app)
    // Both cases return false, even the one where the tenant stored the count. Only the toast
    // tells a refusal, which is silent, from an unknown outcome.
    expect(await model.updateCtn(3)).toBe(false)
    await app.settle()
    expect(app.ui.toasts.slice(toasts).map((t) => t.message)).toEqual(said ? [said] : [])
  })

  // The number is the row's final `fStatus`. A missing file gives 2, since there is nothing left
  // to send, while a lost connection or a cancelled wait gives 0, so the photo can be sent again.
  it.each<[string, 'ok' | 'missing' | 'connection' | 'giveUp', number]>([
    ['sent', 'ok', 1],
    ['file missing', 'missing', 2],
    ['no connection', 'connection', 0],
    ['given up', 'giveUp', 0],
  ])('inspection photo %s (%s): 3 while it is sent, then %i', async (_name, outcome, after) => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(model)
    // Keeps the transfer unanswered, which makes the state during the sending visible; otherwise
    // the row would have passed 3 before it could be read.
    fakeTransfer().holdNext()
    model.btnUploadClick()
    await tick(app)
    expect((await queue())[0].fStatus).toBe(3)
    const held = fakeTransfer().held[0]
    if (outcome === 'giveUp') {
      // Giving up is a cancel of the loading dialog; the held transfer gets no answer in this
      // case.
      app.ui.openLoadings.at(-1)!.cancel()
    } else {
      held.answer(
        outcome === 'ok'
          ? { ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 }
          : { ok: false, code: outcome === 'missing' ? TRANSFER_FILE_NOT_FOUND : TRANSFER_CONNECTION_ERROR, status: null, body: null, source: '', target: '', message: 'x' },
      )
    }
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect((await queue())[0].fStatus).toBe(after)
    // A row back at 0 still has its block among the waiting photos; one at 1 or 2 has left the
    // list.
    expect(model.divUploadImages.blocks).toHaveLength(after === 0 ? 1 : 0)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('an HTTP error of the photo service is a failure: the photo waits, told, and goes with the next tap, not the next tick', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(model)
    uploadsState(app.tenant.state).failNext(400)
    await model.btnUploadClick()
    await tick(app)
    expect((await queue())[0].fStatus).toBe(0)
    expect(app.ui.lastToast).toBe('图片上传失败：服务器未能保存这张照片，照片留在待上传中，请稍后重试或联系管理员。')
    // Three more ticks bring no second request: the failed photo is passed over for the rest of
    // this run, and the timer stops although a row is still at 0.
    await tick(app, 3)
    expect(model.qwTakeImgsTimer.running).toBe(false)
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([400])
    // A new tap makes the held photo eligible again. The service now answers 200, so the two
    // requests are 400 and then 200 for one photo.
    await model.btnUploadClick()
    await tick(app)
    expect((await queue())[0].fStatus).toBe(1)
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([400, 200])
  })

  it('a transport-task page whose only photo failed stays open for the tap instead of leaving', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open<TakePicturePage>(app, 'cir/common/takePicture', 'TMS', DEMO_TASK, { EstID: '', EstCode: '' })
    await cameraPhoto(model)
    // HTTP 200 alone is no success. This body's `state` of '0' is a refusal whose `msg` is shown
    // to the user, whereas a `code` of '0' in the other answers means the photo was stored.
    fakeTransfer().queueOutcome({ ok: true, status: 200, response: JSON.stringify({ state: '0', msg: '任务已关闭' }), bytesSent: 1 })
    await model.btnUploadClick()
    await tick(app, 3)
    expect(app.ui.toastTexts).toContain('任务已关闭')
    // With an empty queue this page leaves for the task log. The refused photo is still at 0, so
    // the run must not be taken for a finished one.
    expect(app.stackPaths.at(-1)).toBe('cir/common/takePicture')
  })

  // On a page that does not list its queue again after a send, the mark comes with the failure itself.
  it.each<[string, boolean, UploadOutcome]>([
    ['refused', false, { ok: true, status: 200, response: JSON.stringify({ state: '0', msg: '任务已关闭' }), bytesSent: 1 }],
    ['whose answer was lost', true, { ok: false, code: TRANSFER_CONNECTION_ERROR, status: 504, body: '', source: '', target: '', message: '' }],
  ])('a transport-task photo %s is held, marked of unknown outcome: %s', async (_name, unsure, outcome) => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open<TakePicturePage>(app, 'cir/common/takePicture', 'TMS', DEMO_TASK, { EstID: '', EstCode: '' })
    await cameraPhoto(model)
    // Queued before the tap, so the single transfer of this run meets exactly this outcome.
    fakeTransfer().queueOutcome(outcome)
    await model.btnUploadClick()
    await tick(app)
    const [photo] = await queue()
    expect(photo.fStatus).toBe(0)
    // Both outcomes leave words on the photo. Only the lost answer is also marked unsure, because
    // the server may have stored the photo before the 504 came back; a refusal is a definite
    // answer.
    expect([model.divUploadImages.heldWords(String(photo.fID)) !== '', model.divUploadImages.heldUnsure(String(photo.fID))]).toEqual([true, unsure])
  })

  // Unlike the inspection page, these two do not write 3 when a transfer starts. A photo whose
  // sending is cut off is therefore still at 0 and needs no reset.
  it.each<[string, string, unknown]>([
    ['takePicture', 'TMS', DEMO_TASK],
    ['takeTsnPic', 'TSN', DEMO_SEAL_RECORD],
  ])('%s keeps a photo at 0 while it is sent', async (path, mode, row) => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open(app, `cir/common/${path}`, mode, row, { EstID: '', EstCode: '' })
    await cameraPhoto(model)
    fakeTransfer().holdNext()
    model.btnUploadClick()
    await tick(app)
    expect((await queue())[0].fStatus).toBe(0)
    fakeTransfer().held[0].answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await app.settle()
    expect((await queue())[0].fStatus).toBe(1)
  })

  it('a photo left at 3 by a transfer that never ended waits again when its record is opened', async () => {
    const app = inspector()
    const first = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(first)
    await app.settle()
    const id = String((await queue())[0].fID)
    // Puts the row into the state left behind when the app ends in mid-transfer: 3, with no
    // transfer running that could change it.
    await sqlite().open('CIR_DB').transaction([{ sql: 'UPDATE ImageLog SET fStatus = 3 WHERE fID = ?', params: [id] }])
    first.close()
    await app.settle()
    // Opening the same record sets its stale 3 back to 0 and lists the photo again. The first page
    // is closed before this, so a new page does the loading.
    const again = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    expect((await queue())[0].fStatus).toBe(0)
    expect(again.localImgData.rows.map((r) => r.fID)).toEqual([id])
  })

  it('no photo is queued while the upload address is unknown', async () => {
    // Uses the bare app and not `inspector`, which would store a company record and with it an
    // upload address.
    const app = createTestApp()
    // No company record stored, and the central service knows none.
    for (let i = 0; i < 2; i++) app.central.answerNext('Common/GetWxOpenCompany', { head: { code: '0', message: '' }, body: { '@type': 'table', rows: [] } })
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(model)
    await app.settle()
    // The address is checked before the camera is opened, so the user does not take a picture that
    // could not be queued; the queued fake picture stays unused.
    expect(fakeCamera().calls).toHaveLength(0)
    expect(app.ui.toastTexts).toContain(MSG_NO_UPLOAD_ADDRESS)
    expect(await queue()).toEqual([])
  })
})

describe('the form of each page', () => {
  // `FlowID` depends on the data source: 'tsn' sends the record's `CIRCONTS_FlowID`, 'sha' and
  // 'ngb' its `CIRCONTS_guid`. The picname '1' on 'tsn' arrives as `Description`; the other two
  // rows send it empty.
  it.each<[string, string, Record<string, unknown>, Record<string, string>]>([
    ['tsn', '1', DEMO_RECORD, { FlowID: String(DEMO_RECORD.CIRCONTS_FlowID), Description: '1' }],
    ['sha', '0', DEMO_RECORD, { FlowID: String(DEMO_RECORD.CIRCONTS_guid), Description: '' }],
    ['ngb', '', DEMO_RECORD, { FlowID: String(DEMO_RECORD.CIRCONTS_guid), Description: '' }],
  ])('inspection photos on %s with picname %j', async (dataSource, picname, row, expected) => {
    vi.useFakeTimers(FAKE)
    const app = inspector({ wtDataSource: dataSource, picname })
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', row)
    await cameraPhoto(model)
    model.btnUploadClick()
    await tick(app, 2)
    const [u] = uploadsState(app.tenant.state).received
    expect(u.path).toBe('/baas/cir/imgZoz/saveDatabase')
    // Compares the whole form, so an extra field fails as well as a missing one. `ImgID` is
    // generated and compared with itself here; the file name in the next check ties it to the
    // upload.
    expect(u.fields).toEqual({ ...expected, CtnNo: 'DEMU1234560', EstID: 'XXXXX8888888', EstCode: 'XXXXX', LoginName: '赵验箱', BizType: '破损', CtnPart: '箱体', ImgID: u.fields.ImgID })
    expect(u.files.map((f) => [f.key, f.name])).toEqual([['file', `${u.fields.ImgID}.jpg`]])
  })

  it.each<[string, string, Record<string, unknown>, string, string, string]>([
    ['takePicture', 'TMS', DEMO_TASK, '/baas/tms/imgZoz/saveDatabase', String(DEMO_TASK.DRIT_GUID), '李司机'],
    ['takeTsnPic', 'TSN', DEMO_SEAL_RECORD, '/baas/cir/imgZoz/uploadLeadSealingImage', String(DEMO_SEAL_RECORD.CIRCONTS_guid), '赵验箱'],
  ])('%s sends the record, its container and its user only', async (path, mode, row, uploadPath, flowID, user) => {
    vi.useFakeTimers(FAKE)
    const app = inspector({ wtDataSource: 'tsn' })
    // The row goes in as JSON text here and as an object in other tests, so the page has to accept
    // both.
    const model = await open(app, `cir/common/${path}`, mode, JSON.stringify(row), { EstID: '', EstCode: '' })
    await cameraPhoto(model)
    expect(fakeCamera().calls.at(-1)?.options).toMatchObject({ targetWidth: 800, targetHeight: 800, quality: 65 })
    model.btnUploadClick()
    await tick(app)
    const [u] = uploadsState(app.tenant.state).received
    expect(u.path).toBe(uploadPath)
    // None of the estimate fields may appear. `LoginName` also differs by page: the transport task
    // sends a name other than the logged-in user's, the seal page sends that user's.
    expect(u.fields).toEqual({ FlowID: flowID, CtnNo: 'DEMU1234560', LoginName: user, ImgID: u.fields.ImgID })
  })
})

describe('the server photo list', () => {
  // The record's id travels as a variable, and filters are added only in two cases. Mode 'RFV' on
  // 'tsn' filters by estimate code, which no demo photo matches, hence 0. On 'ngb' a photo may be
  // filed under either the guid or the flow id, so one filter accepts both.
  it.each<[string, string, Record<string, unknown>, unknown[], number]>([
    ['tsn', 'CTN', { FlowID: DEMO_RECORD.CIRCONTS_FlowID }, [], 2],
    ['tsn', 'RFV', { FlowID: DEMO_RECORD.CIRCONTS_FlowID }, [{ name: 'filterEstiCode', column: 'XXGJPIC_EstiCode', op: '=', value: 'RFVXX' }], 0],
    ['sha', 'RFV', { FlowID: DEMO_RECORD.CIRCONTS_guid }, [], 2],
    [
      'ngb',
      'CTN',
      { FlowID: DEMO_RECORD.CIRCONTS_guid },
      [{ name: 'filterRecord', any: [{ column: 'XXGJPIC_JZXGUID', op: '=', value: DEMO_RECORD.CIRCONTS_guid }, { column: 'XXGJPIC_JZXGUID', op: '=', value: DEMO_RECORD.CIRCONTS_FlowID }] }],
      2,
    ],
  ])('on %s in mode %s', async (dataSource, mode, variables, filters, count) => {
    const app = inspector({ wtDataSource: dataSource })
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', mode, DEMO_RECORD)
    await model.ctlGrpImgDoneTitleClick()
    // Takes the last photo-list request, since the page may already have asked for the list before
    // the title was tapped.
    const sent = app.tenant.state.received.filter((r) => r.path.includes('XXGJPIC')).at(-1)!
    expect(sent.path).toBe(`/baas/cir/cir/${dataSource === 'ngb' ? 'queryXXGJPICNgb' : 'queryXXGJPIC'}`)
    expect(sent.params).toMatchObject({ variables, filters })
    expect(model.ctlGrpImgDone.expanded).toBe(true)
    expect(model.wtImgData.count).toBe(count)
  })

  // These photo tables leave their id column to the server: a list answer that declares one is read by it.
  it.each<[string, string, unknown, string, string]>([
    ['takePicture', 'TMS', DEMO_TASK, 'SJZYPIC', '/baas/tms/imgZoz/getImage?ImgGuid='],
    ['takeTsnPic', 'TSN', DEMO_SEAL_RECORD, 'QFPIC', '/baas/cir/imgZoz/getLeadSealingImage?ImgGuid='],
  ])('%s shows a listed photo by the id column its answer declares, else by its own', async (path, mode, row, table, picture) => {
    const app = inspector()
    const model = await open(app, `cir/common/${path}`, mode, row, { EstID: '', EstCode: '' })
    const declared = `${table}_GUID`
    // The row carries two candidate ids. The answer declares the `_GUID` column, so the address
    // must use 'P-9' and not 'ROW-1'.
    app.tenant.answerNext(`query${table}`, { '@type': 'table', rows: [{ [declared]: 'P-9', [`${table}_ID`]: 'ROW-1' }], userdata: { idColumnName: declared, idColumnDefine: declared } })
    await model.qwLoadImages()
    expect(model.getImgUrl(model.serverList!.rows[0])).toBe(TENANT + picture + 'P-9')
    // This answer declares nothing, so the table falls back to its own `_ID` column and gives
    // 'P-1'. A declaration in an earlier answer must not stick.
    app.tenant.answerNext(`query${table}`, { '@type': 'table', rows: [{ [`${table}_ID`]: 'P-1' }] })
    await model.qwLoadImages()
    expect(model.getImgUrl(model.serverList!.rows[0])).toBe(TENANT + picture + 'P-1')
  })

  it('keeps the reefer filter for a later record in another mode, and encodes photo ids into picture addresses', async () => {
    const app = inspector({ wtDataSource: 'tsn' })
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'RFV', DEMO_RECORD)
    await app.open('cir/common/takeImgs', { wtAction: 'CTN', data: { rowData: DEMO_RECORD, ...PAGE_DATA } })
    await app.settle()
    await model.ready
    // The second opening reuses the same model instead of stacking another page, so what the first
    // mode set up can carry over into 'CTN'.
    expect([model.mode, app.stackPaths.filter((p) => p === 'cir/common/takeImgs')]).toEqual(['CTN', ['cir/common/takeImgs']])
    await model.qwLoadImages()
    // A page opened directly in 'CTN' on 'tsn' sends no filter, as the table above shows. The one
    // filter here is left from the 'RFV' opening.
    expect((app.tenant.state.received.at(-1)!.params as { filters: unknown[] }).filters).toHaveLength(1)
    expect(model.getImgUrl({ XXGJPIC_GUID: 'a/b?c&d' })).toBe(`${TENANT}/baas/cir/pai/getImg?ImgGuid=a%2Fb%3Fc%26d`)
  })

  it('a sent photo whose list comes back empty leaves the count alone', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    tablesOf(app.tenant.state).set('XXGJPIC', [])
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(model)
    // Queued after the page has opened, so it answers the list read that follows the upload.
    app.tenant.answerNext('queryXXGJPIC', { '@type': 'table', rows: [] })
    model.btnUploadClick()
    await tick(app, 2)
    // An empty list right after a successful send cannot be the true count, so no save is made
    // that would overwrite the stored number with 0.
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(0)
  })
})

describe('capture', () => {
  it.each<[string, string, boolean]>([
    ['Android', '5.1', true],
    ['Android', '4.4', false],
    ['iOS', '16', false],
  ])('the flash camera on %s %s: offered %s', async (platform, version, offered) => {
    const app = inspector({ wtPlatform: platform, wtOsVersion: version })
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    // Queued in the refused cases too, so an empty queue there shows that the capture was refused
    // and not that the picture was lacking.
    fakeCamera().queuePicture()
    await model.btnTakeFLPictureClick()
    await app.settle()
    expect(fakeCamera().calls.map((c) => [c.op, c.quality])).toEqual(offered ? [['takeFlashPicture', 30]] : [])
    expect(await queue()).toHaveLength(offered ? 1 : 0)
    if (!offered) expect(app.ui.lastToast).toBe('手机版本不符，不能使用此功能。')
  })

  it('a size preset is stored for every later capture and shown', async () => {
    const app = inspector()
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    expect(model.resolutionRatio).toBe('640')
    model.btnSize1024Click()
    // The preset is written to the local store under `vntUser` and not kept on the page alone,
    // which is how later captures find it.
    expect([zozLocalStore('vntUser', 'ImageWidth'), zozLocalStore('vntUser', 'ImageHeight'), zozLocalStore('vntUser', 'ImageQuality')]).toEqual([1024, 768, 90])
    expect(model.resolutionRatio).toBe('1024')
    fakeImagePicker().queuePictures(1)
    await model.btnTakeAlbumClick()
    // The album takes its size and quality from the stored preset. This page allows 6 pictures at
    // once, the ordered page 15.
    expect(fakeImagePicker().calls.at(-1)?.options).toMatchObject({ maximumImagesCount: 6, width: 1024, height: 768, quality: 90 })
  })

  it('removing a camera photo deletes its file and ends its row at 2', async () => {
    const app = inspector()
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(model)
    await app.settle()
    const [row] = await queue()
    // Read with its own query because `queue` does not select `fImgUri`.
    const file = String((await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fImgUri FROM ImageLog' }]))[0].rows[0].fImgUri)
    expect(await fakeFiles().exists(file)).toBe(true)
    await model.deleteImg(String(row.fID))
    await app.settle()
    expect(await fakeFiles().exists(file)).toBe(false)
    expect((await queue())[0].fStatus).toBe(2)
    expect(model.divUploadImages.blocks).toHaveLength(0)
  })

  it('"EST" without a container id loads nothing, and a photo then is not queued', async () => {
    const app = inspector()
    // PAGE_DATA has no container id, which this mode needs. The record stays null, and a photo
    // without a record has nothing to be filed under.
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'EST', DEMO_RECORD)
    expect(model.record).toBeNull()
    await cameraPhoto(model)
    expect(await queue()).toEqual([])
  })
})

describe('the ordered photo page', () => {
  async function ordered(app: TestApp, numbers: number[]): Promise<TakeOrderImgsPage> {
    const model = await open<TakeOrderImgsPage>(app, 'cir/common/takeOrderImgs', 'CTN', DEMO_RECORD)
    // Takes one photo per number and then overwrites its `fUdCount` by SQL. This can build queues
    // that normal captures would not number so, such as 1, 2, 2.
    for (const n of numbers) {
      fakeCamera().queuePicture()
      await model.btnTakePictureClick()
      await app.settle()
      const last = (await queue()).at(-1)!
      await sqlite().open('CIR_DB').transaction([{ sql: 'UPDATE ImageLog SET fUdCount = ? WHERE fID = ?', params: [n, last.fID] }])
    }
    // The numbers were changed behind the page's back, so its list has to be read again before a
    // test sorts or adds photos.
    await model.refreshPending()
    return model
  }

  // In order of insertion, not of display: [1, 3, 2] means that the second photo taken now stands
  // third.
  const numbers = async () => (await queue()).map((r) => r.fUdCount)

  it('numbers new photos after the waiting ones: fifteen album photos into two get 3 to 17', async () => {
    const app = inspector()
    const model = await ordered(app, [1, 2])
    fakeImagePicker().queuePictures(15)
    await model.btnTakeAlbumClick()
    await app.settle()
    expect(fakeImagePicker().calls.at(-1)?.options).toMatchObject({ maximumImagesCount: 15 })
    expect(await numbers()).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
  })

  it('a camera photo into four waiting photos shows the number 5 at once', async () => {
    const app = inspector()
    const model = await ordered(app, [1, 2, 3, 4])
    await cameraPhoto(model)
    await app.settle()
    const last = (await queue()).at(-1)!
    expect(last.fUdCount).toBe(5)
    // Checked without a `refreshPending` in between: the block must carry its number from the
    // capture on, not only after the next read.
    expect(model.divUploadImages.blocks.at(-1)).toMatchObject({ id: last.fID, number: 5 })
  })

  // Moving up exchanges numbers with the place before. In 1, 2, 3 the third photo takes 2 and the
  // second takes 3, giving [1, 3, 2]. In 1, 2, 2 both photos with 2 take 1 and the first takes 2,
  // giving [2, 1, 1].
  it.each<[string, number[], number, number[]]>([
    ['the first photo stays', [1, 2, 3], 0, [1, 2, 3]],
    ['photo 3 and photo 2 swap', [1, 2, 3], 2, [1, 3, 2]],
    ['photos sharing a number move together', [1, 2, 2], 1, [2, 1, 1]],
  ])('moving up: %s', async (_name, start, index, after) => {
    const app = inspector()
    const model = await ordered(app, start)
    const id = String((await queue())[index].fID)
    await model.sortImg(id)
    expect(await numbers()).toEqual(after)
    // The sort is stable, so photos sharing a number keep their order of insertion. For [2, 1, 1]
    // the page must show the second, the third and then the first photo.
    const byNumber = [...(await queue())].sort((a, b) => Number(a.fUdCount) - Number(b.fUdCount)).map((r) => r.fID)
    expect(model.divUploadImages.blocks.map((b) => b.id)).toEqual(byNumber)
  })
})

describe('the transport-task page', () => {
  // The last number is how many saves are expected. Only an explicit false together with photos on
  // the server leads to one; null does not count as false.
  it.each<[string, unknown, boolean, number]>([
    ['false with photos on the server', false, true, 1],
    ['already true', true, true, 0],
    ['without a value', null, true, 0],
    ['false with no photos on the server', false, false, 0],
  ])('the has-photos flag %s', async (_name, flag, photos, saves) => {
    const app = inspector()
    // A copy, so the flag set here does not reach the shared DEMO_TASK used by other tests.
    const task: Record<string, unknown> = { ...DEMO_TASK, DRIT_HAVEPIC: flag }
    tablesOf(app.tenant.state).set('DRIVERTASK', [task])
    if (photos) tablesOf(app.tenant.state).put('SJZYPIC', [{ SJZYPIC_ID: 'T1', SJZYPIC_CONTID: task.DRIT_GUID }])
    const model = await open<TakePicturePage>(app, 'cir/common/takePicture', 'TMS', task, { EstID: '', EstCode: '' })
    // Closing the page is what compares the flag with the server's photos and saves it.
    model.close()
    await app.settle()
    expect(app.tenant.state.receivedBy('saveDRIVERTASK')).toHaveLength(saves)
    if (saves) {
      expect(tablesOf(app.tenant.state).rows('DRIVERTASK')[0].DRIT_HAVEPIC).toBe(true)
      expect(app.ui.lastToast).toBe(MSG_SAVED)
    }
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  // The flag's save refused says the page's failure words; its answer lost (stored, the gateway's 502 came
  // back), it is said as of unknown outcome, never as failed.
  it.each<[string, (app: TestApp) => void, string]>([
    ['refused', (app) => app.tenant.answerNext('saveDRIVERTASK', () => Response.json({ error: 'down' }, { status: 400 })), MSG_SAVE_FAILED],
    ['its answer lost', (app) => app.tenant.cutAnswerNext('saveDRIVERTASK'), MSG_SAVE_UNKNOWN],
  ])('the has-photos flag not saved: %s', async (_name, arrange, said) => {
    const app = inspector()
    const task: Record<string, unknown> = { ...DEMO_TASK, DRIT_HAVEPIC: false }
    tablesOf(app.tenant.state).set('DRIVERTASK', [task])
    tablesOf(app.tenant.state).put('SJZYPIC', [{ SJZYPIC_ID: 'T1', SJZYPIC_CONTID: task.DRIT_GUID }])
    const model = await open<TakePicturePage>(app, 'cir/common/takePicture', 'TMS', task, { EstID: '', EstCode: '' })
    // Arranged after the opening, so that it meets the save made on closing.
    arrange(app)
    model.close()
    await app.settle()
    expect(app.tenant.state.receivedBy('saveDRIVERTASK')).toHaveLength(1)
    expect(app.ui.lastToast).toBe(said)
  })

  it('an upload with nothing waiting leaves for a new task log', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    // The task log asks for the driver profile: it needs a live session.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
    const model = await open<TakePicturePage>(app, 'cir/common/takePicture', 'TMS', DEMO_TASK, { EstID: '', EstCode: '' })
    // No photo was taken, so the first tick already finds the queue empty and the page leaves.
    model.btnUploadClick()
    await tick(app)
    expect(app.stackPaths.at(-1)).toBe(TASK_LOG_PAGE)
    // The task log takes the page's place in the stack, so going back does not return to the
    // camera page.
    expect(app.stackPaths).not.toContain('cir/common/takePicture')
  })

  it('the seal page closes itself when its queue is empty; two records of one container keep their photos apart', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    // The same container number under another record id. The local queue must tell records apart
    // by the id, or the second page would show the first one's photo.
    const other = { ...DEMO_SEAL_RECORD, CIRCONTS_guid: 'VSN-OTHER' }
    const first = await open(app, 'cir/common/takeTsnPic', 'TSN', other, { EstID: '', EstCode: '' })
    await cameraPhoto(first)
    first.close()
    await app.settle()
    const model = await open(app, 'cir/common/takeTsnPic', 'TSN', DEMO_SEAL_RECORD, { EstID: '', EstCode: '' })
    expect(model.localImgData.count).toBe(0)
    model.btnUploadClick()
    await tick(app)
    expect(app.stackPaths).not.toContain('cir/common/takeTsnPic')
    // The other record's photo is still waiting, and this page must not send it before it closes.
    expect(uploadsState(app.tenant.state).received).toHaveLength(0)
  })
})

describe('the local photo queue manager', () => {
  it('pauses the background upload, sends each waiting row with its own form and address, and skips rows not at 0', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector({ wtDataSource: 'sha' })
    const db = CirDB.getInstance()
    // The rows are inserted before a page has opened, so the ImageLog table has to be created here
    // first.
    await new Promise<void>((r) => db.initData(() => r()))
    // The columns are id, status, upload kind, address, flow id, container id and user. Only L1
    // and L3 are at 0; L2 and L4 must be left as they are.
    const rows = [
      ['L1', 0, 'cirInspectionPhoto', `${TENANT}/baas/cir/imgZoz/saveDatabase`, 'F1', 'C1', '赵验箱'],
      ['L2', 3, 'cirInspectionPhoto', `${TENANT}/baas/cir/imgZoz/saveDatabase`, 'F2', 'C2', '赵验箱'],
      ['L3', 0, 'tsmContainerPhoto', `${TENANT}/baas/tms/imgZoz/saveDatabase`, 'F3', 'C3', '13800000002'],
      ['L4', 8, '', `${TENANT}/baas/cir/imgZoz/saveDatabase`, 'F4', 'C4', ''],
    ]
    for (const [id, status, kind, url, flow, ctn, user] of rows) {
      fakeFiles().put(`file:///photos/${id}.jpg`)
      // The digit in the id becomes the last digit of `fCTime`, which gives the rows distinct,
      // rising creation times.
      await sqlite()
        .open('CIR_DB')
        .transaction([
          {
            sql: 'INSERT INTO ImageLog (fID, fStatus, fUploadKind, fRemoteUrl, fFlowID, fCtnID, fCtnNo, fImgUri, fSource, fCUser, fCTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)',
            params: [id, status, kind, url, flow, ctn, 'DEMU1234560', `file:///photos/${id}.jpg`, user, '2026-12-27 08:00:0' + String(id).slice(1)],
          },
        ])
    }
    const page = await app.open('cir/common/zozLocalImgs')
    await app.settle()
    const model = page!.model as PhotoQueuePage
    await model.ready
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // Sorted because only the selection matters at this point; the order of sending is checked
    // below.
    expect(model.divUploadImages.blocks.map((b) => b.id).sort()).toEqual(['L1', 'L3'])
    model.btnUploadClick()
    await tick(app, 3)
    const sent = uploadsState(app.tenant.state).received.map((u) => [u.path, u.fields.ImgID, u.fields.FlowID, u.fields.LoginName, u.files[0]?.key])
    // The row's upload kind decides its form. On 'sha' the inspection photo L1 sends its container
    // id C1 as `FlowID`, while the transport photo L3 sends its flow id F3 and names its file part
    // 'userfile' instead of 'file'.
    expect(sent).toEqual([
      ['/baas/cir/imgZoz/saveDatabase', 'L1', 'C1', '赵验箱', 'file'],
      ['/baas/tms/imgZoz/saveDatabase', 'L3', 'F3', '13800000002', 'userfile'],
    ])
    // L2 keeps its 3: unlike opening a record's own page, the manager does not set an unfinished
    // transfer back to 0.
    expect((await queue()).map((r) => r.fStatus)).toEqual([1, 3, 1, 8])
    expect(model.qwTakeImgsTimer.running).toBe(false)
    expect(app.stackPaths.at(-1)).toBe('cir/common/zozLocalImgs')
    model.btnBackClick()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('sends no photo that another page has taken or sent since the list was read', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const photos = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'CTN', DEMO_RECORD)
    await cameraPhoto(photos)
    await app.settle()
    const page = await app.open('cir/common/zozLocalImgs')
    await app.settle()
    const model = page!.model as PhotoQueuePage
    await model.ready
    expect(model.localImgData.count).toBe(1)
    // Changes the row after the manager has read its list, as another page would when it starts
    // sending the photo.
    await sqlite().open('CIR_DB').transaction([{ sql: 'UPDATE ImageLog SET fStatus = 3' }])
    model.btnUploadClick()
    await tick(app, 2)
    // The list still held the photo as waiting, so the row's status has to be read again before
    // sending; relying on the list would upload it twice.
    expect(uploadsState(app.tenant.state).received).toHaveLength(0)
    expect([model.localImgData.count, model.qwTakeImgsTimer.running]).toEqual([0, false])
  })
})

describe('a loaded warehouse container', () => {
  it('takeImgs files the photos of mode "TVSCFS" as a container\'s, under the packing number', async () => {
    const app = inspector()
    // Flow id and guid are the same packing number, so the photo is filed under it whichever of
    // the two a data source uses.
    const row = { CIRCONTS_No: 'DEMU7654322', CIRCONTS_FlowID: 'ZXD-TVS-0001', CIRCONTS_guid: 'ZXD-TVS-0001' }
    const model = await open<TakeImgsPage>(app, 'cir/common/takeImgs', 'TVSCFS', JSON.stringify(row), { EstID: 'XXXXX9999999', EstCode: 'CFSXX', BizType: '重箱', CtnPart: '箱体' })
    // 'TVSCFS' is turned into 'CTN' on opening, so from there on the page treats the row like any
    // other container.
    expect(model.mode).toBe('CTN')
    fakeImagePicker().queuePictures(1)
    await model.btnTakeAlbumClick()
    await app.settle()
    expect((await queue())[0]).toMatchObject({ fFlowID: 'ZXD-TVS-0001', fCtnID: 'ZXD-TVS-0001', fCtnNo: 'DEMU7654322' })
  })
})
