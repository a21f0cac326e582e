/*
 * Runs the receipt history page against a test tenant and a fake scanner, checking both the rows
 * shown and the requests the tenant received. The page loads the clerk's own receipts on opening;
 * a typed search or a scan then replaces them, and a row button opens a further page with that
 * row. The request log matters as much as the rows, because some actions must send nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_HISTORY_ENTRY, DEMO_HISTORY_JCBH } from '../../../../standin/tenant/handlers/userHistory'
import { DEMO_NEW_ENTRY, DEMO_OLD_ENTRY } from '../../../../standin/tenant/handlers/stockQuery'
import { LABEL_PAGE, MSG_NO_SEARCH_TEXT, type default as ReceiptHistoryPage } from './taskList'
import { RECEIPT_PHOTO_PAGE } from './entryHistory'

const HISTORY = 'cfs/pallet/taskList'

/**
 * An empty page for the two targets, so opening them runs none of their own loading while their
 * params can still be read.
 */
class StubPage extends PageModel {}

/**
 * Without the tenant address the page shows a message and skips its first load, so both values
 * must be set before opening.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: Object.fromEntries([LABEL_PAGE, RECEIPT_PHOTO_PAGE].map((p) => [p, StubPage])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * The first load starts on opening without being awaited; settling makes sure its rows are in
 * before a test acts.
 */
async function openHistory(app = newApp()) {
  const inst = await app.open(HISTORY)
  await app.settle()
  return { app, page: inst!.model as ReceiptHistoryPage }
}

/**
 * The prefix catches both the clerk's own list and the search, in the order received. AppVersion
 * is taken out so that the remaining params can be compared exactly.
 */
const requests = (app: TestApp) =>
  app.tenant.state.received
    .filter((r) => r.action.startsWith('InWareCargoHis'))
    .map((r) => {
      const { AppVersion: _v, ...params } = r.params as Record<string, unknown>
      return [r.method, r.action, params]
    })
const serials = (page: ReceiptHistoryPage) => page.taskData.rows.map((r) => r.CFSJCHW_JHXH)

describe('the receipt history', () => {
  it('opens on the clerk\'s receipts; after a search the own list never loads again, and a second search replaces the first', async () => {
    const { app, page } = await openHistory()
    expect(serials(page)).toEqual([DEMO_HISTORY_ENTRY, DEMO_OLD_ENTRY, DEMO_NEW_ENTRY])
    page.searchInput = DEMO_HISTORY_JCBH
    await page.searchClick()
    expect(serials(page)).toEqual([DEMO_HISTORY_ENTRY])
    page.searchInput = 'P000101'
    await page.searchClick()
    expect(serials(page)).toEqual([DEMO_NEW_ENTRY])
    // The earlier search set the page's flag, so this refresh returns before clearing or asking
    // for anything.
    await page.taskDataCustomRefresh()
    page.searchInput = ''
    await page.searchClick()
    expect(app.ui.lastToast).toBe(MSG_NO_SEARCH_TEXT)
    expect(requests(app)).toEqual([
      ['POST', 'InWareCargoHisByUser', { username: DEMO_CLERK, CFSJCHW_JHXH: '', searchInput: '' }],
      ['POST', 'InWareCargoHis', { username: DEMO_CLERK, searchInput: DEMO_HISTORY_JCBH }],
      ['POST', 'InWareCargoHis', { username: DEMO_CLERK, searchInput: 'P000101' }],
    ])
    // The empty search stops before the list is cleared, so the rows of the last real search
    // remain.
    expect(serials(page)).toEqual([DEMO_NEW_ENTRY])
  })

  it('a scan gets the entries of the code without touching the search text; a code that finds none shows the empty list', async () => {
    const { app, page } = await openHistory()
    page.searchInput = 'typed'
    fakeScanner().queueText('P261-0001')
    await page.btnScanClick()
    expect([serials(page), page.searchInput, page.isHaveData]).toEqual([[DEMO_HISTORY_ENTRY], 'typed', true])
    // The list is cleared before the request goes out and a result without its flag is not loaded,
    // so no row of the previous scan is left behind.
    fakeScanner().queueText('NOTHING')
    await page.btnScanClick()
    expect([serials(page), page.isNoData, page.isHaveData]).toEqual([[], true, false])
    // The first entry is the load on opening, left out here. Scans ask by GET, where the typed
    // search uses POST for the same action.
    expect(requests(app).slice(1).map(([method, action]) => [method, action])).toEqual([
      ['GET', 'InWareCargoHis'],
      ['GET', 'InWareCargoHis'],
    ])
  })

  it('a row opens its cargo list and its receipt photos with the row itself', async () => {
    const { app, page } = await openHistory()
    page.printBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect([app.shell.top!.path, (app.shell.top!.model.params!.taksRow as Record<string, unknown>).CFSJCHW_JHXH]).toEqual([LABEL_PAGE, DEMO_HISTORY_ENTRY])
    // Closed first, so that the next look at the top page can only see the photo page. The two
    // targets take the row under different names, taksRow and taksRowData.
    app.shell.top!.model.close()
    await app.settle()
    page.takegoodsPicBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect([app.shell.top!.path, (app.shell.top!.model.params!.taksRowData as Record<string, unknown>).CFSJCHW_JHXH]).toEqual([RECEIPT_PHOTO_PAGE, DEMO_HISTORY_ENTRY])
  })
})
