/*
 * Exercises the paged request helpers and the local-table refresh and save against a test app,
 * with a mocked HTTP server and a fake SQLite standing in for the real ones. Request tests open a
 * page, pass it as `this`, and follow one call from its loading layer through the wrapper's answer
 * to onSuccess or onError, the foot text and any toast. Timers are faked, so the layer's delayed
 * close happens when a test advances the clock, and that has to come after the call's promise has
 * settled. Local tests drive the helpers through a DataSet's custom refresh and save hooks, then
 * read the outcome from the data set or the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel, PageRegistry } from '@/platform/shell'
import { ScrollView, ui } from '@/platform/ui'
import { DataSet, type TableJson } from '@/platform/data'
import { fakeSqlite } from '@/platform/device/sqlite'
import { createTestApp, type TestApp } from '@/testing'
import { CirDB } from '../../cirDB'
import { uiData, fetchWith, invokeWith, type Send } from './uiData'
import { uiWxData } from './uiWxData'

class ListPage extends PageModel {
  /**
   * The foot starts with a text the helpers never write, so finding 'initial' afterwards proves
   * they left it alone. It has to be a real ScrollView, because the foot is skipped for anything
   * that fails the instanceof check.
   */
  scrollView = new ScrollView({ endText: 'initial' })
}

function registry(): PageRegistry {
  const reg = new PageRegistry()
  reg.add({ path: 'cfs/list', loadModel: async () => ListPage })
  return reg
}

/**
 * Opens the page through the shell instead of constructing it, because the request helpers read
 * `page.$shell.values` to find the handle of the request they just sent.
 */
async function openList(): Promise<{ app: TestApp; page: ListPage }> {
  const app = createTestApp({ registry: registry() })
  const inst = await app.open('cfs/list')
  return { app, page: inst!.model as ListPage }
}

/**
 * Builds a new table on each call, since the helpers write tableName, limit and offset into the
 * object they are given; a shared one would carry paging fields from one test into the next.
 */
function params(): TableJson {
  return { '@type': 'table', rows: [{ type: { value: '1', originalValue: null, changed: 0 } }] }
}

/** Answer Test/list with this answer once the returned release is called (at once without a gate). */
function answerList(app: TestApp, answer: unknown, gated = false): () => void {
  let release: () => void = () => {}
  // The Promise executor runs synchronously, so a gated call has its real release before this
  // function returns. Without a gate, release stays a no-op and the handler answers straight away.
  const gate = gated ? new Promise<void>((r) => (release = r)) : Promise.resolve()
  app.server.use(
    http.post('*/baas/vnt/Test/list', async () => {
      await gate
      return HttpResponse.json(answer as object)
    }),
  )
  return () => release()
}

function sentTo(app: TestApp, action: string) {
  return app.central.state.received.filter((r) => r.action === action)
}

