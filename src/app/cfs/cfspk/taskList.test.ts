/*
 * Drives the stocktaking list page against a simulated tenant service that records the requests it
 * receives. The usual path is to set up the device values, open the page, let its background loads
 * settle, call a click handler, and then compare the recorded requests, the toasts, the page's
 * rows and the service's own tables. Storage and table rows that the first load depends on are put
 * in place before the page opens. Rows are looked up again after a reload, because the page clears
 * its data set before reading the list anew.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import StocktakingTaskListPage from './taskList'

/**
 * The warehouse is stored before the page opens because modelLoad reads it there. An empty name
 * leaves the setting out altogether, which leads modelLoad into its early return.
 */
function newApp(warehouse = '一号库'): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  if (warehouse) app.storage.setItem('whSetting', JSON.stringify({ warehouseName: warehouse }))
  return app
}

/**
 * modelLoad starts its list, code and area requests without awaiting them, so settle has to finish
 * before a test reads rows or counts requests.
 */
async function openList(app = newApp()) {
  const inst = await app.open('cfs/cfspk/taskList')
  await app.settle()
  return { app, page: inst!.model as StocktakingTaskListPage }
}

type Sent = Record<string, unknown>
type DataRowOf = StocktakingTaskListPage['CFSPKZYJLData']['rows'][number]
const sent = (app: TestApp, action: string): Sent[] => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Sent)
/**
 * Opening the page already sends a job query, so the newest one is taken to see the effect of the
 * latest search.
 */
const lastQuery = (app: TestApp) => sent(app, 'queryCFSPKZYJL').at(-1)!
const jobIds = (page: StocktakingTaskListPage) => page.CFSPKZYJLData.rows.map((r) => r.CFSPKZYJL_guid)

