/*
 * Checks the stock query's condition builder and row formatters as plain functions, then drives
 * the two list pages inside a test app. Opening a page already sends one customer query and one
 * list query, so request counts in the page cases start from one, not zero. The fake tenant logs
 * every request and answers from its demo entries, and a case reads that log next to the page's
 * own rows, flags and toasts. Scanning cases have to put the device in the app shell and queue a
 * scan result before they call the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { device } from '@/platform/device/device'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { createPageRegistry } from '../../pages'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_HYPHEN_PALLET, DEMO_NEW_ENTRY, DEMO_OLD_ENTRY, readCondition } from '../../../../standin/tenant/handlers/stockQuery'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import {
  MSG_NO_CRITERIA,
  MSG_NO_PHONE,
  StockQueryPage,
  delZero,
  searchCondition,
  setGuiKuInf,
  setLeave,
  setProgressWidth,
  setTextColor,
} from './stockQuery'

const LIST = 'cfs/inventoryQuery/taskList'
const DETAIL = 'cfs/inventoryQuery/jcmxList'
/**
 * These are replaced by empty pages, so a case can see which page was opened without running it.
 * The last path is where the bare name `upLoadPsPicture` ends up.
 */
const OPENED = ['cfs/inventoryQuery/inputList', 'cfs/inventoryQuery/inputWithNoKwList', 'cfs/inventoryQuery/upLoadGoodsPicture', 'cfs/pallet/upLoadPsPicture']

class StubPage extends PageModel {}

/**
 * The page below gives the list something to lie on. Address, port and login name go into the
 * shell values before anything opens, because the list page sends its queries as soon as it
 * receives its parameters.
 */
function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg, stubPages: Object.fromEntries(OPENED.map((p) => [p, StubPage])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

/**
 * The page starts its two opening queries without waiting for them, so `settle` has to run before
 * a case looks at rows or counts requests.
 */
async function openList(target = LIST, app = newApp()) {
  await app.open('test/below')
  const inst = await app.open(target)
  await app.settle()
  return { app, page: inst!.model as StockQueryPage }
}

/**
 * Requests are picked by action name in the order they arrived, so `[0]` is the opening one and
 * `.at(-1)` the latest.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const params = (app: TestApp, action: string) => sent(app, action).map((r) => r.params as Record<string, unknown>)
const serials = (page: StockQueryPage) => page.taskData.rows.map((r) => r.CFSJCHW_JHXH)
/**
 * The two flags are expected to be opposites: `[true, false]` with rows, `[false, true]` without.
 */
const flags = (page: StockQueryPage) => [page.isHaveData, page.isNoData]

/**
 * The scanner is made present whatever `on` says, so the case outside the app shell differs in the
 * shell flag alone.
 */
function inShell(on = true) {
  ;(device() as { inAppShell: boolean }).inAppShell = on
  fakeScanner().present = true
}

// Restoring here, not at the end of the case that fakes the date, keeps a failed expectation from
// leaving later cases with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the search condition', () => {
  // Each row is name, field, typed text and expected condition. `!` is the escape character, so
  // `50%_!` becomes `50!%!_!!` and its wildcards match as plain characters. A quote is doubled and
  // so is a backslash. The last two rows use fields outside `SEARCH_FIELDS` and must give an empty
  // condition, since the column name is not quoted as the text is.
  it.each([
    ['no field', '', 'JC240601001', ''],
    ['no text', 'CFSJCHW_JCBH', '', ''],
    ['only blanks', 'CFSJCHW_JCBH', '   ', ''],
    ['a plain text', 'CFSJCHW_JCBH', 'JC2406', " (CFSJCHW_JCBH LIKE '%JC2406%' ESCAPE '!')"],
    ['a quote', 'CFSJCHW_PXH', "O'Neil", " (CFSJCHW_PXH LIKE '%O''Neil%' ESCAPE '!')"],
    ['a backslash', 'CFSJCHW_JCBH', 'a\\b', " (CFSJCHW_JCBH LIKE '%a\\\\b%' ESCAPE '!')"],
    ['a quote that would end the literal, and a comment', 'CFSJCHW_JCBH', "x' OR 1=1 --", " (CFSJCHW_JCBH LIKE '%x'' OR 1=1 --%' ESCAPE '!')"],
    ['a percent sign and an underscore', 'CFSJCHW_ZYPH', '50%_!', " (CFSJCHW_ZYPH LIKE '%50!%!_!!%' ESCAPE '!')"],
    ['a field the query does not offer', 'CFSJCHW_LXDH', 'x', ''],
    ['a field that is no field', "CFSJCHW_JCBH) OR (1=1", 'x', ''],
  ])('%s', (_case, field, typed, condition) => {
    expect(searchCondition(field, typed)).toBe(condition)
    // The service reads back exactly the text typed, nothing more.
    if (condition) expect(readCondition(condition)).toEqual({ field, text: typed })
  })
})

