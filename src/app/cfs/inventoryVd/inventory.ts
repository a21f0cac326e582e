import type { PageContext } from '@/platform/shell'
import { EDITIONS, StockLookupPage } from '@/app/cfs/inventoryNew/stockLookup'

/** The client edition of the stock lookup: codes as typed, no worker, no change of owner. */
export default class StockLookupClientPage extends StockLookupPage {
  constructor(ctx: PageContext) {
    super(ctx, EDITIONS.client)
  }
}
