// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import DashboardView from './DashboardView.vue'
import { MSG_PICK_WAREHOUSE, type TruckDashboard } from './dashboard'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/empty/style', () => ({}))
// Each stubbed path is a separate module, because vi.mock replaces exactly the path it names; a
// new Vant component in the view needs its own line here.
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/overlay/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/nav-bar/index.css', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

// Both paths open a model of the same class, so one case covers the load-unload page and the queue
// page.
describe.each(['cfs/loadAndUnloadInf/information', 'cfs/queuing/information'])('the dashboard %s', (path) => {
  it('asks for a warehouse at the top right, where the picker stands', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    zozLocalStore('whSetting', 'warehouseName', '')
    const inst = await app.open(path, { data: { operator: 'new' } })
    await app.settle()
    // toContain and not an exact list: the queue page shows this toast a second time once its firm
    // list has arrived.
    expect(app.ui.toastTexts).toContain(MSG_PICK_WAREHOUSE)
    const wrapper = mount(DashboardView, { props: { model: inst!.model as TruckDashboard } })
    // Lets promises still pending after the mount finish, so the lookup sees the rendered
    // navigation bar.
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__right .van-field').exists()).toBe(true)
    wrapper.unmount()
  })
})
