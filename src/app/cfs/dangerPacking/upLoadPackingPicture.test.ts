import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACKED_TASK, DEMO_PHOTO_TASK, packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { CAMERA_UPLOAD_DELAY_MS } from '../common/warehousePhotos'
import UpLoadPackingPicturePage from './upLoadPackingPicture'
import ShowPicturePage from './showPicture'

const PAGE = 'cfs/dangerPacking/upLoadPackingPicture'
const VIEWER = 'cfs/dangerPacking/showPicture'
const CLERK = 'WLH01'
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // This value comes back as dataSource in the photo page's requests and as EstID in its uploads.
  app.shell.values.set('wtDataSource', 'DS1')
  return app
}

/**
 * A copy, so a page that changes its row does not alter the server's fixture.
 */
const taskRow = (app: TestApp, zxdh: string) => ({ ...packingOf(app.tenant.state).task(zxdh)!.row })
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

/**
 * Puts a photo on the server directly; to be counted on opening, it must be stored before the page
 * opens.
 */
function storePhoto(app: TestApp, zxdh: string, id: string) {
  packingOf(app.tenant.state).addPicture(zxdh, { ZXPIC_ID: id, ZXPIC_Date: '', ZXPIC_PhotoMan: '王理货', ZXPIC_TYPE: '装箱照片' })
}

async function openPage(target = PAGE, zxdh = DEMO_PHOTO_TASK, app = newApp()) {
  // The row travels as JSON text here, while the viewer's test passes an object, so both forms are
  // exercised.
  const inst = await app.open(target, { taksRowData: JSON.stringify(taskRow(app, zxdh)) })
  await app.settle()
  return { app, page: inst!.model as UpLoadPackingPicturePage }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the packing photo page', () => {
  it('counts the stored photos in the title, and a photo taken before any type goes as "装箱照片" with the site code', async () => {
    // Must precede the picture, since its upload waits on a timer that the test advances by hand.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    expect(page.title).toBe('装箱照片(已传:0张)')
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getPackPicList')[0]).toMatchObject({ method: 'POST', params: { username: CLERK, zxdh: DEMO_PHOTO_TASK, dataSource: 'DS1' } })
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // Read before the clock moves: the photo is already recorded locally with fStatus 0 while the
    // server has yet to get it.
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fEstID, fStatus FROM ImageLog' }])
    expect(r.rows).toEqual([{ fEstID: 'DS1', fStatus: 0 }])
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    const [upload] = uploadsState(app.tenant.state).received
    expect(upload.path).toBe('/baas/cfs/exppacking/packImgZozNew')
    // CtnNo carries the clerk's log-in code and EstCode the photo type, here the default because
    // none was picked.
    expect(upload.fields).toEqual({ FlowID: DEMO_PHOTO_TASK, CtnNo: CLERK, EstID: 'DS1', CtnID: 'ZL240601002', EstCode: '装箱照片' })
    expect(page.title).toBe('装箱照片(已传:1张)')
    page.li6Click({ CodeValue: '封箱照片' })
    expect(page.photoType).toBe('封箱照片')
    // One more picture than the limit is queued, and the check is that the picker is asked for 30
    // at most.
    fakeImagePicker().queuePictures(31)
    await page.albumBtnClick()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 30 })
  })

  it('a confirmed delete goes by get with the site code; the title keeps its count until the list is asked again', async () => {
    const app = newApp()
    // The ampersand in the id shows that it is encoded in the picture address, as P%261, yet sent
    // plain as picid.
    storePhoto(app, DEMO_PHOTO_TASK, 'P&1')
    storePhoto(app, DEMO_PHOTO_TASK, 'P2')
    const { page } = await openPage(PAGE, DEMO_PHOTO_TASK, app)
    expect(page.title).toBe('装箱照片(已传:2张)')
    page.li2Click(page.stored.data.rows[0])
    expect(page.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getPackImgByID?picGuid=P%261&imageType=1&picSource=1&dataSource=DS1')
    expect(page.stored.spanDate).toBe('')
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang.
    const deleting = page.deletePicBtnClick(page.stored.data.rows[0])
    app.ui.topDialog!.answer(true)
    await deleting
    await app.settle()
    expect(sent(app, 'deletePicByID')).toEqual([expect.objectContaining({ method: 'GET', params: { username: CLERK, picid: 'P&1', type: 'PackPic', dataSource: 'DS1', AppVersion: expect.anything() } })])
    expect(page.stored.data.rows.map((r) => r.ZXPIC_ID)).toEqual(['P2'])
    // The row is removed locally without a new list request, so the title still says 2 while one
    // photo is left.
    expect(page.title).toBe('装箱照片(已传:2张)')
  })

  it('a failed list shows the no-data picture and keeps the title', async () => {
    const app = newApp()
    storePhoto(app, DEMO_PHOTO_TASK, 'P1')
    const { page } = await openPage(PAGE, DEMO_PHOTO_TASK, app)
    // Set after opening, so the first load succeeds with a count of 1 and only the refresh fails.
    warehouseStandin(app.tenant.state).answerNext('getPackPicList', whFail('1', '查询失败'))
    await page.boxImgDataBeforeRefresh()
    expect([page.stored.isNoData, page.title]).toEqual([true, '装箱照片(已传:1张)'])
  })

  // Both paths must resolve to the same page class. The title shows 1 because this task already
  // has a stored photo.
  it.each(['cfs/packing/upLoadPackingPicture', 'vnt/cfs/packing/upLoadPackingPicture'])('%s opens this page', async (target) => {
    const { app, page } = await openPage(target, DEMO_PACKED_TASK)
    expect(page).toBeInstanceOf(UpLoadPackingPicturePage)
    expect(app.shell.top!.model).toBe(page)
    expect(page.title).toBe('装箱照片(已传:1张)')
  })
})

