/*
 * Lays out the inputs of a new plan: the task type has a button to the pick list, the other two
 * are typed. The save button has no target and opens nothing.
 */
import { MockupPage, PICK_LIST, type MockControl, type MockField } from './MockupPage'

/** Entering one plan. */
export default class InputPlanMain extends MockupPage {
  override title = '新增计划'
  override fields: MockField[] = [
    { key: 'taskType', label: '任务类型', placeholder: '请选择任务类型', button: { id: 'button1', text: '选择', target: PICK_LIST } },
    { key: 'ctnNo', label: '箱号', placeholder: '请输入箱号' },
    { key: 'address', label: '门点', placeholder: '请输入门点' },
  ]
  override buttons: MockControl[] = [{ id: 'button2', text: '保存' }]
}
