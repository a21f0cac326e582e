/*
 * Drives the photo helpers and form helpers on a page model opened in a test app, with fakes for
 * the camera, album, files, transfer and SQLite. A test usually opens a fresh page with its tables
 * ready, calls a helper with the page as `this`, and compares places that must agree: the
 * `ImageLog` rows read straight from the database, the page's photo data set and its thumbnail
 * strip. Upload tests also check what the test server or the transfer fake received and whether
 * the page's timer runs again. Clock-dependent tests fake just the timer functions they move by
 * hand, and the shared zoom overlay is torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel, PageRegistry } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { FakeFiles, fakeFiles } from '@/platform/device/files'
import { fakeTransfer } from '@/platform/device/transfer'
import { fakeSqlite, sqlite } from '@/platform/device/sqlite'
import type { FakeUi } from '@/platform/ui'
import { CirDB } from '@/app/qwCommon/cirDB'
import { uploadsState } from '../../../../../standin/tenant/handlers/uploads'
import { MSG_UPLOAD_REFUSED, MSG_UPLOAD_OUTCOME_UNKNOWN, MSG_UPLOAD_SERVER_ERROR_UNKNOWN, releaseHeldPhotos } from '@/app/qwCommon/photoUpload'
import {
  ControlGroup,
  PhotoStrip,
  PhotoUploadTimer,
  createPhotoData,
  firstWaitingPhotoID,
  qwViewState,
  uiUtils,
  type CaptureParams,
  type PhotoPage,
  MSG_PHOTO_NOT_KEPT,
} from './uiUtils'
import { ImagesZoom } from './scale'

const TENANT = 'http://tenant.test:8080'
const SERVER_URL = `${TENANT}/baas/cir/imgZoz/saveDatabase`

/**
 * The helpers find the data set and the timer by field name, so `localImgData` and `uploadTimer`
 * must match the `dataXid` and `timerXid` the tests pass. With another name a capture would only
 * log an error, and an upload would leave the timer alone.
 */
class PhotoTestPage extends PageModel implements PhotoPage {
  cirDB = CirDB.getInstance()
  /**
   * A refresh loads only waiting rows whose `fFlowID` is TASK-1, the value `CAPTURE.flowID` writes
   * into new rows. If the two differed, a stored photo would vanish from the page at the next
   * refresh.
   */
  localImgData = createPhotoData({ where: () => ({ fFlowID: 'TASK-1' }) })
  divUploadImages = new PhotoStrip()
  ticks = 0
  /**
   * Opening the page does not start this timer. An upload call stops it and starts it again at its
   * end, so ticks begin only after a test has called an upload helper.
   */
  uploadTimer = new PhotoUploadTimer(3000, () => this.uploadTick())
  ctlGrpInfo = new ControlGroup(true)
  ctlGrpList = new ControlGroup(false)
  qwView: '' | 'R' | 'W' = ''

  /**
   * Picks the first photo that is due, which passes over those held for the user's tap. The upload
   * is not awaited; a tick during a running transfer is harmless because `upload` returns at once
   * while the page is marked as uploading.
   */
  uploadTick(): void {
    this.ticks++
    const rowID = firstWaitingPhotoID(this.localImgData)
    if (rowID) void uiUtils.qwUploadImage.call(this, { data: this.localImgData, rowID, timerXid: 'uploadTimer', CONTAINERID: 'C-9' })
  }
}

const CAPTURE: CaptureParams = {
  dataXid: 'localImgData',
  flowID: 'TASK-1',
  ctnID: 'CTN-ID-7',
  ctnNo: 'BOX',
  estID: 'EST-2',
  estCode: 'E02',
  serverUrl: SERVER_URL,
  bizType: '提箱',
  ctnPart: 'DOOR',
}

/**
 * Waits for `parentModelLoad`, so the tables exist and the data set has been cleared before a test
 * takes its first photo. The test about early photos opens its page by itself to avoid this wait.
 */
async function openPhotoPage(): Promise<{ app: TestApp; page: PhotoTestPage; ui: FakeUi }> {
  const registry = new PageRegistry()
  registry.add({ path: 'test/photoPage', loadModel: async () => PhotoTestPage })
  const app = createTestApp({ registry })
  // The signed-in name ends up in two places: `fCUser` of each captured row that names no other
  // user, and the `LoginName` field the upload tests expect.
  app.shell.values.set('tlLoginName', 'clerk01')
  const inst = await app.open('test/photoPage')
  const page = inst!.model as PhotoTestPage
  await uiUtils.parentModelLoad.call(page, {}, { dataXid: 'localImgData' })
  return { app, page, ui: app.ui }
}

