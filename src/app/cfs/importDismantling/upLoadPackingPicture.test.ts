/*
 * Exercises the recorded search histories and the box photo page against a test tenant, a fake
 * camera and a fake image picker. Tests of the page open it through openPhotos, drive its model,
 * then read back the title, the queued rows and the requests the tenant received. Where uploads or
 * the closing of the page wait on a delay, the test swaps in fake timers and moves the clock
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { localStorageStore } from '@/platform/device/storage'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DEMO_BL, DEMO_BOX_ENTRY, DEMO_BOX_ORDER, DEMO_PLAN } from '../../../../standin/tenant/handlers/unpacking'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_REFUSED, PHOTO_TICK_MS } from '../common/warehousePhotos'
import { BL_HISTORY, BOX_HISTORY, BOX_REFRESH_EVENT, MSG_FINISH_FOUND, recordHistory } from './devanning'
import { BoxPhotoPage, CLOSE_AFTER_FINISH_MS } from './boxPhotoPage'

const PAGE = 'cfs/importDismantling/upLoadPackingPicture'
const CONFIRM_PHOTO_PAGE = 'cfs/unpackingConfirm/upLoadPackingPicture'
// As the container list hands it on: the plan's number beside the box's own packing-order number.
const ROW = { ZXZLD_ZXDH: DEMO_BOX_ENTRY, ZXZLD_ZXZLBH: DEMO_BOX_ORDER, CFSJCZL_ZLBH: DEMO_PLAN, ZXZLD_XH: 'TGHU1234567', CFSJCZL_TDH: DEMO_BL }
/**
 * Promises stay real, so requests can still settle while the clock stands still. The cast spells
 * out the literal names because a plain array would widen to string[].
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // This name is expected back as CtnNo in the upload fields, and the data source below as EstID.
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('wtDataSource', 'SITE1')
  return app
}

/**
 * The default app is built anew on each call, so tests share no page or server state through it.
 * The row travels as JSON text under taksRowData, the key the container list uses too.
 */
