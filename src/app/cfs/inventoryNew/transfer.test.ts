import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { createPageRegistry } from '../../pages'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { DEMO_ENTRY, fixtureStockLines, stocktakingOf } from '../../../../standin/tenant/handlers/stocktaking'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '../common/warehousePhotos'
import type ReceiptPickerPage from '../warehousereceipt/select'
import type OwnerChangePage from './transfer'

/**
 * Only these timers and `Date` are faked. Promises and other scheduling stay real, so awaited work
 * still completes while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * An empty page placed under the tested one, so that closing the latter leaves a known path on
 * top.
 */
class StubPage extends PageModel {}

/**
 * The address, port and login name must be set before the page opens, since its requests are made
 * with them.
 */
function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

/**
 * The photo is seeded before the page opens because the page lists the entry's photos on opening.
 * It belongs to `DEMO_ENTRY`, the serial the tests expect in the requests.
 */
async function openPage(row: Record<string, unknown> = fixtureStockLines()[0], app = newApp()) {
  receivingPhotosOf(app.tenant.state).pictures.push({
    kind: 'InWarePic',
    jhxh: DEMO_ENTRY,
    row: { CFSJCHWZP_ID: 'PIC-OWNER-0001', CFSJCHWZP_Date: '2026-12-01T09:30:00', CFSJCHWZP_operator: 'WLH01' },
    sent: {},
  })
  await app.open('test/below')
  const inst = await app.open('cfs/inventoryNew/transfer', { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as OwnerChangePage }
}

/**
 * Received requests for one action in order of arrival, with the HTTP method merged into the
 * parameters so one matcher can check both.
 */
const gets = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r): Record<string, unknown> => ({ method: r.method, ...(r.params as Record<string, unknown>) }))
const top = (app: TestApp) => app.shell.stack.at(-1)!.path

/**
 * Reads the upload queue straight from the database; ordering by `rowid` gives the rows in the
 * order they were added.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fFlowID, fBizType, fCtnNo, fStatus, fSource, fUploadKind FROM ImageLog ORDER BY rowid' }])
  return r.rows
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the change of owner', () => {
  it('pauses the background upload while open and lists the entry\'s receipt photos by GET', async () => {
    const { app, page } = await openPage()
    // The shared value is `Stop` while the page is open and must return to `Start` on closing, or
    // queued pictures would stay unsent.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(gets(app, 'getInWarePicList')).toEqual([expect.objectContaining({ method: 'GET', username: 'WLH01', CFSJCHW_JHXH: DEMO_ENTRY })])
    expect(page.stored.data.rows.map((r) => r.CFSJCHWZP_ID)).toEqual(['PIC-OWNER-0001'])
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  // Each row changes one condition: the first leaves the owner empty with a valid serial, the
  // second gives an owner but blanks the serial.
  it.each([
    ['no new owner', {}, '', '过户客户名不能为空!'],
    ['no entry serial', { CFSJCHW_JHXH: '' }, '演示服装公司', '进货序号不能为空!'],
  ])('with %s says so and sends nothing', async (_n, change, owner, message) => {
    const { app, page } = await openPage({ ...fixtureStockLines()[0], ...change })
    page.newCgsInput = owner
    await page.button3Click()
    expect(app.ui.lastToast).toBe(message)
    expect(gets(app, 'TransferCgs')).toEqual([])
  })

  it('a picked customer goes as picked; a refusal keeps the page, a success closes it; one change at a time', async () => {
    const { app, page } = await openPage()
    await page.input1Focus()
    await app.settle()
    const picker = page.customerWD.hosted!.model as ReceiptPickerPage
    // An answer whose action is `poList` must be ignored although it carries a value; only a
    // customer list may fill the owner.
    page.customerWDReceived({ data: { value: '别的', action: 'poList' }, source: picker })
    expect(page.newCgsInput).toBe('')
    picker.lineListClck(picker.shownRows.find((r) => r.CodeValue === '演示服装公司')!)
    await app.settle()
    expect(page.newCgsInput).toBe('演示服装公司')
    warehouseStandin(app.tenant.state).answerNext('TransferCgs', whFail('1', '该客户不存在!'))
    await page.button3Click()
    await app.settle()
    expect([app.ui.lastToast, top(app)]).toEqual(['该客户不存在!', 'cfs/inventoryNew/transfer'])
    // Two presses at once must produce one request. With the refused attempt before them that
    // makes two received requests, not three, and a single booked transfer.
    await Promise.all([page.button3Click(), page.button3Click()])
    await app.settle()
    expect(gets(app, 'TransferCgs').map((p) => [p.newCgs, p.jhxh])).toEqual([['演示服装公司', DEMO_ENTRY], ['演示服装公司', DEMO_ENTRY]])
    expect(stocktakingOf(app.tenant.state).transfers).toEqual([{ jhxh: DEMO_ENTRY, newCgs: '演示服装公司' }])
    expect(app.ui.toastTexts).toContain('过户成功!')
    expect(top(app)).toBe('test/below')
  })

  // Queues two album pictures and takes one photo, then moves the clock past the camera delay.
  // Only the photo may have reached the service by then.
  it('album pictures wait in ImageLog for the background upload; a camera photo is sent 1 s after it is taken', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    expect(app.ui.lastToast).toBe('图片关联成功,后台会自动上传图片!')
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // The delay alone is not enough: the upload is driven by a tick, so three more ticks are
    // allowed for it to run.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS + PHOTO_TICK_MS * 3)
    await app.settle()
    expect(uploadsState(app.tenant.state).received.map((u) => [u.fields?.FlowID, u.fields?.CtnNo])).toEqual([[DEMO_ENTRY, 'WLH01']])
    // The album rows come first and still have status 0, while the camera row has status 1,
    // matching the single upload received above.
    expect((await queueRows()).map((r) => [r.fFlowID, r.fCtnNo, r.fSource, r.fStatus, r.fUploadKind])).toEqual([
      [DEMO_ENTRY, 'WLH01', 1, 0, 'ownerChangePhoto'],
      [DEMO_ENTRY, 'WLH01', 1, 0, 'ownerChangePhoto'],
      [DEMO_ENTRY, 'WLH01', 0, 1, 'ownerChangePhoto'],
    ])
  })

  it('deletes a photo without asking, once the service confirmed it', async () => {
    const { app, page } = await openPage()
    // The first deletion is refused and must leave the photo in the list; the second is confirmed
    // and removes it from both the list and the service.
    warehouseStandin(app.tenant.state).answerNext('deletePicByID', whFail('1', '删除失败'))
    await page.deletePicBtnClick(page.stored.data.rows[0])
    expect(page.stored.data.count).toBe(1)
    await page.deletePicBtnClick(page.stored.data.rows[0])
    await app.settle()
    // Zero open dialogs shows that no confirmation was asked for.
    expect([app.ui.openDialogs.length, page.stored.data.count, receivingPhotosOf(app.tenant.state).pictures.length]).toEqual([0, 0, 0])
    expect(gets(app, 'deletePicByID').at(-1)).toMatchObject({ picid: 'PIC-OWNER-0001', type: 'InWarePic' })
  })
})
