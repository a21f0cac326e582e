import type { PageContext } from '@/platform/shell'
import { CustomerEntrustList } from '../common/customerList'

/** A tab of the customer's entrust tracking. */
export default class ApplyRcOrderPage extends CustomerEntrustList {
  constructor(ctx: PageContext) {
    super(ctx, { type: 1, stateFilter: true, layer: true })
  }
}