beforeEach(() => {
  // Just the timer functions and Date are faked. Promises keep running normally, so a mocked
  // answer can be awaited while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fetchData', () => {
  // Both cases stop at the guard ahead of the loading layer: no layer, no request, and neither
  // callback runs although the returned promise resolves.
  it.each([
    ['no parameters', undefined],
    ['no paramsdata', { path: '/vnt/Test', name: 'list' }],
  ])('with %s does nothing', async (_name, p) => {
    const { app, page } = await openList()
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await uiData.fetchData.call(page, p as never, onSuccess, onError)
    await app.settle()
    expect(app.ui.loadings).toHaveLength(0)
    expect(app.central.state.received).toHaveLength(0)
    expect([onSuccess, onError].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('posts the paging fields in "parameterData", writes them into the page\'s own table and hands the body on', async () => {
    const { app, page } = await openList()
    const session = app.central.state.login(app.central.state.users[1])
    app.cookies.set('PHPSESSID', session.id)
    const table = params()
    const onSuccess = vi.fn()
    await uiData.fetchData.call(page, { path: '/vnt/Funright', name: 'GetFunRightList', paramsdata: table, offset: 0, limit: 10 }, onSuccess)
    const [sent] = sentTo(app, 'GetFunRightList')
    expect(sent.params).toMatchObject({ tableName: 'parameterData', limit: 10, offset: 0 })
    // Checks the caller's own object, not a copy: the paging fields sent to the server must also
    // be visible on the table the page holds.
    expect(table).toMatchObject({ tableName: 'parameterData', limit: 10, offset: 0 })
    expect(onSuccess.mock.calls[0][0].rows.map((r: { moudlename: string }) => r.moudlename)).toContain('扫码结费')
  })

  // The foot changes when the body is a table and the offset is not 0. Offset 2 with no rows marks
  // the end, offset 2 with one row offers more, while offset 0 or a text body leaves 'initial' in
  // place. The body reaches onSuccess in all four cases.
  it.each([
    ['a first page without rows', 0, { '@type': 'table', rows: [] }, 'initial', false],
    ['a later page without rows', 2, { '@type': 'table', rows: [] }, '数据加载完成，没有更多数据了。', true],
    ['a later page with rows', 2, { '@type': 'table', rows: [{ a: 1 }] }, '加载更多...', false],
    ['a body that is a text', 2, '已处理', 'initial', false],
  ])('%s: the body goes to the page and the foot reads as it should', async (_name, offset, body, text, finished) => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body })
    const onSuccess = vi.fn()
    await uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset, limit: 10 }, onSuccess)
    expect(onSuccess).toHaveBeenCalledWith(body)
    expect([page.scrollView.endText, page.scrollView.finished]).toEqual([text, finished])
  })

  it('shows "加载中" with "不等了..." and closes it 500 ms after the answer', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body: { '@type': 'table', rows: [] } })
    // Not awaited yet: the layer opens synchronously inside the call, so it can be inspected
    // before the answer arrives.
    const done = uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 })
    const [layer] = app.ui.loadings
    expect(layer.options).toMatchObject({ text: '加载中', cancelText: '不等了...' })
    await done
    // The closing timer is set when the answer is handled, hence the await first. At 499 ms the
    // layer is still open, and one more millisecond reaches the 500 ms limit.
    vi.advanceTimersByTime(499)
    expect(layer.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(layer.closed).toBe(true)
  })

  // Both ways of giving up end in the layer's onClose while no answer has been handled, which
  // marks the call as given up and aborts its handle. The gate is never released here, so the
  // promise can settle through the abort alone.
  it.each([
    ['"不等了..."', (_app: TestApp) => _app.ui.loadings[0].cancel()],
    ['the 60000 ms lifetime', () => vi.advanceTimersByTime(60000)],
  ])('%s closes the layer, aborts the request and runs onError, with no message of its own', async (_name, giveUp) => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body: 'late' }, true)
    const onSuccess = vi.fn()
    const onError = vi.fn()
    const done = uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, onSuccess, onError)
    giveUp(app)
    expect(app.ui.loadings[0].closed).toBe(true)
    await done
    expect(onError).toHaveBeenCalledWith(-1)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(app.ui.toasts).toHaveLength(0)
    // The rejection also schedules the usual delayed close. Running that timer shows that closing
    // a layer which is already closed does no harm.
    vi.advanceTimersByTime(500)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  // Two rejections that must not gain the generic message: "2" is left to the page, and for "1"
  // the wrapper's own toast already counts as said. The toast list is compared whole, so an extra
  // message would fail the test.
  it.each([
    ['code "2" comes back as its result', { head: { code: '2', message: '已存在' }, body: 'b' }, { flag: '2', data: 'b' }, []],
    ['code "1" is shown by the wrapper', { head: { code: '1', message: '查询失败' } }, -1, ['查询失败']],
  ])('%s', async (_name, answer, rejected, toasts) => {
    const { app, page } = await openList()
    answerList(app, answer)
    const onError = vi.fn()
    await uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, undefined, onError)
    expect(onError).toHaveBeenCalledWith(rejected)
    expect(app.ui.toastTexts).toEqual(toasts)
    vi.advanceTimersByTime(500)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  // Two things protect the second request: the first layer took its own handle when it was sent,
  // and its answered flag is set before the success callback runs, so its late onClose returns
  // without aborting anything.
  it('closing its layer does not abort a request that the success callback started', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body: { '@type': 'table', rows: [] } })
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The save stays pending until release() is called, so it is still running when the first
    // layer closes at 500 ms.
    app.server.use(http.post('*/baas/vnt/Test/save', async () => (await gate, HttpResponse.json({ head: { code: '0', message: '已保存' }, body: 'ok' }))))
    const saved = vi.fn()
    const failed = vi.fn()
    let second: Promise<void> = Promise.resolve()
    await uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, () => {
      second = uiData.invoke.call(page, { path: '/vnt/Test', name: 'save', paramsdata: params() }, saved, failed)
    })
    vi.advanceTimersByTime(500)
    expect(app.ui.loadings[0].closed).toBe(true)
    expect(app.ui.loadings[1].closed).toBe(false)
    release()
    await second
    expect(failed).not.toHaveBeenCalled()
    expect(saved).toHaveBeenCalledWith({ flag: true, data: 'ok', msg: '已保存' })
  })
})

