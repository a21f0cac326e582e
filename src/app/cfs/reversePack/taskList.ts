import type { PageContext } from '@/platform/shell'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { PackingOrderList, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'
import { DIST_PACKING_LIST } from '@/app/cfs/distPacking/distPacking'

/** The reverse packing tasks: the distribution list with the reverse list action and its own crew dialog. */

export const LIST_ACTION = 'getPackTaskListByOrder'

export const REVERSE_PACK_LIST: PackingOrderListSettings = {
  ...DIST_PACKING_LIST,
  title: '反向装箱',
  load: () => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '' })),
  search: (typed) => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '', searchInput: typed })),
}

export default class ReversePackTaskList extends PackingOrderList {
  constructor(ctx: PageContext) {
    super(ctx, REVERSE_PACK_LIST)
  }
}
