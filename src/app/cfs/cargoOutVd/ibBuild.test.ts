/*
 * Drives the outbound photo and finish page inside a test app, with a fake camera, a fake image
 * picker and a test tenant server. Each test opens the page for one stock plan, calls the page's
 * handlers directly and then checks three places: the requests the server received, the rows of
 * the ImageLog table and the page's own state. Timers are faked, so a delayed camera upload runs
 * only when a test advances the clock. Server data must be put in place before the page opens,
 * because opening it already loads the lines and photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { PageModel } from '@/platform/shell'
import { openMainFrame } from '@/testing/mainFrame'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { STOCK_PLAN_ID, fixturePlans, siteOutboundOf } from '../../../../standin/tenant/handlers/siteOutbound'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_REFUSED, MSG_UPLOADED } from '../common/warehousePhotos'
import type CargoOutVdIbBuild from './ibBuild'
import { MSG_ALBUM_QUEUED } from './ibBuild'
import { PHOTOS_PAGE, TASK_LIST_PAGE } from './vdCalls'
import { MAIN_TIMER_MS } from '../../main'

const CLERK = 'WLH01'
/**
 * Only these timers and the date are faked; promises still resolve by themselves, so awaiting a
 * handler works without moving the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * An empty page put in place of the task list, so that a successful finish can navigate there
 * without that page's own loading.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [TASK_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Puts two taken-out lines on the server before opening, since the page asks for them as soon as
 * it receives its plan. A test that needs listeners or extra server data first passes its own app.
 */
async function openPage(app = newApp()) {
  const s = siteOutboundOf(app.tenant.state)
  s.takenOut[STOCK_PLAN_ID] = [{ CFSCC_ID: 'OUT1', CFSCC_PO: 'HH-3001', CFSCC_JS: '10' }, { CFSCC_ID: 'OUT2', CFSCC_PO: 'HH-3002', CFSCC_JS: '3' }]
  const inst = await app.open(PHOTOS_PAGE, { taskRow: fixturePlans().find((p) => p.CFSTHCCPlan_ID === STOCK_PLAN_ID) })
  await app.settle()
  return { app, page: inst!.model as CargoOutVdIbBuild }
}

