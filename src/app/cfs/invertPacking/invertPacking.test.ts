/*
 * Covers the packing-out task list, its detail page and the background upload that takes over
 * photos the detail leaves behind. The tests run against a simulated tenant and compare the exact
 * parameters it received, because the list and the detail differ from the pages they extend mainly
 * in what they ask for. Login, data source and the device's warehouse are prepared before any page
 * opens. The finish is followed from the dialog through the request to the reloaded list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { CODE_LOAD_MS, openMainFrame } from '@/testing/mainFrame'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACK_OUT_TASK, scanPackingOf } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import { MAIN_TIMER_MS } from '../../main'
import { InvertPackingTaskList } from './taskList'
import InvertPackingTaskDetail, { MSG_FINISHED, TASK_LIST_PAGE } from './taskDetail'

const DETAIL = 'cfs/invertPacking/taskDetail'
const CLERK = 'WLH01'
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * A page without behaviour of its own, used for the two pages a row leads to, so their tests see
 * just the path and the parameters passed.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/fieldPacking/containerTask': Quiet, 'cfs/fieldPackN/materialManage': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'DS1')
  // The warehouse name comes from the device's local store, not from the shell values; the list
  // sends it as warehouseName with its loads and searches.
  zozLocalStore('whSetting', 'warehouseName', '一号库')
  return app
}

/**
 * Returns the parameters alone, in contrast to the whole request, so they can be compared
 * directly.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const packOutRow = (app: TestApp) => ({ ...scanPackingOf(app.tenant.state).task(DEMO_PACK_OUT_TASK)!.row })

async function openList(app = newApp()) {
  const inst = await app.open(TASK_LIST_PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, list: inst!.model as InvertPackingTaskList }
}

/**
 * Opens the detail straight from a task row, without going through the crew dialog that normally
 * precedes it.
 */
async function openDetail(app: TestApp) {
  const inst = await app.open(DETAIL, { taksRowData: JSON.stringify(packOutRow(app)) })
  await app.settle()
  return inst!.model as InvertPackingTaskDetail
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the packing-out task list', () => {
  it('loads after the warehouse check with the device warehouse; the search and the scan ask the list by order', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { list } = await openList(app)
    // Comparing the full array proves a single load on opening. CKM and AppVersion are not named
    // in reloadList; the shared request helpers add them.
    expect(sent(app, 'invertPackTaskList')).toEqual([{ username: CLERK, warehouseName: '一号库', jcbh: '', zxdh: '', CKM: '一号库', AppVersion: expect.anything() }])
    expect(list.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([DEMO_PACK_OUT_TASK])
    list.setSearchInput('TCLU2405004')
    await list.searchClick()
    expect(sent(app, 'getPackTaskListByOrder').at(-1)).toEqual(expect.objectContaining({ username: CLERK, searchInput: 'TCLU2405004', warehouseName: '一号库', jcbh: '', zxdh: '' }))
    expect(list.taskData.count).toBe(1)
    fakeScanner().queueText('JC240605004')
    await list.btnScanClick()
    const scanned = sent(app, 'getPackTaskListByOrder').at(-1)!
    expect(scanned).toEqual(expect.objectContaining({ username: CLERK, searchInput: 'JC240605004', dataSource: 'DS1', warehouseName: '一号库', jcbh: '' }))
    // Needs its own check, because objectContaining ignores extra keys. The typed search sends an
    // empty zxdh, while the scan leaves the key out.
    expect('zxdh' in scanned).toBe(false)
    warehouseStandin(app.tenant.state).answerNext('getPackTaskListByOrder', whFail('1', '查询失败'))
    await list.searchClick()
    // The failed search does not keep the earlier result: the one row found before is gone and the
    // empty state shows.
    expect([list.taskData.count, list.isNoData]).toEqual([0, true])
  })

  it('a row opens the field packing page with the row and the materials with its keys', async () => {
    const { app, list } = await openList()
    const row = list.taskData.rows[0]
    await list.chacheBtnClick({ row })
    await app.settle()
    expect(app.shell.top!.path).toBe('cfs/fieldPacking/containerTask')
    // The JSON round trip reduces the row to plain data, so the comparison looks at field values
    // and not at how the list wraps its rows.
    expect(JSON.parse(JSON.stringify(app.shell.top!.model.params))).toMatchObject({ taksRowData: { ZXZLD_ZXDH: DEMO_PACK_OUT_TASK } })
    await list.materialBtnClick({ row })
    await app.settle()
    // An exact match: the materials page gets these three keys and not the whole row.
    expect(app.shell.top!.model.params).toEqual({ ZXDH: DEMO_PACK_OUT_TASK, ZLBH: 'ZL240605004', XH: 'TCLU2405004' })
  })
})

