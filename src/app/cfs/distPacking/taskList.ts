import type { PageContext } from '@/platform/shell'
import { PackingOrderList } from '@/app/cfs/common/packingOrderList'
import { DIST_PACKING_LIST } from '@/app/cfs/distPacking/distPacking'

/** The distribution packing tasks: accepting one books its crew in the dialog over the list. */

export default class DistPackingTaskList extends PackingOrderList {
  constructor(ctx: PageContext) {
    super(ctx, DIST_PACKING_LIST)
  }
}
