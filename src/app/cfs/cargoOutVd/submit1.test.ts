/*
 * Drives both crew dialogs from the task list, in a test app whose simulated tenant records each
 * request it receives. The helpers prepare the tenant's data, open the list, tap the button that
 * opens a dialog and hand back its page model. The tests then act on that model, let pending work
 * settle, and compare the recorded requests, toasts, open dialogs and page stack with what is
 * expected. Tenant data has to be changed before the list opens, and a prepared refusal has to be
 * queued before the action that meets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { FORKLIFT_CREW, STEVEDORE_CREW } from '@/app/qwCommon/crewBooking'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { ALLOCATED_PLAN_ID, SCAN_PLAN_ID, STOCK_PLAN_ID, siteOutboundOf } from '../../../../standin/tenant/handlers/siteOutbound'
import type CargoOutVdTaskList from './taskList'
import type PickupCrewPage from './submit1'
import { MSG_NO_FORKLIFT, MSG_NO_TRUCK } from './submit1'
import type OutsourcedCrewPage from './submit'
import { OUTSOURCED_PICKERS } from './submit'
import { BY_ALLOCATION_PAGE, BY_SCAN_PAGE, CARGO_LIST_PAGE, TASK_LIST_PAGE } from './vdCalls'

const CLERK = 'WLH01'

/**
 * Takes the place of the pages a booking leads to, so they send no requests of their own while
 * their path and opening parameters can still be checked.
 */
class Quiet extends PageModel {}

/**
 * The login name set here is the one expected back as username in the booking requests.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [BY_SCAN_PAGE]: Quiet, [BY_ALLOCATION_PAGE]: Quiet, [CARGO_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/** The list, and the crew dialog of one plan over it; 张叉车 and 赵装卸 are booked on the plan. */
async function openCrew(planId = SCAN_PLAN_ID, change?: (plan: Record<string, unknown>) => void) {
  const app = newApp()
  const s = siteOutboundOf(app.tenant.state)
  // Exactly one booked worker of each kind, so in the cases below row 0 is the booked one and row
  // 1 is one added in the dialog.
  s.crew[planId] = { forklift: ['张叉车'], stevedore: ['赵装卸'] }
  // Runs before the list is opened, so the list already loads the changed plan.
  if (change) change(s.plan(planId)!)
  const list = (await app.open(TASK_LIST_PAGE))!.model as CargoOutVdTaskList
  await app.settle()
  await list.receiveTaskBtnClick({ row: list.taskData.rows.find((r) => r.CFSTHCCPlan_ID === planId)! })
  await app.settle()
  // The dialog model is taken after settling, when the crew and option lists it asks for on
  // opening have arrived.
  return { app, list, page: app.shell.dialogs[0].model as PickupCrewPage }
}

/**
 * The parameters of one action's requests in the order received; an empty array proves that
 * nothing was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Pairs a name with its Flag: null for a worker on record, 'ADD' for one added in the dialog and
 * not yet booked.
 */
const names = (rows: Record<string, unknown>[]) => rows.map((r) => [r.LocalName, r.Flag ?? null])

