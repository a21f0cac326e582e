// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import ReceivingList from './taskList.vue'
import CargoOutVdList from '@/app/cfs/cargoOutVd/taskList.vue'
import CheckoutList from '@/app/cfs/checkout/taskList.vue'
import DangerPackingList from '@/app/cfs/dangerPacking/taskList.vue'
import FiledCheckoutList from '@/app/cfs/filedCheckout/taskList.vue'
import InStoreList from '@/app/cfs/inStoreOperation/taskList.vue'
import ReceiptList from '@/app/cfs/warehousereceipt/taskList.vue'
import PackVdList from '@/app/cfs/packVd/taskList.vue'
import DispatchBoxList from '@/app/cfs/dispatchBox/taskList.vue'
import SpareBoxList from '@/app/cfs/spareBox/taskList.vue'
import PackImgDLList from '@/app/cfs/packImgDL/taskList.vue'
import InversionList from '@/app/cfs/inversionPackPic/taskList.vue'
import PackInspectionList from '@/app/cfs/packInspection/taskList.vue'
import LightCargoList from '@/app/cfs/lightCargo/taskList.vue'
import LocationEntryList from '@/app/cfs/locationEntry/taskList.vue'
import ImportDismantlingList from '@/app/cfs/importDismantling/taskList.vue'
import UnpackingList from '@/app/cfs/unpacking/taskList.vue'
import UnpackingConfirmList from '@/app/cfs/unpackingConfirm/taskList.vue'
import DirectPackingList from '@/app/cfs/directPacking/taskList.vue'
import PackDLList from '@/app/cfs/packDL/taskList.vue'
import PackTJList from '@/app/cfs/packTJ/taskList.vue'
import FieldPackNList from '@/app/cfs/fieldPackN/taskList.vue'
import FieldPackingList from '@/app/cfs/fieldPacking/taskList.vue'
import InvertPackingList from '@/app/cfs/invertPacking/taskList.vue'
import UnpackCheckoutList from '@/app/cfs/unpackCheckout/taskList.vue'
import UnpackWarehousList from '@/app/cfs/unpackWarehous/taskList.vue'
import PrepareGoodsList from '@/app/cfs/prepareGoods/taskList.vue'
import OperatorQueryList from '@/app/cfs/operatorQuery/taskList.vue'
import WarehousePhotoList from '@/app/cfs/warehousePhoto/taskList.vue'
import ReceiptHistoryList from '@/app/cfs/pallet/taskList.vue'
import PhotoHubList from '@/app/cfs/takegoodsImg/taskList.vue'
import DownShelfList from '@/app/cfs/goodsDownShelfN/taskList.vue'
import TruckList from '@/app/cfs/warehousing/taskList.vue'
import ScanRecordList from '@/app/cfs/scanRecord/taskList.vue'
import CheckoutEntries from '@/app/cfs/unpackCheckout/jcbhList.vue'
import WarehousEntries from '@/app/cfs/unpackWarehous/jcbhList.vue'
import StocktakingList from '@/app/cfs/cfspk/taskList.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['button', 'empty', 'field', 'icon', 'tag', 'nav-bar', 'popup', 'dialog']) vi.doMock(`vant/es/${name}/style`, () => ({}))

/**
 * The two flags of a list's model that decide which checks apply to its cards. They are separate
 * fields, so a model can also have both false.
 */
type ListModel = { isHaveData: boolean; isNoData: boolean }

