import type { PageContext } from '@/platform/shell'
import { CustomerEntrustList } from '../common/customerList'

/** A tab of the customer's entrust tracking. */
export default class RejectedRcOrderPage extends CustomerEntrustList {
  constructor(ctx: PageContext) {
    super(ctx, { type: 2, stateFilter: false, layer: 'first' })
  }
}
