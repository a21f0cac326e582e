/*
 * Lists scan packing tasks and leads each accepted one to its container page. PackingOrderList
 * runs the page; these settings give it one list action with different parameters for loading,
 * typing and scanning.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { PackingOrderList, dataSource, text, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'

/** The scan packing tasks: the packing mode of the order picks the container page the crew dialog opens. */

export const LIST_ACTION = 'getPackTaskListByOrder'
export const TASK_TYPE = 'Distribution'
export const SELF_ALLOCATED = '仓库自配'
/**
 * A page path, not the settings object of the same name in the container page's module.
 */
export const SELF_ALLOCATED_PAGE = 'cfs/scanPacking/containerTask'
export const BY_SCAN_PAGE = 'cfs/scanPacking/containerTaskBySacan'

/**
 * Any mode other than the exact self-allocated text, an empty one included, opens the by-scan
 * page.
 */
export function containerPageOf(task: DataRow): string {
  return text(task.CFSJCZL_ZXFS) === SELF_ALLOCATED ? SELF_ALLOCATED_PAGE : BY_SCAN_PAGE
}

export const SCAN_PACKING_LIST: PackingOrderListSettings = {
  title: '扫码装箱',
  load: () => receivingGet(LIST_ACTION, who({ jcbh: '', zxdh: '', dataSource: dataSource(), taskType: TASK_TYPE })),
  search: (typed) => receivingGet(LIST_ACTION, who({ searchInput: typed, dataSource: dataSource(), taskType: TASK_TYPE })),
  // A scan goes out as `jcbh` and, unlike the other two requests, without a task type.
  scan: (scanned) => receivingGet(LIST_ACTION, who({ jcbh: scanned, dataSource: dataSource() })),
  accept: (list, task) => list.billDetilsWD.open({ data: { taksRowData: task, zxdh: text(task.ZXZLD_ZXDH), turnUrl: containerPageOf(task) } }),
}

export default class ScanPackingTaskList extends PackingOrderList {
  constructor(ctx: PageContext) {
    super(ctx, SCAN_PACKING_LIST)
  }
}
