// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import BoardCrew from '@/app/cfs/boardNoDelivery/submit.vue'
import TruckCrew from '@/app/cfs/warehousing/submit.vue'
import GeneralCrew from '@/app/cfs/generalDelivery/submit.vue'
import TakeGoodsCrew from '@/app/cfs/takegoods/submit.vue'
import PackingCrew from '@/app/cfs/fieldPacking/confirmContainer.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
// Vitest hoists these calls above the imports, so the views already find the empty modules
// although the mocks are written below them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))

const CREWS = ['叉车工', '装卸工']

describe('the crew dialogs drawn by one view', () => {
  // An empty `groups` stands for a view that names its driver as a field of the head and draws no
  // crew lists. `marked` holds the `data-crew` values expected on the members, which one of the
  // views sets.
  it.each([
    { path: 'cfs/boardNoDelivery/submit', view: BoardCrew, look: 'cfs-crew', head: ['车号', '车型'], groups: CREWS, marked: [] },
    { path: 'cfs/warehousing/submit', view: TruckCrew, look: 'wh-crew', head: ['车号', '车型'], groups: [...CREWS, '车辆照片'], marked: ['forklift', 'stevedore'] },
    { path: 'cfs/generalDelivery/submit', view: GeneralCrew, look: 'cfs-crew', head: ['进仓编号', '车号', '车型', '叉车工'], groups: [], marked: [] },
    { path: 'cfs/takegoods/submit', view: TakeGoodsCrew, look: 'cfs-crew', head: ['进仓编号', '车号', '车型', '铲车工'], groups: [], marked: [] },
    { path: 'cfs/fieldPacking/confirmContainer', view: PackingCrew, look: 'pk-crew', head: ['箱号', '装箱单号'], groups: CREWS, marked: [] },
  ])('$path: its own head and groups, the shared crews and buttons once', async ({ path, view, look, head, groups, marked }) => {
    const app = createTestApp()
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as { addForkliftWorkerData: { loadData(rows: unknown[]): void }; addStevedoreData: { loadData(rows: unknown[]): void } }
    // Both crews are filled on every page, also where no group is drawn, so an empty member list
    // below shows that the view leaves them out, not that there was nobody to show.
    model.addForkliftWorkerData.loadData([{ id: 'F1', LocalName: '王叉车' }])
    model.addStevedoreData.loadData([{ id: 'S1', LocalName: '李装卸', Flag: 'ADD' }])
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    // Direct children alone, so that the first group is the head and its labels can be compared in
    // order.
    const groups_ = wrapper.findAll(`.${look} > .van-cell-group`)
    expect(groups_[0].findAll('.van-field__label').map((l) => l.text())).toEqual(head)
    expect(wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(groups)
    const members = wrapper.findAll(`.${look}-member`)
    expect(members.map((m) => m.find('span').text())).toEqual(groups.length ? ['王叉车', '李装卸'] : [])
    // Members without the attribute give undefined and are filtered out, which is why the unmarked
    // views compare with an empty array.
    expect(members.map((m) => m.attributes('data-crew')).filter(Boolean)).toEqual(marked)
    // The number of add buttons does not follow the number of groups: the view with three groups
    // has two as well, since its third holds the vehicle photos and no crew.
    expect(wrapper.findAll(`.${look}-add`)).toHaveLength(groups.length ? 2 : 0)
    expect(wrapper.findAll(`.${look}-foot button`).map((b) => b.text())).toEqual(['取消', '确认'])
    wrapper.unmount()
  })
})
