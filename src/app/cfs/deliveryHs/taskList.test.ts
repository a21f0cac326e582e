import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { createPageRegistry } from '../../pages'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { receivingHsOf } from '../../../../standin/tenant/handlers/receivingHs'
import { DEMO_CLERK, FIXTURE_HS_PLANS, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import HsTaskListPage from './taskList'
import HsSubmitPage, { MSG_NO_CAR_TYPE } from './submit'
import { ENTRY_PAGE, MSG_NO_TRUCK } from '@/app/cfs/deliveryHs/hsDelivery'

const LIST = 'cfs/deliveryHs/taskList'
const CONFIRM = 'cfs/deliveryHs/submit'
/**
 * The order of the fixtures matters: the first has a truck number, a car type and a clerk, the
 * second has none of them, and the tests also reach them as rows 0 and 1.
 */
const [TRUCK_PLAN, BARE_PLAN] = FIXTURE_HS_PLANS

class StubPage extends PageModel {}

/**
 * A registry of its own takes the extra test/below path; the tenant address and login name are set
 * before a page opens, as the list posts on opening.
 */
function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg, stubPages: { [ENTRY_PAGE]: StubPage } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

async function openList(app = newApp()) {
  await app.open('test/below')
  const inst = await app.open(LIST)
  await app.settle()
  return { app, page: inst!.model as HsTaskListPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const serials = (page: { taskData: { rows: Record<string, unknown>[] } }) => page.taskData.rows.map((r) => r.CFSJCHW_JHXH)
const paths = (app: TestApp) => app.shell.stack.map((i) => i.path)

describe('the Hs task list', () => {
  it('posts the clerk\'s plans once on opening, and narrows them by a search or a scan', async () => {
    const { app, page } = await openList()
    expect(sent(app, 'getTaskListByUser')).toEqual([expect.objectContaining({ username: DEMO_CLERK })])
    expect(serials(page)).toEqual(FIXTURE_HS_PLANS.map((p) => p.CFSJCHW_JHXH))
    // The lower-case c goes out as typed, yet the plan with truck number 沪C24680 is found.
    page.setSearchInput('沪c')
    await page.searchClick()
    expect(sent(app, 'getTaskListByUser')[1]).toMatchObject({ searchInput: '沪c' })
    expect(serials(page)).toEqual([TRUCK_PLAN.CFSJCHW_JHXH])
    // The scanner, its queued text and the shell flag are all in place before the tap. The scanned
    // text goes out as the third list request, after the opening one and the search.
    fakeScanner().present = true
    fakeScanner().queueText('不存在')
    const { device } = await import('@/platform/device/device')
    ;(device() as { inAppShell: boolean }).inAppShell = true
    await page.btnScanClick()
    await app.settle()
    expect(sent(app, 'getTaskListByUser')[2]).toMatchObject({ searchInput: '不存在' })
    expect([serials(page), page.isNoData, page.isHaveData]).toEqual([[], true, false])
  })

  it.each([
    ['with its truck number and car type', TRUCK_PLAN, [], '厢式货车'],
    ['without truck number or car type, after the warning', BARE_PLAN, [MSG_NO_TRUCK], ''],
  ])('accepts a plan %s: booked at once, the entry opens and the list closes', async (_name, plan, toasts, carType) => {
    const { app, page } = await openList()
    const row = page.taskData.rows.find((r) => r.CFSJCHW_JHXH === plan.CFSJCHW_JHXH)!
    // Both taps start before either is answered. One booking and at most one warning are expected,
    // so the second tap has to be dropped while the first is under way.
    await Promise.all([page.receiveTaskBtnClick({ row }), page.receiveTaskBtnClick({ row })])
    await app.settle()
    // The whole request is compared: a plan accepted from the list carries no crew arrays, and
    // BARE_PLAN goes out with an empty carType.
    expect(sent(app, 'confirmCfsjchw')).toEqual([{ username: DEMO_CLERK, zlbh: plan.CFSJCHW_JHXH, carType, bizType: 'CargoReceive', AppVersion: expect.any(String) }])
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(paths(app)).toEqual(['test/below', ENTRY_PAGE])
    expect(app.shell.stack[1].model.params).toMatchObject({ operator: 'new', taskRow: expect.objectContaining({ CFSJCHW_JHXH: plan.CFSJCHW_JHXH }) })
  })

  it('a refused accept leaves the list open', async () => {
    const { app, page } = await openList()
    warehouseStandin(app.tenant.state).answerNext('confirmCfsjchw', whFail('1', '计划已被他人接受'))
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(paths(app)).toEqual(['test/below', LIST])
    expect(app.ui.lastToast).toBe('计划已被他人接受')
  })

  it('takes the clerk off a plan after asking, and lists again; a plan without clerk asks nothing', async () => {
    const { app, page } = await openList()
    await page.revokeLhyBtnClick({ row: page.taskData.rows[1] })
    expect(app.ui.openDialogs).toHaveLength(0)
    // Not awaited here, because the promise waits for the dialog, which is answered on the next
    // line.
    const revoking = page.revokeLhyBtnClick({ row: page.taskData.rows[0] })
    app.ui.topDialog!.answer(true)
    await revoking
    await app.settle()
    expect(sent(app, 'revokeLhy')).toEqual([expect.objectContaining({ username: DEMO_CLERK, zlbh: TRUCK_PLAN.CFSJCHW_JHXH, lhy: DEMO_CLERK })])
    expect(sent(app, 'getTaskListByUser')).toHaveLength(2)
    expect(page.taskData.rows[0].CFSJCHW_LHY).toBe('')
  })
})

describe('the Hs truck confirmation, opened by its address', () => {
  async function openConfirm(plan: Record<string, unknown> = TRUCK_PLAN) {
    const app = newApp()
    await app.open('test/below')
    const inst = await app.open(CONFIRM, { data: { taksRowData: plan, jhxh: plan.CFSJCHW_JHXH } })
    await app.settle()
    return { app, page: inst!.model as HsSubmitPage }
  }

  it('starts with empty crews and the plan\'s car type; confirms the crew and opens the entry', async () => {
    const { app, page } = await openConfirm()
    expect([page.carTypeSelect, page.carnoInput, page.addForkliftWorkerData.count, page.addStevedoreData.count]).toEqual(['厢式货车', '沪C24680', 0, 0])
    page.setForkliftWorker('李叉车')
    page.addForkWorkerBtnClick()
    await Promise.all([page.confirmBtnClick(), page.confirmBtnClick()])
    await app.settle()
    // An empty crew goes out as no crew at all, not as one nameless worker.
    expect(sent(app, 'confirmCfsjchw')).toEqual([
      expect.objectContaining({ zlbh: TRUCK_PLAN.CFSJCHW_JHXH, carType: '厢式货车', bizType: 'CargoReceive', forkliftWorkerArray: '[{"localName":"李叉车"}]', stevedoreWorkerArray: '[]' }),
    ])
    expect(paths(app)).toEqual(['test/below', ENTRY_PAGE])
    // The worker sent as localName is kept by the tenant as LocalName, the spelling the page's own
    // crew rows use.
    expect(receivingOf(app.tenant.state).crewOf('forklift', TRUCK_PLAN.CFSJCHW_JHXH)).toEqual([{ LocalName: '李叉车' }])
  })

  // The same plan passes from the task list with an empty car type; here the confirmation stops it
  // before a booking is sent.
  it('asks for a car type first', async () => {
    const { app, page } = await openConfirm(BARE_PLAN)
    await page.confirmBtnClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_TRUCK, MSG_NO_CAR_TYPE])
    expect(sent(app, 'confirmCfsjchw')).toEqual([])
  })

  it('deleting a worker on record keeps the names added and not sent; the crew calls carry no user name', async () => {
    const { app, page } = await openConfirm()
    // The page opened with an empty crew, so the worker on record is planted afterwards and
    // fetched by hand; he lands in row 0, ahead of the name added next.
    receivingOf(app.tenant.state).bookedForklift.set(TRUCK_PLAN.CFSJCHW_JHXH, [{ LocalName: '张叉车' }])
    await page.addForkliftWorkerDataBeforeRefresh()
    page.setForkliftWorker('王叉车')
    page.addForkWorkerBtnClick()
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    expect(page.addForkliftWorkerData.rows).toMatchObject([{ LocalName: '王叉车', Flag: 'ADD' }])
    expect(sent(app, 'deleteCCG')).toEqual([{ zlbh: TRUCK_PLAN.CFSJCHW_JHXH, name: '张叉车', AppVersion: expect.any(String) }])
    // Adding one name and deleting another must not book the plan.
    expect(receivingHsOf(app.tenant.state).accepts).toEqual([])
  })
})
