/*
 * Drives the direct packing pages through their own handlers: accepting a truck, loading cargo
 * into containers, sealing, photos, revoking and the box list. Each page test opens a real page on
 * the test tenant, acts on its rows, then checks the requests received, the toasts and the page
 * state. Pages reached by navigation are often replaced by an empty model, so that their own
 * loading adds no requests. Answers for prompts and for the tenant are queued before the action
 * that uses them, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DP_BOXES, DP_LINES, DP_ORDER, DP_TASK, DP_TRUCK, directPackingOf } from '../../../../standin/tenant/handlers/vehicleDirectPacking'
import type DirectPackingTaskList from './taskList'
import type DirectPackingTaskDetail from './taskDetail'
import type DirectPackingPackingDetail from './packingDetail'
import type DirectPackingBoxList from './packingBoxList'
import { ASK_ACCEPT } from './taskList'
import { MSG_BAD_PIECES, MSG_ONE_BOX, MSG_ONE_CARGO, MSG_PICK_BOX, MSG_STEP_DONE, TAB_BOXES } from './taskDetail'
import { BOX_LIST_PAGE, BOX_REFRESH_EVENT, MSG_ALBUM_QUEUED, PACKED_CARGO_PAGE, TRUCK_DETAIL_PAGE, TRUCK_LIST_PAGE } from './directPacking'

const CLERK = 'WLH01'
/**
 * An empty model for pages that a test only needs to arrive at.
 */
class Quiet extends PageModel {}

/**
 * `stubs` maps a page path to the model that replaces it. A test that passes its own app to an
 * open helper must bring the stubs that helper would have set.
 */
function newApp(stubs: Record<string, typeof PageModel> = {}): TestApp {
  const app = createTestApp({ stubPages: stubs })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('wtSrvPort', '8090')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Keeps the order of arrival, so `at(-1)` is the latest request of that action.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/** The one row of a site task server request, cell values only. */
const siteRow = (params: Record<string, unknown>) => {
  // Takes the first row, drops its `userdata` and unwraps cells: `{ CARGO_JS: { value: '12' } }`
  // becomes `{ CARGO_JS: '12' }`. A cell without a `value` stays as it is.
  const row = (params.rows as Record<string, unknown>[])[0]
  return Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
}

async function openList(app = newApp({ [TRUCK_DETAIL_PAGE]: Quiet })) {
  const inst = await app.open(TRUCK_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as DirectPackingTaskList }
}

/**
 * Hands the truck over as JSON text, the form the list uses too, and leaves the container tab
 * active. A test that starts on the cargo tab has to switch back.
 */
async function openDetail(app = newApp({ [PACKED_CARGO_PAGE]: Quiet })) {
  const truck = { ...directPackingOf(app.tenant.state).truck }
  const inst = await app.open(TRUCK_DETAIL_PAGE, { taskRow: JSON.stringify(truck) })
  await app.settle()
  const page = inst!.model as DirectPackingTaskDetail
  page.tabs.setActive(TAB_BOXES)
  await app.settle()
  return { app, page }
}

const tickCargo = (page: DirectPackingTaskDetail, i: number, checked = true) => page.cargoCheckBoxChange({ row: page.cargoData.rows[i], checked })
/**
 * Hands back the handler's result so a test can wait for it: with a cargo line chosen, ticking a
 * container asks for the pieces.
 */
const tickBox = (page: DirectPackingTaskDetail, i: number, checked = true) => page.boxCheckboxChange({ row: page.boxData.rows[i], checked })

// Set before the app is created, so timers started by the pages run on the fake clock too.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the truck task list', () => {
  // `extra` is the switch that comes with the list's answer, and `operator` tells whether the task
  // still waits. Asking needs both the switch "1" and a waiting task; accepting needs just the
  // waiting task.
  it.each([
    { name: 'switch "1", waiting: asks, then accepts', extra: '1', operator: '接收任务', asks: true, accepts: true },
    { name: 'switch "1", accepted already: opens at once', extra: '1', operator: '跟踪任务', asks: false, accepts: false },
    { name: 'no switch, waiting: accepts without asking', extra: '', operator: '接收任务', asks: false, accepts: true },
  ])('$name', async ({ extra, operator, asks, accepts }) => {
    const app = newApp({ [TRUCK_DETAIL_PAGE]: Quiet })
    directPackingOf(app.tenant.state).truck.operator = operator
    // Replaces the answer to the first load with one whose extra is empty. No "1" has been
    // received by then, so the page does not ask.
    if (!extra) app.tenant.answerNext('getTaskList', whOk([{ ...directPackingOf(app.tenant.state).truck }], '', ''))
    const { list } = await openList(app)
    // Queued in all three cases; where nothing is asked it stays unused.
    app.ui.answerNext(true)
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(app.ui.dialogs.some((d) => d.options.message === ASK_ACCEPT)).toBe(asks)
    expect(sent(app, 'reviceTask')).toEqual(accepts ? [{ username: CLERK, zxdh: DP_TASK, AppVersion: '1.0.0' }] : [])
    expect(app.shell.top?.path).toBe(TRUCK_DETAIL_PAGE)
    expect(JSON.parse(String(app.shell.top!.model.params.taskRow)).CFSJCHW_JHXH).toBe(DP_TRUCK)
  })

  it('a row without a packing number opens the detail without accepting; an empty extra keeps "1"', async () => {
    const { app, list } = await openList()
    expect(list.isNeedConfirm).toBe('1')
    // This answer serves the reload. Its extra is empty, and the "1" from the first load has to
    // survive it.
    app.tenant.answerNext('getTaskList', whOk([{ operator: '接收任务', ZXZLD_ZXDH: '', CFSJCZL_ZLBH: DP_ORDER }], '', ''))
    await list.taskDataCustomRefresh()
    expect(list.isNeedConfirm).toBe('1')
    // Even a clerk who agrees sends no accept here, because the row has no packing number to send.
    app.ui.answerNext(true)
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'reviceTask')).toEqual([])
  })

  it('a search sends the bill and leaves the switch; a refusal shows the empty list', async () => {
    const { app, list } = await openList()
    // The search answers with the extra "0"; the switch must still read "1" afterwards, as a
    // search does not set it.
    app.tenant.answerNext('getTaskList', whOk([], '', '0'))
    list.searchInput = 'BLDP'
    await list.searchClick()
    expect(sent(app, 'getTaskList').at(-1)!.blno).toBe('BLDP')
    expect(list.isNeedConfirm).toBe('1')
    app.tenant.answerNext('getTaskList', whFail('1', '查询失败'))
    await list.searchClick()
    expect([list.isNoData, list.isHaveData]).toEqual([true, false])
  })
})