describe('every answer settles one of the two callbacks', () => {
  // Offset 1 matters here: a table body would have changed the foot, so 'initial' shows that a
  // missing body is passed over. The missing body arrives as undefined from one module and as null
  // from the other.
  it.each([
    ['uiData', uiData.fetchData, undefined],
    ['uiWxData', uiWxData.fetchData, null],
  ])('%s fetchData: a success without a body goes to onSuccess', async (_name, fetch, body) => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' } })
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await fetch.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 1, limit: 10 }, onSuccess, onError)
    expect(onSuccess.mock.calls).toEqual([[body]])
    expect(onError).not.toHaveBeenCalled()
    expect(page.scrollView.endText).toBe('initial')
  })

  // Resolves instead of rejecting, so the result reaches the flag check in the answer handler.
  // With a rejection, onError would run without that check ever being tried.
  const notTrue: Send = () => Promise.resolve({ flag: '2', data: '已存在' })

  it.each([
    ['fetchData that wants the flag', (page: ListPage, ok: () => void, err: (v: unknown) => void) => fetchWith(page, notTrue, true, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, ok, err)],
    ['invoke', (page: ListPage, ok: () => void, err: (v: unknown) => void) => invokeWith(page, { path: '/vnt/Test', name: 'save', paramsdata: params() }, ok, err, notTrue)],
  ])('%s: a result whose flag is not true goes to onError', async (_name, run) => {
    const { page } = await openList()
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await run(page, onSuccess, onError)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith({ flag: '2', data: '已存在' })
  })

  // The delayed close acts on the call's own layer handle. Closing everything open would also take
  // away the dialog that the success callback has just shown.
  it('500 ms after the answer only its own layer closes: a box the success callback opened stays', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body: { '@type': 'table', rows: [] } })
    await uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, () => void ui().confirm({ message: '继续吗？' }))
    vi.advanceTimersByTime(500)
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['继续吗？'])
    expect(app.ui.closedAll).toBe(0)
  })
  it('a request that cannot be sent closes its layer at once and goes to onError', async () => {
    const { app, page } = await openList()
    // The helper logs the caught exception with console.error; the mock keeps that expected output
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Throws synchronously, which takes the catch around send() and not the rejection path. There
    // the layer closes without the 500 ms delay, so the assertions below need no clock advance.
    const send: Send = () => {
      throw new Error('no client')
    }
    const onError = vi.fn()
    await fetchWith(page, send, false, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, undefined, onError)
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(onError).toHaveBeenCalledTimes(1)
  })
})

describe('a refusal of fetchData ends in one message', () => {
  // A failure code with an empty message, for which the wrapper shows nothing, so any toast comes
  // from the helper or from the page's handler.
  const quiet = { head: { code: '11', message: '' } }
  const answered = (answer: unknown) => (app: TestApp) => void answerList(app, answer)
  const status = (code: number) => (app: TestApp) => app.server.use(http.post('*/baas/vnt/Test/list', () => new HttpResponse('<html></html>', { status: code })))
  const silent = () => undefined
  const sayOwn = () => ui().toast('查询列表失败！')
  // Each row gives a name, the server's behaviour, the page's onError and the exact toasts
  // expected. The helper takes a mark before sending and runs onError first, then adds the generic
  // text if nothing was said since the mark. So sayOwn replaces the generic text, silent does not
  // suppress it, and for HTTP 500 a single entry proves that the same text is not shown twice.
  it.each<[string, (app: TestApp) => void, ((v: unknown) => void) | undefined, string[]]>([
    ['a quiet code, the page without a failure handler', answered(quiet), undefined, ['服务器异常，请稍候再试！']],
    ['a quiet code, the page handling it without a word', answered(quiet), silent, ['服务器异常，请稍候再试！']],
    ["a quiet code, the page's own text", answered(quiet), sayOwn, ['查询列表失败！']],
    ['an HTTP status the wrapper does not name', status(404), silent, ['服务器异常，请稍候再试！']],
    ["HTTP 500: the wrapper's text alone", status(500), silent, ['服务器异常，请稍候再试！']],
    ['a refusal the wrapper toasted', answered({ head: { code: '1', message: '无权限' } }), silent, ['无权限']],
    ['a code handed to the page ("2"), which stays silent', answered({ head: { code: '2', message: '' } }), silent, []],
  ])('%s', async (_, serve, onError, said) => {
    const { app, page } = await openList()
    serve(app)
    await uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, undefined, onError)
    vi.advanceTimersByTime(500)
    await app.settle()
    // The report of a 500 goes out on its own; only what the user sees counts here.
    expect([app.ui.openLoadings.length, app.ui.toastTexts]).toEqual([0, said])
  })

  // The same quiet code brings up the generic message when the user keeps waiting. Here cancel()
  // comes before release(), so the call is already marked as given up when it fails and the
  // message is held back.
  it('says nothing once the user gave up waiting', async () => {
    const { app, page } = await openList()
    const release = answerList(app, quiet, true)
    const done = uiData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, undefined, silent)
    app.ui.openLoadings[0].cancel()
    release()
    await done
    vi.advanceTimersByTime(500)
    expect(app.ui.toastTexts).toEqual([])
  })
})

