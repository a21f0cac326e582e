/*
 * Drives the estimate line page on fake devices and a test tenant, following a photo from capture
 * through the local queue to its upload, and then through the server's list. Each page test starts
 * with `openLine`, acts through the page's own handlers, and moves the upload timer with `tick`.
 * Results are read from two sides that must agree: the `ImageLog` rows through `queue` and the
 * strip through `thumbs`. The closing table needs no app, because `serverPhotoQuery` is a pure
 * function of site, rule and keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeFiles } from '@/platform/device/files'
import { fakeTransfer } from '@/platform/device/transfer'
import { TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND, TRANSFER_INVALID_URL } from '@/platform/device/transfer/types'
import { sqlite } from '@/platform/device/sqlite'
import { photosInFlight } from '@/app/qwCommon/photoQueue'
import { CirDB } from '@/app/qwCommon/cirDB'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_RH_RECORD } from '../../../../standin/tenant/handlers/cirEstimates'
import type EstDetail from './estDetail'
import { LINE_PHOTO_TICK_MS, serverPhotoQuery } from './linePhotos'

/**
 * Timers and the clock are faked and nothing else: `queueMicrotask` and `setImmediate` stay real,
 * so promise work still finishes while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Built from the host and port that `openLine` stores plus `LINE_PHOTO_UPLOAD_PATH`; a change to
 * any of them must be repeated here.
 */
const UPLOAD = 'http://tenant.test:8080/baas/cir/imgZoz/saveDatabase'
/**
 * Default line fields for the page data. `options.data` is spread after them, so a test can
 * replace a single one, such as `EstCode`.
 */
const QUICK = { CtnPart: '箱体', BizType: '破损', LocCode: 'DB12', EstCode: 'DBR01', StdEstCode: 'DBRAA', Damage: 'DT', Qty: 1, Length: 10, Width: 0, Allocation: 'M' }

afterEach(() => {
  vi.useRealTimers()
})

async function openLine(options: { source?: string; mode?: string; data?: Record<string, unknown>; prepare?: (app: TestApp) => Promise<void> | void } = {}) {
  // Comes before the app is built, so that the page's upload timer is created on the fake clock.
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  // The address values must be in the shell before the page opens, because `LinePhotos` works out
  // its upload address once, in its constructor.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('wtDataSource', options.source ?? 'tsn')
  app.shell.values.set('tlUserName', '验箱员')
  app.shell.values.set('tlLoginName', '13800000055')
  app.shell.values.set('vntParameters', { CirPicRelation: 'EST' })
  // Runs with the shell filled but the page not yet open, so rows seeded here are found by the
  // page's first load.
  await options.prepare?.(app)
  const inst = await app.open('cir/inspect/estDetail', { wtAction: options.mode ?? 'NewSecIsp', data: { rowData: JSON.stringify(DEMO_RH_RECORD), ...QUICK, ...options.data } })
  await app.settle()
  return { app, page: inst!.model as EstDetail }
}

/**
 * Reads the queue in insertion order: `rowid` grows with each insert, so the first row is the
 * first photo taken.
 */
async function queue(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

/**
 * Moves one period at a time and settles in between. The timer stops during a send and starts
 * again only after the outcome is stored, so one long jump would not equal several ticks.
 */
async function tick(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(LINE_PHOTO_TICK_MS)
    await app.settle()
  }
}

const thumbs = (page: EstDetail) => page.photos.divUploadImages.blocks.map((b) => b.id)

