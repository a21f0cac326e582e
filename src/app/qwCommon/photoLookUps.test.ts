import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { lookUpBy } from './lookUps'
import { LOOK_UPS as PHOTO_LOOK_UPS } from './photoLookUps'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { CODE_LOAD_MS, mainFramePhotoAnswered, openMainFrame } from '@/testing/mainFrame'
import { fakeCamera } from '@/platform/device/camera'
import { fakeFiles } from '@/platform/device/files'
import { fakeTransfer, TRANSFER_CONNECTION_ERROR, type UploadOutcome } from '@/platform/device/transfer'
import { sqlite } from '@/platform/device/sqlite'
import { config } from '@/platform/config'
import type { PageInstance } from '@/platform/shell'
import { CirDB } from './cirDB'
import { INSPECTION_PHOTO_KIND, photosInFlight, MSG_CHECK_BY_HAND, MSG_LOOK_UP_FAILED, MSG_PHOTO_FOUND, MSG_UPLOAD_REFUSED, MSG_UPLOAD_NOT_STORED, MSG_UPLOAD_OUTCOME_UNKNOWN, MSG_UPLOAD_SERVER_ERROR_UNKNOWN } from './photoUpload'
import { fail as centralFail, ok as centralOk, table as centralTable } from '../../../standin/answer'
import { MAIN_TIMER_MS } from '@/app/main'
import { PHOTO_QUEUE_TICK_MS, type PhotoQueuePage } from '@/app/cir/common/photoQueuePage'
import type ZozLocalImgsPage from '@/app/cir/common/zozLocalImgs'
import type EstDetail from '@/app/cir/inspect/estDetail'
import { LINE_PHOTO_TICK_MS } from '@/app/cir/inspect/linePhotos'
import type DrvDetail from '@/app/tsm/driver/drvDetail'
import { PHOTO_PAGE_SIZE } from '@/app/tsm/common/containerPhotos'
import type ContainerTaskPage from '@/app/cfs/dangerPacking/containerTask'
import { ASK_FINISH as ASK_FINISH_PACKING, CUSTOMER_WITHOUT_CHECKS } from '@/app/cfs/dangerPacking/containerTask'
import type IbBuildPage from '@/app/cfs/boardNoDelivery/ibBuild'
import type HsIbBuildPage from '@/app/cfs/deliveryHs/ibBuild'
import type InputListPage from '@/app/cfs/boardNoDelivery/inputList'
import { ASK_FINISH as ASK_FINISH_RECEIVING } from '@/app/cfs/boardNoDelivery/inputList'
import type { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { PhotoStrip } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { uploadsState } from '../../../standin/tenant/handlers/uploads'
import type { LostForm } from '../../../standin/lostAnswers'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { DEMO_RECORD } from '../../../standin/tenant/handlers/inspectionPhotos'
import { DEMO_RH_RECORD } from '../../../standin/tenant/handlers/cirEstimates'
import { transportState } from '../../../standin/central/transport'
import { DEMO_PACK_TASK, packingOf } from '../../../standin/tenant/fixtures/packingTasks'
import { DEMO_CLERK, FIXTURE_HS_PLANS, FIXTURE_PLANS } from '../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_DIST_TASK, ordersOf } from '../../../standin/tenant/handlers/packingOrders'
import { PACK_TASK_ZXDH, STOCK_PLAN_ID, fixturePlans } from '../../../standin/tenant/handlers/siteOutbound'
import { fixtureThPlans, TRACKED_PLAN_ID } from '../../../standin/tenant/handlers/truckCheckout'
import { DEMO_VD_CONTAINER, packVdOf } from '../../../standin/tenant/handlers/vdPacking'
import { ASK_FINISH as ASK_FINISH_PALLET_PACKING } from '@/app/cfs/common/palletPacking'
import { ASK_FINISH as ASK_FINISH_SITE_PACKING } from '@/app/cfs/packVd/ibBuild'
import { ASK_FINISH as ASK_FINISH_HS } from '@/app/cfs/deliveryHs/ibBuild'
import { FINISH_QUESTION as ASK_FINISH_CHECKOUT } from '@/app/cfs/checkout/checkoutTask'
import type { YardTaskDetailPage } from '@/app/cfs/fldop/common/yardTaskDetail'
import { YARD_PHOTO_TICK_MS } from '@/app/cfs/fldop/common/yardPhotoQueue'
import { ARRIVE_PORT_TASKS } from '../../../standin/site'

/*
 * Every photo reaches the server once, on every uploader family: a photo the
 * server stored whose answer was lost is looked up where the server lists the
 * task's photos before it goes again (also after the page was left and opened
 * again), and found there it is not sent; a photo the server refused carries
 * the words it was refused with (the service's Chinese words, else the failed
 * upload's own text) until a tap on it sends it.
 */

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

afterEach(() => {
  vi.useRealTimers()
})

async function wait(app: TestApp, ms: number, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await app.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }
}

async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fID, fStatus, fDescription FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

/** The tenant's photo services took these uploads of the photo (their answers reached the phone or not). */
const tenantTook = (app: TestApp, id: string) => uploadsState(app.tenant.state).taken().filter((u) => u.fields.ImgID === id || u.files.some((f) => f.name === `${id}.jpg`)).length

/** One photo page of a family, opened on its task. */
interface Road {
  app: TestApp
  /** A photo taken and its first send. */
  shoot(): Promise<void>
  /** Time passes with the page's timers running. */
  idle(): Promise<void>
  /** The page left and opened again. */
  reopen(): Promise<void>
  /** The strip of the waiting photos on the page as it stands. */
  strip(): PhotoStrip
  /** The tap on the held photo. */
  tap(id: string): Promise<void>
  /** How many times the server took the photo. */
  took(id: string): number
  /** The server's answer of the first send is lost after it stored the photo. */
  cutNextAnswer(form?: LostForm): void
  /**
   * The server's list shows nothing the form sent (the typed container photos list the server's own
   * `picguid` only): a photo of unknown outcome is left to the user's check at the tap, not sent.
   */
  checkedByHand?: boolean
}

