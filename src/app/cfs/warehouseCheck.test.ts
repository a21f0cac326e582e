/*
 * Runs the warehouse check inside a small task page that does nothing but count its loads.
 * openTasks puts a plain page below it, lets the test change the tenant, the shell values or the
 * device's storage, and then opens the tasks, whose load fetches the code list and hands its rows
 * to the check. The outcome is read from the load count, the dialogs and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { createPageRegistry } from '../pages'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, GO_SET_WAREHOUSE, MSG_SET_WAREHOUSE_FIRST } from './warehouseCheck'

/** A warehouse task list as the later warehouse functions build it: the code list first, then the tasks. */
class WarehouseTasks extends PageModel {
  loads = 0
  readonly depotCodeData = new TableDataSet({ xid: 'depotCodeData', tableName: 'MVCODE', limit: -1, onBeforeRefresh: depotCodeDataBeforeRefresh })
  /**
   * The check has to wait for the refresh to resolve; rows read earlier would be empty, and the
   * tasks would load unchecked.
   */
  modelLoad(): Promise<unknown> {
    return this.depotCodeData.refreshData().then(() => depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.loads++))
  }
}

async function openTasks(prepare: (app: TestApp) => void = () => undefined): Promise<{ app: TestApp; page: WarehouseTasks }> {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => PageModel })
  reg.add({ path: 'test/tasks', loadModel: async () => WarehouseTasks })
  const app = createTestApp({ registry: reg })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // Runs after the default address so that a case can overwrite it, and before the open because
  // the check takes place during the page's load.
  prepare(app)
  await app.open('test/below')
  const inst = await app.open('test/tasks')
  await app.settle()
  return { app, page: inst!.model as WarehouseTasks }
}

beforeEach(() => {
  // Date and promises stay real, so awaited loads still resolve while the timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the warehouse check of the task lists', () => {
  it('asks for a warehouse when the tenant has some and none is set; the button goes to the settings in place of the list', async () => {
    const { app, page } = await openTasks()
    expect(page.loads).toBe(0)
    const box = app.ui.topDialog!
    expect([box.title, box.message, box.buttons]).toEqual(['提示', MSG_SET_WAREHOUSE_FIRST, [GO_SET_WAREHOUSE]])
    box.press(GO_SET_WAREHOUSE)
    // The tasks page closes only once the settings page is shown, so both steps must finish before
    // the stack is read.
    await app.settle()
    expect(box.settled).toBe(true)
    expect(app.stackPaths).toEqual(['test/below', 'cfs/setting'])
    expect(app.shell.top!.model.params).toEqual({})
  })

  it('names the set warehouse for the clerk to check, then loads', async () => {
    const { app, page } = await openTasks((a) => a.storage.setItem('whSetting', JSON.stringify({ warehouseName: '二号库' })))
    expect(app.ui.toastTexts).toEqual(['您当前设置的仓库名为：二号库,请仔细核对！'])
    expect(app.ui.toasts[0]!.segments).toEqual([
      { text: '您当前设置的仓库名为：' },
      { text: '二号库', style: { tone: 'danger', large: true } },
      { text: ',请仔细核对！' },
    ])
    expect(page.loads).toBe(1)
  })

  // Both cases reach the check with zero code rows, the first from an emptied table, the second
  // because the before-refresh returns false. The missing warehouse name is then not looked at,
  // hence no dialog.
  it.each([
    ['the tenant has no warehouses', (a: TestApp) => tablesOf(a.tenant.state).set('MVCODE', [])],
    ['there is no tenant server', (a: TestApp) => a.shell.values.set('wtClientSrvIp', '127.0.0.1')],
  ])('loads unchecked when %s', async (_name, prepare) => {
    const { app, page } = await openTasks(prepare)
    expect(page.loads).toBe(1)
    expect(app.ui.dialogs).toEqual([])
    expect(app.ui.toastTexts).toEqual([])
  })
})
