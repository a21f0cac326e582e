// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import type { DataSet } from '@/platform/data'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_PALLET_LEVEL_ORDERS } from '../../../../standin/tenant/handlers/workPallets'
import NbEntryView from '@/app/cfs/deliveryNb/ibBuild.vue'
import TruckEntryView from '@/app/cfs/warehousing/ibBuild.vue'
import PalletWorkView from '@/app/cfs/wInsideWork/ibBuild.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'nav-bar', 'popup', 'radio-group', 'radio', 'tag', 'uploader', 'loading', 'empty', 'picker', 'swipe', 'swipe-item', 'overlay', 'tabs', 'tab', 'search', 'switch', 'dialog', 'sticky', 'popover']) {
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

const CLERK_VALUES = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK }
const PLAN = JSON.stringify(FIXTURE_PLANS[0])

interface Member {
  path: string
  view: Component
  params: Record<string, unknown>
  titles: string[]
  entryTab: number
  /** The data-row of a size row, and labels only this page's size row has. */
  sizeRow: string
  ownLabels: string[]
  /** The ids of the entry tab's head and foot that are the page's own. */
  ownIds: string[]
}

const MEMBERS: Member[] = [
  {
    path: 'cfs/deliveryNb/ibBuild',
    view: NbEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    titles: ['信息录入', '货物清单', '实收货物'],
    entryTab: 0,
    sizeRow: 'size',
    ownLabels: ['小件数', 'POD'],
    ownIds: ['nbBhInput', 'inWareBtn', 'nbSiteRemark'],
  },
  {
    path: 'cfs/warehousing/ibBuild',
    view: TruckEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    titles: ['计划', '信息录入', '货物清单', '实收货物'],
    entryTab: 1,
    sizeRow: 'line',
    ownLabels: ['颜色/款式', '库区'],
    ownIds: ['bhInput', 'remarkInput', 'btnAddCont', 'onShelfBtn', 'inWareBtn'],
  },
  {
    path: 'cfs/wInsideWork/ibBuild',
    view: PalletWorkView,
    params: { taskRow: JSON.stringify(FIXTURE_PALLET_LEVEL_ORDERS[0]), operator: 'new' },
    titles: ['信息录入', '照片信息', '作业前信息', '作业后信息'],
    entryTab: 0,
    sizeRow: 'size',
    ownLabels: ['托重', '破损'],
    ownIds: ['bhInput', 'checkbox1', 'btnAddCont', 'inWareBtn'],
  },
]

describe('the tabbed size-row frame', () => {
  it.each(MEMBERS)('$path: one title bar and its tabs; on its entry tab its head, its own size rows and its foot', async (m) => {
    const app = createTestApp()
    for (const [name, value] of Object.entries(CLERK_VALUES)) app.shell.values.set(name, value)
    const inst = await app.open(m.path, m.params)
    await app.settle()
    const model = inst!.model as unknown as { sizeData: DataSet; tabs: { setActive(i: number): void }; backBtnClick(): unknown; deleteInputRowBtnClick(row: unknown): unknown }
    model.sizeData.loadData([
      { id: 'r1', bh: 'P1', po: 'PO1', number: 2 },
      { id: 'r2', bh: 'P1', po: 'PO2', number: 3 },
    ])
    model.tabs.setActive(m.entryTab)
    const back = vi.spyOn(model, 'backBtnClick').mockReturnValue(undefined)
    const deleted = vi.spyOn(model, 'deleteInputRowBtnClick').mockResolvedValue(undefined)
    const wrapper = mount(m.view, { props: { model } })
    await flushPromises()

    expect(wrapper.findAll('.van-nav-bar')).toHaveLength(1)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(m.titles)

    const rows = wrapper.findAll(`[data-row="${m.sizeRow}"]`)
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.text().match(/第(\d)条/)?.[1])).toEqual(['1', '2'])
    for (const label of m.ownLabels) expect(rows[1].text()).toContain(label)
    await rows[1].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    expect(deleted).toHaveBeenCalledWith(model.sizeData.rows[1])
    for (const id of m.ownIds) expect(wrapper.findAll(`#${id}`), id).toHaveLength(1)

    wrapper.unmount()
  })
})