const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })

/** A page over a warehouse photo queue: the camera's photo goes up a moment after it is taken. */
async function warehouseRoad(app: TestApp, path: string, params: Record<string, unknown>, camera: (page: PageInstance) => Promise<void>, queueOf: (page: PageInstance) => WarehousePhotoQueue): Promise<Road> {
  let inst = (await app.open(path, params))!
  await app.settle()
  return {
    app,
    async shoot() {
      fakeCamera().queuePicture()
      await camera(inst)
      await wait(app, CAMERA_UPLOAD_DELAY_MS)
    },
    idle: () => wait(app, PHOTO_TICK_MS, 4),
    async reopen() {
      inst.model.close()
      await app.settle()
      inst = (await app.open(path, params))!
      await app.settle()
    },
    strip: () => queueOf(inst).divUploadImages,
    async tap(id) {
      await queueOf(inst).retryPhoto(id)
      await wait(app, PHOTO_TICK_MS)
    },
    took: (id) => tenantTook(app, id),
    cutNextAnswer: (form) => uploadsState(app.tenant.state).cutNext(1, form),
  }
}

/** A page whose upload button (or a tap on a photo) starts a timer that sends one photo per tick. */
async function timedRoad(app: TestApp, open: () => Promise<PageInstance>, parts: { take(page: PageInstance): Promise<void>; strip(page: PageInstance): PhotoStrip; retry(page: PageInstance, id: string): Promise<void>; tickMs: number }): Promise<Omit<Road, 'took' | 'cutNextAnswer' | 'shoot'> & { page(): PageInstance; shootWith(send: (page: PageInstance) => Promise<void>): Promise<void> }> {
  let inst = await open()
  return {
    app,
    page: () => inst,
    async shootWith(send) {
      await parts.take(inst)
      await send(inst)
      await wait(app, parts.tickMs, 2)
    },
    idle: () => wait(app, parts.tickMs, 6),
    async reopen() {
      inst.model.close()
      await app.settle()
      inst = await open()
    },
    strip: () => parts.strip(inst),
    async tap(id) {
      await parts.retry(inst, id)
      await wait(app, parts.tickMs, 2)
    },
  }
}

