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
import { DEMO_NEW_ENTRY, stockOf } from '../../../../standin/tenant/handlers/stockQuery'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_REFUSED, PHOTO_TICK_MS } from '../common/warehousePhotos'
import type { EntryPhotoPage, GoodsPhotoPage } from './entryPhotos'
import type ReceiptPhotoPage from '../pallet/upLoadGoodsPicture'
import type UpLoadPsPicturePage from '../pallet/upLoadPsPicture'

const GOODS = 'cfs/inventoryQuery/upLoadGoodsPicture'
const RECEIPT = 'cfs/pallet/upLoadGoodsPicture'
/**
 * A bare page name, unlike the paths above; the damage-photo test expects it to resolve to
 * `cfs/pallet/upLoadPsPicture`.
 */
const DAMAGE = 'upLoadPsPicture'
const SCAN_LIST = 'cfs/cargoWithScan/inputList'
/**
 * Microtasks, `nextTick` and `setImmediate` are not in the list and stay real, so awaited promises
 * go on resolving while the fake clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class StubPage extends PageModel {}

function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg, stubPages: { [SCAN_LIST]: StubPage } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

/**
 * The spread makes a shallow copy, so a page that sets a field of its row does not alter the
 * server's entry. The `!` only quiets the type check: an entry that was not found would spread to
 * an empty object.
 */
const entry = (app: TestApp) => ({ ...stockOf(app.tenant.state).entries.find((e) => e.CFSJCHW_JHXH === DEMO_NEW_ENTRY)! })

/**
 * Ids run from `R1` to `Rn`, so with n = 4 the delete test can expect `picid` R1 for the first
 * row.
 */
function storeReceiptPhotos(app: TestApp, n: number) {
  const photos = receivingPhotosOf(app.tenant.state)
  for (let i = 1; i <= n; i++) {
    photos.pictures.push({ kind: 'InWarePic', jhxh: DEMO_NEW_ENTRY, sent: {}, row: { CFSJCHWZP_ID: `R${i}`, CFSJCHWZP_Date: '2024-06-01T08:00:00', CFSJCHWZP_operator: '王理货', CFSJCHWZP_TYPE: '唛头' } })
  }
}

/**
 * Damage rows use other columns than receipt rows, which is why the page needs its own `idOf` and
 * `caption`. The `kind` is the same word the page sends as `type` when it deletes.
 */
function storeDamagePhoto(app: TestApp, id: string, type = '破损照片') {
  receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'DamagePic', jhxh: DEMO_NEW_ENTRY, sent: {}, row: { CFSHWPSQK_ID: id, CFSHWPSQK_Date: '2024-06-01T09:30:00', CFSHWPSQK_PhotoMan: '王理货', CFSHWPSQK_TYPE: type } })
}

