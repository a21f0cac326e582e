// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import SearchSysCode from '@/app/cir/common/searchSysCode.vue'
import { NO_CODES_TEXT } from '@/app/cir/common/searchSysCode'
import SearchmvData from '@/app/cir/common/searchmvData.vue'
import LocSmplSelect from './locSmplSelect.vue'
import LocationSelect from './locationSelect.vue'
import SetSecInspectCommon from '@/app/cir/common/setSecInspect.vue'
import SetSecInspect from '@/app/cir/inspect/setSecInspect.vue'
import SetMvSysCode from '@/app/cir/common/setMvSysCode.vue'
import ZozCodeDetail from '@/app/cir/common/zozCodeDetail.vue'
import type { DataSet } from '@/platform/data'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

describe('the code and place pickers drawn by one list view', () => {
  // Each case names the page path, the view to mount on that page's model and the model method
  // that typing must reach. `own` lists texts only that screen has to show; an empty list adds no
  // check.
  it.each([
    { path: 'cir/common/searchSysCode', view: SearchSysCode, login: '13800000004', title: '请选择', placeholder: '请输入代码', setter: 'setSearchText', own: [] as string[] },
    { path: 'cir/common/searchmvData', view: SearchmvData, login: '13800000004', title: '请选择', placeholder: '请输入代码或名称', setter: 'setSearchText', own: [] },
    { path: 'common/locSmplSelect', view: LocSmplSelect, login: '13800000001', title: '选择地点', placeholder: '请输入地点', setter: 'setSearchInput', own: [] },
    { path: 'common/locationSelect', view: LocationSelect, login: '13800000001', title: '选择地点', placeholder: '请输入区域', setter: 'setSearchInput', own: ['区域', '地点'] },
  ])('$path: its title, hint and list; one search box and one 查找 that reach the page', async ({ path, view, login, title, placeholder, setter, own }) => {
    const app = createTestApp()
    // The session cookie is set before the page opens, so the page starts as a logged-in user. The
    // login must exist in the test state, since the lookup is asserted with `!`.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user(login)!).id)
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as Record<string, () => unknown>
    // This spy still runs the real setter. Both spies are placed before the mount, so the view
    // binds to them and not to the bare methods.
    const typed = vi.spyOn(model, setter)
    // The search is replaced by a resolved promise, so the click is counted without a request
    // being made.
    const find = vi.spyOn(model, 'btnSearchClick').mockResolvedValue(undefined)
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    for (const text of own) expect(wrapper.text()).toContain(text)
    expect(wrapper.findAll('input')).toHaveLength(1)
    expect(wrapper.get('input').attributes('placeholder')).toBe(placeholder)
    await wrapper.get('input').setValue('AB')
    expect(typed).toHaveBeenCalledWith('AB')
    const finds = wrapper.findAll('button').filter((b) => b.text() === '查找')
    // Exactly one button must match, which also guarantees that `finds[0]` below exists.
    expect(finds).toHaveLength(1)
    await finds[0].trigger('click')
    expect(find).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // No login and no code rows are set up here, so the picker has nothing to list and must draw its
  // empty text.
  it('the code picker on a phone without the codes says where they come from', async () => {
    const app = createTestApp()
    const page = await app.open('cir/common/searchSysCode', { wtAction: 'CtnStatus' })
    await app.settle()
    const wrapper = mount(SearchSysCode as Component, { props: { model: page!.model } })
    await flushPromises()
    expect(wrapper.get('.van-empty__description').text()).toBe(NO_CODES_TEXT)
    wrapper.unmount()
  })

  // A row without damage place, kind and party has an empty label: the quick estimates still
  // draw it (a blank line under the code), the other editors have none to draw.
  const QUICK = [
    { CirQuickEsts_guid: 'q1', CirQuickEsts_EstCode: 'E01', CirQuickEsts_LocCode: 'DB1N', CirQuickEsts_Damage: 'BT', CirQuickEsts_SyncStatus: 1 },
    { CirQuickEsts_guid: 'q2', CirQuickEsts_EstCode: 'E02', CirQuickEsts_SyncStatus: 0 },
  ]
  // Each expected row is title, label, value. An empty string means the label element is drawn but
  // blank, while null means there is no label element. For q1 the place DB1N and the kind BT join
  // to 'DB1N / BT', and the absent party leaves no trailing slash. Sync status 1 reads 已上传 and 0
  // reads 未上传.
  const quickCells = [
    ['E01', 'DB1N / BT', '已上传'],
    ['E02', '', '未上传'],
  ]
  const PARAMS = [
    { fID: 'p1', MvSysName: 'dftAllocation', SysDisplayName: '默认责任方', SysValue: 'U' },
    { fID: 'p2', MvSysName: 'showCtnLevel', SysDisplayName: '', SysValue: '1' },
  ]
  // The second parameter has an empty display name, so its label is expected to be missing (null),
  // not blank.
  const paramCells = [
    ['dftAllocation', '默认责任方', 'U'],
    ['showCtnLevel', null, '1'],
  ]
  const CODES = [
    { fID: 'c1', fKey: 'BT', fValue: '弯曲', fExtValue: '箱体' },
    { fID: 'c2', fKey: 'CU', fValue: '割伤', fExtValue: '' },
  ]
  // The order differs from the fixture's: fKey is the title, fExtValue the label and fValue the
  // value. CU has an empty fExtValue and so no label.
  const codeCells = [
    ['BT', '箱体', '弯曲'],
    ['CU', null, '割伤'],
  ]
  // The two setSecInspect entries are separate views under different folders, held to the same
  // rows, texts and row class. `data` names the model's data set that the fixture rows are loaded
  // into.
  it.each([
    { path: 'cir/common/setSecInspect', view: SetSecInspectCommon, data: 'quickEstsData', rows: QUICK, cells: quickCells, setter: 'setSearchInput', placeholder: '请输入估价代码', empty: '暂无快速估价', rowClass: 'qe-row' },
    { path: 'cir/inspect/setSecInspect', view: SetSecInspect, data: 'quickEstsData', rows: QUICK, cells: quickCells, setter: 'setSearchInput', placeholder: '请输入估价代码', empty: '暂无快速估价', rowClass: 'qe-row' },
    { path: 'cir/common/setMvSysCode', view: SetMvSysCode, data: 'mvSysInfoData', rows: PARAMS, cells: paramCells, setter: 'setSearchInput', placeholder: '请输入参数名', empty: '暂无参数', rowClass: 'mv-row' },
    { path: 'cir/common/zozCodeDetail', view: ZozCodeDetail, data: 'localCommonData', rows: CODES, cells: codeCells, setter: 'setSearchText', placeholder: '请输入代码或名称', empty: '暂无数据', rowClass: 'code-row' },
  ])('$path: the list of its form, without 查找 and with plain rows, its own labels and empty text', async ({ path, view, data, rows, cells, setter, placeholder, empty, rowClass }) => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as Record<string, unknown>
    const list = model[data] as DataSet
    // Loaded after the page has settled, so its own opening work is done before the fixture rows
    // go in. The rows come straight from the test and not from a server answer.
    list.loadData(rows)
    const typed = vi.spyOn(model as Record<string, () => unknown>, setter)
    // The tap is stubbed so that the page does not act on it; only the row handed over matters.
    const picked = vi.spyOn(model as Record<string, (row: unknown) => unknown>, 'liClick').mockReturnValue(undefined)
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.findAll('button').filter((b) => b.text() === '查找')).toHaveLength(0)
    const search = wrapper.get('.van-search input')
    expect(search.attributes('placeholder')).toBe(placeholder)
    await search.setValue('B')
    expect(typed).toHaveBeenCalledWith('B')
    const drawn = wrapper.findAll('.code-list-row')
    // `find` is used for the label because `get` throws on a missing element, and a missing label
    // is a valid result here. The whole table is compared at once, so row order and row count are
    // checked too.
    expect(drawn.map((row) => [row.get('.van-cell__title span').text(), row.find('.van-cell__label').exists() ? row.get('.van-cell__label').text() : null, row.get('.van-cell__value').text()])).toEqual(cells)
    for (const row of drawn) {
      expect(row.classes()).toContain(rowClass)
      // No arrow icon may be drawn on these rows.
      expect(row.find('.van-cell__right-icon').exists()).toBe(false)
    }
    // The second row is tapped, since a view that passed the first row every time would go
    // unnoticed if the first were used.
    await drawn[1].trigger('click')
    expect(picked).toHaveBeenCalledWith(list.rows[1])
    // Emptying the data set while the view is mounted checks that the list follows the data. The
    // flush lets the view redraw; without it the old rows would still be in the markup.
    list.clear()
    await flushPromises()
    expect(wrapper.findAll('.code-list-row')).toHaveLength(0)
    expect(wrapper.get('.van-empty__description').text()).toBe(empty)
    wrapper.unmount()
  })
})
