/*
 * Drives the repair completion page with a fake camera, gallery picker and file transfer,
 * following a picture from capture to the id list sent with the report. Each test queues the
 * transfer's outcome, or holds the transfer open, before the step that starts it. The cases
 * separate a refused picture, which a tap resends directly, from one of unknown outcome, which
 * needs the driver's yes. The last two cover the order of queued uploads and a submit made during
 * an upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer, TRANSFER_ABORTED, TRANSFER_CONNECTION_ERROR, type UploadOutcome } from '@/platform/device/transfer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { ASK_TRANSFER_AGAIN, FLEET_PHOTOS, FleetPhotos, MSG_TRANSFER_REFUSED, MSG_TRANSFER_SERVER_ERROR_UNKNOWN, MSG_TRANSFER_UNKNOWN, MSG_UPLOADED } from './common/fleetPhotos'
import { MSG_UPLOAD_REFUSED } from '@/app/qwCommon/photoUpload'
import type FinishRepairInfo from './finishRepairInfo'

const ROW = { guid: 'RP-DEMO-12', type: '维修', equipment: '沪A12345', reason: '维修演示2', state: '维修中' }
const answer = (rows: unknown[]) => JSON.stringify({ head: { code: '0' }, body: { '@type': 'table', rows } })
/**
 * Acceptance takes both parts: head code "0" and a row with a `picguid`. The refusal cases further
 * down break one or the other.
 */
const success = (picguid: string): UploadOutcome => ({ ok: true, status: 200, response: answer([{ picguid }]), bytesSent: 4 })

async function openFinish(): Promise<{ app: TestApp; page: FinishRepairInfo }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  ;(device() as { inAppShell: boolean }).inAppShell = true
  const inst = await app.open('BargeContainer/finishRepairInfo', { data: { type: '1', parentname: '维修', operator: 'edit', rowData: ROW } })
  await app.settle()
  return { app, page: inst!.model as FinishRepairInfo }
}

// Real timers come back here and not at the end of the gallery test, so a failed expectation there
// cannot leave the fake clock to later tests.
afterEach(() => vi.useRealTimers())

