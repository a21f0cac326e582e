import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { transfer, type FakeTransfer } from '@/platform/device/transfer'
import { BACK_QUESTION } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { MSG_UPLOAD_OUTCOME_UNKNOWN } from '@/app/qwCommon/photoUpload'
import { plainRows } from '../../../../standin/answer'
import { fixtureTallyRecords, spottallyOf } from '../../../../standin/central/actions/Spottally'
import { MSG_NO_PIC_ID, yardPictureUrl, yardUploadUrl, type default as YardPhotoPage } from './upLoadPicture'

/**
 * Only these timers and `Date` are faked; `queueMicrotask` and the like stay real, so promises
 * still resolve without moving the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const PAGE = 'cfs/sweepYards/upLoadPicture'
const HOST = 'https://central.test'
const RECORD = fixtureTallyRecords()[0]

function newApp(): TestApp {
  const app = createTestApp()
  const session = app.central.state.login(app.central.state.user('13800000001')!)
  app.cookies.set('PHPSESSID', session.id)
  app.shell.values.set('ownerHostname', HOST)
  app.shell.values.set('mvLoginName', 'WLH01')
  app.device.inAppShell = true
  return app
}

/**
 * The record is passed as JSON text, the form a page opener uses. Delays started while opening
 * elapse only because the clock is moved here.
 */
async function openPage(type: string, app = newApp()) {
  const page = (await app.open(PAGE, { taksRowData: JSON.stringify(RECORD), type }))!.model as YardPhotoPage
  await app.settle()
  await vi.advanceTimersByTimeAsync(600)
  return { app, page }
}

function storePicture(app: TestApp, type: string): string {
  return spottallyOf(app.central.state).addPicture({ ownerid: RECORD.inoutrecguid, type, contentType: 'image/png', bytes: new Uint8Array([1]) }).picguid
}

/**
 * The row is unpacked from the request's parameters for easy comparison, while the raw parameters
 * stay available for the paging checks.
 */
const sent = (app: TestApp, action: string) =>
  app.central.state.received.filter((r) => r.action === action).map((r) => ({ row: plainRows(r.params)[0], params: r.params as Record<string, unknown> }))

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the yard tally photo page', () => {
  it('lists the photos of its record and type only, and pauses the background upload while open', async () => {
    const app = newApp()
    // A photo of the same record but another type, there to prove that the list filters by type
    // and not by record alone.
    storePicture(app, '1')
    const mine = storePicture(app, '2')
    const { page } = await openPage('2', app)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    const [list] = sent(app, 'GetPicid')
    expect(list.row).toEqual({ id: 4, inoutrecguid: RECORD.inoutrecguid, type: '2' })
    // `in` tests for the key itself, so a `limit` sent as undefined would fail too.
    expect([list.params.tableName, list.params.offset, 'limit' in list.params]).toEqual(['', 0, false])
    expect(page.stored.data.rows.map((r) => r.picguid)).toEqual([mine])
    expect(page.stored.thumbUrl(page.stored.data.rows[0])).toBe(`${HOST}/baas/vnt/Spottally/ShowPic?picguid=${mine}`)
    page.close()
    await app.settle()
    // Closing must set the flag back to "Start", or the background upload would stay paused after
    // the page is gone.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('a camera photo goes to the central web host with the record and the type, then shows in the list', async () => {
    const { app, page } = await openPage('2')
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // The upload starts only after a delay following the shot, so without this step no transfer
    // would exist yet.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    const [upload] = (transfer() as FakeTransfer).uploads
    expect([upload.url, upload.options.params]).toEqual([`${HOST}/baas/vnt/Spottally/UploadPic`, { ownerid: RECORD.inoutrecguid, type: '2' }])
    const stored = spottallyOf(app.central.state).pictures
    expect(stored.map((p) => [p.ownerid, p.type])).toEqual([[RECORD.inoutrecguid, '2']])
    expect(page.stored.data.rows.map((r) => r.picguid)).toEqual([stored[0].picguid])
  })

  it('an upload whose answer was lost stays queued, said to be unknown, and goes again with the next photo; leaving with it unsent asks first', async () => {
    const { app, page } = await openPage('1')
    const t = transfer() as FakeTransfer
    // Makes the next transfer end without any HTTP status, so the page cannot tell whether the
    // photo arrived.
    t.queueOutcome({ ok: false, code: 3, status: null, body: null, source: '', target: '', message: 'network' })
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_UPLOAD_OUTCOME_UNKNOWN)
    expect(page.waitingCount).toBe(1)
    // Not awaited here: the promise settles only once the question is answered, so awaiting it at
    // once would hang the test.
    const leaving = page.backBtnClick()
    expect(app.ui.topDialog!.message).toBe(BACK_QUESTION)
    app.ui.topDialog!.answer(false)
    await leaving
    expect(app.shell.top!.path).toBe(PAGE)
    // Three ticks pass and the count stays at 1, so a photo of unknown outcome is not sent again
    // by the timer alone.
    await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS * 3)
    await app.settle()
    expect(t.uploads).toHaveLength(1)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
    await app.settle()
    // One lost transfer, its repeat and the new photo make 3 transfers, yet only 2 pictures are
    // stored, because the lost one stored nothing.
    expect(t.uploads).toHaveLength(3)
    expect([page.waitingCount, spottallyOf(app.central.state).pictures.length]).toEqual([0, 2])
  })

  it('a delete asks first; a photo without an id is refused unsent, one with an id is deleted and the list reloads', async () => {
    const app = newApp()
    const id = storePicture(app, '1')
    const { page } = await openPage('1', app)
    // Setting the row directly skips the question and reaches the id check on its own.
    page.deleteRow = { picguid: '' }
    expect(await page.deletePicWDOK()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_NO_PIC_ID)
    expect(sent(app, 'DeletePic')).toEqual([])
    const deleting = page.deletePicBtnClick({ row: page.stored.data.rows[0] })
    app.ui.topDialog!.answer(true)
    expect(await deleting).toBe(true)
    expect(sent(app, 'DeletePic').map((r) => r.row)).toEqual([{ id: 4, picguid: id }])
    expect(page.stored.data.count).toBe(0)
    expect(app.ui.lastToast).toBe('删除成功')
  })

  // The trailing slash is cut before the path is joined, which avoids a double slash; without a
  // host there is no address at all.
  it.each([
    ['https://central.test/', 'https://central.test/baas/vnt/Spottally/UploadPic'],
    ['', ''],
  ])('the upload address of host %j is %j', (host, url) => {
    expect(yardUploadUrl(host)).toBe(url)
  })

  it('a picture address encodes its id', () => {
    // Left unencoded, the "&" would end the parameter and the id would arrive as just "a".
    expect(yardPictureUrl(HOST, 'a&b=c')).toBe(`${HOST}/baas/vnt/Spottally/ShowPic?picguid=a%26b%3Dc`)
  })
})
