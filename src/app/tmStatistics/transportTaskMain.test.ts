import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { POINT_COUNT, POINT_LIST, LOG_DRIVER_ID } from '../../../standin/tenant/handlers/transportLog'
import type TransportTaskMain from './transportTaskMain'
import type TransportFeeMain from './transportFeeMain'
import type SelectBaasCode from './common/selectBaasCode'
import type ZozCodeType from './zozCodeType'
import type SearchTerm from './common/searchTerm'
import { LOCAL_ADDRESS_KEY, LOCALDATE_KEY, readDays } from './common/tmsTables'

/**
 * The session, its cookie and the shell values must all be in place before a page opens, because
 * pages begin loading as they open. Each call makes a new app, so a case sees just its own
 * requests.
 */
async function signedIn(login = '13800000002'): Promise<TestApp> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(login)!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserID', app.central.state.user(login)!.userID)
  return app
}

async function open<T>(app: TestApp, path: string, params: Record<string, unknown> = {}): Promise<T> {
  const page = await app.open(path, params)
  // Opening starts requests of its own; without this wait a case would look at the page before
  // their answers arrive.
  await app.settle()
  return page!.model as T
}

/**
 * Keeps the order in which requests arrived, so `at(-1)` is the latest query of that action.
 */
const queries = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as { condition: string; variables: Record<string, string>; offset: number })

beforeEach(() => {
  // Only the timer functions are replaced. `Date` stays real, so pages that work out windows see
  // the actual time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the task log list', () => {
  it('lists the driver\'s entries; a search with a container and a kind of work applies both, the container as typed', async () => {
    const app = await signedIn()
    // These parameters carry no search action, so the list opens with all of the driver's entries.
    const list = await open<TransportTaskMain>(app, 'tmStatistics/transportTaskMain', { data: { operator: 'new' } })
    expect(list.driverTaskData.count).toBe(3)
    // Both dates are empty, so no window condition is added. The expected text below lists the
    // conditions in the order the page sets them, with the user last.
    await list.modelParamsReceive({ params: { tlAction: 'Search', data: { rowData: { contno: 'csqu3054383', taskType: '出口还箱', tasktimestart: '', tasktimeend: '' } } } })
    const last = queries(app, 'queryDRIVERTASK').at(-1)!
    expect(last.condition).toBe('(DRIT_XH = :pCtnNo) AND (DRIT_ZYLX = :pWorkType) AND (DRIT_USERID = :pUserID)')
    expect(last.variables).toMatchObject({ pCtnNo: 'csqu3054383', pWorkType: '出口还箱', pUserID: LOG_DRIVER_ID })
    // The number is sent in small letters as typed and matches no entry, hence the message for an
    // empty list.
    expect(app.ui.dialogs.at(-1)!.message).toBe('还没有运输任务!')
    // A window button drops the search.
    await list.allBtnClick()
    expect(queries(app, 'queryDRIVERTASK').at(-1)!.condition).toBe('(DRIT_USERID = :pUserID)')
    expect(list.driverTaskData.count).toBe(3)
  })

  it('the list and the fee page ask for the profile\'s user, also when it is not the signed-in id', async () => {
    const app = await signedIn()
    // Changed before the pages open: if a page took the id from the shell, the queries below would
    // carry this value.
    app.shell.values.set('tlUserID', 'someone-else')
    await open<TransportTaskMain>(app, 'tmStatistics/transportTaskMain')
    const fees = await open<TransportFeeMain>(app, 'tmStatistics/transportFeeMain')
    await fees.searchBtnClick()
    await app.settle()
    expect(queries(app, 'queryDRIVERTASK').at(-1)!.variables.pUserID).toBe(LOG_DRIVER_ID)
    expect(queries(app, 'queryDRIVERFEE').at(-1)!.variables.pUserID).toBe(LOG_DRIVER_ID)
    // This search has neither container nor period, so the total takes in all of the driver's fee
    // lines.
    expect([fees.bottom, fees.input11_1]).toEqual([true, '16.30'])
  })

  // Each row holds the name used in the title, the start date, the end date and the expected
  // message.
  it.each([
    ['only an end date', '', '2026-12-01', '请选择开始时间！'],
    ['only a start date', '2026-12-01', '', '请选择结束时间！'],
  ])('the fee page with %s says which is missing and sends nothing', async (_name, start, end, message) => {
    const app = await signedIn()
    const fees = await open<TransportFeeMain>(app, 'tmStatistics/transportFeeMain')
    fees.drSearchData.setValue('tasktimestart', start)
    fees.drSearchData.setValue('tasktimeend', end)
    await fees.searchBtnClick()
    expect(app.ui.dialogs.at(-1)!.message).toBe(message)
    // The refusal has to come before the request, so the message alone would not be enough to
    // pass.
    expect(queries(app, 'queryDRIVERFEE')).toEqual([])
  })

  it('the fee page sends a container in capitals', async () => {
    const app = await signedIn()
    const fees = await open<TransportFeeMain>(app, 'tmStatistics/transportFeeMain')
    // Small letters go in and capitals are expected in the query, unlike the list page, which
    // sends the number as typed.
    fees.drSearchData.setValue('contno', 'csqu3054383')
    await fees.searchBtnClick()
    await app.settle()
    expect(queries(app, 'queryDRIVERFEE').at(-1)!.variables.pCtnNo).toBe('CSQU3054383')
    // One container's fees, a part of the 16.30 that the search without conditions gives.
    expect(fees.input11_1).toBe('12.80')
  })

  it('a failing service says so', async () => {
    const app = await signedIn()
    // The failing answer is queued before the page opens, because opening already sends the first
    // query.
    app.tenant.answerNext('queryDRIVERTASK', new Response('x', { status: 500 }))
    await open<TransportTaskMain>(app, 'tmStatistics/transportTaskMain')
    expect(app.ui.dialogs.at(-1)!.message).toBe('网络连接失败！')
  })
})

