/*
 * Checks the truck dashboards against a test tenant, and the pure functions that compute their
 * figures. Each page test opens a page by its path, lets the requests settle, then compares what
 * the tenant received with what the model holds. The warehouse name in the local store decides
 * whether a figures request goes out, so it is written before the page opens. Answers set with
 * answerNext likewise have to be queued before the step that uses them up.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { MSG_NO_COMPANY_CODES, MSG_PICK_WAREHOUSE, calMinNum, firmFigures, setStatus, type TruckDashboard } from './dashboard'

const LOAD_UNLOAD = 'cfs/loadAndUnloadInf/information'
const QUEUE = 'cfs/queuing/information'
const USER = 'WLH01'

/**
 * An empty name skips the store write, which is how a test gets a page without a warehouse.
 */
function newApp(warehouse = '一号库'): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', USER)
  if (warehouse) zozLocalStore('whSetting', 'warehouseName', warehouse)
  return app
}

/**
 * Opening starts its loads without waiting for them, so without the settle the checks would run
 * before any answer is in.
 */
async function open(path: string, app = newApp()) {
  const inst = await app.open(path, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as TruckDashboard }
}

/**
 * Keeps the order of arrival, so at(-1) is the latest request of that action.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Receiving first, pick-up second, each as sum, loading, unLoading. An empty string means the tab
 * has not been filled yet, while '0' is a figure that was set.
 */
const figures = (page: TruckDashboard) => [page.receiving, page.pickUp].map((f) => [f.sum, f.loading, f.unLoading])

describe('the row formatters', () => {
  it.each([
    ['', '待作业'],
    [null, '待作业'],
    ['张理货', '作业中'],
  ])('clerk %j: %s', (lhy, shown) => expect(setStatus(lhy)).toBe(shown))

  // At 09:30:00 a start of 08:00:00 is 5400 s, so 1.5 hours; 08:53:59 is 2161 s or 0.60028 hours,
  // cut to 0.6. Both times are read as local time, so the time zone of the machine does not
  // matter.
  it.each([
    ['', 0],
    ['2026-12-27 08:00:00', 1.5],
    ['2026-12-27 08:53:59', 0.6],
  ])('hours since %j: %d', (time, hours) => expect(calMinNum(time, new Date('2026-12-27T09:30:00').getTime())).toBe(hours))

  // The 9 and 9 of the first row are ignored. The last row gives 3 - 5 = -2 waiting, and the
  // second firm, whose fields are absent, gets zeros.
  it('reads the last row of an answer; a missing count is 0 and waiting may fall below zero', () => {
    const rows = [{ HVSumCarCount: 9, HVSumLoadingCarCount: 9 }, { HVSumCarCount: 3, HVSumLoadingCarCount: 5 }]
    expect(firmFigures(rows, false)).toEqual([
      { registered: 3, working: 5, waiting: -2 },
      { registered: 0, working: 0, waiting: 0 },
    ])
    // In queue mode the sums come from the fields without a firm prefix, and a count sent as text
    // is converted: '4' - 1 = 3.
    expect(firmFigures([{ SumCarCount: '4', SumLoadingCarCount: 1 }], true)[0]).toEqual({ registered: 4, working: 1, waiting: 3 })
  })
})

