/*
 * Runs a table of photo uploaders against a table of failed upload outcomes, so that one test body
 * holds them to the same behaviour. An uploader's entry opens its page in a test app with one
 * photo waiting in the local ImageLog table, and hands back a Run that sends, lets time pass and
 * taps. The tests queue the fake transfer's outcomes beforehand, then check the uploads made, the
 * queue's rows and the toasts. Two further suites cover the warehouse pages' timing and the
 * yard-truck driver's question. The fake clock has to be installed before a page opens, so that
 * the page's timers run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { CODE_LOAD_MS, mainFramePhotoAnswered, openMainFrame } from '@/testing/mainFrame'
import { fakeCamera } from '@/platform/device/camera'
import { fakeTransfer, TRANSFER_CONNECTION_ERROR, type UploadOutcome } from '@/platform/device/transfer'
import { sqlite } from '@/platform/device/sqlite'
import { config } from '@/platform/config'
import { CirDB } from './cirDB'
import { INSPECTION_PHOTO_KIND } from './photoUpload'
import { MAIN_TIMER_MS } from '@/app/main'
import { PHOTO_QUEUE_TICK_MS, type PhotoQueuePage } from '@/app/cir/common/photoQueuePage'
import type ZozLocalImgsPage from '@/app/cir/common/zozLocalImgs'
import type EstDetail from '@/app/cir/inspect/estDetail'
import { LINE_PHOTO_TICK_MS } from '@/app/cir/inspect/linePhotos'
import type DrvDetail from '@/app/tsm/driver/drvDetail'
import type ContainerTaskPage from '@/app/cfs/dangerPacking/containerTask'
import type IbBuildPage from '@/app/cfs/boardNoDelivery/ibBuild'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import type { YardTaskDetailPage } from '@/app/cfs/fldop/common/yardTaskDetail'
import { YARD_PHOTO_TICK_MS } from '@/app/cfs/fldop/common/yardPhotoQueue'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { DEMO_RECORD } from '../../../standin/tenant/handlers/inspectionPhotos'
import { DEMO_RH_RECORD } from '../../../standin/tenant/handlers/cirEstimates'
import { transportState } from '../../../standin/central/transport'
import { DEMO_PACK_TASK, packingOf } from '../../../standin/tenant/fixtures/packingTasks'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../standin/tenant/fixtures/receivingPlan'
import { ARRIVE_PORT_TASKS } from '../../../standin/site'

/*
 * Every uploader of the app judges its answer by the one upload reader and
 * treats a photo it could not send alike: the photo stays waiting (status 0),
 * the user is told, and nothing sends it again until the user taps.
 */

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

// Runs after a failed test too, so a fake clock is not carried over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A transfer that succeeded at HTTP level. Whether the body accepts or refuses the photo is left
 * to the uploader's own reading of it, which is what the tests exercise.
 */
const answered = (body: unknown): UploadOutcome => ({ ok: true, status: 200, response: JSON.stringify(body), bytesSent: 1 })
/**
 * A transfer that ended in an error. The code is the connection error in every case, so only
 * status and body tell a server's reply from silence: null for both means that no answer came.
 */
const failedWith = (status: number | null, body: string | null): UploadOutcome => ({ ok: false, code: TRANSFER_CONNECTION_ERROR, status, body, source: '', target: '', message: 'x' })

/**
 * Each entry holds the case's name, the outcome handed to the uploader, and a pattern that at
 * least one toast must match. The first three arrive under HTTP 200, so a reader that looked at
 * the status alone would take them for success.
 */
const FAILURES: [string, UploadOutcome, RegExp][] = [
  ['200 with a refusing head object', answered({ head: { code: '1', message: '照片类型不符' } }), /照片类型不符/],
  ['200 with a refusing head list', answered({ head: [{ code: '1', message: '照片类型不符' }], Records: [] }), /照片类型不符/],
  ['200 with state 0', answered({ state: 0, msg: '保存失败' }), /保存失败/],
  ['HTTP 500 with the service\'s refusal', failedWith(500, '{"code":"1","msg":"磁盘已满"}'), /^磁盘已满$/],
  ['HTTP 400 with a raw text', failedWith(400, 'Bad Request'), /^图片上传失败：服务器未能保存/],
  // A web server's page says nothing of the photo: said so without blaming the network (or, on an uploader with a
  // list of the server's, what the list read at once shows), and looked up before it goes again.
  ['HTTP 500 with a web server\'s page', failedWith(500, '<html><title>500 Internal Server Error</title></html>'), /^(服务器异常，照片是否已上传未知|照片未上传成功：服务器没有收到)/],
  ['no answer (lost)', failedWith(null, null), /未知/],
]
/**
 * The counterpart of the refusing head list above: the same shape, with code '0' where the refusal
 * has '1'.
 */