/**
 * Reads the photo queue straight from the database. Ordering by rowid gives the order of storing,
 * which the tests rely on when they compare rows by position.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows
}

/**
 * The parameters of each request for one action, in order of arrival. They include the AppVersion
 * that the page itself does not pass.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const uploads = (app: TestApp) => uploadsState(app.tenant.state).received

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('outbound photos and finish', () => {
  it('takes the back key while open and gives it back when it closes; the background upload pauses meanwhile', async () => {
    const app = newApp()
    const events: string[] = []
    // The listeners go on before the page opens, because the back key is taken during opening and
    // the event would otherwise be missed.
    for (const name of ['changeBackClick', 'regainBackClick']) app.shell.events.on(name, () => events.push(name))
    const { page } = await openPage(app)
    expect([events, app.shell.values.get('tlTaskUploadImg')]).toEqual([['changeBackClick'], 'Stop'])
    page.close()
    await app.settle()
    expect([events, app.shell.values.get('tlTaskUploadImg')]).toEqual([['changeBackClick', 'regainBackClick'], 'Start'])
  })

  it('revokes a line at once and lists the lines again', async () => {
    const { app, page } = await openPage()
    expect(page.cargoData.rows.map((r) => r.CFSCC_ID)).toEqual(['OUT1', 'OUT2'])
    await page.receiveTaskBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    // The page does not drop the row itself: OUT1 disappears because the accepted revoke makes it
    // ask the server for the lines again.
    expect(sent(app, 'deleteCFSCC')).toEqual([{ username: CLERK, CFSCCID: 'OUT1', AppVersion: '1.0.0' }])
    expect(page.cargoData.rows.map((r) => r.CFSCC_ID)).toEqual(['OUT2'])
  })

  it('an album pick of 3 goes into ImageLog for the background upload, sends nothing and empties the photo type', async () => {
    const { app, page } = await openPage()
    page.setPhotoType('装车')
    fakeImagePicker().queuePictures(3)
    await page.menuItemClick({ item: { text: '从相册选择', urlMapping: 'album' } })
    await app.settle()
    const rows = await queueRows()
    // Status 0 means still waiting and source 1 marks an album photo. All three rows carry the
    // type chosen before the pick, although the page has already emptied its choice.
    expect(rows.map((r) => [r.fStatus, r.fSource, r.fBizType, r.fEstCode, r.fFlowID])).toEqual(Array(3).fill([0, 1, '6', '装车', STOCK_PLAN_ID]))
    expect(rows[0].fRemoteUrl).toBe('http://tenant.test:8080/baas/cfs/exppacking/imgZozNew')
    expect([app.ui.lastToast, page.imgTypeSelect]).toEqual([MSG_ALBUM_QUEUED, ''])
    // Ten seconds give an upload started by this page time to show up; none may arrive, as album
    // photos are left to the background upload.
    await vi.advanceTimersByTimeAsync(10000)
    await app.settle()
    expect(uploads(app)).toEqual([])
    expect(page.psImgData.count).toBe(0)
  })

  it('a camera photo without a type goes as "出库" with the page\'s form and ends at 1; a failed one stays at 0', async () => {
    const { app, page } = await openPage()
    // Only the next upload is refused, so the first photo fails and the second one meets a normal
    // answer.
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraClickDone()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    fakeCamera().queuePicture()
    await page.cameraClickDone()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    // No type was chosen, so EstCode falls back to the default. BizType 5 is the camera's, where
    // an album photo is stored with 6.
    expect(uploads(app).at(-1)!.fields).toEqual({ BizType: '5', flowID: STOCK_PLAN_ID, ctnNo: CLERK, EstCode: '出库' })
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
    // The second photo's upload does not take the refused one along: the first row still waits at
    // 0 and only the accepted photo is listed.
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0, 1])
    expect(page.psImgData.count).toBe(1)
  })

  it('a camera photo after an album pick carries its own type; the album photos stay queued', async () => {
    const { app, page } = await openPage()
    fakeImagePicker().queuePictures(2)
    await page.albumClickDone()
    page.setPhotoType('封车')
    fakeCamera().queuePicture()
    await page.cameraClickDone()
    // Checked before the clock moves: the choice is already empty while the upload is still to
    // come, so the type sent later must have been stored with the photo.
    expect(page.imgTypeSelect).toBe('')
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(uploads(app).map((u) => u.fields.EstCode)).toEqual(['封车'])
    // Pairs of source and status: the two album rows stay at [1, 0] and the camera row ends at [0,
    // 1].
    expect((await queueRows()).map((r) => [r.fSource, r.fStatus])).toEqual([[1, 0], [1, 0], [0, 1]])
  })

  it('a camera photo whose upload runs when the page closes goes up once: the background upload leaves it alone', async () => {
    const { app, page } = await openPage()
    let arrived = 0
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post('*/imgZozNew', async () => {
        // Counts each upload request and holds only the first. Returning undefined lets the
        // request fall through to the regular upload handler, which gives the real answer.
        arrived += 1
        if (arrived === 1) await held
        return undefined
      }),
    )
    fakeCamera().queuePicture()
    await page.cameraClickDone()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    expect(arrived).toBe(1)
    // No settling while the upload is held: it would wait for it.
    page.close()
    // The main frame as the start page opens it, for a signed-in user: its background upload runs again.
    await openMainFrame(app)
    // Two periods of the main timer pass while the first request is still held. A background
    // upload that picked up the same row would raise the count to 2.
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_MS * 2)
    release()
    await app.settle()
    // Two more periods after the release show that the finished row is not sent again either.
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_MS * 2)
    await app.settle()
    expect(arrived).toBe(1)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1])
  })

  it('finishes with the user and the plan only; a refused finish stays open and lists the photos again', async () => {
    const app = newApp()
    // One photo is on the server before opening, so the count of 1 below shows that the page has
    // loaded it.
    receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'InWarePic', jhxh: STOCK_PLAN_ID, sent: {}, row: { CFSJCHWZP_ID: 'P1', CFSJCHWZP_Date: '2026-12-27 08:10:00' } })
    const { page } = await openPage(app)
    expect(page.psImgData.count).toBe(1)
    warehouseStandin(app.tenant.state).answerNext('thFinishTaskVd', whFail('1', '尚有货物未出库!'))
    await page.finishBtnClick()
    await app.settle()
    expect(sent(app, 'thFinishTaskVd')).toEqual([{ username: CLERK, planid: STOCK_PLAN_ID, AppVersion: '1.0.0' }])
    expect(app.ui.lastToast).toBe('尚有货物未出库!')
    expect(app.shell.stack.at(-1)!.model).toBe(page)
    // The finish empties the photo list before it asks the server, so a count of 1 here proves
    // that the refusal loaded it again.
    expect(page.psImgData.count).toBe(1)
    await page.finishBtnClick()
    await app.settle()
    // The refusal covered one answer only. The second finish goes through, shows the task list and
    // closes this page, leaving one entry on the stack.
    expect(app.shell.stack.map((p) => p.path)).toEqual([TASK_LIST_PAGE])
  })
})
