/*
 * Opens the pick-up task list in a test app and checks its rows, the dialogs and pages it leads
 * to, and the requests that reach a simulated tenant server. The server state records what it
 * receives, so requests are compared as well as the screen. One group loads, searches and accepts
 * plans; the other goes from the list to the plan entry, saves, and then looks at the page stack.
 * Dialogs and pages are inspected after the app has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { SCAN_PLAN_ID, fixturePlans, siteOutboundOf } from '../../../../standin/tenant/handlers/siteOutbound'
import type ReceiptPickerPage from '../warehousereceipt/select'
import type CargoOutVdTaskList from './taskList'
import type AddPlanPage from './addPlan'
import { PLAN_CHECKS } from './addPlan'
import { BY_ALLOCATION_PAGE, BY_SCAN_PAGE, loadingPageOf } from './vdCalls'

const LIST = 'cfs/cargoOutVd/taskList'
const CLERK = 'WLH01'

class Quiet extends PageModel {}

/**
 * With `address` false both host and port are empty strings, which modelLoad takes as no tenant
 * address. They must be set before the list opens.
 */
function newApp(address = true): TestApp {
  // The crew dialogs open over the list; their own tests drive them.
  const app = createTestApp({ stubPages: { 'cfs/cargoOutVd/submit1': Quiet, 'cfs/cargoOutVd/submit': Quiet } })
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', address ? '8080' : '')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

/**
 * Settling lets the first load finish. A test that needs a prepared reply passes its own app,
 * because that load starts during the open.
 */
async function openList(app = newApp()) {
  const inst = await app.open(LIST, { data: { operator: 'new' } })
  await app.settle()
  return { app, list: inst!.model as CargoOutVdTaskList }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const ids = (list: CargoOutVdTaskList) => list.taskData.rows.map((r) => r.CFSTHCCPlan_ID)

beforeEach(() => {
  // Date is not among the faked names, so only timeouts and intervals stand still here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the pick-up task list', () => {
  // The method must match exactly: the second case differs only by a trailing space and goes to
  // loading by scan, as does a plan without a method.
  it.each([
    ['仓库自配', BY_ALLOCATION_PAGE],
    ['仓库自配 ', BY_SCAN_PAGE],
    ['按单配货', BY_SCAN_PAGE],
    [undefined, BY_SCAN_PAGE],
  ])('a plan allocated by %j is loaded on %s', async (phfs, page) => {
    expect(loadingPageOf({ CFSTHCCPlan_PHFS: phfs })).toBe(page)
    const { app, list } = await openList()
    const row = list.taskData.rows[0]
    // The method goes into the row before the click, because the page derives turnUrl from the row
    // as it is then.
    list.taskData.setValue('CFSTHCCPlan_PHFS', phfs ?? null, row)
    await list.receiveTaskBtnClick({ row })
    await app.settle()
    expect(app.shell.dialogs[0].model.params).toEqual({ data: { taksRowData: expect.objectContaining({ CFSTHCCPlan_ID: row.CFSTHCCPlan_ID }), planid: row.CFSTHCCPlan_ID, turnUrl: page } })
    // Accepting sends nothing: the dialog books the crew.
    expect(app.tenant.state.received.map((r) => r.action)).toEqual(['getTHTaskListForVd'])
  })

  it('lists every plan on load and for an empty search, narrows by the search text, and reloads when a plan changes', async () => {
    const { app, list } = await openList()
    // The page itself passes only username, planid and searchInput; AppVersion is added on the way
    // to the server.
    expect(sent(app, 'getTHTaskListForVd')[0]).toEqual({ username: CLERK, planid: '', searchInput: '', AppVersion: '1.0.0' })
    expect(ids(list)).toEqual(fixturePlans().map((p) => p.CFSTHCCPlan_ID))
    list.setSearchInput('沪B')
    await list.searchClick()
    expect(ids(list)).toEqual(['VDPLAN0002'])
    list.setSearchInput('')
    await list.searchClick()
    expect(ids(list)).toHaveLength(3)
    // Finishing a plan on the server changes nothing on the page until the event fires. The reload
    // then asks with an empty search and gets two of the three plans.
    siteOutboundOf(app.tenant.state).finished.push(SCAN_PLAN_ID)
    app.shell.events.fire('onRefreshCheckOutTaskData', '')
    await app.settle()
    expect(ids(list)).toEqual(['VDPLAN0002', 'VDPLAN0003'])
  })

  it('shows the no-data picture for a refused list, and says so and sends nothing without a tenant address', async () => {
    const first = newApp()
    // The refusal has to be queued before the list opens, as the first request goes out on load.
    warehouseStandin(first.tenant.state).answerNext('getTHTaskListForVd', whFail('10'))
    const { list } = await openList(first)
    expect([list.isNoData, list.isHaveData, list.taskData.count]).toEqual([true, false, 0])

    const { app, list: bare } = await openList(newApp(false))
    expect(app.ui.toastTexts).toEqual([MSG_NO_ADDRESS])
    expect(app.tenant.state.received).toEqual([])
    expect(bare.isNoData).toBe(true)
  })

  it('opens the outsourced crew of a row with the plan', async () => {
    const { app, list } = await openList()
    await list.outsourcedBtnClick({ row: list.taskData.rows[2] })
    await app.settle()
    expect(app.shell.dialogs[0].path).toBe('cfs/cargoOutVd/submit')
    // An extra key would fail toEqual, so this also pins that planid and turnUrl, which accepting
    // a plan passes, are absent here.
    expect(app.shell.dialogs[0].model.params).toEqual({ data: { taksRowData: expect.objectContaining({ CFSTHCCPlan_ID: 'VDPLAN0003' }) } })
  })
})

describe('the plan entry', () => {
  async function openEntry() {
    const { app, list } = await openList()
    await list.addBtnClick()
    await app.settle()
    const entry = app.shell.stack.at(-1)!.model as AddPlanPage
    return { app, list, entry }
  }

  const fill = (entry: AddPlanPage, values: Partial<Record<'cgsInput' | 'chInput' | 'bhInput' | 'typeSelect' | 'thrInput', string>>) => {
    for (const [k, v] of Object.entries(values)) entry.setField(k as 'cgsInput', v!)
  }
  // Has no thrInput, since a plan without a pick-up person can be saved.
  const FULL = { cgsInput: '演示服装公司', chInput: '沪D11111', bhInput: 'THNEW001', typeSelect: '提货出库' }

  it('offers the out methods of the code list', async () => {
    const { app, entry } = await openEntry()
    expect(sent(app, 'getLocalCode')).toEqual([{ codeName: 'CFS_出库方式', AppVersion: '1.0.0' }])
    expect(entry.outMethods).toEqual(['提货出库', '装箱出库'])
  })

  // One case per entry of PLAN_CHECKS; index `i` marks the one field left empty. A new check also
  // needs a value for its field in FULL.
  it.each(PLAN_CHECKS.map((c, i) => [c.message, i] as const))('stops at "%s" with the fields before it filled, and sends nothing', async (message, i) => {
    const { app, entry } = await openEntry()
    // Every later field filled: the first empty one in the order decides.
    fill(entry, Object.fromEntries(PLAN_CHECKS.filter((_, j) => j !== i).map((c) => [c.field, FULL[c.field]])))
    await entry.saveBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'addCFSTHCCPlan')).toEqual([])
  })

  it('takes the customer from the picker; a saved plan without a pick-up person lands on the list, which reloads', async () => {
    const { app, entry } = await openEntry()
    await entry.cgsInputFocus()
    await app.settle()
    const picker = app.shell.dialogs[0].model as ReceiptPickerPage
    expect(sent(app, 'customerList')).toHaveLength(1)
    picker.lineListClck(picker.shownRows[0])
    await app.settle()
    expect(entry.cgsInput).toBe('演示服装公司')
    fill(entry, { chInput: '沪D11111', bhInput: 'THNEW001', typeSelect: '提货出库' })
    await entry.saveBtnClick()
    await app.settle()
    // Comparing the whole list also shows that the plan was sent once. The unfilled pick-up person
    // goes out as an empty string instead of being left out.
    expect(sent(app, 'addCFSTHCCPlan')).toEqual([
      {
        username: CLERK,
        CFSTHCCPlan_DeviceNo2: 'DEV-1',
        CFSTHCCPlan_CGS: '演示服装公司',
        CFSTHCCPlan_TruckNo: '沪D11111',
        CFSTHCCPlan_TDH: 'THNEW001',
        CFSTHCCPlan_ZYLX: '提货出库',
        CFSTHCCPlan_THR: '',
        AppVersion: '1.0.0',
      },
    ])
    expect(app.shell.stack.map((p) => p.path)).toEqual([LIST])
    const list = app.shell.stack[0].model as CargoOutVdTaskList
    // The new number can only appear here through another load, which proves the list was asked
    // again after the save.
    expect(list.taskData.rows.map((r) => r.CFSTHCCPlan_TDH)).toContain('THNEW001')
  })

  it('keeps what was typed when the server refuses the plan', async () => {
    const { app, entry } = await openEntry()
    // The number from FULL is replaced by one the server already holds, which brings the duplicate
    // message.
    fill(entry, { ...FULL, bhInput: 'THVD2026001' })
    await entry.saveBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('计划编号已存在!')
    expect(app.shell.stack.at(-1)!.model).toBe(entry)
    expect([entry.cgsInput, entry.bhInput]).toEqual(['演示服装公司', 'THVD2026001'])
  })
})
