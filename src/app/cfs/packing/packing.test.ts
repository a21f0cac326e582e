import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { warehouseStandin, whFail, whOk, type WarehouseServiceAnswer } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACK_TASK, packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { MSG_TRUCK_TOO_SHORT, MSG_TRUCK_WRONG } from '../dangerPacking/confirmContainer'
import PackingTaskList, { CREW_DIALOG_DELAY_MS } from './taskList'
import type PackingConfirmContainer from './confirmContainer'
import PackingContainerTask, { LINE_RELOAD_MS, MSG_ALREADY_CONFIRMED, MSG_CONFIRMED, MSG_NO_LINE_ID } from './containerTask'

const CLERK = 'WLH01'
/**
 * Date is faked along with the timers, so both move together when a test advances the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class Quiet extends PageModel {}

function newApp(road?: string): TestApp {
  const app = createTestApp({
    stubPages: { 'cfs/packing/containerTask': Quiet, 'cfs/dangerPacking/upLoadPackingPicture': Quiet, 'cfs/packing/containerTaskBySacan': Quiet },
  })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // Expected back as shsbh in the claim request.
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  // Left unset when no road is given, which the table below tests as a case of its own.
  if (road !== undefined) app.shell.values.set('wtPackingUploadType', road)
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const crewDialog = (app: TestApp) => app.shell.dialogs.find((d) => d.path === 'cfs/packing/confirmCcg')

afterEach(() => {
  vi.useRealTimers()
})

describe('accepting a packing task', () => {
  // The columns are the value of wtPackingUploadType, the row's operator, the page expected to
  // open, and whether the task is claimed on the server first. The road is matched by exact case:
  // 'direct' opens the photo page, while 'Direct' behaves like an unset road. There the operator
  // decides: '跟踪任务' and '装箱作业' go to the crew dialog without a claim, '' and '接受任务' claim first.
  it.each<[string | undefined, string, string | null, boolean]>([
    ['direct', '跟踪任务', 'cfs/dangerPacking/upLoadPackingPicture', false],
    ['direct', '', 'cfs/dangerPacking/upLoadPackingPicture', false],
    ['scanDirect', '装箱作业', 'cfs/packing/containerTaskBySacan', false],
    ['Direct', '', null, true],
    [undefined, '跟踪任务', null, false],
    [undefined, '装箱作业', null, false],
    [undefined, '接受任务', null, true],
  ])('road %j, operator %j', async (road, operator, page, claims) => {
    vi.useFakeTimers(FAKE)
    const app = newApp(road)
    const inst = await app.open('cfs/packing/taskList', {})
    await app.settle()
    const list = inst!.model as PackingTaskList
    const row = list.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_PACK_TASK)!
    list.taskData.setValue('operator', operator, row)
    await list.receiveTaskBtnClick({ row })
    await app.settle()
    expect(sent(app, 'packReceiveTask')).toEqual(claims ? [{ username: CLERK, zxdh: DEMO_PACK_TASK, shsbh: 'DEV-1', AppVersion: expect.anything() }] : [])
    if (page) {
      expect(app.stackPaths.at(-1)).toBe(page)
      expect(crewDialog(app)).toBeUndefined()
      return
    }
    if (claims) {
      // One list load from opening and one after the claim.
      expect(sent(app, 'getPackTaskList')).toHaveLength(2)
      // One millisecond short of the delay the dialog must still be absent, and the next
      // millisecond brings it. In the cases without a claim it is there without any move of the
      // clock.
      await vi.advanceTimersByTimeAsync(CREW_DIALOG_DELAY_MS - 1)
      expect(crewDialog(app)).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
    }
    const dialog = crewDialog(app)!
    // The row handed to the dialog must still carry the operator set above, even where the claim
    // has made the list load again.
    expect(dialog.model.params).toMatchObject({ zxdh: DEMO_PACK_TASK, taksRowData: { ZXZLD_ZXDH: DEMO_PACK_TASK, operator } })
  })
})

describe('the car check', () => {
  async function openCheck(app = newApp()) {
    const row = { ...packingOf(app.tenant.state).task(DEMO_PACK_TASK)!.row }
    const inst = await app.open('cfs/packing/confirmContainer', { taksRowData: row })
    await app.settle()
    return { app, check: inst!.model as PackingConfirmContainer }
  }

  it.each<[string, string | null, string | null]>([
    ['12', MSG_TRUCK_TOO_SHORT, null],
    ['999', MSG_TRUCK_WRONG, null],
    ['123', null, 'cfs/packing/containerTask'],
  ])('%j', async (typed, message, opened) => {
    const { app, check } = await openCheck()
    check.setCarNo(typed)
    await check.confirmBtnClick()
    await app.settle()
    if (message) expect(app.ui.lastToast).toBe(message)
    // '12' is refused on the phone and sends nothing; '999' and '123' are long enough and send one
    // request each, the server turning down '999'.
    expect(sent(app, 'confirmCarNo')).toHaveLength(typed.length > 2 ? 1 : 0)
    // A refused check leaves the check page on top.
    expect(app.stackPaths.at(-1)).toBe(opened ?? 'cfs/packing/confirmContainer')
  })

  it('cancel empties size and container no.', async () => {
    const { check } = await openCheck()
    check.sizeInput = '40HC'
    check.contNoInput = 'ABCU1'
    check.cancelClick()
    expect([check.sizeInput, check.contNoInput]).toEqual(['', ''])
  })
})

describe('the container task by packing order', () => {
  // Stubs the task list alone, because the finish leads there; the container task itself is the
  // real page.
  function app2(): TestApp {
    const app = createTestApp({ stubPages: { 'cfs/packing/taskList': Quiet } })
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('mvLoginName', CLERK)
    return app
  }

  async function openTask(app = app2(), extra: Record<string, unknown> = {}) {
    const t = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!
    const inst = await app.open('packing', { rowData: { ...t.row, ZXZLD_BZ: t.remark, ...extra } })
    await app.settle()
    return { app, page: inst!.model as PackingContainerTask }
  }

  it('opens by its page name; the cargo list goes without a type; requirements load at opening', async () => {
    const { app, page } = await openTask()
    expect(page).toBeInstanceOf(PackingContainerTask)
    // The exact comparison also proves that no type parameter is sent along.
    expect(sent(app, 'getCargoInfoByZXDH')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, AppVersion: expect.anything() }])
    expect(page.requireData.count).toBe(1)
  })

  it.each<[string, Record<string, unknown>, string | undefined, number]>([
    ['a line confirmed by a clerk', { CFSZXD_GUID: 'ZXD0001', CFSZXD_LHY: '李' }, MSG_ALREADY_CONFIRMED, 0],
    ['a line without id', { CFSZXD_GUID: '', CFSZXD_LHY: '' }, MSG_NO_LINE_ID, 0],
  ])('%s is refused on the phone', async (_, line, message, calls) => {
    const { app, page } = await openTask()
    // The line is a plain object outside cargoData, which is enough because both refusals return
    // before the data set or the server is used.
    await page.scanBtnClick({ row: line })
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'confirmPackFinish')).toHaveLength(calls)
  })

  // Only code "0" marks the line, toasts and plans a reload. Code "5" still comes back as a result
  // and falls through to hiding the pop-over. Code "1" ends up as null through the catch, so
  // scanBtnClick returns early and the pop-over stays open.
  it.each<[string, WarehouseServiceAnswer, string, boolean]>([
    ['code "0" confirms the line and reloads the cargo 500 ms later', whOk([], '确认成功'), '1', true],
    ['code "5" closes the pop-over only', whFail('5'), '0', false],
    ['a refusal leaves the line unconfirmed', whFail('1', '确认失败'), '0', false],
  ])('%s', async (_, answer, isConfirm, reloads) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openTask()
    // The data set's own row object, not a copy: scanBtnClick has to find it in cargoData before
    // it sets isConfirm, and the check below reads the mark from this same object.
    const line = page.cargoData.rows[0]
    page.orderPop.show()
    warehouseStandin(app.tenant.state).answerNext('confirmPackFinish', answer)
    await page.scanBtnClick({ row: line })
    await app.settle()
    expect(sent(app, 'confirmPackFinish').at(-1)).toMatchObject({ mGuid: 'ZXD0001', zxdh: DEMO_PACK_TASK })
    expect(String(line.isConfirm ?? '')).toBe(isConfirm)
    expect(app.ui.toasts.map((t) => t.message).includes(MSG_CONFIRMED)).toBe(reloads)
    expect(page.orderPop.visible).toBe(answer.head[0].code === '1')
    // Counted before the clock moves, so the difference afterwards is the delayed reload alone: 1
    // after a confirmation, otherwise 0.
    const loads = sent(app, 'getCargoInfoByZXDH').length
    await vi.advanceTimersByTimeAsync(LINE_RELOAD_MS)
    await app.settle()
    expect(sent(app, 'getCargoInfoByZXDH').length - loads).toBe(reloads ? 1 : 0)
  })

  it('the finish asks at once and sends the photo count 0 with lines and requirements open', async () => {
    const { app, page } = await openTask()
    // The answer is queued beforehand, because button1Click waits for the confirm dialog and sends
    // nothing until it is accepted.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    // A picCount of 0 with open lines and requirements still goes out: the page holds none of them
    // against the finish.
    expect(sent(app, 'packFinishTaskNew')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, customer: '', picCount: 0, AppVersion: expect.anything() }])
    expect(app.stackPaths.at(-1)).toBe('cfs/packing/taskList')
  })

  // A "null" at the very front of the remark is dropped, while one further inside is kept as part
  // of the text.
  it.each<[string, string]>([
    ['null木托盘:2件;', '木托盘:2件;'],
    ['木托盘:null件;', '木托盘:null件;'],
  ])('the remark %j shows as %j', async (remark, shown) => {
    // The page reads its task row when it opens: the remark is the warehouse's.
    const app = app2()
    packingOf(app.tenant.state).task(DEMO_PACK_TASK)!.remark = remark
    const { page } = await openTask(app)
    expect(page.remark).toBe(shown)
  })

  it('a line opens its cargo pictures by entry serial', async () => {
    const { app, page } = await openTask()
    await page.imgBtnClick({ row: { CFSJCHW_JHXH: 'JH01' } })
    await app.settle()
    // The older folder's address is an alias of the viewer.
    expect(app.stackPaths.at(-1)).toBe('cfs/fieldPackN/showPic')
    // Only the entry serial is passed on, not the line.
    expect(app.shell.top!.model.params).toEqual({ jhxh: 'JH01' })
  })
})
