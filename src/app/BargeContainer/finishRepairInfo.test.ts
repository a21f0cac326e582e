import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer, TRANSFER_ABORTED, TRANSFER_CONNECTION_ERROR, type UploadOutcome } from '@/platform/device/transfer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { MSG_UPLOADED, MSG_UPLOAD_FAILED } from './common/fleetPhotos'
import type FinishRepairInfo from './finishRepairInfo'

const ROW = { guid: 'RP-DEMO-12', type: '维修', equipment: '沪A12345', reason: '维修演示2', state: '维修中' }
const answer = (rows: unknown[]) => JSON.stringify({ head: { code: '0' }, body: { '@type': 'table', rows } })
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
    expect(up.options.params).toEqual({ ownerid: '1' })
    expect(fakeCamera().calls.at(-1)).toMatchObject({ options: { targetWidth: 800, targetHeight: 800, quality: 70 } })
    expect(toastTexts(app)).toContain(MSG_UPLOADED)
    expect(page.photos.picidlist()).toEqual(['P1'])
    expect(page.photos.fileData.rows).toHaveLength(0)
  })

  it.each<[string, UploadOutcome, string]>([
    ['a refused connection', { ok: false, code: TRANSFER_CONNECTION_ERROR, status: null, body: null, source: 'f1', target: 't', message: '网络错误' }, '网络错误' + MSG_UPLOAD_FAILED],
    ['an answer without a picture id', { ok: true, status: 200, response: JSON.stringify({ head: { code: '1', message: '存储失败' } }), bytesSent: 4 }, '存储失败' + MSG_UPLOAD_FAILED],
    ['an answer that is no JSON', { ok: true, status: 200, response: '<html>', bytesSent: 4 }, MSG_UPLOAD_FAILED],
    ['a picture id under state 0', { ok: true, status: 200, response: JSON.stringify({ state: 0, msg: '存储失败', body: { '@type': 'table', rows: [{ picguid: 'P9' }] } }), bytesSent: 4 }, '存储失败' + MSG_UPLOAD_FAILED],
    ['a picture id under a refusing head list', { ok: true, status: 200, response: JSON.stringify({ head: [{ code: '1', message: '存储失败' }], body: { '@type': 'table', rows: [{ picguid: 'P9' }] } }), bytesSent: 4 }, '存储失败' + MSG_UPLOAD_FAILED],
  ])('%s ends in a failure toast and adds no photo', async (_, outcome, toast) => {
    const { app, page } = await openFinish()
    fakeTransfer().queueOutcome(outcome)
    fakeCamera().queuePicture()
    await page.photos.cameraBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(toast)
    expect(page.photos.imgIDData.rows).toHaveLength(0)
  })

  it('"不等了..." gives the transfer up: the failure toast, no photo', async () => {
    const { app, page } = await openFinish()
    fakeTransfer().holdNext()
    fakeCamera().queuePicture()
    const sending = page.photos.cameraBtnClick()
    await app.settle()
    const layer = app.ui.openLoadings.find((l) => l.options.cancelText === '不等了...')!
    layer.cancel()
    await sending
    await app.settle()
    expect(fakeTransfer().uploads.at(-1)!.outcome).toMatchObject({ ok: false, code: TRANSFER_ABORTED })
    expect(app.ui.lastToast).toMatch(new RegExp(MSG_UPLOAD_FAILED.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&') + '$'))
    expect(page.photos.imgIDData.rows).toHaveLength(0)
  })

  it('three gallery pictures go one after another, one per tick and never two at once; a pick while they wait keeps them', async () => {
    const { page } = await openFinish()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const transfer = fakeTransfer()
    transfer.holdNext()
    transfer.holdNext()
    transfer.holdNext()
    fakeImagePicker().queuePictures(['g1', 'g2'])
    await page.photos.imageBtnClick()
    expect(fakeImagePicker().calls.at(-1)).toMatchObject({ options: { maximumImagesCount: 10, width: 800, height: 800, quality: 70 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(transfer.uploads.map((u) => u.localAddress)).toEqual(['g1'])
    // A second pick while g2 waits: g2 stays in the queue, g3 joins behind it.
    fakeImagePicker().queuePictures(['g3'])
    await page.photos.imageBtnClick()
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
    expect(sentOf(app, 'ChangeRepairState')).toHaveLength(0)
    transfer.held[0].answer(success('LATE1'))
    await submitted
    await app.settle()
    expect(sentOf(app, 'ChangeRepairState').at(-1)!.row).toMatchObject({ guid: 'RP-DEMO-12', picidlist: 'LATE1' })
    expect(toastTexts(app)).toContain('恭喜您提交成功！')
    expect(app.shell.top!.path).toBe('BargeContainer/RepairList')
  })
})
