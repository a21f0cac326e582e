/*
 * Checks that a page with two loads of the same action under way ends up showing the answer of the
 * later one, even when the answers cross. Each entry in the table names a page, the action it
 * calls, how to start a load and how to read what is shown. One test body opens the page, lets its
 * opening loads finish, starts both loads through `answersCrossing` and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { answersCrossing } from '@/testing/heldAnswer'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { whOk } from '../../../../standin/tenant/handlers/warehouse'
import { FIXTURE_GENERAL_PLANS, SCAN_SERIAL } from '../../../../standin/tenant/handlers/receivingScanGeneral'

// Each case drives its own page model.
type Page = any

interface Case {
  path: string
  params?: Record<string, unknown>
  action: string
  /** Starts the nth of the two loads. */
  load: (page: Page, nth: 1 | 2) => Promise<unknown> | unknown
  /** What the page shows of the answer it took. */
  shown: (page: Page) => unknown[]
  /** The answer rows of the first and the second load. */
  rows?: (tag: string) => Record<string, unknown>[]
}

const ids = (rows: { ID?: unknown }[]) => rows.map((r) => r.ID)
/**
 * Gives the two loads different search texts, so they are two separate searches and not one
 * repeated.
 */
const searchWith = (page: Page, nth: 1 | 2) => {
  page.searchInput = nth === 1 ? 'FIRST-SEARCH' : 'SECOND-SEARCH'
  return page.searchClick()
}

const CASES: [string, Case][] = [
  ['the Nb task list', { path: 'cfs/deliveryNb/taskList', action: 'getTaskListByUser', load: searchWith, shown: (p) => ids(p.taskData.rows) }],
  ['the take-goods task list (`latestAnswerOnly`)', { path: 'cfs/takegoods/taskList', params: { data: { operator: 'new' } }, action: 'getTaskList', load: searchWith, shown: (p) => ids(p.taskData.rows) }],
  ['the truck receiving list', { path: 'cfs/warehousing/taskList', params: { data: { operator: 'new' } }, action: 'getWarehousingTask', load: searchWith, shown: (p) => ids(p.taskData.rows) }],
  ['the outbound search of the tray check', { path: 'cfs/checkTray/taskList', action: 'getCkTask', load: (p) => p.ckDataCustomRefresh(), shown: (p) => ids(p.ckData.rows) }],
  ['the down-shelf order list', { path: 'cfs/goodsDownShelfN/orderList', action: 'getCkTask', load: (p, nth) => p.ckDataCustomRefresh(`S${nth}`), shown: (p) => ids(p.ckData.rows) }],
  ['the down-shelf task lines', { path: 'cfs/goodsDownShelfN/taskList', params: { data: { operator: 'new' } }, action: 'getDownShelfTaskN', load: (p) => p.cargDataCustomRefresh(), shown: (p) => ids(p.cargoData.rows) }],
  [
    'the plan-QR lookup of the scan receiving entry',
    {
      path: 'cfs/scanDelivery/ibBuild',
      params: { taskRow: JSON.stringify(FIXTURE_GENERAL_PLANS.find((p) => p.CFSJCHW_JHXH === SCAN_SERIAL)), operator: 'new' },
      action: 'getPlanDetailByScan',
      load: (p, nth) => p.getPlanDetail(`QR-${nth}`),
      // This page shows one plan line instead of a list, so the tag travels in `PO` and is read
      // back from the line's `CFSJCMX_PO`. That is why the entry brings its own `rows`.
      shown: (p) => [p.line?.CFSJCMX_PO],
      rows: (tag) => [{ CD: 1, PO: tag }],
    },
  ],
]

describe('loads whose answers cross', () => {
  it.each(CASES)('%s shows the answer of the load sent last', async (_name, c) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('mvLoginName', 'WLH01')
    zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
    const inst = await app.open(c.path, c.params ?? {})
    // Loads begun by the opening must be over first, or their answers could mix with the two under
    // test.
    await app.settle()
    const page = inst!.model as Page
    // Without `rows` of its own, a case gets one row whose `ID` is the tag, which `ids` reads
    // back.
    const rows = c.rows ?? ((tag: string) => [{ ID: tag }])
    await answersCrossing(app, c.action, { first: whOk(rows('FIRST')), second: whOk(rows('SECOND')) }, (nth) => c.load(page, nth))
    // Compares the whole list, so the test also fails if rows of both answers are shown together,
    // such as `FIRST` beside `SECOND`.
    expect(c.shown(page)).toEqual(['SECOND'])
  })
})
