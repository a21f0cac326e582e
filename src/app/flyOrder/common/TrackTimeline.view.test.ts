// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import FlyDetail from '../buildFlyOrder/trackFlyOrder/trackDetail.vue'
import BcoDetail from '@/app/tmBulkCargoOrder/trackFlyOrder/trackDetail.vue'
import ConsignorDetail from '@/app/tmBulkCargoOrder/sendCargoRoleTrack/trackDetail.vue'
import { createTestApp } from '@/testing'
import { signInShipper } from './testSupport'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
// Each style import gets an empty module of its own; a Vant component newly used by one of these
// views needs its line here too.
vi.mock('vant/es/steps/style', () => ({}))
vi.mock('vant/es/step/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))

/**
 * The cases share these four times and add only their `state`, so a difference in the steps comes
 * from the page and the state, not from the times.
 */
const TASK = { taskguid: 'T1', carno: '沪A12345', driver: '张师傅', releasedate: '2026-12-01 08:00', grapordertime: '2026-12-01 09:00', arrivetime: '2026-12-01 10:00', eirouttime: '2026-12-01 10:30' }

describe('the tracking pages drawn by one timeline view', () => {
  it.each([
    { page: 'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail', view: FlyDetail, state: '已提箱', steps: ['发单时间', '抢单时间', '拿单时间'], buttons: ['电话', '费用', '照片', '转单'] },
    { page: 'tmBulkCargoOrder/trackFlyOrder/trackDetail', view: BcoDetail, state: '已拿单', steps: ['发单时间', '抢单时间', '到达门点时间'], buttons: ['电话', '费用', '照片', '转单'] },
    { page: 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', view: ConsignorDetail, state: '到达门点', steps: ['发单时间', '抢单时间', '到达门点时间'], buttons: ['电话', '确认装货'] },
  ])('$page: its own stages and buttons, the shared head and tabs once', async ({ page: address, view, state, steps, buttons }) => {
    const app = createTestApp()
    signInShipper(app)
    // The tracking page takes `operator` and `rowData` at the top level of its params, as
    // `trackClick` of the order lists passes them, not inside `data`.
    const page = await app.open(address, { operator: '1', rowData: { ...TASK, state } })
    await app.settle()
    const wrapper = mount(view as Component, { props: { model: page!.model } })
    await flushPromises()
    // The global match returns every occurrence, so a head drawn twice gives length 2 and fails;
    // no match gives null, which fails as well.
    expect(wrapper.text().match(/任务详情/g)).toHaveLength(1)
    // The gap between plate and driver is a full-width space, and the state follows the driver
    // with nothing between.
    expect(wrapper.find('.track-detail-car').text()).toBe(`沪A12345　张师傅${state}`)
    // `arrivetime` is filled for the first page too, yet its third step is 拿单时间 where the other
    // two show 到达门点时间.
    expect(wrapper.findAll('.track-step-name').map((s) => s.text())).toEqual(steps)
    expect(wrapper.findAll('.track-detail-bar button').map((b) => b.text())).toEqual(buttons)
    wrapper.unmount()
  })
})
