/*
 * Drives an order's tracking page and its stage tabs against a simulated central service. Most
 * tests open the page with openTrack, queue a special answer where one is needed, act on the page
 * model, let the app settle, and then compare the requests sent, the toasts shown and the rows and
 * counters left on the page. The simulated service keeps its own list of tasks, so a confirmed or
 * cancelled task really leaves its stage when the list is read again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { setStrict } from '../../../../standin/strict'
import { dialler } from '@/platform/device/dialler'
import type { FakeDialler } from '@/platform/device/dialler/fake'
import { fail, ok, table } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { BCO_TASK_DEMO, bcoTasks } from '../../../../standin/central/actions/BcoTasks'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { countColumn, refusalOf, stageCount, TASK_WRITES, taskWriteUnknown } from '../common/bcoTasks'
import type BcoTrackPage from './track'
import type UnloadTrack from './unloadTrack'
import type FinishTrack from './finishTrack'

/**
 * The page and its tabs read their lists with this one action; the row's type tells the stage, '1'
 * for loading, '2' for unloading, '4' for finished, and an empty type asks for the tasks of the
 * whole order.
 */
const LIST = 'OnlineOrderListMana'

/**
 * The argument replaces the whole default row, so passing only a blno opens the page without an
 * order id. The app is settled before returning, so the first list request is already recorded and
 * its rows are loaded.
 */
async function openTrack(rowData: unknown = { tmorderguid: BCO_DEMO.released, blno: 'BL0002' }) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open('BCOtrack', { operator: '1', rowData }))!.model as BcoTrackPage
  await app.settle()
  return { app, page }
}

const rowOf = (rows: Record<string, unknown>[], id: string) => rows.find((r) => r.taskguid === id)!

describe('bulk-cargo task states and counters', () => {
  // A null means the action may go ahead. The same state can pass one action and stop another: a
  // task that has arrived may be loaded but not received. An empty state is refused like a wrong
  // one.
  it.each([
    ['LoadCargoMana', '到达门点', null],
    ['LoadCargoMana', '已卸货', '司机尚未到达门点，不可以确认装货！'],
    ['ConfirmUnloadCargo', '已卸货', null],
    ['ConfirmUnloadCargo', '到达门点', '司机尚未离开门点，不可以确认收货！'],
    ['ConfirmOpblanceByCash', '待结费', null],
    ['ConfirmOpblance', '已卸货', '司机尚未申请结费，无发货单凭证！'],
    ['ConfirmOpblance', '', '司机尚未申请结费，无发货单凭证！'],
  ] as const)('%s on a task in %j: %s', (action, state, refusal) => {
    expect(refusalOf(action, state)).toBe(refusal)
  })

  // Only the first row counts: 2 and 7 give 2, not 9. Text is turned into a number, and an empty
  // value or an empty list gives 0.
  it.each([
    ['load', [{ loadingnum: '3', unloadingnum: '9' }], 3],
    ['unload', [{ unloadingnum: 2 }, { unloadingnum: 7 }], 2],
    ['check', [{ payingnum: '' }], 0],
    ['finish', [], 0],
  ] as const)('the %s count is read from the first row of %j: %d', (stage, rows, count) => {
    expect(stageCount(rows, stage)).toBe(count)
  })

  // An event changes a counter only when its tmorderguid is this order's and its operator names a
  // known stage. Anything else gives null, including a payload that is plain text instead of an
  // object.
  it.each([
    [{ data: { operator: 'unload', count: 4, tmorderguid: 'B1' } }, 'unloadingnum'],
    [{ data: { operator: 'check', count: 4, tmorderguid: 'B1' } }, 'payingnum'],
    [{ data: { operator: 'finish', count: 4, tmorderguid: 'B1' } }, 'finishnum'],
    [{ data: { operator: 'run', count: 4, tmorderguid: 'B1' } }, null],
    [{ data: { operator: '', count: 4, tmorderguid: 'B1' } }, null],
    [{ data: { operator: 'unload', count: 4, tmorderguid: 'B2' } }, null],
    // The spot-order tracking pages fire the same names with their own order's id.
    [{ data: { operator: 'finish', count: 4, flyorderguid: 'B1' } }, null],
    ['', null],
  ])('count event %j writes %s', (event, column) => {
    expect(countColumn(event, 'B1')).toBe(column)
  })
})

