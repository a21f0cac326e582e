import type { PageContext } from '@/platform/shell'
import { CustomerEntrustList } from '../common/customerList'

/** A tab of the customer's entrust tracking. */
export default class FinishedRcOrderPage extends CustomerEntrustList {
  constructor(ctx: PageContext) {
    super(ctx, { type: 3, stateFilter: false, layer: true })
  }
}
