/*
 * Exercises the bulk-cargo history standing alone, without the tab page that normally hosts it.
 * The first half follows the single request row through doors, sort and period; the second half
 * follows a grab through confirmation, a lost answer and a refusal. Results are read from three
 * sides: the requests the server logged, the toasts and dialogs shown, and the pages on the
 * shell's stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { setStrict } from '../../../../../standin/strict'
import { MSG_GRAB_FOUND, MSG_GRAB_NOT_FOUND } from '../common/hallKit'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fail, ok } from '../../../../../standin/answer'
import { BCO_DRIVER_DEMO } from '../../../../../standin/central/actions/BcoDriverTasks'
import { sentOf, signInShipper, toastTexts } from '../../common/testSupport'
import type HeavyHistory from './heavyHistory'
import { GRAB_QUESTION, HISTORY_HOST, MSG_GRABBED } from './heavyHistory'

const PAGE = 'flyOrder/getFlyOrder/HistoryTask/heavyHistory'

/**
 * The spy is set after the first load, so opened() lists only pages shown later. row is a function
 * because a reload may replace the rows, and a row kept from before would then be stale.
 */
async function openHistory(loginid = '13800000012') {
  const app = createTestApp()
  signInShipper(app, loginid)
  const page = await app.open(PAGE)
  await app.settle()
  const model = page!.model as HeavyHistory
  const shown = vi.spyOn(app.shell, 'showPage')
  return { app, model, row: () => model.tmFlyorderData.rows[0], opened: () => shown.mock.calls.map((c) => ({ name: c[0], params: c[1] })) }
}

const listRows = (app: TestApp) => sentOf(app, 'DriverTaskList')

