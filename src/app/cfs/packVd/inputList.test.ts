/*
 * Drives the two container lists through a test app whose tenant answers the requests and records
 * them. A helper opens a list with a fixed order and waits for it to settle; the cases then call
 * the page's methods and compare the rows shown with the requests received. The first group covers
 * paging, reloading, searching and opening pages on the list still to be packed, the second the
 * filter and pull-down on the packed list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer } from '@/testing/heldAnswer'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { DEMO_VD_ORDER, packVdOf } from '../../../../standin/tenant/handlers/vdPacking'
import type PackVdInputList from './inputList'
import type PackVdInputDoneList from './inputDoneList'
import { CONTAINER_LIST_PAGE, CONTAINER_PAGE, CONTAINER_PHOTOS_PAGE, PACKED_LIST_PAGE, REFRESH_EVENT } from './packVd'

const CLERK = 'WLH01'
const ORDER = { CFSJCZL_ZLBH: DEMO_VD_ORDER, CFSJCZL_TDH: 'BLVD2026001' }
/**
 * Stands in for the container and photo pages, so a tapped row can be checked by the params passed
 * on without those pages loading anything.
 */
class Quiet extends PageModel {}

/**
 * The login name set here comes back as the username in the expected requests.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [CONTAINER_PAGE]: Quiet, [CONTAINER_PHOTOS_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

async function open<T>(path: string, app = newApp()) {
  const inst = await app.open(path, { taskRow: ORDER })
  await app.settle()
  return { app, list: inst!.model as T }
}

/**
 * Gives the params of one action's requests in the order received, so index 0 is the load made on
 * opening.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Shortens a flow number to its last two characters, enough to tell which containers are listed
 * and in what order.
 */
const flows = (list: { taskData: { rows: Record<string, unknown>[] } }) => list.taskData.rows.map((r) => String(r.ZXZLD_FlowID).slice(-2))

// Only the timers are faked; promises and dates stay real, so awaited answers still arrive.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the containers of an order', () => {
  it('pages 5, 10, 12 to "已经到底啦", and a step elsewhere brings back the first page with paging from index 1', async () => {
    const { app, list } = await open<PackVdInputList>(CONTAINER_LIST_PAGE)
    expect(sent(app, 'getZxzldListForVd')[0]).toEqual({ username: CLERK, zlbh: DEMO_VD_ORDER, limit: '5', offset: '0', AppVersion: '1.0.0' })
    expect(flows(list)).toHaveLength(5)
    await list.scrollView1PullUp()
    expect(flows(list)).toHaveLength(10)
    await list.scrollView1PullUp()
    // The order has 12 containers at five a page, so the third page adds the last two.
    expect(flows(list)).toHaveLength(12)
    await list.scrollView1PullUp()
    expect([flows(list).length, list.scrollView1.endText, list.scrollView1.finished, list.isHaveData]).toEqual([12, LIST_END_TEXT, true, true])
    // Fires the event a container step would send. The list must drop back from 12 rows to its
    // first five and be able to page again.
    app.shell.events.fire(REFRESH_EVENT, '')
    await app.settle()
    expect([flows(list), list.pageIndex, list.scrollView1.finished]).toEqual([['01', '02', '03', '04', '05'], 0, false])
    await list.scrollView1PullUp()
    // The offset is a page index and not a row count: the second page asks for 1, not 5.
    expect(sent(app, 'getZxzldListForVd').at(-1)).toMatchObject({ offset: '1', limit: '5' })
  })

  it('drops a next page that was asked for before a full reload', async () => {
    const { app, list } = await open<PackVdInputList>(CONTAINER_LIST_PAGE)
    // The next page is held back while a full reload runs, then released. Its row must not be
    // added to the newer list, although its answer arrives last.
    const held = holdAnswer(app, 'getZxzldListForVd', { head: [{ code: '0', message: '' }], Records: [{ ZXZLD_ZXDH: 'STALE', ZXZLD_FlowID: 'STALE-P2' }] })
    const pull = list.scrollView1PullUp()
    await held.arrived
    await list.taskDataCustomRefresh()
    held.release()
    await pull
    await app.settle()
    expect(flows(list)).toEqual(['01', '02', '03', '04', '05'])
  })

  it('a search by flow number asks once for 10; pull-up never appends the plain pages to it; an empty search reloads page one', async () => {
    const { app, list } = await open<PackVdInputList>(CONTAINER_LIST_PAGE)
    list.setSearchInput('FL20260')
    await list.btnSearchClick()
    // Comparing the whole array also proves that the search was sent just once.
    expect(sent(app, 'getZxzldListByFlowID')).toEqual([{ username: CLERK, zlbh: DEMO_VD_ORDER, flowid: 'FL20260', limit: '10', offset: '0', AppVersion: '1.0.0' }])
    expect(flows(list)).toHaveLength(10)
    await list.scrollView1PullUp()
    expect(flows(list)).toHaveLength(10)
    // The one plain request is the load on opening; the pull-up after the search added none.
    expect(sent(app, 'getZxzldListForVd')).toHaveLength(1)
    list.setSearchInput('')
    await list.btnSearchClick()
    expect(flows(list)).toEqual(['01', '02', '03', '04', '05'])
  })

  it('a refused page shows the no-data picture; a row opens the container page, the foot the packed list', async () => {
    const { app, list } = await open<PackVdInputList>(CONTAINER_LIST_PAGE)
    // Only the next answer is refused. The five rows already loaded stay, which is why a row can
    // still be tapped below.
    app.tenant.answerNext('getZxzldListForVd', { head: [{ code: '1', message: '查询失败' }] })
    await list.scrollView1PullUp()
    expect([list.isNoData, list.isHaveData]).toEqual([true, false])
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ taskRow: expect.objectContaining({ ZXZLD_ZXDH: 'ZXVD2026001', ZXZLD_ZXZLBH: DEMO_VD_ORDER }) })
    // The container page is closed first, so that the final stack holds just the list and the
    // packed list.
    app.shell.stack.at(-1)!.model.close()
    await list.historyBtnClick()
    await app.settle()
    expect(app.shell.stack.map((p) => p.path)).toEqual([CONTAINER_LIST_PAGE, PACKED_LIST_PAGE])
  })
})

