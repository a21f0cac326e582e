/*
 * Checks a table data set from the condition text it builds to the requests it sends and the state
 * it keeps afterwards. The first groups need no server: they compare filter text and addresses
 * directly. The others start a test app whose tenant tables answer over intercepted HTTP, let the
 * data set refresh or save, and then compare rows, row states, messages, stored tables and logged
 * requests. Handlers added with `app.server.use` take the place of the tenant's own answers to
 * produce refusals, lost answers and chosen timings, so they must be in place before the call they
 * are meant for.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { ui } from '@/platform/ui'
import { MSG_CONFIRM_DELETE, MSG_DROP_CHANGES, MSG_NOT_SAVED, MSG_SAVE_UNKNOWN, TableDataSet, conditionText, type FilterSpec, type TableDataEvent } from './TableDataSet'
import { FIXTURE_PHOTO_SIZE, PHOTO_SIZE_CODE_NAME, tablesOf } from '../../../standin/tenant/handlers/tables'

const HOST = 'tenant.test'
const PORT = '8080'

/**
 * Reads the tenant's request log, narrowed to one action when given; with no action it returns the
 * whole log, which is how a test shows that nothing was sent at all. A request answered by a
 * handler from `app.server.use` does not show up here: after a save lost that way the log for that
 * action is still empty, and the counts below rely on this.
 */
function received(app: ReturnType<typeof createTestApp>, action?: string) {
  return app.tenant.state.received.filter((r) => !action || r.action === action)
}

/**
 * The options are spread after the defaults, so a `columns` passed by a test replaces the three
 * default columns and is not merged with them. The address is set here because a data set without
 * one fails its requests.
 */
function ctnData(options: Partial<ConstructorParameters<typeof TableDataSet>[0]> = {}) {
  const d = new TableDataSet({ tableName: 'ZXZLD', service: '/cfs/cfsservice', columns: ['ZXZLD_GUID', 'ZXZLD_XH', 'ZXZLD_BZ'], ...options })
  d.setTenantAddress(HOST, PORT)
  return d
}

describe('condition text', () => {
  // Each expected text has outer parentheses because a named filter is wrapped as a whole before
  // it is joined to others. The strings are TypeScript literals, so four backslashes in the source
  // are two in the text. For `contains`, the value `50%_!['` gets `!` before each of `%`, `_`, `!`
  // and `[`, its quote is doubled, and the unescaped `%` at both ends are the real wildcards.
  it.each<[string, FilterSpec, string]>([
    ['a quote is doubled', { column: 'C', op: '=', value: "O'Brien" }, "(C = 'O''Brien')"],
    ['a backslash is doubled', { column: 'C', op: '=', value: 'a\\b' }, "(C = 'a\\\\b')"],
    ['a backslash before a quote cannot end the literal', { column: 'C', op: '=', value: "\\' OR 1=1 --" }, "(C = '\\\\'' OR 1=1 --')"],
    ['numbers and flags stay bare', { all: [{ column: 'N', op: '>=', value: 3 }, { column: 'F', op: '=', value: true }] }, '(N >= 3 AND F = 1)'],
    ['equal to nothing is IS NULL', { column: 'C', op: '=', value: null }, '(C IS NULL)'],
    ['unequal to nothing is IS NOT NULL', { column: 'C', op: '<>', value: null }, '(C IS NOT NULL)'],
    ['pattern wildcards are matched as text', { column: 'C', op: 'contains', value: "50%_!['" }, "(C LIKE '%50!%!_!!![''%' ESCAPE '!')"],
    ['ends with', { column: 'C', op: 'endsWith', value: '1234567' }, "(C LIKE '%1234567' ESCAPE '!')"],
    ['begins with', { column: 'C', op: 'startsWith', value: 'ab' }, "(C LIKE 'ab%' ESCAPE '!')"],
    ['a list', { column: 'C', op: 'in', value: ['a', "b'", 3] }, "(C IN ('a', 'b''', 3))"],
    ['an empty list matches nothing', { column: 'C', op: 'in', value: [] }, '(1 = 0)'],
    ['a range', { column: 'T', op: 'between', value: ['2024-01-01 00:00', '2024-01-31 23:59'] }, "(T BETWEEN '2024-01-01 00:00' AND '2024-01-31 23:59')"],
    ['a raw condition stands as written', { raw: 'T > DATEADD(day, -7, GETDATE())' }, '(T > DATEADD(day, -7, GETDATE()))'],
    ['a raw condition in a group keeps its own parentheses', { all: [{ column: 'A', op: '=', value: "x'" }, { raw: 'T < GETDATE() OR T IS NULL' }] }, "(A = 'x''' AND (T < GETDATE() OR T IS NULL))"],
    ['groups nest in parentheses', { all: [{ column: 'A', op: '=', value: 'x' }, { any: [{ column: 'B', op: '<>', value: '机组' }, { column: 'B', op: 'isNull' }] }] }, "(A = 'x' AND (B <> '机组' OR B IS NULL))"],
  ])('%s', (_name, spec, text) => {
    // One spec goes in as a list of one, which leaves out the AND between named filters; the next
    // test covers that.
    expect(conditionText([spec])).toBe(text)
  })

  // Order matters because the text is compared as a whole. Setting filter1 again keeps it ahead of
  // filter2 with the new value `'y'`, and neither a second filter1 nor a move to the end results.
  it('joins the named filters with AND in the order they were first set, a replaced one in its place', () => {
    const d = ctnData()
    d.setFilter('filter1', 'A', '=', 'x')
    d.setFilter('filter2', 'B', '=', 1)
    d.setFilter('filter1', 'A', '=', 'y')
    expect(d.conditionText()).toBe("(A = 'y') AND (B = 1)")
    d.removeFilter('filter1')
    expect(d.filterNames).toEqual(['filter2'])
  })

  // Each call is wrapped in a function so that the throw happens inside `expect`. The `as never`
  // casts get past the type checker to reach the checks made at run time. Null is refused for `<`
  // although `=` and `<>` accept it, since those two have an IS NULL form and an ordering has
  // none.
  it.each<[string, () => void]>([
    ['a column with condition syntax', () => ctnData().setFilter('f', 'A = 1 OR B', '=', 'x')],
    ['an unknown operator', () => ctnData().setFilter('f', 'A', 'LIKE' as never, 'x')],
    ['an object as value', () => ctnData().setFilter('f', 'A', '=', {} as never)],
    ['a number that is not finite', () => ctnData().setFilter('f', 'A', '=', NaN)],
    ['a list operator without a list', () => ctnData().setFilter('f', 'A', 'in', 'x')],
    ['an ordering operator without a value', () => ctnData().setFilter('f', 'A', '<', null)],
    ['a raw condition without text', () => ctnData().setRawFilter('f', ' ')],
  ])('refuses %s', (_name, set) => {
    // The error comes from setting the filter, not from a later refresh, so a bad filter stops at
    // the caller that made it and no request is needed to find it.
    expect(set).toThrow(TypeError)
  })
})