describe('estimate line photos', () => {
  it('a camera photo and an album pick go into the queue under the record and the line, newest thumbnail first', async () => {
    const { app, page } = await openLine()
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    fakeImagePicker().queuePictures(3)
    await page.btnTakeAlbumClick()
    await app.settle()
    const rows = await queue()
    expect(rows).toHaveLength(4)
    expect(rows[0]).toMatchObject({
      fFlowID: 'FLOW-RH-1', fCtnID: 'CIR-RH-1', fCtnNo: 'RHCU1234569', fEstID: page.estID, fEstCode: 'DBR01', fRemoteUrl: UPLOAD,
      fStatus: 0, fSource: 0, fBizType: '破损', fCtnPart: '箱体', fUdCount: null, fPmtValue: null,
    })
    // One camera photo (`fSource` 0) and three album picks (`fSource` 1) make the four rows.
    expect(rows.slice(1).map((r) => r.fSource)).toEqual([1, 1, 1])
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 15, width: 640, height: 480, quality: 80 })
    // The strip puts the newest first, so rows 1, 2, 3, 4 must show as 4, 3, 2, 1.
    expect(thumbs(page)).toEqual([...rows].reverse().map((r) => r.fID))
  })

  it('the upload button on a line without waiting photos runs one tick, sends nothing and stops', async () => {
    const { app, page } = await openLine()
    page.btnUploadClick()
    await tick(app)
    expect(fakeTransfer().uploads).toHaveLength(0)
    // The tick stops the timer before it looks for a due photo, and with none found nothing starts
    // it again.
    expect(page.photos.qwEstDetailTimer.running).toBe(false)
  })

  it.each([
    ['tsn', 'FLOW-RH-1'],
    ['ngb', 'CIR-RH-1'],
  ])('on site %s the timer sends one photo per tick with the line form, then stops', async (source, flowID) => {
    const { app, page } = await openLine({ source })
    fakeImagePicker().queuePictures(2)
    await page.btnTakeAlbumClick()
    await app.settle()
    page.btnUploadClick()
    await tick(app)
    const sent = fakeTransfer().uploads
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(UPLOAD)
    // `FlowID` depends on the site: the flow id on tsn, the record id on ngb. `LoginName` carries
    // the `tlUserName` value, since the page's settings name no other user. `ImgID` is the file
    // name without its extension.
    expect(sent[0].options.params).toEqual({ FlowID: flowID, CtnNo: 'RHCU1234569', EstID: page.estID, EstCode: 'DBR01', LoginName: '验箱员', BizType: '破损', CtnPart: '箱体', ImgID: sent[0].options.fileName!.replace('.jpg', '') })
    // Of these three ticks the first sends the second photo, the next finds nothing due and stops
    // the timer, and the last has no timer left to fire.
    await tick(app, 3)
    expect(fakeTransfer().uploads).toHaveLength(2)
    expect((await queue()).map((r) => r.fStatus)).toEqual([1, 1])
    expect(thumbs(page)).toEqual([])
    expect(page.photos.qwEstDetailTimer.running).toBe(false)
  })

  // A connection lost under way may have left the photo on the server: its thumbnail is marked of unknown outcome.
  it.each([
    ['a missing file ends the photo at 2 and drops its thumbnail', TRANSFER_FILE_NOT_FOUND, 2, 0, false],
    ['a connection error keeps it waiting for the next tap, of unknown outcome', TRANSFER_CONNECTION_ERROR, 0, 1, true],
    ['a bad address keeps it waiting for the next tap too, as not sent', TRANSFER_INVALID_URL, 0, 1, false],
  ] as const)('%s', async (_, code, status, shown, unsure) => {
    const { app, page } = await openLine()
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    fakeTransfer().queueOutcome({ ok: false, code, status: null, body: null, source: '', target: '', message: 'x' })
    page.btnUploadClick()
    await tick(app)
    const [photo] = await queue()
    // Only the missing file settles the row, at 2. The other two failures leave it at 0 and hold
    // it.
    expect(photo.fStatus).toBe(status)
    expect(thumbs(page)).toHaveLength(shown)
    expect(page.photos.divUploadImages.heldUnsure(String(photo.fID))).toBe(unsure)
    // The timer did start again after the failure, but a held photo is not due, so this tick
    // passes over it and the upload count stays at 1.
    await tick(app)
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it.each([
    ['a code that refuses', JSON.stringify({ code: '1', message: '保存失败' }), 0, 1],
    ['a head that refuses', JSON.stringify({ head: { code: '-1', message: '无此记录' } }), 0, 1],
    ['success false', JSON.stringify({ success: false }), 0, 1],
    ['code 0', JSON.stringify({ code: '0', message: '上传成功' }), 1, 0],
    ['a plain text answer', 'OK', 1, 0],
  ] as const)('a 200 answer with %s: the photo is marked %s', async (_, response, status, shown) => {
    const { app, page } = await openLine()
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    fakeTransfer().queueOutcome({ ok: true, status: 200, response, bytesSent: 10 })
    page.btnUploadClick()
    await tick(app)
    // The HTTP status is 200 in every case, so the body alone decides: a refusal keeps the row at
    // 0 with its thumbnail, while code 0 or plain text settles it at 1.
    expect((await queue())[0].fStatus).toBe(status)
    expect(thumbs(page)).toHaveLength(shown)
  })

  it('a tap during a transfer, or closing the page during it, never sends the photo twice', async () => {
    const { app, page } = await openLine()
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    // Keeps the transfer open until `held[0].answer` is called, so the page's `sending` stays set
    // through the second tap and the closing.
    fakeTransfer().holdNext()
    page.btnUploadClick()
    await tick(app)
    const [id] = thumbs(page)
    page.btnUploadClick()
    await tick(app, 3)
    expect(fakeTransfer().uploads).toHaveLength(1)
    expect(photosInFlight.has(id)).toBe(true)
    // Closed while it runs: the background upload, resumed now, leaves the photo alone until it has ended.
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    expect(photosInFlight.has(id)).toBe(true)
    fakeTransfer().held[0].answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await app.settle()
    // Three more periods give a leftover timer the chance to send again; the count of one upload
    // below shows that none did.
    await vi.advanceTimersByTimeAsync(LINE_PHOTO_TICK_MS * 3)
    expect(photosInFlight.has(id)).toBe(false)
    expect((await queue())[0].fStatus).toBe(1)
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('removes a camera photo whose file is gone and an album photo without touching the album', async () => {
    const { app, page } = await openLine()
    fakeCamera().queuePicture()
    await page.btnTakePictureClick()
    fakeImagePicker().queuePictures(1)
    await page.btnTakeAlbumClick()
    await app.settle()
    const [camera, album] = await queue()
    // The file goes before the removal, so the row must reach 2 even though there is nothing left
    // to delete.
    fakeFiles().files.delete(String(camera.fImgUri))
    await page.deleteImg(String(camera.fID))
    await page.deleteImg(String(album.fID))
    await app.settle()
    expect((await queue()).map((r) => r.fStatus)).toEqual([2, 2])
    expect(thumbs(page)).toEqual([])
    // The single remove call is for the camera's file; the album picture leaves the queue but
    // keeps its file.
    expect(fakeFiles().calls.filter((c) => c.op === 'remove').map((c) => c.address)).toEqual([camera.fImgUri])
    expect(fakeFiles().files.has(String(album.fImgUri))).toBe(true)
  })

  it('opening a line to edit shows its photos queued earlier and never sent', async () => {
    const { page } = await openLine({
      mode: 'Edit',
      data: { estsGuid: 'E7' },
      prepare: async (app) => {
        tablesOf(app.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E7', CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_LocCode: 'DB12', CirEstimations_EstCode: 'DBR01', CirEstimations_Qty: 1 }])
        const file = fakeFiles().put()
        const db = sqlite().open('CIR_DB')
        await new Promise<void>((resolve, reject) => CirDB.getInstance().initData(resolve, reject))
        // Only `OLD1` is both waiting and filed under `E7`: `SENT1` has status 1 and `OTHER`
        // belongs to line `E8`.
        await db.transaction([
          { sql: 'INSERT INTO ImageLog (fID, fCtnID, fEstID, fImgUri, fStatus, fSource, fCTime) VALUES (?, ?, ?, ?, ?, ?, ?)', params: ['OLD1', 'CIR-RH-1', 'E7', file, 0, 0, '2026-01-01 08:00:00'] },
          { sql: 'INSERT INTO ImageLog (fID, fCtnID, fEstID, fImgUri, fStatus, fSource, fCTime) VALUES (?, ?, ?, ?, ?, ?, ?)', params: ['SENT1', 'CIR-RH-1', 'E7', file, 1, 0, '2026-01-01 08:00:00'] },
          { sql: 'INSERT INTO ImageLog (fID, fCtnID, fEstID, fImgUri, fStatus, fSource, fCTime) VALUES (?, ?, ?, ?, ?, ?, ?)', params: ['OTHER', 'CIR-RH-1', 'E8', file, 0, 0, '2026-01-01 08:00:00'] },
        ])
      },
    })
    expect(thumbs(page)).toEqual(['OLD1'])
  })

  it('files a tapped server photo under the line code and lists the line photos again', async () => {
    // The quote in the code tests escaping: in the condition sent to the server it must appear
    // doubled.
    const { app, page } = await openLine({ source: 'ngb', data: { EstCode: "DB'R" } })
    // `S1` carries another code. `S2` is filed under the flow id instead of the record id, so it
    // is found only through the second half of the ngb condition.
    tablesOf(app.tenant.state).put('XXGJPIC', [
      { XXGJPIC_GUID: 'S1', XXGJPIC_JZXGUID: 'CIR-RH-1', XXGJPIC_FlowID: 'FLOW-RH-1', XXGJPIC_EstiCode: 'XXXXX' },
      { XXGJPIC_GUID: 'S2', XXGJPIC_JZXGUID: 'FLOW-RH-1', XXGJPIC_FlowID: 'FLOW-RH-1', XXGJPIC_EstiCode: "DB'R" },
    ])
    await page.ctlGrpImgDoneTitleClick()
    expect(page.photos.doneCollapsed).toBe(false)
    const query = app.tenant.state.receivedBy('queryXXGJPICNgb').at(-1)!.params as { variables: Record<string, unknown>; condition: string }
    expect(query.variables).toEqual({})
    expect(query.condition).toContain("'DB''R'")
    expect(page.photos.wtImgData.rows.map((r) => r.XXGJPIC_GUID)).toEqual(['S2'])
    // Under the photo rule the tsn list holds every photo of the visit.
    app.shell.values.set('wtDataSource', 'tsn')
    // With the rule in force tsn sends no code filter, so `S1` is listed in spite of its different
    // code.
    await page.photos.qwLoadImages()
    expect(page.photos.wtImgData.rows.map((r) => r.XXGJPIC_GUID)).toEqual(['S1', 'S2'])
    const other = tablesOf(app.tenant.state).rows('XXGJPIC').find((r) => r.XXGJPIC_GUID === 'S1')!
    // True comes back only after the row was read again, given the line's code and saved.
    expect(await page.liPicClick(page.photos.wtImgData.rows.find((r) => r.XXGJPIC_GUID === 'S1')!)).toBe(true)
    expect(other.XXGJPIC_EstiCode).toBe("DB'R")
  })
})

describe('the server photo list of a line', () => {
  const keys = { ctnID: 'R1', flowID: 'F1', estCode: 'C1' }
  const code = { column: 'XXGJPIC_EstiCode', op: '=', value: 'C1' }
  // The rule works in opposite directions: it lifts the code filter on tsn and adds it on sha,
  // which takes the fallback for sites other than tsn and ngb. On ngb the rule is not consulted.
  it.each([
    ['tsn', true, { queryAction: 'queryXXGJPIC', flowID: 'F1', filter: undefined }],
    ['tsn', false, { queryAction: 'queryXXGJPIC', flowID: 'F1', filter: code }],
    ['sha', true, { queryAction: 'queryXXGJPIC', flowID: 'R1', filter: code }],
    ['sha', false, { queryAction: 'queryXXGJPIC', flowID: 'R1', filter: undefined }],
    [
      'ngb',
      false,
      { queryAction: 'queryXXGJPICNgb', filter: { all: [{ any: [{ column: 'XXGJPIC_JZXGUID', op: '=', value: 'R1' }, { column: 'XXGJPIC_JZXGUID', op: '=', value: 'F1' }] }, code] } },
    ],
  ])('site %s, photo rule %s', (source, rule, expected) => {
    // `toEqual` treats an undefined property like an absent one, so `filter: undefined` means that
    // no filter is set.
    expect(serverPhotoQuery(source, rule, keys)).toEqual(expected)
  })
})
