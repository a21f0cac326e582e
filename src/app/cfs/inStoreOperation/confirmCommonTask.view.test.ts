// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PACKING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import ConfirmCommonTaskView from './confirmCommonTask.vue'
import ConfirmCommonTask, { TAB_FORM } from './confirmCommonTask'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))

describe('in-store work form', () => {
  it('shows the pallet number read-only: the booking sends the work order\'s pallet, never a typed one', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('mvLoginName', DEMO_CLERK)
    // The `!` only quiets the compiler. An id absent from the fixtures would leave `order`
    // undefined and the page without a usable `taskRow`.
    const order = FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PACKING_ORDER_ID)!
    const inst = await app.open('cfs/inStoreOperation/confirmCommonTask', { taskRow: JSON.stringify(order), operator: 'new' })
    await app.settle()
    const page = inst!.model as ConfirmCommonTask
    // The tab is switched on the model before mounting, so the first render already shows the form
    // that holds the pallet input.
    page.navLiClick(TAB_FORM)
    // The view receives the page model that was opened above, so it renders this order's state.
    const wrapper = mount(ConfirmCommonTaskView, { props: { model: page } })
    // Pending promise callbacks and re-renders finish here, before the markup is searched.
    await flushPromises()
    const input = wrapper.find('#bhInput')
    expect(input.exists()).toBe(true)
    // A present boolean attribute can read as an empty string, which is falsy. Checking for
    // defined therefore tells present from absent, where a truthiness check would fail.
    expect(input.attributes('readonly')).toBeDefined()
    wrapper.unmount()
  })
})
