/*
 * Checks the task list that finds plans by entry number, from typed or scanned input through to
 * opening the charge entry. openList starts the page with or without a tenant address, and the
 * cases then compare the search texts the tenant received with the rows, flags and toasts on the
 * page. Special answers are queued just before the search that should receive them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { MSG_NO_ADDRESS } from '../boardNoDelivery/receivingRequest'
import { MSG_SCAN_NOT_FOUND } from '../boardNoDelivery/taskList'
import CostTaskListPage, { ENTRY_PAGE, MSG_BAD_QR } from './taskList'

const PAGE = 'cfs/costEntry/taskList'
const PLAN = FIXTURE_PLANS[0]

/**
 * With address false the IP is set to an empty text, which makes the page's load handler show
 * MSG_NO_ADDRESS.
 */
async function openList(address = true) {
  const app = createTestApp()
  if (address) {
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
  } else {
    app.shell.values.set('wtClientSrvIp', '')
  }
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as CostTaskListPage }
}

const searches = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'getTaskListWithJcbh').map((r) => (r.params as Record<string, string>).searchInput)

describe('the extra-charge task list', () => {
  it('opens empty and asks nothing; without a tenant address it says so', async () => {
    const { app, page } = await openList()
    // Opening sends no request at all, because this page's refresh resolves without asking the
    // server.
    expect(app.tenant.state.received).toEqual([])
    expect(page.taskData.count).toBe(0)
    const bare = await openList(false)
    expect(bare.app.ui.lastToast).toBe(MSG_NO_ADDRESS)
  })

  it('searches the entry number as typed; nothing found shows only the no-data picture', async () => {
    const { app, page } = await openList()
    // The leading space and the lower case must reach the server unchanged; the page neither trims
    // nor converts what was typed.
    page.setSearchInput(' jc240501001')
    await page.searchClick()
    expect(searches(app)).toEqual([' jc240501001'])
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
    // A typed search passes no not-found text to the lookup, so only the flags change; a scan does
    // pass one.
    expect(app.ui.toastTexts).toEqual([])
    page.setSearchInput(PLAN.CFSJCHW_JCBH)
    await page.searchClick()
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([PLAN.CFSJCHW_JHXH])
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
    const sent = app.tenant.state.received.at(-1)!.params as Record<string, string>
    expect(sent.username).toBe(DEMO_CLERK)
  })

  it('an answer with code "5" lists its rows', async () => {
    const { app, page } = await openList()
    // The lookup goes by the answer's flag and not by code "0", so these rows are loaded like
    // those of a plain success.
    warehouseStandin(app.tenant.state).answerNext('getTaskListWithJcbh', { head: [{ code: '5', message: '' }], Records: [{ ...PLAN }] })
    await page.searchClick()
    expect(page.taskData.count).toBe(1)
  })

  // The first comma-separated field is looked up, even an empty one: ",JC240501001" searches for
  // ''. Without a comma nothing is sent and the format message appears.
  it.each([
    [`${PLAN.CFSJCHW_JCBH},PX240501,30`, [PLAN.CFSJCHW_JCBH], undefined],
    [',JC240501001', [''], MSG_SCAN_NOT_FOUND],
    ['JC240501009,x', ['JC240501009'], MSG_SCAN_NOT_FOUND],
    [PLAN.CFSJCHW_JCBH, [], MSG_BAD_QR],
  ])('a scanned %j looks up %j', async (scanned, looked, toast) => {
    const { app, page } = await openList()
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText(scanned)
    page.setSearchInput('typed')
    await page.btnScanClick()
    await app.settle()
    expect(searches(app)).toEqual(looked)
    expect(app.ui.lastToast).toBe(toast)
    // The scanned number goes to the lookup as an argument, so the clerk's typed text survives the
    // scan.
    expect(page.searchInput).toBe('typed')
  })

  it('opens the charge entry with the row as it came', async () => {
    const { app, page } = await openList()
    // The additional column shows that fields the page doesn't know still reach the entry page.
    const row = { ...PLAN, EXTRA_COLUMN: 'x' }
    warehouseStandin(app.tenant.state).answerNext('getTaskListWithJcbh', whOk([row]))
    await page.searchClick()
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(ENTRY_PAGE)
    const params = app.shell.top!.model.params as Record<string, string>
    expect(params.operator).toBe('new')
    // toEqual rather than toMatchObject, so a dropped or added column fails the test.
    expect(JSON.parse(params.taskRow)).toEqual(row)
  })
})