describe('the packing-out detail', () => {
  it('finishes the outbound task without any photo; the list comes back and reloads', async () => {
    const app = newApp()
    const { list } = await openList(app)
    const page = await openDetail(app)
    // Zero photos in the title sets the scene: the finish below must go through all the same.
    expect(page.title).toBe('装箱照片(已传:0张)')
    // Kept as a pending promise, because the method does not return until the dialog has been
    // answered.
    const finishing = page.finishBtnClick()
    await app.settle()
    app.ui.topDialog!.answer(true)
    await finishing
    await app.settle()
    // The detail passes username, BizID, taskType and deviceNo; CKM and AppVersion are added on
    // the way out by the shared call.
    expect(sent(app, 'finishCkTask')).toEqual([{ username: CLERK, BizID: DEMO_PACK_OUT_TASK, taskType: '装箱出库', deviceNo: app.shell.values.get('wtDeviceUUID'), CKM: '一号库', AppVersion: expect.anything() }])
    expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_FINISHED)
    expect(app.shell.top!.model).toBe(list)
    expect([list.taskData.count, list.isNoData]).toEqual([0, true])
    // Even on the page that has closed itself, a repeated call stops at the finished flag, so the
    // count stays at one.
    await page.confirmMDYes()
    expect(sent(app, 'finishCkTask')).toHaveLength(1)
  })

  it('a refused finish keeps the page', async () => {
    const app = newApp()
    const page = await openDetail(app)
    // The refusal makes the call reject, which the page turns into a plain false; it returns
    // before the toast and the change of page.
    warehouseStandin(app.tenant.state).answerNext('finishCkTask', whFail('1', '未找到该出库任务!'))
    await page.confirmMDYes()
    await app.settle()
    expect(app.shell.top!.model).toBe(page)
  })

  it('an album photo left waiting when the page closed goes with the background upload', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const page = await openDetail(app)
    fakeImagePicker().queuePictures(1)
    await page.albumBtnClick()
    await app.settle()
    // Closing before the clock is moved leaves the picked photo unsent, which the empty upload
    // list confirms.
    page.close()
    await app.settle()
    expect(uploadsState(app.tenant.state).received).toEqual([])
    // The main frame's timer, not the closed page, now has to send the photo.
    await openMainFrame(app)
    // The frame's sender loads its code at the first tick: the ticks go on until the photo went.
    await advanceUntil(app, () => uploadsState(app.tenant.state).received.length > 0, { stepMs: MAIN_TIMER_MS, steps: 8, codeMs: CODE_LOAD_MS })
    // Exactly one upload, with the packing no. as FlowID. Note the field names: CtnNo carries the
    // clerk's login and CtnID the row's ZLBH value, not a container number.
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields)).toEqual([
      { FlowID: DEMO_PACK_OUT_TASK, CtnNo: CLERK, EstID: 'DS1', CtnID: 'ZL240605004', EstCode: '装箱照片' },
    ])
    // Looks into the device's own log as well: once the photo has gone, no row with fStatus 0 may
    // remain.
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus FROM ImageLog WHERE fStatus = 0' }])
    expect(r.rows).toEqual([])
  })
})
