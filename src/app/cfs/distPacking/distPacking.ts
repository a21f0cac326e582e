/*
 * Holds the calls and the accept action that the shared packing order list uses for distribution
 * packing; the load and search go to one action, the scan to another.
 */
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_ENTRY_PLAN, dataSource, text, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'

/** The settings of the distribution packing list, which the reverse packing list takes too. */

export const LIST_ACTION = 'getPackTaskListByOrder'

export const DIST_PACKING_LIST: PackingOrderListSettings = {
  title: '配货装箱',
  load: () => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '' })),
  // Differs from load just by searchInput; jcbh and zxdh stay empty, so the typed text is the sole
  // filter.
  search: (typed) => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '', searchInput: typed })),
  scan: (scanned) => receivingGet('getPackTaskList', who({ jcbh: scanned, dataSource: dataSource() })),
  scanMissMessage: MSG_NO_ENTRY_PLAN,
  accept: (list, task) => list.billDetilsWD.open({ taksRowData: task, zxdh: text(task.ZXZLD_ZXDH) }),
}
