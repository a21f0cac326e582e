/*
 * Drives the operator query page in a test app through searches, changes of business type, row
 * taps and scans, and compares the page's fields with the requests the test tenant received. Each
 * test opens its own app, so the counts from `sent` begin at nothing. A row can be tapped only
 * after a search has filled `taskData`, which is why the tap tests search first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { OPERATOR_TASK } from '../../../../standin/tenant/handlers/supervision'
import OperatorQueryPage, { MSG_SHORT_SEARCH } from './taskList'

const PAGE = 'cfs/operatorQuery/taskList'
const USER = 'WLH01'

/**
 * Address and port are set before the page opens; with either one empty, `modelLoad` toasts the
 * missing address, and that would mix with the toasts read here.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', USER)
  return app
}

async function open(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as OperatorQueryPage }
}

/**
 * Keeps the order of arrival, so `.at(-1)` is the latest request and the length counts how often
 * the action was called.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

describe('the operator query', () => {
  it('refuses a search of 5 characters and sends one of 6 as typed, by the chosen type', async () => {
    const { app, page } = await open()
    page.setSearchInput('JC261')
    await page.searchClick()
    expect(app.ui.lastToast).toBe(MSG_SHORT_SEARCH)
    expect(sent(app, 'operationalStatusListByBizType')).toEqual([])
    page.setSearchInput(OPERATOR_TASK.slice(0, 6))
    await page.searchClick()
    // The page passes three parameters; `AppVersion` joins them on the way out, so its presence is
    // checked and not its value.
    expect(sent(app, 'operationalStatusListByBizType')).toEqual([{ username: USER, searchInput: 'JC2612', bizType: '收货', AppVersion: expect.anything() }])
    expect([page.taskData.count, page.isNoData, page.isHaveData]).toEqual([2, false, true])
  })

  it('another type empties the list and the search text; the chosen type changes nothing', async () => {
    const { page } = await open()
    page.setSearchInput(OPERATOR_TASK)
    await page.searchClick()
    page.navLiClick('收货')
    expect(page.taskData.count).toBe(1)
    // Goes through the tab control's change callback, which calls `navLiClick` with the name of
    // tab 1.
    page.contents.setActive(1)
    expect([page.currentTab, page.taskData.count, page.searchInput, page.isNoData, page.isHaveData, page.searchPlaceholder, page.currentContent]).toEqual(['装箱', 0, '', true, false, '请输入提单/箱号/作业票号查询', 'content4'])
  })

  it('a tapped row loads its operators; a second tap closes it without a request, a third opens it again', async () => {
    const { app, page } = await open()
    page.setSearchInput('JC26122')
    await page.searchClick()
    await page.receiveTaskBtnClick(0)
    expect(sent(app, 'operationalPersonList')).toEqual([{ username: USER, jhxh: 'OPJ-1', AppVersion: expect.anything() }])
    expect([page.state.expanded, page.personData.count]).toEqual([0, 2])
    await page.receiveTaskBtnClick(0)
    expect(page.state).toMatchObject({ expanded: -1, status: 'collapse' })
    await page.receiveTaskBtnClick(0)
    // The count stays at 1 because the third tap shows the operators still held in `personData`.
    expect([page.state.expanded, page.personData.count, sent(app, 'operationalPersonList').length]).toEqual([0, 2, 1])
    await page.receiveTaskBtnClick(1)
    expect([page.state.expanded, page.personData.toPlain().map((p) => p.NAME), sent(app, 'operationalPersonList').at(-1)?.jhxh]).toEqual([1, ['李理货'], 'OPJ-2'])
  })

  it('a refused operator list leaves the row closed, and its next tap opens it with no request', async () => {
    const { app, page } = await open()
    page.setSearchInput('JC26122')
    await page.searchClick()
    app.tenant.answerNext('operationalPersonList', whFail('1', '查询失败'))
    await page.tapRow(1)
    expect(page.state).toMatchObject({ expanded: -1, last: 1 })
    // After the refusal `status` is not 'expand', so this tap on the remembered row takes the
    // opening branch and sends nothing.
    await page.tapRow(1)
    expect([page.state.expanded, sent(app, 'operationalPersonList').length]).toEqual([1, 1])
    // A new search starts the tab with no row remembered.
    await page.searchClick()
    await page.tapRow(1)
    expect(sent(app, 'operationalPersonList')).toHaveLength(2)
  })

  it('a scan fills the search box and does not search', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    // Four characters, below the minimum of six, so the search at the end is refused.
    fakeScanner().queueText('JC26')
    const { page } = await open(app)
    await page.btnScanClick()
    expect(page.searchInput).toBe('JC26')
    expect(sent(app, 'operationalStatusListByBizType')).toEqual([])
    await page.searchClick()
    expect(app.ui.lastToast).toBe(MSG_SHORT_SEARCH)
  })
})