/** Each list on the shared frame: its page, view, title, search text, empty text, its own search buttons and card buttons. */
const MEMBERS: [path: string, view: Component, title: string, placeholder: string, empty: string, searchButtons: string[], cardButtons: string[]][] = [
  ['cfs/boardNoDelivery/taskList', ReceivingList, '收货任务', '进仓编号/车号/客户', '暂无收货任务', ['搜索', '扫码'], ['电话', '接受任务']],
  ['cfs/cargoOutVd/taskList', CargoOutVdList, '现场提货', '计划编号/车号/客户', '暂无提货计划', ['搜索', '新增'], ['外包人员', '接受任务']],
  ['cfs/checkout/taskList', CheckoutList, '车辆出库', '计划编号/车号', '暂无提货计划', ['搜索'], ['联系司机', '接受任务']],
  ['cfs/dangerPacking/taskList', DangerPackingList, '', '箱号/装箱单号/提单号/进仓编号', '暂无装箱任务', ['搜索', '扫码'], []],
  ['cfs/filedCheckout/taskList', FiledCheckoutList, '现场出库', '业务编号/车号', '暂无出库登记', ['搜索', '新增'], ['叉车作业', '接受任务']],
  ['cfs/inStoreOperation/taskList', InStoreList, '库内作业', '作业单号/进仓编号', '暂无库内作业', ['搜索', '扫码'], ['完成', '开始作业']],
  ['cfs/packVd/taskList', PackVdList, '现场装箱', '提单号/箱号后7位', '暂无装箱指令', ['搜索', '历史'], ['拍照', '装箱']],
  ['cfs/warehousereceipt/taskList', ReceiptList, '收货计划', '车号/客户/订单号', '暂无收货计划', ['搜索', '新增'], ['删除', '修改', '接受任务']],
  ['cfs/dispatchBox/taskList', DispatchBoxList, '派箱', '进仓编号/箱号/装箱单号', '暂无派箱任务', ['搜索', '扫码'], ['备箱', '接受任务']],
  ['cfs/spareBox/taskList', SpareBoxList, '备用箱', '进仓编号/箱号/装箱单号', '暂无备用箱', ['搜索', '扫码'], ['录入箱位', '接受任务']],
  ['cfs/packImgDL/taskList', PackImgDLList, '装箱拍照', '箱号/装箱单号/提单号', '暂无装箱任务', ['搜索', '扫码'], ['装箱明细', '拍照']],
  ['cfs/inversionPackPic/taskList', InversionList, '倒装拍照', '箱号/装箱单号/提单号', '暂无倒箱拍照任务', ['搜索', '扫码'], ['接受任务']],
  ['cfs/packInspection/taskList', PackInspectionList, '装箱查验', '箱号/装箱单号/进仓编号', '没有查询到装箱信息', ['搜索', '扫码'], []],
  ['cfs/lightCargo/taskList', LightCargoList, '轻货确认', '进仓编号/客户', '暂无轻货任务', ['搜索'], ['确认收货']],
  ['cfs/locationEntry/taskList', LocationEntryList, '库位录入', '输入或扫描进仓编号', '暂无货物', ['查询', '扫码'], ['电话', '确认']],
  ['cfs/importDismantling/taskList', ImportDismantlingList, '', '箱号', '暂无箱子', ['查询'], ['提交箱位', '拍照', '拆箱完成', '理货']],
  ['cfs/unpacking/taskList', UnpackingList, '', '箱号/货名', '暂无拆箱任务', ['查询', '菜单'], ['电话', '拆箱完成', '作业']],
  ['cfs/unpackingConfirm/taskList', UnpackingConfirmList, '', '箱号/进仓编号', '暂无拆箱确认任务', ['查询', '扫码'], ['作业']],
  ['cfs/directPacking/taskList', DirectPackingList, '直装任务', '提单号', '暂无直装任务', ['查询'], []],
  ['cfs/packDL/taskList', PackDLList, '', '车牌号', '暂无直装任务', ['扫描', '查询', '菜单'], ['电话']],
  ['cfs/packTJ/taskList', PackTJList, '', '车牌号', '暂无直装任务', ['扫描', '查询', '菜单'], ['电话']],
  ['cfs/fieldPackN/taskList', FieldPackNList, '', '箱号/装箱单号/提单号', '暂无装箱任务', ['搜索', '扫码'], ['材料', '装箱', '接受任务']],
  ['cfs/fieldPacking/taskList', FieldPackingList, '', '箱号/装箱单号/提单号', '暂无装箱任务', ['搜索', '扫码'], ['材料', '拼箱图', '装箱', '接受任务']],
  ['cfs/invertPacking/taskList', InvertPackingList, '', '箱号/装箱单号/提单号', '暂无装箱任务', ['搜索', '扫码'], ['材料', '装箱', '接受任务']],
  ['cfs/unpackCheckout/taskList', UnpackCheckoutList, '', '箱号/装箱单号', '暂无拆箱任务', ['搜索', '新增'], ['撤销', '接受任务']],
  ['cfs/unpackCheckout/jcbhList', CheckoutEntries, '进仓编号', '进仓编号', '暂无进仓编号', ['搜索', '扫码'], ['电话', '撤销', '录入']],
  ['cfs/unpackWarehous/jcbhList', WarehousEntries, '进仓编号', '进仓编号', '暂无进仓编号', ['搜索', '扫码'], ['电话', '撤销', '录入']],
  ['cfs/unpackWarehous/taskList', UnpackWarehousList, '', '箱号/装箱单号', '暂无拆箱任务', ['搜索', '扫码'], ['撤销', '接受任务']],
  ['cfs/operatorQuery/taskList', OperatorQueryList, '作业人员查询', '请输入进仓编号/作业票号进行查询', '暂无任务', ['查询', '扫码'], []],
  ['cfs/warehousePhoto/taskList', WarehousePhotoList, '仓库拍照', '提单号/车牌号', '暂无理货数据', ['检索'], ['校验库位', '确认', '拍照']],
  ['cfs/pallet/taskList', ReceiptHistoryList, '收货记录', '进仓编号/板号', '暂无收货记录', ['查询'], ['电话', '收货照片', '破损照片', '打印标签']],
  ['cfs/takegoodsImg/taskList', PhotoHubList, '收货提货照片', '进仓编号/车号', '暂无收货记录', ['查询'], ['电话', '收货照片', '照片', '破损照片', '打印标签']],
  ['cfs/goodsDownShelfN/taskList', DownShelfList, '下架任务', '箱号/车牌号/进仓编号', '暂无下架任务', ['检索', '扫码'], ['上架归库']],
  ['cfs/warehousing/taskList', TruckList, '任务列表', '车号/进仓编号', '暂无收货任务', ['搜索', '扫码'], ['电话', '接受任务']],
  ['cfs/scanRecord/taskList', ScanRecordList, '扫码记录', '', '暂无扫码记录', [], []],
  ['cfs/prepareGoods/taskList', PrepareGoodsList, '备货任务', '装箱单号/进仓编号', '暂无备货任务', ['检索', '扫码'], ['接受任务']],
  ['cfs/cfspk/taskList', StocktakingList, '盘库任务', '', '暂无盘库任务', [], ['删除', '完成']],
]

