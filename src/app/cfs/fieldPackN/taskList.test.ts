/*
 * Opens both field packing task lists, the newer and the older, in a test app and checks what they
 * request and where they lead. A fresh app gets a tenant address, a login name and, unless told
 * otherwise, a stored warehouse name, and then a list page is opened and left to settle. The tests
 * act on the page model and read back the recorded requests, toasts, dialogs and page stack. The
 * warehouse must be stored before the page opens, because the list reads it while receiving its
 * parameters. The last table covers the two priority helpers on their own.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { setBoxBackCss, setLevel } from '@/app/cfs/fieldPacking/taskList'
import type { FieldPackTaskList } from './taskList'
import { FIELD_TASK, OLDER_TASK, URGENT_TASK } from '../../../../standin/tenant/handlers/stagedPacking'

const CLERK = 'WLH01'
class Quiet extends PageModel {}
/**
 * Pages the lists can move on to. They are stubbed with an empty model, so a test sees the path
 * and the parameters without running the target page.
 */
const NEXT = ['cfs/fieldPackN/confirmContainer', 'cfs/fieldPacking/confirmContainer', 'cfs/fieldPacking/containerTask', 'cfs/fieldPacking/materialManage', 'cfs/fieldPackN/materialManage', 'cfs/fieldPacking/pxtList', 'vnt/cfs/setting', 'cfs/setting']

/**
 * Passing null skips the store write, which is how the case without a warehouse is set up; leaving
 * the argument out gives the named warehouse.
 */
function newApp(warehouse: string | null = '一号库'): TestApp {
  const app = createTestApp({ stubPages: Object.fromEntries(NEXT.map((p) => [p, Quiet])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'DS1')
  if (warehouse) zozLocalStore('whSetting', 'warehouseName', warehouse)
  return app
}

async function openList(path: string, app = newApp()) {
  const inst = await app.open(path, {})
  // The warehouse check and the first list request run after open returns, so the rows are there
  // only once the app has settled.
  await app.settle()
  return { app, list: inst!.model as FieldPackTaskList }
}

/**
 * Parameters of the list requests in the order they arrived: index 0 is the load on opening, the
 * last one is the latest search or scan.
 */
const sent = (app: TestApp) => app.tenant.state.receivedBy('getPackTaskListByOrder').map((r) => r.params as Record<string, unknown>)

describe('the field packing task lists', () => {
  it.each([
    ['cfs/fieldPackN/taskList', { jcbh: '', searchInput: 'JC240603001', dataSource: 'DS1' }, true],
    ['cfs/fieldPacking/taskList', { jcbh: 'JC240603001', dataSource: 'DS1' }, false],
  ])('%s: named warehouse, every task listed; a scan goes out as the list sends it; focus on the search box: %s', async (path, scanKeys, focuses) => {
    const { app, list } = await openList(path)
    expect(app.ui.toasts.at(-1)?.message).toBe('您当前设置的仓库名为：一号库,请仔细核对！')
    expect(list.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([FIELD_TASK, URGENT_TASK, OLDER_TASK])
    // The whole parameter set is compared, so a stray searchInput or dataSource in the opening
    // load would fail here.
    expect(sent(app)[0]).toEqual({ username: CLERK, jcbh: '', zxdh: '', warehouseName: '一号库', AppVersion: expect.anything(), CKM: '一号库' })
    // The focus flag differs per list: the newer one asks for it in its options, the older one
    // must leave the box alone.
    expect((keyboardPort.get() as FakeKeyboard).focused.includes('fieldPackTasks.searchInput')).toBe(focuses)

    await list.actionScanGetEir('JC240603001')
    const scan = sent(app).at(-1)!
    expect(scan).toMatchObject({ username: CLERK, warehouseName: '一号库', ...scanKeys })
    // toMatchObject ignores extra keys, so the absent one is checked apart: the older list sends
    // the scan as jcbh without searchInput, the newer one sends searchInput without zxdh.
    expect(Object.keys(scan)).not.toContain(path.includes('fieldPacking/') ? 'searchInput' : 'zxdh')
    expect(list.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([FIELD_TASK])

    // Accepting books the crew in the dialog of the list's own folder.
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    const dialog = app.shell.dialogs.at(-1)!
    expect(dialog.path).toBe(path.replace('taskList', 'confirmContainer'))
    expect(dialog.model.params).toMatchObject({ zxdh: FIELD_TASK, taksRowData: expect.objectContaining({ ZXZLD_XH: 'OOLU2400031' }) })
  })

  it('an empty search still posts; a refused answer empties the list under its no-data picture', async () => {
    const { app, list } = await openList('cfs/fieldPackN/taskList')
    await list.searchClick()
    // An empty search is posted like any other, with all three keys blank.
    expect(sent(app).at(-1)).toMatchObject({ searchInput: '', jcbh: '', zxdh: '' })
    list.setSearchInput('NOSUCH')
    await list.searchClick()
    expect([list.taskData.count, list.isNoData, list.isHaveData]).toEqual([0, true, false])
  })

  it('without a warehouse on the device the tasks do not load and the settings page is the way on', async () => {
    const { app } = await openList('cfs/fieldPacking/taskList', newApp(null))
    // The check has to stop the load itself; a box shown over a list that was already requested
    // would not do.
    expect(sent(app)).toEqual([])
    const box = app.ui.openDialogs.at(-1)!
    expect(box).toMatchObject({ title: '提示', message: '请先维护仓库名,否则无法操作!', buttons: ['现在去维护'] })
    box.press('现在去维护')
    await app.settle()
    // Choosing the button leaves the list, so it must no longer be on the stack.
    expect(app.stackPaths).not.toContain('cfs/fieldPacking/taskList')
  })

  it('rows open the older container task, the materials and (older list) the stowage plan; a finish elsewhere reloads', async () => {
    const { app, list } = await openList('cfs/fieldPacking/taskList')
    const row = list.taskData.rows[0]
    await list.chacheBtnClick({ row })
    expect(app.stackPaths.at(-1)).toBe('cfs/fieldPacking/containerTask')
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ taksRowData: expect.objectContaining({ ZXZLD_ZXDH: FIELD_TASK }) })
    // A row without a container number still opens the materials, with XH as an empty string and
    // not as a missing key.
    await list.materialBtnClick({ row: { ...row, ZXZLD_XH: '' } })
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ ZXDH: FIELD_TASK, ZLBH: 'ZL240603001', XH: '' })
    // The stowage plan handler is not declared on FieldPackTaskList, the type openList returns,
    // hence the cast.
    await (list as unknown as { pxtBtnClick(e: unknown): Promise<void> }).pxtBtnClick({ row })
    expect(app.stackPaths.at(-1)).toBe('cfs/fieldPacking/pxtList')
    // Counted just before the event, so exactly one further request proves a single reload.
    const before = sent(app).length
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app).length).toBe(before + 1)
  })

  it.each([
    [3, '加急', 'qw-boxRed'],
    [2, '优先', 'qw-boxBlue'],
    [1, '一般', 'qw-box'],
    [0, '一般', 'qw-box'],
    ['', '一般', 'qw-box'],
    ['3', '一般', 'qw-box'],
  ])('priority %j is %s (%s)', (level, label, css) => {
    // Only the numbers 3 and 2 stand out. The string '3' falls to the ordinary level like 0 and
    // '', so the type of the value matters and not just its digits.
    expect([setLevel(level), setBoxBackCss(level)]).toEqual([label, css])
  })
})
