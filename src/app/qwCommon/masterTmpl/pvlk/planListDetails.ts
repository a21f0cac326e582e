/*
 * Shows one plan's fixed details as label and value rows, without any controls.
 */
import { MockupPage, type MockRow } from './MockupPage'

/** One plan in detail. */
export default class PlanListDetails extends MockupPage {
  override title = '计划详情'
  override rows: MockRow[] = [
    { label: '计划号', value: '20240501-01' },
    { label: '任务类型', value: '提货' },
    { label: '门点', value: '上海市浦东新区演示路1号' },
  ]
}