/** `atOnce`: the uploader looks a photo whose upload answer said nothing up in the server's list at once. */
const FAMILIES: { family: string; atOnce?: true; open(): Promise<Road> }[] = [
  {
    family: 'the warehouse photo queue of the receiving entry (cfs/boardNoDelivery/ibBuild)',
    atOnce: true,
    async open() {
      const app = createTestApp()
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK, tlUserName: '王理货' })) app.shell.values.set(k, v)
      const params = { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' }
      return warehouseRoad(app, 'cfs/boardNoDelivery/ibBuild', params, (p) => (p.model as IbBuildPage).cameraBtnClick(), (p) => (p.model as IbBuildPage).photos)
    },
  },
  {
    family: 'the warehouse photo queue of the Hs receiving entry, whose list is posted for (cfs/deliveryHs/ibBuild)',
    atOnce: true,
    async open() {
      const app = createTestApp()
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK, tlUserName: '张叉车', wtDeviceUUID: 'DEV-1' })) app.shell.values.set(k, v)
      const params = { taskRow: FIXTURE_HS_PLANS[0], operator: 'new' }
      return warehouseRoad(app, 'cfs/deliveryHs/ibBuild', params, (p) => (p.model as HsIbBuildPage).cameraBtnClick(), (p) => (p.model as HsIbBuildPage).photos)
    },
  },
  {
    family: 'the warehouse photo queue of the container packing (cfs/dangerPacking/containerTask)',
    atOnce: true,
    async open() {
      const app = createTestApp({ stubPages: { 'cfs/packing/taskList': class {} as never } })
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: 'WLH01' })) app.shell.values.set(k, v)
      const t = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!
      const params = { rowData: JSON.stringify({ ...t.row, ZXZLD_BZ: t.remark, operator: '装箱作业' }) }
      return warehouseRoad(
        app,
        'cfs/dangerPacking/containerTask',
        params,
        (p) => (p.model as ContainerTaskPage).menuItemClick({ item: { urlMapping: 'camera' } }),
        (p) => (p.model as ContainerTaskPage).photos,
      )
    },
  },
  {
    family: 'the gate-in photo page (cir/common/takeImgs)',
    atOnce: true,
    async open() {
      const app = createTestApp()
      app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
      for (const [k, v] of Object.entries({ tlUserName: '赵验箱', tlLoginName: '13800000004', wtPlatform: 'Android', wtOsVersion: '9' })) app.shell.values.set(k, v)
      tablesOf(app.tenant.state).set('CIRCONTS', [DEMO_RECORD])
      const road = await timedRoad(
        app,
        async () => {
          const inst = (await app.open('cir/common/takeImgs', { wtAction: 'CTN', data: { rowData: DEMO_RECORD, EstID: '', EstCode: '', BizType: '', CtnPart: '' } }))!
          await app.settle()
          await (inst.model as PhotoQueuePage).ready
          return inst
        },
        {
          take: async (p) => {
            fakeCamera().queuePicture()
            await (p.model as PhotoQueuePage).btnTakePictureClick()
          },
          strip: (p) => (p.model as PhotoQueuePage).divUploadImages,
          retry: (p, id) => (p.model as PhotoQueuePage).retryPhoto(id),
          tickMs: PHOTO_QUEUE_TICK_MS,
        },
      )
      return {
        ...road,
        shoot: () => road.shootWith((p) => (p.model as PhotoQueuePage).btnUploadClick()),
        took: (id) => tenantTook(app, id),
        cutNextAnswer: (form) => uploadsState(app.tenant.state).cutNext(1, form),
      }
    },
  },
  {
    family: 'the estimate-line photos, on a new line with no photo rule, whose uploaded group stays locked (cir/inspect/estDetail)',
    atOnce: true,
    async open() {
      const app = createTestApp()
      for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', wtDataSource: 'tsn', tlUserName: '验箱员', tlLoginName: '13800000055' })) app.shell.values.set(k, v)
      const data = { rowData: JSON.stringify(DEMO_RH_RECORD), CtnPart: '箱体', BizType: '破损', EstCode: 'DBR01', StdEstCode: 'DBRAA', location1: 'D', location2: 'B', location3: '1', location4: '2' }
      const road = await timedRoad(
        app,
        async () => {
          const inst = (await app.open('cir/inspect/estDetail', { wtAction: 'New', data }))!
          await app.settle()
          return inst
        },
        {
          take: async (p) => {
            fakeCamera().queuePicture()
            await (p.model as EstDetail).btnTakePictureClick()
          },
          strip: (p) => (p.model as EstDetail).photos.divUploadImages,
          retry: (p, id) => (p.model as EstDetail).photos.retryPhoto(id),
          tickMs: LINE_PHOTO_TICK_MS,
        },
      )
      return {
        ...road,
        // A line not saved yet is opened anew as another line: its photo stays on the page that took it.
        reopen: async () => undefined,
        async shoot() {
          // The line page keeps the group of the server's photos locked: the look-up does not need it.
          expect((road.page().model as EstDetail).doneUnlocked).toBe(false)
          await road.shootWith((p) => (p.model as EstDetail).photos.btnUploadClick())
        },
        took: (id) => tenantTook(app, id),
        cutNextAnswer: (form) => uploadsState(app.tenant.state).cutNext(1, form),
      }
    },
  },
  {
    family: "the driver task's typed container photos (tsm/driver/drvDetail)",
    async open() {
      const app = createTestApp()
      app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
      app.shell.values.set('tlLoginName', '13800000002')
      const task = transportState(app.central.state).tasks[0]
      const ms = config().tsmPhotoTimerMs
      const road = await timedRoad(
        app,
        async () => {
          const inst = (await app.open('tsm/driver/drvDetail', { tlAction: 'Edit', data: { rowData: task } }))!
          await app.settle()
          await (inst.model as DrvDetail).ready
          await app.settle()
          return inst
        },
        {
          take: async (p) => {
            const page = p.model as DrvDetail
            page.li6Click('封条')
            fakeCamera().queuePicture()
            await page.btnTakePictureClick()
          },
          strip: (p) => (p.model as DrvDetail).divUploadImages,
          retry: (p, id) => (p.model as DrvDetail).retryPhoto(id),
          tickMs: ms,
        },
      )
      return {
        ...road,
        // The page's timer starts with the photo's save.
        shoot: () => road.shootWith(async () => undefined),
        took: (id) => transportState(app.central.state).photos.filter((p) => p.picguid === id).length,
        cutNextAnswer: (form) => app.central.state.cutAnswerNext('Tmdriver/UploadContPicText', form),
      }
    },
  },
  {
    family: "the main frame's background upload, the photo sent again by a tap in the local queue manager (cir/common/zozLocalImgs)",
    async open() {
      const app = createTestApp()
      const db = CirDB.getInstance()
      await new Promise<void>((resolve, reject) => db.initData(resolve, reject))
      let manager: ZozLocalImgsPage | null = null
      const openManager = async () => {
        const inst = await app.open('cir/common/zozLocalImgs', {})
        await app.settle()
        manager = inst!.model as ZozLocalImgsPage
        await manager.ready
      }
      return {
        app,
        async shoot() {
          const picture = fakeFiles().put('file:///vantoro/images/p1.jpg')
          await db.getDatabase().transaction([
            {
              sql: 'INSERT INTO ImageLog (fID, fFlowID, fCtnID, fCtnNo, fImgUri, fRemoteUrl, fStatus, fSource, fUploadKind) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)',
              params: ['P1', DEMO_RECORD.CIRCONTS_FlowID, DEMO_RECORD.CIRCONTS_guid, DEMO_RECORD.CIRCONTS_No, picture, 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', INSPECTION_PHOTO_KIND],
            },
          ])
          await openMainFrame(app)
          // The frame's tick sends it once its sender's code is here (loaded at the first tick): until it is answered.
          await advanceUntil(app, mainFramePhotoAnswered, { stepMs: MAIN_TIMER_MS, steps: 6, codeMs: CODE_LOAD_MS })
        },
        idle: () => wait(app, MAIN_TIMER_MS, 6),
        // The frame stays; the manager is opened from the menu.
        reopen: openManager,
        // Before the manager is opened no strip shows the photo.
        strip: () => manager?.divUploadImages ?? new PhotoStrip(),
        async tap(id) {
          await manager!.retryPhoto(id)
          await wait(app, PHOTO_QUEUE_TICK_MS, 2)
        },
        took: (id) => tenantTook(app, id),
        cutNextAnswer: (form) => uploadsState(app.tenant.state).cutNext(1, form),
      }
    },
  },
]

const answered = (body: unknown): UploadOutcome => ({ ok: true, status: 200, response: JSON.stringify(body), bytesSent: 1 })
const failed = (status: number, body: string): UploadOutcome => ({ ok: false, code: TRANSFER_CONNECTION_ERROR, status, body, source: '', target: '', message: body })

