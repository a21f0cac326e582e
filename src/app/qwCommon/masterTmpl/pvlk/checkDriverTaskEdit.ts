/*
 * Offers three plain inputs whose text stays in the inherited `values`; the save button has no
 * target, so nothing is stored or opened.
 */
import { MockupPage, type MockControl, type MockField } from './MockupPage'

/** Editing a driver task. */
export default class CheckDriverTaskEdit extends MockupPage {
  override title = '编辑任务'
  override fields: MockField[] = [
    { key: 'carno', label: '车牌号', placeholder: '请输入车牌号' },
    { key: 'driver', label: '司机', placeholder: '请输入司机' },
    { key: 'remark', label: '备注', placeholder: '请输入备注' },
  ]
  override buttons: MockControl[] = [{ id: 'button1', text: '保存' }]
}