describe('the completion photos', () => {
  it('a capture goes at once to the tenant server with the owner type, and its id joins the list', async () => {
    const { app, page } = await openFinish()
    fakeTransfer().queueOutcome(success('P1'))
    fakeCamera().queuePicture()
    await page.photos.cameraBtnClick()
    await app.settle()
    const up = fakeTransfer().uploads.at(-1)!
    expect(up.url).toBe('http://tenant.test:8080/baas/vnt/BargeContainer/UploadAllRepairPic')
    // The upload names its owner type "1", while the read of the stored photos asks for `pictype`
    // 2, as the submit test checks. The two values are separate and must not be merged.
    expect(up.options.params).toEqual({ ownerid: '1' })
    expect(fakeCamera().calls.at(-1)).toMatchObject({ options: { targetWidth: 800, targetHeight: 800, quality: 70 } })
    expect(toastTexts(app)).toContain(MSG_UPLOADED)
    expect(page.photos.picidlist()).toEqual(['P1'])
    // `fileData` holds pictures waiting for their turn; a capture that went at once leaves nothing
    // in it.
    expect(page.photos.fileData.rows).toHaveLength(0)
  })

  const lost = (status: number | null, body: string | null): UploadOutcome => ({ ok: false, code: TRANSFER_CONNECTION_ERROR, status, body, source: 'f1', target: 't', message: 'Network Error' })
  // The transfer itself succeeds here with status 200, so the page has to judge the outcome from
  // the body alone.
  const answered = (response: string): UploadOutcome => ({ ok: true, status: 200, response, bytesSent: 4 })

  it.each<[string, UploadOutcome, string]>([
    ['an answer without a picture id', answered(JSON.stringify({ head: { code: '1', message: '存储失败' } })), MSG_TRANSFER_REFUSED + '存储失败'],
    ['a picture id under state 0', answered(JSON.stringify({ state: 0, msg: '存储失败', body: { '@type': 'table', rows: [{ picguid: 'P9' }] } })), MSG_TRANSFER_REFUSED + '存储失败'],
    ['a picture id under a refusing head list', answered(JSON.stringify({ head: [{ code: '1', message: '存储失败' }], body: { '@type': 'table', rows: [{ picguid: 'P9' }] } })), MSG_TRANSFER_REFUSED + '存储失败'],
    ['a refusal in English under a 500', lost(500, '{"code":"1","msg":"Disk quota exceeded"}'), MSG_UPLOAD_REFUSED],
    ['a 400 with a raw text', lost(400, 'Bad Request'), MSG_UPLOAD_REFUSED],
  ])('%s: refused in words that do not blame the network, no photo added, the picture kept for a tap', async (_, outcome, toast) => {
    const { app, page } = await openFinish()
    fakeTransfer().queueOutcome(outcome)
    fakeCamera().queuePicture()
    await page.photos.cameraBtnClick()
    await app.settle()
    // A refused picture gets no row among the stored photos but stays in `held` under its own
    // mark, from where the tap below picks it up.
    expect([app.ui.lastToast, page.photos.imgIDData.rows.length, page.photos.held.map((h) => page.photos.heldMark(h))]).toEqual([toast, 0, ['未上传']])
    // The tap sends it again at once: it was refused, nothing of it is on the server.
    fakeTransfer().queueOutcome(success('P2'))
    await page.photos.retry(page.photos.held[0].fID)
    await app.settle()
    // Two uploads in all: the refused one and its repeat. Once the repeat is accepted the picture
    // leaves `held`, and its new id is the only one listed.
    expect([page.photos.picidlist(), page.photos.held, fakeTransfer().uploads.length]).toEqual([['P2'], [], 2])
  })

  // The answer lost in every form: the picture may be on the server, attached to no record. It is kept as of
  // unknown outcome, nothing sends it by itself (neither the timer nor the next capture), and it goes again only
  // on the driver's yes; the page opened anew (the app started again) shows it still.
  it.each<[string, UploadOutcome | 'never', string?]>([
    ['a 502', lost(502, '<html>502 Bad Gateway</html>')],
    // A web server answers 500 as readily after the service stored the picture as before; the network is not blamed.
    ['a web server\'s 500 page', lost(500, '<html><body><h1>500 Internal Server Error</h1></body></html>'), MSG_TRANSFER_SERVER_ERROR_UNKNOWN],
    ['a 500 with {"error":"boom"}', lost(500, '{"error":"boom"}'), MSG_TRANSFER_SERVER_ERROR_UNKNOWN],
    ['a 500 with {"msg":"系统错误"}', lost(500, '{"msg":"系统错误"}'), MSG_TRANSFER_SERVER_ERROR_UNKNOWN],
    ['no answer', lost(null, null)],
    ['an empty body', answered('')],
    ['{}', answered('{}')],
    ['an answer that is no JSON', answered('<html>')],
    ['given up with "不等了..."', { ok: false, code: TRANSFER_ABORTED, status: null, body: null, source: 'f1', target: 't', message: '上传已取消' }],
    ['the app stopped before the answer', 'never'],
  ])('%s: said unknown, kept, not sent again unasked', async (_, outcome, told = MSG_TRANSFER_UNKNOWN) => {
    const { app, page } = await openFinish()
    // A held transfer gives no answer until the test supplies one. Here it never does, which
    // stands for an app that stopped in the middle of an upload.
    if (outcome === 'never') fakeTransfer().holdNext()
    else fakeTransfer().queueOutcome(outcome)
    fakeCamera().queuePicture()
    // The promise is kept and awaited only when an outcome was queued; with the transfer held,
    // awaiting it could block the test for good.
    const first = page.photos.cameraBtnClick()
    await app.settle()
    if (outcome !== 'never') {
      await first
      expect([app.ui.lastToast, page.photos.held.map((h) => page.photos.heldMark(h))]).toEqual([told, ['结果未知']])
    }
    expect(fakeTransfer().uploads).toHaveLength(1)
    // Started again: the page's photos made anew show the picture, marked.
    const photos = new FleetPhotos(FLEET_PHOTOS.finish)
    await photos.ready
    // In the "never" case the first upload is still open at this point, yet the new instance
    // already shows the picture as unknown. The record must therefore be kept before the answer
    // arrives, not when it fails.
    expect(photos.held.map((h) => photos.heldMark(h))).toEqual(['结果未知'])
    expect(fakeTransfer().uploads).toHaveLength(1)
    // The tap asks first: not sure, nothing goes; sure it is missing, it goes once more.
    app.ui.answerNext(false)
    await photos.retry(photos.held[0].fID)
    await app.settle()
    // After a "no" the count stays at one upload and the picture is still held, so the driver can
    // decide again later.
    expect([fakeTransfer().uploads.length, photos.held.length]).toEqual([1, 1])
    expect(app.ui.dialogs.at(-1)!.message).toBe(ASK_TRANSFER_AGAIN)
    app.ui.answerNext(true)
    fakeTransfer().queueOutcome(success('P3'))
    await photos.retry(photos.held[0].fID)
    await app.settle()
    // The fake transfer is shared by both photo instances, so its count of 2 is the first attempt
    // plus the confirmed one.
    expect([fakeTransfer().uploads.length, photos.held, photos.picidlist()]).toEqual([2, [], ['P3']])
  })

  it('three gallery pictures go one after another, one per tick and never two at once; a pick while they wait keeps them', async () => {
    const { page } = await openFinish()
    // The clock is faked only after the page has opened. From here the upload ticks happen only
    // when the test advances the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const transfer = fakeTransfer()
    transfer.holdNext()
    transfer.holdNext()
    transfer.holdNext()
    fakeImagePicker().queuePictures(['g1', 'g2'])
    await page.photos.imageBtnClick()
    expect(fakeImagePicker().calls.at(-1)).toMatchObject({ options: { maximumImagesCount: 10, width: 800, height: 800, quality: 70 } })
    await vi.advanceTimersByTimeAsync(3000)
    // 3000 ms is enough for a tick to start g1, and g2 stays back because g1 is still held.
    expect(transfer.uploads.map((u) => u.localAddress)).toEqual(['g1'])
    // A second pick while g2 waits: g2 stays in the queue, g3 joins behind it.
    fakeImagePicker().queuePictures(['g3'])
    await page.photos.imageBtnClick()
    // g1 is no longer queued although it has no answer yet: a picture leaves `fileData` when its
    // upload starts, not when it ends.
    expect(page.photos.fileData.rows.map((r) => r.imgurl)).toEqual(['g2', 'g3'])
    // g1 has not answered: the next tick starts nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(transfer.uploads).toHaveLength(1)
    transfer.held[0].answer(success('P1'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(transfer.uploads.map((u) => u.localAddress)).toEqual(['g1', 'g2'])
    transfer.held[1].answer(success('P2'))
    await vi.advanceTimersByTimeAsync(3000)
    transfer.held[2].answer(success('P3'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(transfer.uploads.map((u) => u.localAddress)).toEqual(['g1', 'g2', 'g3'])
    expect(page.photos.picidlist()).toEqual(['P1', 'P2', 'P3'])
    // With the queue empty and the last answer in, the timer has stopped by itself.
    expect(page.photos.timer.running).toBe(false)
  })

  it('submit waits for the picture still on its way and sends only the photos of this report', async () => {
    const { app, page } = await openFinish()
    expect(sentOf(app, 'GetRepairPic').at(-1)!.row).toMatchObject({ repairid: 'RP-DEMO-12', pictype: 2 })
    const transfer = fakeTransfer()
    transfer.holdNext()
    fakeCamera().queuePicture()
    void page.photos.cameraBtnClick()
    await app.settle()
    const submitted = page.submitClick()
    await app.settle()
    // The submit was tapped while the photo was on its way, so no state change may have gone out
    // yet; sending now would lose LATE1 from the report.
    expect(sentOf(app, 'ChangeRepairState')).toHaveLength(0)
    transfer.held[0].answer(success('LATE1'))
    await submitted
    await app.settle()
    // `picidlist` is exactly the late id: the photo that was waited for is included, and nothing
    // else is.
    expect(sentOf(app, 'ChangeRepairState').at(-1)!.row).toMatchObject({ guid: 'RP-DEMO-12', picidlist: 'LATE1' })
    expect(toastTexts(app)).toContain('恭喜您提交成功！')
    expect(app.shell.top!.path).toBe('BargeContainer/RepairList')
  })
})
