// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { DataSet } from '@/platform/data'
import FeeListView from './feeList.vue'
import type FeeList from './feeList'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

describe('the fee list\'s lines', () => {
  it('offer no delete: the server keeps every line, so one taken off the phone would come back', () => {
    const feeData = new DataSet({ xid: 'feeData', idColumn: 'fID' })
    feeData.loadData([{ fID: 'F1', feename: '过路费', amount: '120' }, { fID: 'F2', feename: '停车费', amount: '30' }])
    // A plain reactive object takes the page model's place, with real rows but spies for handlers,
    // so the view mounts without an app or a server.
    const model = reactive({ feeData, allChosen: false, rowClick: vi.fn(), newClick: vi.fn(), chooseAll: vi.fn(), backBtnClick: vi.fn() })
    const wrapper = mount(FeeListView, { props: { model: model as unknown as FeeList } })
    const rows = wrapper.findAll('.fee-row')
    // Without this count the loop below would pass on an empty list.
    expect(rows).toHaveLength(2)
    for (const row of rows) {
      // Rules out buttons of every kind, so a delete drawn as an icon without text fails too.
      expect(row.findAll('button')).toHaveLength(0)
      expect(row.text()).not.toContain('删除')
    }
    // Covers the rest of the view, such as a delete for chosen lines outside the rows.
    expect(wrapper.text()).not.toContain('删除')
  })
})