const ACCEPTED = answered({ head: [{ code: '0', message: '' }] })

/**
 * Moves the fake clock by `ms`, `times` times over, instead of in one jump. Settling before a step
 * lets pending work set its timers before the clock moves; settling after it lets the work those
 * timers started finish before the next step. wait(app, 1000, 3) passes 3000 ms in three such
 * rounds.
 */
async function wait(app: TestApp, ms: number, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await app.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }
}

/**
 * Reads the queue straight from the database and not through a page, so it shows what was really
 * stored. Ordering by rowid keeps the oldest photo first: row 0 is still the failed photo after a
 * warehouse tap has added a second one.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID, fStatus, fDescription FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

/**
 * What an uploader's entry gives the shared test. When it is handed over, one photo is already in
 * the queue and has not been sent. The test calls send, idle and tap in that order, and queues an
 * outcome before send and before tap, but none for idle, where no upload may happen.
 */
interface Run {
  app: TestApp
  /** The first send of the waiting photo. */
  send(): Promise<void>
  /** Time passes with the uploader's timers running. */
  idle(): Promise<void>
  /** The user's tap that sends the photo again. */
  tap(): Promise<void>
}

/**
 * Already JSON text, and put as a string into the user object that is itself turned into JSON, so
 * the company data ends up encoded twice.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })

/** The warehouse pages whose photo queue sends a camera photo itself, a moment after it is taken. */
const WAREHOUSE_PAGES: { name: string; open(): Promise<{ app: TestApp; camera(): Promise<void> }> }[] = [
  {
    name: 'the packing container page (cfs/dangerPacking/containerTask)',
    async open() {
      // The task list page is replaced by an empty class, so this test does not depend on it.
      const app = createTestApp({ stubPages: { 'cfs/packing/taskList': class {} as never } })
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: 'WLH01' })) app.shell.values.set(k, v)
      const t = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!
      const inst = await app.open('cfs/dangerPacking/containerTask', { rowData: JSON.stringify({ ...t.row, ZXZLD_BZ: t.remark, operator: '装箱作业' }) })
      await app.settle()
      const page = inst!.model as ContainerTaskPage
      return {
        app,
        async camera() {
          // The picture is queued before the click, so the camera has one to give when the page
          // asks for it.
          fakeCamera().queuePicture()
          await page.menuItemClick({ item: { urlMapping: 'camera' } })
        },
      }
    },
  },
  {
    name: 'the receiving entry page (cfs/boardNoDelivery/ibBuild)',
    async open() {
      const app = createTestApp()
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK, tlUserName: '王理货' })) app.shell.values.set(k, v)
      const inst = await app.open('cfs/boardNoDelivery/ibBuild', { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' })
      await app.settle()
      const page = inst!.model as IbBuildPage
      return {
        app,
        async camera() {
          fakeCamera().queuePicture()
          await page.cameraBtnClick()
        },
      }
    },
  },
]

