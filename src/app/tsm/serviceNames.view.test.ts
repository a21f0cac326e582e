// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/testing'
import CostListView from './reimbursement/costList.vue'
import type ReimbursementCostList from './reimbursement/costList'
import DrvDetailView from './driver/drvDetail.vue'
import type DrvDetail from './driver/drvDetail'
import { APPLICATION_TITLE } from './reimbursement/costs'
import { transportState } from '../../../standin/central/transport'
import { reimbursementBook } from '../../../standin/central/reimbursement'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/radio/style', () => ({}))
vi.mock('vant/es/radio-group/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))

/** The demo driver signed in at the central stand-in. */
function driverApp(): TestApp {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  app.shell.values.set('tlLoginName', '13800000002')
  return app
}

/*
 * The transport pages show what the central service sends under its own names: an application
 * by its number, a driver's task with its door address.
 */
describe('the transport pages read the names the central service sends', () => {
  it('an application is titled by its number, one without a number by the plain title, never by its id', async () => {
    const app = driverApp()
    const page = await app.open('tsm/reimbursement/costList', { data: { operator: 'new' } })
    await app.settle()
    const model = page!.model as ReimbursementCostList
    model.tab = 2
    // The demo's settled application as the service sends it, and one that carries its id alone.
    const sent = reimbursementBook(app.central.state).applications.filter((a) => a.type === 2)
    const bare = { guid: '0123456789ABCDEF0123456789ABCDEF', money: '1.00', state: '已结算' }
    model.ReimbursApplyData.loadData([...sent, bare].map((r) => ({ ...r })))
    const wrapper = mount(CostListView, { props: { model } })
    await flushPromises()
    expect(wrapper.findAll('.rb-app-title').map((t) => t.text())).toEqual(['BX0001', APPLICATION_TITLE])
    for (const r of [...sent, bare]) expect(wrapper.text()).not.toContain(String(r.guid))
    wrapper.unmount()
  })

  it("the driver's task shows its door address", async () => {
    const app = driverApp()
    const task = transportState(app.central.state).tasks[0]
    const page = await app.open('tsm/driver/drvDetail', { tlAction: 'Edit', data: { rowData: task } })
    await app.settle()
    const model = page!.model as DrvDetail
    await model.ready
    await app.settle()
    const wrapper = mount(DrvDetailView, { props: { model } })
    await flushPromises()
    expect((wrapper.get('[data-testid="drv-address"] input').element as HTMLInputElement).value).toBe('上海市宝山区蕴川路1号')
    wrapper.unmount()
  })
})
