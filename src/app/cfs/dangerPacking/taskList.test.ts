import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACK_TASK, packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import PackTaskListPage, { ACCEPT_DIALOG_DELAY_MS, TITLE_FROM_PACKING } from './taskList'
import ConfirmContainerPage, { MSG_TRUCK_TOO_SHORT, MSG_TRUCK_WRONG } from './confirmContainer'
import ContainerGoodsPage from './containerGoods'

const LIST = 'cfs/dangerPacking/taskList'
const CLERK = 'WLH01'
/**
 * Only the timers and Date are faked; microtasks stay real, so promises still resolve without the
 * clock being advanced.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class Quiet extends PageModel {}

/**
 * Left out, road keeps wtPackingUploadType unset, which sends an acceptance down the path with the
 * server call and the dialog.
 */
function newApp(road?: string): TestApp {
  const app = createTestApp({
    stubPages: { 'cfs/dangerPacking/containerTask': Quiet, 'cfs/packing/upLoadPackingPicture': Quiet, 'cfs/packing/containerTaskBySacan': Quiet },
  })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  if (road !== undefined) app.shell.values.set('wtPackingUploadType', road)
  return app
}

/**
 * Passing undefined as params picks the menu opening while still allowing a prepared app. The
 * default app is created anew on each call.
 */
async function openList(params: Record<string, unknown> = { data: { operator: 'new' } }, app = newApp()) {
  const inst = await app.open(LIST, params)
  await app.settle()
  return { app, page: inst!.model as PackTaskListPage }
}

