/*
 * Drives the crew booking dialog as a clerk would, from a tap on a task list row to the pallet
 * entry, and checks both what the page shows and which requests the test server received. The
 * tests build their own app, mostly through `openCrew`, and read requests back through `sent`, so
 * a count covers the opening loads as well. Single answers are replaced with `answerNext` to bring
 * about refusals and broken connections. The last group swaps the booking action for one that adds
 * names on every call, which makes a booking sent twice visible in the crew on record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { createPageRegistry } from '../../pages'
import { MSG_GET_NO_CONNECTION } from '../../qwCommon/warehouseBridge'
import { MSG_CHANGE_UNKNOWN } from '../../qwCommon/requestWrapper'
import { FORKLIFT_CREW, STEVEDORE_CREW } from '../../qwCommon/crewBooking'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { FIXTURE_PLANS, DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import type TaskListPage from './taskList'
import SubmitPage, { BIZ_TYPE, INPUT_IDS, MSG_NO_CAR_TYPE, MSG_NO_TRUCK } from './submit'

const LIST = 'cfs/boardNoDelivery/taskList'
const ENTRY = 'cfs/boardNoDelivery/ibBuild'

/**
 * An empty model, so that arriving at the pallet entry sends no requests of its own and the
 * request counts below come from the list and the dialog alone.
 */
class StubPage extends PageModel {}

const BOOKED_PLAN = FIXTURE_PLANS[1] // 张叉车 and 赵装卸 on record
const FREE_PLAN = FIXTURE_PLANS[0] // nobody on record
/**
 * This plan has a blank `CFSJCHW_ZLBH`, which makes the confirmation warn about the truck number
 * and still go on.
 */
const NO_TRUCK_PLAN = FIXTURE_PLANS[2]

/**
 * Opens the dialog by the list's own handler, so the dialog data is exactly what the list passes.
 * The first settle has to come before the row is looked for, as the rows are loaded from the
 * server; the second lets the dialog's four crew loads end, so tests start with full lists and a
 * steady request count.
 */
