import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOADED } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_VD_ORDER } from '../../../../standin/tenant/handlers/vdPacking'
import type PackVdOrderPhotos from './upLoadPackingPicture'
import { ORDER_PHOTOS_PAGE, MSG_ALBUM_QUEUED } from './packVd'

const CLERK = 'WLH01'
/**
 * The cast keeps the names as literal types; a plain string array would not fit toFake.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

function newApp(source?: string): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // Without a source the shell value stays unset, which is a different case from storing an empty
  // string; the page is expected to send '' for it.
  if (source !== undefined) app.shell.values.set('wtDataSource', source)
  return app
}

async function openPage(app = newApp()) {
  const inst = await app.open(ORDER_PHOTOS_PAGE, { taskRow: { CFSJCZL_ZLBH: DEMO_VD_ORDER } })
  await app.settle()
  return { app, page: inst!.model as PackVdOrderPhotos }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const queueRows = async () => (await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }]))[0].rows

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the photos of a site packing order', () => {
  it.each([
    ['unset', undefined, ''],
    ['set', 'DB2', 'DB2'],
  ])('a camera photo goes with an empty FlowID under the order no.; the data source (%s) goes last in the picture address', async (_n, source, expected) => {
    const { app, page } = await openPage(newApp(source))
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getPackPicListByZlbh')[0]).toEqual({ username: CLERK, zlbh: DEMO_VD_ORDER, dataSource: expected, AppVersion: '1.0.0' })
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // The camera upload waits for this delay, so the faked clock has to pass it before the tenant
    // has anything to show.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    // The order no. travels as CtnID and the login name as CtnNo; FlowID and EstID are empty
    // because the page's callbacks return ''.
    expect(uploadsState(app.tenant.state).received.at(-1)!.fields).toEqual({ FlowID: '', CtnNo: CLERK, EstID: '', CtnID: DEMO_VD_ORDER })
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
    const row = page.stored.data.rows[0]
    page.li2Click({ row })
    // The closing $ makes the data source the end of the address: it ends in "dataSource=" when
    // unset and in "dataSource=DB2" when set.
    expect(page.stored.bigImage).toMatch(new RegExp(`/getPackImgByID\\?picGuid=${row.ZXPIC_ID}&imageType=1&picSource=1&dataSource=${expected}$`))
  })

  it('album photos wait in the queue while the page is open; a refused delete keeps the photo listed', async () => {
    const { app, page } = await openPage()
    // Ten pictures is exactly ALBUM_MAX, so the whole pick is expected in the queue.
    fakeImagePicker().queuePictures(10)
    await page.albumBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_ALBUM_QUEUED)
    expect((await queueRows()).map((r) => [r.fStatus, r.fFlowID, r.fCtnID, r.fUploadKind])).toEqual(Array(10).fill([0, '', DEMO_VD_ORDER, 'packOrderPhoto']))
    // Twenty seconds pass without an upload, since the page sets uploadWhileOpen to false.
    await vi.advanceTimersByTimeAsync(20000)
    expect(uploadsState(app.tenant.state).received).toEqual([])
    // The camera photo provides a stored row to delete. The ten queued album photos are not part
    // of that list, which is why the count below is 1 and not 11.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    const row = page.stored.data.rows[0]
    app.tenant.answerNext('deletePicByID', whFail('1', '删除失败'))
    await page.deletePicBtnClick({ row })
    expect(sent(app, 'deletePicByID').at(-1)).toEqual({ username: CLERK, picid: row.ZXPIC_ID, type: 'PackPic', dataSource: '', AppVersion: '1.0.0' })
    expect(page.stored.data.count).toBe(1)
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})