/** `saidNothing`: answered under 200 with nothing of the photo, which an uploader with a list looks up at once (below). */
const CASES: { name: string; arrange(road: Road): void; words: string; storedFirst: number; after: string; saidNothing?: true }[] = [
  { name: 'stored, then its answer lost', arrange: (r) => r.cutNextAnswer(), words: MSG_UPLOAD_OUTCOME_UNKNOWN, storedFirst: 1, after: MSG_PHOTO_FOUND },
  {
    name: 'refused with the service\'s Chinese words',
    arrange: () => fakeTransfer().queueOutcome(answered({ head: [{ code: '1', message: '照片类型不符，请重新选择' }] })),
    words: '照片类型不符，请重新选择',
    storedFirst: 0,
    after: '',
  },
  // The service's own refusal under a 500, in words no clerk reads: refused, in words that do not blame the network.
  {
    name: 'HTTP 500 with the service\'s refusal in English',
    arrange: () => fakeTransfer().queueOutcome(failed(500, '{"code":"1","msg":"Disk quota exceeded"}')),
    words: MSG_UPLOAD_REFUSED,
    storedFirst: 0,
    after: '',
  },
  // A web server's 500 (its page, or JSON in no form of the service's), the service having stored the photo or
  // never got it: unknown, said without blaming the network, and looked up like an answer that said nothing.
  ...([['html500', '<html><body><h1>500 Internal Server Error</h1></body></html>'], ['json500', '{"msg":"系统错误"}']] as const).flatMap(([form, body]) => [
    { name: `stored, then answered ${form}`, arrange: (r: Road) => r.cutNextAnswer(form), words: MSG_UPLOAD_SERVER_ERROR_UNKNOWN, storedFirst: 1, after: MSG_PHOTO_FOUND, saidNothing: true as const },
    {
      name: `never got it, answered ${form}`,
      arrange: () => fakeTransfer().queueOutcome(failed(500, body)),
      words: MSG_UPLOAD_SERVER_ERROR_UNKNOWN,
      storedFirst: 0,
      after: '',
      saidNothing: true as const,
    },
  ]),
  // What a gateway hands back under 200 in the service's place, the service having stored the photo or never got it.
  ...([['emptyBody', ''], ['emptyObject', '{}'], ['jsonNull', 'null']] as const).flatMap(([form, body]) => [
    { name: `stored, then answered ${form} under 200`, arrange: (r: Road) => r.cutNextAnswer(form), words: MSG_UPLOAD_OUTCOME_UNKNOWN, storedFirst: 1, after: MSG_PHOTO_FOUND, saidNothing: true as const },
    {
      name: `never got it, answered ${form} under 200`,
      arrange: () => fakeTransfer().queueOutcome({ ok: true, status: 200, response: body, bytesSent: 1 }),
      words: MSG_UPLOAD_OUTCOME_UNKNOWN,
      storedFirst: 0,
      after: '',
      saidNothing: true as const,
    },
  ]),
]

describe.each(FAMILIES)('$family', ({ open, atOnce }) => {
  it.each(CASES.filter((c) => !(atOnce && c.saidNothing)))('$name: the words shown and kept on the held photo, the page left and opened again, a tap on it: the photo stored once', async ({ arrange, words, storedFirst, after }) => {
    vi.useFakeTimers(FAKE)
    const road = await open()
    arrange(road)
    await road.shoot()
    const [photo] = await queueRows()
    const id = String(photo.fID)
    expect(road.took(id)).toBe(storedFirst)
    expect(road.app.ui.toastTexts).toContain(words)
    expect(photo).toMatchObject({ fStatus: 0, fDescription: words })
    const unknown = words === MSG_UPLOAD_OUTCOME_UNKNOWN || words === MSG_UPLOAD_SERVER_ERROR_UNKNOWN
    if (road.strip().heldWords(id)) expect(road.strip().heldUnsure(id)).toBe(unknown)
    // Nothing sends it by itself.
    await road.idle()
    expect(road.took(id)).toBe(storedFirst)
    await road.reopen()
    // The held photo carries its mark and the words it was held with, on the page opened again too; a photo
    // whose answer was lost is marked as of unknown outcome, not as not uploaded.
    expect([road.strip().heldWords(id), road.strip().heldUnsure(id)]).toEqual([words, unknown])
    const toldBefore = road.app.ui.toastTexts.length
    const byHand = road.checkedByHand && unknown
    // Left to the driver's look: asked whether it is missing; not sure, nothing goes.
    if (byHand) road.app.ui.answerNext(false)
    await road.tap(id)
    if (byHand) {
      expect([road.took(id), road.strip().heldWords(id)]).toEqual([storedFirst, MSG_CHECK_BY_HAND])
      if (storedFirst) return
      // He has looked and it is missing: his next tap sends it.
      road.app.ui.answerNext(true)
      await road.tap(id)
    }
    expect(road.took(id)).toBe(1)
    expect((await queueRows())[0].fStatus).not.toBe(0)
    expect(road.strip().heldWords(id)).toBe('')
    if (after) expect(road.app.ui.toastTexts.slice(toldBefore)).toContain(after)
    await road.idle()
    expect(road.took(id)).toBe(1)
  })
})