/**
 * Reads the table directly instead of through the data set, so a change that exists only in the
 * page cannot pass for a stored one. Ordering by `rowid` gives the order of insertion.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows
}

/**
 * The picture is queued before the call because the helper asks the camera straight away. The
 * returned promise settles after the row is stored and its thumbnail has been tried.
 */
const takeCamera = (page: PhotoTestPage) => {
  fakeCamera().queuePicture()
  return uiUtils.btnTakePicture.call(page, {}, CAPTURE)
}

// Both are shared by the tests of this module: fake timers left on would freeze the next test, and
// the zoom overlay is one object bound again by each page load.
afterEach(() => {
  vi.useRealTimers()
  ImagesZoom._destroy()
})

describe('capture', () => {
  it('prepares the page: tables ready, the photo data set empty, the zoom overlay bound to ".showBigImgClass"', async () => {
    const { page } = await openPhotoPage()
    expect(page.localImgData.count).toBe(0)
    expect(await queueRows()).toEqual([])
    expect((page as PhotoPage).imagesZoom?.elem).toBe('.showBigImgClass')
  })

  // Each case gives the road's name, the expected `fSource` and the action. The flash camera
  // stores 0 like the plain camera, so a later removal deletes its file too.
  it.each([
    ['camera', 0, (p: PhotoTestPage) => takeCamera(p)],
    ['flash camera', 0, (p: PhotoTestPage) => {
      p.$shell.values.set('wtPlatform', 'Android')
      // The version check uses `parseFloat`, which reads "7.1.2" as 7.1 and so passes the minimum
      // of 5.
      p.$shell.values.set('wtOsVersion', '7.1.2')
      fakeCamera().queuePicture()
      return uiUtils.btnTakeFLPicture.call(p, {}, CAPTURE)
    }],
    ['album', 1, (p: PhotoTestPage) => {
      fakeImagePicker().queuePictures(1)
      return uiUtils.btnTakeAlbum.call(p, {}, CAPTURE)
    }],
  ])('%s: the queue row (status 0) is stored before its thumbnail shows', async (_road, source, take) => {
    const { page } = await openPhotoPage()
    // Changed after the page was opened: the row must carry clerk-7, not clerk01, which shows that
    // the user is read when the photo is taken.
    page.$shell.values.set('tlLoginName', 'clerk-7')
    const files = fakeFiles()
    const seenAtThumbnail: Record<string, unknown>[][] = []
    const resolve = files.resolveLocalUrl.bind(files)
    // `showImg` resolves the file's address just before it adds the block, so reading the queue at
    // this moment records what was stored by then. A single entry equal to the final row proves
    // that the save came first and that the address was resolved once.
    vi.spyOn(files, 'resolveLocalUrl').mockImplementation(async (a) => {
      seenAtThumbnail.push(await queueRows())
      return resolve(a)
    })
    await take(page)
    const [row] = await queueRows()
    expect(row).toMatchObject({
      fFlowID: 'TASK-1', fCtnID: 'CTN-ID-7', fCtnNo: 'BOX', fEstID: 'EST-2', fEstCode: 'E02', fRemoteUrl: SERVER_URL,
      fStatus: 0, fSource: source, fBizType: '提箱', fCtnPart: 'DOOR', fUdCount: null, fPmtValue: null, fCUser: 'clerk-7',
    })
    // The time is stored to the second, so photos of one capture can share it. The refresh
    // therefore orders by `fCTime` and then by `rowid`.
    expect(row.fCTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(seenAtThumbnail).toEqual([[row]])
    expect(page.divUploadImages.blocks).toEqual([{ id: row.fID, imgUrl: FakeFiles.internalUrl(String(row.fImgUri)), source, removable: true }])
    // No pending change may remain after the save: `dropSettled` does nothing while the data set
    // counts as changed.
    expect(page.localImgData.getRowState(page.localImgData.rows[0])).toBe('none')
  })

  it('asks the camera, the flash camera and the album for the sizes and qualities of the photo pages', async () => {
    const { page } = await openPhotoPage()
    page.$shell.values.set('wtPlatform', 'Android')
    // The lowest version the flash camera helper accepts, since its condition is 5 or more.
    page.$shell.values.set('wtOsVersion', '5')
    await takeCamera(page)
    fakeCamera().queuePicture()
    await uiUtils.btnTakeFLPicture.call(page, {}, CAPTURE)
    fakeImagePicker().queuePictures(1)
    await uiUtils.btnTakeAlbum.call(page, {}, CAPTURE)
    // A plain camera call records its options and a flash call just a quality, hence the fallback.
    // The album has its own fake, so two entries are expected here.
    expect(fakeCamera().calls.map((c) => c.options ?? c.quality)).toEqual([
      { quality: 80, targetWidth: 800, targetHeight: 800, source: 'camera', correctOrientation: true, saveToPhotoAlbum: true },
      30,
    ])
    expect(fakeImagePicker().calls[0].options).toEqual({ maximumImagesCount: 6, width: 800, height: 800, quality: 60 })
  })

  it('queues every album photo in one save and shows them newest first', async () => {
    const { page } = await openPhotoPage()
    const picked = [fakeFiles().put(), fakeFiles().put(), fakeFiles().put()]
    fakeImagePicker().queuePictures(picked)
    await uiUtils.btnTakeAlbum.call(page, {}, CAPTURE)
    const rows = await queueRows()
    expect(rows.map((r) => r.fImgUri)).toEqual(picked)
    expect(fakeSqlite().statements('CIR_DB').filter((s) => s.startsWith('INSERT'))).toHaveLength(3)
    // The photos are added one after another and each new block goes to the front, so picks A, B,
    // C are stored as A, B, C and shown as C, B, A.
    expect(page.divUploadImages.blocks.map((b) => b.id)).toEqual(rows.map((r) => r.fID).reverse())
  })

  it('a camera photo that arrives while album photos are being saved drops none of them', async () => {
    const { page } = await openPhotoPage()
    fakeImagePicker().queuePictures(2)
    fakeCamera().queuePicture()
    // Both captures change the same data set at once. `exclusive` runs their add-and-save steps
    // one after the other, so the album's two rows come first and the camera's row follows:
    // sources 1, 1, 0.
    await Promise.all([uiUtils.btnTakeAlbum.call(page, {}, CAPTURE), uiUtils.btnTakePicture.call(page, {}, CAPTURE)])
    const rows = await queueRows()
    expect(rows.map((r) => r.fSource)).toEqual([1, 1, 0])
    expect(page.localImgData.changedRows()).toEqual([])
    expect(page.localImgData.rows.map((r) => r.fID)).toEqual(rows.map((r) => r.fID))
    expect(page.divUploadImages.blocks).toHaveLength(3)
  })

  // Name, action and number of photos taken. The give-up test ignores the number; the retry test
  // uses it to show that nothing is lost or stored twice.
  const roads: [string, (p: PhotoTestPage) => Promise<void>, number][] = [
    ['camera', (p) => takeCamera(p), 1],
    ['album', (p) => {
      fakeImagePicker().queuePictures(2)
      return uiUtils.btnTakeAlbum.call(p, {}, CAPTURE)
    }, 2],
  ]

  it.each(roads)('%s: a failed save says the photo was not kept; given up, nothing stays in the page', async (_road, take) => {
    const { app, page } = await openPhotoPage()
    // Without a count the failure lasts until `clearFailures`, so trying again would not help and
    // the user has to give the photo up.
    fakeSqlite().failWhen('INSERT INTO', 'disk I/O error')
    const taking = take(page)
    // The capture must not be awaited yet: it stays inside `saveQueuedPhotos` until the dialog is
    // answered. Settling the app only lets the dialog open.
    await app.settle()
    expect(app.ui.openDialogs.map((d) => [d.message, d.okText, d.cancelText])).toEqual([[MSG_PHOTO_NOT_KEPT, '重试', '放弃']])
    app.ui.openDialogs[0].press('放弃')
    await taking
    expect(page.divUploadImages.blocks).toEqual([])
    expect(page.localImgData.count).toBe(0)
    expect(page.localImgData.isChanged()).toBe(false)
    fakeSqlite().clearFailures()
    // A further photo saves the whole data set. One row in the queue proves that the given-up
    // photos were really taken out and do not slip in with this save.
    await takeCamera(page)
    expect(await queueRows()).toHaveLength(1)
  })

  it.each(roads)('%s: a failed save tried again stores the photos and shows them', async (_road, take, count) => {
    const { app, page } = await openPhotoPage()
    // Fails once, so the second attempt succeeds. For the album, one failed insert fails the save
    // of both photos, and the retry must leave exactly two rows.
    fakeSqlite().failWhen('INSERT INTO', 'disk I/O error', 1)
    const taking = take(page)
    await app.settle()
    app.ui.openDialogs[0].press('重试')
    await taking
    expect(await queueRows()).toHaveLength(count)
    expect(page.divUploadImages.blocks).toHaveLength(count)
  })

  it('a photo taken before the page has its tables waits for them', async () => {
    const registry = new PageRegistry()
    registry.add({ path: 'test/photoPage', loadModel: async () => PhotoTestPage })
    const app = createTestApp({ registry })
    const page = (await app.open('test/photoPage'))!.model as PhotoTestPage
    // Deliberately not awaited. `parentModelLoad` registers its promise before it returns, and the
    // capture waits for that promise before adding a row; a row added earlier would be lost when
    // the load clears the data set.
    const loading = uiUtils.parentModelLoad.call(page, {}, { dataXid: 'localImgData' })
    await takeCamera(page)
    await loading
    expect(await queueRows()).toHaveLength(1)
    expect(page.localImgData.count).toBe(1)
  })

  // Each case gives the action, the hint and its duration. The helpers pass 1000 ms only for the
  // empty pick; the other hints name no duration and get 3000.
  it.each([
    ['the camera fails', (p: PhotoTestPage) => {
      fakeCamera().queueFailure('Camera cancelled.')
      return uiUtils.btnTakePicture.call(p, {}, CAPTURE)
    }, 'Camera cancelled.', 3000],
    ['the flash camera fails', (p: PhotoTestPage) => {
      p.$shell.values.set('wtPlatform', 'Android')
      p.$shell.values.set('wtOsVersion', '6.0')
      fakeCamera().queueFailure('闪光灯不可用')
      return uiUtils.btnTakeFLPicture.call(p, {}, CAPTURE)
    }, '闪光灯不可用', 3000],
    ['the flash camera on iOS', (p: PhotoTestPage) => {
      p.$shell.values.set('wtPlatform', 'iOS')
      p.$shell.values.set('wtOsVersion', '16.1')
      return uiUtils.btnTakeFLPicture.call(p, {}, CAPTURE)
    }, '手机版本不符，不能使用此功能。', 3000],
    ['the flash camera on Android 4.4', (p: PhotoTestPage) => {
      p.$shell.values.set('wtPlatform', 'Android')
      // Reads as 4.4 and fails the minimum of 5, while the iOS case above fails on the platform
      // although 16.1 is high enough.
      p.$shell.values.set('wtOsVersion', '4.4.2')
      return uiUtils.btnTakeFLPicture.call(p, {}, CAPTURE)
    }, '手机版本不符，不能使用此功能。', 3000],
    ['the album answers no picture', (p: PhotoTestPage) => {
      fakeImagePicker().queuePictures([])
      return uiUtils.btnTakeAlbum.call(p, {}, CAPTURE)
    }, '您未选择图片', 1000],
    ['the album fails', (p: PhotoTestPage) => {
      // The album's error is shown as JSON in full after its prefix, whereas a camera error shows
      // only its message.
      fakeImagePicker().queueFailure({ code: 3, message: 'no access' })
      return uiUtils.btnTakeAlbum.call(p, {}, CAPTURE)
    }, '错误信息: {"code":3,"message":"no access"}', 3000],
  ])('when %s: the hint, and nothing is queued', async (_case, take, hint, duration) => {
    const { page, ui } = await openPhotoPage()
    await take(page)
    expect(ui.toasts.map((t) => ({ message: t.message, duration: t.duration }))).toEqual([{ message: hint, duration }])
    // The empty pick is the danger-style hint at the top.
    if (hint === '您未选择图片') expect(ui.toasts[0]).toMatchObject({ look: 'danger', position: 'top' })
    expect(await queueRows()).toEqual([])
    expect(page.divUploadImages.blocks).toEqual([])
  })
})

describe('thumbnails', () => {
  it('shows a photo id once, and nothing for a file that cannot be resolved', async () => {
    const { page } = await openPhotoPage()
    const a = fakeFiles().put()
    // Both calls find the strip empty before either address is resolved, so the first check stops
    // neither. The second check, inside `PhotoStrip.add`, is what keeps P1 from appearing twice.
    await Promise.all([uiUtils.showImg(page, a, 0, 'P1'), uiUtils.showImg(page, a, 0, 'P1')])
    await uiUtils.showImg(page, 'file:///gone.jpg', 1, 'P2')
    expect(page.divUploadImages.blocks.map((b) => b.id)).toEqual(['P1'])
  })
})

describe('removal', () => {
  // The two flags say whether the file is already gone before the removal and whether the file
  // counts as deleted by it. Only the album case, false and false, leaves a file behind.
  it.each([
    ['a camera photo: its file is deleted', 'camera', false, true],
    ['a camera photo whose file is already gone', 'camera', true, true],
    ['an album photo: its file stays in the album', 'album', false, false],
  ])('%s; the row goes to 2 and leaves the list and the strip', async (_case, road, gone, deleted) => {
    const { page } = await openPhotoPage()
    if (road === 'camera') await takeCamera(page)
    else {
      fakeImagePicker().queuePictures(1)
      await uiUtils.btnTakeAlbum.call(page, {}, CAPTURE)
    }
    const [row] = await queueRows()
    // Takes the file away without the helper's knowledge. Removal must still succeed, or a photo
    // without a file could never leave the list.
    if (gone) fakeFiles().files.delete(String(row.fImgUri))
    await uiUtils.deleteImg.call(page, null, String(row.fID))
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([2])
    expect(page.localImgData.count).toBe(0)
    expect(page.divUploadImages.blocks).toEqual([])
    expect(fakeFiles().files.has(String(row.fImgUri))).toBe(!deleted && !gone)
  })

  it('a photo whose file cannot be deleted stays as it was', async () => {
    const { page } = await openPhotoPage()
    await takeCamera(page)
    const [row] = await queueRows()
    // The file is removed before the row is touched, so a refused deletion ends the helper with
    // status 0, the list and the thumbnail unchanged.
    fakeFiles().failRemove.add(String(row.fImgUri))
    await uiUtils.deleteImg.call(page, null, String(row.fID))
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.localImgData.count).toBe(1)
    expect(page.divUploadImages.blocks).toHaveLength(1)
  })
})

