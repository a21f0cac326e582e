/*
 * Drives the pick-up photo page against a fake tenant, scanner, camera and file transfer, and
 * checks the requests it sends and the messages it shows. Each test opens the page with one
 * registration row from the tenant's checkout state, lets the opening requests finish, then acts
 * through the tabs, a scan or the camera. Results are read back from the tenant's received log,
 * the recorded toasts and the held transfer. Timers are faked for each test, so the delay before a
 * camera upload passes under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { transfer, type FakeTransfer } from '@/platform/device/transfer'
import { GIVE_UP_TEXT, UPLOAD_LAYER_MAX_MS } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_FAILED, MSG_UPLOADED } from '@/app/cfs/common/warehousePhotos'
import { SITE_TASK_LIST_PAGE } from '@/app/cfs/filedCheckout/calls'
import { TAB_PLANNED } from '@/app/cfs/filedCheckout/containerTaskBySacan'
import { FIRST_JCBH, REGISTRATION_ID, TWO_LINE_PALLET, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import { TAB_LOADED_CARGO, type default as PickupPhotoPage } from './checkOutPic'

const PAGE = 'cfs/takegoodsImg/checkOutPic'
const CLERK = 'WLH01'
/**
 * Just these timers and Date are replaced; promises stay real, so awaiting the app still works
 * under the fake clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [SITE_TASK_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

async function openPage(app = newApp()) {
  const row = checkoutOf(app.tenant.state).registration(REGISTRATION_ID)!
  const inst = await app.open(PAGE, { taskRow: row })
  await app.settle()
  return { app, page: inst!.model as PickupPhotoPage }
}

const actions = (app: TestApp) => app.tenant.state.received.map((r) => r.action)

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the pick-up photo page', () => {
  it('opens on the registration\'s photos and photo types; the planned lines wait for their tab', async () => {
    const { app, page } = await openPage()
    expect(page.title).toBe('提货沪D11111')
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // The two opening requests are sorted because their order is not part of the rule; the slice
    // below drops them, which leaves what the tabs asked for.
    expect(actions(app).sort()).toEqual(['getLocalCode', 'getPsPicList'])
    page.navLiClick(TAB_PLANNED)
    await app.settle()
    page.navLiClick(TAB_LOADED_CARGO)
    await app.settle()
    expect(actions(app).slice(2)).toEqual(['getCfsckkjBySfbh', 'getCfsckxxByPlanId'])
  })

  it('a pallet scanned for a planned line is looked up by the line alone', async () => {
    const { app, page } = await openPage()
    page.navLiClick(TAB_PLANNED)
    await app.settle()
    fakeScanner().queueText(TWO_LINE_PALLET)
    await page.btnScanClick({ row: page.cfsjczlmxData.rows.find((r) => r.CFSCKJHMX_JCBH === FIRST_JCBH)! })
    await app.settle()
    const [lookup] = app.tenant.state.receivedBy('getCfsjcmxByScan')
    // The match covers the whole parameter object, so a plan or registration id slipping into the
    // lookup would fail here. AppVersion is not among the page's own lookup parameters, hence the
    // loose match.
    expect(lookup.params).toEqual({ username: CLERK, bh: TWO_LINE_PALLET, loadType: '到装指定数量', jcbh: FIRST_JCBH, AppVersion: expect.anything() })
    expect([page.orderPop.visible, page.jsInput]).toEqual([true, '10'])
  })

  it('a camera photo that the page\'s tick reaches before its own send still says it went up', async () => {
    const { app, page } = await openPage()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // A busy phone: the page's tick comes before the camera's own send.
    await page.photos.tlMainTimerTimer()
    // The camera's delayed send falls due here, after the tick has had its turn with the photo;
    // the clerk must still get the success message.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
  })

  it('a camera photo goes at once as the registration\'s pick-up photo, and a slow upload is not cut short', async () => {
    const { app, page } = await openPage()
    const t = transfer() as FakeTransfer
    // The hold has to be set before the photo is taken, so that the upload it starts stays
    // unanswered until the test replies.
    t.holdNext()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    const [held] = t.held
    expect(held.options.params).toMatchObject({ FlowID: REGISTRATION_ID, BizType: '3', CtnNo: CLERK })
    // Well past the old 2000 ms the transfer still runs under its layer.
    await vi.advanceTimersByTimeAsync(10_000)
    // No outcome yet means the transfer was neither answered nor given up in those ten seconds,
    // and its waiting layer must still be open.
    expect(held.outcome).toBeUndefined()
    const layer = app.ui.loadings.at(-1)!
    expect([layer.options, layer.closed]).toEqual([expect.objectContaining({ text: '上传中', cancelText: GIVE_UP_TEXT, maxMs: UPLOAD_LAYER_MAX_MS }), false])
    held.answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
    expect(app.ui.toastTexts).not.toContain(MSG_UPLOAD_FAILED)
  })
})
