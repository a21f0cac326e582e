import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { directPackingOf, DL_OPEN_TRUCK, DL_UNLOADED_TRUCK } from '../../../../standin/tenant/handlers/vehicleDirectPacking'
import { containerLoadingOf, LOAD_BOXES } from '../../../../standin/tenant/handlers/vehicleDirectPackingLoading'
import type PackTJTaskList from './taskList'
import type PackTJTaskDetail from './taskDetail'
import { needsForklift } from './taskDetail'
import type PackTJCrewTypeDialog from './submitType'
import { MSG_MACHINE_NEEDS_FORKLIFT, SITE_BOX_LIST_PAGE, SITE_CREW_DIALOG_PAGE, SITE_DETAIL_PAGE, SITE_TRUCK_LIST_PAGE } from './packTJ'

const CLERK = 'WLH01'
const USER = '王理货'
class Quiet extends PageModel {}

/**
 * With stub set, the detail page is replaced by an empty model, so the list test does not depend
 * on what the real one loads.
 */
function newApp(stub = false): TestApp {
  const app = createTestApp(stub ? { stubPages: { [SITE_DETAIL_PAGE]: Quiet } } : {})
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  return app
}

const sent = (app: TestApp, action: string) =>
  app.tenant.state.received.filter((r) => r.action === action).map((r) => ({ method: r.method, params: r.params as Record<string, unknown> }))

async function openDetail(app = newApp()) {
  const truck = directPackingOf(app.tenant.state).trucks.find((t) => t.CFSJCHW_JHXH === DL_OPEN_TRUCK)!
  // The truck travels as JSON text in taskRow, so the page gets a copy and not the tenant's own
  // object.
  const inst = await app.open(SITE_DETAIL_PAGE, { taskRow: JSON.stringify(truck) })
  await app.settle()
  return { app, page: inst!.model as PackTJTaskDetail }
}

const boxOf = (page: PackTJTaskDetail, zxdh: string) => page.boxData.rows.find((r) => r.ZXZLD_ZXDH === zxdh)!

// Just these timers and Date are faked; queueMicrotask and setImmediate stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the site list of delivering trucks', () => {
  it('never shows the seal button, opens the site detail and the box list', async () => {
    const app = newApp(true)
    // The app-wide value is switched on to show that the site list keeps its own isShowSF at false
    // regardless.
    app.shell.values.set('isShowSF', true)
    const inst = await app.open(SITE_TRUCK_LIST_PAGE, {})
    await app.settle()
    const list = inst!.model as PackTJTaskList
    await list.historyBtnClick()
    expect([list.title, list.isShowSF, list.taskData.rows.map((r) => r.CFSJCHW_JHXH)]).toEqual(['已卸车任务', false, [DL_UNLOADED_TRUCK]])
    // Back from the unloaded trucks to the open ones, so that the row tapped next comes from the
    // working list.
    await list.unhistoryBtnClick()
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(app.shell.top?.path).toBe(SITE_DETAIL_PAGE)
    // The detail is closed first, so the path read after the box button belongs to the page which
    // that button opened.
    app.shell.closePage(app.shell.top!)
    await app.settle()
    await list.boxBtnClick()
    await app.settle()
    expect(app.shell.top?.path).toBe('cfs/packDL/taskBoxList')
    expect(SITE_BOX_LIST_PAGE).toBe('cfs/packTJ/taskBoxList')
  })
})

