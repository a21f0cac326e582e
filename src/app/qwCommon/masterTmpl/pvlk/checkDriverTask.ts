/*
 * Shows two fixed task rows and links to the detail, edit and filter mock-ups. The `./` targets
 * resolve against this page's own directory, while `button6` has no target and does nothing.
 */
import { MockupPage, type MockControl, type MockRow } from './MockupPage'

/** The drivers' tasks to check; the entry of the driver-check mock-ups. */
export default class CheckDriverTask extends MockupPage {
  override title = '司机任务'
  override rows: MockRow[] = [
    { label: '沪A12345 张师傅', value: '提货 待确认' },
    { label: '沪B67890 李师傅', value: '送货 已确认' },
  ]
  override buttons: MockControl[] = [
    { id: 'button4', text: '任务详情', target: './checkDriverTaskDetails' },
    { id: 'button5', text: '编辑任务', target: './checkDriverTaskEdit' },
    { id: 'button7', text: '筛选', target: './checkDriverScreen' },
    { id: 'button6', text: '确认任务' },
  ]
}