// An upload answered under 200 with nothing of the photo, on an uploader with a list of the server's: the list
// is read at once; found, the photo is sent and said so; not found, it is held, said not uploaded, and the tap sends it.
describe.each(FAMILIES.filter((f) => f.atOnce))('$family', ({ open }) => {
  it.each(CASES.filter((c) => c.saidNothing))('$name: looked up at once, said as it stands, the photo stored once', async ({ arrange, storedFirst }) => {
    vi.useFakeTimers(FAKE)
    const road = await open()
    arrange(road)
    await road.shoot()
    const [photo] = await queueRows()
    const id = String(photo.fID)
    expect([road.took(id), road.app.ui.toastTexts.includes(storedFirst ? MSG_PHOTO_FOUND : MSG_UPLOAD_NOT_STORED)]).toEqual([storedFirst, true])
    expect(road.app.ui.toastTexts).not.toContain(MSG_UPLOAD_OUTCOME_UNKNOWN)
    if (storedFirst) expect(photo.fStatus).not.toBe(0)
    else expect(photo).toMatchObject({ fStatus: 0, fDescription: MSG_UPLOAD_NOT_STORED })
    // Nothing sends it by itself.
    await road.idle()
    expect(road.took(id)).toBe(storedFirst)
    if (storedFirst) return
    await road.reopen()
    expect(road.strip().heldWords(id)).toBe(MSG_UPLOAD_NOT_STORED)
    await road.tap(id)
    expect([road.took(id), road.strip().heldWords(id)]).toEqual([1, ''])
    await road.idle()
    expect(road.took(id)).toBe(1)
  })
})

// The app stopped between the send and its answer (the server stored the photo, its answer never came back):
// the photo was noted on the device before it left, so the page opened after the restart shows it as of
// unknown outcome, nothing sends it by itself, and the tap looks it up first: the photo is stored once.
/**
 * The yard-truck task photos (cfs/fldop/cfsArrivePortDetail): the upload button starts the timer that sends
 * them; the site server's list carries nothing of ours, so a photo of unknown outcome is left to the driver.
 */
async function yardTruckRoad(): Promise<Omit<Road, 'cutNextAnswer'>> {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  for (const [k, v] of Object.entries({ wtClientSrvIp: 'site.test', wtSrvPort: '8090', mvLoginName: 'LSJ01', tlLoginName: '13800000002', wtPlatform: 'Android', wtOsVersion: '9' })) app.shell.values.set(k, v)
  const queue = (p: PageInstance) => (p.model as YardTaskDetailPage).queue
  const road = await timedRoad(
    app,
    async () => {
      const inst = (await app.open('cfs/fldop/cfsArrivePortDetail', { tlAction: 'CFS', data: { rowData: ARRIVE_PORT_TASKS[2] } }))!
      await (inst.model as YardTaskDetailPage).ready
      await app.settle()
      return inst
    },
    {
      take: async (p) => {
        fakeCamera().queuePicture()
        await queue(p).btnTakePictureClick()
        await app.settle()
      },
      strip: (p) => queue(p).divUploadImages,
      // The tap is the page's upload button: it releases the task's held photos.
      retry: (p) => queue(p).btnUploadClick(),
      tickMs: YARD_PHOTO_TICK_MS,
    },
  )
  return {
    ...road,
    shoot: () => road.shootWith((p) => queue(p).btnUploadClick()),
    took: (id) => app.site.state.photos.filter((p) => p.PIC_ID === id).length,
    checkedByHand: true,
  }
}

/**
 * The estimate-line photos of a line the server holds, opened to edit (cir/inspect/estDetail): a new line
 * is opened anew as another line, a saved one by its id, on the photos queued under it.
 */
async function savedLineRoad(): Promise<Omit<Road, 'cutNextAnswer'>> {
  const app = createTestApp()
  for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', wtDataSource: 'tsn', tlUserName: '验箱员', tlLoginName: '13800000055', vntParameters: { CirPicRelation: 'EST' } })) app.shell.values.set(k, v)
  tablesOf(app.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E7', CirEstimations_CtnID: DEMO_RH_RECORD.CIRCONTS_guid, CirEstimations_LocCode: 'DB12', CirEstimations_EstCode: 'DBR01', CirEstimations_Qty: 1 }])
  const line = (p: PageInstance) => (p.model as EstDetail).photos
  const road = await timedRoad(
    app,
    async () => {
      const inst = (await app.open('cir/inspect/estDetail', { wtAction: 'Edit', data: { rowData: JSON.stringify(DEMO_RH_RECORD), estsGuid: 'E7' } }))!
      await app.settle()
      return inst
    },
    {
      take: async (p) => {
        fakeCamera().queuePicture()
        await (p.model as EstDetail).btnTakePictureClick()
      },
      strip: (p) => line(p).divUploadImages,
      retry: (p, id) => line(p).retryPhoto(id),
      tickMs: LINE_PHOTO_TICK_MS,
    },
  )
  return { ...road, shoot: () => road.shootWith((p) => line(p).btnUploadClick()), took: (id) => tenantTook(app, id) }
}

/** The families whose page can be opened anew after a restart, on the photo it held. */
const RESTARTED: { family: string; open(): Promise<Omit<Road, 'cutNextAnswer'>> }[] = [
  ...FAMILIES.filter((f) => !f.family.includes('estimate-line')),
  { family: 'the yard-truck task photos (cfs/fldop/cfsArrivePortDetail)', open: yardTruckRoad },
  { family: 'the estimate-line photos of a saved line, opened to edit (cir/inspect/estDetail)', open: savedLineRoad },
]

/** The stored words and note of unknown outcome of a queue row. */
async function heldRow(id: string): Promise<[unknown, boolean]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fDescription, fUnsure FROM ImageLog WHERE fID = ?', params: [id] }])
  const row = r.rows[0] as Record<string, unknown>
  return [row.fDescription, typeof row.fUnsure === 'string' && row.fUnsure !== '']
}