describe('upload', () => {
  const upload = (page: PhotoTestPage, rowID: unknown, which: 'qwUploadImage' | 'qwUploadImage1' = 'qwUploadImage') =>
    uiUtils[which].call(page, { data: page.localImgData, rowID, timerXid: 'uploadTimer', CONTAINERID: 'C-9' })

  // Takes one camera photo with the given upload address and returns its stored row, which is the
  // last one by `rowid`.
  async function queuedPhoto(page: PhotoTestPage, serverUrl: unknown = SERVER_URL): Promise<Record<string, unknown>> {
    fakeCamera().queuePicture()
    await uiUtils.btnTakePicture.call(page, {}, { ...CAPTURE, serverUrl })
    const rows = await queueRows()
    return rows[rows.length - 1]
  }

  it.each([
    ['qwUploadImage', SERVER_URL, SERVER_URL, { ownerID: 'TASK-1', FlowID: 'TASK-1', CtnNo: 'BOX', EstID: 'EST-2', EstCode: 'E02', LoginName: 'clerk01', BizType: '提箱', CtnPart: 'DOOR', PicType: 'BOX', CONTAINERID: 'C-9' }],
    ['qwUploadImage1', SERVER_URL, SERVER_URL, { ownerID: 'TASK-1', FlowID: 'TASK-1', CtnID: 'CTN-ID-7', CtnNo: 'BOX', EstID: 'EST-2', EstCode: 'E02', PmtValue: '', LoginName: 'clerk01', BizType: '提箱', CtnPart: 'DOOR' }],
    ['qwUploadImage1', '', 'http://central.test/baas/bgZoz/upload', { ownerID: 'TASK-1', FlowID: 'TASK-1', CtnID: 'CTN-ID-7', CtnNo: 'BOX', EstID: 'EST-2', EstCode: 'E02', PmtValue: '', LoginName: 'clerk01', BizType: '提箱', CtnPart: 'DOOR' }],
  ] as const)('%s (fRemoteUrl "%s") posts to %s with its fields and the file as "userfile"', async (which, serverUrl, address, fields) => {
    const { app, page } = await openPhotoPage()
    const row = await queuedPhoto(page, serverUrl)
    await upload(page, row.fID, which)
    const [got] = uploadsState(app.tenant.state).received
    expect(got.url).toBe(address)
    // `ImgID` is added here because the photo's id is a random UUID made at capture and cannot
    // stand in the table of cases.
    expect(got.fields).toEqual({ ...fields, ImgID: row.fID })
    expect(got.files).toEqual([{ key: 'userfile', name: `${row.fID}.jpg`, type: 'image/jpeg', size: expect.any(Number), sha256: expect.stringMatching(/^[0-9a-f]{64}$/) }])
  })

  it.each([
    ['qwUploadImage', 'sent', 1],
    ['qwUploadImage', 'file missing', 2],
    ['qwUploadImage1', 'sent', 1],
    ['qwUploadImage1', 'file missing', 2],
  ] as const)('%s, %s: the row goes to %i, leaves the list and the strip, and the timer runs again', async (which, outcome, status) => {
    const { app, page } = await openPhotoPage()
    const row = await queuedPhoto(page)
    // With the file gone nothing reaches the server. The row goes to 2 instead of 1, and the photo
    // leaves the page just as a sent one does.
    if (outcome === 'file missing') fakeFiles().files.delete(String(row.fImgUri))
    await upload(page, row.fID, which)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([status])
    expect(page.localImgData.count).toBe(0)
    expect(page.divUploadImages.blocks).toEqual([])
    expect(page.uploadTimer.running).toBe(true)
    expect(uploadsState(app.tenant.state).received).toHaveLength(outcome === 'sent' ? 1 : 0)
  })

  it.each([
    ['qwUploadImage', 'an HTTP refusal', 400],
    // A raw text under a 500 is no refusal of the service's: the photo may be stored.
    ['qwUploadImage', 'a web server\'s 500', 500],
    ['qwUploadImage', 'a dropped connection', 0],
    ['qwUploadImage1', 'an HTTP refusal', 400],
    ['qwUploadImage1', 'a web server\'s 500', 500],
    ['qwUploadImage1', 'a dropped connection', 0],
  ] as const)('%s after %s: the photo stays at 0, the user is told, and no tick sends it before the tap', async (which, _case, status) => {
    // Only the interval functions are faked, so the upload timer ticks when the test moves the
    // clock while `setTimeout` keeps running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { app, page } = await openPhotoPage()
    const row = await queuedPhoto(page)
    uploadsState(app.tenant.state).failNext(status)
    await upload(page, row.fID, which)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.divUploadImages.blocks).toHaveLength(1)
    const told = status === 400 ? MSG_UPLOAD_REFUSED : status === 500 ? MSG_UPLOAD_SERVER_ERROR_UNKNOWN : MSG_UPLOAD_OUTCOME_UNKNOWN
    expect(app.ui.lastToast).toBe(told)
    // The thumbnail carries what the user was told.
    expect(page.divUploadImages.heldWords(String(row.fID))).toBe(told)
    // Three ticks of 3000 ms. The photo is still at 0 but held, so `firstWaitingPhotoID` passes
    // over it and the server's record keeps its single entry.
    await vi.advanceTimersByTimeAsync(9000)
    await app.settle()
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([status])
    // The dropped connection and the web server's 500 stored nothing: the look-up finds no photo, and it goes.
    await releaseHeldPhotos({ fFlowID: 'TASK-1' }, page.localImgData.rows, { lookUp: async () => 'absent' })
    // One more tick now finds the released photo due. The tick does not hand back the upload's
    // promise, so the new status has to be polled for.
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(async () => expect((await queueRows()).map((r) => r.fStatus)).toEqual([1]))
    expect(uploadsState(app.tenant.state).received.map((u) => u.status)).toEqual([status, 200])
    page.uploadTimer.stop()
  })

  it('an upload address the transfer refuses (code 2) leaves the photo at 0 in the queue and the timer running', async () => {
    const { app, page } = await openPhotoPage()
    // `qwUploadImage` hands `fRemoteUrl` to the transfer as it stands, so the bad address gets
    // that far. The outcome counts as neither sent nor file missing, hence the row is not settled.
    const row = await queuedPhoto(page, 'not a url')
    await upload(page, row.fID, 'qwUploadImage')
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.localImgData.count).toBe(1)
    expect(page.divUploadImages.blocks).toHaveLength(1)
    expect(page.uploadTimer.running).toBe(true)
    expect(uploadsState(app.tenant.state).received).toEqual([])
  })

  it.each<[string, (layer: { cancel(): void }) => Promise<void>]>([
    ['its "不等了..." button', async (layer) => layer.cancel()],
    ['its 60-second limit', async () => void (await vi.advanceTimersByTimeAsync(60000))],
  ])('shows "上传中" with "不等了..."; closed by %s it aborts the transfer: the photo waits for the next tick', async (_how, close) => {
    // Fakes the timeouts, so the layer's 60-second limit can be reached without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, ui } = await openPhotoPage()
    const row = await queuedPhoto(page)
    fakeTransfer().holdNext()
    const running = upload(page, row.fID)
    // The layer does not open at once: the note that the photo is being sent must be stored on the
    // device first.
    await vi.waitFor(() => expect(ui.openLoadings).toHaveLength(1))
    const [layer] = ui.openLoadings
    expect(layer.options).toMatchObject({ text: '上传中', cancelText: '不等了...', maxMs: 60000 })
    expect(page.uploadTimer.running).toBe(false)
    await close(layer)
    // Closing the layer aborts the held transfer, which answers with code 4 instead of staying
    // open. Without that abort this wait would never end.
    await running
    expect(fakeTransfer().uploads[0].outcome).toMatchObject({ ok: false, code: 4 })
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.uploadTimer.running).toBe(true)
    page.uploadTimer.stop()
  })

  it('other messages on the popup layer leave a running upload alone; the layer closes 500 ms after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, ui } = await openPhotoPage()
    const row = await queuedPhoto(page)
    fakeTransfer().holdNext()
    const running = upload(page, row.fID)
    await vi.waitFor(() => expect(fakeTransfer().held).toHaveLength(1))
    // An empty pick raises a styled hint and the next line but one a plain toast. Neither may
    // close the uploading layer, since closing it would abort the transfer.
    fakeImagePicker().queuePictures([])
    await uiUtils.btnTakeAlbum.call(page, {}, CAPTURE)
    ui.toast('另一条消息')
    expect(fakeTransfer().uploads[0].outcome).toBeUndefined()
    fakeTransfer().held[0].answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 13 })
    await running
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1])
    // The upload's promise settles before its layer goes: the close is scheduled 500 ms after the
    // answer, so the layer is open at 499 ms and gone at 500.
    expect(ui.openLoadings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.openLoadings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.openLoadings).toHaveLength(0)
    page.uploadTimer.stop()
  })

  it.each([
    ['a row that no longer waits', 'sent'],
    ['an id not in the data set', 'unknown'],
  ])('for %s sends nothing and starts the timer again', async (_case, kind) => {
    const { page } = await openPhotoPage()
    const row = await queuedPhoto(page)
    // Changes the row only in the page. `upload` checks the data set's row, not the database, and
    // starts the timer again in its early exit.
    if (kind === 'sent') page.localImgData.rows[0].fStatus = 1
    await upload(page, kind === 'sent' ? row.fID : 'NO-SUCH-ID')
    expect(fakeTransfer().uploads).toEqual([])
    expect(page.uploadTimer.running).toBe(true)
    page.uploadTimer.stop()
  })

  it('a second call while a photo is in flight sends nothing', async () => {
    const { page } = await openPhotoPage()
    const row = await queuedPhoto(page)
    fakeTransfer().holdNext()
    const first = upload(page, row.fID)
    await vi.waitFor(() => expect(fakeTransfer().held).toHaveLength(1))
    await upload(page, row.fID)
    expect(fakeTransfer().uploads).toHaveLength(1)
    // The second call returned before touching the timer. It stays stopped until the first
    // transfer ends, so no tick comes in between.
    expect(page.uploadTimer.running).toBe(false)
    fakeTransfer().held[0].answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await first
    expect(page.uploadTimer.running).toBe(true)
    page.uploadTimer.stop()
  })

  it('a sent photo whose new state cannot be stored is not sent again, and the timer runs again', async () => {
    const { page } = await openPhotoPage()
    const row = await queuedPhoto(page)
    // The failure has to hit the save after the answer. Had the note before the send failed, the
    // photo would not have gone at all.
    fakeSqlite().failWhen('UPDATE `ImageLog`', 'database is locked', 1)
    await upload(page, row.fID)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.uploadTimer.running).toBe(true)
    // The database still says 0 while the page's row holds the unsaved 1. `settleUploaded` leaves
    // out the refresh after a failed save, because reloading would bring the 0 back and the photo
    // would be sent twice.
    expect(firstWaitingPhotoID(page.localImgData)).toBeUndefined()
    // the change is kept for the page's next save
    await takeCamera(page)
    // Saving the new photo writes all pending changes of the data set, so the old row reaches 1
    // along with the insert of the new one at 0.
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 0])
    page.uploadTimer.stop()
  })
})

