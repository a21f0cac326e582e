import type { PageContext } from '@/platform/shell'
import BcoTaskDetailTab from '../trackFlyOrder/detail'

/** The fields of a task on the consignor's task detail, with the replay of the truck's positions. */
export default class ConsignorTaskDetailTab extends BcoTaskDetailTab {
  constructor(ctx: PageContext) {
    super(ctx)
  }
}
