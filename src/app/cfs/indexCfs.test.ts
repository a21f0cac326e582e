/*
 * Opens the warehouse home above a stub page and follows its rights request to each outcome: rows,
 * an explanation text, an empty answer or a failed read. The remaining cases tap menu rows and
 * press back. openHome queues the answer before the page opens, because modelLoad sends the
 * request at once. Timers are faked for every case, while promises and requests run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { createPageRegistry } from '../pages'
import { fail, ok, plainRows, table } from '../../../standin/answer'
import { NO_FUNCTION_TEXT } from '../qwCommon/menuLoad'
import type IndexCfsPage from './indexCfs'

/**
 * Lies under the home, so that closing the home leaves a page on the stack to check.
 */
class StubPage extends PageModel {}

/**
 * The first address resolves to a registered page once its .w ending is gone; the third has no
 * page in the registry and serves the refusal case.
 */
const MENU = [
  { moudlename: '收货任务', moudleaddr: 'cfs/boardNoDelivery/taskList.w', parentname: '仓库' },
  { moudlename: '仓库设置', moudleaddr: 'cfs/setting.w', parentname: '仓库' },
  { moudlename: '未上线', moudleaddr: 'cfs/notYet/page.w', parentname: '仓库' },
]

/**
 * Signs in a central user and sets the session cookie before anything opens. Pass answer to queue
 * one reply for the rights request, or prepare to change the app itself, for example to install a
 * request handler.
 */
async function openHome(answer?: Parameters<TestApp['central']['answerNext']>[1], prepare?: (app: TestApp) => void): Promise<{ app: TestApp; page: IndexCfsPage }> {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const session = app.central.state.login(app.central.state.users[0])
  app.cookies.set('PHPSESSID', session.id)
  if (answer) app.central.answerNext('Funright/GetFunRightList', answer)
  prepare?.(app)
  await app.open('test/below')
  const inst = await app.open('cfs/indexCfs')
  await app.settle()
  return { app, page: inst!.model as IndexCfsPage }
}

/**
 * Counts only requests that reached the central test service; one caught earlier by an msw handler
 * does not appear.
 */
const rightsRequests = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'GetFunRightList')

