/*
 * Drives the tracking page inside a test app and checks what it sends, asks, toasts and shows. The
 * page cases start from openTrack, which signs in, opens the page on the published order and waits
 * for its first load. The count-column and search-filter tables call their functions directly,
 * without a page. The stage-tab cases change server state or hold an answer back, to tell a fresh
 * load from a stale one.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, table } from '../../../../../standin/answer'
import { PUBLISHED_ORDER, spotBook } from '../../../../../standin/central/actions/SpotOrders'
import { signInShipper, sentOf, toastTexts } from '../../common/testSupport'
import { getFilter } from '../../common/taskRows'
import { chosenRow } from '../../common/spotOrder'
import type { TrackStage } from '../../common/trackStage'
import type TrackPage from './track'
import { countColumn, MSG_CONFIRM_UNKNOWN } from './track'

async function openTrack(rowData: Record<string, unknown> = { flyorderguid: PUBLISHED_ORDER, ingcount: 1 }) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open('track', { operator: '1', rowData }))!.model as TrackPage
  await app.settle()
  return { app, page }
}

function rowOf(page: TrackPage, state: string) {
  return page.flyOrderData.rows.find((r) => r.state === state)!
}

describe('tracking an order', () => {
  // The second opening has a row but no flyorderguid, so the page's id stays empty and reload
  // returns before the pager is asked.
  it('opens on the to-take tasks of the order; an order without an id sends nothing', async () => {
    const { app, page } = await openTrack()
    expect(sentOf(app, 'OrderListMana')).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { flyorderguid: PUBLISHED_ORDER, type: '1', taskguid: '', publiccondition: '' } }])
    expect(page.flyOrderData.rows.map((r) => r.state)).toEqual(['待拿单', '待押费'])
    const empty = await openTrack({ ordertype: 'other' })
    expect([sentOf(empty.app, 'OrderListMana'), empty.page.flyOrderData.rows]).toEqual([[], []])
  })

  // The page's order is O1, so a count for O2 or without an id writes nothing, and neither does an
  // operator that no stage tab has.
  it.each([
    [{ data: { operator: 'run', count: 3, flyorderguid: 'O1' } }, 'ingcount'],
    [{ data: { operator: 'check', count: 3, flyorderguid: 'O1' } }, 'payingcount'],
    [{ data: { operator: 'finish', count: 3, flyorderguid: 'O1' } }, 'comcount'],
    [{ data: { operator: 'other', count: 3, flyorderguid: 'O1' } }, null],
    [{ data: { operator: 'run', count: 3, flyorderguid: 'O2' } }, null],
    // The bulk-cargo pages fire the same event without a spot order's id.
    [{ data: { operator: 'check', count: 3 } }, null],
  ])('count event %j writes %s', (event, column) => {
    expect(countColumn(event, 'O1')).toBe(column)
  })

  it.each([
    ['待押费', '是否收取现金押金？'],
    ['待拿单', '是否确认拿单？'],
  ])('confirming a %s task asks %s and sends the same confirmation', async (state, question) => {
    const { app, page } = await openTrack()
    // Nothing is chosen yet, so this click ends in the toast; the single confirmation expected
    // below therefore comes from the second click.
    await page.ConfirmDistributeEIRClick()
    expect(toastTexts(app)).toEqual(['请选择订单！'])
    // The id is read before confirming, because the reload afterwards no longer brings a row in
    // this state.
    const chosen = rowOf(page, state).taskguid
    page.chooseClick(rowOf(page, state))
    app.ui.answerNext(true)
    await page.ConfirmDistributeEIRClick()
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '确认拿单', message: question })
    expect(sentOf(app, 'ConfirmDistributeEIR').map((s) => [s.tableName, s.row.taskguid])).toEqual([['paramsData', chosen]])
    expect(page.flyOrderData.rows.map((r) => r.state)).not.toContain(state)
  })

  it('a confirmation whose answer was lost says the outcome is not known and keeps the row chosen', async () => {
    const { app, page } = await openTrack()
    const row = rowOf(page, '待拿单')
    page.chooseClick(row)
    app.ui.answerNext(true)
    // A network error, unlike a refusal from the server, leaves open whether the confirmation was
    // carried out; once limits it to a single request.
    app.server.use(http.post('*/baas/vnt/Flyorder/ConfirmDistributeEIR', () => HttpResponse.error(), { once: true }))
    expect(await page.ConfirmDistributeEIRClick()).toBe(false)
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(MSG_CONFIRM_UNKNOWN)
    // toBe compares identity, so the very row object that was clicked must still be in the list
    // and chosen.
    expect(chosenRow(page.flyOrderData.rows)).toBe(row)
  })

  it('a cancelled task reloads the list and tells the lists', async () => {
    const { app, page } = await openTrack()
    app.ui.answerNext(true)
    // The row is passed in directly, so cancelling needs no chosen row, unlike confirming.
    await page.cancelClick(rowOf(page, '待拿单'))
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '取消订单', message: '您是否确定取消此条订单？' })
    expect(sentOf(app, 'AbandonedDriveOrder')[0]).toMatchObject({ tableName: 'paramsData', limit: 5, offset: 0, row: { flyorderguid: PUBLISHED_ORDER, taskguid: 'TK-DEMO-0001' } })
    expect(page.flyOrderData.rows.map((r) => r.state)).toEqual(['待押费'])
    expect(app.firedEvents).toContain('onCancelOrderChanged')
  })

  // A failure with code 2 still opens the conversation, as Main, while a success opens it as New.
  it.each([
    [ok(true), 'New'],
    [fail('2', '会话已存在'), 'Main'],
  ])('chat answered %j opens the conversation as %s', async (answer, src) => {
    const { app, page } = await openTrack()
    app.central.answerNext('vnmessage/sendMessage', answer)
    await page.chatClick(rowOf(page, '待拿单'))
    await app.settle()
    expect(sentOf(app, 'sendMessage')[0]).toMatchObject({ tableName: 'vnt_tmsmsg', row: { taskid: 'TK-DEMO-0001', type: '2', tasktype: '0' } })
    const top = app.shell.stack.at(-1)!
    expect([top.path, top.model.params]).toEqual(['message/personalMessage', { src, data: { taskid: 'TK-DEMO-0001', putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场', opposite: '司机1' } }])
  })

  // Code 1 stands for the other failures: a toast appears and the tracking page stays on top of
  // the stack.
  it('any other chat failure says the server failed', async () => {
    const { app, page } = await openTrack()
    app.central.answerNext('vnmessage/sendMessage', fail('1', '缺少任务编号'))
    await page.chatClick(rowOf(page, '待拿单'))
    expect(toastTexts(app).at(-1)).toBe('服务器异常，请稍后再试！')
    expect(app.stackPaths.at(-1)).toBe('flyOrder/buildFlyOrder/trackFlyOrder/track')
  })

  // Matching is case-sensitive and does not trim. A0001司机 passes because a match may run from the
  // end of the plate number into the driver's name.
  it.each([
    ['', true],
    ['沪A', true],
    ['沪a', false],
    ['A0001司机', true],
    [' 沪A', false],
  ])('search %j passes the row 沪A0001/司机1: %s', (search, passes) => {
    expect(getFilter({ carno: '沪A0001', driver: '司机1' }, search)).toBe(passes)
  })

  // Key-up searches for ' 沪a ' unchanged and finds nothing; the button turns it into 沪A, which
  // both rows contain. ' a0001 ' becomes A0001 and leaves one row.
  it('the search button upper-cases and trims; key-up takes the text as typed', async () => {
    const { page } = await openTrack()
    page.setSearchInput(' 沪a ')
    page.searchKeyup()
    expect(page.shownRows).toEqual([])
    page.searchClick()
    expect(page.shownRows.length).toBe(2)
    page.setSearchInput(' a0001 ')
    page.searchClick()
    expect(page.shownRows.map((r) => r.taskguid)).toEqual(['TK-DEMO-0001'])
  })
})

/** Holds the next answer of an action until released. */
function held(app: TestApp, action: string, body: unknown): () => void {
  // The promise executor runs at once, so release is already the real resolver when it is
  // returned.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // The handler waits at the gate before answering, and once makes it take a single request; later
  // ones fall through to the other handlers.
  app.server.use(http.post(`*/baas/vnt/${action}`, async () => (await gate, HttpResponse.json(body as never)), { once: true }))
  return release
}

describe('the stage tabs', () => {
  it('the running tab loads on first showing, reloads on the next, and reports its count for this order', async () => {
    const { app, page } = await openTrack()
    await page.tabs.setActive(1)
    await app.settle()
    const run = page.containers[0].model<TrackStage>()!
    expect(run.flyOrderData.rows.map((r) => r.taskguid)).toEqual(['TK-DEMO-0003'])
    expect(sentOf(app, 'OrderListMana').at(-1)).toMatchObject({ tableName: 'releaseData', row: { type: '2', flyorderguid: PUBLISHED_ORDER } })
    // The count changes on the server after the first showing, so a header of 7 can come only from
    // the load of the second showing.
    spotBook(app.central.state).tasks[2].ingcount = 7
    page.tabs.setActive(0)
    page.tabs.setActive(1)
    await app.settle()
    expect(page.header('ingcount')).toBe('7')
    // One request of type 1 in total: going back to the first tab does not reload the to-take
    // list.
    expect(sentOf(app, 'OrderListMana').filter((s) => s.row.type === '1').length).toBe(1)
  })

  it('a new order drops the late answer of the earlier one and reloads every loaded tab', async () => {
    const { app, page } = await openTrack()
    page.tabs.setActive(1)
    await app.settle()
    const release = held(app, 'Flyorder/OrderListMana', ok(table([{ taskguid: 'LATE', state: '待拿单', flyorderguid: PUBLISHED_ORDER }])))
    // Not awaited, since this load cannot finish until release is called.
    void page.reload()
    // The pause lets the request reach the held handler; otherwise the handler registered next
    // would take precedence and answer it.
    await new Promise((r) => setTimeout(r, 20))
    // The new opening's own loads go out while the earlier answer is still held.
    app.server.use(http.post('*/baas/vnt/Flyorder/OrderListMana', () => HttpResponse.json(ok(table([])))))
    app.shell.redeliver(app.shell.stack.at(-1)!, { operator: '1', rowData: { flyorderguid: 'FO-OTHER' } })
    // The new order's loads get time to finish first, so a LATE row in the list would mean that
    // the superseded answer was still accepted.
    await new Promise((r) => setTimeout(r, 50))
    release()
    await app.settle()
    expect(page.flyOrderData.rows).toEqual([])
    const run = page.containers[0].model<TrackStage>()!
    expect([run.flyorderguid, run.flyOrderData.rows]).toEqual(['FO-OTHER', []])
  })
})