describe('the packing photo viewer', () => {
  it.each(['packingPicture', 'cfs/packing/showPicture', VIEWER])('%s lists the photos by get; a delete is sent at once and kept when refused', async (target) => {
    const app = newApp()
    storePhoto(app, DEMO_PACKED_TASK, 'Z2')
    // The row is nested under data, the other place where the viewer looks for it.
    const inst = await app.open(target, { data: { taksRowData: taskRow(app, DEMO_PACKED_TASK) } })
    await app.settle()
    const viewer = inst!.model as ShowPicturePage
    expect(viewer).toBeInstanceOf(ShowPicturePage)
    // No dataSource is sent, although the app has one set; the picture address below leaves it out
    // as well.
    expect(sent(app, 'getPackPicList')).toEqual([expect.objectContaining({ method: 'GET', params: { username: CLERK, zxdh: DEMO_PACKED_TASK, AppVersion: expect.anything() } })])
    expect(viewer.stored.data.count).toBe(2)
    viewer.li2Click(viewer.stored.data.rows[0])
    expect(viewer.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getPackImgByID?picGuid=ZXPIC-DEMO-0001&imageType=1&picSource=1')
    // Empty because the viewer does not ask packingPhotoRows for the photo type.
    expect(viewer.stored.spanType).toBe('')
    // Only the next delete is refused, so the same row stays after the first try and goes with the
    // second.
    warehouseStandin(app.tenant.state).answerNext('deletePicByID', whFail('1', '删除失败'))
    await viewer.deletePicBtnClick(viewer.stored.data.rows[0])
    expect(viewer.stored.data.count).toBe(2)
    await viewer.deletePicBtnClick(viewer.stored.data.rows[0])
    expect(viewer.stored.data.rows.map((r) => r.ZXPIC_ID)).toEqual(['Z2'])
    // Neither delete opened a confirmation dialog.
    expect(app.ui.dialogs).toEqual([])
    // Unlike the photo page, the viewer leaves this shell value alone.
    expect(app.shell.values.get('tlTaskUploadImg')).not.toBe('Stop')
  })
})