describe('form helpers', () => {
  // The events show the three accepted forms: the bare id, an object with `xid`, and an object
  // whose `source` has it.
  it.each([
    ['the info title, info now collapsed', 'ctlGrpInfo', false, { info: false, list: true }],
    ['the info title, info now expanded', { xid: 'ctlGrpInfo' }, true, { info: true, list: false }],
    ['the list title, list now expanded', { source: { xid: 'ctlGrpList' } }, true, { info: false, list: true }],
  ])('a tap on %s sets the other group to the opposite', async (_case, event, tappedState, expected) => {
    const { page } = await openPhotoPage()
    const tapped = (typeof event === 'string' ? event : 'xid' in event ? event.xid : event.source.xid) === 'ctlGrpInfo' ? page.ctlGrpInfo : page.ctlGrpList
    // The tapped group has toggled itself before the helper runs, so the test sets that state
    // first. The helper changes only the other one: info collapsed to false turns list to true.
    tapped.expanded = tappedState
    uiUtils.ctlGrpTitleClick.call(page, event, 'ignored')
    expect({ info: page.ctlGrpInfo.expanded, list: page.ctlGrpList.expanded }).toEqual(expected)
  })

  it('the group toggle does nothing on a page without both groups', async () => {
    const { page } = await openPhotoPage()
    const p = page as PhotoPage
    p.ctlGrpList = undefined
    page.ctlGrpInfo.expanded = false
    uiUtils.ctlGrpTitleClick.call(page, 'ctlGrpInfo')
    expect(page.ctlGrpInfo.expanded).toBe(false)
  })

  it('qwSetView takes "R" and "W" and nothing else', async () => {
    const { page } = await openPhotoPage()
    uiUtils.qwSetView.call(page, 'R')
    uiUtils.qwSetView.call(page, 'X')
    expect(page.qwView).toBe('R')
    uiUtils.qwSetView.call(page, 'W')
    expect(page.qwView).toBe('W')
  })

  // Each case lists just the flags that differ from false. The same code can act differently by
  // kind: F3 hides a column in "R" but leaves a group button visible.
  it.each([
    ['input', 'F201', { R: { readonly: true }, W: {} }],
    ['input', 'X1', { R: {}, W: {} }],
    ['groupButton', 'F2', { R: { hidden: true }, W: {} }],
    ['groupButton', 'F4', { R: { hidden: true }, W: {} }],
    ['groupButton', 'F3', { R: {}, W: {} }],
    ['column', 'F3', { R: { hidden: true }, W: {} }],
    ['column', 'F4', { R: { hidden: true }, W: {} }],
    ['row', 'F51', { R: { hidden: true }, W: {} }],
    ['row', 'F52', { R: {}, W: { hidden: true } }],
    ['button', 'F5', { R: { disabled: true }, W: {} }],
  ] as const)('a %s marked %s', (kind, code, expected) => {
    const none = { readonly: false, hidden: false, disabled: false }
    expect(qwViewState(kind, code, 'R')).toEqual({ ...none, ...expected.R })
    expect(qwViewState(kind, code, 'W')).toEqual({ ...none, ...expected.W })
    // A mode other than "R" or "W" leaves all three flags false, even for codes that hide or lock
    // the element in one of the views.
    expect(qwViewState(kind, code, 'X')).toEqual(none)
  })
})