describe('the load-unload dashboard', () => {
  it('loads the receiving tab by firm, then the pick-up tab; each tab keeps its own figures', async () => {
    const { app, page } = await open(LOAD_UNLOAD)
    // One request only: the pick-up tab is not loaded until it becomes active. CKM and AppVersion
    // are not among the parameters the page builds; they are added on the way out.
    expect(sent(app, 'taskListByTotal')).toEqual([{ bizTye: 1, username: USER, warehouseName: '一号库', CKM: '一号库', AppVersion: expect.anything() }])
    expect(page.selectYardNo).toBe('一号库')
    // UNLOADING is SUM minus LOADING for each firm: 6 - 2 = 4 and 3 - 4 = -1.
    expect(page.totalData.toPlain().map((r) => [r.ZYPH, r.DEPT, r.SUM, r.LOADING, r.UNLOADING])).toEqual([
      [1, 'Harnvale', 6, 2, 4],
      [2, 'Torsmund', 3, 4, -1],
    ])
    // The tab adds up both firms: 6 + 3 = 9, 2 + 4 = 6 and 4 + (-1) = 3.
    expect(figures(page)).toEqual([['9', '6', '3'], ['', '', '']])
    page.contents1.setActive(1)
    await app.settle()
    expect(sent(app, 'taskListByTotal').at(-1)).toMatchObject({ bizTye: 2 })
    expect(figures(page)).toEqual([['9', '6', '3'], ['6', '1', '5']])
    // Unlike the figures, taskData is shared by the tabs and cleared at each load, so these are
    // the pick-up rows.
    expect(page.taskData.count).toBe(2)
  })

  it('a picked warehouse becomes the device\'s and is sent as CKM; an empty pick keeps it and reloads', async () => {
    const { app, page } = await open(LOAD_UNLOAD)
    await page.selectYardNoChange('二号库')
    expect(storedWarehouseName()).toBe('二号库')
    expect(sent(app, 'taskListByTotal').at(-1)).toMatchObject({ warehouseName: '二号库', CKM: '二号库' })
    await page.selectYardNoChange('')
    // The opening, the pick and the empty pick make three. The empty pick clears the picker's
    // value but not warehouseName, which is what the request uses.
    expect(sent(app, 'taskListByTotal')).toHaveLength(3)
    expect(sent(app, 'taskListByTotal').at(-1)).toMatchObject({ warehouseName: '二号库' })
  })

  it('without a warehouse asks for one and sends nothing', async () => {
    const { app, page } = await open(LOAD_UNLOAD, newApp(''))
    page.contents1.setActive(1)
    await app.settle()
    // The first toast comes from the opening, which stops before it loads; the second comes from
    // the load that the tab change starts.
    expect(app.ui.toastTexts).toEqual([MSG_PICK_WAREHOUSE, MSG_PICK_WAREHOUSE])
    expect(sent(app, 'taskListByTotal')).toEqual([])
  })

  it('an answer without rows keeps the figures; a refused one shows 0 on its tab and empties the firms', async () => {
    const { app, page } = await open(LOAD_UNLOAD)
    app.tenant.answerNext('taskListByTotal', whOk([]))
    await page.taskDataCustomRefresh()
    // The rows are cleared before the request, but the figures are only rewritten when the answer
    // has rows, so both firm rows and the sums stay.
    expect([page.taskData.count, page.totalData.count, figures(page)[0]]).toEqual([0, 2, ['9', '6', '3']])
    app.tenant.answerNext('taskListByTotal', whFail('1', '查询失败'))
    await page.taskDataCustomRefresh()
    // The cover has to come down on a refusal too, or the page would stay blocked.
    expect([page.totalData.count, figures(page)[0], page.popOver.visible]).toEqual([0, ['0', '0', '0'], false])
  })

  it('a late answer for the tab left before is dropped', async () => {
    const { app, page } = await open(LOAD_UNLOAD)
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // With once, only the pick-up request is held; the receiving request that follows falls
    // through to the regular handler.
    app.server.use(
      http.post('*/baas/cfs/exppacking/taskListByTotal', async () => {
        await held
        return HttpResponse.json(whOk([{ HVSumCarCount: 50, HVSumLoadingCarCount: 50 }]))
      }, { once: true }),
    )
    page.contents1.setActive(1)
    // Gives the pick-up request time to reach the held handler before the tab changes back. The
    // longer wait below lets the receiving answer come in first.
    await new Promise((r) => setTimeout(r, 20))
    page.contents1.setActive(0)
    await new Promise((r) => setTimeout(r, 50))
    release()
    await app.settle()
    // If the late answer were accepted, the pick-up tab would read 50, 50, 0. Its sequence number
    // is no longer current, so the tab stays unfilled.
    expect(figures(page)).toEqual([['9', '6', '3'], ['', '', '']])
  })
})

describe('the queue dashboard', () => {
  it('loads once the firm list is there, for the firm that runs the warehouse', async () => {
    const { app, page } = await open(QUEUE)
    // The figures wait for the firm list because dept is the ID of the row whose CODEVALUE equals
    // the warehouse name; asked earlier, it would be empty.
    expect(sent(app, 'spotTotalTaskList')).toEqual([{ bizTye: 1, username: USER, warehouseName: '一号库', dept: 'HV', CKM: '一号库', AppVersion: expect.anything() }])
    // The second firm's columns are filled with zeros in queue mode, and the table gets a single
    // row named after dept.
    expect(page.totalData.toPlain().map((r) => [r.ZYPH, r.DEPT, r.HVSUMDJ, r.QNSUMDJ, r.SUM, r.UNLOADING])).toEqual([[1, 'HV', 6, 0, 6, 4]])
    expect(figures(page)[0]).toEqual(['6', '2', '4'])
  })

  it('a warehouse without a firm row sends an empty dept', async () => {
    const { app, page } = await open(QUEUE, newApp('三号库'))
    // A missing firm row does not stop the load; the request goes out with an empty dept.
    expect(sent(app, 'spotTotalTaskList').at(-1)).toMatchObject({ dept: '', warehouseName: '三号库' })
    expect(page.totalData.count).toBe(0)
  })

  it('an empty firm list says so and loads nothing until a tab change', async () => {
    const app = newApp()
    // The warehouse list asks first, the firm list second.
    app.tenant.answerNext('queryMVCODE', HttpResponse.json({ '@type': 'table', rows: [{ ID: 'W1', CODEVALUE: '一号库' }], userdata: {} }))
    app.tenant.answerNext('queryMVCODE', HttpResponse.json({ '@type': 'table', rows: [], userdata: {} }))
    const { page } = await open(QUEUE, app)
    expect(app.ui.dialogs.map((d) => [d.options.title, d.options.message])).toEqual([['提示', MSG_NO_COMPANY_CODES]])
    expect(sent(app, 'spotTotalTaskList')).toEqual([])
    app.ui.openDialogs[0].press('知道了')
    // The tab change loads directly and does not look at the firm list again, so this time a
    // request is sent, with an empty dept.
    page.contents1.setActive(1)
    await app.settle()
    expect(sent(app, 'spotTotalTaskList')).toEqual([expect.objectContaining({ bizTye: 2, dept: '' })])
  })

  it('opened without a warehouse: the toast at opening and again when the firm list arrives', async () => {
    const { app } = await open(QUEUE, newApp(''))
    // The arriving firm list starts a load, and that load finds no warehouse name and asks again.
    expect(app.ui.toastTexts).toEqual([MSG_PICK_WAREHOUSE, MSG_PICK_WAREHOUSE])
    expect(sent(app, 'spotTotalTaskList')).toEqual([])
  })
})
