// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import BulkApply from '../getFlyOrder/MyTask/bulkCargoOrder/applySettle.vue'
import EmptyApply from '../getFlyOrder/MyTask/emptyOrder/applySettle.vue'
import { createTestApp } from '@/testing'
import { BCO_DRIVER_DEMO } from '../../../../standin/central/actions/BcoDriverTasks'
import { signInShipper } from './testSupport'
import type { SettlementApplicationPage } from './settlementApplication'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
// Vitest hoists these mocks above the imports, so the empty modules are already in place when the
// two page views pull in their styles.
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))

const BULK_TASK = BCO_DRIVER_DEMO.grabbed

describe('the settlement applications drawn by one view', () => {
  // The pages differ in what the options choose at the start: with `firstMethod` empty no payee
  // row gets `fStatus` '1', so `chosen` is empty, while 'WP' marks 微信 alone.
  it.each([
    {
      page: 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle',
      view: BulkApply,
      task: BULK_TASK,
      given: { actualreturn: '嘉定工厂', contno: '' },
      cells: ['卸货门点嘉定工厂'],
      look: 'bco-apply',
      submit: 'btnSubmit',
      chosen: [],
    },
    {
      page: 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle',
      view: EmptyApply,
      task: 'T3',
      given: { actualreturn: '浦东空箱堆场', contno: 'CSQU3054383' },
      cells: ['箱号CSQU3054383', '还箱点浦东空箱堆场'],
      look: 'apply',
      submit: 'submit',
      chosen: ['微信'],
    },
  ])('$page: its own task cells and submit, the shared photos, payees and bar once', async ({ page: address, view, task, given, cells, look, submit, chosen }) => {
    const app = createTestApp()
    signInShipper(app, '13800000012')
    const page = await app.open(address, { data: { taskguid: task, ...given } })
    // `loadPhotos` clears `imgData` and fills it when its answer arrives. Settling first keeps
    // that late answer from replacing the photo row put in by hand below.
    await app.settle()
    const model = page!.model as SettlementApplicationPage
    // One stamped photo on the list, as the photo request answers after an upload.
    model.imgData.loadData([{ picguid: 'P1' }])
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    // Comparing the whole array fails on a missing section, a wrong order and also on one drawn
    // twice.
    expect(wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['任务', '还箱点盖章设备单', '收款方式'])
    // A cell's text is its label run together with its value, so label 箱号 and value CSQU3054383
    // read as one string.
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(cells)
    expect(wrapper.findAll(`.${look}-photo`)).toHaveLength(1)
    expect(wrapper.findAll('[data-method]').map((b) => b.text())).toEqual(['微信', '支付宝'])
    expect(wrapper.findAll('[data-method].van-button--primary').map((b) => b.text())).toEqual(chosen)
    expect(wrapper.findAll('button[name]').map((b) => b.attributes('name'))).toEqual([submit])
    // `isAlipay` starts false, so the account fields must be absent until the Alipay method is
    // tapped.
    expect(wrapper.find('input[name="alipayName"]').exists()).toBe(false)
    // The tap on 'AP' sets `isAlipay` through `methodTapped`; awaiting the trigger waits for the
    // redraw, without which the inputs would not be found yet.
    await wrapper.find('[data-method="AP"]').trigger('click')
    expect(wrapper.findAll('input[name^="alipay"]').map((i) => i.attributes('name'))).toEqual(['alipayName', 'alipayAccount'])
    wrapper.unmount()
  })
})