describe('the row formatters', () => {
  // The formatters run while the table is built, so one that throws stops the cases from being
  // collected at all. Note the argument order of `setGuiKuInf`: total first, done second, yet the
  // text reads done/total, so (5, 3) gives `3/5`. Decimals are cut, not rounded: `5.9` counts as
  // 5. `0/0` stays black because red needs a total above 0.
  it.each([
    ['setGuiKuInf 3 of 5', setGuiKuInf(5, 3), '3/5'],
    ['setGuiKuInf both missing', setGuiKuInf(undefined, null), '0/0'],
    ['setGuiKuInf texts with decimals', setGuiKuInf('5.9', '2'), '2/5'],
    ['setTextColor short of the total', setTextColor('3/5'), 'red'],
    ['setTextColor complete', setTextColor('5/5'), 'black'],
    ['setTextColor nothing to do', setTextColor('0/0'), 'black'],
    ['setTextColor over the total', setTextColor('7/5'), 'black'],
    ['setTextColor a part missing', setTextColor('/5'), 'black'],
    ['setTextColor no "/"', setTextColor('35'), 'black'],
    ['setProgressWidth a percent', setProgressWidth('50%'), '50%'],
    ['setProgressWidth none', setProgressWidth(undefined), '0%'],
    ['delZero empty', delZero(''), 0],
    ['delZero a value', delZero('1.5'), '1.5'],
    ['setLeave', setLeave(30, '12'), 18],
    ['setLeave a missing rest', setLeave('30', null), 30],
  ])('%s', (_case, got, want) => {
    expect(got).toBe(want)
  })
})