/**
 * A new app for a case, with the tenant's address and the clerk in place before a list is opened,
 * so that the list can use them for its first load.
 */
function newApp() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

describe('task list frame', () => {
  // The table's columns arrive as parameters in the same order. The lists are opened without
  // parameters, and what they then hold comes from the test app's answers, so the check of the
  // cards depends on the outcome of that load.
  it.each(MEMBERS)('%s draws its own title, search, buttons and cards in the one frame', async (path, view, title, placeholder, empty, searchButtons, cardButtons) => {
    const app = newApp()
    const inst = await app.open(path, {})
    // The load has to be over before the mount: the flags read further down describe its result,
    // and the view is compared with them.
    await app.settle()
    const wrapper = mount(view, { props: { model: inst!.model } })
    await flushPromises()

    expect(wrapper.findAll('.cfs-tasks')).toHaveLength(1)
    expect(wrapper.findAll('.title-bar')).toHaveLength(1)
    // The text is compared where the row gives a title; the single title bar is required of all
    // the lists by the check before.
    if (title) expect(wrapper.find('.title-bar').text()).toContain(title)
    // One search input, with the list's own text, and the list's own buttons beside it, each once.
    // A list searched by nothing (no placeholder) draws no search row.
    const search = wrapper.findAll('.cfs-tasks-search input')
    expect(search).toHaveLength(placeholder ? 1 : 0)
    if (placeholder) expect(search[0].attributes('placeholder')).toBe(placeholder)
    // The full array is compared, so both the order and the number of the buttons beside the
    // search input count. The card buttons below are treated more loosely.
    expect(wrapper.findAll('.cfs-tasks-search button').map((b) => b.text())).toEqual(searchButtons)

    const model = inst!.model as unknown as ListModel
    const cards = wrapper.findAll('.cfs-task')
    // `isHaveData` alone is not enough, since the next line reads `cards[0]`. A list that meets
    // neither this condition nor the next is judged by its title bar and search row.
    if (model.isHaveData && cards.length > 0) {
      // The first card speaks for the list. Its buttons must include the row's `cardButtons` as
      // whole texts, and others may stand beside them. When a button depends on the state of the
      // task, the first task loaded has to be in a state that shows it.
      const first = cards[0].findAll('button').map((b) => b.text())
      for (const text of cardButtons) expect(first, text).toContain(text)
      expect(wrapper.text()).not.toContain(empty)
    } else if (model.isNoData) {
      // The empty state has two sides: no card is left standing, and the list's own text is shown,
      // not a general one.
      expect(cards).toHaveLength(0)
      expect(wrapper.text()).toContain(empty)
    }
    wrapper.unmount()
  })
})