/**
 * The params of one action in the order received, so index 0 is the load made on opening.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const dialogPage = (app: TestApp) => app.shell.dialogs.find((d) => d.path === 'cfs/dangerPacking/confirmContainer')

afterEach(() => {
  vi.useRealTimers()
})

describe('the packing task list', () => {
  // The entry no. is kept only when a non-empty operater stands at the top level of the params, so
  // the second case sends jcbh as empty text. The menu's operator is nested and spelled
  // differently, so it does not count. The packing no. and the other title depend on tlAciton
  // alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['from the menu', { data: { operator: 'new' } }, { jcbh: '', zxdh: '' }, '装箱任务'],
    ['with an entry no. but no operater', { jcbh: 'JC240601001' }, { jcbh: '', zxdh: '' }, '装箱任务'],
    ['with operater and an entry no.', { operater: 'x', jcbh: 'JC240601001' }, { jcbh: 'JC240601001', zxdh: '' }, '装箱任务'],
    ['from a packing page', { tlAciton: 'FromPacking', zxdh: DEMO_PACK_TASK }, { jcbh: '', zxdh: DEMO_PACK_TASK }, TITLE_FROM_PACKING],
  ])('opened %s', async (_, params, expected, title) => {
    const { app, page } = await openList(params)
    // AppVersion is not among the params the page builds, so only its presence is checked.
    expect(sent(app, 'getPackTaskList')).toEqual([{ username: CLERK, ...expected, dataSource: '', AppVersion: expect.anything() }])
    expect(page.title).toBe(title)
    await page.searchClick()
    // A search sends the typed text in place of jcbh and zxdh, even when the list was opened with
    // them.
    expect(sent(app, 'getPackTaskList')[1]).toEqual({ username: CLERK, searchInput: '', dataSource: '', AppVersion: expect.anything() })
  })

  it('without a tenant address says so and loads nothing', async () => {
    const app = newApp()
    // An empty port is enough: modelParamsReceive shows the toast and returns before reloadList.
    app.shell.values.set('wtClientSrvPort', '')
    await openList(undefined, app)
    expect(app.ui.lastToast).toBe('获得IP和端口信息失败,请连接外网登录后重试!')
    expect(sent(app, 'getPackTaskList')).toEqual([])
  })

  it('a scanned text goes whole as the entry no.; a failed load leaves the list empty under the no-data picture', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { page } = await openList(undefined, app)
    expect(page.taskData.count).toBe(2)
    // Two numbers joined by a comma must arrive as one jcbh, not be split or cut at the comma.
    // That request fails here, which also exercises the failure branch of load.
    fakeScanner().queueText('JC240601001,JC240601002')
    await page.btnScanClick()
    await app.settle()
    expect(sent(app, 'getPackTaskList').at(-1)).toEqual({ username: CLERK, jcbh: 'JC240601001,JC240601002', dataSource: '', AppVersion: expect.anything() })
    // The two rows shown before are gone because load clears the list when sending and again on
    // failure.
    expect([page.taskData.count, page.isNoData, page.isHaveData]).toEqual([0, true, false])
  })

  it('reloads on "onRefreshTaskData" while it is open', async () => {
    const { app, page } = await openList()
    page.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'getPackTaskList')).toHaveLength(2)
    page.close()
    // Closing has to remove the listener; otherwise the event fired next would make a third
    // request.
    await app.settle()
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'getPackTaskList')).toHaveLength(2)
  })
})

describe('accepting a task', () => {
  // The road is looked at first, so with direct or scanDirect the claim text makes no difference.
  // Only without a road does it choose between opening the dialog at once and asking the server to
  // accept.
  it.each<[string | undefined, string, 'photo' | 'scan' | 'dialog' | 'claim']>([
    ['direct', '跟踪任务', 'photo'],
    ['direct', '装箱作业', 'photo'],
    ['direct', '接受任务', 'photo'],
    ['scanDirect', '跟踪任务', 'scan'],
    ['scanDirect', '装箱作业', 'scan'],
    ['scanDirect', '接受任务', 'scan'],
    [undefined, '跟踪任务', 'dialog'],
    [undefined, '装箱作业', 'dialog'],
    [undefined, '接受任务', 'claim'],
  ])('road %s, claim text %s: %s', async (road, operator, outcome) => {
    // Faked before the page opens, so the timer that delays the dialog is already under the test's
    // control.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList(undefined, newApp(road))
    const row = page.taskData.rows[0]
    // Changed in the list itself, because receiveTaskBtnClick copies the row from there when it
    // starts.
    page.taskData.setValue('operator', operator, row)
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    const opened = app.stackPaths.at(-1)
    if (outcome === 'photo' || outcome === 'scan') {
      expect(opened).toBe(outcome === 'photo' ? 'cfs/packing/upLoadPackingPicture' : 'cfs/packing/containerTaskBySacan')
      // The photo and scan pages get the task under taksRowData, and no acceptance is sent for
      // them.
      expect((app.shell.top!.model.params as { taksRowData: Record<string, unknown> }).taksRowData.ZXZLD_ZXDH).toBe(DEMO_PACK_TASK)
      expect(sent(app, 'packReceiveTask')).toEqual([])
      return
    }
    if (outcome === 'dialog') {
      expect(dialogPage(app)).toBeDefined()
      expect(sent(app, 'packReceiveTask')).toEqual([])
      return
    }
    expect(sent(app, 'packReceiveTask')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, shsbh: 'DEV-1', AppVersion: expect.anything() }])
    // One request from opening and one from the reload after the acceptance.
    expect(sent(app, 'getPackTaskList')).toHaveLength(2)
    // The two steps pin the delay exactly: at 999 ms there is no dialog, at 1000 ms there is one.
    await vi.advanceTimersByTimeAsync(ACCEPT_DIALOG_DELAY_MS - 1)
    await app.settle()
    expect(dialogPage(app)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The dialog gets the row as it was before the reload.
    const check = dialogPage(app)!.model as ConfirmContainerPage
    // The claim text was set only on this side, so finding it here shows that the copy taken
    // before the request was passed on, not a reloaded row.
    expect(check.taskData.rows[0]).toMatchObject({ ZXZLD_ZXDH: DEMO_PACK_TASK, operator: '接受任务' })
  })

  it('a refused acceptance opens no dialog', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const { page } = await openList(undefined, app)
    // Applies to the next packReceiveTask; the page then returns before the reload and before any
    // timer is set.
    warehouseStandin(app.tenant.state).answerNext('packReceiveTask', whFail('1', '任务已被他人接受'))
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    // Twice the delay, so a dialog timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(ACCEPT_DIALOG_DELAY_MS * 2)
    await app.settle()
    expect(app.ui.lastToast).toBe('任务已被他人接受')
    expect(dialogPage(app)).toBeUndefined()
    // Just the load made on opening; a refusal does not refresh the list.
    expect(sent(app, 'getPackTaskList')).toHaveLength(1)
  })
})

describe('the truck check', () => {
  async function openCheck() {
    const app = newApp()
    const { page } = await openList(undefined, app)
    const row = page.taskData.rows[0]
    // An already claimed task opens the dialog directly, so these tests need neither fake timers
    // nor an acceptance.
    page.taskData.setValue('operator', '装箱作业', row)
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    return { app, check: dialogPage(app)!.model as ConfirmContainerPage }
  }

  // The cases bracket the shortest accepted text: two characters stop on the page, three reach the
  // server. "999" is long enough but does not match, while both "123" and the full plate ending in
  // it pass.
  it.each<[string, 'short' | 'wrong' | 'pass']>([
    ['23', 'short'],
    ['', 'short'],
    ['999', 'wrong'],
    ['123', 'pass'],
    ['沪B56123', 'pass'],
  ])('%j', async (typed, outcome) => {
    const { app, check } = await openCheck()
    check.setCarNo(typed)
    await check.confirmBtnClick()
    await app.settle()
    const calls = sent(app, 'confirmCarNo')
    if (outcome === 'short') {
      expect(app.ui.lastToast).toBe(MSG_TRUCK_TOO_SHORT)
      // A text that is too short is refused locally, without a request.
      expect(calls).toEqual([])
      return
    }
    // The typed text goes to the server unchanged, together with the entry no. and packing no. of
    // the task handed to the dialog.
    expect(calls).toEqual([{ username: CLERK, jcbh: 'JC240601001', carno: typed, zxdh: DEMO_PACK_TASK, AppVersion: expect.anything() }])
    if (outcome === 'wrong') {
      expect(app.ui.lastToast).toBe(MSG_TRUCK_WRONG)
      expect(dialogPage(app)).toBeDefined()
      // After a mismatch the text stays in the field so the clerk can correct it.
      expect(check.carNoInput).toBe(typed)
      return
    }
    expect(app.stackPaths.at(-1)).toBe('cfs/dangerPacking/containerTask')
    // The container page receives the task under rowData, not taksRowData as the photo and scan
    // pages do.
    expect((app.shell.top!.model.params as { rowData: Record<string, unknown> }).rowData.ZXZLD_ZXDH).toBe(DEMO_PACK_TASK)
    expect(dialogPage(app)).toBeUndefined()
  })

  it('a failed check keeps the dialog and the typed text; cancel clears and closes it', async () => {
    const { app, check } = await openCheck()
    // Here the request itself fails, unlike a wrong number, so the server's message is shown
    // instead of MSG_TRUCK_WRONG.
    warehouseStandin(app.tenant.state).answerNext('confirmCarNo', whFail('1', '服务器忙'))
    check.setCarNo('123')
    await check.confirmBtnClick()
    await app.settle()
    expect([app.ui.lastToast, check.carNoInput, dialogPage(app) !== undefined]).toEqual(['服务器忙', '123', true])
    check.cancelClick()
    await app.settle()
    expect([check.carNoInput, dialogPage(app)]).toEqual(['', undefined])
    // Cancelling leads nowhere else: the list is the one page left on the stack.
    expect(app.stackPaths).toEqual([LIST])
  })
})

describe('the goods card', () => {
  it('shows the five fields of a line; cancel clears them', async () => {
    const app = newApp()
    const line = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!.lines[0]
    // The specification is set on a copy of the line, leaving the fixture untouched and giving the
    // second field a known value.
    const inst = await app.open('cfs/dangerPacking/containerGoods', { cargoData: { ...line, CFSZXD_GG: '40x30x20' } })
    const card = inst!.model as ContainerGoodsPage
    expect([card.itemNo, card.spec, card.location, card.pieces, card.weight]).toEqual(['ITEM-A', '40x30x20', 'A-03', '12', '480'])
    card.cancelClick()
    expect([card.itemNo, card.spec, card.location, card.pieces, card.weight]).toEqual(['', '', '', '', ''])
  })
})

it('a filled container filter narrows the list to its containers', async () => {
  const { page } = await openList()
  expect(page.shownRows).toHaveLength(2)
  // The filter compares ZXZLD_XH and acts only on shownRows; taskData keeps both rows and no
  // reload is needed.
  page.filterData.loadData([{ ZXZLD_XH: 'MSKU7654321' }])
  expect(page.shownRows.map((r) => r.ZXZLD_XH)).toEqual(['MSKU7654321'])
})
