import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACKED_TASK } from '../../../../standin/tenant/fixtures/packingTasks'
import PackInspectionListPage, { MSG_SCAN_NOT_FOUND, MSG_SEARCH_TOO_SHORT } from './taskList'

const PAGE = 'cfs/packInspection/taskList'
const CLERK = 'WLH01'

/**
 * Takes the place of the photo page, so opening a row adds no requests of that page's own to the
 * count.
 */
class Quiet extends PageModel {}

async function openList(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as PackInspectionListPage }
}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/packing/upLoadPackingPicture': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

describe('the packing inspection list', () => {
  it('starts empty and asks nothing', async () => {
    const { app, page } = await openList()
    expect([page.taskData.count, page.isNoData, page.isHaveData]).toEqual([0, false, true])
    expect(app.tenant.state.received).toEqual([])
  })

  // Three characters is the lower limit: "cb" with two is refused, while "zx2" with exactly three
  // goes out as "ZX2".
  it.each<[string, string | null, number]>([
    ['cb', null, 0],
    ['', null, 0],
    ['cbhu', 'CBHU', 1],
    ['zx2', 'ZX2', 1],
  ])('search %j sends %j', async (typed, upper, rows) => {
    const { app, page } = await openList()
    page.setSearchInput(typed)
    await page.searchClick()
    await app.settle()
    if (upper === null) {
      expect(app.ui.lastToast).toBe(MSG_SEARCH_TOO_SHORT)
      expect(sent(app, 'getPackInspectionTaskList')).toEqual([])
      return
    }
    // Comparing the whole array also proves that a single request was sent. The page does not pass
    // AppVersion itself, so only its presence is checked.
    expect(sent(app, 'getPackInspectionTaskList')).toEqual([expect.objectContaining({ method: 'POST', params: { username: CLERK, searchInput: upper, dataSource: '', AppVersion: expect.anything() } })])
    expect(page.taskData.count).toBe(rows)
  })

  it('a search that succeeds with no rows shows an empty list without the no-data picture; a failed one shows it', async () => {
    const { app, page } = await openList()
    page.setSearchInput('XYZ')
    // An empty array still counts as found, so the list stays on show with zero rows; only null,
    // which stands for a failure, turns the no-data picture on.
    warehouseStandin(app.tenant.state).answerNext('getPackInspectionTaskList', whOk([]))
    await page.searchClick()
    expect([page.taskData.count, page.isNoData, page.isHaveData]).toEqual([0, false, true])
    warehouseStandin(app.tenant.state).answerNext('getPackInspectionTaskList', whFail('1', '查询失败'))
    await page.searchClick()
    // searchClick raises no toast for a failed query, so this text comes from the call beneath it.
    expect([page.isNoData, page.isHaveData, app.ui.lastToast]).toEqual([true, false, '查询失败'])
  })

  it('a scanned entry no. goes as read by get; code "10" says nothing was found', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { page } = await openList(app)
    // Two reads are queued, one for each scan below. The lower-case one is sent unchanged and
    // finds nothing; the upper-case one finds the packed task. A typed search would have been
    // upper-cased first.
    fakeScanner().queueText('jc240520001', 'JC240520001')
    await page.btnScanClick()
    await app.settle()
    expect(sent(app, 'getPackInspectionTaskList')[0]).toMatchObject({ method: 'GET', params: { username: CLERK, jcbh: 'jc240520001', dataSource: '' } })
    expect([page.taskData.count, page.isNoData, app.ui.lastToast]).toEqual([0, true, MSG_SCAN_NOT_FOUND])
    await page.btnScanClick()
    await app.settle()
    expect(page.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([DEMO_PACKED_TASK])
  })

  it('a row opens the packing photo page with the row and sends nothing', async () => {
    const { app, page } = await openList()
    page.setSearchInput('CBHU')
    await page.searchClick()
    // Counted after the search, so that its own request is not taken for one sent by the tap.
    const before = app.tenant.state.received.length
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/packing/upLoadPackingPicture')
    expect((app.shell.top!.model.params as { taksRowData: Record<string, unknown> }).taksRowData.ZXZLD_ZXDH).toBe(DEMO_PACKED_TASK)
    expect(app.tenant.state.received).toHaveLength(before)
  })

  it('time text: empty for nothing or 0, else the local date-time', async () => {
    const { page } = await openList()
    // The sample time is built from local parts, with month index 2 meaning March, so the expected
    // text holds in whatever time zone the test runs.
    expect([page.changeTimeFormat(''), page.changeTimeFormat(0), page.changeTimeFormat(undefined), page.changeTimeFormat(new Date(2019, 2, 5, 8, 7, 9).getTime())]).toEqual(['', '', '', '2019-03-05 08:07:09'])
  })
})