/** Open a page; `params` may build the parameters from the app's stand-ins. */
async function openPage<T extends EntryPhotoPage>(target: string, params: Record<string, unknown> | ((app: TestApp) => Record<string, unknown>) | undefined, app = newApp()) {
  // A page underneath gives the tested one something to return to when a case closes it.
  await app.open('test/below')
  // Missing parameters become an empty object, so the page still receives parameters but finds no
  // entry row in them.
  const inst = await app.open(target, (typeof params === 'function' ? params(app) : params) ?? {})
  // `modelParamsReceive` starts its loads without awaiting them, so the lists are filled only
  // after settling.
  await app.settle()
  return { app, page: inst!.model as T }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const uploads = (app: TestApp) => uploadsState(app.tenant.state).received

/**
 * The first settle lets pending work reach the point where it sets its timer; without it the clock
 * could move before the timer exists. The last one lets requests started by the timer finish.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Ordering by `rowid` gives the rows in the order they were inserted, which the queue test relies
 * on to tell album pictures from the later camera photo.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus, fEstCode, fUploadKind, fSource FROM ImageLog ORDER BY rowid' }])
  return [...r.rows] as Record<string, unknown>[]
}

// Runs after failing tests too, so a fake clock cannot leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('the receipt photo pages', () => {
  it.each([
    ['the goods photo page', GOODS, 4, '收货照片4张', '收货照片0张'],
    ['the receipt photo page', RECEIPT, 4, '收货照片(已传:4张)', '收货照片(已传:4张)'],
  ])('%s counts the stored photos; a failed list: %s', async (_case, target, n, title, afterFailure) => {
    const app = newApp()
    storeReceiptPhotos(app, n)
    const { page } = await openPage<GoodsPhotoPage>(target, { taksRowData: entry(app) }, app)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // The page passes just the user and the entry number; `AppVersion` is added further down the
    // call, so any value is accepted.
    expect(sent(app, 'getInWarePicList').map((r) => [r.method, r.params])).toEqual([['POST', { username: DEMO_CLERK, CFSJCHW_JHXH: DEMO_NEW_ENTRY, AppVersion: expect.anything() }]])
    expect(sent(app, 'getLocalCode').map((r) => r.params)).toEqual([expect.objectContaining({ codeName: 'CFS_收货照片类型' })])
    expect([page.title, page.imageTypeData.count]).toEqual([title, 3])
    // The confirmed delete of a receipt photo goes by get; the title keeps its count.
    const deleting = page.deletePicBtnClick(page.stored.data.rows[0])
    // The delete promise waits for this answer. Awaiting it before the dialog is answered would
    // never end.
    app.ui.topDialog!.answer(true)
    await deleting
    await app.settle()
    expect(sent(app, 'deletePicByID').map((r) => [r.method, r.params])).toEqual([['GET', { username: DEMO_CLERK, picid: 'R1', type: 'InWarePic', AppVersion: expect.anything() }]])
    // One photo has left the list (4 - 1 = 3) while the title still says 4, because a delete does
    // not go through `afterList`.
    expect([page.stored.data.count, page.title]).toEqual([n - 1, title])
    warehouseStandin(app.tenant.state).answerNext('getInWarePicList', whFail('1', '查询失败'))
    await page.loadStored()
    // After a failed load the goods page writes 0 into its title, and the receipt page keeps the
    // count of its last good load.
    expect([page.title, page.stored.isNoData]).toEqual([afterFailure, true])
  })

  it('a refused delete keeps the photo; the full view shows the receipt picture with its captions', async () => {
    const app = newApp()
    storeReceiptPhotos(app, 1)
    // The row arrives as JSON text here and as an object in the other cases; the page has to take
    // both.
    const { page } = await openPage<GoodsPhotoPage>(GOODS, { taksRowData: JSON.stringify(entry(app)) }, app)
    // `receiptPhotos` sets `flag` to false for every code but "0", so an answer with code 5 must
    // leave R1 in the list even though its message is empty.
    warehouseStandin(app.tenant.state).answerNext('deletePicByID', { head: [{ code: '5', message: '' }] })
    const deleting = page.deletePicBtnClick(page.stored.data.rows[0])
    app.ui.topDialog!.answer(true)
    await deleting
    expect(page.stored.data.count).toBe(1)
    page.li2Click(page.stored.data.rows[0])
    // `picSource=1` marks a receipt picture; the damage page asks the same address with 2.
    expect(page.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getInWarePic?picGuid=R1&imageType=1&picSource=1')
    expect([page.stored.spanType, page.stored.spanPerson, page.stored.bigPicturePop.visible]).toEqual(['唛头', '王理货', true])
    page.bigImageClick()
    expect(page.stored.bigPicturePop.visible).toBe(false)
  })

  it('a photo before any type goes with an empty EstCode, one after a type with that type', async () => {
    // Has to come before the page opens, so that timers started during opening already follow the
    // fake clock.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage<GoodsPhotoPage>(RECEIPT, (a) => ({ taksRowData: entry(a) }))
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    // Sets `photoType`, which the queue reads through the `estCode` callback. The first photo has
    // already gone out with an empty type by now, so just the second carries this one.
    page.li6Click({ CodeValue: '唛头' })
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploads(app).map((u) => [u.path, u.fields])).toEqual([
      ['/baas/cfs/exppacking/imgZozNew', { BizType: '1', FlowID: DEMO_NEW_ENTRY, CtnNo: DEMO_CLERK, EstCode: '' }],
      ['/baas/cfs/exppacking/imgZozNew', { BizType: '1', FlowID: DEMO_NEW_ENTRY, CtnNo: DEMO_CLERK, EstCode: '唛头' }],
    ])
    // Nothing was stored at the start, so the count of 2 comes from the two uploads and not from a
    // list load.
    expect(page.title).toBe('收货照片(已传:2张)')
  })

  it('the receipt photo page opens the dimension-scan cargo list for its entry', async () => {
    const { app, page } = await openPage<ReceiptPhotoPage>(RECEIPT, (a) => ({ taksRowData: entry(a) }))
    page.scanBtnClick()
    await app.settle()
    expect(app.shell.top!.path).toBe(SCAN_LIST)
    // The scan list gets the entry row as JSON text, so it is parsed before its number is
    // compared.
    const params = app.shell.top!.model.params!
    expect([JSON.parse(String(params.taskRow)).CFSJCHW_JHXH, params.operator]).toEqual([DEMO_NEW_ENTRY, 'new'])
  })
})

describe('the shared damage-photo page', () => {
  it.each([
    ['no photo type', undefined, ''],
    ['the damage type', '破损照片', '破损照片'],
    ['another type', '货损', '货损'],
  ])('opened by its page name with %s: the list asks for it, every upload goes as "破损照片"', async (_case, imgType, listed) => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    storeDamagePhoto(app, 'D1')
    // Without a type the `imgType` key is left out altogether, and the page must turn that into an
    // empty string in its request.
    const { page } = await openPage<UpLoadPsPicturePage>(DAMAGE, { taksRowData: { CFSJCHW_JHXH: DEMO_NEW_ENTRY }, ...(imgType ? { imgType } : {}) }, app)
    expect(app.shell.top!.path).toBe('cfs/pallet/upLoadPsPicture')
    expect(sent(app, 'getPsPicList').map((r) => r.params)).toEqual([{ username: DEMO_CLERK, CFSJCHW_JHXH: DEMO_NEW_ENTRY, imgType: listed, AppVersion: expect.anything() }])
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    // The type used for listing has no effect on the upload: even the page opened with "货损" sends
    // the damage type.
    expect(uploads(app).map((u) => u.fields)).toEqual([{ BizType: '1', FlowID: DEMO_NEW_ENTRY, CtnNo: DEMO_CLERK, EstCode: '破损照片' }])
  })

  it('deletes at once by get; a refused delete keeps the photo; the full view shows the damage picture', async () => {
    const app = newApp()
    storeDamagePhoto(app, 'D1')
    storeDamagePhoto(app, 'D2')
    const { page } = await openPage<UpLoadPsPicturePage>(DAMAGE, { taksRowData: entry(app) }, app)
    expect([page.isHaveData, page.isNoData, page.stored.data.count]).toEqual([true, false, 2])
    page.li2Click(page.stored.data.rows[1])
    expect(page.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getInWarePic?picGuid=D2&imageType=1&picSource=2')
    expect(page.stored.spanPerson).toBe('王理货')
    warehouseStandin(app.tenant.state).answerNext('deletePicByID', whFail('1', '删除失败'))
    // This delete is refused, so D1 is still the first row for the double tap that follows. The
    // retry also needs the id to have been released after the refusal, which `deleteStored` does
    // in its `finally`.
    await page.deletePicBtnClick(page.stored.data.rows[0])
    // A second tap while the delete is under way sends nothing more.
    await Promise.all([page.deletePicBtnClick(page.stored.data.rows[0]), page.deletePicBtnClick(page.stored.data.rows[0])])
    expect(app.ui.dialogs).toEqual([])
    // Three taps make two requests: the refused one and one for the double tap, whose second call
    // finds the id already in `deleting`.
    expect(sent(app, 'deletePicByID').map((r) => [r.method, (r.params as Record<string, unknown>).type])).toEqual([['GET', 'DamagePic'], ['GET', 'DamagePic']])
    expect(page.stored.data.rows.map((r) => r.CFSHWPSQK_ID)).toEqual(['D2'])
  })

  it('opened without an entry it pauses the background upload and loads nothing', async () => {
    const { app, page } = await openPage<UpLoadPsPicturePage>(DAMAGE, undefined)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(app.tenant.state.received).toEqual([])
    // The entry number is empty, so the handler returns before the picker is asked.
    await page.albumBtnClick()
    expect(fakeImagePicker().calls).toEqual([])
    page.close()
    await app.settle()
    // Unloading starts the background upload again even though the page never had an entry.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})

describe('the photo queue of the entry photo pages', () => {
  it.each([
    ['the goods photo page', GOODS, 10],
    ['the receipt photo page', RECEIPT, 30],
    ['the damage-photo page', DAMAGE, 10],
  ])('%s lets the album give %i pictures', async (_case, target, max) => {
    const { page } = await openPage(target, (a) => ({ taksRowData: entry(a) }))
    // Two pictures are enough, since the limit is read from the options handed to the picker and
    // not from how many come back.
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: max })
  })

  it('keeps every photo: a camera photo drops no album picture, a failed upload is tried again, waiting photos outlive the page', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage<GoodsPhotoPage>(GOODS, (a) => ({ taksRowData: entry(a) }))
    fakeImagePicker().queuePictures(3)
    await page.albumBtnClick()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // `fSource` is 1 for an album picture and 0 for a camera photo, and `fStatus` 0 means still
    // waiting. All four rows must be present before the first transfer.
    expect((await queueRows()).map((r) => [r.fSource, r.fStatus, r.fUploadKind])).toEqual([
      [1, 0, 'entryPhoto'],
      [1, 0, 'entryPhoto'],
      [1, 0, 'entryPhoto'],
      [0, 0, 'entryPhoto'],
    ])
    // One transfer at a time: the camera's goes first, the tick waits for it.
    uploadsState(app.tenant.state).failNext(400)
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    // The camera delay and two ticks give one transfer each: one refused, two accepted.
    expect(uploads(app).map((u) => u.status)).toEqual([400, 200, 200])
    // Four photos less two accepted leaves two. Had the refused photo been dropped from the queue,
    // a different number would be waiting.
    expect((await queueRows()).filter((r) => r.fStatus === 0)).toHaveLength(2)
    page.close()
    await tick(app, PHOTO_TICK_MS * 3)
    // Three more tick lengths bring no fourth upload, so closing the page has stopped its timer.
    expect(uploads(app)).toHaveLength(3)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    // Left for the background upload, in the page's own form.
    expect((await queueRows()).filter((r) => r.fStatus === 0).map((r) => r.fUploadKind)).toEqual(['entryPhoto', 'entryPhoto'])
  })
})