async function openPhotos(app = newApp(), path = PAGE, row: Record<string, unknown> = ROW) {
  const inst = await app.open(path, { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as BoxPhotoPage }
}

/**
 * Settles before moving the clock so that timers started by pending promises are already
 * registered, and again afterwards so that requests those timers started are answered before the
 * test asserts.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// Runs after failed tests too, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers())

describe('search histories', () => {
  const stored = (key: string) => localStorageStore().getItem(key)

  // The second A moves to the front instead of adding a third entry: A, then B,A, then A,B.
  it('keeps each value once, newest first', () => {
    for (const v of ['A', 'B', 'A']) recordHistory(BOX_HISTORY, v)
    expect(stored(BOX_HISTORY)).toBe("'A','B'")
  })

  it('keeps ten values, the oldest dropped', () => {
    for (let i = 1; i <= 11; i++) recordHistory(BOX_HISTORY, `C${i}`)
    // The entries keep their quotes after the split, hence the quoted values below. Of C1 to C11,
    // C11 stands first and C1 has fallen out.
    const entries = stored(BOX_HISTORY)!.split(',')
    expect(entries).toHaveLength(10)
    expect(entries[0]).toBe("'C11'")
    expect(entries).not.toContain("'C1'")
  })

  // BL123 is contained in the stored BL12345, so a plain text search would wrongly take it as
  // already recorded; whole entries must be compared.
  it('records part of a longer value as a new entry', () => {
    recordHistory(BL_HISTORY, 'BL12345')
    recordHistory(BL_HISTORY, 'BL123')
    expect(stored(BL_HISTORY)).toBe("'BL123','BL12345'")
  })

  // A quote would end an entry early and a comma would split it in two. OLD goes in first to show
  // that a refused value also leaves the existing list as it was.
  it.each(["BL'1", 'BL,1', ''])('records no value that would break the quoted list: %s', (v) => {
    recordHistory(BL_HISTORY, 'OLD')
    recordHistory(BL_HISTORY, v)
    expect(stored(BL_HISTORY)).toBe("'OLD'")
  })

  it('records the opened container and B/L, and pauses the background upload while open', async () => {
    // One opening covers both cases: the container number is recorded, the emptied B/L leaves its
    // history unwritten.
    const { app } = await openPhotos(newApp(), PAGE, { ...ROW, CFSJCZL_TDH: '' })
    expect(stored(BOX_HISTORY)).toBe("'TGHU1234567'")
    expect(stored(BL_HISTORY)).toBeNull()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    app.shell.closePage(app.shell.stack.at(-1)!)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})

describe('box photos', () => {
  it('counts the photos in the title, by the chosen type', async () => {
    const app = newApp()
    packingOf(app.tenant.state).addPicture(DEMO_BOX_ENTRY, { ZXPIC_TYPE: '箱门' })
    packingOf(app.tenant.state).addPicture(DEMO_BOX_ENTRY, { ZXPIC_TYPE: '铅封' })
    const { page } = await openPhotos(app)
    expect(page.title).toBe('拆箱照片(已传:2张)')
    await page.li6Click({ CodeValue: '箱门' })
    expect(page.title).toBe('拆箱照片(已传:1张)')
    // This choice is no type of its own: it clears the filter, so both photos count again.
    await page.li6Click({ CodeValue: '查看全部' })
    expect(page.imgType).toBe('')
    expect(page.title).toBe('拆箱照片(已传:2张)')
  })

  it('queues a typed photo until it is sent: a failed upload goes again with the clerk\'s next photo, album photos outlive a camera photo', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPhotos()
    expect(page.title).toBe('拆箱照片(已传:0张)')
    await page.li6Click({ CodeValue: '箱门' })
    fakeImagePicker().queuePictures(1)
    await page.albumBtnClick()
    // Armed before anything has been sent, so the refusal hits the camera photo, whose short delay
    // ends before the album photo's turn comes.
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.toastTexts).toContain(MSG_UPLOAD_REFUSED)
    expect(page.photos.localImgData.rows).toHaveLength(2)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    // This array is read again after the later uploads, so it has to stay the tenant's live list,
    // not a copy.
    const received = uploadsState(app.tenant.state).received
    // The album photo went; the failed one waits for the clerk.
    expect(received.filter((r) => r.status === 200)).toHaveLength(1)
    // CtnID carries the box's packing-order number, not the plan's number that is also in the row.
    expect(received[0].fields).toEqual({ FlowID: DEMO_BOX_ENTRY, CtnNo: 'WLH01', EstID: 'SITE1', EstCode: '箱门', CtnID: DEMO_BOX_ORDER })
    expect(page.photos.localImgData.rows).toHaveLength(1)
    expect(page.title).toBe('拆箱照片(已传:1张)')
    // The clerk's next photo: it and the failed one go.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    // One album photo from before, plus the failed photo and the new one.
    expect(received.filter((r) => r.status === 200)).toHaveLength(3)
    expect(page.photos.localImgData.rows).toHaveLength(0)
    expect(page.title).toBe('拆箱照片(已传:3张)')
  })

  it('sends no photo type from the unpacking confirmation page and deletes at once', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    packingOf(app.tenant.state).addPicture(DEMO_BOX_ENTRY, {})
    const { page } = await openPhotos(app, CONFIRM_PHOTO_PAGE)
    expect(page.stored.data.rows).toHaveLength(1)
    await page.deletePicBtnClick(page.stored.data.rows[0])
    // No dialog was opened, so the deletion did not ask first.
    expect(app.ui.dialogs).toHaveLength(0)
    expect(page.stored.data.rows).toHaveLength(0)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploadsState(app.tenant.state).received[0].fields).toEqual({ FlowID: DEMO_BOX_ENTRY, CtnNo: 'WLH01', EstID: 'SITE1', CtnID: DEMO_BOX_ORDER })
    expect(page.title).toBe('拆箱照片')
  })

  it('closes 500 ms after a finished box and tells the container list', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPhotos()
    const fired: unknown[] = []
    app.shell.events.on(BOX_REFRESH_EVENT, (e) => fired.push(e))
    app.ui.answerNext(true)
    await page.finishBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(fired).toEqual([''])
    // Stops one millisecond short of the delay to prove the page is still there; the next single
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FINISH_MS - 1)
    expect(app.shell.stack.at(-1)?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.shell.stack.some((p) => p.path === PAGE)).toBe(false)
  })

  it('a finish cut after the warehouse carried it out, the list unreadable just then: the page stays; 拆箱完成 again finds the box devanned, sends nothing and closes', async () => {
    const { app, page } = await openPhotos()
    app.tenant.cutAnswerNext('finishUnpack')
    // The list read that could settle the lost answer fails as well, so the outcome stays unknown
    // and the page may not close.
    app.tenant.answerNext('unpackingList', () => new Response('', { status: 502 }))
    app.ui.answerNext(true)
    await page.finishBtnClick()
    await app.settle()
    expect(app.shell.stack.at(-1)?.path).toBe(PAGE)
    // Faked only now: the second finish starts the closing delay, which the test has to step
    // through.
    vi.useFakeTimers(FAKE)
    app.ui.answerNext(true)
    await page.finishBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_FINISH_FOUND)
    // Still the one request of the first attempt: the second press looked the box up instead of
    // sending again.
    expect(app.tenant.state.receivedBy('finishUnpack')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FINISH_MS)
    expect(app.shell.stack.some((p) => p.path === PAGE)).toBe(false)
  })
})