describe('the truck task detail', () => {
  // Pieces must be a whole number above zero, written without sign or leading zero: '01' and '+3'
  // are refused although they read as 1 and 3.
  it.each([
    ['0', false],
    ['01', false],
    ['+3', false],
    ['3.5', false],
    ['12', true],
  ])('pieces %s', async (typed, goes) => {
    const { app, page } = await openDetail()
    // Raises the line's own count so that the 12 pieces of the passing case lie within it.
    directPackingOf(app.tenant.state).lines[0].CFSJCMX_JS = 20
    page.tabs.setActive(0)
    tickCargo(page, 0)
    await app.settle()
    // Has to be queued before the tick, as the tick itself opens the prompt and waits for the
    // pieces.
    app.ui.answerNext(typed)
    await tickBox(page, 0)
    await app.settle()
    const rows = sent(app, 'PreCargo.aspx').map(siteRow)
    if (goes) {
      expect(rows).toEqual([{ ID: '1', CARGO_ID: DP_LINES[0], CONTS_ZXDH: DP_BOXES[0], CARGO_JS: '12' }])
      expect(app.ui.toastTexts).toContain(MSG_STEP_DONE)
    } else {
      // A refused count stops before the request, so nothing reaches the tenant.
      expect([rows, app.ui.lastToast]).toEqual([[], MSG_BAD_PIECES])
    }
  })

  it('a second cargo line or container is refused and drops the first; no line, no prompt', async () => {
    const { app, page } = await openDetail()
    tickCargo(page, 0)
    tickCargo(page, 1)
    // The second tick does not replace the first: both are dropped, and the clerk has to choose
    // again.
    expect([app.ui.lastToast, page.cargoid, page.cargoBoxIsChecked]).toEqual([MSG_ONE_CARGO, '', false])
    await tickBox(page, 0)
    await tickBox(page, 1)
    expect([app.ui.lastToast, page.checkedZxdh]).toEqual([MSG_ONE_BOX, ''])
    // No cargo line is left chosen at this point, so ticking a container asks for no pieces.
    expect(app.ui.dialogs.filter((d) => d.kind === 'prompt')).toEqual([])
    await app.settle()
  })

  it('the camera asks for a container; 10 album photos wait in the queue for the background upload', async () => {
    const { app, page } = await openDetail()
    // No container is ticked yet, so the click gives the hint; the same click opens the menu once
    // one is.
    page.cameraBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PICK_BOX)
    await tickBox(page, 1)
    page.cameraBtnClick()
    expect(page.popMenu.visible).toBe(true)
    fakeImagePicker().queuePictures(10)
    await page.menuItemClick({ item: { text: '从相册选择', urlMapping: 'album' } })
    await app.settle()
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
    // One queue row per picture, all bound to the ticked container. The login name is what
    // `fCtnNo` holds, not a container number.
    expect(r.rows.map((x) => [x.fFlowID, x.fStatus, x.fSource, x.fUploadKind, x.fCtnNo])).toEqual(Array(10).fill([DP_BOXES[1], 0, 1, 'directPackPhoto', CLERK]))
    expect(app.ui.lastToast).toBe(MSG_ALBUM_QUEUED)
    // Half a minute of fake time passes without an upload, which shows that the photos stay queued
    // while this page is open.
    await vi.advanceTimersByTimeAsync(30000)
    expect(uploadsState(app.tenant.state).received).toEqual([])
  })

  it('finishing the last container fires the event and goes back to the list', async () => {
    const app = newApp({ [PACKED_CARGO_PAGE]: Quiet, [TRUCK_LIST_PAGE]: Quiet })
    const heard: unknown[] = []
    // Must listen before the finish, since the event is fired during it.
    app.shell.events.on(BOX_REFRESH_EVENT, (p) => heard.push(p))
    const { page } = await openDetail(app)
    await page.finishJobBtnClick()
    await app.settle()
    // Finishing the job names the truck and leaves the container and seal cells blank.
    expect(sent(app, 'CompleteCarTask.aspx').map(siteRow)).toEqual([{ ID: '1', CONTS_ZXDH: '', CONTS_FH: '', CFSJCHW_JHXH: DP_TRUCK }])
    expect(heard).toEqual([''])
    expect(app.shell.top?.path).toBe(TRUCK_LIST_PAGE)
    expect(page.$page.state).toBe('closed')
  })

  it('the seal prompt sends the seal as typed, blanks around it dropped; a cancel and a seal of blanks send nothing', async () => {
    const { app, page } = await openDetail()
    app.ui.answerNext(null)
    await page.finishContBtnClick({ row: page.boxData.rows[0] })
    // A seal of blanks keeps the prompt open, as an empty one does.
    const asking = page.finishContBtnClick({ row: page.boxData.rows[0] })
    const prompt = app.ui.dialogs.at(-1)!
    // Blanks count as no seal: the prompt stays unsettled, so the pending call is still waiting
    // until the cancel below ends it.
    prompt.answer('   ')
    expect(prompt.settled).toBe(false)
    prompt.answer(null)
    await asking
    expect(sent(app, 'InContFinish.aspx')).toEqual([])
    // The outer blanks go, while the inner one and the lower case are kept: ' fh 001 ' is sent as
    // 'fh 001'.
    app.ui.answerNext(' fh 001 ')
    await page.finishContBtnClick({ row: page.boxData.rows[0] })
    await app.settle()
    expect(sent(app, 'InContFinish.aspx').map(siteRow)).toEqual([{ ID: '1', CONTS_ZXDH: DP_BOXES[0], CONTS_FH: 'fh 001' }])
    expect(page.boxData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual(DP_BOXES.slice(1))
  })

  it('a stored photo leaves the strip only when the server confirms its delete', async () => {
    const { app, page } = await openDetail()
    await tickBox(page, 0)
    page.stored.data.loadData([{ ZXPIC_ID: 'P1' }])
    // The row is placed straight into the strip; the failed answer must leave it there, so the
    // count stays 1 until a delete succeeds.
    app.tenant.answerNext('deletePicByID', whFail('1', '删除失败'))
    await page.deletePicBtnClick({ row: page.stored.data.rows[0] })
    expect(page.stored.data.count).toBe(1)
    app.tenant.answerNext('deletePicByID', whOk())
    await page.deletePicBtnClick({ row: page.stored.data.rows[0] })
    expect(page.stored.data.count).toBe(0)
    await app.settle()
  })
})

