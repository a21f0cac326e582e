/*
 * Exercises the container page of a claimed packing job from opening to finishing: scanning a
 * pallet, correcting the proposed pieces, booking them, taking photos and revoking a loaded line.
 * Tests change the tenant's job before opening the page, act through the page model, and compare
 * the recorded requests, counters and toasts. Timers are faked throughout, so a delayed reload or
 * upload happens only once a test moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { EMPTY_PALLET, FREE_JOB, FREE_JOB_CTN, JOB_ENTRY, JOB_PALLET, takenJobsOf } from '../../../../standin/tenant/handlers/takenPackingJobs'
import { CAMERA_UPLOAD_DELAY_MS } from '@/app/cfs/common/warehousePhotos'
import type ClaimedPackContainerTask from './containerTask'
import { FINISH_PAGE, MSG_ABOVE_ALLOCATABLE, MSG_BAD_COUNT, MSG_STOCK_ZERO, TAB_LOADED } from './containerTask'

const CLERK = 'wanglh'
const PAGE = 'cfs/grabbingPack/containerTask'
/**
 * Only the listed timer functions and Date are replaced. Others, such as setImmediate, stay real,
 * so awaited work can still finish while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [FINISH_PAGE]: Quiet, 'cfs/fieldPackN/showPic': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * The page receives its job as a JSON string. A test that needs another load type or count must
 * change the tenant's line before calling this, because the lines are loaded on opening.
 */
