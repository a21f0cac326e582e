import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { DEMO_DIST_TASK, ordersOf } from '../../../../standin/tenant/handlers/packingOrders'
import { MSG_NO_ENTRY_PLAN, type PackingOrderList } from '../common/packingOrderList'
import type SuitcasePhotoPage from './upLoadPackingPicture'

const CLERK = 'WLH01'

/**
 * Adds nothing to the base page, so when it stands in for the photo page, opening it brings in
 * none of that page's own requests.
 */
class Quiet extends PageModel {}

function newApp(stubs: Record<string, typeof PageModel> = {}): TestApp {
  const app = createTestApp({ stubPages: stubs })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'SITE1')
  return app
}

/**
 * Whole records are kept, not just parameters, because several tests also check the HTTP method.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

describe('the pick-up photo tasks', () => {
  it('the list sends its filters without a site code; a tap opens the photo page and sends nothing', async () => {
    const app = newApp({ 'cfs/suitcase/upLoadPackingPicture': Quiet })
    const inst = await app.open('cfs/suitcase/taskList', {})
    await app.settle()
    const list = inst!.model as PackingOrderList
    expect(sent(app, 'getSuitcasePackTaskList').map((r) => r.params)).toEqual([{ username: CLERK, jcbh: '', zxdh: '', searchInput: '', AppVersion: expect.anything() }])
    // The count is taken after the list has loaded, so any request counted later must come from
    // the tap.
    const before = app.tenant.state.received.length
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(app.tenant.state.received).toHaveLength(before)
    expect(app.stackPaths.at(-1)).toBe('cfs/suitcase/upLoadPackingPicture')
  })

  // The unknown entry must do more than leave the list empty: it also raises the no-plan toast and
  // sets `isNoData`.
  it.each<[string, boolean, number]>([
    ['a known entry no. lists its tasks from the packing task list', true, 1],
    ['code "10" says no plan was found', false, 0],
  ])('%s', async (_, known, count) => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const inst = await app.open('cfs/suitcase/taskList', {})
    await app.settle()
    const list = inst!.model as PackingOrderList
    fakeScanner().queueText(known ? 'JC240602001' : 'JC0')
    await list.btnScanClick()
    await app.settle()
    const [scan] = sent(app, 'getPackTaskList')
    // A scan uses a different action from the list's own load, and unlike that load it carries the
    // site code, here "SITE1".
    expect([scan.method, scan.params]).toEqual(['GET', { username: CLERK, jcbh: known ? 'JC240602001' : 'JC0', dataSource: 'SITE1', AppVersion: expect.anything() }])
    expect(list.taskData.count).toBe(count)
    if (!known) expect([app.ui.lastToast, list.isNoData]).toEqual([MSG_NO_ENTRY_PLAN, true])
  })

  it('the photo page counts the stored photos in its title, keeps it after a delete, and sends the site code', async () => {
    const app = newApp()
    const task = ordersOf(app.tenant.state).task(DEMO_DIST_TASK)!.row
    const inst = await app.open('cfs/suitcase/upLoadPackingPicture', { taksRowData: JSON.stringify(task) })
    await app.settle()
    const page = inst!.model as SuitcasePhotoPage
    expect(page.title).toBe('提箱照片(已传:0张)')
    packingOf(app.tenant.state).addPicture(DEMO_DIST_TASK, { ZXPIC_Date: '', ZXPIC_PhotoMan: CLERK })
    await page.boxImgDataBeforeRefresh()
    expect(page.title).toBe('提箱照片(已传:1张)')
    expect(sent(app, 'getPackPicList').at(-1)!.params).toMatchObject({ zxdh: DEMO_DIST_TASK, dataSource: 'SITE1' })
    page.li2Click(page.stored.data.rows[0])
    expect(page.stored.spanDate).toBe('')
    // The answer to the delete question is queued first; otherwise the awaited delete would wait
    // on an open dialog.
    app.ui.answerNext(true)
    await page.deletePicBtnClick(page.stored.data.rows[0])
    await app.settle()
    expect(sent(app, 'deletePicByID').at(-1)).toMatchObject({ method: 'GET', params: { type: 'PackPic', dataSource: 'SITE1' } })
    // The list is down to 0 photos while the title still reads 1: a delete does not recount it.
    expect([page.stored.data.count, page.title]).toEqual([0, '提箱照片(已传:1张)'])
    // A failed refresh brings no count, so the title must keep its last text.
    warehouseStandin(app.tenant.state).answerNext('getPackPicList', whFail('1', '失败'))
    await page.boxImgDataBeforeRefresh()
    expect(page.title).toBe('提箱照片(已传:1张)')
  })
})

describe('the packing-order task lists', () => {
  it.each<[string, string, 'GET' | 'POST', Record<string, unknown>]>([
    ['cfs/distPacking/taskList', 'getPackTaskListByOrder', 'POST', { username: CLERK, jcbh: '', zxdh: '' }],
    ['cfs/reversePack/taskList', 'getPackTaskListByOrder', 'POST', { username: CLERK, jcbh: '', zxdh: '' }],
    ['cfs/scanPacking/taskList', 'getPackTaskListByOrder', 'GET', { username: CLERK, jcbh: '', zxdh: '', dataSource: 'SITE1', taskType: 'Distribution' }],
  ])('%s loads, and reloads on "onRefreshTaskData"', async (path, action, method, params) => {
    const app = newApp()
    const inst = await app.open(path, {})
    await app.settle()
    const [load] = sent(app, action)
    expect([load.method, load.params]).toEqual([method, { ...params, AppVersion: expect.anything() }])
    expect((inst!.model as PackingOrderList).taskData.count).toBeGreaterThan(0)
    // The event is fired on the list itself, standing for another page that changed a task; the
    // second request proves the reload.
    inst!.model.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, action)).toHaveLength(2)
  })

  // The packing mode in the row picks the page that follows the crew dialog: "仓库自配" leads to
  // `containerTask`, the other case to `containerTaskBySacan`.
  it.each<[string, string]>([
    ['仓库自配', 'cfs/scanPacking/containerTask'],
    ['', 'cfs/scanPacking/containerTaskBySacan'],
  ])('a scan task of packing mode %j opens the crew dialog bound for %s', async (mode, page) => {
    const app = newApp()
    const inst = await app.open('cfs/scanPacking/taskList', {})
    await app.settle()
    const list = inst!.model as PackingOrderList
    await list.receiveTaskBtnClick({ row: { ZXZLD_ZXDH: 'ZX1', CFSJCZL_ZXFS: mode } })
    await app.settle()
    // Accepting a scan task does not go straight to the target page; the path travels in the
    // dialog's parameters as `turnUrl`.
    const dialog = app.shell.dialogs.find((d) => d.path === 'cfs/scanPacking/confirmContainer')!
    expect(dialog.model.params).toMatchObject({ data: { zxdh: 'ZX1', turnUrl: page } })
  })
})