describe('the stocktaking job list', () => {
  // modelLoad returns before it loads the list or sets the dates, yet a query is still sent:
  // modelActive reloads whatever the warehouse is. The warehouse filter is set even for an empty
  // name, so the query is not widened to the jobs of other warehouses.
  it('without a warehouse says so, fills no dates and asks only for jobs of no warehouse', async () => {
    const { app, page } = await openList(newApp(''))
    expect(app.ui.toastTexts).toContain('请先维护仓库号!')
    expect([page.begindate, page.enddate]).toEqual(['', ''])
    expect(lastQuery(app).filters).toEqual([{ name: 'ckm', column: 'CFSPKZYJL_CKM', op: '=', value: '' }])
    // The warehouse codes are requested after the early return in modelLoad, so no such request
    // may appear here.
    expect(sent(app, 'queryMVCODE')).toEqual([])
  })

  it.each([
    ['the warehouse alone', {}, []],
    ['a begin date: after the start of that day', { begindate: '2026-12-01' }, [{ name: 'begin', column: 'CFSPKZYJL_PKRQ', op: '>', value: '2026-12-01 00:00:00' }]],
    ['an end date: before the end of that day', { enddate: '2026-12-31' }, [{ name: 'end', column: 'CFSPKZYJL_PKRQ', op: '<', value: '2026-12-31 23:59:59' }]],
    ['a state', { ztSelect: '已完成' }, [{ name: 'zt', column: 'CFSPKZYJL_ZT', op: '=', value: '已完成' }]],
    ['an area with a quote in it', { cgsSelect: "A'区" }, [{ name: 'kq', column: 'CFSPKZYJL_KQ', op: '=', value: "A'区" }]],
    ['a row', { select5: '02' }, [{ name: 'ph', column: 'CFSPKZYJL_PH', op: '=', value: '02' }]],
  ])('the job query with %s: every value bound', async (_n, fields, extra) => {
    const { app, page } = await openList()
    // modelLoad filled both dates with today; they are emptied so that the field under test alone
    // adds a filter.
    Object.assign(page, { begindate: '', enddate: '', ...fields })
    await page.searchClick()
    const query = lastQuery(app)
    // The comparison is exact and ordered: the warehouse comes first, and nothing of the opening
    // query's date filters may remain, which relies on clearFilters running before the new ones
    // are set. The area with a quote arrives unchanged because it travels as a value, not as query
    // text.
    expect(query.filters).toEqual([{ name: 'ckm', column: 'CFSPKZYJL_CKM', op: '=', value: '一号库' }, ...extra])
    expect(query.condition).not.toContain('%')
  })

  // Both bounds are strict. For 2026-11-02 the query asks for times > 00:00:00 and < 23:59:59, so
  // EDGE0 and EDGE1 equal a bound and drop out while 08:00:00 stays.
  it('lists a day\'s jobs without those stamped exactly at its first or last second', async () => {
    const app = newApp()
    const job = (id: string, at: string) => ({ CFSPKZYJL_guid: id, CFSPKZYJL_CKM: '一号库', CFSPKZYJL_PKRQ: at, CFSPKZYJL_ZT: '未完成', CFSPKZYJL_KSSJ: '' })
    // The table is replaced before the page opens, so the first load already works on these three
    // jobs.
    tablesOf(app.tenant.state).set('CFSPKZYJL', [job('EDGE0', '2026-11-02 00:00:00'), job('IN', '2026-11-02 08:00:00'), job('EDGE1', '2026-11-02 23:59:59')])
    const { page } = await openList(app)
    Object.assign(page, { begindate: '2026-11-02', enddate: '2026-11-02' })
    await page.searchClick()
    expect(jobIds(page)).toEqual(['IN'])
  })

  it('the row options follow the area chosen last, in either select', async () => {
    const { page } = await openList()
    expect(page.areaOptions).toEqual(['A区', 'B区'])
    // Both selects share lastArea and one row list. A区 loads its rows, B区 replaces them, and
    // emptying cgsSelect returns before any request, so the rows of B区 ('01') remain.
    await page.areaChanged('cgsSelect', 'A区')
    await page.areaChanged('kqSelect', 'B区')
    await page.areaChanged('cgsSelect', '')
    expect(page.rowOptions).toEqual(['01'])
  })

  it('checks a new job\'s area and row before it sends it, then lists it', async () => {
    const { app, page } = await openList()
    page.addBtnClick()
    expect([page.addPop, page.dsSelect]).toEqual([true, '否'])
    // The area is checked before the row, so with both empty the toast names the area; once B区 is
    // chosen the same click gets as far as the row check.
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe('库区不能为空!')
    await page.areaChanged('kqSelect', 'B区')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe('排号不能为空!')
    // Both refusals return before the post, so nothing has reached the service yet.
    expect(sent(app, 'addCFSPKZYJL')).toEqual([])
    Object.assign(page, { phSelect: '01', dsSelect: '是', bzInput: '年终盘点' })
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'addCFSPKZYJL')).toEqual([expect.objectContaining({ ckm: '一号库', kq: 'B区', ph: '01', ds: '是', bz: '年终盘点', username: 'WLH01' })])
    // The fields are emptied after a successful send. dsSelect goes to '' here and gets its '否'
    // back when addBtnClick opens the popup again.
    expect([page.addPop, page.kqSelect, page.phSelect, page.dsSelect, page.bzInput]).toEqual([false, '', '', '', ''])
    expect(page.CFSPKZYJLData.rows.map((r) => [r.CFSPKZYJL_KQ, r.CFSPKZYJL_PDSL])).toContainEqual(['B区', '是'])
  })

  it('a new job is started once and opened with its row as it was; a started job opens at once', async () => {
    const { app, page } = await openList()
    const fresh = page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')!
    expect(page.workButtonText(fresh)).toBe('接收任务')
    // An empty CFSPKZYJL_KSSJ makes this the first opening: the page stamps the row, saves it, and
    // shows the work page after the save has succeeded.
    await page.receiveTaskBtnClick({ row: fresh })
    await app.settle()
    expect(sent(app, 'saveCFSPKZYJL')).toHaveLength(1)
    const stored = tablesOf(app.tenant.state).rows('CFSPKZYJL').find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')!
    expect(stored.CFSPKZYJL_KSSJ).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const opened = app.shell.stack.at(-1)!
    expect(opened.path).toBe('cfs/cfspk/main')
    // The work page receives the JSON taken before the stamp was written, so its start time is ''
    // although the stored row already has one.
    expect(JSON.parse(String(opened.model.params?.taksRowData))).toMatchObject({ CFSPKZYJL_guid: 'PK-JOB-0001', CFSPKZYJL_KSSJ: '' })
    opened.model.close()
    await app.settle()
    await page.receiveTaskBtnClick({ row: page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')! })
    await app.settle()
    // The start time is now set, so the second tap goes straight to the work page and the count of
    // saves stays at one.
    expect(sent(app, 'saveCFSPKZYJL')).toHaveLength(1)
    expect(app.shell.stack.at(-1)!.path).toBe('cfs/cfspk/main')
  })

  it('a start that could not be saved leaves the job unstarted, so the next tap saves again', async () => {
    const { app, page } = await openList()
    // An answered error is a definite failure, unlike a lost answer, so the page takes the branch
    // that restores the row instead of reading the list again.
    app.server.use(http.post('*/baas/cfs/exppacking/saveCFSPKZYJL', () => HttpResponse.json({ error: 'down' }, { status: 400 })))
    const row = page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')!
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    // Both stamped columns must be back to '': a start time left in the row would make the next
    // tap skip the save. isChanged is false because applyUpdates follows the restoring, so no
    // pending edit is left for a later save to send.
    expect([row.CFSPKZYJL_KSSJ, row.CFSPKZYJL_mtime, page.workButtonText(row), page.CFSPKZYJLData.isChanged()]).toEqual(['', '', '接收任务', false])
    expect(app.shell.stack.at(-1)!.path).toBe('cfs/cfspk/taskList')
  })

  it.each([
    ['a start', async (page: StocktakingTaskListPage, row: DataRowOf, _app: TestApp) => page.receiveTaskBtnClick({ row }), (r?: DataRowOf) => r?.CFSPKZYJL_KSSJ !== ''],
    ['a delete', async (page: StocktakingTaskListPage, row: DataRowOf, app: TestApp) => {
      // The answer to the confirm dialog is queued first, since delBtnClick does not resolve until
      // the dialog has been answered.
      app.ui.answerNext(true)
      await page.delBtnClick({ row })
    }, (r?: DataRowOf) => r === undefined],
  ] as const)('%s whose answer was lost is said as of unknown outcome, and the list read again shows what the service holds', async (_n, act, done) => {
    const { app, page } = await openList()
    // The service carries out the write and then its answer is lost. Starting and deleting both go
    // through saveCFSPKZYJL, so one setting serves both cases.
    app.tenant.cutAnswerNext('saveCFSPKZYJL', 'after')
    await act(page, page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')!, app)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_SAVE_UNKNOWN)
    expect(app.shell.stack.at(-1)!.path).toBe('cfs/cfspk/taskList')
    // The row is searched in the reloaded list: a start shows its time and a deleted job is gone,
    // although the page was never told that the write succeeded.
    expect(done(page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001'))).toBe(true)
  })

  it('finishes a job on the service; refuses to delete a finished one and deletes an open one', async () => {
    const { app, page } = await openList()
    const done = page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0002')!
    app.ui.answerNext(true)
    await page.revokeLhyBtnClick({ row: done })
    await app.settle()
    expect(sent(app, 'sysPKInf')).toEqual([expect.objectContaining({ username: 'WLH01', taskID: 'PK-JOB-0002' })])
    expect(app.ui.lastToast).toBe('提交成功！')
    // The refusal reads the state from the reloaded row and comes before the confirm dialog, so no
    // answer is queued for this call.
    await page.delBtnClick({ row: page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0002')! })
    expect(app.ui.lastToast).toBe('任务已完成,不能删除')
    app.ui.answerNext(true)
    await page.delBtnClick({ row: page.CFSPKZYJLData.rows.find((r) => r.CFSPKZYJL_guid === 'PK-JOB-0001')! })
    await app.settle()
    // The service's table is checked as well as the page, because a row removed from the data set
    // alone would not prove the delete was saved.
    expect(tablesOf(app.tenant.state).rows('CFSPKZYJL').map((r) => r.CFSPKZYJL_guid)).toEqual(['PK-JOB-0002'])
    expect(jobIds(page)).toEqual(['PK-JOB-0002'])
  })

  it('the shared list operations ask for the user\'s receiving tasks in the page\'s warehouse', async () => {
    const { app, page } = await openList()
    await page.taskDataCustomRefresh()
    await page.actionScanGetEir('JC001')
    // Key order is compared. The page passes two parameters for a refresh, so the appended
    // AppVersion comes third; a scan passes three, and the slice ends with them.
    expect(sent(app, 'getTaskListByUser').map((p) => Object.keys(p).slice(0, 3))).toEqual([
      ['username', 'warehouseName', 'AppVersion'],
      ['username', 'searchInput', 'warehouseName'],
    ])
  })
})
