import { MockupPage, PICK_LIST, type MockControl, type MockField } from './MockupPage'

/** Giving a plan to a driver and a truck, both from the pick list. */
export default class PlanDistributeChoice extends MockupPage {
  override title = '计划分配'
  override fields: MockField[] = [
    { key: 'driver', label: '司机', placeholder: '请选择司机', button: { id: 'button1', text: '选择', target: PICK_LIST } },
    { key: 'carno', label: '车牌号', placeholder: '请选择车牌号', button: { id: 'button8', text: '选择', target: PICK_LIST } },
  ]
  override buttons: MockControl[] = [{ id: 'button2', text: '确认分配' }]
}