/** A yard-truck task with a photo taken; its tap answers the question of a photo of unknown outcome with `yes`. */
async function openYardTask(): Promise<Run & { tapAnswering(yes: boolean): Promise<void> }> {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  for (const [k, v] of Object.entries({ wtClientSrvIp: 'site.test', wtSrvPort: '8090', mvLoginName: 'LSJ01', tlLoginName: '13800000002', wtPlatform: 'Android', wtOsVersion: '9' })) app.shell.values.set(k, v)
  const inst = await app.open('cfs/fldop/cfsArrivePortDetail', { tlAction: 'CFS', data: { rowData: ARRIVE_PORT_TASKS[2] } })
  const page = inst!.model as YardTaskDetailPage
  // The photo is taken only once the page reports itself ready.
  await page.ready
  await app.settle()
  fakeCamera().queuePicture()
  await page.queue.btnTakePictureClick()
  await app.settle()
  // One tap on the upload button and two queue ticks for the upload to run through. It prepares no
  // answer to a question, which fits the first send: nothing is unknown about the photo yet.
  const run = async () => {
    await page.queue.btnUploadClick()
    await wait(app, YARD_PHOTO_TICK_MS, 2)
  }
  // The site server's photo list carries nothing of ours: for a photo of unknown outcome the driver is
  // asked to look first.
  const tapAnswering = async (yes: boolean) => {
    // The answer has to be in place before the tap, since the question comes up while the tap is
    // being handled.
    app.ui.answerNext(yes)
    await run()
  }
  return { app, send: run, idle: () => wait(app, YARD_PHOTO_TICK_MS, 6), tap: () => tapAnswering(true), tapAnswering }
}

