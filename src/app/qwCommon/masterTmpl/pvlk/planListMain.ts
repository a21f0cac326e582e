/*
 * Shows two fixed plans and three buttons, each opening a neighbouring mock-up by a relative path.
 * No plan is passed along, so the details are the same whichever row is meant.
 */
import { MockupPage, type MockControl, type MockRow } from './MockupPage'

/** The plan list; the entry of the plan-list mock-ups. */
export default class PlanListMain extends MockupPage {
  override title = '计划列表'
  override rows: MockRow[] = [
    { label: '计划 20240501-01', value: '提货' },
    { label: '计划 20240501-02', value: '送货' },
  ]
  override buttons: MockControl[] = [
    { id: 'button5', text: '筛选', target: './planListScreen' },
    { id: 'button6', text: '计划详情', target: './planListDetails' },
    { id: 'button2', text: '分配', target: './planDistributeChoice' },
  ]
}
