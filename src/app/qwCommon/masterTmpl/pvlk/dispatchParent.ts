/*
 * Presents one fixed dispatch row as a list, next to a summary row and a button without a target.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { MockupPage, type MockControl, type MockRow } from './MockupPage'

/** The shell of a dispatch page: rows, a list and buttons. */
export default class DispatchParent extends MockupPage {
  override title = '调度'
  readonly dispatchData = new DataSet({ xid: 'dispatchData', columns: ['carno', 'driver'], limit: 20 })
  override rows: MockRow[] = [{ label: '待调度', value: '2' }]
  override buttons: MockControl[] = [{ id: 'button1', text: '调度' }]

  constructor(ctx: PageContext) {
    super(ctx)
    this.dispatchData.loadData([{ carno: '沪A12345', driver: '张师傅' }])
    // Assigned here rather than in a field initialiser, next to the load that fills its data set.
    // Each `name` must match a column of `dispatchData`.
    this.list = { data: this.dispatchData, columns: [{ name: 'carno', label: '车牌号' }, { name: 'driver', label: '司机' }] }
  }
}