describe('the packed cargo of a container', () => {
  async function openPacked(app = newApp()) {
    const d = directPackingOf(app.tenant.state)
    // Loads 3 pieces of the first line into the container before the page opens, which gives the
    // revoke a row to act on.
    d.load(DP_LINES[0], DP_BOXES[0], 3)
    const inst = await app.open(PACKED_CARGO_PAGE, { zxdh: DP_BOXES[0], xh: 'TGHU1000011' })
    await app.settle()
    return { app, page: inst!.model as DirectPackingPackingDetail }
  }

  it('opened without a packing number sends nothing', async () => {
    const app = newApp()
    await app.open(PACKED_CARGO_PAGE, {})
    await app.settle()
    expect(sent(app, 'getHasCargoByCont')).toEqual([])
  })

  it('a revoke takes the line out and reloads; code "0" without rows shows nothing and keeps the list', async () => {
    const { app, page } = await openPacked()
    expect(page.xhOutput).toBe('TGHU1000011')
    // Code "0" alone is not enough: without rows in the body the page neither toasts nor drops the
    // line. The second revoke has no prepared answer and goes through the tenant's own handler.
    app.tenant.answerNext('CanclePreCargo.aspx', HttpResponse.json({ head: { code: '0', message: '' }, body: { rows: [] } }))
    await page.revokeBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect([page.cargoData.count, app.ui.toastTexts]).toEqual([1, []])
    await page.revokeBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect(siteRow(sent(app, 'CanclePreCargo.aspx').at(-1)!)).toEqual({ ID: '1', CFSZXD_GUID: 'DPLOAD1' })
    expect(app.ui.lastToast).toBe('撤销成功!')
  })
})