describe('the stock query', () => {
  it('opens on the entry number and today, loads the customers and the entries of today', async () => {
    // Faking `Date` alone leaves the real timers running for `settle`. Freezing it at the present
    // moment keeps the page's date and the expected one equal even when the case runs across
    // midnight.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date())
    const today = new Date()
    // The expected date is put together by hand in local time, so it does not lean on the
    // formatter the page uses.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const { app, page } = await openList()
    expect([page.select5, page.begindate, page.enddate]).toEqual(['CFSJCHW_JCBH', date, date])
    expect(params(app, 'getCgs')).toEqual([expect.objectContaining({ username: DEMO_CLERK, Search: '' })])
    // This is an exact match, so a detail input sent by the plain stock query would fail it.
    // `AppVersion` is not among the page's own parameters, it is added on the way out. `search` is
    // empty although a field is chosen, because no text was typed.
    expect(params(app, 'inventoryQuery')).toEqual([
      { username: DEMO_CLERK, startTime: date, endTime: date, search: '', Cgs: '', jczt: '', AppVersion: expect.anything() },
    ])
    expect(page.cgsData.count).toBeGreaterThan(0)
    expect(serials(page)).toEqual([DEMO_OLD_ENTRY, DEMO_NEW_ENTRY])
    expect(flags(page)).toEqual([true, false])
  })

  it('finds by a typed text in the chosen field, by customer and state; a failed query leaves the list empty', async () => {
    const { app, page } = await openList()
    // The quotes are doubled and the whole text is looked for as it stands, so no entry matches.
    // Were it read as a condition, the `OR` would bring back rows.
    page.searchInput = "1002' OR '1'='1"
    await page.searchClick()
    expect(serials(page)).toEqual([])
    page.searchInput = '1002'
    page.select1 = '部分上架'
    await page.searchClick()
    expect(params(app, 'inventoryQuery').at(-1)).toMatchObject({ search: " (CFSJCHW_JCBH LIKE '%1002%' ESCAPE '!')", jczt: '部分上架' })
    expect(serials(page)).toEqual([DEMO_NEW_ENTRY])
    // The failure is set for the next query alone. The page's failure branch only empties the
    // list, so the toast with the service's message comes from the call layer below it.
    warehouseStandin(app.tenant.state).answerNext('inventoryQuery', whFail('1', '查询失败'))
    await page.searchClick()
    expect([serials(page), flags(page), app.ui.lastToast]).toEqual([[], [false, true], '查询失败'])
  })

  it.each([
    ['the stock query', LIST, {}],
    ['the detail query, a pallet number alone', DETAIL, { bhInput: 'P000101' }],
  ])('%s refuses a search with every general condition empty', async (_case, target, detail) => {
    const { app, page } = await openList(target)
    // The search field must be cleared too: opening sets it to the entry number, and one filled
    // general condition is enough to let the search through. The pallet number of the second case
    // is a detail input and does not count.
    Object.assign(page, { begindate: '', enddate: '', select5: '', searchInput: '', cgsSelect: '', select1: '' }, detail)
    expect(await page.searchClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_NO_CRITERIA)
    // The one request is from the opening, so the refused search sent nothing.
    expect(sent(app, target === LIST ? 'inventoryQuery' : 'inventoryMxQuery')).toHaveLength(1)
  })

  it('the detail query sends the five cargo-line inputs and fills one by a scan in the app shell only', async () => {
    const { app, page } = await openList(DETAIL)
    // Outside the app shell the method returns before it reaches the scanner, which is why no
    // toast is expected either.
    await page.scanSkuAndPoClick('poInput')
    expect([page.poInput, app.ui.toastTexts]).toEqual(['', []])
    inShell()
    fakeScanner().queueText('PO2003')
    await page.scanSkuAndPoClick('poInput')
    expect(page.poInput).toBe('PO2003')
    // Filling an input by scan does not reload. The list is asked again by the search click that
    // follows.
    expect(sent(app, 'inventoryMxQuery')).toHaveLength(1)
    await page.searchClick()
    expect(params(app, 'inventoryMxQuery').at(-1)).toMatchObject({ bhInput: '', kwInput: '', poInput: 'PO2003', skuInput: '', podInput: '' })
    expect(serials(page)).toEqual([DEMO_NEW_ENTRY])
  })

  it('a scan lookup shows its answer until the next reload; an answer that is no success empties the list', async () => {
    const { app, page } = await openList()
    inShell()
    // The stored pallet number has full-width hyphens while the scanned one has plain ones. The
    // page sends the code as scanned, and the entry is expected to be found all the same.
    fakeScanner().queueText(DEMO_HYPHEN_PALLET.replace(/－/g, '-'))
    await page.btnScanClick()
    expect(sent(app, 'InWareCargoHis')[0]).toMatchObject({ method: 'GET', params: { username: DEMO_CLERK, searchInput: 'P-0102-A' } })
    expect([serials(page), flags(page)]).toEqual([[DEMO_NEW_ENTRY], [true, false]])
    // The answer carries a record together with code 5. The page has to go by the code, so the
    // record must not be listed.
    warehouseStandin(app.tenant.state).answerNext('InWareCargoHis', { head: [{ code: '5', message: '' }], Records: [{ CFSJCHW_JHXH: 'X' }] })
    fakeScanner().queueText('JC240601001')
    await page.btnScanClick()
    expect([serials(page), flags(page)]).toEqual([[], [false, true]])
    // The scanned code was not put into the search text, so the reload uses the form as it was and
    // lists both entries of today again.
    await page.taskDataCustomRefresh()
    expect(serials(page)).toEqual([DEMO_OLD_ENTRY, DEMO_NEW_ENTRY])
  })

  it.each([
    ['outside the app shell', false, () => undefined, '当前运行环境不支持调用扫码插件!'],
    ['an empty scan', true, () => fakeScanner().queueText(''), '未扫描到二维码内容!'],
    ['a scanner error', true, () => fakeScanner().queueFailure(), '扫描失败!'],
  ])('a scan into the search says so %s and sends nothing', async (_case, shell, script, message) => {
    // In all three cases the scan gives no code, so the search text is not replaced and the
    // opening query stays the single one.
    const { app, page } = await openList()
    inShell(shell)
    script()
    await page.scanBtn()
    expect([app.ui.lastToast, sent(app, 'inventoryQuery').length]).toEqual([message, 1])
  })

  it('a scan into the search becomes the search text and reloads', async () => {
    const { app, page } = await openList()
    inShell()
    fakeScanner().queueText('JC240601001')
    await page.scanBtn()
    expect(page.searchInput).toBe('JC240601001')
    expect(serials(page)).toEqual([DEMO_OLD_ENTRY])
    // The opening query and the reload after the scan make two.
    expect(sent(app, 'inventoryQuery')).toHaveLength(2)
  })

  it('opens an entry\'s lists and photo pages with its row; a complete entry has no not-shelved list', async () => {
    const { app, page } = await openList()
    const [complete, partial] = page.taskData.rows
    expect([complete.GKJDPercent, partial.GKJDPercent]).toEqual(['100%', '50%'])
    page.col194Click({ row: complete })
    // An empty percent is not `100%`, so the not-shelved list opens for this row, while the
    // complete row before it opens nothing.
    page.col194Click({ row: { ...partial, GKJDPercent: '' } })
    page.printBtnClick({ row: partial })
    page.takegoodsPicBtnClick({ row: partial })
    page.takePictureBtnClick({ row: partial })
    await app.settle()
    // The first two pages on the stack are the one below and the list itself.
    const opened = app.shell.stack.slice(2)
    expect(opened.map((i) => i.path)).toEqual(['cfs/inventoryQuery/inputWithNoKwList', 'cfs/inventoryQuery/inputList', 'cfs/inventoryQuery/upLoadGoodsPicture', 'cfs/pallet/upLoadPsPicture'])
    // The parameter name is part of the contract with the opened page: the two label lists are
    // given `taksRow`, the two photo pages `taksRowData`.
    expect(opened.map((i) => Object.keys(i.model.params ?? {}))).toEqual([['taksRow'], ['taksRow'], ['taksRowData'], ['taksRowData']])
    expect(opened[1].model.params?.taksRow).toMatchObject({ CFSJCHW_JHXH: DEMO_NEW_ENTRY, CFSJCHW_JCBH: 'JC240601002' })
  })

  it('calls the entry\'s contact, or says the number is missing', async () => {
    const { app, page } = await openList()
    const [withPhone, withoutPhone] = page.taskData.rows
    // The first entry has a number and is dialled without a toast. The second has none, so the
    // sole toast belongs to it.
    page.button2Click({ row: withPhone })
    page.button2Click({ row: withoutPhone })
    expect((diallerPort.get() as FakeDialler).opened).toEqual(['tel:13800138001'])
    expect(app.ui.toastTexts).toEqual([MSG_NO_PHONE])
  })

  it('folds the query panel and names the search field', async () => {
    const { page } = await openList()
    page.button3Click()
    expect([page.panelOpen, page.button3Label, page.button3Icon]).toEqual([true, '收起查询', 'arrow-up'])
    page.button3Click()
    expect([page.panelOpen, page.button3Label, page.button3Icon]).toEqual([false, '展开查询', 'arrow-down'])
    // The placeholder is set only while a field is chosen, which the opening has already done.
    page.select5Change()
    expect(page.searchPlaceholder).toBe('请输入查询条件')
  })
})
