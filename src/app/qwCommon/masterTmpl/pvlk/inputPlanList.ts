import { MockupPage, type MockControl, type MockRow } from './MockupPage'

/** The entered plans; the entry of the input-plan mock-ups. */
export default class InputPlanList extends MockupPage {
  override title = '计划录入'
  override rows: MockRow[] = [
    { label: '计划 20240501-01', value: '待分配' },
    { label: '计划 20240501-02', value: '已分配' },
  ]
  override buttons: MockControl[] = [
    { id: 'button5', text: '新增计划', target: './inputPlanMain' },
    { id: 'button6', text: '删除计划' },
  ]
}