// These tests mount the frame itself with a model made by hand, so slots and props can be tried
// one at a time without opening a page.
describe('task list frame slots', () => {
  // Both rows have the same ZXZLD_XH. Keyed by that column they would share a key, which Vue does
  // not allow among siblings, so they test the keying by place.
  const rows = [{ ZXZLD_XH: 'A' }, { ZXZLD_XH: 'A' }]
  // A function, so that a test gets new spies and call counts start at zero. It has no
  // `searchInputKeyup`; the test about keys adds one, because having it changes who handles a key.
  const model = () => ({ taskData: { rows }, searchInput: '', isNoData: false, isHaveData: true, backBtnClick: vi.fn(), setSearchInput: vi.fn(), searchClick: vi.fn() })

  it('draws every row keyed by place, hands the card its index, names the list and draws what lies under the search and over the list', async () => {
    // Loaded inside the test, and so after the loop of style mocks has run. A dynamic import gives
    // the module's namespace, hence `.default`.
    const TaskListView = (await import('./TaskListView.vue')).default
    // `pageSize` is Infinity so that paging cannot hold back a row. `cardClass` works out the
    // class from the row, here `mark-A` for both, which the selector below relies on.
    const wrapper = mount(TaskListView, {
      props: { model: model(), rowKey: '', listId: 'listCL1', pageSize: Infinity, cardClass: (row: Record<string, unknown>) => `mark-${String(row.ZXZLD_XH)}` },
      slots: { card: '<template #card="{ row, index }"><span class="probe">{{ index }}:{{ row.ZXZLD_XH }}</span></template>', 'under-search': '<div id="menu">menu</div>', default: '<div id="sheet">sheet</div>' },
    })
    await flushPromises()
    // Two rows alike in every column are both drawn, each told its place.
    expect(wrapper.findAll('.probe').map((p) => p.text())).toEqual(['0:A', '1:A'])
    // One selector checks two props: `listId` has to end up on an element around the cards, and
    // the class from `cardClass` on the cards themselves.
    expect(wrapper.findAll('#listCL1 .cfs-task.mark-A')).toHaveLength(2)
    // The menu stands between the search row and the list, the sheet after the list.
    const order = [...wrapper.element.children].map((el) => el.id || el.className)
    // `order` names the root's children by id where they have one and otherwise by their class
    // text. Positions in it are positions on the page: the menu has to come after the search row
    // and before the list.
    expect(order.indexOf('menu')).toBeGreaterThan(order.indexOf('cfs-tasks-search'))
    expect(order.indexOf('menu')).toBeLessThan(order.indexOf('listCL1'))
    expect(order.at(-1)).toBe('sheet')
    await wrapper.findAll('.cfs-task')[1].trigger('click')
    // `emitted` keeps one argument list for each emission, so the nested arrays mean a single
    // `card` event whose one argument is the row.
    expect(wrapper.emitted('card')).toEqual([[rows[1]]])
    wrapper.unmount()
  })

  it("draws the title bar's right end and what stands over the search row, marks the list, and leaves Enter to a list that searches by its button", async () => {
    const TaskListView = (await import('./TaskListView.vue')).default
    // Kept in a variable, unlike in the test before, because its `searchClick` spy is read after
    // the key presses.
    const m = model()
    const wrapper = mount(TaskListView, {
      props: { model: m, listAttrs: { 'data-content': 'content4' }, searchOnEnter: false },
      slots: { 'title-right': '<span id="btnScan">扫码</span>', 'over-search': '<div id="tabs">tabs</div>' },
    })
    await flushPromises()
    // The selector runs through Vant's right-hand container, so the slot's content must sit in
    // that end of the bar and not merely somewhere in it.
    expect(wrapper.find('.title-bar .van-nav-bar__right #btnScan').exists()).toBe(true)
    const order = [...wrapper.element.children].map((el) => el.id || el.className)
    expect(order.indexOf('tabs')).toBeLessThan(order.indexOf('cfs-tasks-search'))
    expect(wrapper.find('.cfs-tasks-list').attributes('data-content')).toBe('content4')
    await wrapper.find('.cfs-tasks-search input').trigger('keyup', { key: 'Enter' })
    expect(m.searchClick).not.toHaveBeenCalled()
    // The same mounted list is switched over, so the prop has to be honoured when a key is pressed
    // and not just once at the mount. The count of 1 afterwards covers both presses: the first
    // added nothing and the second added one.
    await wrapper.setProps({ searchOnEnter: true })
    await wrapper.find('.cfs-tasks-search input').trigger('keyup', { key: 'Enter' })
    expect(m.searchClick).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('takes the emptiness the list gives over the model flags, which may speak of other rows', async () => {
    const TaskListView = (await import('./TaskListView.vue')).default
    // The prop and the model contradict each other on purpose: `empty` is true while the model has
    // `isNoData` false, `isHaveData` true and two rows. The prop must win, showing the text and
    // leaving out the list.
    const wrapper = mount(TaskListView, { props: { model: model(), emptyText: '暂无盘库任务', empty: true } })
    expect(wrapper.text()).toContain('暂无盘库任务')
    expect(wrapper.find('.cfs-tasks-list').exists()).toBe(false)
    // The contradiction is turned round: the flags now say there is nothing, `empty` says
    // otherwise, and both rows must be drawn. Testing one direction would not show whether the
    // flags still had a say.
    await wrapper.setProps({ empty: false, model: { ...model(), isNoData: true, isHaveData: false } })
    expect(wrapper.text()).not.toContain('暂无盘库任务')
    expect(wrapper.findAll('.cfs-task')).toHaveLength(2)
    wrapper.unmount()
  })

  it('hands the keys to the model that reads them, or tells a list that follows the text each change instead', async () => {
    const TaskListView = (await import('./TaskListView.vue')).default
    // The added method is what makes the frame hand over keys; `readsKeys` is left at its default
    // for the first half of the test.
    const m = { ...model(), searchInputKeyup: vi.fn() }
    const wrapper = mount(TaskListView, { props: { model: m } })
    const input = wrapper.find('.cfs-tasks-search input')
    await input.trigger('keyup', { key: '7' })
    // The model gets the key's name, not the event object.
    expect(m.searchInputKeyup).toHaveBeenCalledWith('7')
    // From here the model still has `searchInputKeyup` but must not be called. The '8' typed next
    // would raise its count to 2, and the check below expects it to stay at 1.
    await wrapper.setProps({ readsKeys: false })
    await input.trigger('keyup', { key: '8' })
    // `setValue` writes the text and fires an input event, not a keyup, so this is the change the
    // frame has to report by itself.
    await input.setValue('JC8')
    expect(m.searchInputKeyup).toHaveBeenCalledTimes(1)
    expect(m.setSearchInput).toHaveBeenCalledWith('JC8')
    // Exactly one emission, with the whole new text: neither of the two keyups before it may have
    // sent one. The model's `setSearchInput` gets the same text, so the event comes in addition to
    // it.
    expect(wrapper.emitted('search-input')).toEqual([['JC8']])
    wrapper.unmount()
  })
})