describe.each(RESTARTED)('$family', ({ open }) => {
  it('restarted between the send and its answer: marked 结果未知, nothing sent by itself, looked up at the tap', async () => {
    vi.useFakeTimers(FAKE)
    const road = await open()
    // The upload reaches the server; the phone never hears back before it stops.
    const transfer = fakeTransfer()
    const send = transfer.upload.bind(transfer)
    vi.spyOn(transfer, 'upload').mockImplementationOnce((file, url, options) => {
      void send(file, url, options).promise
      return { promise: new Promise<never>(() => undefined), abort: () => undefined, aborted: false }
    })
    await road.shoot()
    const [photo] = await queueRows()
    const id = String(photo.fID)
    // Waiting, or 3 on the pages that mark a photo under way.
    expect([road.took(id), [0, 3].includes(Number(photo.fStatus)), photo.fDescription]).toEqual([1, true, MSG_UPLOAD_OUTCOME_UNKNOWN])
    // The restart: nothing of the run is left but what the device stored.
    photosInFlight.delete(id)
    await road.reopen()
    expect(await heldRow(id)).toEqual([MSG_UPLOAD_OUTCOME_UNKNOWN, true])
    expect([road.strip().heldWords(id), road.strip().heldUnsure(id)]).toEqual([MSG_UPLOAD_OUTCOME_UNKNOWN, true])
    await road.idle()
    expect(road.took(id)).toBe(1)
    if (road.checkedByHand) road.app.ui.answerNext(false)
    await road.tap(id)
    expect(road.took(id)).toBe(1)
    if (road.checkedByHand) expect(await heldRow(id)).toEqual([MSG_CHECK_BY_HAND, true])
    if (road.checkedByHand) expect(road.strip().heldWords(id)).toBe(MSG_CHECK_BY_HAND)
    else expect([(await queueRows())[0].fStatus, road.strip().heldWords(id)]).toEqual([expect.not.stringMatching(/^0$/), ''])
    await road.idle()
    expect(road.took(id)).toBe(1)
  })
})

const family = (page: string) => FAMILIES.find((f) => f.family.includes(page))!

describe('finishing a task with a photo still held asks first', () => {
  const REFUSED = answered({ head: [{ code: '1', message: '照片类型不符，请重新选择' }] })
  /** Whether the page's own finish came next: its own question, or its dialog. */
  const asked = (app: TestApp, question: string) => () => app.ui.topDialog?.options.message === question
  /** Whether the page's own finish came next: its finish request went to the tenant. */
  const sentFinish = (app: TestApp, action: string) => () => app.tenant.state.received.some((r) => r.action === action)

  /**
   * A page over a warehouse photo queue opened on its task by the clerk, its camera photo refused by the
   * server and held; `ready` gives the page what its finish checks first (a stored photo, typed fields).
   */
  async function heldOn<T>(path: string, params: (app: TestApp) => Record<string, unknown>, lists: string[], ready: (page: T) => void = () => undefined) {
    const app = createTestApp({ stubPages: Object.fromEntries(lists.map((l) => [l, class {} as never])) })
    for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: 'WLH01' })) app.shell.values.set(k, v)
    const photosOf = (p: PageInstance) => (p.model as unknown as { photos: WarehousePhotoQueue }).photos
    const road = await warehouseRoad(app, path, params(app), (p) => photosOf(p).cameraBtnClick(), photosOf)
    fakeTransfer().queueOutcome(REFUSED)
    await road.shoot()
    const page = app.shell.stack.at(-1)!.model as unknown as T & { photos: WarehousePhotoQueue }
    expect(page.photos.heldCount()).toBe(1)
    ready(page)
    return { app, page }
  }
  const aStoredPhoto = (page: { photos: WarehousePhotoQueue }) => page.photos.stored!.data.loadData([{ ZXPIC_ID: 'S1', ZXPIC_TYPE: '' }])

  // One row for each page whose finish asks about held photos: a page that stops asking fails its row.
  const FINISHES: [string, () => Promise<{ app: TestApp; finish(): Promise<unknown>; followed(): boolean }>][] = [
    [
      'the receiving entered list (cfs/boardNoDelivery/inputList), of a photo held on the entry page',
      async () => {
        const road = await family('cfs/boardNoDelivery/ibBuild').open()
        fakeTransfer().queueOutcome(REFUSED)
        await road.shoot()
        const inst = await road.app.open('cfs/boardNoDelivery/inputList', { taksRow: JSON.stringify(FIXTURE_PLANS[0]) })
        await road.app.settle()
        return { app: road.app, finish: () => (inst!.model as InputListPage).button1Click(), followed: asked(road.app, ASK_FINISH_RECEIVING) }
      },
    ],
    [
      'the container packing (cfs/dangerPacking/containerTask)',
      async () => {
        const road = await family('cfs/dangerPacking/containerTask').open()
        road.app.storage.setItem('packingCustomer', CUSTOMER_WITHOUT_CHECKS)
        fakeTransfer().queueOutcome(REFUSED)
        await road.shoot()
        const page = road.app.shell.stack.at(-1)!.model as ContainerTaskPage
        return { app: road.app, finish: () => page.button1Click(), followed: asked(road.app, ASK_FINISH_PACKING) }
      },
    ],
    [
      'the Hs receiving entry (cfs/deliveryHs/ibBuild)',
      async () => {
        const road = await family('cfs/deliveryHs/ibBuild').open()
        fakeTransfer().queueOutcome(REFUSED)
        await road.shoot()
        const page = road.app.shell.stack.at(-1)!.model as HsIbBuildPage
        return { app: road.app, finish: () => page.finishBtnClick(), followed: asked(road.app, ASK_FINISH_HS) }
      },
    ],
    [
      'the distribution packing container (cfs/distPacking/containerTask, over cfs/common/palletPacking)',
      async () => {
        const { app, page } = await heldOn<{ button1Click(): Promise<void> } & { photos: WarehousePhotoQueue }>(
          'cfs/distPacking/containerTask',
          (app) => ({ taksRowData: JSON.stringify(ordersOf(app.tenant.state).task(DEMO_DIST_TASK)!.row) }),
          ['cfs/distPacking/taskList'],
          aStoredPhoto,
        )
        return { app, finish: () => page.button1Click(), followed: asked(app, ASK_FINISH_PALLET_PACKING) }
      },
    ],
    [
      'the site loading by allocation (cfs/cargoOutVd/containerTask, over cfs/cargoOutVd/loadingPage)',
      async () => {
        const row = { ZXZLD_ZXDH: PACK_TASK_ZXDH, ZXZLD_TDH: 'TDHVD0001', ZXZLD_ZXZLBH: 'ZLVD0001', ZXZLD_XH: 'TGHU1234567' }
        const { app, page } = await heldOn<{ button1Click(): Promise<void>; finishQuestion: string } & { photos: WarehousePhotoQueue }>(
          'cfs/cargoOutVd/containerTask',
          () => ({ taksRowData: JSON.stringify(row) }),
          ['cfs/distPacking/taskList'],
          aStoredPhoto,
        )
        return { app, finish: () => page.button1Click(), followed: asked(app, page.finishQuestion) }
      },
    ],
    [
      'the outbound photos of a plan (cfs/cargoOutVd/ibBuild)',
      async () => {
        const { app, page } = await heldOn<{ finishBtnClick(): Promise<void> }>('cfs/cargoOutVd/ibBuild', () => ({ taskRow: fixturePlans().find((p) => p.CFSTHCCPlan_ID === STOCK_PLAN_ID) }), ['cfs/cargoOutVd/taskList'])
        return { app, finish: () => page.finishBtnClick(), followed: sentFinish(app, 'thFinishTaskVd') }
      },
    ],
    [
      'the truck checkout (cfs/checkout/checkoutTask)',
      async () => {
        const { app, page } = await heldOn<{ button1Click(): Promise<void> }>('cfs/checkout/checkoutTask', () => ({ data: { rowData: fixtureThPlans().find((p) => p.CFSTHCCPlan_ID === TRACKED_PLAN_ID) } }), ['cfs/checkout/taskList'])
        return { app, finish: () => page.button1Click(), followed: asked(app, ASK_FINISH_CHECKOUT) }
      },
    ],
    [
      'the site packing container (cfs/packVd/ibBuild)',
      async () => {
        const { app, page } = await heldOn<{ finishBtnClick(): Promise<void>; contnoInput: string; fenghaoInput: string }>(
          'cfs/packVd/ibBuild',
          (app) => ({ taskRow: { ...packVdOf(app.tenant.state).container(DEMO_VD_CONTAINER)!.row } }),
          ['cfs/packVd/inputList'],
          (p) => Object.assign(p, { contnoInput: 'TGHU1234567', fenghaoInput: 'FH0001' }),
        )
        return { app, finish: () => page.finishBtnClick(), followed: asked(app, ASK_FINISH_SITE_PACKING) }
      },
    ],
    [
      "the driver's task (tsm/driver/drvDetail)",
      async () => {
        const road = await family('tsm/driver/drvDetail').open()
        fakeTransfer().queueOutcome(REFUSED)
        await road.shoot()
        const page = road.app.shell.stack.at(-1)!.model as DrvDetail
        return { app: road.app, finish: () => page.btnTitleBarC3Click(), followed: () => page.showComplete }
      },
    ],
  ]

  it.each(FINISHES.flatMap(([name, open]) => [false, true].map((goOn) => [name, goOn, open] as const)))('%s, the user going on: %s', async (_name, goOn, open) => {
    vi.useFakeTimers(FAKE)
    const { app, finish, followed } = await open()
    const finishing = finish()
    await app.settle()
    expect(app.ui.topDialog?.options).toMatchObject({ message: '还有1张照片未上传，是否继续？' })
    app.ui.topDialog!.answer(goOn)
    await app.settle()
    // Declined, the finish stops; agreed, the page's own finish comes next.
    expect(followed()).toBe(goOn)
    if (app.ui.topDialog) app.ui.topDialog.answer(false)
    await finishing
  })
})

