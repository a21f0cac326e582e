/*
 * Shows a driver's fixed details through the inherited rows, with no controls of its own.
 */
import { MockupPage, type MockRow } from './MockupPage'

/** A driver's plans. */
export default class PlanDriverDetails extends MockupPage {
  override title = '司机详情'
  override rows: MockRow[] = [
    { label: '司机', value: '张师傅' },
    { label: '车牌号', value: '沪A12345' },
    { label: '今日计划', value: '2' },
  ]
}