describe('invoke', () => {
  it('names the table "parameterData" only and hands the whole result on', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0', message: '成功' }, body: { id: 7 } })
    const table = params()
    const onSuccess = vi.fn()
    await uiData.invoke.call(page, { path: '/vnt/Test', name: 'list', paramsdata: table }, onSuccess)
    expect(table.tableName).toBe('parameterData')
    // Tests for the keys themselves, because a limit or offset written as undefined would still be
    // a change to the caller's table.
    expect('limit' in table || 'offset' in table).toBe(false)
    expect(onSuccess).toHaveBeenCalledWith({ flag: true, data: { id: 7 }, msg: '成功' })
    expect(app.ui.loadings[0].options.cancelText).toBe('不等了...')
  })

  // The helper hands the rejection value on unchanged; turning code "5" into flag '119' with the
  // message as data happens in the wrapper.
  it('passes what the wrapper rejects with to onError', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '5', message: '余额不足' } })
    const onError = vi.fn()
    await uiData.invoke.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params() }, undefined, onError)
    expect(onError).toHaveBeenCalledWith({ flag: '119', data: '余额不足' })
  })
})

describe('uiWxData', () => {
  it('fetchData asks through obtainData, hands on the body and sets the foot', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '0' }, body: { '@type': 'table', rows: [] } })
    const onSuccess = vi.fn()
    await uiWxData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 1, limit: 10 }, onSuccess)
    expect(onSuccess).toHaveBeenCalledWith({ '@type': 'table', rows: [] })
    expect(page.scrollView.endText).toBe('数据加载完成，没有更多数据了。')
  })

  // The same code "1" gives -1 through uiData, but an object with flag false and the message here,
  // so an onError handler cannot be shared between the modules without handling both shapes. The
  // one toast is the wrapper's; no generic text follows it.
  it('fetchData passes what obtainData rejects with to onError', async () => {
    const { app, page } = await openList()
    answerList(app, { head: { code: '1', message: '失败' } })
    const onError = vi.fn()
    await uiWxData.fetchData.call(page, { path: '/vnt/Test', name: 'list', paramsdata: params(), offset: 0, limit: 10 }, undefined, onError)
    expect(onError).toHaveBeenCalledWith({ flag: false, data: '失败' })
    expect(app.ui.toastTexts).toEqual(['失败'])
  })
})