describe("an order's tracking page", () => {
  it('lists the loading stage of the order with its counter; no order id sends nothing', async () => {
    const { app, page } = await openTrack()
    expect(sentOf(app, LIST)).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { tmorderguid: BCO_DEMO.released, type: '1', taskguid: '', publiccondition: '' } }])
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.arrived, BCO_TASK_DEMO.onTheWay])
    expect(page.header('loadingnum')).toBe('2')
    // Each call opens an app of its own, so the empty record here belongs to this page alone and
    // is not mixed with the request checked above.
    const none = await openTrack({ blno: 'X' })
    expect([sentOf(none.app, LIST), none.page.tmBCOData.rows]).toEqual([[], []])
    // The row may also arrive as JSON text, and must lead to the same two tasks.
    const asJson = await openTrack(JSON.stringify({ tmorderguid: BCO_DEMO.released }))
    expect(asJson.page.tmBCOData.rows).toHaveLength(2)
  })

  it('fills every stage counter from the first answer, before any tab is visited', async () => {
    const { app, page } = await openTrack()
    // Four different numbers, so that a counter read from the wrong column would show up.
    const counts = { loadingnum: 1, unloadingnum: 2, payingnum: 3, finishnum: 4 }
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, ok(table([{ taskguid: 'T1', state: '到达门点', ...counts }])))
    await page.reload()
    expect(Object.keys(counts).map((c) => page.header(c))).toEqual(['1', '2', '3', '4'])
    // An empty loading page says nothing of the other stages.
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, ok(table([])))
    await page.reload()
    // Only the loading counter falls to 0; the 2, 3 and 4 of the answer before stay.
    expect(Object.keys(counts).map((c) => page.header(c))).toEqual(['0', '2', '3', '4'])
  })

  it('an order without tasks shows the empty picture with the counter 0', async () => {
    const { app, page } = await openTrack()
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, ok(table([])))
    await page.reload()
    expect([page.isNoData, page.header('loadingnum')]).toEqual([true, '0'])
  })

  // The offset counts pages, not rows: two rows are loaded and the next request asks for 1. The
  // failed request must not move it on, so the second pull asks for 1 again instead of 2. That
  // second page is empty, and the counter stays at 2 because an empty next page does not mean an
  // empty stage.
  it('a failed next page asks for the same page again; an empty one changes no counter', async () => {
    const { app, page } = await openTrack()
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, fail('1', '服务器忙'))
    await page.pullUp()
    await page.pullUp()
    expect(sentOf(app, LIST).map((s) => s.offset)).toEqual([0, 1, 1])
    expect([page.tmBCOData.rows.length, page.header('loadingnum')]).toEqual([2, '2'])
  })

  // Ticking the second row unticks the first, which leaves at most one task for the buttons to act
  // on.
  it('ticks one row at a time', async () => {
    const { page } = await openTrack()
    const [a, b] = page.tmBCOData.rows
    page.chooseClick(a)
    page.chooseClick(b)
    expect(page.tmBCOData.rows.map((r) => r.fChoose)).toEqual(['0', '1'])
  })

  // Walks through the checks in the order the user meets them: no ticked task, a driver who has
  // not arrived, a weight of 0, a refusal by the service, and at last a success. The first two
  // keep the dialog from opening; the next two leave it open, so the values can be corrected or
  // sent again.
  it('confirms loading only of a ticked task whose driver has arrived, with a valid dialog row', async () => {
    const { app, page } = await openTrack()
    page.btnLoadCargoClick()
    page.chooseClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.onTheWay))
    page.btnLoadCargoClick()
    expect(toastTexts(app)).toEqual(['请选择订单！', '司机尚未到达门点，不可以确认装货！'])
    expect(page.popLoadCargo).toBe(false)

    page.chooseClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
    expect(page.btnLoadCargoClick()).toBe(true)
    page.setLoadValue('cargonumber', '8')
    page.setLoadValue('cargoweight', '0')
    expect(await page.loadCargoOK()).toBe(false)
    expect([toastTexts(app).at(-1), page.popLoadCargo]).toEqual(['装货重量须大于0！', true])

    page.setLoadValue('cargoweight', '24.5')
    // The form is valid now, so this refusal comes from the service; its own words are shown.
    app.central.answerNext('OnlinetmflyorderServer/LoadCargoMana', fail('1', '任务状态已变化，请刷新'))
    expect(await page.loadCargoOK()).toBe(false)
    expect([app.ui.toasts.at(-1), page.popLoadCargo]).toEqual([expect.objectContaining({ message: '任务状态已变化，请刷新', duration: 2000 }), true])

    // Asks for the next page first, so that the last list request no longer has offset 0. The 0
    // expected after the confirmation can then come only from a reload that starts over.
    await page.pullUp()
    expect(await page.loadCargoOK()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'LoadCargoMana').at(-1)).toMatchObject({ tableName: 'paramsData', row: { tmorderguid: BCO_DEMO.released, taskguid: BCO_TASK_DEMO.arrived, cargonumber: '8', cargoweight: '24.5' } })
    expect(page.popLoadCargo).toBe(false)
    // Reloaded from its first page.
    expect(sentOf(app, LIST).at(-1)?.offset).toBe(0)
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.onTheWay])
  })

  it('a loading confirmation under way shows its layer and takes no second tap; a lost answer is said and keeps the dialog', async () => {
    const { app, page } = await openTrack()
    page.chooseClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
    page.btnLoadCargoClick()
    page.setLoadValue('cargonumber', '8')
    page.setLoadValue('cargoweight', '24.5')
    app.central.cutAnswerNext('OnlinetmflyorderServer/LoadCargoMana')
    // Layers shown while the page was opening are counted here and cut off below, so only the
    // confirmation's own layer is compared.
    const layers = app.ui.loadings.length
    // Both calls start before either is awaited, as with a quick double tap. The first ends false
    // because its answer is cut, the second because the first is still running, and one request in
    // the record proves that the second sent nothing.
    const first = page.loadCargoOK()
    const second = page.loadCargoOK()
    expect(app.ui.loadings.slice(layers).map((l) => l.options.text)).toEqual(['装货确认中…'])
    expect([await first, await second]).toEqual([false, false])
    await app.settle()
    expect(sentOf(app, 'LoadCargoMana')).toHaveLength(1)
    expect(toastTexts(app).at(-1)).toBe(taskWriteUnknown('LoadCargoMana'))
    // The dialog stays open with the typed 8 pieces, so the user can tap again without filling it
    // in anew.
    expect([page.popLoadCargo, page.paramsLoadData.getValue('cargonumber')]).toEqual([true, '8'])
  })

  describe('a write on a task whose answer is lost, at a server that carries out every write it gets', () => {
    // The request gets through and only its answer is lost. Both cut helpers return a function
    // because the app does not exist yet when the table of cases is built.
    const cutAfter = (action: string) => (app: TestApp) => app.central.cutAnswerNext(`OnlinetmflyorderServer/${action}`)
    // The request itself fails with a network error, so the simulated server does nothing. With
    // once, the next sending reaches the usual handler again.
    const cutBefore = (action: string) => (app: TestApp) => app.server.use(http.post(`*/baas/vnt/OnlinetmflyorderServer/${action}`, () => HttpResponse.error(), { once: true }))
    // Lists a task once for each time the action was carried out on it, so a repeated write would
    // appear as a second entry.
    const carried = (app: TestApp, action: string) => app.central.state.carriedOut.filter((c) => c.action === action).map((c) => c.row.taskguid)
    const listed = (page: BcoTrackPage, id: string) => page.tmBCOData.rows.some((r) => r.taskguid === id)

    // On the page both cuts look alike at first: the same warning, and the dialog still open. What
    // differs is what the server has stored, so the second tap has to find out before it sends: a
    // task found done is only reported, a task not yet done is sent once more.
    it.each([
      // [the cut, whether the list read again still lists the task, the last word after 确定 is tapped again]
      ['after the server carried it out: the list read again no longer lists the task, 确定 again finds it done', cutAfter, false, TASK_WRITES.LoadCargoMana.foundDone],
      ['before it reached the server: the task still listed, 确定 again sends it', cutBefore, true, taskWriteUnknown('LoadCargoMana')],
    ])('确认装货 cut %s; one confirmation stored', async (_name, cut, stillListed, last) => {
      const { app, page } = await openTrack()
      setStrict(true)
      const task = BCO_TASK_DEMO.arrived
      page.chooseClick(rowOf(page.tmBCOData.rows, task))
      page.btnLoadCargoClick()
      page.setLoadValue('cargonumber', '8')
      page.setLoadValue('cargoweight', '24.5')
      // Taken just before the write, so the later comparison with loads + 1 demands exactly one
      // new reading of the list after the lost answer.
      const loads = sentOf(app, LIST).length
      cut('LoadCargoMana')(app)
      expect(await page.loadCargoOK()).toBe(false)
      await app.settle()
      expect(toastTexts(app).at(-1)).toBe(taskWriteUnknown('LoadCargoMana'))
      expect([page.popLoadCargo, page.paramsLoadData.getValue('cargonumber')]).toEqual([true, '8'])
      expect(sentOf(app, LIST).length).toBe(loads + 1)
      expect(listed(page, task)).toBe(stillListed)
      // The owner's next step as the screen invites it: 确定 of the dialog still open.
      expect(await page.loadCargoOK()).toBe(true)
      await app.settle()
      // The look-up asks every task of the order.
      expect(sentOf(app, LIST).find((s) => s.row.type === '')).toMatchObject({ tableName: 'paramsData', limit: 5, offset: 0, row: { tmorderguid: BCO_DEMO.released, type: '', taskguid: '' } })
      // In the second case the last toast is still the warning of the first attempt, because a
      // confirmation that succeeds says nothing.
      expect([toastTexts(app).at(-1), page.popLoadCargo, listed(page, task)]).toEqual([last, false, false])
      // One entry in both cases. Where the answer was lost after the write, sending again would
      // give two, as this server does not refuse a repeated write.
      expect(carried(app, 'LoadCargoMana')).toEqual([task])
      expect(bcoTasks(app.central.state).find((t) => t.row.taskguid === task)!.row).toMatchObject({ state: '已装货', taskcargonumber: '8' })
    })

    // A cancel has no dialog that stays open, so the list read again decides what the user can do:
    // a task that is gone needs no further step, and a task still listed can be cancelled once
    // more.
    it.each([
      ['after the server carried it out: the list read again shows it gone', cutAfter, false],
      ['before it reached the server: the task still listed, 取消 again sends it', cutBefore, true],
    ])('取消 cut %s; one cancel reaches the server', async (_name, cut, stillListed) => {
      const { app, page } = await openTrack()
      setStrict(true)
      const task = BCO_TASK_DEMO.onTheWay
      cut('AbandonedTmDriveTask')(app)
      // Answers the page's question with yes in advance; the answer has to be queued before the
      // click that asks it.
      app.ui.answerNext(true)
      expect(await page.cancelClick(rowOf(page.tmBCOData.rows, task))).toBe(false)
      await app.settle()
      expect(toastTexts(app).at(-1)).toBe(taskWriteUnknown('AbandonedTmDriveTask'))
      expect(listed(page, task)).toBe(stillListed)
      // The owner's next step as the screen invites it: the task still listed is cancelled again.
      if (listed(page, task)) {
        app.ui.answerNext(true)
        expect(await page.cancelClick(rowOf(page.tmBCOData.rows, task))).toBe(true)
        await app.settle()
      }
      expect(listed(page, task)).toBe(false)
      // What reached the server: one cancel (one cut before it never got there).
      expect([carried(app, 'AbandonedTmDriveTask'), sentOf(app, 'AbandonedTmDriveTask').length]).toEqual([[task], 1])
      // The event follows only a cancel whose success was received: once when the cancel was sent
      // again, not at all when the list merely showed the task gone.
      expect(app.shell.events.fired.filter((e) => e.name === 'onCancelOrderChanged')).toHaveLength(stillListed ? 1 : 0)
    })
  })

  // The first answer is no, and nothing may be sent. After a yes the event carries the order's id,
  // by which other lists can tell whether it concerns them.
  it('cancels a swiped task after asking, with the order id, and tells the lists of this order', async () => {
    const { app, page } = await openTrack()
    app.ui.answerNext(false)
    await page.cancelClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.onTheWay))
    expect(sentOf(app, 'AbandonedTmDriveTask')).toEqual([])
    app.ui.answerNext(true)
    await page.cancelClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.onTheWay))
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '取消订单', message: '您是否确定取消此条订单？' })
    expect(sentOf(app, 'AbandonedTmDriveTask')).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { tmorderguid: BCO_DEMO.released, taskguid: BCO_TASK_DEMO.onTheWay } }])
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.arrived])
    expect(app.shell.events.fired.filter((e) => e.name === 'onCancelOrderChanged').map((e) => e.payload)).toEqual([{ data: { tmorderguid: BCO_DEMO.released } }])
  })

  // A refusal with code 2 means that the conversation exists already, so it is opened too, but as
  // Main and under another name. The test after this one shows that code 1 opens nothing of the
  // kind and ends in a toast.
  it.each([
    [ok(true), 'New', '张师傅'],
    [fail('2', '会话已存在'), 'Main', '演示运输车队'],
  ])('a chat answered %j opens the conversation as %s with %s', async (answer, src, opposite) => {
    const { app, page } = await openTrack()
    app.central.answerNext('vnmessage/sendMessage', answer)
    await page.btnSendMsgClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
    await app.settle()
    expect(sentOf(app, 'sendMessage')[0]).toMatchObject({ tableName: 'vnt_tmsmsg', row: { taskid: BCO_TASK_DEMO.arrived, type: '2', tasktype: '1' } })
    const top = app.shell.stack.at(-1)!
    expect([top.path, top.model.params]).toEqual(['message/personalMessage', { src, data: { tasktype: 1, taskid: BCO_TASK_DEMO.arrived, putcontplace: '外高桥仓库', returncontplace: '嘉定工厂', opposite } }])
  })

  it('any other chat failure says the server failed', async () => {
    const { app, page } = await openTrack()
    app.central.answerNext('vnmessage/sendMessage', fail('1', '缺少任务编号'))
    await page.btnSendMsgClick(page.tmBCOData.rows[0])
    expect(toastTexts(app).at(-1)).toBe('服务器异常，请稍后再试！')
  })

  // The task still on its way has no positions and gives only the toast; the arrived one opens the
  // route page. Both requests must carry an empty table name.
  it("opens the truck's route with its positions; a truck without any says so", async () => {
    const { app, page } = await openTrack()
    await page.routeClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.onTheWay))
    expect(toastTexts(app).at(-1)).toBe('该司机无行车数据记录!')
    await page.routeClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
    await app.settle()
    const sent = app.central.state.received.filter((r) => r.action === 'getGeographicInfo').map((r) => r.params as { tableName?: unknown })
    expect(sent.map((p) => p.tableName)).toEqual(['', ''])
    expect(sentOf(app, 'getGeographicInfo')[1].row).toEqual({ id: 4, taskguid: BCO_TASK_DEMO.arrived })
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe('common/baiduMap/driverRoute')
    expect(top.model).toMatchObject({ carno: '沪A12345', points: expect.arrayContaining([expect.objectContaining({ longitude: 121.5912 })]) })
  })

  // Only the arrived task has a phone number. The other must not open the dialler at all, so a
  // single number is recorded next to a single toast.
  it('calls the driver, or says the number is missing', async () => {
    const { app, page } = await openTrack()
    page.callPhone(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
    page.callPhone(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.onTheWay))
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13912340001'])
    expect(toastTexts(app)).toEqual(['很抱歉，该司机并未维护手机号'])
  })

  // Key-up compares the text exactly as typed, so the spaces and the small letter in ' 沪a1 ' match
  // nothing. The button turns the same text into '沪A1', which is found in the plate 沪A12345.
  it('filters the loaded rows: key-up as typed, the button trimmed and upper-cased', async () => {
    const { app, page } = await openTrack()
    page.setSearchInput(' 沪a1 ')
    page.searchInputKeyup()
    expect(page.shownRows).toEqual([])
    page.btnSearchClick()
    expect(page.shownRows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.arrived])
    page.setSearchInput('刘')
    page.searchInputKeyup()
    expect(page.shownRows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.onTheWay])
    // Still the one request made on opening: the search works on the loaded rows and does not ask
    // the service.
    expect(sentOf(app, LIST)).toHaveLength(1)
  })
})

