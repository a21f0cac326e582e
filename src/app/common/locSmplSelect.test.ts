/*
 * Runs the search picker of places in a test app and checks what it asks of the central service,
 * what its list then holds and what the opener gets back. `openPicker` signs in, opens the dialog
 * and waits for the opening load; the tests then call the page's handlers directly. Requests are
 * read back through `sent`, where entry 0 is the opening load, so later ones are taken with
 * `slice(1)`. The timing tests delay one answer to show that loads run in turn.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { allPlaces, PLACE_AREAS } from '../../../standin/central/actions/Dropset'
import type LocSmplSelect from './locSmplSelect'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { LIST_MORE_TEXT } from '@/app/qwCommon/masterTmpl/listPage'

const PATH = 'common/locSmplSelect'

/**
 * Logs a demo user in on the central state and puts the session id in the cookie; it must run
 * before the dialog opens, because opening already sends a request.
 */
function signIn(app: TestApp): void {
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
}

async function openPicker(params: Record<string, unknown> = { data: { operator: 'putcontplace', selectData: '' } }) {
  const app = createTestApp()
  signIn(app)
  // Collects what the picker hands its opener; it stays empty when the dialog closes without a
  // choice.
  const answers: unknown[] = []
  const inst = await app.shell.openDialog(PATH, params, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { app, inst: inst!, model: inst!.model as LocSmplSelect, answers }
}

/** The posted query row and paging of each request, in order. */
function sent(app: TestApp) {
  return app.central.state.received.map((r) => {
    const p = r.params as { rows: Record<string, { value: unknown }>[]; tableName: string; limit: number; offset: number }
    // Each posted cell is an object with a `value`, so the four query columns are unwrapped into a
    // plain row that can be compared directly.
    const row = Object.fromEntries(['id', 'name', 'searchvalue', 'isdefalut'].map((c) => [c, p.rows[0][c].value]))
    return { action: `${r.service}/${r.action}`, row, tableName: p.tableName, limit: p.limit, offset: p.offset }
  })
}

const names = (m: LocSmplSelect) => m.putCtnPlaceData.rows.map((r) => r.name)

describe('the search picker of places', () => {
  it('opens on the first 40 places of all', async () => {
    const { app, model } = await openPicker()
    // `offset` counts pages, not rows: the first page is 0 and the next is 1, although a page
    // holds up to 40 rows.
    expect(sent(app)).toEqual([{ action: 'Dropset/VnLocation', row: { id: '', name: '', searchvalue: '', isdefalut: '0' }, tableName: 'releaseData', limit: 40, offset: 0 }])
    expect(names(model)).toEqual(allPlaces().slice(0, 40).map((p) => p.name))
    expect(model.putCtnPlaceData.getCurrentRow()?.name).toBe(allPlaces()[0].name)
    expect(model.scrollView1.endText).toBe(LIST_MORE_TEXT)
  })

  it('the search button sends the text in upper case without blanks; typing sends it as typed, once per key', async () => {
    const { app, model } = await openPicker()
    model.searchInput = 'yard '
    await model.btnSearchClick()
    await model.searchInputKeyup()
    await model.searchInputKeyup()
    // The two key releases carry the same text and still give two requests, so repeated texts are
    // not filtered out. For `yard ` the button posts `YARD`, while typing keeps the case and the
    // trailing blank.
    expect(sent(app).slice(1).map((s) => [s.row.searchvalue, s.offset])).toEqual([
      ['YARD', 0],
      ['yard ', 0],
      ['yard ', 0],
    ])
  })

  it('pages on: appends each page; a page without rows ends with "已经到底啦" and the next pull-up asks again', async () => {
    const { app, model } = await openPicker()
    await model.scrollView1PullUp()
    // Page 1 brings the places after the first 40 and is appended, so the count reaches the full
    // number. The foot still promises more, since only a page without rows marks the end.
    expect(model.putCtnPlaceData.count).toBe(allPlaces().length)
    expect(model.scrollView1.endText).toBe(LIST_MORE_TEXT)
    await model.scrollView1PullUp()
    expect(model.putCtnPlaceData.count).toBe(allPlaces().length)
    expect(model.scrollView1.endText).toBe(LIST_END_TEXT)
    await model.scrollView1PullUp()
    // The page index also rises after an empty page: opening and three pull-ups ask for 0, 1, 2
    // and 3.
    expect(sent(app).map((s) => s.offset)).toEqual([0, 1, 2, 3])
    expect(model.scrollView1.endText).toBe(LIST_END_TEXT)
    model.scrollView1PullDown()
    // Pulling down sends nothing, so the count stays at the four requests made so far.
    expect(app.central.state.received).toHaveLength(4)
  })

  it('a search without a match empties the list and ends it', async () => {
    const { model } = await openPicker()
    model.searchInput = '不存在的地点'
    await model.btnSearchClick()
    // An empty page 0 replaces the list with nothing, whereas an empty later page leaves the
    // loaded rows in place.
    expect([model.putCtnPlaceData.count, model.scrollView1.endText]).toEqual([0, LIST_END_TEXT])
  })

  it('each opening starts afresh: after paging to the third page it shows the first page only, once', async () => {
    const { app, model } = await openPicker()
    model.searchInput = '港'
    await model.btnSearchClick()
    await model.scrollView1PullUp()
    // By now the page index is 2 and the query row holds a search text; the next opening has to
    // reset both.
    await model.scrollView1PullUp()
    // The dialog keeps the page and hands it the parameters of the next opening.
    app.shell.redeliver(app.shell.dialogs[0], { data: { operator: 'returncontplace', selectData: '' } })
    await app.settle()
    expect(sent(app).at(-1)).toMatchObject({ row: { searchvalue: '' }, offset: 0 })
    // Comparing the whole list also catches rows left over from the earlier pages or a first page
    // loaded twice.
    expect(names(model)).toEqual(allPlaces().slice(0, 40).map((p) => p.name))
  })

  it.each(['li1Click', 'lineListClck'] as const)('%s answers the opener with the place and closes the dialog', async (handler) => {
    const { app, model, answers } = await openPicker()
    // Nothing is awaited because the receiver sends the answer and closes the dialog
    // synchronously. Both handlers answer with the name here, as `lineListClck` passes its row on
    // to `li1Click`.
    model[handler](model.putCtnPlaceData.rows[2])
    expect(answers).toEqual([{ fValue: allPlaces()[2].name }])
    expect(app.shell.dialogs).toHaveLength(0)
  })

  it('the back button closes without an answer', async () => {
    const { app, model, answers } = await openPicker()
    model.backBtnClick()
    expect([answers, app.shell.dialogs.length]).toEqual([[], 0])
  })

  it('a failed request changes nothing', async () => {
    const { app, model } = await openPicker()
    app.central.answerNext('Dropset/VnLocation', { head: { code: '1', message: '查询失败' } })
    model.searchInput = 'x'
    // The handler resolves to false instead of rejecting, and the 40 rows and the foot text from
    // the opening remain.
    expect(await model.btnSearchClick()).toBe(false)
    expect(model.putCtnPlaceData.count).toBe(40)
    expect(model.scrollView1.endText).toBe(LIST_MORE_TEXT)
    expect(app.ui.lastToast).toBe('查询失败')
  })

  it('a pull-up while the first page is on its way asks for the next page once that page is in', async () => {
    const { app, model } = await openPicker()
    // The first page comes late.
    app.server.use(http.post('*/baas/vnt/Dropset/VnLocation', () => new Promise<undefined>((r) => setTimeout(() => r(undefined), 30)), { once: true }))
    model.searchInput = '港'
    const search = model.btnSearchClick()
    // The pull-up is called without waiting for the search. Its page index rises only when its
    // turn comes in the queue, after the search has reset it to 0, so it asks for page 1.
    const pullUp = model.scrollView1PullUp()
    expect(await Promise.all([search, pullUp])).toEqual([true, true])
    expect(sent(app).slice(1).map((s) => s.offset)).toEqual([0, 1])
    expect(names(model)).toEqual(allPlaces().map((p) => p.name))
  })

  it('typing fast shows the answer to the last text', async () => {
    const { app, model } = await openPicker()
    // Resolving to undefined passes the request on to the regular handler after 30 ms, and `once`
    // limits the delay to the first request.
    app.server.use(http.post('*/baas/vnt/Dropset/VnLocation', () => new Promise<undefined>((r) => setTimeout(() => r(undefined), 30)), { once: true }))
    model.searchInput = '上'
    // The text is taken at the call, so changing `searchInput` afterwards does not alter this
    // request. The newer search waits for it, which keeps the late older answer from replacing the
    // newer one.
    const older = model.searchInputKeyup()
    model.searchInput = '宁波'
    await Promise.all([older, model.searchInputKeyup()])
    expect(sent(app).slice(1).map((s) => s.row.searchvalue)).toEqual(['上', '宁波'])
    expect(names(model)).toEqual(PLACE_AREAS['宁波港'])
  })
})
