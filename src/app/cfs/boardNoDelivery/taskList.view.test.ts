// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { DataSet } from '@/platform/data'
import type TaskListPage from './taskList'
import TaskListView from './TaskListView.vue'
import { FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))

/**
 * Would become an img element if the view wrote plan fields as HTML; as text it stays readable in
 * the card.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * Stands in for the page with the members the markup uses. The handlers are spies, so a tap is
 * recorded and no request goes out. The flags are those of a list that has rows.
 */
function modelOf(taskData: DataSet) {
  return reactive({
    taskData,
    searchInput: '',
    isNoData: false,
    isHaveData: true,
    // Both formatters return an empty text, so what the card checks find comes from the plan's
    // fields and the labels.
    changeTimeFormat: () => '',
    getBoxType: () => '',
    setSearchInput: vi.fn(),
    searchClick: vi.fn(),
    btnScanClick: vi.fn(),
    button2Click: vi.fn(),
    receiveTaskBtnClick: vi.fn(),
    backBtnClick: vi.fn(),
  })
}

describe('receiving task list markup', () => {
  it('a card shows the plan\'s expected pieces and goods name as the warehouse service sends them', () => {
    const taskData = new DataSet({ xid: 'taskData' })
    const plan = FIXTURE_PLANS[0]
    taskData.loadData([{ ...plan }])
    const wrapper = mount(TaskListView, { props: { model: modelOf(taskData) as unknown as TaskListPage } })
    const card = wrapper.find('.cfs-task').text()
    expect(card).toContain(`件数：${String(plan.CFSJCHW_YJSL)}`)
    expect(card).toContain(`货名：${String(plan.CFSJCHW_HM)}`)
    // Guards the two checks above: with an empty goods name, the expected text would shrink to the
    // bare label and match without any value being shown.
    expect([plan.CFSJCHW_YJSL, plan.CFSJCHW_HM].every((v) => v !== undefined && v !== '')).toBe(true)
  })

  // A label must vanish together with its value. The last case gives an empty goods name and
  // leaves the consolidation number out, so empty and absent are both covered.
  it.each([
    ['a plan without a customer shows no customer label', { CFSJCHW_HM: '机械配件', CFSJCHW_PXH: 'PX1' }, ['货名：机械配件', '拼箱号：PX1'], ['客户：']],
    ['a plan without goods name shows the consolidation number alone', { CFSJCHW_CGS: '东方物流', CFSJCHW_PXH: 'PX1' }, ['客户：东方物流', '拼箱号：PX1'], ['货名：']],
    ['a plan with neither shows neither label', { CFSJCHW_CGS: '东方物流', CFSJCHW_HM: '' }, ['客户：东方物流'], ['货名：', '拼箱号：']],
  ])('%s', (_name, fields, shown, hidden) => {
    const taskData = new DataSet({ xid: 'taskData' })
    // The case's fields are spread last, over a minimal plan that has neither customer, goods name
    // nor consolidation number.
    taskData.loadData([{ CFSJCHW_JHXH: 'J1', CFSJCHW_JCBH: 'JC1', CFSJCHW_YJSL: 3, ...fields }])
    const card = mount(TaskListView, { props: { model: modelOf(taskData) as unknown as TaskListPage } }).find('.cfs-task').text()
    for (const t of shown) expect(card).toContain(t)
    for (const t of hidden) expect(card).not.toContain(t)
  })

  it('shows plan fields as text and hands the tapped row to the phone and accept handlers', async () => {
    const taskData = new DataSet({ xid: 'taskData' })
    taskData.loadData([{ CFSJCHW_JHXH: 'J1', CFSJCHW_JCBH: `JC${HOSTILE}`, CFSJCHW_ZLBH: '沪A1', CFSJCHW_CGS: HOSTILE }])
    const model = modelOf(taskData)
    const wrapper = mount(TaskListView, { props: { model: model as unknown as TaskListPage } })
    expect(wrapper.find('.cfs-task img').exists()).toBe(false)
    expect(wrapper.find('.cfs-task-no').text()).toBe(`JC${HOSTILE}`)
    // Relies on the order in the card: the phone button comes first, the accept button second.
    const [phone, accept] = wrapper.findAll('.cfs-task-act')
    await phone.trigger('click')
    await accept.trigger('click')
    // The handler's first argument is an event object with the row inside, the shape the page's
    // own handlers unpack.
    expect(model.button2Click.mock.calls[0][0].row.CFSJCHW_JHXH).toBe('J1')
    expect(model.receiveTaskBtnClick.mock.calls[0][0].row.CFSJCHW_JHXH).toBe('J1')
    // The view reports typing through `setSearchInput` and leaves storing the text to the model.
    await wrapper.find('.cfs-tasks-input input').setValue('沪A')
    expect(model.setSearchInput).toHaveBeenCalledWith('沪A')
  })
})
