/*
 * Drives the site checkout list page in a test app and checks both what the clerk sees and what
 * the tenant receives. Each test starts with open(), which loads the list as the clerk, then calls
 * the page's button handlers directly and reads the recorded requests, dialogs and toasts. The
 * rows on screen come from the getTHTaskListWithInput post, while the planData table query is a
 * second route that the last test refreshes by itself.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { TH_PLAN_ID } from '../../../../standin/tenant/handlers/truckCheckout'
import { CHECKOUT_LIST_PAGE, CHECKOUT_PHOTO_PAGE } from '../xmPack/siteCalls'
import type SiteCheckoutListPage from './checkoutList'
import { DETAIL_PAGES } from './checkoutList'

const CLERK = 'WLH01'
class Quiet extends PageModel {}

async function open() {
  // The pages reached from the list are replaced by an empty model, so the tests see which page
  // was opened and with which params without running that page's own loading.
  const app = createTestApp({ stubPages: Object.fromEntries([CHECKOUT_PHOTO_PAGE, 'cfs/checkout/checkoutTask', DETAIL_PAGES.new].map((p) => [p, Quiet])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  const inst = await app.open(CHECKOUT_LIST_PAGE)
  await app.settle()
  return { app, page: inst!.model as SiteCheckoutListPage }
}

const received = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

describe('the site checkout list', () => {
  it('loads the clerk\'s plans on opening; an empty search is refused by the alert; a row calls the driver and opens the pick-up photos', async () => {
    const { app, page } = await open()
    expect(received(app, 'getTHTaskListWithInput').map((r) => r.params)).toEqual([{ username: CLERK, searchInput: '', AppVersion: expect.anything() }])
    expect(page.taskData.count).toBe(2)
    // The search text is still empty here, so searchBtnClick alerts and returns before it sets the
    // mode or loads; the mode turns to onSearch only with the second click.
    await page.searchBtnClick()
    expect(app.ui.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '查询条件不能空!']])
    page.setSearchInput('TH2026001')
    await page.searchBtnClick()
    expect([page.mode, page.taskData.rows.map((r) => r.CFSTHCCPlan_ID)]).toEqual(['onSearch', [TH_PLAN_ID]])
    page.phoneBtnClick({ row: { CFSTHCCPlan_Tel: '' } })
    expect(app.ui.lastToast).toBe('电话信息未维护!')
    page.phoneBtnClick({ row: page.taskData.rows[0] })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:+8613800000000'])
    await page.photoBtnClick({ row: page.taskData.rows[0] })
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRowData)).CFSTHCCPlan_ID]).toEqual([CHECKOUT_PHOTO_PAGE, TH_PLAN_ID])
    expect(page.changeTimeFormat('')).toBe('')
  })

  it('a tapped plan opens its checkout over the list, and the new button the plan entry', async () => {
    const { app, page } = await open()
    await page.rowClick({ row: page.taskData.rows[0] })
    await page.newBtnClick()
    const opened = app.shell.dialogs.map((d) => {
      const p = d.model.params as { operator: string; rowData?: string }
      return [d.path, p.operator, p.rowData === undefined ? undefined : JSON.parse(p.rowData).CFSTHCCPlan_ID]
    })
    expect(opened).toEqual([
      ['cfs/checkout/checkoutTask', 'edit', TH_PLAN_ID],
      ['cfs/cargoOutVd/addPlan', 'new', undefined],
    ])
  })

  // The mode picks the filter: searchBtnClick sets onSearch, so 'TH2026' becomes a contains filter
  // on the business number, while a page that was just opened asks for the waiting state.
  it.each([
    ['after a search: the plans whose business number holds the text', 'TH2026', { name: 'search', column: 'CFSTHCCPlan_YWBH', op: 'contains', value: 'TH2026' }],
    ['otherwise: the plans waiting to be worked', '', { name: 'state', column: 'CFSTHCCPlan_State', op: '=', value: '待执行' }],
  ])('the table query of pick-up plans asks, %s', async (_c, searched, filter) => {
    const { app, page } = await open()
    if (searched) {
      page.setSearchInput(searched)
      await page.searchBtnClick()
    }
    await page.planData.refreshData()
    const [query] = received(app, 'queryCFSTHCCPlan')
    expect([query.path, (query.params as { filters: unknown }).filters]).toEqual(['/baas/cfs/cfsservice/queryCFSTHCCPlan', [filter]])
  })
})
