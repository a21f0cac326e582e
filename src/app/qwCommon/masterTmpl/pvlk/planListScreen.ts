/*
 * Offers two typed filter inputs and a query button that has no target, so the typed values filter
 * nothing.
 */
import { MockupPage, type MockControl, type MockField } from './MockupPage'

/** The filter of the plan list. */
export default class PlanListScreen extends MockupPage {
  override title = '计划筛选'
  override fields: MockField[] = [
    { key: 'planNo', label: '计划号', placeholder: '请输入计划号' },
    { key: 'date', label: '日期', placeholder: '请输入日期' },
  ]
  override buttons: MockControl[] = [{ id: 'button1', text: '查询' }]
}
