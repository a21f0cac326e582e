import type { PageContext } from '@/platform/shell'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { dataSource, who } from '@/app/cfs/common/packingOrderList'
import { FieldPackTaskList, type FieldListOptions } from '@/app/cfs/fieldPackN/taskList'

/**
 * The packing-out tasks of the device's warehouse (outbound tasks of the type
 * "装箱出库"): accepting one books its crew in the dialog over the list, which
 * goes on to the task's detail; a row also opens the field packing page and
 * the task's materials. The search and the scan ask the field packing list by
 * order, whose rows replace the list the same way.
 */

export const LIST_ACTION = 'invertPackTaskList'
export const SEARCH_ACTION = 'getPackTaskListByOrder'
export const PACK_OUT_LIST: FieldListOptions = { title: '出库装箱', scanAs: 'searchInput', focusSearch: true }

export class InvertPackingTaskList extends FieldPackTaskList {
  constructor(ctx: PageContext) {
    super(ctx, PACK_OUT_LIST)
  }

  override reloadList(): Promise<boolean> {
    return this.fill(() => warehousePost(LIST_ACTION, who({ warehouseName: this.warehouseName, jcbh: '', zxdh: '' })))
  }

  override searchClick(): Promise<boolean> {
    return this.fill(() => warehousePost(SEARCH_ACTION, who({ searchInput: this.searchInput, warehouseName: this.warehouseName, jcbh: '', zxdh: '' })))
  }

  override actionScanGetEir(scanned: string): Promise<boolean> {
    return this.fill(() => warehousePost(SEARCH_ACTION, who({ searchInput: scanned, dataSource: dataSource(), warehouseName: this.warehouseName, jcbh: '' })))
  }
}

export default class InvertPackingTaskListPage extends InvertPackingTaskList {}