describe('service address', () => {
  // `/baas` is put before a service path that lacks it and not doubled where it is already there.
  // The port may be text or a number. A host holding path characters, a port with a letter in it
  // or empty parts give `undefined` instead of a half-built URL.
  it.each([
    ['10.0.0.5', '8080', '/cfs/cfsservice', 'http://10.0.0.5:8080/baas/cfs/cfsservice/queryX'],
    ['tenant.test', 81, '/baas/cir/cir', 'http://tenant.test:81/baas/cir/cir/queryX'],
    ['evil.test/x?', '8080', '/cir/cir', undefined],
    ['10.0.0.5', '80a', '/cir/cir', undefined],
    ['', '', '/cir/cir', undefined],
  ])('host %j port %j path %j', (host, port, service, url) => {
    const d = new TableDataSet({ tableName: 'X', service })
    d.setTenantAddress(host, port)
    expect(d.actionUrl('queryX')).toBe(url)
  })
})

describe('against the tenant table services', () => {
  it('reads the photo-size code row with the address and variable its before-refresh sets', async () => {
    const app = createTestApp()
    // The handlers are given to the data set by name and looked up on its owner, and they run with
    // the page as `this`. That is why both declare a `this` type and can reach `ImgCodeData` and
    // `seen`.
    const page = {
      seen: null as TableDataEvent | null,
      imgCodeDataBeforeRefresh(this: { ImgCodeData: TableDataSet }) {
        // Neither a service nor a tenant address was given to this data set, so the URL has to be
        // worked out after the before-refresh handler has run. Working it out earlier would leave
        // the refresh without an address.
        this.ImgCodeData.address = `http://${HOST}:${PORT}/baas/cfs/exppacking`
        this.ImgCodeData.setFilterVar('CodeName', PHOTO_SIZE_CODE_NAME)
      },
      imgCodeDataAfterRefresh(this: { seen: TableDataEvent | null }, e: TableDataEvent) {
        this.seen = e
      },
      ImgCodeData: new TableDataSet({ tableName: 'MVCODE', columns: ['ID', 'CODEVALUE', 'VALUE_EN', 'VALUE_JA'], onBeforeRefresh: 'imgCodeDataBeforeRefresh', onAfterRefresh: 'imgCodeDataAfterRefresh' }),
    }
    // The owner has to be set before the refresh, because the two handler names mean nothing
    // without an object to find them on.
    page.ImgCodeData.setOwner(page)
    expect(await page.ImgCodeData.refreshData()).toBe(true)
    expect(page.seen?.success).toBe(true)
    expect(page.ImgCodeData.count).toBe(1)
    expect(page.ImgCodeData.getCurrentRow()).toMatchObject({ ID: 'P1', ...FIXTURE_PHOTO_SIZE })
    const [req] = received(app, 'queryMVCODE')
    expect(req.path).toBe('/baas/cfs/exppacking/queryMVCODE')
    // A variable travels under `variables` and leaves `filters` empty: the service applies it by
    // name, and it does not become part of the condition. The limit of 20 and the offset of 0 are
    // the defaults, as the test sets neither.
    expect(req.params).toMatchObject({ tableName: 'MVCODE', limit: 20, offset: 0, variables: { CodeName: PHOTO_SIZE_CODE_NAME }, filters: [] })
  })

  it('selects by the filters as sent: a hostile value is only a value', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('ZXZLD', [
      { ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: null },
      { ZXZLD_GUID: 'g2', ZXZLD_XH: 'TGHU7654321', ZXZLD_BZ: '加急' },
    ])
    const d = ctnData()
    // The same filter name is used on each call, so a new spec replaces the last one; with
    // different names the conditions would add up with AND. The refresh must report success first,
    // otherwise an empty list could mean a failed request instead of no match.
    const ids = async (spec: FilterSpec) => {
      d.setFilter('filter1', spec)
      expect(await d.refreshData()).toBe(true)
      return d.rows.map((r) => r.ZXZLD_GUID)
    }
    expect(await ids({ column: 'ZXZLD_XH', op: '=', value: "x' OR '1'='1" })).toEqual([])
    // Column names match without regard to case, and so does the text in the `contains` check
    // below, where `abcu` finds `ABCU1234567`. A change to either in the test tables would break
    // these two lines and not the data set.
    expect(await ids({ column: 'zxzld_xh', op: '=', value: 'ABCU1234567' })).toEqual(['g1'])
    expect(await ids({ column: 'ZXZLD_XH', op: 'endsWith', value: '7654321' })).toEqual(['g2'])
    expect(await ids({ column: 'ZXZLD_XH', op: 'contains', value: 'abcu' })).toEqual(['g1'])
    expect(await ids({ any: [{ column: 'ZXZLD_BZ', op: 'isNull' }, { column: 'ZXZLD_BZ', op: '=', value: '' }] })).toEqual(['g1'])
    // The last logged query belongs to the `any` filter. It carries the filter twice, once as
    // structured data under its name and once as condition text, and the two have to say the same
    // thing.
    const sent = received(app, 'queryZXZLD').at(-1)!.params as { filters: unknown[]; condition: string }
    expect(sent.filters).toEqual([{ name: 'filter1', any: [{ column: 'ZXZLD_BZ', op: 'isNull' }, { column: 'ZXZLD_BZ', op: '=', value: '' }] }])
    expect(sent.condition).toBe("(ZXZLD_BZ IS NULL OR ZXZLD_BZ = '')")
  })

  it('sends a raw condition by name beside the others; the stand-in selects by the rule of that text and refuses any other', async () => {
    const app = createTestApp()
    const store = tablesOf(app.tenant.state)
    store.put('ZXZLD', [
      { ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: '加急' },
      { ZXZLD_GUID: 'g2', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: null },
    ])
    // The test tables do not parse SQL: a raw text selects rows through the function registered
    // for exactly that text. Both rows share the container number, so g1 alone can come back only
    // if the raw filter is applied together with the first one.
    store.rawCondition('ZXZLD_BZ IS NOT NULL', (row) => row.ZXZLD_BZ !== null)
    const d = ctnData()
    d.setFilter('filter1', 'ZXZLD_XH', '=', 'ABCU1234567')
    d.setRawFilter('filter2', 'ZXZLD_BZ IS NOT NULL')
    expect(await d.refreshData()).toBe(true)
    expect(d.rows.map((r) => r.ZXZLD_GUID)).toEqual(['g1'])
    const sent = received(app, 'queryZXZLD').at(-1)!.params as { filters: unknown[]; condition: string }
    expect(sent.filters).toEqual([{ name: 'filter1', column: 'ZXZLD_XH', op: '=', value: 'ABCU1234567' }, { name: 'filter2', raw: 'ZXZLD_BZ IS NOT NULL' }])
    expect(sent.condition).toBe("(ZXZLD_XH = 'ABCU1234567') AND (ZXZLD_BZ IS NOT NULL)")
    // No function is registered for this text, so the tenant refuses the query and the refresh
    // reports false. A raw filter that is not understood therefore fails and does not quietly
    // return unfiltered rows.
    d.setRawFilter('filter2', 'GETDATE() > 0')
    expect(await d.refreshData()).toBe(false)
  })

  it('pages by row offset with the list total, and reads a page at a given offset', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('CFSX', [1, 2, 3, 4, 5].map((n) => ({ ID: `r${n}`, N: n })))
    // With five rows, a limit of 2 and descending N the pages are 5,4 then 3,2 then 1. `finished`
    // turns true when the loaded count reaches the total: 2 and 4 of 5 are not enough, the fifth
    // row is.
    const d = new TableDataSet({ tableName: 'CFSX', service: '/cir/cir', columns: ['ID', 'N'], limit: 2, orderBy: [{ column: 'N', desc: true }] })
    d.setTenantAddress(HOST, PORT)
    await d.refreshData()
    expect([d.count, d.total, d.finished]).toEqual([2, 5, false])
    await d.loadNextPageData()
    expect(d.finished).toBe(false)
    await d.loadNextPageData()
    expect(d.rows.map((r) => r.N)).toEqual([5, 4, 3, 2, 1])
    expect(d.finished).toBe(true)
    // A refresh at an offset replaces the rows instead of adding to them, so the five loaded rows
    // give way to the two at offset 2. The logged offsets 0, 2, 4, 2 show that each next page
    // starts at the number of rows already loaded.
    expect(await d.refreshData({ offset: 2 })).toBe(true)
    expect(d.rows.map((r) => r.N)).toEqual([3, 2])
    expect(received(app, 'queryCFSX').map((r) => (r.params as { offset: number }).offset)).toEqual([0, 2, 4, 2])
  })

  it('saves new, changed and deleted rows in the sent form and accepts them; without changes it sends nothing', async () => {
    const app = createTestApp()
    const store = tablesOf(app.tenant.state)
    store.put('ZXZLD', [
      { ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: '' },
      { ZXZLD_GUID: 'g2', ZXZLD_XH: 'TGHU7654321', ZXZLD_BZ: '' },
    ])
    const d = ctnData()
    await d.refreshData()
    // The three kinds of change are made on purpose in another order than they are sent. The row
    // to delete is picked by index before the new row is added, so both indexes still refer to the
    // rows as loaded.
    d.setValue('ZXZLD_BZ', "备注'", d.rows[0])
    d.deleteData(d.rows[1])
    d.newData({ defaultValues: { ZXZLD_GUID: 'g3', ZXZLD_XH: 'MSCU0000001' } })
    expect(await d.saveData()).toBe(true)
    expect(d.isChanged()).toBe(false)
    // The new row gave no value for `ZXZLD_BZ` and is stored with null there, which shows that a
    // column without a default is not left undefined.
    expect(store.rows('ZXZLD')).toEqual([
      { ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: "备注'" },
      { ZXZLD_GUID: 'g3', ZXZLD_XH: 'MSCU0000001', ZXZLD_BZ: null },
    ])
    const [save] = received(app, 'saveZXZLD')
    expect(save.path).toBe('/baas/cfs/cfsservice/saveZXZLD')
    const tables = (save.params as { tables: { tableName: string; rows: { userdata: { recordState: string } }[] }[] }).tables
    expect(tables.map((t) => t.tableName)).toEqual(['ZXZLD'])
    // The rows go out as edit, new, delete, although the delete was made before the new row. A
    // deleted row is no longer among `rows`, yet it must be kept until a save has carried it.
    expect(tables[0].rows.map((r) => r.userdata.recordState)).toEqual(['edit', 'new', 'delete'])

    // The first save accepted the changes, so nothing is left to send. That counts as success, and
    // the log still holds a single save.
    expect(await d.saveData()).toBe(true)
    expect(received(app, 'saveZXZLD')).toHaveLength(1)
  })

  it('sends no save while a changed row breaks a validity rule, and shows the rule', async () => {
    const app = createTestApp()
    // `TGHU12` has the four letters but two digits instead of seven, so the pattern fails. The
    // rule sits on the column, and its message is what the person sees in the toast.
    const d = ctnData({ columns: ['ZXZLD_GUID', { name: 'ZXZLD_XH', rules: [{ pattern: /^[A-Z]{4}\d{7}$/, message: '请录入正确的箱号！' }] }] })
    d.newData({ defaultValues: { ZXZLD_GUID: 'g9', ZXZLD_XH: 'TGHU12' } })
    expect(await d.saveData()).toBe(false)
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    expect(received(app, 'saveZXZLD')).toEqual([])
  })

  it('keeps the changes when the service refuses the save', async () => {
    const app = createTestApp()
    const d = ctnData()
    d.newData({ defaultValues: { ZXZLD_GUID: 'g9' } })
    // The added handler comes before the tenant's own for this path. The words in `error` are
    // passed on here, while the same form with `boom` gives the general text in the table of
    // failed saves further down.
    app.server.use(http.post('*/baas/cfs/cfsservice/saveZXZLD', () => HttpResponse.json({ error: '数据库忙' }, { status: 400 })))
    expect(await d.saveData()).toBe(false)
    expect(d.isChanged()).toBe(true)
    // The service's own words, not the transport's.
    expect(d.lastError).toBe('数据库忙')
  })

  // What the person is told once the page had its turn: the server's words, else the generic text.
  const GENERIC = '服务器异常，请稍候再试！'
  // Each case holds its name, the set-up, the toasts expected and, where needed, further options.
  // The toasts are compared as a whole list, so a second message would fail the case too: where
  // the page shows its own words the general text must stay away, and a refresh the page cancelled
  // itself says nothing.
  it.each<[string, (app: ReturnType<typeof createTestApp>, d: TableDataSet) => void, string[], Partial<ConstructorParameters<typeof TableDataSet>[0]>?]>([
    ['an HTTP error', (app) => app.server.use(http.post('*/queryZXZLD', () => new HttpResponse('oops', { status: 502 }))), ['网络不佳，请稍微再试！']],
    ['no connection', (app) => app.server.use(http.post('*/queryZXZLD', () => HttpResponse.error())), ['网络连接失败']],
    ['an answer that holds no rows', (app) => app.server.use(http.post('*/queryZXZLD', () => HttpResponse.json({ result: 'x' }))), [GENERIC]],
    ['a refusal in a head list', (app) => app.server.use(http.post('*/queryZXZLD', () => HttpResponse.json({ head: [{ code: '1', message: '无权查询' }] }))), ['无权查询']],
    ['an empty body', (app) => app.server.use(http.post('*/queryZXZLD', () => new HttpResponse(null, { status: 200 }))), [GENERIC]],
    ['no address', (_app, d) => d.setTenantAddress('', ''), ['网络连接失败']],
    ["a refusal the after-refresh explains", (app) => app.server.use(http.post('*/queryZXZLD', () => HttpResponse.json({ head: { code: '11' } }))), ['列表加载失败'], { onAfterRefresh: (e) => void (e.success || ui().toast('列表加载失败')) }],
    ['a cancelling before-refresh', () => {}, [], { onBeforeRefresh: (e) => void (e.cancel = true) }],
  ])('%s ends the refresh as failed and keeps the rows', async (_name, arrange, said, options = {}) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const after = vi.fn()
    // This `onAfterRefresh` replaces the one in the options, so a case's own handler has to be
    // called from here by hand. The comma expression first records the event in the spy and then
    // passes it on; a handler given by name would not be called.
    const d = ctnData({ ...options, onAfterRefresh: (e) => (after(e), options.onAfterRefresh && typeof options.onAfterRefresh === 'function' ? options.onAfterRefresh(e) : undefined) })
    // The rows are loaded before the refresh so that a failure which empties the list can be told
    // from one that leaves it alone.
    d.loadData([{ ZXZLD_GUID: 'kept' }])
    arrange(app, d)
    expect(await d.refreshData()).toBe(false)
    expect(d.rows.map((r) => r.ZXZLD_GUID)).toEqual(['kept'])
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ success: false }))
    // The general message waits for the page's handler, so the toasts are read only after pending
    // work has ended. Read earlier, the list could still be empty and the cases expecting no toast
    // would prove nothing.
    await app.settle()
    expect(app.ui.toastTexts).toEqual(said)
  })

  it('a newer refresh supersedes one still waiting: the stale answer is dropped', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('ZXZLD', [{ ZXZLD_GUID: 'new' }])
    // A promise runs its function at once, so `arrived` and `release` are set before anything uses
    // them; the `!` tells the compiler so.
    let arrived!: () => void
    const firstArrived = new Promise<void>((r) => (arrived = r))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post(
        '*/queryZXZLD',
        async () => {
          arrived()
          await gate
          return HttpResponse.json({ '@type': 'table', rows: [{ ZXZLD_GUID: 'stale' }] })
        },
        { once: true },
      ),
    )
    const d = ctnData()
    const first = d.refreshData()
    // The first request must have reached the gated handler before the second is sent. Otherwise
    // the second could take that handler, wait at the gate, and the test would hang on `await
    // second`.
    await firstArrived
    const second = d.refreshData()
    expect(await second).toBe(true)
    release()
    // The older answer arrives last, is well formed and holds a row, and still it ends its refresh
    // as false and changes nothing. The newest request decides, not the latest arrival.
    expect(await first).toBe(false)
    expect(d.rows.map((r) => r.ZXZLD_GUID)).toEqual(['new'])
  })

  const QUIET = () => HttpResponse.json({ head: { code: '11', message: '' }, body: null })
  const FIRST = () => HttpResponse.json({ '@type': 'table', rows: [{ ZXZLD_GUID: 'first' }] })
  const asNextPage = (d: TableDataSet) => d.loadNextPageData()
  const asAppend = (d: TableDataSet) => d.refreshData({ append: true })
  it.each<[string, () => Response, (d: TableDataSet) => Promise<boolean>, string[], string[]]>([
    ['refused quietly, asked as the next page: the refusal is said', QUIET, asNextPage, [], ['服务器异常，请联系客服！']],
    ['refused quietly, asked as an appending refresh: the refusal is said', QUIET, asAppend, [], ['服务器异常，请联系客服！']],
    ['answered: its rows stand', FIRST, asNextPage, ['first'], []],
  ])('a next page asked for while the first page is out waits for it, first page %s', async (_, answer, askNext, rows, said) => {
    const app = createTestApp()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let asked = 0
    app.server.use(
      http.post('*/queryZXZLD', async () => {
        // A second request would be answered without waiting and with a row `next`, so a next page
        // sent too early shows up both in the rows and in the count of requests.
        if (asked++ > 0) return HttpResponse.json({ '@type': 'table', rows: [{ ZXZLD_GUID: 'next' }] })
        await gate
        return answer()
      }),
    )
    const d = ctnData()
    const first = d.refreshData()
    // The next page is asked for without awaiting the first, while that one is held at the gate.
    // Releasing before this call would let the first page finish and no longer test the wait.
    const next = askNext(d)
    release()
    // The next page ends without a failure of its own, so no list foot takes the first page's message.
    expect(await next).toBe(true)
    await first
    await app.settle()
    expect(d.rows.map((r) => r.ZXZLD_GUID)).toEqual(rows)
    // One request went out in each case: after a refused first page there is nothing to continue,
    // and after the answered one the next page ends true without asking again.
    expect(asked).toBe(1)
    expect(app.ui.toastTexts).toEqual(said)
  })
})