describe('the box list of a bill', () => {
  it('once a size and type are chosen, a state changes the label but not the rows', async () => {
    const app = newApp()
    const inst = await app.open(BOX_LIST_PAGE, { data: { TDH: 'BL1' } })
    const page = inst!.model as DirectPackingBoxList
    // The rows differ in both size and state, so each filter alone picks a different one: the
    // state gives B, the size gives A.
    page.jinCangHuoWuData.loadData([
      { ZXZLD_ZXDH: 'A', ZXZLD_CC: '40', ZXZLD_XX: 'HC', ZXZLD_ZT: '正配中' },
      { ZXZLD_ZXDH: 'B', ZXZLD_CC: '20', ZXZLD_XX: 'GP', ZXZLD_ZT: '待装箱' },
    ])
    expect(page.jinCangHuoWuData.getFilterVar('TDH')).toBe('BL1')
    page.stateLiClick({ fStatus: '待装箱' })
    expect(page.list1.map((r) => r.ZXZLD_ZXDH)).toEqual(['B'])
    page.sizeLiClick({ size: '40', type: 'HC' })
    page.stateLiClick({ fStatus: '待装箱' })
    // The label now names a state that row A does not have, yet A stays listed: the chosen size
    // and type decide the rows.
    expect([page.btnCtnTypeSizeLabel, page.btnCtnStateLabel, page.list1.map((r) => r.ZXZLD_ZXDH)]).toEqual(['40HC', '待装箱', ['A']])
    await app.settle()
  })

  // When the answer is lost the page cannot tell whether the box was stored, so it says the
  // outcome is unknown. A refusal is certain and shows the server's own text.
  it.each([
    ['lost after the service stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveZXZLD', 'after'), MSG_SAVE_UNKNOWN],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveZXZLD', () => HttpResponse.json({ error: '提单已锁定' }, { status: 409 }), { once: true })), '提单已锁定'],
  ] as const)('a box whose save was %s is said so', async (_n, cut, said) => {
    const app = newApp()
    const inst = await app.open(BOX_LIST_PAGE, { data: { TDH: 'BL1' } })
    await app.settle()
    const page = inst!.model as DirectPackingBoxList
    page.jinCangHuoWuData.newData({ defaultValues: { ZXZLD_ZXDH: 'ZX-NEW-1', ZXZLD_CC: '40', ZXZLD_XX: 'HC' } })
    // Applied after the page has settled and just before the save, so the save is the request it
    // hits.
    cut(app)
    expect(await page.detailDialogReceived()).toBe(false)
    await app.settle()
    expect(app.ui.lastToast).toBe(said)
  })
})