describe('the stage tabs', () => {
  // Tab 0 is the page's own loading list, so tab 1 belongs to containers[0] and tab 3 to
  // containers[2]. Coming back to tab 1 must keep the same model and only read its list again,
  // which gives the types 1, 2, 4, 2.
  it('load their page once, refresh it on every later showing and show its count', async () => {
    const { app, page } = await openTrack()
    page.tabs.setActive(1)
    await app.settle()
    const unload = page.containers[0].model<UnloadTrack>()!
    expect(unload.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.unloaded])
    expect(sentOf(app, LIST).at(-1)).toMatchObject({ tableName: 'releaseData', row: { type: '2', tmorderguid: BCO_DEMO.released } })
    expect(page.header('unloadingnum')).toBe('1')
    page.tabs.setActive(3)
    await app.settle()
    expect(page.header('finishnum')).toBe('1')
    page.tabs.setActive(1)
    await app.settle()
    expect(page.containers[0].model<UnloadTrack>()).toBe(unload)
    expect(sentOf(app, LIST).map((s) => s.row.type)).toEqual(['1', '2', '4', '2'])
  })

  // The second event does carry this order's id, but under flyorderguid, the name used by spot
  // orders, so it must be ignored as well.
  it("another order's counts change nothing on this page", async () => {
    const { app, page } = await openTrack()
    page.tabs.setActive(1)
    await app.settle()
    app.shell.events.fire('onCountChanged', { data: { operator: 'unload', count: 9, tmorderguid: 'OTHER' } })
    app.shell.events.fire('onCountChanged', { data: { operator: 'unload', count: 9, flyorderguid: BCO_DEMO.released } })
    expect(page.header('unloadingnum')).toBe('1')
  })

  it('confirms receipt with each task its own pieces and weight; success reloads and reports the count again', async () => {
    const { app, page } = await openTrack()
    // Added before the tab is opened, so its first reading finds two tasks. Their pieces and
    // weights differ, which shows whose values the dialog takes.
    bcoTasks(app.central.state).push({ stage: 2, row: { ...bcoTasks(app.central.state)[2].row, taskguid: 'BT-2', carno: '沪F1', taskcargonumber: '3', taskcargoweight: '9.1' } })
    page.tabs.setActive(1)
    await app.settle()
    const unload = page.containers[0].model<UnloadTrack>()!
    expect(page.header('unloadingnum')).toBe('2')
    unload.btnConfirmUnloadClick()
    expect(toastTexts(app).at(-1)).toBe('请选择订单！')
    // The second round ticks the other task while the dialog still holds the first one's values; 3
    // and 9.1 must give way to 8 and 24.5.
    for (const [id, number, weight] of [['BT-2', '3', '9.1'], [BCO_TASK_DEMO.unloaded, '8', '24.5']]) {
      unload.chooseClick(rowOf(unload.tmBCOData.rows, id))
      expect(unload.btnConfirmUnloadClick()).toBe(true)
      expect([unload.paramsLoadData.getValue('confirmcargonumber'), unload.paramsLoadData.getValue('confirmcargoweight')]).toEqual([number, weight])
    }
    // Changes the filled-in 24.5, so the request shows that the edited weight is sent and not the
    // one from the task's row.
    unload.setDialogValue('confirmcargoweight', '24')
    expect(await unload.confirmUnloadOK()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'ConfirmUnloadCargo')).toEqual([{ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskguid: BCO_TASK_DEMO.unloaded, confirmcargonumber: '8', confirmcargoweight: '24' } }])
    expect([unload.popLoadCargo, unload.tmBCOData.rows.map((r) => r.taskguid), page.header('unloadingnum')]).toEqual([false, ['BT-2'], '1'])
  })

  // The tab where the confirmed task now waits counts it before it is opened, whether the list it left
  // still has a task (its counters come with it) or is left empty (the next stage is read for them).
  it.each([
    ['the receipt of the last unloading task', 'unload', false],
    ['the receipt of one of two unloading tasks', 'unload', true],
    ['the loading of the last loading task', 'load', false],
  ] as const)('after %s the next tab counts it at once', async (_name, stage, another) => {
    const { app, page } = await openTrack()
    const book = bcoTasks(app.central.state)
    // Without the task still on its way, the arrived one is the last in the loading stage, and
    // confirming it empties that list.
    if (stage === 'load') book.splice(book.findIndex((t) => t.row.taskguid === BCO_TASK_DEMO.onTheWay), 1)
    if (another) book.push({ stage: 2, row: { ...book.find((t) => t.row.taskguid === BCO_TASK_DEMO.unloaded)!.row, taskguid: 'BT-2' } })
    if (stage === 'load') {
      // The page was opened before the task was removed, so its list has to be read again.
      await page.reload()
      page.chooseClick(rowOf(page.tmBCOData.rows, BCO_TASK_DEMO.arrived))
      page.btnLoadCargoClick()
      page.setLoadValue('cargonumber', '8')
      page.setLoadValue('cargoweight', '24.5')
      // The elements of the array are evaluated from left to right, so the counter is read before
      // the confirmation starts: 1 now, 2 afterwards.
      expect([page.header('unloadingnum'), await page.loadCargoOK()]).toEqual(['1', true])
      await app.settle()
      expect([page.header('loadingnum'), page.header('unloadingnum')]).toEqual(['0', '2'])
      // The unloading tab has not been loaded yet, so its new count cannot have come from opening
      // it.
      expect(page.notLoaded[0]).toBe(true)
      return
    }
    page.tabs.setActive(1)
    await app.settle()
    const unload = page.containers[0].model<UnloadTrack>()!
    expect(page.header('payingnum')).toBe('1')
    unload.chooseClick(rowOf(unload.tmBCOData.rows, BCO_TASK_DEMO.unloaded))
    unload.btnConfirmUnloadClick()
    expect(await unload.confirmUnloadOK()).toBe(true)
    await app.settle()
    // The settlement count rises from 1 to 2 although that tab was never opened. The unloading
    // count falls to 1 if BT-2 is still there, otherwise to 0.
    expect([page.header('unloadingnum'), page.header('payingnum'), page.notLoaded[1]]).toEqual([another ? '1' : '0', '2', true])
  })

  it('a ticked unloading task its driver has not unloaded is refused', async () => {
    const { app, page } = await openTrack()
    // Only the state text changes; the task keeps its stage, so the unloading tab still lists it
    // and the refusal must come from the check on the button.
    bcoTasks(app.central.state)[2].row.state = '到达门点'
    page.tabs.setActive(1)
    await app.settle()
    const unload = page.containers[0].model<UnloadTrack>()!
    unload.chooseClick(unload.tmBCOData.rows[0])
    expect(unload.btnConfirmUnloadClick()).toBe(false)
    expect([toastTexts(app).at(-1), unload.popLoadCargo]).toEqual(['司机尚未离开门点，不可以确认收货！', false])
  })

  it.each([
    ['unloading', 1],
    ['settlement', 2],
    ['finished', 3],
  ])('the %s tab asks for the same page again after a failed next page', async (_name, tab) => {
    const { app, page } = await openTrack()
    page.tabs.setActive(tab)
    await app.settle()
    const sub = page.containers[tab - 1].model<UnloadTrack>()!
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, fail('1', '服务器忙'))
    await sub.pullUp()
    await sub.pullUp()
    expect(sentOf(app, LIST).slice(-2).map((s) => s.offset)).toEqual([1, 1])
  })

  // The pairs stand for first page and next page. The unloading tab shows the layer only for the
  // next page, the other two only for the first.
  it.each([
    ['unloading', 1, [false, true]],
    ['settlement', 2, [true, false]],
    ['finished', 3, [true, false]],
  ])('the %s tab covers its first and next pages with the loading layer: %j', async (_name, tab, layered) => {
    const { app, page } = await openTrack()
    const before = app.ui.loadings.length
    page.tabs.setActive(tab)
    await app.settle()
    // Counts only the layers of opening the tab; the next page's are found by taking these away as
    // well.
    const first = app.ui.loadings.length - before
    await page.containers[tab - 1].model<UnloadTrack>()!.pullUp()
    const next = app.ui.loadings.length - before - first
    expect([first > 0, next > 0]).toEqual(layered)
  })

  it('the finished tab reports 0 for an order without finished tasks and reloads when it becomes active', async () => {
    const { app, page } = await openTrack()
    bcoTasks(app.central.state).splice(4, 1)
    page.tabs.setActive(3)
    await app.settle()
    const finish = page.containers[2].model<FinishTrack>()!
    expect([finish.isNoData, page.header('finishnum')]).toEqual([true, '0'])
    const before = sentOf(app, LIST).length
    // Opening the tab has already used up the first activation, which FinishTrack skips because
    // the parameters load the list. This later one must therefore send exactly one more request.
    finish.modelActive()
    await app.settle()
    expect(sentOf(app, LIST).length).toBe(before + 1)
  })
})