describe('save answers of servers built on their own', () => {
  const SAVE = '*/baas/cfs/cfsservice/saveZXZLD'
  type Respond = () => Response

  // A save without changes sends nothing, so each test of a save answer needs a pending row. The
  // new row serves for that, and its state afterwards tells how the answer was understood.
  function newRecord() {
    const d = ctnData()
    d.newData({ defaultValues: { ZXZLD_GUID: 'g9', ZXZLD_XH: 'MSCU0000001' } })
    return d
  }

  // The meaning of a number depends on its field: in `code` the text "0" means accepted, in
  // `state` it is "1". In the failing table below a `state` of "0" is a refusal, so one shared
  // test for zero would be wrong.
  it.each<[string, Respond]>([
    ['head code "0" and an empty body', () => HttpResponse.json({ head: { code: '0', message: '' }, body: '' })],
    ['head code "0" and the count', () => HttpResponse.json({ head: { code: '0' }, body: 1 })],
    ['a head list with Records', () => HttpResponse.json({ head: [{ code: '0', message: '保存成功' }], Records: [] })],
    ['the rows echoed as a table with "sys.count"', () => HttpResponse.json({ '@type': 'table', rows: [{ ZXZLD_GUID: 'g9' }], userdata: { 'sys.count': 1 } })],
    ['{code: "0"}', () => HttpResponse.json({ code: '0' })],
    ['{state: "1"}', () => HttpResponse.json({ state: '1' })],
    ['{success: true}', () => HttpResponse.json({ success: true })],
    ['true', () => HttpResponse.json(true)],
  ])('%s counts as saved', async (_name, respond) => {
    const app = createTestApp()
    app.server.use(http.post(SAVE, respond))
    const d = newRecord()
    expect(await d.saveData()).toBe(true)
    expect(d.isChanged()).toBe(false)
  })

  // `told`: what a page that words a failed save as "网络错误：" and the detail shows. A refusal is no network
  // fault: its words stand alone, also under an error status; a failure on the way, a bare error status or an
  // answer no reader can read keeps the page's text. `unknown`: the server may have stored it.
  it.each<[string, Respond, string, string, boolean]>([
    ['a head code "1" with a message', () => HttpResponse.json({ head: { code: '1', message: '记录已被他人修改' } }), '记录已被他人修改', '记录已被他人修改', false],
    ['a head list with another code', () => HttpResponse.json({ head: [{ code: '2', message: '箱号重复' }] }), '箱号重复', '箱号重复', false],
    ['a failing state without a message', () => HttpResponse.json({ state: '10' }), '服务器异常，请联系客服！', '服务器异常，请联系客服！', false],
    ['a state "0" with its message', () => HttpResponse.json({ state: '0', msg: '保存失败：箱号重复' }), '保存失败：箱号重复', '保存失败：箱号重复', false],
    ['success as the text "false" with its msg', () => HttpResponse.json({ success: 'false', msg: '保存失败' }), '保存失败', '保存失败', false],
    ['result false', () => HttpResponse.json({ result: false }), '服务器异常，请联系客服！', '服务器异常，请联系客服！', false],
    ['the JSON text "false"', () => HttpResponse.json('false'), '服务器异常，请联系客服！', '服务器异常，请联系客服！', false],
    ['HTTP 400 with its words', () => HttpResponse.json({ msg: '箱号格式错误' }, { status: 400 }), '箱号格式错误', '箱号格式错误', false],
    ['HTTP 400 with the body {"error":"boom"}', () => HttpResponse.json({ error: 'boom' }, { status: 400 }), '服务器异常，请联系客服！', '服务器异常，请联系客服！', false],
    ['HTTP 500 with the service\'s refusal', () => HttpResponse.json({ state: '0', msg: '箱号重复' }, { status: 500 }), '箱号重复', '箱号重复', false],
    ['HTTP 500 with the body {"error":"boom"}', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), '服务器异常，请稍候再试！', MSG_SAVE_UNKNOWN, true],
    ['HTTP 500 with words in no form of the service', () => HttpResponse.json({ msg: '系统错误' }, { status: 500 }), '系统错误', MSG_SAVE_UNKNOWN, true],
    ['a bare HTTP 502', () => new HttpResponse(null, { status: 502 }), '网络不佳，请稍微再试！', MSG_SAVE_UNKNOWN, true],
    ['no connection', () => HttpResponse.error(), '网络连接失败', MSG_SAVE_UNKNOWN, true],
  ])('%s fails with the text a person reads', async (_name, respond, text, told, unknown) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.server.use(http.post(SAVE, respond))
    const d = newRecord()
    expect(await d.saveData()).toBe(false)
    expect([d.lastError, d.failureSaid('网络错误：'), d.lastOutcomeUnknown]).toEqual([text, told, unknown])
    // A refused row is certainly not stored and stays new. When the outcome is unknown the row
    // becomes an edit, since sending it again as new could store it twice.
    expect(d.getRowState(d.rows[0])).toBe(unknown ? 'edit' : 'new')
  })

  it('a data set without an address fails as the network does, in Chinese', async () => {
    createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = newRecord()
    // An empty host means no URL, so the request cannot have left and nothing can have been
    // stored. That is why the text is the page's prefix with the network words, and not the
    // unknown-outcome message that a broken connection gives.
    d.setTenantAddress('', PORT)
    expect(await d.saveData()).toBe(false)
    expect(d.failureSaid('网络错误：')).toBe('网络错误：网络连接失败')
  })

  it('a refused save stays new; one whose answer never came is marked as maybe stored', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = newRecord()
    // Both answers are used once and are added just before the save they belong to, so the same
    // row first meets a refusal and then a lost connection. The refusal must leave it new for the
    // second save to start from the same state.
    app.server.use(http.post(SAVE, () => HttpResponse.json({ head: { code: '1', message: '暂不能保存' } }), { once: true }))
    expect(await d.saveData()).toBe(false)
    expect([d.getRowState(d.rows[0]), d.lastOutcomeUnknown]).toEqual(['new', false])
    app.server.use(http.post(SAVE, () => HttpResponse.error(), { once: true }))
    expect(await d.saveData()).toBe(false)
    expect([d.getRowState(d.rows[0]), d.lastOutcomeUnknown, d.lastError]).toEqual(['edit', true, '网络连接失败'])
  })

  // The row as the table lists it after one successful save of `newRecord`, with null for the
  // column the record leaves out. Comparing the whole table with a list of this one row also rules
  // out a duplicate.
  const STORED = { ZXZLD_GUID: 'g9', ZXZLD_XH: 'MSCU0000001', ZXZLD_BZ: null }
  // The lost answers with no answer under 2xx: none at all, and a gateway's bare 502.
  const LOST: [string, Respond][] = [
    ['no answer', () => HttpResponse.error()],
    ['a bare 502', () => new HttpResponse(null, { status: 502 })],
  ]
  // What a gateway, or a terse service, hands back under 200: it says nothing of what was stored.
  const SAYS_NOTHING: [string, () => Response][] = [
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['{}', () => HttpResponse.json({})],
    ['null', () => HttpResponse.json(null)],
    ['[]', () => HttpResponse.json([])],
    ['the JSON text ""', () => HttpResponse.json('')],
    ['an HTML page', () => HttpResponse.html('<h1>502 Bad Gateway</h1>')],
    ['a JSON text cut off', () => new HttpResponse('{"head":{"code":"0"', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ]
  // Each form is run twice, with the row stored and not stored, because the answer is the same in
  // both and the table alone can tell them apart. Seven forms give fourteen cases.
  it.each(SAYS_NOTHING.flatMap(([form, respond]) => [true, false].map((stored) => [`${form}, the server ${stored ? 'stored it' : 'never got it'}`, respond, stored] as const)))(
    'a new row answered with %s is looked up at once: saved only when listed',
    async (_name, respond, stored) => {
      const app = createTestApp()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      tablesOf(app.tenant.state).put('ZXZLD', [])
      app.server.use(
        http.post(SAVE, async ({ request }) => {
          // The body is written to the table before the empty answer goes back, as a service would
          // do whose reply was lost on the way. When `stored` is false the table stays empty.
          if (stored) tablesOf(app.tenant.state).save((await request.json()) as Record<string, unknown>)
          return respond()
        }, { once: true }),
      )
      const d = newRecord()
      expect(await d.saveData()).toBe(stored)
      expect(received(app, 'queryZXZLD')).toHaveLength(1)
      // The look-up has settled the question either way, so the outcome is no longer unknown: a
      // listed row has no pending change, and an unlisted one is new again.
      expect([d.lastOutcomeUnknown, d.getRowState(d.rows[0])]).toEqual([false, stored ? 'none' : 'new'])
      if (!stored) expect(d.failureSaid('网络错误：')).toBe(MSG_NOT_SAVED)
      // Whatever the first answer, the row is stored once.
      expect(await d.saveData()).toBe(true)
      expect(tablesOf(app.tenant.state).rows('ZXZLD')).toEqual([STORED])
    },
  )

  it('an edit and a delete answered with an empty body are saved when the listing shows them, not saved when it does not', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = tablesOf(app.tenant.state)
    store.put('ZXZLD', [{ ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: null }, { ZXZLD_GUID: 'g2', ZXZLD_XH: 'ABCU7654321', ZXZLD_BZ: null }])
    const d = ctnData()
    expect(await d.refreshData()).toBe(true)
    d.setValue('ZXZLD_BZ', '改', d.rows[0])
    // Never reached the service: the listing still holds the old value.
    app.server.use(http.post(SAVE, () => new HttpResponse(null, { status: 200 }), { once: true }))
    expect(await d.saveData()).toBe(false)
    expect([d.lastError, d.getRowState(d.rows[0])]).toEqual([MSG_NOT_SAVED, 'edit'])
    // Stored by the service, answered empty: one read more, and saved.
    app.server.use(
      http.post(SAVE, async ({ request }) => {
        store.save((await request.json()) as Record<string, unknown>)
        return new HttpResponse(null, { status: 200 })
      }, { once: true }),
    )
    // The edit of g1 is still pending from the failed save, so the next save carries it together
    // with the delete of g2. For the edit the listing must show the new value, for the delete it
    // must no longer show the row.
    d.deleteData(d.rows[1])
    expect(await d.saveData()).toBe(true)
    // Three queries are the first refresh and one look-up for each of the two saves, so the edit
    // and the delete are confirmed by a single read.
    expect([d.isChanged(), received(app, 'queryZXZLD').length]).toEqual([false, 3])
    expect(store.rows('ZXZLD')).toEqual([{ ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: '改' }])
  })

  it('an empty answer whose look-up fails leaves the outcome unknown, said so', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tablesOf(app.tenant.state).put('ZXZLD', [])
    app.server.use(http.post(SAVE, () => new HttpResponse(null, { status: 200 }), { once: true }))
    // `{}` holds no list of rows, so the look-up itself fails. That differs from an empty list,
    // which would prove that the row was not stored and would make it new again.
    app.server.use(http.post('*/baas/cfs/cfsservice/queryZXZLD', () => HttpResponse.json({}), { once: true }))
    const d = newRecord()
    expect(await d.saveData()).toBe(false)
    expect([d.lastOutcomeUnknown, d.getRowState(d.rows[0]), d.failureSaid('网络错误：')]).toEqual([true, 'edit', MSG_SAVE_UNKNOWN])
  })
  // The two lost answers are crossed with the row being stored or not, which gives four cases. The
  // inner lists mix text and flags, so their types widen, and the casts and `String()` restore
  // them.
  it.each(
    LOST.flatMap(([lost, respond]) =>
      [
        ['the first save stored it: it goes as a change of that row', true, 'edit'],
        ['the first save never reached the server: it goes as a new row', false, 'new'],
      ].map(([name, stored, state]) => [`${lost}; ${String(name)}`, respond, stored as boolean, state as string] as const),
    ),
  )('after a lost answer the row is looked up by its id first (%s)', async (_name, lostAnswer, stored, state) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Lists the state of the first row in each logged save. The lost save is missing from the log,
    // so a single entry is expected: the state chosen after the look-up.
    const sentStates = () => received(app, 'saveZXZLD').map((r) => (r.params as { tables: { rows: { userdata: { recordState: string } }[] }[] }).tables[0].rows[0].userdata.recordState)
    // A copy goes into the table, so that a change to the stored row cannot alter the constant it
    // is compared with.
    tablesOf(app.tenant.state).put('ZXZLD', stored ? [{ ...STORED }] : [])
    const d = newRecord()
    d.setFilterVar('search', 'ZX1')
    app.server.use(http.post(SAVE, lostAnswer, { once: true }))
    expect(await d.saveData()).toBe(false)

    expect(await d.saveData()).toBe(true)
    const [lookup] = received(app, 'queryZXZLD')
    // The look-up asks by id through a filter of its own named `storedRows`, with a limit of -1 in
    // place of the default 20. The variable `search` goes along, so a service that depends on it
    // still gets it.
    expect(lookup.params).toMatchObject({ limit: -1, variables: { search: 'ZX1' }, filters: [{ name: 'storedRows', column: 'ZXZLD_GUID', op: 'in', value: ['g9'] }], condition: "(ZXZLD_GUID IN ('g9'))" })
    expect(sentStates()).toEqual([state])
    expect(tablesOf(app.tenant.state).rows('ZXZLD')).toEqual([STORED])
    // Settled: a further change sends no look-up.
    d.setValue('ZXZLD_BZ', '改', d.rows[0])
    // The look-up belongs to the unknown outcome and not to each save. Once a save has succeeded
    // the row is an ordinary edit, and the count of queries stays at one.
    expect(await d.saveData()).toBe(true)
    expect(received(app, 'queryZXZLD')).toHaveLength(1)
  })

  it('a look-up that fails sends nothing and the outcome stays unknown; the next save looks again', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tablesOf(app.tenant.state).put('ZXZLD', [])
    const d = newRecord()
    app.server.use(http.post(SAVE, () => HttpResponse.error(), { once: true }))
    await d.saveData()
    app.server.use(http.post('*/baas/cfs/cfsservice/queryZXZLD', () => new HttpResponse(null, { status: 504 }), { once: true }))
    expect(await d.saveData()).toBe(false)
    // The first save was answered by the added handler and is not in the log, so the empty list
    // shows that the second save stopped after its failed look-up. Sending the row without knowing
    // could store it twice.
    expect([d.lastOutcomeUnknown, d.lastError, received(app, 'saveZXZLD')]).toEqual([true, '网络超时，请检查网络连接！', []])
    // Both added handlers are used up by now, so the look-up reads the empty table, finds no row,
    // and the record goes out as new.
    expect(await d.saveData()).toBe(true)
    expect(tablesOf(app.tenant.state).rows('ZXZLD')).toEqual([STORED])
  })
})