describe('the packed containers of an order', () => {
  it('filters by container number with case as typed; pull-down shows the first page again', async () => {
    const app = newApp()
    // The tenant's data is changed before the page opens, because the first page is requested
    // during opening.
    const vd = packVdOf(app.tenant.state)
    // Six more packed containers, so that the list pages.
    for (const c of vd.containers.slice(0, 6)) {
      c.packed = true
      c.row.ZXZLD_XH = 'OOLU000000' + String(c.row.ZXZLD_FlowID).slice(-1)
    }
    const { list } = await open<PackVdInputDoneList>(PACKED_LIST_PAGE, app)
    expect(sent(app, 'getZXZLDListDone')[0]).toEqual({ username: CLERK, zlbh: DEMO_VD_ORDER, limit: '5', offset: '0', AppVersion: '1.0.0' })
    await list.scrollView1PullUp()
    // Six containers are packed here on top of the two the tenant already has: five on the first
    // page and three on the second.
    expect(list.taskData.count).toBe(8)
    // The spaces around the text are trimmed but its case is kept, so "tcnu" finds the lower-case
    // number and "TCNU" finds nothing.
    list.setSearchInput(' tcnu ')
    list.btnSearchClick()
    expect(list.shownRows.map((r) => r.ZXZLD_XH)).toEqual(['tcnu7654321'])
    list.setSearchInput('TCNU')
    list.btnSearchClick()
    expect(list.shownRows).toEqual([])
    list.setSearchInput('')
    list.btnSearchClick()
    // An empty filter shows the eight loaded rows again without a new request.
    expect(list.shownRows).toHaveLength(8)
    await list.scrollView1PullDown()
    expect([list.taskData.count, list.pageIndex]).toEqual([5, 0])
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    // The key is spelled this way in the page's own call, and the two must agree.
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ taksRowData: expect.objectContaining({ ZXZLD_ZXDH: 'ZXVD2026001' }) })
  })
})