async function openCrew(plan = BOOKED_PLAN): Promise<{ app: TestApp; list: TaskListPage; page: SubmitPage }> {
  const reg = createPageRegistry()
  // The pallet entry is a page of its own; here it only has to open.
  reg.add({ path: ENTRY, loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  // The address must be in place before the list opens: `receivingGet` builds its URL from the
  // app-wide values at each call and sends nothing without one.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  const inst = await app.open(LIST)
  await app.settle()
  const list = inst!.model as TaskListPage
  // The row is found by plan serial, not by position, so the order of the loaded list does not
  // matter here.
  const row = list.taskData.rows.find((r) => r.CFSJCHW_JHXH === plan.CFSJCHW_JHXH)!
  await list.receiveTaskBtnClick({ row })
  await app.settle()
  return { app, list, page: app.shell.dialogs[0].model as SubmitPage }
}

/**
 * Gives the parameters of the requests for one action, in the order they were recorded. They hold
 * `AppVersion` too, which the page does not set itself, so exact comparisons have to include it.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)
const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.LocalName)

beforeEach(() => {
  // Only these four timer functions are faked. Promises and the clock stay real, so awaited
  // requests still go on, while work put off by a timer waits until the timers are advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('shows the truck, fills both pickers and lists the crew on record', async () => {
    const { app, page } = await openCrew()
    expect(page.carnoInput).toBe(BOOKED_PLAN.CFSJCHW_ZLBH)
    expect(page.jhxh).toBe(BOOKED_PLAN.CFSJCHW_JHXH)
    expect(names(page.forkliftWorkerData.rows)).toEqual(['张叉车', '李叉车', '王叉车', '王理货'])
    expect(names(page.stevedoreData.rows)).toEqual(['赵装卸', '钱装卸', '孙装卸'])
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车'])
    expect(names(page.addStevedoreData.rows)).toEqual(['赵装卸'])
    // The choice of forklift workers is asked for without a plan key; only the two crew queries
    // below depend on the plan.
    expect(sent(app, 'getForkliftWorker')).toEqual([{ AppVersion: '1.0.0' }])
    // The parameter `zlbh` carries the plan serial `CFSJCHW_JHXH`. The row field `CFSJCHW_ZLBH` is
    // something else, the truck number shown in `carnoInput`, so the two must not be swapped.
    expect(sent(app, 'queryCCG')).toEqual([{ zlbh: BOOKED_PLAN.CFSJCHW_JHXH, AppVersion: '1.0.0' }])
    expect(sent(app, 'queryZXG')).toEqual([{ zlbh: BOOKED_PLAN.CFSJCHW_JHXH, AppVersion: '1.0.0' }])
  })

  it('starts every opening from the crew on record: names added and never sent are gone', async () => {
    const { app, list, page } = await openCrew()
    page.forkliftWorkerSelect = '李叉车'
    page.addForkWorkerBtnClick()
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车', '李叉车'])
    // The dialog is still open at this second tap. The same page model receives the parameters
    // again, which is why the old `page` reference can be checked: `reset` drops the unsent name
    // and the crew is loaded anew.
    await list.receiveTaskBtnClick({ row: list.taskData.rows[1] })
    await app.settle()
    expect(app.shell.dialogs).toHaveLength(1)
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车'])
  })

  it('leaves a picker or crew list empty when its load fails', async () => {
    const reg = createPageRegistry()
    const app = createTestApp({ registry: reg })
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    const wh = warehouseStandin(app.tenant.state)
    // Both failures must be set before the dialog opens, because its loads start during opening.
    // That is why this test calls `openDialog` itself instead of using `openCrew`, which returns
    // after the loads have ended.
    wh.answerNext('getForkliftWorker', () => HttpResponse.error())
    wh.answerNext('queryZXG', whFail('1', '查询失败'))
    // The page reads its row from the key `taksRowData`, spelled like this. Without a row it would
    // reset the crew lists and load nothing, and the test would prove nothing about failed loads.
    const inst = await app.shell.openDialog('cfs/boardNoDelivery/submit', { data: { taksRowData: { ...BOOKED_PLAN }, jhxh: BOOKED_PLAN.CFSJCHW_JHXH } })
    await app.settle()
    const page = inst!.model as SubmitPage
    expect(page.forkliftWorkerData.rows).toEqual([])
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车'])
    expect(page.addStevedoreData.rows).toEqual([])
    // The loads run side by side without being awaited, so the order of the two messages is left
    // open.
    expect(app.ui.toastTexts).toEqual(expect.arrayContaining([MSG_GET_NO_CONNECTION, '查询失败']))
  })
})

describe.each([
  ['forklift workers', FORKLIFT_CREW, 'forkliftWorkerSelect', 'addForkWorkerBtnClick', 'addForkliftWorkerData', INPUT_IDS.forklift, '张叉车', '王叉车'],
  ['stevedores', STEVEDORE_CREW, 'stevedorSelect', 'addSteverdoreBtnClick', 'addStevedoreData', INPUT_IDS.stevedore, '赵装卸', '孙装卸'],
] as const)('adding %s', (_name, kind, select, add, list, input, onRecord, other) => {
  it('refuses when nothing is picked, and focuses the picker', async () => {
    const { app, page } = await openCrew()
    page[add]()
    expect(app.ui.lastToast).toBe(kind.msgPickFirst)
    expect((keyboardPort.get() as FakeKeyboard).focused).toEqual([input])
    expect(names(page[list].rows)).toEqual([onRecord])
  })

  it('refuses a name on record on the server, and focuses the picker', async () => {
    const { app, page } = await openCrew()
    page[select] = onRecord
    page[add]()
    expect(app.ui.lastToast).toBe(kind.msgDuplicate)
    expect((keyboardPort.get() as FakeKeyboard).focused).toEqual([input])
    expect(names(page[list].rows)).toEqual([onRecord])
  })

  it('appends a picked name marked as added, with a client-made id, and sends nothing', async () => {
    const { app, page } = await openCrew()
    const before = app.tenant.state.received.length
    page[select] = other
    page[add]()
    const added = page[list].rows[1]
    expect(added).toMatchObject({ LocalName: other, Flag: 'ADD' })
    expect(String(added.id)).toMatch(/^[0-9A-F]{32}$/)
    // The pick is still set after the first add, so this tap tries the same name again. It shows
    // that the duplicate check also covers names added here and not yet sent, not just those on
    // record.
    page[add]()
    expect(app.ui.lastToast).toBe(kind.msgDuplicate)
    expect(app.tenant.state.received.length).toBe(before)
  })
})

describe('deleting', () => {
  it('drops an added member without asking the server', async () => {
    const { app, page } = await openCrew()
    page.forkliftWorkerSelect = '李叉车'
    page.addForkWorkerBtnClick()
    const before = app.tenant.state.received.length
    // Row 1 is the unsent name. The server does not know it, so a delete request for it would be
    // pointless; the unchanged request count shows that none goes out.
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[1] })
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车'])
    expect(app.tenant.state.received.length).toBe(before)
  })

  it.each([
    ['forklift worker', 'btndeleteForkClick', 'addForkliftWorkerData', 'forkliftWorkerSelect', 'addForkWorkerBtnClick', 'deleteCCG', 'queryCCG', '张叉车', '王叉车'],
    ['stevedore', 'btndeleteSteveClick', 'addStevedoreData', 'stevedorSelect', 'addSteverdoreBtnClick', 'deleteZXG', 'queryZXG', '赵装卸', '孙装卸'],
  ] as const)('deletes a %s on record on the server, then lists the server crew with the unsent names kept', async (_n, del, list, select, add, action, query, onRecord, other) => {
    const { app, page } = await openCrew()
    page[select] = other
    page[add]()
    await page[del]({ row: page[list].rows[0] })
    expect(sent(app, action)).toEqual([{ zlbh: BOOKED_PLAN.CFSJCHW_JHXH, name: onRecord, AppVersion: '1.0.0' }])
    // One query comes from the opening and one follows the delete.
    expect(sent(app, query)).toHaveLength(2)
    // The list is the server's crew joined with the unsent names. Here the server has nobody left
    // after the delete, so the one unsent name is all that remains; a plain reload would have lost
    // it.
    expect(names(page[list].rows)).toEqual([other])
    const r = receivingOf(app.tenant.state)
    expect(r.crewOf(action === 'deleteCCG' ? 'forklift' : 'stevedore', BOOKED_PLAN.CFSJCHW_JHXH)).toEqual([])
  })

  // A refused delete used to empty the list, hiding members who are still booked.
  it.each([
    ['a refusal', () => whFail('1', '该人员已开始作业,不能删除'), ['该人员已开始作业,不能删除']],
    ['no connection', () => HttpResponse.error(), [MSG_CHANGE_UNKNOWN]],
  ])('keeps the list as it was after %s', async (_name, answer, toasts) => {
    const { app, page } = await openCrew()
    page.forkliftWorkerSelect = '李叉车'
    page.addForkWorkerBtnClick()
    warehouseStandin(app.tenant.state).answerNext('deleteCCG', answer)
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    await app.settle()
    // The page had its turn with the failure (its timers are fake here).
    await vi.advanceTimersByTimeAsync(0)
    expect(names(page.addForkliftWorkerData.rows)).toEqual(['张叉车', '李叉车'])
    // The comparison is exact, so a failure must be told once and not repeated by the page.
    expect(app.ui.toastTexts).toEqual(toasts)
    // The single query is the one from the opening: after a failed delete the crew is not read
    // again.
    expect(sent(app, 'queryCCG')).toHaveLength(1)
  })

  it('removes the deleted member even when the list cannot be read again', async () => {
    const { app, page } = await openCrew()
    // Set after the opening has used up its own query, so this error hits the read that follows
    // the delete. The deleted row must then go without the server's list.
    warehouseStandin(app.tenant.state).answerNext('queryCCG', () => HttpResponse.error())
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    expect(page.addForkliftWorkerData.rows).toEqual([])
  })

  it('runs one delete at a time', async () => {
    const { app, page } = await openCrew()
    const row = page.addForkliftWorkerData.rows[0]
    // Both calls start before either request is answered, as with a quick double tap. The second
    // one ends without a request and without a message.
    await Promise.all([page.btndeleteForkClick({ row }), page.btndeleteForkClick({ row })])
    expect(sent(app, 'deleteCCG')).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual([])
  })
})

describe('confirming', () => {
  const booking = (app: TestApp) => sent(app, 'addFieldStaffCargoReceive')

  // A pick that was not added counts only while its list is empty. With nobody listed, the picked
  // name is sent as the single member; with one member listed, the pick is ignored and just that
  // member is sent. With no pick either, the text is `[]`.
  it.each([
    // Nobody listed and nobody picked: no crew at all, not one nameless member.
    ['nobody listed or picked', FREE_PLAN, () => undefined, '[]', '[]'],
    ['a worker picked but not added, the list empty', FREE_PLAN, (p: SubmitPage) => void (p.forkliftWorkerSelect = '李叉车'), '[{"localName":"李叉车"}]', '[]'],
    [
      'a worker picked but not added, the list not empty',
      BOOKED_PLAN,
      (p: SubmitPage) => {
        p.forkliftWorkerSelect = '李叉车'
        p.stevedorSelect = '钱装卸'
      },
      '[{"localName":"张叉车"}]',
      '[{"localName":"赵装卸"}]',
    ],
    [
      'members on record and added, in list order',
      BOOKED_PLAN,
      (p: SubmitPage) => {
        p.forkliftWorkerSelect = '王叉车'
        p.addForkWorkerBtnClick()
        p.forkliftWorkerSelect = '李叉车'
        p.addForkWorkerBtnClick()
      },
      '[{"localName":"张叉车"},{"localName":"王叉车"},{"localName":"李叉车"}]',
      '[{"localName":"赵装卸"}]',
    ],
  ])('sends the crew with %s', async (_name, plan, prepare, forklift, stevedores) => {
    const { app, page } = await openCrew(plan)
    page.carTypeSelect = '厢式货车'
    prepare(page)
    await page.confirmBtnClick()
    await app.settle()
    // The crews travel as JSON text, so the order of the names matters in this comparison. The key
    // is `localName` here, while the list rows use `LocalName`.
    expect(booking(app)).toEqual([
      {
        username: DEMO_CLERK,
        zlbh: plan.CFSJCHW_JHXH,
        carType: '厢式货车',
        bizType: BIZ_TYPE,
        forkliftWorkerArray: forklift,
        stevedoreWorkerArray: stevedores,
        AppVersion: '1.0.0',
      },
    ])
  })

  it('opens the pallet entry with the plan, then reloads the task lists and closes the dialog', async () => {
    const { app, page } = await openCrew(FREE_PLAN)
    page.carTypeSelect = '大型货车'
    page.forkliftWorkerSelect = '李叉车'
    page.addForkWorkerBtnClick()
    // Counted before confirming, since opening the list has already loaded the tasks; the refresh
    // event must add exactly one more load.
    const listLoads = sent(app, 'getTaskList').length
    await page.confirmBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([LIST, ENTRY])
    const entry = app.shell.stack[1].model
    expect(entry.params.operator).toBe('new')
    expect(JSON.parse(String(entry.params.taskRow))).toEqual({ ...FREE_PLAN, CFSJCHW_YRJS: 0 })
    // The event is fired and the dialog closed in the `onShown` callback of `showPage`, in that
    // order, so neither happens if the entry page is not shown.
    expect(app.firedEvents).toContain('onRefreshTaskData')
    expect(app.shell.dialogs).toEqual([])
    expect(sent(app, 'getTaskList').length).toBe(listLoads + 1)
    // What the entry pages find on the server.
    expect(receivingOf(app.tenant.state).crewOf('forklift', FREE_PLAN.CFSJCHW_JHXH)).toEqual([{ LocalName: '李叉车' }])
  })

  it('counts code "5" as success', async () => {
    const { app, page } = await openCrew()
    // `book` returns `result.flag`, so this code has to arrive there as a true flag for the entry
    // page to open.
    warehouseStandin(app.tenant.state).answerNext('addFieldStaffCargoReceive', { head: [{ code: '5', message: '重复派工' }] })
    page.carTypeSelect = '小型货车'
    await page.confirmBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([LIST, ENTRY])
  })

  it.each([
    ['a refusal', () => whFail('1', '该计划已派工'), ['该计划已派工']],
    ['no connection', () => HttpResponse.error(), [MSG_CHANGE_UNKNOWN]],
  ])('keeps the dialog and its input after %s', async (_name, answer, toasts) => {
    const { app, page } = await openCrew()
    warehouseStandin(app.tenant.state).answerNext('addFieldStaffCargoReceive', answer)
    page.carTypeSelect = '小型货车'
    page.stevedorSelect = '孙装卸'
    page.addSteverdoreBtnClick()
    await page.confirmBtnClick()
    await app.settle()
    await vi.advanceTimersByTimeAsync(0)
    // After a lost connection `book` looks for the added name in the plan's crew lists. It is not
    // there, so the booking does not count as stored and the entry page stays closed.
    expect(app.stackPaths).toEqual([LIST])
    expect(app.shell.dialogs).toHaveLength(1)
    expect(names(page.addStevedoreData.rows)).toEqual(['赵装卸', '孙装卸'])
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.firedEvents).not.toContain('onRefreshTaskData')
  })

  it('refuses without a vehicle type, focusing its picker', async () => {
    const { app, page } = await openCrew()
    await page.confirmBtnClick()
    // This plan has a truck number, so the vehicle type message is the only one; the confirmation
    // returns before anything is sent.
    expect(app.ui.toastTexts).toEqual([MSG_NO_CAR_TYPE])
    expect((keyboardPort.get() as FakeKeyboard).focused).toEqual([INPUT_IDS.carType])
    expect(booking(app)).toEqual([])
  })

  it('warns of an empty truck number and books all the same', async () => {
    const { app, page } = await openCrew(NO_TRUCK_PLAN)
    expect(page.carnoInput).toBe('')
    page.carTypeSelect = '平板车'
    await page.confirmBtnClick()
    await app.settle()
    // The truck check comes first and only warns, so its message leads the list and the booking
    // still goes out.
    expect(app.ui.toastTexts[0]).toBe(MSG_NO_TRUCK)
    expect(booking(app)).toHaveLength(1)
    expect(app.stackPaths).toEqual([LIST, ENTRY])
  })

  it('books once for a double tap', async () => {
    const { app, page } = await openCrew()
    page.carTypeSelect = '小型货车'
    // The second call meets the `BookingLock` held by the first and does nothing, rather than
    // queueing a second booking.
    await Promise.all([page.confirmBtnClick(), page.confirmBtnClick()])
    await app.settle()
    expect(booking(app)).toHaveLength(1)
  })

  it('cancel closes the dialog and sends nothing', async () => {
    const { app, page } = await openCrew()
    const before = app.tenant.state.received.length
    page.cancelClick()
    expect(app.shell.dialogs).toEqual([])
    expect(app.tenant.state.received.length).toBe(before)
  })

  it('books a crew the next opening of the same plan lists again', async () => {
    const { app, list, page } = await openCrew(FREE_PLAN)
    page.carTypeSelect = '小型货车'
    page.stevedorSelect = '钱装卸'
    page.addSteverdoreBtnClick()
    await page.confirmBtnClick()
    await app.settle()
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    const again = app.shell.dialogs[0].model as SubmitPage
    expect(names(again.addStevedoreData.rows)).toEqual(['钱装卸'])
    // Rows added by the clerk carry the flag `ADD`. Its absence shows that this row came from the
    // server's record.
    expect(again.addStevedoreData.rows[0].Flag).toBeUndefined()
  })
})

describe('a booking whose answer was lost, at a server that adds the names of every repeat once more', () => {
  // The crew on record is not folded: every booking's names are added to it, those on record too, so a
  // booking sent twice lists 李叉车 twice.
  function strictRepeats(app: TestApp): () => number {
    const r = receivingOf(app.tenant.state)
    let bookings = 0
    // Replaces the action for the rest of the test, unlike `answerNext`, which changes a single
    // answer.
    warehouseStandin(app.tenant.state).actions.set('addFieldStaffCargoReceive', ({ params }) => {
      bookings++
      const zlbh = String(params.zlbh)
      for (const [kind, crew] of [['forklift', params.forkliftWorkerArray], ['stevedore', params.stevedoreWorkerArray]] as const) {
        // The page sends its whole list, members on record included, so those names are added
        // again even by a single booking.
        r.crewOf(kind, zlbh).push(...(JSON.parse(String(crew)) as { localName: string }[]).map((m) => ({ LocalName: m.localName })))
      }
      return whOk()
    })
    // A function rather than a number, because the bookings happen after this returns.
    return () => bookings
  }
  const roads = ['the same button', 'the sheet opened anew', 'a reload'] as const
  // One name on record plus the two sent by one booking make three entries. A second booking of
  // the same two would make five, so this list proves that just one was carried out.
  const ONE_BOOKING = ['张叉车', '张叉车', '李叉车']
  const forkliftOf = (app: TestApp) => receivingOf(app.tenant.state).crewOf('forklift', BOOKED_PLAN.CFSJCHW_JHXH).map((m) => m.LocalName)

  it.each(LOST_FORMS.flatMap((form) => roads.map((road) => [form, road] as const)))(
    'cut after it was booked (%s), the crew list unreadable just then; %s: 李叉车 found booked, the entry page opens, booked once, nothing asked',
    async (form, road) => {
      const opened = await openCrew(BOOKED_PLAN)
      const { app, list } = opened
      let page = opened.page
      const bookings = strictRepeats(app)
      page.carTypeSelect = '大型货车'
      page.forkliftWorkerSelect = '李叉车'
      page.addForkWorkerBtnClick()
      // The server carries out this booking and only its answer is lost, so the crew on record has
      // already grown when the page learns of the failure.
      app.tenant.cutAnswerNext('addFieldStaffCargoReceive', form)
      // Makes the look-up right after the lost answer fail as well. If the list could be read, the
      // added name would be found at once and the entry page would open on the first tap.
      warehouseStandin(app.tenant.state).answerNext('queryCCG', () => new HttpResponse('', { status: 502 }))
      await page.confirmBtnClick()
      await app.settle()
      expect([app.stackPaths, app.shell.dialogs.length]).toEqual([[LIST], 1])
      if (road !== 'the same button') {
        page.cancelClick()
        // A new database object over the same store: the kept booking has to be found from what
        // was stored, not from what the old object held in memory.
        if (road === 'a reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
        await list.receiveTaskBtnClick({ row: list.taskData.rows.find((r) => r.CFSJCHW_JHXH === BOOKED_PLAN.CFSJCHW_JHXH)! })
        await app.settle()
        page = app.shell.dialogs[0].model as SubmitPage
        // The reopened dialog lists the new name as a member on record. The next confirmation
        // therefore adds nobody beyond the kept booking, and finding that one stored is enough to
        // go on.
        expect(names(page.addForkliftWorkerData.rows)).toEqual(ONE_BOOKING)
        // The reopened dialog has no vehicle type yet, and confirming without one would stop
        // before the look-up.
        page.carTypeSelect = '大型货车'
      }
      await page.confirmBtnClick()
      await app.settle()
      expect(app.ui.dialogs).toEqual([])
      // The second tap finds the kept booking in the crew lists and opens the entry page without
      // sending it again, so the count stays at 1.
      expect([bookings(), forkliftOf(app), app.stackPaths]).toEqual([1, ONE_BOOKING, [LIST, ENTRY]])
    },
  )

  it('lost before it reached the server: 李叉车 not on the plan, the next 确认 books it once', async () => {
    const { app, page } = await openCrew(BOOKED_PLAN)
    const bookings = strictRepeats(app)
    page.carTypeSelect = '大型货车'
    page.forkliftWorkerSelect = '李叉车'
    page.addForkWorkerBtnClick()
    // This answer takes the place of the counting action for one call, so nothing is added to the
    // crew and the count stays at 0.
    warehouseStandin(app.tenant.state).answerNext('addFieldStaffCargoReceive', () => new HttpResponse('', { status: 502 }))
    await page.confirmBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([LIST])
    // The look-up does not find the added name on the plan, so the booking is sent again; this
    // time the counting action handles it and the count becomes 1.
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.dialogs).toEqual([])
    expect([bookings(), forkliftOf(app), app.stackPaths]).toEqual([1, ONE_BOOKING, [LIST, ENTRY]])
  })
})