describe('the code picker', () => {
  it('loads a list of 45 codes in pages of 20: the first, then two asked together', async () => {
    const app = await signedIn()
    const picker = await open<SelectBaasCode>(app, 'tmStatistics/common/selectBaasCode', { wtAction: 'TXD', data: { pKey: '', pXid: 'tmsMvCodeData' } })
    // 45 codes at 20 a page need the offsets 0, 20 and 40, the last page holding 5.
    expect(queries(app, 'queryTMSCODE').map((q) => [q.offset, q.variables.CodeName])).toEqual([[0, POINT_LIST], [20, POINT_LIST], [40, POINT_LIST]])
    expect(picker.commonData.count).toBe(POINT_COUNT)
    picker.searchText = '洋山'
    picker.btnSearchClick()
    expect(picker.shownRows.every((r) => String(r.fValue).startsWith('洋山'))).toBe(true)
  })

  it('caches at most ten distinct points, shared by pick-up and return, and an emptied cache is stored empty', async () => {
    const app = await signedIn()
    const answers: unknown[] = []
    // Twelve rounds alternate between pick-up and return, so both kinds feed the same cache.
    for (let i = 0; i < 12; i++) {
      const opener = await open<{ showPage: TransportTaskMain['showPage'] }>(app, 'tmStatistics/zozCodeType')
      await opener.showPage('tmStatistics/common/selectBaasCode', { wtAction: i % 2 ? 'HXD' : 'TXD', data: {} }, { onReceive: (e) => answers.push(e.data) })
      await app.settle()
      const picker = app.shell.stack.at(-1)!.model as unknown as SelectBaasCode
      // The first point twice, then ten more.
      picker.lineListClck(picker.commonData.rows[i === 1 ? 0 : Math.max(0, i - 1)])
      await app.settle()
    }
    // Every round hands a value back, including the repeated point.
    expect(answers).toHaveLength(12)
    const cached = JSON.parse(app.storage.getItem(LOCAL_ADDRESS_KEY)!).rows as { fValue: string }[]
    expect(cached).toHaveLength(10)
    expect(new Set(cached.map((r) => r.fValue)).size).toBe(10)
    const picker = await open<SelectBaasCode>(app, 'tmStatistics/common/selectBaasCode', { wtAction: 'HXD', data: {} })
    // Opened for return only, yet it lists the points picked for both kinds.
    expect(picker.localData.count).toBe(10)
    picker.button2Click()
    picker.backBtnClick()
    await app.settle()
    // The key must still exist with an empty row list; a removed key would make the parse result
    // null and fail here.
    expect(JSON.parse(app.storage.getItem(LOCAL_ADDRESS_KEY)!).rows).toEqual([])
  })

  it('an unknown mode loads nothing', async () => {
    const app = await signedIn()
    const picker = await open<SelectBaasCode>(app, 'tmStatistics/common/selectBaasCode', { wtAction: 'Other', data: {} })
    // Neither rows nor requests: the mode is turned down before the server is asked.
    expect([picker.commonData.count, queries(app, 'queryTMSCODE').length]).toEqual([0, 0])
  })
})

describe('the search form and the days setting', () => {
  it('the back button searches with what the form holds', async () => {
    const app = await signedIn()
    const form = await open<SearchTerm>(app, 'tmStatistics/common/searchTerm', { wtAction: 'TMS' })
    form.drSearchData.setValue('contno', 'TOLU4734210')
    // Going back is itself the search, so no other button is pressed.
    form.backBtnClick()
    await app.settle()
    // The list is the only page left, which shows that the form has closed itself.
    expect(app.stackPaths).toEqual(['tmStatistics/transportTaskMain'])
    const list = app.shell.stack[0].model as unknown as TransportTaskMain
    expect(list.driverTaskData.rows.map((r) => r.DRIT_XH)).toEqual(['TOLU4734210'])
  })

  it('stores whole days of at least 1 and refuses anything else', async () => {
    const app = await signedIn()
    const page = await open<ZozCodeType>(app, 'tmStatistics/zozCodeType')
    // Nothing is stored yet, so the row shown is the default of 5 days.
    expect(page.setData.getCurrentRow()).toMatchObject({ fKey: '查询天数', fValue: '5' })
    page.setData.setValue('fValue', '0')
    page.btnCommitClick()
    // Still null, so the refused 0 was not written to storage.
    expect(app.storage.getItem(LOCALDATE_KEY)).toBeNull()
    page.setData.setValue('fValue', '7')
    page.btnCommitClick()
    expect(app.ui.lastToast).toBe('保存成功！')
    // Reads the setting through the function the entry page uses, which proves that both agree on
    // the stored form.
    expect(readDays()).toBe(7)
  })
})