describe('the driver\'s bulk-cargo history', () => {
  it('loads the past tasks; filters, sort and period change the one request row, and every page sends it alike', async () => {
    const { app, model } = await openHistory()
    expect(model.tmFlyorderData.rows.map((r) => r.taskguid)).toEqual([BCO_DRIVER_DEMO.past])
    // The opening request carries the defaults set in modelLoad, with type, orderby and state
    // still numbers.
    expect(listRows(app)[0]).toEqual({ tableName: undefined, limit: 5, offset: 0, row: { type: 2, orderby: 1, state: 0, loaddoors: '', unloaddoors: '', starttime: '', endtime: '' } })
    // Turns state from 0 to 1 without sending anything. The text typed next therefore goes to
    // unloaddoors, and loaddoors is sent empty.
    model.button11Click()
    model.setDoorInput('嘉定')
    await model.searchClick()
    await model.sortingListClick(model.conditionData.rows[0])
    // Choosing the period sort reloads at once, before any dates are set, and also opens the
    // period panel.
    await model.sortingListClick(model.conditionData.rows.find((r) => r.fName === '按时间段')!)
    expect(model.timeShown).toBe(true)
    // Setting a bound only changes the row; the confirm button below sends it, with the bare date
    // widened to midnight.
    model.setTime('starttime', '2026-12-01')
    model.setTime('endtime', '2026-12-31')
    await model.screeningBtnClick()
    await model.scrollView1PullUp()
    await app.settle()
    const sent = listRows(app).map((s) => [s.offset, s.row.loaddoors, s.row.unloaddoors, s.row.state, s.row.orderby, s.row.starttime, s.row.endtime])
    // One request per step after the opening one: search, default sort, period sort, confirmed
    // period, next page. orderby turns from the number 1 into a string because the sort rows hold
    // their codes as text.
    expect(sent.slice(1)).toEqual([
      [0, '', '嘉定', 1, 1, '', ''],
      [0, '', '嘉定', 1, '2', '', ''],
      [0, '', '嘉定', 1, '3', '', ''],
      [0, '', '嘉定', 1, '3', '2026-12-01 00:00:00', '2026-12-31 00:00:00'],
      [1, '', '嘉定', 1, '3', '2026-12-01 00:00:00', '2026-12-31 00:00:00'],
    ])
    expect(model.timeShown).toBe(false)
    // Reset empties the period without a reload; the rows stay until the next one.
    const before = listRows(app).length
    model.resetBtnClick()
    // An unchanged request count shows that the reset itself sent nothing.
    expect([model.value('starttime'), model.value('endtime'), listRows(app).length]).toEqual(['', '', before])
  })

  it('a grab again confirms, says so, closes the history and opens the task page', async () => {
    const { app, model, row, opened } = await openHistory()
    const closed = vi.spyOn(app.shell, 'closePage')
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang.
    const grab = model.grapBCOClick(row())
    await app.settle()
    expect([app.ui.topDialog!.title, app.ui.topDialog!.message]).toEqual([String(row().packrequire || '抢单'), GRAB_QUESTION])
    app.ui.topDialog!.answer(true)
    expect(await grab).toBe(true)
    // If the row or its id is gone after the page has closed, any string is accepted as the order
    // id.
    expect(sentOf(app, 'AppGrapOnlineTmOrder')).toEqual([{ tableName: '', limit: undefined, offset: undefined, row: { tmorderguid: row()?.tmorderguid ?? expect.any(String) } }])
    // This toast belongs to a grab the server answered; one discovered afterwards by the lookup
    // skips it.
    expect(toastTexts(app)).toContain(MSG_GRABBED)
    // The history page that hosts this tab closes by its address; standing alone, this page closes itself.
    expect(closed.mock.calls[0][0]).toBe(HISTORY_HOST)
    // The host's address is closed first even though it is not open here; this page then closes
    // because it is still on the stack.
    expect(app.stackPaths).not.toContain(PAGE)
    expect(opened().slice(-1)).toEqual([{ name: 'MyTask', params: undefined }])
    await app.settle()
  })

  // Both cases lose the answer but differ in whether the server acted. In the first the new task
  // is found and the first OK succeeds; in the second nothing is found, the page stays, and a
  // second OK grabs.
  it.each<[string, (app: TestApp) => void, string, number]>([
    // [the cut, the last word, grabs sent in all]
    ['after the server took it: a task of the order he did not hold before is there', (app) => app.central.cutAnswerNext('Onlinetmdriver/AppGrapOnlineTmOrder'), MSG_GRAB_FOUND, 1],
    ['before it reached the server: only the task of the order he held already, so the next OK grabs', (app) => app.server.use(http.post('*/baas/vnt/Onlinetmdriver/AppGrapOnlineTmOrder', () => HttpResponse.error(), { once: true })), MSG_GRABBED, 1],
  ])('a grab again whose answer is cut %s, at a server that takes every grab: one new task', async (_name, cut, last, sent) => {
    const { app, model, row } = await openHistory()
    setStrict(true)
    // Set by hand because the test calls messageDialgOK directly, skipping the dialog step that
    // normally stores the order id.
    model.tmorderguid = String(row().tmorderguid)
    cut(app)
    // True only when the lookup found the task; otherwise the outcome is not taken and the method
    // ends early.
    expect(await model.messageDialgOK()).toBe(last === MSG_GRAB_FOUND)
    await app.settle()
    // The driver's next step as the screen invites it: the history still shows, its grab is confirmed again.
    if (app.stackPaths.includes(PAGE)) {
      expect(toastTexts(app).at(-1)).toBe(MSG_GRAB_NOT_FOUND)
      expect(await model.messageDialgOK()).toBe(true)
      await app.settle()
    }
    expect([toastTexts(app).at(-1), app.stackPaths.includes(PAGE)]).toEqual([last, false])
    // Counts the grabs the server carried out, not the attempts: the second case needs two OKs and
    // still counts one.
    expect(app.central.state.carriedOut.filter((c) => c.action === 'AppGrapOnlineTmOrder')).toHaveLength(sent)
  })

  // Each case pairs a refusal with the page it must open; null means no toast text is checked.
  it.each([
    ['deposit too low', fail('5', '押金不足'), 'account/recharge', '您没有足够的押金，请充值后再抢单！'],
    ['personal data missing', fail('1', '请先维护个人车牌号、姓名、电话'), 'login/personalInfo', null],
  ])('a grab refused for %s opens the page that mends it and keeps the filters', async (_case, answer, page, said) => {
    const { app, model, row } = await openHistory()
    // With state still 0 the text lands in loaddoors, which is read again at the end to show that
    // the refusal left the request row alone.
    model.setDoorInput('外高桥')
    await model.searchClick()
    app.central.answerNext('Onlinetmdriver/AppGrapOnlineTmOrder', answer)
    model.tmorderguid = String(row().tmorderguid)
    expect(await model.messageDialgOK()).toBe(false)
    await app.settle()
    expect(app.stackPaths).toContain(page)
    if (said) expect(toastTexts(app)).toContain(said)
    expect(model.value('loaddoors')).toBe('外高桥')
  })

  it('a door contact without a number dials nothing; one with a number is dialled', async () => {
    const { model, row } = await openHistory()
    // The loaded row is edited in place to give one door an empty number and the other a number
    // with separators.
    row().packdoorslinktel = ''
    row().unloadingdoortel = '021-5888 0000'
    model.callPackDoorsMBtnClick(row())
    model.callUnloadDoorMBtnClick(row())
    // A single entry proves the empty number was skipped, and shows that the hyphen and the space
    // are dropped before dialling.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:02158880000'])
  })

  it('an empty first page shows the empty picture; a failed one keeps the rows shown', async () => {
    const { app, model } = await openHistory()
    // The failure comes first, while there is still a row to keep; after the empty answer this
    // could not be told apart.
    app.central.answerNext('Onlinetmdriver/DriverTaskList', fail('1', '服务器忙'))
    await model.reload()
    expect(model.tmFlyorderData.rows).toHaveLength(1)
    app.central.answerNext('Onlinetmdriver/DriverTaskList', ok({ '@type': 'table', rows: [] }))
    await model.reload()
    expect(model.isNoData).toBe(true)
  })
})
