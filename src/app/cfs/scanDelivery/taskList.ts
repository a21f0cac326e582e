import NbTaskListPage from '@/app/cfs/deliveryNb/taskList'

/**
 * The scan receiving task list: the clerk's plans in the warehouse set on
 * the device, checked first; a plan's remark shows before it is taken up,
 * and the crew confirmation books work mode, car type and crews. The plan's
 * clerk can be taken off. The list searches by its button or a camera scan.
 */
export default class ScanTaskListPage extends NbTaskListPage {
  /** Typing does not search here. */
  override searchInputKeyup(): void {}
}