async function openPage(app = newApp()) {
  const row = takenJobsOf(app.tenant.state).job(FREE_JOB)!.row
  const inst = await app.open(PAGE, { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as ClaimedPackContainerTask }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

async function scanFor(app: TestApp, page: ClaimedPackContainerTask, code: string) {
  // The code is queued first because the click reads the scanner before it resolves. Every scan
  // here is made for the first planned line.
  fakeScanner().queueText(code)
  await page.btnScanClick({ row: page.cfsjczlmxData.rows[0] })
  await app.settle()
}

beforeEach(() => vi.useFakeTimers(FAKE))
// Real timers come back after each test, so no faked clock leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('packing a claimed job', () => {
  it('opens on the job: title by container, the planned lines and their counters, upload paused', async () => {
    const { app, page } = await openPage()
    expect(page.title).toBe('装箱' + FREE_JOB_CTN)
    expect(sent(app, 'getCfsjczlmxByZXDH')).toEqual([{ username: CLERK, zxdh: FREE_JOB, AppVersion: '1.0.0' }])
    expect([page.counter('appointJs'), page.counter('sumLoadJs'), page.counter('sumBs')]).toEqual([10, 0, 0])
    // The flag lives in the shell's shared values, so the page must set it back to Start on
    // closing or the background upload would stay paused.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('a pallet proposes each stock line at its allocatable pieces; 12 on 10 is set back, an emptied count changes nothing, and a line without pieces goes without them', async () => {
    const { app, page } = await openPage()
    // One pallet with three stock lines: A may give 10, B nothing and C 3. B is skipped when
    // pieces are proposed, so it never gets an inputJS, and the total is 10 + 0 + 3 = 13.
    warehouseStandin(app.tenant.state).answerNext(
      'getCfsjcmxByScan',
      whOk([
        { CFSJCMX_ID: 'A', CFSJCMX_KPJS: 10 },
        { CFSJCMX_ID: 'B', CFSJCMX_KPJS: 0 },
        { CFSJCMX_ID: 'C', CFSJCMX_KPJS: 3 },
      ]),
    )
    await scanFor(app, page, JOB_PALLET)
    expect(sent(app, 'getCfsjcmxByScan')[0]).toEqual({ username: CLERK, bh: JOB_PALLET, loadType: '到装指定数量', jcbh: JOB_ENTRY + '1', AppVersion: '1.0.0' })
    const [a, , c] = page.cfsjcmxData.rows
    expect([page.orderPop.visible, page.cfsjcmxData.rows.map((r) => r.inputJS ?? ''), page.counter('sumJsWtihBh')]).toEqual([true, [10, '', 3], 13])
    // 12 is above the 10 that A may give, so the count is set to 10 and the total is added up
    // again to 13.
    page.input2Change(a, '12')
    expect([app.ui.lastToast, a.inputJS, page.counter('sumJsWtihBh')]).toEqual([MSG_ABOVE_ALLOCATABLE, 10, 13])
    // An empty count returns before the row is touched, so C keeps its 3 and the total needs no
    // new sum.
    page.input2Change(c, '')
    expect([app.ui.lastToast, c.inputJS, page.counter('sumJsWtihBh')]).toEqual([MSG_BAD_COUNT, 3, 13])
    await page.submitBtnClick()
    await app.settle()
    // The pieces travel twice: as the total '13' and per stock line in the JSON, where B has no
    // inputJS. The 10 in cfsjczlmxJS is the planned line's own count, not the pieces taken.
    expect(sent(app, 'addCfszxdReversePack')[0]).toEqual({
      username: CLERK,
      qrcode: JOB_PALLET,
      zxdh: FREE_JOB,
      blno: 'BL261227001',
      zlbh: 'ZL261227001',
      jsInput: '13',
      jcbh: JOB_ENTRY + '1',
      loadType: '到装指定数量',
      cfsjczlmxJS: 10,
      cfsjcmxData: '[{"CFSJCMX_ID":"A","inputJS":10},{"CFSJCMX_ID":"B"},{"CFSJCMX_ID":"C","inputJS":3}]',
      cfsjcmxTdh: 'BL261227001',
      AppVersion: '1.0.0',
    })
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['确认成功!', false])
    // The clock has to be moved by hand before the second request for the planned lines is
    // expected.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(sent(app, 'getCfsjczlmxByZXDH')).toHaveLength(2)
    expect(page.counter('sumLoadJs')).toBe(13)
  })

  // The first load type is among the appointed ones, so an empty pallet clears the entry number.
  // The second is not, so the entry number stays set.
  it.each([
    ['到装指定数量', ''],
    ['按板装箱', JOB_ENTRY + '1'],
  ])('a pallet with nothing to give is refused; a line of %s is forgotten', async (loadType, kept) => {
    const app = newApp()
    takenJobsOf(app.tenant.state).job(FREE_JOB)!.lines[0].CFSJCZLMX_LOADTYPE = loadType
    const { page } = await openPage(app)
    await scanFor(app, page, EMPTY_PALLET)
    expect([app.ui.lastToast, page.orderPop.visible, page.jcbh]).toEqual([MSG_STOCK_ZERO, false, kept])
  })

  it('a line loaded in full is not scanned again; one with nothing loaded always is', async () => {
    const app = newApp()
    const line = takenJobsOf(app.tenant.state).job(FREE_JOB)!.lines[0]
    // Loaded pieces now equal the 10 appointed. The click stops at that check before it reads the
    // scanner, so the queued pallet code is never used.
    line.loadJs = 10
    const { page } = await openPage(app)
    await scanFor(app, page, JOB_PALLET)
    expect([app.ui.lastToast, sent(app, 'getCfsjcmxByScan')]).toEqual(['此进仓编号指定件数和已装件数一致,无需再次扫码提交!', []])
  })

  it('a second tap on an open planned line folds it and a third opens it, without a request', async () => {
    const { app, page } = await openPage()
    // The first tap loads the entries and expands the line. The second and third hit the same
    // index, which only flips the state, so one request is sent and the line ends open.
    for (let i = 0; i < 3; i++) await page.btnSwitchDetailsClick(0, 'row')
    expect(sent(app, 'taskDeListByJCBH')).toEqual([{ username: CLERK, searchInput: JOB_ENTRY + '1', loadType: '到装指定数量', bizID: FREE_JOB, AppVersion: '1.0.0' }])
    expect(page.groupOpen(0)).toBe(true)
    await page.lineDetailClick({ row: page.cfsjchwData.rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/fieldPackN/showPic')
  })

  it('a camera photo goes up behind a layer that waits 60 s, not 2 s, and the strip shows on the loaded list', async () => {
    const { app, page } = await openPage()
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { urlMapping: 'camera' } })
    await app.settle()
    // The upload layer is looked up only after the camera's delay has passed on the faked clock.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    const layer = app.ui.loadings.find((l) => l.options.cancelText === '不等了...')
    expect(layer?.options.maxMs).toBe(60000)
    await app.settle()
    expect([page.stored.data.count, page.stored.shown]).toEqual([1, true])
    expect(app.ui.toasts.some((t) => t.message === '图片上传失败,请检查当前网络连接或稍后重试!')).toBe(false)
  })

  it('finishes only with a packing photo on the server, then lands on the reverse packing list', async () => {
    const app = newApp()
    const { page } = await openPage(app)
    // Without a photo the finish is refused before any request goes out.
    await page.button1Click()
    expect([app.ui.lastToast, sent(app, 'packFinishTaskByPeiHuo')]).toEqual(['无装箱照片不可完成装箱操作!', []])
    packingOf(app.tenant.state).addPicture(FREE_JOB, { ZXPIC_Date: '2026-12-27 10:00:00', ZXPIC_PhotoMan: CLERK })
    // The picture was put straight on the server, so the page has to reload its photos before it
    // knows of it.
    await page.boxImgDataBeforeRefresh()
    // The answer is queued ahead of the click, which asks for confirmation before finishing.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'packFinishTaskByPeiHuo')).toEqual([{ username: CLERK, zxdh: FREE_JOB, tdh: 'BL261227001', zlbh: 'ZL261227001', AppVersion: '1.0.0' }])
    // The finish page is the whole stack, so going back cannot return to the finished job.
    expect(app.stackPaths).toEqual([FINISH_PAGE])
    expect(app.firedEvents).toContain('onRefreshTaskData')
  })

  it('a loaded line is revoked with the job keys and the loaded lines reload', async () => {
    const app = newApp()
    // The loaded line is planted before the page opens; choosing the loaded tab then fetches it,
    // and only after that does cargoData have a row to revoke.
    takenJobsOf(app.tenant.state).job(FREE_JOB)!.packed.push({ CFSZXD_GUID: 'ZXD1', CFSZXD_JHXH: 'JHGP001', CFSZXD_BH: JOB_PALLET, CFSZXD_JS: 4 })
    const { page } = await openPage(app)
    await page.navLiClick(TAB_LOADED)
    await page.revokeBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    // The line's guid and JHXH come from the tapped row, the two job numbers from the page.
    expect(sent(app, 'revokeCfszxd')).toEqual([{ username: CLERK, cfszxdGuid: 'ZXD1', jhxh: 'JHGP001', zxdh: FREE_JOB, zlbh: 'ZL261227001', AppVersion: '1.0.0' }])
    expect([app.ui.lastToast, page.cargoData.count]).toEqual(['确认成功!', 0])
  })
})
