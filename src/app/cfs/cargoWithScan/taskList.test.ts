/*
 * Drives the plan list page and checks the requests that reach the test tenant along with what the
 * page shows from the answers. Opening the page with an address already sends one request, so the
 * typing tests skip that first entry before they look at their own searches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_NO_ADDRESS } from '../boardNoDelivery/receivingRequest'
import CargoScanTaskListPage, { LINE_PAGE, SEARCH_PAUSE_MS } from './taskList'

const PAGE = 'cfs/cargoWithScan/taskList'
const PLAN = FIXTURE_PLANS[0]

/**
 * Opens the page in a new app. With address false the host is empty while the port stays set, and
 * modelLoad needs both, so it toasts instead of asking.
 */
async function openList(address = true) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as CargoScanTaskListPage }
}

/**
 * The HTTP method is laid beside the parameters because the opening list and the search button
 * share one action name and differ by POST and GET.
 */
const asked = (app: TestApp): Record<string, string>[] => app.tenant.state.received.filter((r) => r.action === 'getTaskListSimple').map((r) => ({ method: r.method, ...(r.params as Record<string, string>) }))

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the dimension-scan plan list', () => {
  it('lists the plans by the post bridge on opening; without an address it says so', async () => {
    const { app, page } = await openList()
    expect(asked(app)).toEqual([expect.objectContaining({ method: 'POST', username: DEMO_CLERK, CFSJCHW_JHXH: '', searchInput: '' })])
    expect(page.taskData.count).toBe(FIXTURE_PLANS.length)
    const bare = await openList(false)
    expect(bare.app.ui.lastToast).toBe(MSG_NO_ADDRESS)
    expect(asked(bare.app)).toEqual([])
  })

  it('typing searches once, in upper case, after a pause past 5 characters', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openList()
    const code = 'jc240501001'
    for (let i = 1; i <= code.length; i++) {
      page.setSearchInput(code.slice(0, i))
      page.searchInputKeyup(code[i - 1])
    }
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS)
    await app.settle()
    // Eleven key-ups give one request: the text is read 500 ms after the last key, not at each key
    // past the minimum.
    expect(asked(app).slice(1).map((p) => p.searchInput)).toEqual(['JC240501001'])
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([PLAN.CFSJCHW_JHXH])
    page.searchInputKeyup('Shift')
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS)
    // Two is the opening request plus the one search; the Shift key-up added none.
    expect(asked(app)).toHaveLength(2)
  })

  it('Enter searches at once; five characters never search by themselves', async () => {
    const { app, page } = await openList()
    // Five characters are below the minimum of MIN_SEARCH_LENGTH + 1 = 6, so even Enter sends
    // nothing here; the sixth character makes the next Enter search.
    page.setSearchInput('jc240')
    page.searchInputKeyup('Enter')
    page.setSearchInput('jc2405')
    page.searchInputKeyup('Enter')
    await app.settle()
    expect(asked(app).slice(1).map((p) => p.searchInput)).toEqual(['JC2405'])
  })

  it('the search button sends the box as typed by the GET bridge; nothing found shows the no-data picture', async () => {
    const { app, page } = await openList()
    // Lower case stays as it is, since searchClick sends the box directly and the upper-casing
    // belongs to the typed read.
    page.setSearchInput('nothing-here')
    await page.searchClick()
    expect(asked(app).at(-1)).toMatchObject({ method: 'GET', searchInput: 'nothing-here', username: DEMO_CLERK })
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })

  it('the detail button opens the cargo line with the plan', async () => {
    const { app, page } = await openList()
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(LINE_PAGE)
    const params = app.shell.top!.model.params as Record<string, string>
    expect(params.operator).toBe('new')
    expect(JSON.parse(params.taskRow)).toMatchObject({ CFSJCHW_JHXH: PLAN.CFSJCHW_JHXH })
  })
})