beforeEach(() => {
  // Only the timer functions are replaced. Dates and promises stay real, so awaited requests still
  // finish without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('warehouse home', () => {
  it("asks once for the warehouse module's rights and lists the functions", async () => {
    const { app, page } = await openHome(ok(table(MENU)))
    const [request] = rightsRequests(app)
    expect(request.service).toBe('Funright')
    expect(request.params).toMatchObject({ tableName: 'vnt_tmsorder' })
    // The one row of authorData, with WAREHOUSE_MODULE as its type, is what tells the service
    // which module is asked for.
    expect(plainRows(request.params)).toEqual([{ id: '1', type: '2' }])
    expect(page.commonData.rows.map((r) => r.moudlename)).toEqual(MENU.map((m) => m.moudlename))
    expect(page.commonData.getCurrentRow()).toBe(page.commonData.rows[0])

    // Shown again, the home does not ask again.
    await app.open('test/below')
    await app.settle()
    expect(rightsRequests(app)).toHaveLength(1)
  })

  it('shows the explanation in place of the home for a user without rights; leaving it returns below', async () => {
    const { app } = await openHome(ok('您暂无仓库模块的权限'))
    // The home closes itself once the explanation is shown, so it is gone from the stack and going
    // back lands on the page below.
    expect(app.stackPaths).toEqual(['test/below', 'common/functionExplain'])
    expect(app.shell.top!.model.params).toEqual({ title: '仓库', functionText: '您暂无仓库模块的权限' })
  })

  // Both answers give rowsOf nothing and are not text, so they end in unlisted: the read
  // succeeded, hence failed stays false.
  it.each([
    ['no data at all', ok()],
    ['a table without rows', ok(table([]))],
  ])('after %s says that no function is open, under its title', async (_name, answer) => {
    const { app, page } = await openHome(answer)
    expect(app.stackPaths).toEqual(['test/below', 'cfs/indexCfs'])
    expect(page.commonData.rows).toEqual([])
    expect([page.menuLoad.failed, page.menuLoad.emptyText, page.titleBar.title]).toEqual([false, NO_FUNCTION_TEXT, '仓库'])
  })

  // Four different failures, from an HTML error page to a well-formed refusal, must all reject
  // readCentral and end in notRead. Each handler serves once, so the later reload passes through
  // to the central service.
  it.each([
    ['a server error', () => http.post('*/baas/vnt/Funright/GetFunRightList', () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true })],
    ['a cut answer', () => http.post('*/baas/vnt/Funright/GetFunRightList', () => new HttpResponse('{"head":{"code":"0","message":""},"body":{"@type":"ta', { status: 200, headers: { 'Content-Type': 'application/json' } }), { once: true })],
    ['no answer', () => http.post('*/baas/vnt/Funright/GetFunRightList', () => HttpResponse.error(), { once: true })],
    ['a refusal', () => http.post('*/baas/vnt/Funright/GetFunRightList', () => HttpResponse.json(fail('1', '服务器繁忙')), { once: true })],
  ])('after %s says the list could not be read, as the module sub-menu does, and lists it on 重新加载', async (_name, handler) => {
    const { app, page } = await openHome(undefined, (a) => a.server.use(handler()))
    expect(app.stackPaths).toEqual(['test/below', 'cfs/indexCfs'])
    expect([page.menuLoad.failed, page.menuLoad.emptyText, page.titleBar.title, page.commonData.rows]).toEqual([true, '', '仓库', []])

    app.central.answerNext('Funright/GetFunRightList', ok(table(MENU)))
    // Not awaited yet, because the next line checks that retry clears the failed state before the
    // answer arrives.
    const reload = page.reloadClick()
    expect(page.menuLoad.failed).toBe(false)
    // Pull-down and the button share one guard: a second tap while it runs sends nothing more.
    void page.reloadClick()
    await reload
    await app.settle()
    // The failed request never reached the stand-in; the reload did, once.
    expect(rightsRequests(app)).toHaveLength(1)
    // The guard must be released after the reload, or the button would stay blocked.
    expect([page.menuLoad.failed, page.isWriting('reloadClick')]).toEqual([false, false])
    expect(page.commonData.rows.map((r) => r.moudlename)).toEqual(MENU.map((m) => m.moudlename))
  })

  it('opens a function as new, without a parent name and without touching bizType', async () => {
    const { app, page } = await openHome(ok(table(MENU)))
    // Set beforehand so that the last check can tell an untouched value from one overwritten by
    // the tap.
    app.shell.values.set('bizType', '之前的业务')
    page.colMenuItemClick({ row: page.commonData.rows[0] })
    await app.settle()
    expect(app.stackPaths).toEqual(['test/below', 'cfs/indexCfs', 'cfs/boardNoDelivery/taskList'])
    // toEqual is exact here, so an added parent name would fail the case.
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
    expect(app.shell.values.get('bizType')).toBe('之前的业务')
  })

  it('refuses a function whose page the client does not have', async () => {
    const { app, page } = await openHome(ok(table(MENU)))
    page.colMenuItemClick({ row: page.commonData.rows[2] })
    await app.settle()
    // serverPageTarget finds no page for the third row, so the tap ends in refusePage and the
    // stack stays as it was.
    expect(app.stackPaths).toEqual(['test/below', 'cfs/indexCfs'])
    expect(app.ui.lastToast).toBe('该页面暂未开放')
  })

  it('the back button marks "indexCir" and closes once', async () => {
    const { app, page } = await openHome(ok(table(MENU)))
    page.backBtnClick()
    expect(app.shell.values.get('tlLastPage')).toBe('indexCir')
    expect(app.stackPaths).toEqual(['test/below'])
    // A second press on the already closed page must do no harm; 1500 ms of faked time pass before
    // backtag is read.
    page.backBtnClick()
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})