describe('local table paging', () => {
  const columns = ['fID', 'fCtnNo', 'fStatus']

  async function imageLog(rows: number): Promise<CirDB> {
    const db = CirDB.getInstance()
    await new Promise<void>((ok, fail) => db.initData(ok, fail))
    // fStatus alternates with the index, so even rows get 0 and odd rows get 1. With 5 rows, a
    // filter on status 0 matches img0, img2 and img4.
    const statements = Array.from({ length: rows }, (_, i) => ({ sql: 'INSERT INTO ImageLog (fID, fCtnNo, fStatus) VALUES (?, ?, ?)', params: [`img${i}`, `CTN${i}`, i % 2] }))
    if (statements.length) await db.getDatabase().transaction(statements)
    return db
  }

  function photoList(cirDB: CirDB, filter: Record<string, unknown>, limit = 2): DataSet {
    const page = { cirDB } as unknown as PageModel
    return new DataSet({
      xid: 'localImgData',
      columns,
      limit,
      onCustomRefresh: (e) => uiData.localDataCustomRefresh.call(page, e, filter as never),
    })
  }

  // With a limit of 2 the three matching rows split into pages of two and one. The total of 3
  // comes from a COUNT over the same condition, run when the offset is 0.
  it('loads the first page with the total under the bound condition, then appends later pages without counting again', async () => {
    const db = await imageLog(5)
    const list = photoList(db, { table: 'ImageLog', filter: ' WHERE fStatus = ? ', filterArgs: [0] })
    expect(await list.refreshData()).toBe(true)
    expect([list.rows.map((r) => r.fID), list.total]).toEqual([['img0', 'img2'], 3])

    const counted = () => fakeSqlite().statements('CIR_DB').filter((s) => s.includes('COUNT(*)')).length
    expect(counted()).toBe(1)
    expect(await list.loadNextPageData()).toBe(true)
    expect(list.rows.map((r) => r.fID)).toEqual(['img0', 'img2', 'img4'])
    expect(counted()).toBe(1)
    // The filter's value comes first, then limit and offset, matching the order of the
    // placeholders. This offset counts rows, so the second page asks for 2, whereas fetchData's
    // offset is a page index. It is also the last statement run, since no count follows a later
    // page.
    expect(fakeSqlite().executed.at(-1)!.params).toEqual([0, 2, 2])
  })

  // An empty first page is a success, not a failure: the count still runs, returns 0 and becomes
  // the total.
  it('the info-list default " WHERE 1 <> 1 " gives an empty page with total 0', async () => {
    const db = await imageLog(3)
    const list = photoList(db, { table: 'ImageLog', filter: ' WHERE 1 <> 1 ', filterArgs: [] })
    expect(await list.refreshData()).toBe(true)
    expect([list.count, list.total]).toEqual([0, 0])
  })

  // The first three cases are refused before any SQL is built, which matters because the table
  // name is put into the statement as text and cannot be a placeholder. The last two fail in the
  // database. When the count fails, the page rows have already been read, but they are loaded only
  // after the count succeeds, so the data set stays empty.
  it.each([
    ['no table', { filter: ' WHERE 1 = 1 ' }, undefined],
    ['no condition', { table: 'ImageLog' }, undefined],
    ['a table name that is not a name', { table: 'ImageLog; DROP TABLE ImageLog', filter: ' WHERE 1 = 1 ' }, undefined],
    ['a failing page query', { table: 'ImageLog', filter: ' WHERE 1 = 1 ' }, 'LIMIT'],
    ['a failing count', { table: 'ImageLog', filter: ' WHERE 1 = 1 ' }, 'COUNT(*)'],
  ])('%s reports a failed refresh', async (_name, filter, failing) => {
    const db = await imageLog(2)
    if (failing) fakeSqlite().failWhen(failing)
    const list = photoList(db, filter)
    expect(await list.refreshData()).toBe(false)
    expect(list.count).toBe(0)
    // The injected failure has to be lifted first, as the check below uses COUNT(*) itself and
    // would fail in the last case. Its result of 2 shows the table and its rows survived,
    // including after the name that carries a DROP.
    fakeSqlite().clearFailures()
    const rows = await db.getDatabase().transaction([{ sql: 'SELECT COUNT(*) AS n FROM ImageLog' }])
    expect(rows[0].rows[0].n).toBe(2)
  })

  it('saves new, edited and deleted rows into the table, and reports a failed save', async () => {
    const db = await imageLog(2)
    // A separate data set reads the table back, so the assertions see what was stored and not what
    // the saving data set holds in memory.
    const list = photoList(db, { table: 'ImageLog', filter: ' WHERE 1 = 1 ' })
    const save = new DataSet({ xid: 'save', columns, onCustomSave: (e) => uiData.localDataCustomSave.call({} as PageModel, e, { db, table: 'ImageLog' }) })
    save.loadData({ '@type': 'table', rows: [{ fID: 'img0', fCtnNo: 'CTN0', fStatus: 0 }, { fID: 'img1', fCtnNo: 'CTN1', fStatus: 1 }] })
    save.setValue('fStatus', 2, save.rows[0])
    save.deleteData(save.rows[1])
    save.newData({ defaultValues: { fID: 'img9', fCtnNo: 'CTN9', fStatus: 0 } })
    expect(await save.saveData()).toBe(true)
    await list.refreshData()
    // Two rows fill exactly one page of this list. Had the delete not reached the table, img1
    // would take the second place instead of img9.
    expect(list.rows.map((r) => [r.fID, r.fCtnNo, r.fStatus])).toEqual([
      ['img0', 'CTN0', 2],
      ['img9', 'CTN9', 0],
    ])

    // The batch now fails, and the new row must stay marked as changed, so that a failed save does
    // not lose the edit and it can be saved again.
    fakeSqlite().failWhen('INSERT')
    save.newData({ defaultValues: { fID: 'img10' } })
    expect(await save.saveData()).toBe(false)
    expect(save.isChanged()).toBe(true)
  })
})