describe('the warehouse queue finds a photo by what it carries', () => {
  it.each(['cfs/boardNoDelivery/ibBuild', 'cfs/dangerPacking/containerTask'])(
    '%s: a photo lost after another photo of the page was stored and listed is found, not sent twice',
    async (page) => {
      vi.useFakeTimers(FAKE)
      const road = await family(page).open()
      await road.shoot()
      const [b] = await queueRows()
      road.cutNextAnswer()
      await road.shoot()
      const a = (await queueRows())[1]
      expect([road.took(String(b.fID)), road.took(String(a.fID))]).toEqual([1, 1])
      await road.tap(String(a.fID))
      expect([road.took(String(b.fID)), road.took(String(a.fID))]).toEqual([1, 1])
      expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 1])
    },
  )

  it('a new photo on the server that a later photo of the page accounts for is not the lost one: that one goes', async () => {
    vi.useFakeTimers(FAKE)
    const road = await family('cfs/boardNoDelivery/ibBuild').open()
    const { app } = road
    // A's answer is lost before the server took it; at the clerk's next photo the list does not answer.
    fakeTransfer().queueOutcome(failed(504, ''))
    await road.shoot()
    const [a] = await queueRows()
    app.tenant.answerNext('getInWarePicList', { head: [{ code: '1', message: '查询失败' }] })
    await road.shoot()
    const b = (await queueRows())[1]
    expect([road.took(String(a.fID)), road.took(String(b.fID))]).toEqual([0, 1])
    expect((await queueRows())[0]).toMatchObject({ fStatus: 0, fDescription: MSG_LOOK_UP_FAILED })
    // The tap on A: the server lists one photo more than before A went, and B, confirmed since, is that one.
    await road.tap(String(a.fID))
    expect([road.took(String(a.fID)), road.took(String(b.fID))]).toEqual([1, 1])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 1])
  })
})