const UPLOADERS: { name: string; open(): Promise<Run> }[] = [
  {
    name: 'the inspection photo page (cir/common/takeImgs)',
    async open() {
      const app = createTestApp()
      app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
      for (const [k, v] of Object.entries({ tlUserName: '赵验箱', tlLoginName: '13800000004', wtPlatform: 'Android', wtOsVersion: '9' })) app.shell.values.set(k, v)
      // The record the page is opened for is also put into the tenant's table, so page and server
      // know the same container.
      tablesOf(app.tenant.state).set('CIRCONTS', [DEMO_RECORD])
      const inst = await app.open('cir/common/takeImgs', { wtAction: 'CTN', data: { rowData: DEMO_RECORD, EstID: '', EstCode: '', BizType: '', CtnPart: '' } })
      await app.settle()
      const page = inst!.model as PhotoQueuePage
      await page.ready
      fakeCamera().queuePicture()
      await page.btnTakePictureClick()
      // Serves as the first send and as the later tap: on this page both are the same button, and
      // no question has to be answered in between.
      const run = async () => {
        await page.btnUploadClick()
        await wait(app, PHOTO_QUEUE_TICK_MS, 2)
      }
      return { app, send: run, idle: () => wait(app, PHOTO_QUEUE_TICK_MS, 6), tap: run }
    },
  },
  {
    name: 'the main frame\'s background upload, sent again from the local queue manager\'s upload button',
    async open() {
      const app = createTestApp()
      const db = CirDB.getInstance()
      // The insert below needs the ImageLog table, so the database is set up first. initData
      // reports through callbacks, which the promise turns into something to await.
      await new Promise<void>((resolve, reject) => db.initData(resolve, reject))
      // The waiting photo is written as a row of its own, without a camera, before the main frame
      // opens. Its fID is P1, so the test counts uploads named P1.jpg.
      await db.getDatabase().transaction([
        // An inspection photo: its look-up, after a lost answer, reads the record's photos on the server it went to.
        { sql: 'INSERT INTO ImageLog (fID, fFlowID, fCtnID, fImgUri, fRemoteUrl, fStatus, fSource, fUploadKind) VALUES (?, ?, ?, ?, ?, 0, 0, ?)', params: ['P1', 'F1', DEMO_RECORD.CIRCONTS_guid, 'file:///vantoro/images/p1.jpg', 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', INSPECTION_PHOTO_KIND] },
      ])
      await openMainFrame(app)
      await app.settle()
      return {
        app,
        // The frame's tick sends it once its sender's code is here (loaded at the first tick): until it is answered.
        send: () => advanceUntil(app, mainFramePhotoAnswered, { stepMs: MAIN_TIMER_MS, steps: 6, codeMs: CODE_LOAD_MS }),
        idle: () => wait(app, MAIN_TIMER_MS, 6),
        async tap() {
          // The queue manager opens while the main frame stays open, and works on the same local
          // queue: the row the frame failed to send is the one its button sends.
          const inst = await app.open('cir/common/zozLocalImgs', {})
          await app.settle()
          const manager = inst!.model as ZozLocalImgsPage
          await manager.ready
          await manager.btnUpload()
          await wait(app, PHOTO_QUEUE_TICK_MS, 2)
        },
      }
    },
  },
  {
    name: 'the driver task\'s typed container photos (UploadContPicText)',
    async open() {
      const app = createTestApp()
      app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
      app.shell.values.set('tlLoginName', '13800000002')
      const inst = await app.open('tsm/driver/drvDetail', { tlAction: 'Edit', data: { rowData: transportState(app.central.state).tasks[0] } })
      await app.settle()
      const page = inst!.model as DrvDetail
      await page.ready
      // A photo type is chosen before the picture is taken, as these photos are kept by type.
      page.li6Click('封条')
      fakeCamera().queuePicture()
      await page.btnTakePictureClick()
      const ms = config().tsmPhotoTimerMs
      return {
        app,
        // No tap here: the page's own timer makes the first send, so letting two of its intervals
        // pass is enough. The same timer goes on during idle, where it must leave the failed photo
        // alone.
        send: () => wait(app, ms, 2),
        idle: () => wait(app, ms, 6),
        async tap() {
          // The container's list shows the server's photo ids only: for a photo of unknown outcome the driver
          // is asked to look first, and he has looked: it is missing, so his tap sends it.
          app.ui.answerNext(true)
          await page.btnUploadClick()
          await wait(app, ms, 2)
        },
      }
    },
  },
  ...WAREHOUSE_PAGES.map(({ name, open }) => ({
    name: `the warehouse photo queue of ${name}, sent again with the clerk's next photo`,
    async open(): Promise<Run> {
      const { app, camera } = await open()
      // The photo is taken as part of opening, so that the row exists when the test reads the
      // queue. Its upload is still held back by the camera delay, which send then lets pass.
      await camera()
      return {
        app,
        send: () => wait(app, CAMERA_UPLOAD_DELAY_MS),
        idle: () => wait(app, PHOTO_TICK_MS, 5),
        async tap() {
          // Two photos go out on this tap, the clerk's new one and the failed one, so a second
          // acceptance joins the one the test has queued. The new photo has its own file name and
          // does not count as a try of the old one.
          fakeTransfer().queueOutcome(ACCEPTED)
          await camera()
          await wait(app, CAMERA_UPLOAD_DELAY_MS)
          await wait(app, PHOTO_TICK_MS, 2)
        },
      }
    },
  })),
  {
    name: 'the estimate line photos (cir/inspect/estDetail)',
    async open() {
      const app = createTestApp()
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', wtDataSource: 'tsn', tlUserName: '验箱员', tlLoginName: '13800000055', vntParameters: { CirPicRelation: 'EST' } })) app.shell.values.set(k, v)
      // The line's fields are handed over beside the record, so the page opens on a filled-in
      // estimate line to which the photo can belong.
      const quick = { CtnPart: '箱体', BizType: '破损', LocCode: 'DB12', EstCode: 'DBR01', StdEstCode: 'DBRAA', Damage: 'DT', Qty: 1, Length: 10, Width: 0, Allocation: 'M' }
      const inst = await app.open('cir/inspect/estDetail', { wtAction: 'NewSecIsp', data: { rowData: JSON.stringify(DEMO_RH_RECORD), ...quick } })
      await app.settle()
      const page = inst!.model as EstDetail
      fakeCamera().queuePicture()
      await page.btnTakePictureClick()
      // The upload button belongs to the page's photos object, while the picture is taken through
      // the page itself. First send and later tap are the same action.
      const run = async () => {
        await page.photos.btnUploadClick()
        await wait(app, LINE_PHOTO_TICK_MS, 2)
      }
      return { app, send: run, idle: () => wait(app, LINE_PHOTO_TICK_MS, 10), tap: run }
    },
  },
  { name: 'the yard-truck task photos (cfs/fldop/cfsArrivePortDetail)', open: () => openYardTask() },
]

// Every uploader meets every failure: seven uploaders by seven outcomes give 49 tests.
describe.each(UPLOADERS)('$name', (uploader) => {
  it.each(FAILURES)('answered %s: the photo stays waiting, the user is told, and only a tap sends it again', async (_name, outcome, told) => {
    vi.useFakeTimers(FAKE)
    const run = await uploader.open()
    // Most uploaders make up the photo's id themselves, so it is read from the queue and then used
    // to recognise the photo's uploads.
    const [photo] = await queueRows()
    expect(photo.fStatus).toBe(0)
    // Counts the uploads of this one photo by its file name, evaluated afresh at each call.
    const tries = () => fakeTransfer().uploads.filter((u) => u.options.fileName === `${String(photo.fID)}.jpg`).length
    fakeTransfer().queueOutcome(outcome)
    await run.send()
    expect(tries()).toBe(1)
    expect((await queueRows())[0]).toMatchObject({ fID: photo.fID, fStatus: 0 })
    // One matching toast is enough; others may appear beside it. Comparing the filtered list keeps
    // the check independent of their order.
    expect(run.app.ui.toastTexts.filter((t) => told.test(t))).not.toEqual([])
    await run.idle()
    // Still one try after several timer rounds: this is what catches an uploader whose timer picks
    // the failed photo up again.
    expect(tries()).toBe(1)
    expect((await queueRows())[0].fStatus).toBe(0)
    fakeTransfer().queueOutcome(ACCEPTED)
    await run.tap()
    expect(tries()).toBe(2)
    // Asks only that the photo has left the waiting state, not which status it has now.
    expect((await queueRows())[0].fStatus).not.toBe(0)
  })
})

describe.each(WAREHOUSE_PAGES)('$name', (warehouse) => {
  it('a camera photo whose delay holds the page\'s tick goes once: the tick leaves it to the camera\'s send, and nothing sends it again after it failed', async () => {
    vi.useFakeTimers(FAKE)
    const { app, camera } = await warehouse.open()
    fakeTransfer().queueOutcome(answered({ head: [{ code: '1', message: '该箱已装箱完成,不能上传照片' }] }))
    // Meant for a send that must not happen. If the page did send the photo again, it would be
    // accepted, and the upload count, the success toast and the row's status would all give it
    // away.
    fakeTransfer().queueOutcome(ACCEPTED)
    // The page's tick comes 500 ms into the camera's 1000 ms delay.
    await wait(app, PHOTO_TICK_MS - 500)
    await camera()
    await wait(app, 500)
    // The page's tick has just passed and the photo was in the queue, yet nothing went out.
    expect(fakeTransfer().uploads).toHaveLength(0)
    await wait(app, CAMERA_UPLOAD_DELAY_MS - 500)
    // The rest of the camera's delay is over, 500 ms after the tick, and its send has used the
    // refusing outcome.
    expect(fakeTransfer().uploads).toHaveLength(1)
    await wait(app, PHOTO_TICK_MS, 4)
    expect(fakeTransfer().uploads).toHaveLength(1)
    expect(app.ui.toastTexts).toContain('该箱已装箱完成,不能上传照片')
    expect(app.ui.toastTexts).not.toContain('图片上传成功!')
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
  })
})

describe('the yard-truck task photos after a lost answer', () => {
  // All three outcomes leave open whether the server kept the photo: two come under 200 but say
  // neither yes nor no, the third is silence.
  it.each([
    ['an empty body under 200', { ok: true, status: 200, response: '', bytesSent: 1 } as UploadOutcome],
    ['{} under 200', answered({})],
    ['no answer', failedWith(null, null)],
  ])('%s: the tap asks the driver to look at the uploaded photos first; no sends nothing, yes sends it once more', async (_name, lost) => {
    vi.useFakeTimers(FAKE)
    const run = await openYardTask()
    const [photo] = await queueRows()
    const tries = () => fakeTransfer().uploads.filter((u) => u.options.fileName === `${String(photo.fID)}.jpg`).length
    fakeTransfer().queueOutcome(lost)
    await run.send()
    expect(tries()).toBe(1)
    // With "no" the tap must end at the question. The idle time after it shows that no timer sends
    // the photo later either.
    await run.tapAnswering(false)
    await run.idle()
    expect(run.app.ui.dialogs.at(-1)?.message).toBe('上次照片上传结果未知，请先在已上传的照片中核对；确认未成功再提交？')
    expect(tries()).toBe(1)
    expect((await queueRows())[0].fStatus).toBe(0)
    // Queued only now, after the refused tap, so the acceptance belongs to the send that follows
    // the driver's "yes".
    fakeTransfer().queueOutcome(ACCEPTED)
    await run.tapAnswering(true)
    expect(tries()).toBe(2)
    expect((await queueRows())[0].fStatus).not.toBe(0)
  })
})