describe('the site loading detail', () => {
  it('titles the truck\'s pieces, asks for the containers without the entry serial and records the inspector', async () => {
    const { app, page } = await openDetail()
    expect(page.title).toBe('装箱(当车:8件)')
    // The last such query is the one checked, and the key must be absent altogether, not just
    // empty.
    expect(sent(app, 'getContInfoByCont').at(-1)!.params).not.toHaveProperty('jhxh')
    await page.receiveTaskBtnClick(boxOf(page, LOAD_BOXES[0]), 1)
    await app.settle()
    expect(sent(app, 'synInspector').map((r) => r.params)).toEqual([expect.objectContaining({ contID: LOAD_BOXES[0] })])
  })

  it.each([
    // isNeedZxCcg, work mode, forklift workers booked on the tapped container, refused
    [1, '机力', 0, true],
    ['1', '机力', 1, false],
    [0, '机力', 0, false],
    [undefined, '机力', 0, false],
    [1, '人力', 0, false],
    [1, '', 0, false],
  ])('isNeedZxCcg %s, work mode "%s", %s booked: refused %s', (flag, mode, booked, refused) => {
    // Only the first row is refused, as it has the flag at 1, the 机力 mode and nobody booked. Each
    // other row breaks at least one of these conditions: a worker is booked, the flag is 0 or
    // undefined, or the mode is 人力 or empty.
    expect(needsForklift(flag, mode, booked)).toBe(refused)
  })

  it('counts the forklift workers of the container being finished, not those of the crew container on show', async () => {
    const app = newApp()
    app.shell.values.set('isNeedZxCcg', 1)
    // The worker is put in the tenant's state before the page opens, so the page has to fetch it
    // when the container is ticked.
    containerLoadingOf(app.tenant.state).forklift[LOAD_BOXES[0]] = [{ LocalName: '钱叉车' }]
    const { page } = await openDetail(app)
    // The crew container has a forklift worker, the container finished has none.
    page.boxCheckboxChange(boxOf(page, LOAD_BOXES[0]), true)
    await app.settle()
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['钱叉车'])
    // The forklift list on show has one worker, but he belongs to the other container. Counting
    // the rows on show would let this finish through; the refusal proves that the tapped container
    // was asked about.
    await page.finishContBtnClick(boxOf(page, LOAD_BOXES[1]))
    expect(app.ui.dialogs.at(-1)).toMatchObject({ kind: 'alert', title: '提示', message: MSG_MACHINE_NEEDS_FORKLIFT })
    expect(sent(app, 'inContFinish')).toEqual([])
    // Queues a yes for the next dialog, as the permitted finish goes out only once it is answered.
    app.ui.answerNext(true)
    await page.finishContBtnClick(boxOf(page, LOAD_BOXES[0]))
    await app.settle()
    expect(sent(app, 'inContFinish')).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '提交成功!', icon: 'success', duration: 1000 })
  })

  it('books the crew in the site dialog by posts; its close reloads the crew container\'s forklift workers', async () => {
    const app = newApp()
    app.shell.values.set('cfsBoxingType', 1)
    const { page } = await openDetail(app)
    await page.taskColClick(boxOf(page, LOAD_BOXES[1]))
    await app.settle()
    // An open dialog is found in the shell's dialog list, not at the top of the page stack.
    const dialog = app.shell.dialogs.find((d) => d.path === SITE_CREW_DIALOG_PAGE)!
    const crew = dialog.model as PackTJCrewTypeDialog
    crew.setForkliftWorker('孙叉车')
    // Setting the name alone books nobody; the add button puts it on the list that is posted.
    crew.addForkWorkerBtnClick()
    crew.typeSelect = '机力装箱'
    await crew.confirmBtnClick()
    await app.settle()
    // The workers go out as one JSON string with the key localName, whereas the rows read back
    // carry LocalName.
    expect(sent(app, 'addFieldStaffCargoReceive').map((r) => [r.method, r.params.zlbh, r.params.forkliftWorkerArray])).toEqual([['POST', LOAD_BOXES[1], '[{"localName":"孙叉车"}]']])
    expect(app.shell.dialogs).toEqual([])
    // No container was ticked here: opening the dialog from a row made it the crew container, and
    // closing it reloaded that container's workers.
    expect([page.crewZxdh, page.addForkliftWorkerData.rows.map((r) => r.LocalName)]).toEqual([LOAD_BOXES[1], ['孙叉车']])
  })
})