beforeEach(() => {
  // Just the timer functions are faked; Date and promise callbacks keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the pick-up crew dialog', () => {
  it('opens on the plan: its truck, both pickers, and exactly the crew on record under the pick-up task kind', async () => {
    const { app, page } = await openCrew()
    expect([page.planid, page.carnoInput, page.turnUrl]).toEqual([SCAN_PLAN_ID, '沪A12345', BY_SCAN_PAGE])
    expect(names(page.addForkliftWorkerData.rows)).toEqual([['张叉车', null]])
    expect(names(page.addStevedoreData.rows)).toEqual([['赵装卸', null]])
    // The forklift query carries the task kind as name, while the stevedore query goes by plan id
    // alone.
    expect(sent(app, 'queryCCG')).toEqual([{ zlbh: SCAN_PLAN_ID, name: '提货任务', AppVersion: '1.0.0' }])
    expect(sent(app, 'queryZXG')).toEqual([{ zlbh: SCAN_PLAN_ID, AppVersion: '1.0.0' }])
    expect(page.forkliftWorkerData.count).toBeGreaterThan(0)
  })

  // A title, the action on a freshly opened dialog, and the check made once everything has
  // settled.
  type Case = [string, (p: PickupCrewPage, app: TestApp) => Promise<unknown> | unknown, (p: PickupCrewPage, app: TestApp) => void]
  // Adding takes two steps, as on the screen: the picker's value is set, then the add button reads
  // it.
  const pickForklift = (p: PickupCrewPage, name: string) => {
    p.forkliftWorkerSelect = name
    p.addForkWorkerBtnClick()
  }
  const booking = (app: TestApp) => sent(app, 'addFieldStaffCargoReceive')
  it.each<Case>([
    ['nothing picked', (p) => p.addForkWorkerBtnClick(), (p, app) => {
      expect(app.ui.lastToast).toBe(FORKLIFT_CREW.msgPickFirst)
      expect(names(p.addForkliftWorkerData.rows)).toEqual([['张叉车', null]])
    }],
    ['a worker on record picked again', (p) => {
      p.stevedorSelect = '赵装卸'
      p.addSteverdoreBtnClick()
    }, (p, app) => {
      // The row keeps its null flag, so the refused duplicate neither adds a second row nor marks
      // the booked one as new.
      expect(app.ui.lastToast).toBe(STEVEDORE_CREW.msgDuplicate)
      expect(names(p.addStevedoreData.rows)).toEqual([['赵装卸', null]])
    }],
    ['a row added here deleted', async (p) => {
      pickForklift(p, '李叉车')
      await p.btndeleteForkClick({ row: p.addForkliftWorkerData.rows[1] })
    }, (p, app) => {
      // The server does not know a row that was merely added here, so deleting it must stay local.
      expect(sent(app, 'deleteCCG')).toEqual([])
      expect(names(p.addForkliftWorkerData.rows)).toEqual([['张叉车', null]])
    }],
    ['a booked row deleted, with a row added here', async (p) => {
      pickForklift(p, '李叉车')
      await p.btndeleteForkClick({ row: p.addForkliftWorkerData.rows[0] })
    }, (p, app) => {
      // Deleting a booked worker goes to the server under the pick-up task kind, and the unsaved
      // row beside it has to survive.
      expect(sent(app, 'deleteCCG')).toEqual([{ zlbh: SCAN_PLAN_ID, name: '张叉车', taskType: '提货任务', AppVersion: '1.0.0' }])
      expect(names(p.addForkliftWorkerData.rows)).toEqual([['李叉车', 'ADD']])
    }],
    ['a booked row whose delete is refused', async (p, app) => {
      pickForklift(p, '李叉车')
      // Queued ahead of the tap, so that this one delete is the call that gets refused.
      warehouseStandin(app.tenant.state).answerNext('deleteCCG', whFail('1', '删除失败'))
      await p.btndeleteForkClick({ row: p.addForkliftWorkerData.rows[0] })
    }, (p) => {
      // The list keeps the booked worker and the one added here.
      expect(names(p.addForkliftWorkerData.rows)).toEqual([['张叉车', null], ['李叉车', 'ADD']])
    }],
    ['no stevedore listed and none picked', async (p) => {
      // Deleting the booked stevedore first leaves the list empty, the state this case and the
      // next one start from.
      await p.btndeleteSteveClick({ row: p.addStevedoreData.rows[0] })
      await p.confirmBtnClick()
    }, (_p, app) => {
      // Stevedores are optional: an empty list is booked as '[]' and does not stop the request.
      expect(booking(app)[0]).toMatchObject({ forkliftWorkerArray: '[{"localName":"张叉车"}]', stevedoreWorkerArray: '[]' })
    }],
    ['no stevedore listed, one picked', async (p) => {
      await p.btndeleteSteveClick({ row: p.addStevedoreData.rows[0] })
      p.stevedorSelect = '钱装卸'
      await p.confirmBtnClick()
    }, (_p, app) => {
      // With the stevedore list empty, the name still standing in the picker is booked although it
      // was not added.
      expect(booking(app)[0]).toMatchObject({ stevedoreWorkerArray: '[{"localName":"钱装卸"}]' })
    }],
    ['no forklift worker listed, one picked', async (p) => {
      await p.btndeleteForkClick({ row: p.addForkliftWorkerData.rows[0] })
      p.forkliftWorkerSelect = '李叉车'
      await p.confirmBtnClick()
    }, (_p, app) => {
      // Forklift workers are treated differently: the booking reads the listed names alone, so a
      // picked but not added worker leaves it empty and nothing is sent.
      expect(app.ui.lastToast).toBe(MSG_NO_FORKLIFT)
      expect(booking(app)).toEqual([])
    }],
    ['confirm tapped twice', async (p) => {
      pickForklift(p, '王叉车')
      // Both calls start before either is awaited, so the second meets the lock while the first is
      // still running; one request is expected.
      await Promise.all([p.confirmBtnClick(), p.confirmBtnClick()])
    }, (_p, app) => {
      expect(booking(app)).toEqual([
        {
          username: CLERK,
          zlbh: SCAN_PLAN_ID,
          carType: '',
          bizType: 'CargoOut',
          forkliftWorkerArray: '[{"localName":"张叉车"},{"localName":"王叉车"}]',
          stevedoreWorkerArray: '[{"localName":"赵装卸"}]',
          AppVersion: '1.0.0',
        },
      ])
    }],
  ])('%s', async (_name, act, check) => {
    // Each case opens its own app and dialog, so rows deleted or added in one cannot affect the
    // next.
    const { app, page } = await openCrew()
    await act(page, app)
    await app.settle()
    check(page, app)
  })

  it('books a plan without a truck number after the warning, opens the chosen loading page with the plan, and the list reloads', async () => {
    // The empty truck number is written to the tenant's plan, so it reaches the dialog through the
    // list's row.
    const { app, list } = await openCrew(ALLOCATED_PLAN_ID, (plan) => (plan.CFSTHCCPlan_TruckNo = ''))
    const page = app.shell.dialogs[0].model as PickupCrewPage
    page.setCarType('厢式货车')
    // The list has already loaded by now, so the reload is measured against this count.
    const listLoads = sent(app, 'getTHTaskListForVd').length
    await page.confirmBtnClick()
    await app.settle()
    // The warning does not block: the toast appears and the booking below is sent all the same.
    expect(app.ui.toastTexts).toContain(MSG_NO_TRUCK)
    expect(booking(app)[0]).toMatchObject({ zlbh: ALLOCATED_PLAN_ID, carType: '厢式货车' })
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe(BY_ALLOCATION_PAGE)
    // The exact match also fixes that nothing besides the plan row and the operator is handed on.
    expect(top.model.params).toEqual({ taskRow: expect.objectContaining({ CFSTHCCPlan_ID: ALLOCATED_PLAN_ID, ZXZLD_ZXDH: 'VDZX0001' }), operator: 'new' })
    expect(app.shell.dialogs).toEqual([])
    // One more load than before, caused by the refresh event that fires once the loading page is
    // shown.
    expect(sent(app, 'getTHTaskListForVd').length).toBe(listLoads + 1)
    expect(list).toBeTruthy()
  })

  it('stays open with its lists when the booking is refused', async () => {
    const { app, page } = await openCrew()
    warehouseStandin(app.tenant.state).answerNext('addFieldStaffCargoReceive', whFail('1', '人员登记失败'))
    await page.confirmBtnClick()
    await app.settle()
    // The server's own message is shown, not the general submit failure text.
    expect(app.ui.lastToast).toBe('人员登记失败')
    // The same model instance is still the single open dialog, so the clerk can try again without
    // re-entering anything.
    expect(app.shell.dialogs.map((d) => d.model)).toEqual([page])
    expect(names(page.addForkliftWorkerData.rows)).toEqual([['张叉车', null]])
  })
})