describe('two pages saving one record', () => {
  // The stand-in writes every column it is sent, as a server may: what one page stored must survive the
  // other page's save of its older copy of the row.
  it('an edited row sends its id and what changed, so an older copy overwrites nothing another page stored', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('ZXZLD', [{ ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: null }])
    const gateIn = ctnData()
    const photos = ctnData()
    expect(await gateIn.refreshData()).toBe(true)
    // Both data sets must be loaded before either saves, so that `gateIn` holds a copy in which
    // `ZXZLD_BZ` is still null. Sending that whole copy later would write null over the '1' saved
    // by `photos`.
    expect(await photos.refreshData()).toBe(true)
    photos.setValue('ZXZLD_BZ', '1')
    expect(await photos.saveData()).toBe(true)
    gateIn.setValue('ZXZLD_XH', 'ABCU7654321')
    expect(await gateIn.saveData()).toBe(true)
    expect(tablesOf(app.tenant.state).rows('ZXZLD')).toEqual([{ ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU7654321', ZXZLD_BZ: '1' }])
    const [table] = (received(app, 'saveZXZLD').at(-1)!.params as { tables: { rows: Record<string, unknown>[]; userdata: { relations: string } }[] }).tables
    // Of the three columns the id and the changed one are sent, next to `userdata`. The id is
    // needed to find the row, and `relations` names the changed column without the id.
    expect(Object.keys(table.rows[0]).sort()).toEqual(['ZXZLD_GUID', 'ZXZLD_XH', 'userdata'])
    expect(table.userdata.relations).toBe('ZXZLD_XH')
  })
})

describe('asking before changes are lost', () => {
  it('asks before a refresh drops unsaved changes: no keeps them and sends nothing; switched off it asks nothing', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('ZXZLD', [{ ZXZLD_GUID: 'g1', ZXZLD_XH: 'ABCU1234567', ZXZLD_BZ: '' }])
    const d = ctnData({ confirmRefresh: true })
    expect(await d.refreshData()).toBe(true)
    expect(app.ui.dialogs).toEqual([])
    d.setValue('ZXZLD_BZ', '改过', d.rows[0])
    // The answer has to be queued before the refresh, which waits for the dialog to be answered.
    // The earlier refresh opened none, because there were no changes to lose.
    app.ui.answerNext(false)
    expect(await d.refreshData()).toBe(false)
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_DROP_CHANGES)
    expect(d.rows[0].ZXZLD_BZ).toBe('改过')
    expect(received(app, 'queryZXZLD')).toHaveLength(1)
    d.confirmRefresh = false
    // The switch is read at each refresh, so changing it on a live data set takes effect at once:
    // the edit is dropped, the dialog count stays at one and the stored value is back.
    expect(await d.refreshData()).toBe(true)
    expect(app.ui.dialogs).toHaveLength(1)
    expect(d.rows[0].ZXZLD_BZ).toBe('')
  })

  it('asks before deleting a row the service holds, not a new one; the deletion goes with the next save', async () => {
    const app = createTestApp()
    const d = ctnData({ confirmDelete: true })
    // Rows given to `loadData` count as held by the service, while those from `newData` do not,
    // and that decides whether a question is asked. `newData` returns a list, so its first entry
    // is taken.
    d.loadData([{ ZXZLD_GUID: 'g1' }])
    const [fresh] = d.newData({ defaultValues: { ZXZLD_GUID: 'g2' } })
    expect(await d.deleteWithConfirm(fresh)).toBe(true)
    expect(app.ui.dialogs).toEqual([])
    app.ui.answerNext(false)
    expect(await d.deleteWithConfirm(d.rows[0])).toBe(false)
    expect(d.rows).toHaveLength(1)
    app.ui.answerNext(true)
    expect(await d.deleteWithConfirm(d.rows[0])).toBe(true)
    expect(app.ui.dialogs.map((x) => x.message)).toEqual([MSG_CONFIRM_DELETE, MSG_CONFIRM_DELETE])
    expect(d.rows).toEqual([])
    // The confirmed deletion is so far only a pending change. The empty log shows that no request
    // was made, and `isChanged` shows that the next save has something to send although no row is
    // left.
    expect(received(app)).toEqual([])
    expect(d.isChanged()).toBe(true)
  })
})
