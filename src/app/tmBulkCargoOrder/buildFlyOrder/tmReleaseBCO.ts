import type { PageContext } from '@/platform/shell'
import { BulkCargoOrderForm } from '../common/orderForm'

/** The order form the saved and suspended lists open to change an order; it keeps the back key until it goes away. */
export default class TmReleaseBCOPage extends BulkCargoOrderForm {
  constructor(ctx: PageContext) {
    super(ctx)
  }
}
