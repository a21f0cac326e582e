// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { DataSet } from '@/platform/data'
import type TaskListPage from './taskList'
import TaskListView from './TaskListView.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/nav-bar/style', () => ({}))

const HOSTILE = '<img src=x onerror=alert(1)>'

describe('receiving task list markup', () => {
  it('shows plan fields as text and hands the tapped row to the phone and accept handlers', async () => {
    const taskData = new DataSet({ xid: 'taskData' })
    taskData.loadData([{ CFSJCHW_JHXH: 'J1', CFSJCHW_JCBH: `JC${HOSTILE}`, CFSJCHW_ZLBH: '沪A1', CFSJCHW_CGS: HOSTILE }])
    const model = reactive({
      taskData,
      searchInput: '',
      isNoData: false,
      isHaveData: true,
      changeTimeFormat: () => '',
      getBoxType: () => '',
      setSearchInput: vi.fn(),
      searchClick: vi.fn(),
      btnScanClick: vi.fn(),
      button2Click: vi.fn(),
      receiveTaskBtnClick: vi.fn(),
      backBtnClick: vi.fn(),
    })
    const wrapper = mount(TaskListView, { props: { model: model as unknown as TaskListPage } })
    expect(wrapper.find('.cfs-task img').exists()).toBe(false)
    expect(wrapper.find('.cfs-task-no').text()).toBe(`JC${HOSTILE}`)
    const [phone, accept] = wrapper.findAll('.cfs-task-act')
    await phone.trigger('click')
    await accept.trigger('click')
    expect(model.button2Click.mock.calls[0][0].row.CFSJCHW_JHXH).toBe('J1')
    expect(model.receiveTaskBtnClick.mock.calls[0][0].row.CFSJCHW_JHXH).toBe('J1')
    await wrapper.find('.cfs-tasks-input input').setValue('沪A')
    expect(model.setSearchInput).toHaveBeenCalledWith('沪A')
  })
})
