/*
 * Supplies the fields and button of a filter mock-up, whose four input-group buttons all lead to
 * the pick list through the inherited `click`.
 */
import { MockupPage, PICK_LIST, type MockControl, type MockField } from './MockupPage'

/** The filter of the drivers' tasks; every input group picks from the pick list. */
export default class CheckDriverScreen extends MockupPage {
  override title = '任务筛选'
  override fields: MockField[] = [
    { key: 'driver', label: '司机', placeholder: '请选择司机', button: { id: 'button1', text: '选择', target: PICK_LIST } },
    { key: 'carno', label: '车牌号', placeholder: '请选择车牌号', button: { id: 'button3', text: '选择', target: PICK_LIST } },
    { key: 'taskType', label: '任务类型', placeholder: '请选择任务类型', button: { id: 'btnInfoF201R1C2', text: '选择', target: PICK_LIST } },
    { key: 'priority', label: '优先级', placeholder: '请选择优先级', button: { id: 'button8', text: '选择', target: PICK_LIST } },
  ]
  /**
   * Has no target, so a tap finds the control and opens nothing.
   */
  override buttons: MockControl[] = [{ id: 'button9', text: '查询' }]
}
