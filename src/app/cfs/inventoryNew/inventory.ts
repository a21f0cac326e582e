import type { PageContext } from '@/platform/shell'
import { EDITIONS, StockLookupPage } from './stockLookup'

/** Stock lookup with location change, forklift worker and change of owner. */
export default class StockLookupGeneralPage extends StockLookupPage {
  constructor(ctx: PageContext) {
    super(ctx, EDITIONS.general)
  }
}