describe('the typed container photo is looked up by the photos its container listed before it went', () => {
  type Listed = Record<string, unknown>
  const open = async () => {
    vi.useFakeTimers(FAKE)
    const road = await family('tsm/driver/drvDetail').open()
    const contguid = transportState(road.app.central.state).tasks[0].contguid
    // The container's photos as a server of its own ids lists them: the new one by an id the phone never sent.
    const serverIds = (id: string): Listed[] =>
      transportState(road.app.central.state)
        .photos.filter((p) => p.contguid === contguid)
        .map((p) => ({ picguid: p.picguid === id ? 'SRV-NEW' : p.picguid, pictype: p.pictype }))
    // The list answered page by page, as the server gives it.
    const answerList = (rows: Listed[]) => {
      for (let at = 0; ; at += PHOTO_PAGE_SIZE) {
        const page = rows.slice(at, at + PHOTO_PAGE_SIZE)
        road.app.central.answerNext('Tmdriver/GetContPicInfo', centralOk(centralTable(page, rows.length)))
        if (page.length < PHOTO_PAGE_SIZE) return
      }
    }
    return { road, serverIds, answerList }
  }
  // The stand-in names a photo after its ImgID (found by id); the others list the server's ids only.
  it.each<[string, boolean, ((listed: Listed[], type: string) => Listed[]) | 'asIs' | 'fails', number, string]>([
    ['holds it, listed by its own id: found', true, 'asIs', 1, ''],
    ["holds it, listed by the server's ids only, one more than before: found", true, (listed) => listed, 1, ''],
    ['holds only a new photo of another type: not there, it goes', false, (listed) => [...listed, { picguid: 'SRV-2', pictype: '其他' }], 1, ''],
    ["holds only another user's new photo of the task, with its own ImgID: not there, it goes", false, (listed, type) => [...listed, { picguid: 'SRV-3', pictype: type, ImgID: 'OTHER-IMG' }], 1, ''],
    ["the list does not answer: can't tell, nothing goes", true, 'fails', 1, MSG_LOOK_UP_FAILED],
  ])('%s', async (_name, stored, listed, took, held) => {
    const { road, serverIds, answerList } = await open()
    if (stored) road.cutNextAnswer()
    else road.app.central.state.cutAnswerNext('Tmdriver/UploadContPicText', 'before')
    await road.shoot()
    const [row] = await queueRows()
    const id = String(row.fID)
    if (listed === 'fails') road.app.central.answerNext('Tmdriver/GetContPicInfo', centralFail('1', '查询失败'))
    else if (listed !== 'asIs') answerList(listed(serverIds(id), String(row.fCtnNo)))
    await road.tap(id)
    expect([road.took(id), road.strip().heldWords(id)]).toEqual([took, held])
  })

  it("the answer cut after the server stored it, the driver's tap: one photo at a server that keeps every repeat and lists its own ids", async () => {
    const { road, serverIds, answerList } = await open()
    road.cutNextAnswer()
    await road.shoot()
    const id = String((await queueRows())[0].fID)
    answerList(serverIds(id))
    await road.tap(id)
    expect(road.took(id)).toBe(1)
    expect((await queueRows())[0].fStatus).toBe(1)
  })

  it("with no list from before the send, a list of the server's ids only is left to the driver", async () => {
    const { road, serverIds, answerList } = await open()
    road.app.central.answerNext('Tmdriver/GetContPicInfo', centralFail('1', '查询失败'))
    road.cutNextAnswer()
    await road.shoot()
    const id = String((await queueRows())[0].fID)
    answerList(serverIds(id))
    road.app.ui.answerNext(false)
    await road.tap(id)
    expect([road.took(id), road.strip().heldWords(id)]).toEqual([1, MSG_CHECK_BY_HAND])
  })
})

describe('the photo lists a photo of unknown outcome is looked up in', () => {
  const OURS = 'IMG-OURS-17'
  // Another user's photo of the same record or task, under its own id and file name.
  const OTHER = 'IMG-OTHER-92'
  // The typed container photo's list is the central service's, read by its page: its servers are the road's cases above.
  const ROWS: Record<Exclude<keyof typeof PHOTO_LOOK_UPS, 'typedContainerPhoto'>, (id: string) => Record<string, unknown>> = {
    inspectionPhoto: (id) => ({ XXGJPIC_GUID: `SRV-${id}`, XXGJPIC_JZXGUID: 'REC-5', XXGJPIC_WJMC: `${id}.jpg` }),
    transportTaskPhoto: (id) => ({ SJZYPIC_ID: id, SJZYPIC_CONTID: 'REC-5' }),
    sealPhoto: (id) => ({ QFPIC_ID: id, QFPIC_APPID: 'REC-5' }),
  }
  it.each(
    (Object.keys(ROWS) as (keyof typeof ROWS)[]).flatMap((name) => [
      [name, 'holds this photo', [OTHER, OURS], 'stored'],
      [name, 'holds only a look-alike of another user', [OTHER], 'absent'],
      [name, 'fails its read', 'fails', 'unknown'],
    ] as const),
  )('%s at a server that %s', async (name, _case, listed, verdict) => {
    const app = createTestApp()
    const decl = PHOTO_LOOK_UPS[name]
    app.server.use(
      http.post(`*/query${decl.list}`, () =>
        listed === 'fails' ? new HttpResponse(null, { status: 502 }) : HttpResponse.json({ '@type': 'table', rows: listed.map(ROWS[name]), userdata: { total: listed.length } }),
      ),
    )
    const row = { fID: OURS, fCtnID: 'REC-5', fFlowID: 'FLOW-5' }
    expect(await lookUpBy(decl)({ kind: name, key: OURS, keptAt: 0, details: { row, dataSource: 'tsn', host: 'tenant.test', port: '8080' } })).toBe(verdict)
  })
})
