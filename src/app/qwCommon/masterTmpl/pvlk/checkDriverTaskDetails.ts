/*
 * Fills the inherited rows with one fixed task; it declares no controls, so `click` finds nothing
 * to open.
 */
import { MockupPage, type MockRow } from './MockupPage'

/** One driver task in detail. */
export default class CheckDriverTaskDetails extends MockupPage {
  override title = '任务详情'
  override rows: MockRow[] = [
    { label: '车牌号', value: '沪A12345' },
    { label: '司机', value: '张师傅' },
    { label: '任务类型', value: '提货' },
    { label: '箱号', value: 'TGHU1234567' },
  ]
}