describe('the outsourced crew dialog', () => {
  async function openOutsourced() {
    const app = newApp()
    const list = (await app.open(TASK_LIST_PAGE))!.model as CargoOutVdTaskList
    await app.settle()
    await list.outsourcedBtnClick({ row: list.taskData.rows.find((r) => r.CFSTHCCPlan_ID === STOCK_PLAN_ID)! })
    await app.settle()
    return { app, page: app.shell.dialogs[0].model as OutsourcedCrewPage }
  }

  it('books an empty truck number with an outsourced forklift unit and an internal forklift worker both chosen, then opens the cargo list', async () => {
    const { app, page } = await openOutsourced()
    // No picker may be without options, which shows that each handler filled the data set its
    // picker reads.
    expect(OUTSOURCED_PICKERS.map((p) => page.optionsOf(p).length > 0)).toEqual([true, true, true, true, true])
    const unit = page.optionsOf(OUTSOURCED_PICKERS[1])[0]
    page.carnoInput = ''
    page.choose(OUTSOURCED_PICKERS[1], unit)
    // Goes through the select's change handler, so this also checks that it writes to the column
    // sent as inCc.
    page.inCcSelectChange('李叉车')
    await Promise.all([page.confirmBtnClick(), page.confirmBtnClick()])
    await app.settle()
    // One request despite the double tap, with the untouched crew fields and the cleared truck
    // number sent as empty strings.
    expect(sent(app, 'confirmUserInfForVD')).toEqual([
      { bizType: 'checkout', username: CLERK, jhxh: STOCK_PLAN_ID, carno: '', wbzx: '', wbcc: unit, wbdc: '', inDc: '', inCc: '李叉车', AppVersion: '1.0.0' },
    ])
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe(CARGO_LIST_PAGE)
    // The next page gets the row as edited in the dialog, not as the list had loaded it.
    expect(top.model.params).toEqual({ taskRow: expect.objectContaining({ CFSTHCCPlan_ID: STOCK_PLAN_ID, CCGName: '李叉车', CFSTHCCPlan_TruckNo: '' }) })
  })

  it('cancel sends nothing and forgets the choices', async () => {
    const { app, page } = await openOutsourced()
    // A choice is made first, so the empty request list below shows that cancelling does not book
    // it.
    page.choose(OUTSOURCED_PICKERS[0], page.optionsOf(OUTSOURCED_PICKERS[0])[0])
    page.cancelClick()
    await app.settle()
    expect(sent(app, 'confirmUserInfForVD')).toEqual([])
    expect(app.shell.dialogs).toEqual([])
  })
})
